// Runs after every web export: draws the exported app in Chromium on an empty start, at a phone's width and at a
// desktop's, and writes what it drew into the export's index.html as the page's first frame (scripts/firstFrame.js
// says what the frame is and how the app replaces it). The page then paints the list's frame as soon as its HTML
// and CSS arrive, not once the scripts have run.
//
// Run: node scripts/firstFrame.mjs <export folder>   (Chromium from CHROMIUM_PATH, or `chromium` on the PATH;
// without one the page is left without a first frame, and the build says so).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { captureInPage, frameBlock, startAfterPaint, withFrame, withoutFrame } = require('./firstFrame.js');

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.woff2': 'font/woff2', '.ttf': 'font/ttf' };
// What the app draws first, per width: the phone's screen of the bench and the checks, and a desktop window.
const VIEWPORTS = { narrow: { width: 390, height: 844 }, wide: { width: 1440, height: 900 } };

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** The export's files on a loopback port; every unknown path is the page, as on the demo server. */
function serve(dir, page) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir + path.sep) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    if (file.endsWith('index.html')) res.end(page);
    else createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function capture(browser, url, viewport, locale = 'en-US') {
  // The build's default language (a brand may force its own); no saved list, so the empty state is drawn.
  const context = await browser.newContext({ viewport, locale, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const scripts = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    // The app calls no server on an empty start; anything it might ask is refused rather than waited for.
    await context.route(
      (target) => !target.href.startsWith(url),
      (route) => route.abort(),
    );
    await page.goto(url);
    await page.waitForSelector('[data-testid="home-empty"]', { timeout: 60000 });
    // The faces the list draws are in, so the copy is what the user sees, not a state before the fonts.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(300);
    // The list's empty state, and beside it on a desktop the pane that invites to add a first project.
    const drawn = await page.evaluate(captureInPage, ['home-empty', 'choose-project']);
    if (!drawn) throw new Error('the app drew nothing into #root');
    return { ...drawn, scripts };
  } finally {
    await context.close();
  }
}

/** The page with its bundles started after the first paint, and the starting script written beside them. */
function withStart(dir, html) {
  const probe = startAfterPaint(html, '/');
  if (!probe.start) return html;
  const name = `start-${createHash('sha256').update(probe.start).digest('hex').slice(0, 16)}.js`;
  const { html: page, start } = startAfterPaint(html, `/_expo/static/js/web/${name}`);
  writeFileSync(path.join(dir, '_expo/static/js/web', name), start);
  return page;
}

export async function writeFirstFrame(dir) {
  const file = path.join(dir, 'index.html');
  // The page as exported (a frame written by an earlier run taken out), so the copy is of the app alone.
  const page = withoutFrame(readFileSync(file, 'utf8'));
  const executablePath = findChromium();
  if (!executablePath) {
    console.warn('first frame: no Chromium found (set CHROMIUM_PATH); the page has no first frame');
    writeFileSync(file, page);
    return false;
  }
  const { chromium } = await import('playwright-core');
  const server = await serve(dir, page);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const url = `http://127.0.0.1:${server.address().port}/`;
    const narrow = await capture(browser, url, VIEWPORTS.narrow);
    const wide = await capture(browser, url, VIEWPORTS.wide);
    // A device in another of the app's languages: the same copy when the build forces its language.
    const other = await capture(browser, url, VIEWPORTS.narrow, 'ru-RU');
    const followsDevice = other.html !== narrow.html;
    // Scripts the page does not name itself: chunks the app fetched on its way to the list.
    const preload = [...new Set(narrow.scripts)].filter((href) => href.startsWith('/_expo/') && !page.includes(`"${href}"`));
    writeFileSync(file, withStart(dir, withFrame(page, frameBlock({ narrow, wide, preload, followsDevice }))));
    return true;
  } finally {
    await browser.close();
    server.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/firstFrame.mjs <export folder>');
    process.exit(1);
  }
  writeFirstFrame(path.resolve(dir)).catch((error) => {
    console.error('first frame:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
