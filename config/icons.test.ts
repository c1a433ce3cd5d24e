// The launcher and notification icons of every brand, read as Android draws them.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { contrastRatio } from './contrast';
import builds from '../brands/builds.json';

const root = path.join(__dirname, '..');
const read = (file: string): PNG => PNG.sync.read(readFileSync(path.join(root, file)));
const hex = (data: Buffer, i: number): string => `#${[0, 1, 2].map((k) => data[i + k].toString(16).padStart(2, '0')).join('')}`;

/** The pixels a layer draws (mostly opaque), as offsets into its data. */
function drawn(png: PNG): number[] {
  const out: number[] = [];
  for (let i = 0; i < png.data.length; i += 4) if (png.data[i + 3] >= 128) out.push(i);
  return out;
}

// A graphic at 1.5:1 or more still reads as a shape; the brand's own colour on itself does not.
const SHOWS = 1.5;

describe.each(Object.entries(builds.brands))('the %s icons', (_brand, build) => {
  it('the adaptive foreground shows on its background', () => {
    const foreground = read(build.adaptiveIcon);
    const pixels = drawn(foreground);
    expect(pixels.length).toBeGreaterThan(foreground.width * foreground.height * 0.03);
    const hidden = pixels.filter((i) => contrastRatio(hex(foreground.data, i), build.splashBackground) < SHOWS);
    // Only the anti-aliased rims may come near the background's colour.
    expect(hidden.length / pixels.length).toBeLessThan(0.05);
  });

  it('has a monochrome layer of the same shape', () => {
    const foreground = read(build.adaptiveIcon);
    const mono = read(build.monochromeIcon);
    expect([mono.width, mono.height]).toEqual([foreground.width, foreground.height]);
    const shape = new Set(drawn(mono));
    const covered = drawn(foreground).filter((i) => shape.has(i));
    expect(covered.length / drawn(foreground).length).toBeGreaterThan(0.9);
    expect(shape.size / drawn(foreground).length).toBeLessThan(1.2);
  });

  it('has a white-on-transparent notification icon of 96 px', () => {
    const icon = read(build.notificationIcon);
    expect([icon.width, icon.height]).toEqual([96, 96]);
    const pixels = drawn(icon);
    // Android draws the small icon from its alpha alone: a filled square would show as a white block.
    expect(pixels.length / (96 * 96)).toBeGreaterThan(0.05);
    expect(pixels.length / (96 * 96)).toBeLessThan(0.7);
    expect(pixels.filter((i) => hex(icon.data, i) !== '#ffffff')).toEqual([]);
  });
});
