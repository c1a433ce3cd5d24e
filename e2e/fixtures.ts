// The `test` every browser road uses: Playwright's own, plus a watch on what the page shows the world. It collects
// the page's console lines and the addresses it asks for (requests and WebSockets), and fails the road when a
// customer key, a broker token, a linking credential or an SMS code appears in any of them.
import { type APIRequestContext, test as base, expect, type Page } from '@playwright/test';

export { expect };

/** Field names whose values are secrets, in the server's answers and in the app's request bodies. */
const SECRET_FIELDS = new Set(['customer_key', 'customerkey', 'pin', 'pins', 'pin_array', 'token', 'mqtt_t', 'mqtttoken', 'udid', 'code']);

export interface SecretWatch {
  /** A secret the road knows of (a key it typed, a code it read); the harvest finds most by itself. */
  add(value: unknown): void;
  /** Another demo backend whose keys and SMS codes count as secrets too (the bad-day roads start their own). */
  watchBackend(origin: string): void;
  /** The console lines and addresses seen so far. */
  readonly seen: { console: string[]; urls: string[] };
}

/** Every value under a secret field name, at any depth. */
function harvest(value: unknown, into: Set<string>, depth = 0): void {
  if (depth > 8 || value === null || typeof value !== 'object') return;
  for (const [name, inner] of Object.entries(value as Record<string, unknown>)) {
    if (SECRET_FIELDS.has(name.toLowerCase())) {
      for (const item of Array.isArray(inner) ? inner : [inner]) {
        if (typeof item === 'string' || typeof item === 'number') into.add(String(item));
      }
    }
    harvest(inner, into, depth + 1);
  }
}

async function backendSecrets(request: APIRequestContext, origin: string, into: Set<string>): Promise<void> {
  for (const path of ['/dev/projects', '/dev/sms-outbox']) {
    try {
      const response = await request.get(`${origin}${path}`, { timeout: 3000 });
      if (!response.ok()) continue;
      const body = (await response.json()) as { data?: unknown };
      for (const row of Array.isArray(body.data) ? body.data : []) {
        const record = row as Record<string, unknown>;
        if (record.customerKey != null) into.add(String(record.customerKey));
        // The demo sender's texts carry the five-digit code.
        for (const code of String(record.text ?? '').match(/\b\d{5}\b/g) ?? []) into.add(code);
      }
    } catch {
      // A backend a road stopped on purpose has nothing more to tell.
    }
  }
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The places where `secret` shows as a whole token (not as digits inside a longer number or a file hash). */
export function leaksOf(secrets: Iterable<string>, places: readonly string[]): string[] {
  const found: string[] = [];
  for (const secret of secrets) {
    if (secret.length < 5) continue;
    const whole = new RegExp(`(?<![0-9A-Za-z])${escape(secret)}(?![0-9A-Za-z])`);
    for (const place of places) {
      let decoded = place;
      try {
        decoded = decodeURIComponent(place);
      } catch {
        // Keep it as it is.
      }
      if (whole.test(place) || whole.test(decoded)) found.push(`${secret.slice(0, 2)}… in ${place.slice(0, 160)}`);
    }
  }
  return found;
}

function watch(page: Page, secrets: Set<string>) {
  const seen = { console: [] as string[], urls: [] as string[] };
  page.on('console', (message) => {
    seen.console.push(message.text());
  });
  page.on('request', (request) => {
    seen.urls.push(request.url());
    const body = request.postData();
    if (body) {
      try {
        harvest(JSON.parse(body), secrets);
      } catch {
        // Not JSON: nothing to harvest.
      }
    }
    for (const [name, value] of Object.entries(request.headers())) if (name === 'key') secrets.add(value);
  });
  page.on('websocket', (socket) => {
    seen.urls.push(socket.url());
  });
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? '';
    if (!type.includes('json')) return;
    response.json().then(
      (body: unknown) => harvest(body, secrets),
      () => {},
    );
  });
  return seen;
}

export const test = base.extend<{ secrets: SecretWatch }>({
  secrets: [
    async ({ page, request, baseURL }, use) => {
      const secrets = new Set<string>();
      const backends = new Set<string>(baseURL ? [baseURL] : []);
      const seen = watch(page, secrets);
      await use({
        add: (value) => {
          if (typeof value === 'string' || typeof value === 'number') secrets.add(String(value));
        },
        watchBackend: (origin) => backends.add(origin),
        seen,
      });
      for (const origin of backends) await backendSecrets(request, origin, secrets);
      const leaks = leaksOf(secrets, [...seen.console, ...seen.urls]);
      expect(leaks, 'a secret reached the console or an address').toEqual([]);
    },
    { auto: true },
  ],
});
