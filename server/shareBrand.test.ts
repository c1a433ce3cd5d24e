/*
 * Checks where the live page gets its supplier name and logo. The server tests prepare a temporary
 * web folder with the real build script, start a demo on it, ask for a share link to a truck on
 * its way, then fetch the page and the logo over HTTP. The last test needs no server: it damages
 * the mark in several ways and hands each folder straight to readBrandMark. Started demos and
 * their folders collect in two shared arrays, which the after hook works through at the end.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { readBrandMark } from './share/brandMark';
import { type Demo, startDemo } from './testing';

const ANDES_LOGO = readFileSync(join(import.meta.dirname, '../brands/andes/images/main_logo.png'));
const NOW = Date.parse('2025-03-12T15:00:00Z');

/** The build step that leaves the mark beside the web app, run as the build runs it; the backend reads what it writes. */
function writeShareMark(dir: string, brand: string): void {
  // Blocks until the script ends and throws on a non-zero exit, so a failed build step stops the
  // test here and not later as a puzzling missing mark. Piping keeps the script's output out of
  // the test report.
  execFileSync(process.execPath, [join(import.meta.dirname, '../scripts/sharePage.mjs'), dir, brand], { stdio: 'pipe' });
}

/** A web folder as a build leaves it: a page, and the mark the build step writes for `brand`. */
function webFolder(brand?: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'share-brand-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  if (brand) writeShareMark(dir, brand);
  return dir;
}

/**
 * Uses a live trip in stage 1, of a truck with GPS, for the first seeded project's customer. The
 * logo is requested whether or not the page refers to it, and its response comes back with the
 * body unread, so a caller can check a 404 as well as the bytes.
 */
async function livePage(demo: Demo): Promise<{ html: string; logo: Response }> {
  const truck = demo.server.db
    .prepare(
      `SELECT t.codbt FROM trips t JOIN trucks k ON k.codbt = t.codbt JOIN projects p ON p.id = t.project_id
       WHERE p.customer_key = ? AND t.live = 1 AND t.etapa = 1 AND k.idgps IS NOT NULL LIMIT 1`,
    )
    .get(demo.projects[0].customerKey) as { codbt: number } | undefined;
  if (!truck) throw new Error('a truck on its way in the seeds');
  const r = await demo.call('POST', '/share-link', { key: demo.projects[0].customerKey, body: { codbt: truck.codbt } });
  assert.equal(r.status, 200, r.text);
  const page = await fetch(new URL((r.body.data as { url: string }).url));
  return { html: await page.text(), logo: await fetch(`${demo.url}/share/assets/logo.png`) };
}

describe('the live page wears the brand the web app was built for', () => {
  const folders: string[] = [];
  const demos: Demo[] = [];
  // Notes the folder before starting, so it is removed even when startDemo throws. `more` is
  // spread last and can therefore replace the clock or the folder.
  const start = async (webDir: string, more: Parameters<typeof startDemo>[0] = {}) => {
    folders.push(webDir);
    const demo = await startDemo({ clock: () => NOW, webDir, ...more });
    demos.push(demo);
    return demo;
  };
  after(async () => {
    // Servers close first, so none is still running when the folder it was started on is deleted.
    for (const demo of demos) await demo.close();
    for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  });

  it("a supplier's own brand: its name and its logo, served as it was built", async () => {
    const { html, logo } = await livePage(await start(webFolder('andes')));
    assert.ok(html.includes('<span data-testid="share-supplier">Hormigones Andes</span>'), 'the brand names the page');
    assert.match(html, /<img class="logo" src="\/share\/assets\/logo.png" alt="Hormigones Andes"/);
    assert.equal(logo.status, 200);
    assert.equal(logo.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await logo.arrayBuffer()), ANDES_LOGO);
  });

  it('the settings still win over the build', async () => {
    const own = join(webFolder(), 'own.png');
    // Keeps the first eight bytes, the PNG signature, and follows them with readable text. The
    // test can then skip those eight bytes and tell this logo from the built one.
    writeFileSync(own, Buffer.concat([ANDES_LOGO.subarray(0, 8), Buffer.from('own logo')]));
    const { html, logo } = await livePage(await start(webFolder('andes'), { supplierName: 'Other Name', shareLogo: own }));
    assert.ok(html.includes('<span data-testid="share-supplier">Other Name</span>'), 'the setting names the page');
    assert.equal(
      Buffer.from(await logo.arrayBuffer())
        .subarray(8)
        .toString(),
      'own logo',
    );
  });

  it("a brand for many suppliers leaves no mark: the project's supplier and its initial, and no logo to fetch", async () => {
    const dir = webFolder('andes');
    // Built again for the other brand into the same folder: the first brand's mark must not stay behind.
    writeShareMark(dir, 'generic');
    const demo = await start(dir);
    const { html, logo } = await livePage(demo);
    // The expected name comes from the seeded database, because here the project's own company
    // names the page and not the build.
    const company = demo.server.db
      .prepare('SELECT c.name FROM companies c JOIN projects p ON p.company_id = c.id WHERE p.customer_key = ?')
      .get(demo.projects[0].customerKey) as {
      name: string;
    };
    assert.ok(html.includes(`<span data-testid="share-supplier">${company.name}</span>`), "the project's supplier names the page");
    assert.match(html, /<span class="badge" aria-hidden="true" data-testid="share-logo">/);
    assert.equal(logo.status, 404);
  });

  it('a mark that is not what it should be is left out, and the server starts all the same', () => {
    // Each case holds a label, a function that damages the share-brand folder, and what must
    // survive; a missing `name` means it must come back undefined. Name and logo are judged apart:
    // a bad brand.json costs only the name, a bad logo.png only the logo. The oversized logo still
    // begins with the real PNG, so its size alone rules it out.
    const cases: [string, (dir: string) => void, { name?: string; logo: boolean }][] = [
      ['no mark at all', () => undefined, { logo: false }],
      ['a name too long', (d) => writeFileSync(join(d, 'brand.json'), JSON.stringify({ name: 'x'.repeat(81) })), { logo: true }],
      ['a name that is not text', (d) => writeFileSync(join(d, 'brand.json'), JSON.stringify({ name: ['<b>'] })), { logo: true }],
      ['a file that is not JSON', (d) => writeFileSync(join(d, 'brand.json'), '{name'), { logo: true }],
      ['a logo that is not a PNG', (d) => writeFileSync(join(d, 'logo.png'), '<svg onload="alert(1)">'), { name: 'Hormigones Andes', logo: false }],
      [
        'a logo far too large',
        (d) => writeFileSync(join(d, 'logo.png'), Buffer.concat([ANDES_LOGO, Buffer.alloc(600 * 1024)])),
        { name: 'Hormigones Andes', logo: false },
      ],
      ['a folder in place of the logo', (d) => (rmSync(join(d, 'logo.png')), mkdirSync(join(d, 'logo.png'))), { name: 'Hormigones Andes', logo: false }],
    ];
    for (const [what, spoil, want] of cases) {
      const dir = webFolder(what === 'no mark at all' ? undefined : 'andes');
      folders.push(dir);
      // The spoilers write inside share-brand, which the case without a mark never had built.
      if (what !== 'no mark at all') spoil(join(dir, 'share-brand'));
      const mark = readBrandMark(dir);
      assert.equal(mark.name, want.name, what);
      assert.equal(mark.logoFile !== undefined, want.logo, what);
    }
    assert.deepEqual(readBrandMark(undefined), {});
  });
});
