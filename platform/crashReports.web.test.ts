/** @jest-environment jsdom */
// What a crash report from the browser build carries, caught by a fake transport instead of the network.
import { TextDecoder, TextEncoder } from 'node:util';

import { addBreadcrumb, close } from '@sentry/browser';
import { createTransport, type ErrorEvent } from '@sentry/core';

import type { CrashTransport } from './crashReports.types';
import { crashReports } from './crashReports.web';

// Browsers have them; jsdom does not.
Object.assign(globalThis, { TextEncoder, TextDecoder });

const DSN = 'https://0123456789abcdef0123456789abcdef@o1234.ingest.sentry.io/5678';
const KEY = '482913576';
const PHONE = '+56 9 8765 4321';
const TOKEN = 'FlespiTok3nA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6';

/** Every envelope sent, as its parsed items. */
function fakeTransport(): { transport: CrashTransport; sent: Record<string, unknown>[][] } {
  const sent: Record<string, unknown>[][] = [];
  const transport: CrashTransport = (options) =>
    createTransport(options, async (request) => {
      const body = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
      sent.push(
        body
          .split('\n')
          .filter(Boolean)
          .map((line) => JSON.parse(line) as Record<string, unknown>),
      );
      return { statusCode: 200 };
    });
  return { transport, sent };
}

describe('crash reports from the web build', () => {
  // The library keeps timers of its own while it runs.
  afterAll(() => close());

  it('stays off without a DSN', async () => {
    const { transport, sent } = fakeTransport();
    await expect(crashReports.start({ dsn: '', environment: 'development' }, transport)).resolves.toBe(false);
    crashReports.captureError(new Error('nothing is sent'));
    expect(sent).toEqual([]);
  });

  it('sends an error report with its environment and release, and no key, token or phone number', async () => {
    const { transport, sent } = fakeTransport();
    await expect(crashReports.start({ dsn: DSN, environment: 'production-andes', release: 'hormigones-andes@2.3.1' }, transport)).resolves.toBe(true);
    addBreadcrumb({ category: 'fetch', data: { url: `https://core.hormigones-andes.com/api/dashboardv2?key=${KEY}`, key: KEY } });
    addBreadcrumb({ category: 'console', message: `validating ${PHONE} for project 10452` });
    crashReports.captureError(new Error(`Dashboard of ${KEY} failed with token ${TOKEN}`));
    await crashReports.flush(2000);

    const items = sent.flat();
    // The event item of the envelope: the report itself (the other items are the envelope's and the item's headers).
    const event = items.find((item) => Array.isArray((item.exception as { values?: unknown } | undefined)?.values)) as
      (ErrorEvent & { breadcrumbs: unknown[] }) | undefined;
    if (event === undefined) throw new Error('no error report was sent');
    expect(event).toMatchObject({ environment: 'production-andes', release: 'hormigones-andes@2.3.1', level: 'error' });
    expect(event.exception?.values?.[0]).toMatchObject({ type: 'Error', value: 'Dashboard of [redacted] failed with token [redacted]' });
    expect(event.breadcrumbs).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ category: 'fetch', data: { url: 'https://core.hormigones-andes.com/api/dashboardv2?key=[redacted]', key: '[redacted]' } }),
        expect.objectContaining({ message: 'validating [redacted] for project 10452' }),
      ]),
    );
    expect(event.user).toBeUndefined();
    const everything = JSON.stringify(sent);
    for (const secret of [KEY, TOKEN, PHONE, '8765 4321']) expect(everything).not.toContain(secret);
  });
});
