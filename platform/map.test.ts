import { isUsableRegion, regionCorners, usablePositions } from './map.types';

describe('map values', () => {
  it.each([
    [{ latitude: 1, longitude: 2, latitudeDelta: 0.1, longitudeDelta: 0.2 }, true],
    [{ latitude: 1, longitude: 2, latitudeDelta: 0, longitudeDelta: 0.2 }, false],
    [{ latitude: Number.NaN, longitude: 2, latitudeDelta: 1, longitudeDelta: 1 }, false],
    [{ latitude: '1', longitude: 2, latitudeDelta: 1, longitudeDelta: 1 }, false],
    [null, false],
  ])('region %j usable: %s', (region, usable) => {
    expect(isUsableRegion(region)).toBe(usable);
  });

  it('gives the corners of a region and keeps only finite positions', () => {
    expect(regionCorners({ latitude: 10, longitude: 20, latitudeDelta: 2, longitudeDelta: 4 })).toEqual([
      [9, 18],
      [11, 22],
    ]);
    const bad = [{ latitude: 1, longitude: 2 }, { latitude: Infinity, longitude: 0 }, null, { latitude: 3 }] as never[];
    expect(usablePositions(bad)).toEqual([{ latitude: 1, longitude: 2 }]);
    expect(usablePositions(undefined)).toEqual([]);
  });
});
