// What a crash report from the phone build carries, caught by a fake transport instead of the network.
import { TextDecoder, TextEncoder } from 'node:util';

import { createTransport, type ErrorEvent } from '@sentry/core';
import { addBreadcrumb, close } from '@sentry/react-native';

import { crashReports } from './crashReports.native';
import type { CrashTransport } from './crashReports.types';

Object.assign(globalThis, { TextEncoder, TextDecoder });

const DSN = 'https://0123456789abcdef0123456789abcdef@o1234.ingest.sentry.io/5678';
const KEY = '482913576';
const PHONE = '+55 11 98888 7777';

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

describe('crash reports from the phone build', () => {
  // The library keeps timers of its own while it runs.
  afterAll(() => close());

  it('stays off without a DSN', async () => {
    await expect(crashReports.start({ dsn: '', environment: 'development' })).resolves.toBe(false);
  });

  it('sends an error report in its environment, with no key or phone number', async () => {
    const { transport, sent } = fakeTransport();
    await expect(crashReports.start({ dsn: DSN, environment: 'preview-generic' }, transport)).resolves.toBe(true);
    addBreadcrumb({ category: 'xhr', data: { url: `https://core.cimbrel.com/api/phone-validation?phone=${encodeURIComponent(PHONE)}` } });
    crashReports.captureError(new Error(`Linking ${KEY} from ${PHONE} failed`));
    await crashReports.flush(2000);

    const event = sent.flat().find((item) => Array.isArray((item.exception as { values?: unknown } | undefined)?.values)) as
      (ErrorEvent & { breadcrumbs: { data?: unknown }[] }) | undefined;
    if (event === undefined) throw new Error('no error report was sent');
    expect(event).toMatchObject({ environment: 'preview-generic', level: 'error' });
    expect(event.exception?.values?.[0]?.value).toBe('Linking [redacted] from [redacted] failed');
    expect(event.breadcrumbs).toEqual(
      expect.arrayContaining([expect.objectContaining({ data: { url: 'https://core.cimbrel.com/api/phone-validation?phone=[redacted]' } })]),
    );
    const everything = JSON.stringify(sent);
    for (const secret of [KEY, PHONE, '98888', encodeURIComponent(PHONE)]) expect(everything).not.toContain(secret);
  });
});
