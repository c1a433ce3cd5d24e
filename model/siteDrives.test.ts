/*
 * Feeds parseSiteDrives one mostly good answer and several unusable ones, and checks that bad
 * parts fall away one by one while the rest is kept.
 */
import { NO_SITE_DRIVES, parseSiteDrives } from './siteDrives';

describe('parseSiteDrives', () => {
  // Of the four drives two survive: the second reaches the site before it leaves the plant (4000 <
  // 5000) and the third has a text for a time. In the first drive's way, 'bad' and the pair
  // without a time are dropped.
  const good = {
    PLANT: { lat: -23.5, lng: -46.7 },
    SITE: { lat: '-23.4', lng: -46.6 },
    PLAN_IDA: 25,
    DRIVES: [
      { OUTPLANTA: 1000, INOBRA: 2200, TODAY: true, POINTS: [[-23.5, -46.7, 1000], [-23.45, -46.65, 1600], 'bad', [-23.4, -46.6]] },
      { OUTPLANTA: 5000, INOBRA: 4000, TODAY: true, POINTS: [] },
      { OUTPLANTA: 'soon', INOBRA: 9000 },
      { OUTPLANTA: 100, INOBRA: 900 },
    ],
  };

  it('reads the places, the planned drive in seconds and the drives, leaving out what does not fit', () => {
    const read = parseSiteDrives(good);
    expect(read.plant).toEqual({ latitude: -23.5, longitude: -46.7 });
    expect(read.site).toEqual({ latitude: -23.4, longitude: -46.6 });
    // PLAN_IDA is in minutes: 25 * 60 = 1500.
    expect(read.plannedS).toBe(1500);
    expect(read.drives).toEqual([
      {
        outplanta: 1000,
        inobra: 2200,
        today: true,
        fixes: [
          { latitude: -23.5, longitude: -46.7, ts: 1000 },
          { latitude: -23.45, longitude: -46.65, ts: 1600 },
        ],
      },
      // No TODAY: an earlier day's; no points: none.
      { outplanta: 100, inobra: 900, today: false, fixes: [] },
    ]);
  });

  it.each([
    ['null', null],
    ['a list', []],
    ['a text', 'drives'],
  ])('an answer that is %s reads as none', (_name, value) => {
    expect(parseSiteDrives(value)).toEqual(NO_SITE_DRIVES);
  });

  // 95 is past the latitude limit of 90.
  it('a place out of range or at 0, 0 and a planned drive of 0 read as unknown', () => {
    const read = parseSiteDrives({ ...good, PLANT: { lat: 0, lng: 0 }, SITE: { lat: 95, lng: 0 }, PLAN_IDA: 0, DRIVES: 'x' });
    expect(read).toEqual(NO_SITE_DRIVES);
  });
});
