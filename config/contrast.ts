// Contrast of the colours the screens draw, as the WCAG 2 formula computes it: text needs 4.5:1, large text,
// icons and the edges of controls 3:1. Colours may carry an alpha ("#0000008c"): they are laid over the
// background first, as the screen shows them.

export const TEXT_CONTRAST = 4.5;
export const GRAPHIC_CONTRAST = 3;

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const NAMED: Readonly<Record<string, string>> = { white: '#ffffff', black: '#000000', transparent: '#00000000' };

/** "#rgb", "#rgba", "#rrggbb", "#rrggbbaa" or a few names; null for anything else. */
export function parseColor(text: string): Rgba | null {
  if (typeof text !== 'string') return null;
  const value = NAMED[text.trim().toLowerCase()] ?? text.trim();
  const m = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(value);
  if (!m) return null;
  let hex = m[1];
  if (hex.length <= 4) hex = [...hex].map((c) => c + c).join('');
  const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return { r: n(0), g: n(2), b: n(4), a: hex.length === 8 ? n(6) / 255 : 1 };
}

function over(fg: Rgba, bg: Rgba): Rgba {
  const mix = (f: number, b: number) => f * fg.a + b * (1 - fg.a);
  return { r: mix(fg.r, bg.r), g: mix(fg.g, bg.g), b: mix(fg.b, bg.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of `fg` drawn over `bg` (an opaque background is assumed: white shows through). */
export function contrastRatio(fg: string, bg: string): number {
  const f = parseColor(fg);
  const b = parseColor(bg);
  if (!f || !b) return 1;
  const ground = over(b, { r: 255, g: 255, b: 255, a: 1 });
  const lf = luminance(over(f, ground));
  const lb = luminance(ground);
  return (Math.max(lf, lb) + 0.05) / (Math.min(lf, lb) + 0.05);
}

const hex2 = (v: number) =>
  Math.round(Math.max(0, Math.min(255, v)))
    .toString(16)
    .padStart(2, '0');

/**
 * `color` itself when it reaches `minimum` over `background`, else the nearest shade of it that does: mixed
 * towards black on a light background, towards white on a dark one. A brand's yellow drawn as text on white
 * becomes a darker yellow (an ochre), still the brand's hue.
 */
export function readableShade(color: string, background: string, minimum: number): string {
  const c = parseColor(color);
  const b = parseColor(background);
  if (!c || !b || contrastRatio(color, background) >= minimum) return color;
  const ground = over(b, { r: 255, g: 255, b: 255, a: 1 });
  const solid = over(c, ground);
  const target = luminance(ground) > 0.18 ? 0 : 255;
  for (let step = 1; step <= 100; step += 1) {
    const t = step / 100;
    const mixed = (v: number) => v + (target - v) * t;
    const shade = `#${hex2(mixed(solid.r))}${hex2(mixed(solid.g))}${hex2(mixed(solid.b))}`;
    if (contrastRatio(shade, background) >= minimum) return shade;
  }
  return target === 0 ? '#000000' : '#ffffff';
}
