/*
 * Checks how truck drawings are kept from covering each other, the site marker and a plant marker,
 * and how the map region around a set of points is chosen. The spreading tests need only
 * positions, while the zoom tests project positions to pixels themselves, add the returned offsets
 * and then test the resulting boxes for overlap. Both spreading functions return a map from truck
 * to pixel offset, in which a truck that stays in its place has no entry. The zoom tests share one
 * fleet and one drawing size, viewed zoomed out and at street level.
 */
import { regionAround, RING_PX, screenOffsets, spreadOffsets, truckDrawingSize } from './declutter';

const site = { latitude: -23.5, longitude: -46.6 };
// About 11 m per 0.0001 degree of latitude.
const at = (dLat: number, dLng = 0) => ({ latitude: site.latitude + dLat, longitude: site.longitude + dLng });

describe('spreading trucks that stand together', () => {
  it('puts every truck at the site on a ring around it, each in its own place, none on the site itself', () => {
    // The three stand about 0, 11 and 22 m north of the site, near enough to count as being at it.
    const trucks = ['a', 'b', 'c'].map((ident, i) => ({ ident, position: at(0.0001 * i) }));
    const offsets = spreadOffsets(trucks, site);
    expect(offsets.size).toBe(3);
    const places = [...offsets.values()];
    // Joining x and y into a string lets the set compare places by value; the point objects
    // themselves would all count as different.
    expect(new Set(places.map((p) => `${p.x},${p.y}`)).size).toBe(3);
    for (const p of places) expect(Math.hypot(p.x, p.y)).toBeGreaterThanOrEqual(RING_PX - 1);
    // Any two trucks on the ring are as far apart as a truck's drawing is wide.
    for (const p of places) for (const q of places) if (p !== q) expect(Math.hypot(p.x - q.x, p.y - q.y)).toBeGreaterThan(40);
  });

  it('leaves a truck alone where it is, and spreads a group standing together away from the site', () => {
    // The lone truck is some 5.5 km north of the site, while x and y are about 11 m from each
    // other and over 2 km from it.
    const trucks = [
      { ident: 'alone', position: at(0.05) },
      { ident: 'x', position: at(0.02, 0.02) },
      { ident: 'y', position: at(0.0201, 0.02) },
    ];
    const offsets = spreadOffsets(trucks, site);
    // No entry, rather than an offset of zero, is how a truck is left at its real position.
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
    // The centre is the midpoint of the extremes: latitudes 0 and 0.1 above the site give 0.05.
    expect(r?.latitude).toBeCloseTo(site.latitude + 0.05);
    // The points span 0.2 degrees of longitude, so 0.3 is that span with half as much again for
    // the margin.
    expect(r?.longitudeDelta).toBeCloseTo(0.3);
    expect(regionAround([site])).toEqual({ ...site, latitudeDelta: 0.01, longitudeDelta: 0.01 });
    expect(regionAround([{ latitude: Number.NaN, longitude: 1 }])).toBeNull();
  });
});

