/*
 * Tests the pure geometry helpers of the map, with no map library loaded. The first group covers
 * the guards against unusable regions and points, the second the sharing of time along a measured
 * path.
 */
import { isUsableRegion, measurePath, pointOnPath, regionCorners, usablePositions } from './map.types';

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
    // Half of each delta goes to either side of the centre: 10 ± 1 and 20 ± 2, latitude first.
    expect(regionCorners({ latitude: 10, longitude: 20, latitudeDelta: 2, longitudeDelta: 4 })).toEqual([
      [9, 18],
      [11, 22],
    ]);
    const bad = [{ latitude: 1, longitude: 2 }, { latitude: Infinity, longitude: 0 }, null, { latitude: 3 }] as never[];
    expect(usablePositions(bad)).toEqual([{ latitude: 1, longitude: 2 }]);
    expect(usablePositions(undefined)).toEqual([]);
  });
});

describe('gliding along a path', () => {
  // At latitude 0 the longitude scale is cos 0 = 1, so the legs measure 0.003 and 0.001, 0.004 in
  // total. Share 0.375 is then 0.0015, halfway along the first leg; 0.875 is 0.0035, halfway up
  // the second.
  const path = measurePath([
    { latitude: 0, longitude: 0 },
    { latitude: 0, longitude: 0.003 },
    { latitude: 0.001, longitude: 0.003 },
  ]);
  it.each([
    [0, { latitude: 0, longitude: 0 }],
    [0.375, { latitude: 0, longitude: 0.0015 }],
    [0.875, { latitude: 0.0005, longitude: 0.003 }],
    [1, { latitude: 0.001, longitude: 0.003 }],
    [1.5, { latitude: 0.001, longitude: 0.003 }],
  ])('at %s of the time the marker is an even share of the way along', (f, expected) => {
    const p = pointOnPath(path, f);
    expect(p.latitude).toBeCloseTo(expected.latitude, 6);
    expect(p.longitude).toBeCloseTo(expected.longitude, 6);
  });

  it('a path of one point stays there', () => {
    // One point gives a total of 0, which returns that point before any division by a leg's
    // length.
    expect(pointOnPath(measurePath([{ latitude: 1, longitude: 2 }]), 0.5)).toEqual({ latitude: 1, longitude: 2 });
  });
});
