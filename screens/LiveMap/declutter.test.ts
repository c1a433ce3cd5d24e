import { regionAround, RING_PX, spreadOffsets } from './declutter';

const site = { latitude: -23.5, longitude: -46.6 };
// About 11 m per 0.0001 degree of latitude.
const at = (dLat: number, dLng = 0) => ({ latitude: site.latitude + dLat, longitude: site.longitude + dLng });

describe('spreading trucks that stand together', () => {
  it('puts every truck at the site on a ring around it, each in its own place, none on the site itself', () => {
    const trucks = ['a', 'b', 'c'].map((ident, i) => ({ ident, position: at(0.0001 * i) }));
    const offsets = spreadOffsets(trucks, site);
    expect(offsets.size).toBe(3);
    const places = [...offsets.values()];
    expect(new Set(places.map((p) => `${p.x},${p.y}`)).size).toBe(3);
    for (const p of places) expect(Math.hypot(p.x, p.y)).toBeGreaterThanOrEqual(RING_PX - 1);
    // Any two trucks on the ring are as far apart as a truck's drawing is wide.
    for (const p of places) for (const q of places) if (p !== q) expect(Math.hypot(p.x - q.x, p.y - q.y)).toBeGreaterThan(40);
  });

  it('leaves a truck alone where it is, and spreads a group standing together away from the site', () => {
    const trucks = [
      { ident: 'alone', position: at(0.05) },
      { ident: 'x', position: at(0.02, 0.02) },
      { ident: 'y', position: at(0.0201, 0.02) },
    ];
    const offsets = spreadOffsets(trucks, site);
    expect(offsets.has('alone')).toBe(false);
    expect(offsets.get('x')).not.toEqual(offsets.get('y'));
  });

  it('keeps each truck in its place from one drawing to the next, and skips unusable positions', () => {
    const trucks = ['a', 'b'].map((ident) => ({ ident, position: at(0) }));
    expect(spreadOffsets(trucks, site)).toEqual(spreadOffsets(trucks, site));
    expect(spreadOffsets([{ ident: 'bad', position: { latitude: Number.NaN, longitude: 0 } }], site).size).toBe(0);
    expect(spreadOffsets([], null).size).toBe(0);
  });
});

describe('the region showing every truck', () => {
  it('frames all points with a margin, a single point at street level, nothing without points', () => {
    const r = regionAround([at(0), at(0.1, 0.2)]);
    expect(r).not.toBeNull();
    expect(r?.latitude).toBeCloseTo(site.latitude + 0.05);
    expect(r?.longitudeDelta).toBeCloseTo(0.3);
    expect(regionAround([site])).toEqual({ ...site, latitudeDelta: 0.01, longitudeDelta: 0.01 });
    expect(regionAround([{ latitude: Number.NaN, longitude: 1 }])).toBeNull();
  });
});