describe('keeping drawings apart at the zoom the map shows', () => {
  const size = truckDrawingSize('BT-101', true);
  // A 390 px wide map showing some 0.1 degree (about 10 km): a pixel is some 26 m, so 300 m is about 12 px.
  const zoomedOut = { region: { ...site, latitudeDelta: 0.1, longitudeDelta: 0.1 }, width: 390, height: 700 };
  // The same place at street level: a pixel is some 0.8 m.
  const street = { region: { ...site, latitudeDelta: 0.003, longitudeDelta: 0.003 }, width: 390, height: 700 };
  // Four trucks a few hundred metres apart, one of them near the site, and one alone far off.
  const fleet = [
    { ident: 'a', position: at(0.003, 0.001) },
    { ident: 'b', position: at(0.0035, 0.004) },
    { ident: 'c', position: at(0.001, 0.0025) },
    { ident: 'd', position: at(0.0002) },
    { ident: 'far', position: at(0.04, 0.04) },
  ].map((t) => ({ ...t, ...size }));

  /** A position in screen pixels at the view's zoom. */
  const project = (view: typeof zoomedOut, p: { latitude: number; longitude: number }) => {
    // Pixels per degree of longitude: 390 / 0.1 = 3900 zoomed out, 390 / 0.003 = 130000 at street
    // level.
    const k = view.width / view.region.longitudeDelta;
    // Web Mercator latitude, turned back into degrees so that the same scale serves both axes, and
    // negated because screen y grows downwards. The origin is not a corner of the screen, so only
    // differences between projected points mean anything.
    return { x: p.longitude * k, y: -((Math.log(Math.tan(Math.PI / 4 + (p.latitude * Math.PI) / 360)) * 180) / Math.PI) * k };
  };
  /** The centre of each drawing on the screen, moved by its offset. */
  const boxes = (view: typeof zoomedOut, offsets: Map<string, { x: number; y: number }>) =>
    fleet.map((t) => {
      const p = project(view, t.position);
      // A truck without an entry has not moved, so its offset counts as zero.
      return { ident: t.ident, x: p.x + (offsets.get(t.ident)?.x ?? 0), y: p.y + (offsets.get(t.ident)?.y ?? 0) };
    });
  /** Two boxes of these sizes centred at p and q do not meet. */
  const apart = (p: { x: number; y: number }, q: { x: number; y: number }, w: number, h: number) => Math.abs(p.x - q.x) >= w || Math.abs(p.y - q.y) >= h;

  it('zoomed out, no two drawings meet and none covers the site marker', () => {
    // Before: the four near ones meet.
    const before = boxes(zoomedOut, new Map()).slice(0, 4);
    // Guards the test itself: if nothing overlapped beforehand, the checks below would pass
    // without any spreading. Trucks a and b, for instance, are only about 12 px apart across and 2
    // px down.
    expect(before.some((p, i) => before.some((q, j) => i < j && !apart(p, q, size.width, size.height)))).toBe(true);
    const offsets = screenOffsets(fleet, site, zoomedOut);
    const after = boxes(zoomedOut, offsets);
    // The far truck is included, so a drawing moved aside may not land on it either.
    for (const [i, p] of after.entries()) for (const [j, q] of after.entries()) if (i < j) expect(apart(p, q, size.width, size.height)).toBe(true);
    // The site's marker is some 30 px wide.
    const siteXY = project(zoomedOut, site);
    // Boxes of different sizes clear each other when their centres are half the sum of the sizes
    // apart, hence the halves of drawing plus marker.
    for (const p of after) expect(apart(p, siteXY, (size.width + 30) / 2, (size.height + 30) / 2)).toBe(true);
    // The truck alone keeps its place.
    expect(offsets.has('far')).toBe(false);
  });

  it('zoomed in, trucks a few hundred metres apart keep their places; only the one at the site moves aside', () => {
    // At this scale d is about 28 px from the site, too close for its drawing to clear the marker,
    // while a and b are already 390 px apart across.
    const offsets = screenOffsets(fleet, site, street);
    expect([...offsets.keys()]).toEqual(['d']);
  });

  it('places the same trucks the same way from one drawing to the next, and skips what cannot be placed', () => {
    expect(screenOffsets(fleet, site, zoomedOut)).toEqual(screenOffsets(fleet, site, zoomedOut));
    expect(screenOffsets([{ ...fleet[0], position: { latitude: Number.NaN, longitude: 0 } }], site, zoomedOut).size).toBe(0);
    // A map of zero width gives no usable scale, so no truck is moved.
    expect(screenOffsets(fleet, site, { ...zoomedOut, width: 0 }).size).toBe(0);
  });

  it('finds room for many trucks in one spot, each in its own place', () => {
    const crowd = Array.from({ length: 12 }, (_, i) => ({ ident: `t${i}`, position: at(0.02), ...size }));
    const offsets = screenOffsets(crowd, null, zoomedOut);
    // Twelve trucks but eleven offsets: with no site to avoid, one truck keeps the spot.
    expect(offsets.size).toBe(11);
    // The zero point stands for the truck that stays. As all twelve share one position, their
    // offsets can be compared directly, without projecting.
    const places = [{ x: 0, y: 0 }, ...offsets.values()];
    for (const [i, p] of places.entries()) for (const [j, q] of places.entries()) if (i < j) expect(apart(p, q, size.width, size.height)).toBe(true);
  });

  it('leaves the plant marker of the followed truck in sight too', () => {
    const plant = at(0.02, 0.02);
    // The fourth argument lists further points to keep clear. The truck is less than half a pixel
    // from the plant here, so it has to move.
    const offsets = screenOffsets([{ ident: 'p', position: at(0.0201, 0.0201), ...size }], site, zoomedOut, [plant]);
    const moved = offsets.get('p');
    expect(moved).toBeDefined();
    const drawn = project(zoomedOut, at(0.0201, 0.0201));
    expect(
      apart({ x: drawn.x + (moved?.x ?? 0), y: drawn.y + (moved?.y ?? 0) }, project(zoomedOut, plant), (size.width + 30) / 2, (size.height + 30) / 2),
    ).toBe(true);
    // The same truck without the plant gets no offset, which shows that the plant, not the site,
    // caused the move.
    expect(screenOffsets([{ ident: 'p', position: at(0.0201, 0.0201), ...size }], site, zoomedOut).size).toBe(0);
  });

  it('sizes a drawing by its name and its arrival chip', () => {
    expect(truckDrawingSize('BT-101', false)).toEqual({ width: 82, height: 48 });
    expect(truckDrawingSize('', true)).toEqual({ width: 56, height: 65 });
  });
});
