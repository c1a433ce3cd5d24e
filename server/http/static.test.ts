/*
 * Writes a small web build to a temporary directory, starts the demo server on it, and checks over
 * HTTP the cache headers, the fallback to the page and the compression. The last case calls
 * cacheControlFor directly, since it needs only names. The files have to exist before startDemo,
 * because the static plugin, registered with `wildcard: false`, lists the directory once at
 * registration.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { type Demo, startDemo } from '../testing';
import { cacheControlFor, IMMUTABLE, REVALIDATE } from './static';

const BUNDLE = '/_expo/static/js/web/index-8137ba8e43ea474debf642c2d0c9af64.js';
const FONT = '/fonts/Roboto-Regular.c7a719a69c5f6582.woff2';
/**
 * Over 3,000 repetitive characters: above the 1,024-byte compression threshold, and sure to shrink
 * a lot. The padding in `page` serves the same end.
 */
const script = `console.log(${JSON.stringify('the app '.repeat(400))});\n`;
const page = `<!DOCTYPE html><html><head><title>app</title></head><body><div id="root"></div>${'<!-- pad -->'.repeat(200)}</body></html>`;

describe('the web build', () => {
  let demo: Demo;
  let dir: string;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'web-build-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(dir, 'fonts'));
    writeFileSync(join(dir, 'index.html'), page);
    writeFileSync(join(dir, BUNDLE), script);
    writeFileSync(join(dir, FONT), Buffer.alloc(4096, 7));
    writeFileSync(join(dir, 'metadata.json'), JSON.stringify({ version: 0, pad: 'x'.repeat(2000) }));
    demo = await startDemo({ webDir: dir });
  });

  after(async () => {
    // The server stops first, so no request can reach for a file that is already deleted.
    await demo.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = (path: string, encoding?: string) => fetch(`${demo.url}${path}`, { headers: encoding ? { 'accept-encoding': encoding } : {} });

  it('lets the browser keep hashed files for a year and asks again for the page and the rest', async () => {
    // /IncluirContrato matches no file written above; its 200 and no-cache come from the page that
    // unknown paths receive.
    for (const [path, expected] of [
      [BUNDLE, IMMUTABLE],
      [FONT, IMMUTABLE],
      ['/', REVALIDATE],
      ['/index.html', REVALIDATE],
      ['/IncluirContrato', REVALIDATE],
      ['/metadata.json', REVALIDATE],
    ] as const) {
      const res = await get(path);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('cache-control'), expected, path);
      // Reading the body to its end lets fetch release the connection.
      await res.arrayBuffer();
    }
  });

  it('hands unknown pages the app', async () => {
    const res = await get('/TripHistory');
    assert.equal(await res.text(), page);
  });

  it('compresses text files as the browser accepts, and leaves fonts as they are', async () => {
    // fetch would decode the body by itself: read the raw bytes over node's own client instead.
    const raw = async (path: string, encoding: string) => {
      const { request } = await import('node:http');
      return new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
        request(`${demo.url}${path}`, { headers: { 'accept-encoding': encoding } }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
        })
          .on('error', reject)
          .end();
      });
    };
    // The browser lists br last, yet brotli wins: without weights in the header, the server's own
    // order (br, then gzip) decides.
    const br = await raw(BUNDLE, 'gzip, deflate, br');
    assert.equal(br.encoding, 'br');
    assert.equal(brotliDecompressSync(br.body).toString(), script);
    assert.ok(br.body.length < script.length / 4, 'br.body.length < script.length / 4');

    const gzip = await raw('/', 'gzip');
    assert.equal(gzip.encoding, 'gzip');
    assert.equal(gunzipSync(gzip.body).toString(), page);

    const plain = await raw(BUNDLE, 'identity');
    assert.equal(plain.encoding, undefined);
    assert.equal(plain.body.toString(), script);

    // At 4,096 bytes the font is over the threshold, so its type and not its size keeps it
    // uncompressed. Its identical bytes would shrink sharply, so the unchanged length is telling.
    const font = await raw(FONT, 'gzip, br');
    assert.equal(font.encoding, undefined);
    assert.equal(font.body.length, 4096);
  });

  it('tells hashed names from others', () => {
    for (const [path, expected] of [
      ['/x/assets/node_modules/@expo/vector-icons/Fonts/Feather.ca4b48e04dc1ce10bfbddb262c8b835f.ttf', IMMUTABLE],
      ['/x/_expo/static/js/web/Ionicons-a38a1a701aabbe57ac671b5b25e7055e.js', IMMUTABLE],
      ['/x/fonts/icons-mci.ef59b7acba0dc503.woff2', IMMUTABLE],
      ['/x/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', IMMUTABLE],
      ['/x/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@1.5x.png', IMMUTABLE],
      ['/x/favicon.ico', REVALIDATE],
      ['/x/assets/logo.png', REVALIDATE],
      ['/x/fonts/short.abc123.woff2', REVALIDATE],
    ] as const) {
      assert.equal(cacheControlFor(path), expected, path);
    }
  });
});
