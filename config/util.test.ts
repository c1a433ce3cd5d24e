/*
 * Checks the shared helpers against fixed tables of input and expected result, with malformed
 * server values beside the ordinary ones. Most rows feed the function directly and compare text or
 * numbers exactly; distances are compared within a tolerance, and the random ids by length,
 * alphabet and spread. The tests share no state, so they can run in any order.
 */
import { calcCrow, formatHoursFromSeconds, makeid, middleEllipsis, roundHalfUp, toTitleCase, Util } from './util';

// Server values arrive untyped; these stand for what a malformed answer can hold.
const bad = <T>(value: unknown): T => value as T;

describe('toTitleCase', () => {
  // A word is its first ASCII letter, digit or underscore plus what follows up to white space. So
  // "_ABC" becomes "_abc", its first character having no capital, and "DEF-GHI" stays one word,
  // "Def-ghi". Spaces, tabs and line breaks lie between matches and come back untouched.
  it.each([
    ['SÃO PAULO', 'São Paulo'],
    ['ÁREA', 'ÁRea'],
    ['(NORTE)', '(Norte)'],
    ["O'BRIEN STREET", "O'brien Street"],
    ['RUA  DAS\tFLORES\nNº 12', 'Rua  Das\tFlores\nNº 12'],
    ['rua 25 de março', 'Rua 25 De Março'],
    ['_ABC DEF-GHI', '_abc Def-ghi'],
    ['   ', '   '],
  ])('%j -> %j', (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });

  it.each([[undefined], [null], [''], [bad<string>(42)], [bad<string>({ name: 'X' })]])('gives the empty text for %p', (value) => {
    expect(toTitleCase(value)).toBe('');
  });
});

describe('formatHoursFromSeconds', () => {
  // The limit works on whole hours: 75599 s is 20 h 59 min 59 s and still shows, while 75600 s is
  // 21 h and gives "??". Fractions are floored first, so 61.9 counts as 61.
  it.each([
    [0, '00:00', '0'],
    [59, '00:59', '0'],
    [61, '01:01', '1'],
    [600, '10:00', '10'],
    [3599, '59:59', '59'],
    [3600, '01:00:00', '01h:00'],
    [3661, '01:01:01', '01h:01'],
    [36000, '10:00:00', '10h:00'],
    [75599, '20:59:59', '20h:59'],
    [75600, '??', '??'],
    [1e9, '??', '??'],
    [61.9, '01:01', '1'],
  ])('%p s -> %j with seconds, %j without', (seconds, withSeconds, withoutSeconds) => {
    expect(formatHoursFromSeconds(seconds, true)).toBe(withSeconds);
    expect(formatHoursFromSeconds(seconds, false)).toBe(withoutSeconds);
  });

  it('leaves the seconds out unless asked', () => {
    expect(formatHoursFromSeconds(3661)).toBe('01h:01');
  });

  // The text '3661' is not parsed: only a real number counts. The sign is tested before flooring,
  // so -0.5 gives 0 and not -1.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['negative', -90],
    ['negative fraction', -0.5],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a text', bad<number>('3661')],
    ['a record', bad<number>({})],
  ])('treats a %s duration as 0', (_label, seconds) => {
    expect(formatHoursFromSeconds(seconds, true)).toBe('00:00');
    expect(formatHoursFromSeconds(seconds, false)).toBe('0');
  });
});

describe('makeid', () => {
  it.each([1, 20, 1000])('gives %p characters from A-Z, a-z and 0-9', (length) => {
    const id = makeid(length);
    expect(id).toHaveLength(length);
    expect(id).toMatch(/^[A-Za-z0-9]*$/);
  });

  it('draws every one of the 62 characters and differs between calls', () => {
    // With 20000 draws over 62 characters, the chance of one staying unseen is negligible, so the
    // exact size is a stable check despite the randomness.
    const seen = new Set(makeid(20000));
    expect(seen.size).toBe(62);
    expect(makeid(20)).not.toBe(makeid(20));
  });

  it('drops a fraction of the length', () => {
    expect(makeid(3.7)).toHaveLength(3);
  });

  it.each([0, -5, 0.5, NaN, Infinity, bad<number>('20'), bad<number>(undefined)])('gives the empty text for length %p', (length) => {
    expect(makeid(length)).toBe('');
  });
});

