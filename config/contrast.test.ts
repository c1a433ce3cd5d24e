/*
 * Checks the contrast maths on known ratios, then holds whole palettes to it. Both palettes come
 * from buildColors, once with no brand and once with the brand's colours and tokens, and the rows
 * of DRAWN_PAIRS are measured against each. A colour changed in a brand, a token or the base layer
 * can therefore fail here, under the name of the place that draws it.
 */
import { buildColors, type ColorsRecord } from './colors';
import { contrastRatio, GRAPHIC_CONTRAST, parseColor, readableShade, TEXT_CONTRAST } from './contrast';
import { DRAWN_PAIRS } from './contrastPairs';
import { andes } from '../brands/andes';

const palettes: [string, ColorsRecord][] = [
  ['the defaults (generic build)', buildColors(undefined)],
  ['the proprietary brand', buildColors(andes.Colors, andes.Tokens)],
];

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#ffffff', 4.48],
    ['#FFC629', '#ffffff', 1.57],
    // Alpha is laid over the background: 55 % black on white is a mid grey.
    ['#0000008c', '#ffffff', 4.74],
  ])('%s on %s is %d:1', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
  });

  it('counts an unreadable colour as no contrast at all', () => {
    expect(contrastRatio('not a colour', '#fff')).toBe(1);
    expect(parseColor('rgb(0,0,0)')).toBeNull();
  });
});

describe('readableShade', () => {
  it('keeps a colour that is readable already', () => {
    expect(readableShade('#12284C', '#ffffff', TEXT_CONTRAST)).toBe('#12284C');
  });

  it('darkens the brand yellow on white just enough, keeping its hue', () => {
    const shade = readableShade('#FFC629', '#ffffff', TEXT_CONTRAST);
    expect(contrastRatio(shade, '#ffffff')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // The mix moves towards black in steps of 1 % and stops at the first shade that reaches 4.5,
    // so the ratio ends barely above it. Going straight to black would give 21 and lose the hue.
    expect(contrastRatio(shade, '#ffffff')).toBeLessThan(TEXT_CONTRAST + 0.5);
    const c = parseColor(shade);
    // Still a yellow: red over green over blue, as in #FFC629.
    expect(c && c.r > c.g && c.g > c.b).toBe(true);
  });

  it('lightens a dark colour on a dark background', () => {
    const shade = readableShade('#333333', '#12284C', GRAPHIC_CONTRAST);
    expect(contrastRatio(shade, '#12284C')).toBeGreaterThanOrEqual(GRAPHIC_CONTRAST);
  });
});

describe.each(palettes)('every pair the screens draw reaches AA in %s', (_name, colors) => {
  it.each(DRAWN_PAIRS.map((pair) => [`${pair.fg} on ${pair.bg} (${pair.where})`, pair] as const))('%s', (_label, pair) => {
    const minimum = pair.kind === 'text' ? TEXT_CONTRAST : GRAPHIC_CONTRAST;
    // A background the palette leaves out shows the screen background through.
    const bg = colors[pair.bg] ?? colors.bg;
    const drawn = colors[pair.fg] ?? '';
    // Shading aims at the same minimum the assertion uses. It cannot hide a malformed colour:
    // readableShade hands that back unchanged, and contrastRatio then gives 1, below both
    // minimums.
    const fg = pair.shaded ? readableShade(drawn, bg, minimum) : drawn;
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(minimum);
  });
});
