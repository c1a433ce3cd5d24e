/** Shared set-up for the server's own tests: a fresh in-memory server on a free loopback port. */
import { createServer, type DemoServer, type ServerOptions } from './app';
import { demoProjects } from './seed';
import { DemoSmsSender } from './sms';

/**
 * The moment the tests' demo data is laid around, unless a test passes its own clock: a Wednesday, late morning in
 * Sao Paulo and Lisbon, early in Los Angeles. The seeds, "today" and every answer follow it, so no test depends on
 * the day it runs.
 */
export const TEST_NOW = Date.parse('2025-03-12T14:00:00Z');

export interface Demo {
  server: DemoServer;
  /** The server's clock, milliseconds. */
  now(): number;
  url: string;
  sms: DemoSmsSender;
  /** Demo projects in seed order: [0] plannings module, [1] detached, [2] no seller phone (other company), [3] other zone. */
  projects: ReturnType<typeof demoProjects>;
  call(
    method: 'GET' | 'POST',
    path: string,
    opts?: { key?: string; body?: unknown; raw?: string; contentType?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  close(): Promise<void>;
}

export interface Answer {
  status: number;
  headers: Headers;
  body: { success: boolean; data: unknown; reason?: string };
  text: string;
}

export async function startDemo(opts: ServerOptions = {}): Promise<Demo> {
  const clock = opts.clock ?? (() => TEST_NOW);
  const sms = new DemoSmsSender(() => undefined, clock);
  const server = await createServer({ db: ':memory:', demoDev: true, simulate: false, log: () => undefined, sms, ...opts, clock });
  const url = await server.listen(0, '127.0.0.1');
  return {
    server,
    now: clock,
    url,
    sms,
    projects: demoProjects(server.db),
    async call(method, path, o = {}) {
      const headers: Record<string, string> = { ...o.headers };
      if (o.key !== undefined) headers.key = o.key;
      if (o.body !== undefined || o.raw !== undefined) headers['Content-Type'] = o.contentType ?? 'application/json';
      const res = await fetch(`${url}/api${path}`, {
        method,
        headers,
        body: o.raw ?? (o.body === undefined ? undefined : JSON.stringify(o.body)),
      });
      const text = await res.text();
      return { status: res.status, headers: res.headers, body: JSON.parse(text) as Answer['body'], text };
    },
    close: () => server.close(),
  };
}

/** The local day of a moment in a zone, "YYYY-MM-DD". */
export function todayIn(tz: string, at: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: tz, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
}

let phoneCount = 0;

/** A phone registration written straight into the database, verified or not; returns the id the app would hold. */
export function addPhone(db: DemoServer['db'], projectId: number, verified: 0 | 1): string {
  const publicId = `test-phone-${++phoneCount}-${projectId}`;
  db.prepare(
    `INSERT INTO phones (project_id, public_id, name, country_code, phone, code_hash, code_expires, verified, created_at)
    VALUES (?, ?, 'Ana', '+55', '11900000000', 'x', 0, ?, 0)`,
  ).run(projectId, publicId, verified);
  return publicId;
}