describe('calcCrow', () => {
  it('is 0 from a point to itself', () => {
    expect(calcCrow(-23.55052, -46.633308, -23.55052, -46.633308)).toBe(0);
  });

  // The last column is the number of digits for toBeCloseTo: 2 allows a difference under 0.005 km,
  // 0 one under 0.5 km. One degree is 6371 * π / 180 = 111.1949 km; at 60° latitude the cosine of
  // 0.5 halves a degree of longitude to about 55.6 km.
  it.each([
    ['one degree of latitude', [0, 0, 1, 0], 111.19, 2],
    ['one degree of longitude at the equator', [0, 0, 0, 1], 111.19, 2],
    ['one degree of longitude at 60° latitude', [60, 0, 60, 1], 55.6, 1],
    ['São Paulo to Rio de Janeiro', [-23.5505, -46.6333, -22.9068, -43.1729], 361, 0],
    ['opposite points', [0, 0, 0, 180], Math.PI * 6371, 6],
    ['pole to pole', [90, 0, -90, 0], Math.PI * 6371, 6],
  ])('%s', (_label, [lat1, lon1, lat2, lon2], km, digits) => {
    expect(calcCrow(lat1, lon1, lat2, lon2)).toBeCloseTo(km, digits);
  });

  it('is the same both ways and across the date line', () => {
    expect(calcCrow(10, 20, -5, 33)).toBeCloseTo(calcCrow(-5, 33, 10, 20), 9);
    // The raw difference is -359 degrees, but the squared sine of half of it equals that of half a
    // degree, so the result is one degree and needs no wrapping.
    expect(calcCrow(0, 179.5, 0, -179.5)).toBeCloseTo(111.19, 2);
  });

  it('tells a stop 0.5 km away from one 1 km away (trip-detail threshold 0.8 km)', () => {
    const site = [-23.5505, -46.6333] as const;
    // Kilometres per degree of latitude. The second point moves north only, so no cosine
    // correction is needed.
    const kmPerDegree = 111.195;
    expect(calcCrow(site[0], site[1], site[0] + 0.5 / kmPerDegree, site[1])).toBeLessThan(0.8);
    expect(calcCrow(site[0], site[1], site[0] + 1 / kmPerDegree, site[1])).toBeGreaterThan(0.8);
  });

  // The extra brackets make each row a single argument, the tuple of four, which the callback then
  // destructures.
  it.each([[[NaN, 0, 1, 0]], [[0, Infinity, 1, 0]], [[0, 0, bad<number>(null), 0]], [[0, 0, 1, bad<number>('1')]], [[bad<number>(undefined), 0, 1, 0]]])(
    'is 0 when a coordinate is not a finite number: %p',
    ([lat1, lon1, lat2, lon2]) => {
      expect(calcCrow(lat1, lon1, lat2, lon2)).toBe(0);
    },
  );
});

it('Util gathers the four operations', () => {
  expect(Util.toTitleCase('SÃO PAULO')).toBe('São Paulo');
  expect(Util.formatHoursFromSeconds(3600)).toBe('01h:00');
  expect(Util.makeid(5)).toHaveLength(5);
  expect(Util.calcCrow(0, 0, 1, 0)).toBeCloseTo(111.19, 2);
});

describe('roundHalfUp', () => {
  // The result is floor(value + 0.5 + 1e-9): -2.5 becomes floor(-1.999999999) = -2, so a negative
  // half also goes up.
  it.each([
    [2.5, 3],
    [2.4, 2],
    [-2.5, -2],
    [0, 0],
    // 0.1 * 3 * 5 is a hair below 1.5 in floating point; the charts and figures count it as the half.
    [0.1 * 3 * 5, 2],
    [12.49, 12],
  ])('%p gives %p', (value, rounded) => {
    expect(roundHalfUp(value)).toBe(rounded);
  });
});

describe('middleEllipsis', () => {
  const names = [
    'CONCRETO FCK 25 MPA BRITA 0 E 1 SLUMP 10+-2 BOMBEAVEL',
    'CONCRETO FCK 25 MPA BRITA 0 E 1 SLUMP 12+-2 CONVENCIONAL',
    'CONCRETO FCK 25 MPA BRITA 1 SLUMP 10+-2 BOMBEAVEL COM FIBRA',
  ];

  it('keeps short names whole', () => {
    expect(middleEllipsis('C30', 30)).toBe('C30');
    expect(middleEllipsis('  CONCRETO   FCK 25 ', 30)).toBe('CONCRETO FCK 25');
  });

  it('keeps the end of names that share their start, so they stay apart, within the length asked', () => {
    const shortened = names.map((name) => middleEllipsis(name, 32));
    expect(new Set(shortened).size).toBe(names.length);
    for (const [i, short] of shortened.entries()) {
      // For 32, the 31 characters kept split into 16 for the head and 15 for the tail, and the
      // joint takes three more: at most 34. The first name gives "CONCRETO FCK 25 … BOMBEAVEL",
      // both cuts having moved to a word edge.
      expect(short.length).toBeLessThanOrEqual(34);
      expect(short).toContain(' … ');
      expect(short.startsWith('CONCRETO')).toBe(true);
      const lastWord = names[i].split(' ').at(-1) ?? '';
      expect(short.endsWith(lastWord)).toBe(true);
    }
  });
});
