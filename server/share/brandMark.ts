// The brand's name and logo for the live page, as the web build left them beside itself (scripts/sharePage.mjs).
// Read once at start, from one fixed place under the web folder: a file that is missing, too large or not what
// it should be leaves the page with the project's supplier and its initial, never a failed start.
import { closeSync, openSync, readFileSync, readSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import { z } from 'zod';

export const MARK_DIR = 'share-brand';
const MAX_LOGO_BYTES = 512 * 1024;
const MAX_NAME_BYTES = 4096;
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const markFile = z.object({ name: z.string().trim().min(1).max(80) });

export interface BrandMark {
  name?: string;
  /** A PNG checked at start. */
  logoFile?: string;
}

function isPng(file: string): boolean {
  const size = statSync(file, { throwIfNoEntry: false });
  if (!size?.isFile() || size.size > MAX_LOGO_BYTES) return false;
  const fd = openSync(file, 'r');
  try {
    const head = Buffer.alloc(8);
    return readSync(fd, head, 0, 8, 0) === 8 && head.equals(PNG);
  } finally {
    closeSync(fd);
  }
}

export function readBrandMark(webDir: string | undefined, log: (line: string) => void = () => undefined): BrandMark {
  if (!webDir) return {};
  const dir = resolve(webDir, MARK_DIR);
  const mark: BrandMark = {};
  // The name and the logo are read apart: one that is spoilt leaves the other in use.
  try {
    const file = resolve(dir, 'brand.json');
    const info = statSync(file, { throwIfNoEntry: false });
    if (info?.isFile() && info.size <= MAX_NAME_BYTES) {
      const parsed = markFile.safeParse(JSON.parse(readFileSync(file, 'utf8')));
      if (parsed.success) mark.name = parsed.data.name;
      else log('live page: the brand name beside the web app is not usable; the page names each project supplier');
    }
  } catch {
    log('live page: the brand name beside the web app could not be read; the page names each project supplier');
  }
  try {
    const logo = resolve(dir, 'logo.png');
    if (isPng(logo)) mark.logoFile = logo;
  } catch {
    log('live page: the brand logo beside the web app could not be read; the page shows the initial');
  }
  return mark;
}
