import { createServer, type Server } from 'node:http';

import { expect, test } from './fixtures';
import { demoProjects, linkProject, watchPageErrors } from './helpers';

// The other site is served from this machine under a name of its own: the browser then treats the backend as on
// the same network (no private-network block) while the page's origin is not one the backend knows.
const FOREIGN_HOST = 'foreign.example';
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', `--host-resolver-rules=MAP ${FOREIGN_HOST} 127.0.0.1`],
  },
});

let site: Server;
let foreign = '';
test.beforeAll(async () => {
  site = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>elsewhere</title><p>elsewhere</p>'));
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  const address = site.address();
  foreign = `http://${FOREIGN_HOST}:${typeof address === 'object' && address ? address.port : 0}`;
});
test.afterAll(() => new Promise<void>((resolve) => site.close(() => resolve())));

test("a page on another site cannot cost its visitor the app's allowance of wrong keys", async ({ page, baseURL }) => {
  await page.goto(`${foreign}/`);
  const tried = await page.evaluate(async (api) => {
    const pins = (from: number) => Array.from({ length: 50 }, (_, i) => String(from + i));
    const list = (from: number) => JSON.stringify({ project_ids: pins(from).map((_, i) => i + 1), pins: pins(from) });
    // What a page may send without asking first: text/plain and form bodies; the answers stay opaque to it.
    const simple = [
      await fetch(`${api}/projects-data`, { method: 'POST', mode: 'no-cors', body: list(100_000_000) }).then(
        () => 'sent',
        () => 'failed',
      ),
      await fetch(`${api}/projects-data`, { method: 'POST', mode: 'no-cors', body: list(100_000_050) }).then(
        () => 'sent',
        () => 'failed',
      ),
    ];
    for (let i = 0; i < 3; i++) {
      const form = new URLSearchParams({ customer_key: String(100_000_200 + i) });
      simple.push(
        await fetch(`${api}/auth`, { method: 'POST', mode: 'no-cors', body: form }).then(
          () => 'sent',
          () => 'failed',
        ),
      );
    }
    // A JSON body or the key header needs the server's leave (a preflight), which another site does not get.
    const asked = await fetch(`${api}/auth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ customer_key: '100000300' }),
    }).then(
      (r) => `answered ${r.status}`,
      () => 'blocked',
    );
    return { simple, asked };
  }, `${baseURL}/api`);
  // The simple requests did reach the server (an opaque answer, not a network failure)...
  expect(tried.simple).toEqual(['sent', 'sent', 'sent', 'sent', 'sent']);
  expect(tried.asked).toBe('blocked');

  // ...and cost the visitor nothing: the app, from the same address, links with a right key at once.
  const errors = watchPageErrors(page);
  await page.goto('/');
  const project = (await demoProjects(page))[0];
  await linkProject(page, project.customerKey);
  await expect(page.getByTestId(`home-item-${project.codContrato}`)).toBeVisible();
  expect(errors).toEqual([]);
});
