// Behind a reverse proxy every caller arrives from the proxy's address. `TRUST_PROXY` names the proxies whose
// X-Forwarded-For is believed (so limits count the real caller); nothing else may speak for a caller, and the dev
// routes never answer a request that came through a proxy.
import type { FastifyRequest } from 'fastify';

/** One proxy: an address ("10.0.0.5", "::1"), an IPv4 network ("10.0.0.0/8") or "loopback". */
export type ProxyMatcher = (address: string) => boolean;

const plain = (address: string) => address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');

function ipv4(address: string): number | undefined {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(address);
  if (!m) return undefined;
  const parts = m.slice(1).map(Number);
  return parts.every((p) => p <= 255) ? parts.reduce((n, p) => n * 256 + p, 0) : undefined;
}

/** Reads the setting: comma-separated entries; throws on one it cannot read (a bad setting stops the start). */
export function trustedProxies(setting: string | undefined): { entries: string[]; trusts: ProxyMatcher } {
  const entries = (setting ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '');
  const tests = entries.map((entry): ProxyMatcher => {
    if (entry === 'loopback') return (a) => /^127\./.test(plain(a)) || a === '::1';
    const cidr = /^([\d.]+)\/(\d{1,2})$/.exec(entry);
    if (cidr) {
      const base = ipv4(cidr[1]);
      const bits = Number(cidr[2]);
      if (base === undefined || bits > 32) throw new Error(`TRUST_PROXY: cannot read ${entry}`);
      const size = 2 ** (32 - bits);
      return (a) => {
        const n = ipv4(plain(a));
        return n !== undefined && Math.floor(n / size) === Math.floor(base / size);
      };
    }
    if (ipv4(entry) === undefined && !/^[0-9a-f:]+$/i.test(entry)) throw new Error(`TRUST_PROXY: cannot read ${entry}`);
    return (a) => plain(a).toLowerCase() === entry.toLowerCase();
  });
  return { entries, trusts: (address) => tests.some((t) => t(address)) };
}

/** Whether the request came through a proxy: from a trusted one, or naming a forwarded caller at all. */
export function cameThroughProxy(req: FastifyRequest, trusts: ProxyMatcher): boolean {
  return trusts(req.socket.remoteAddress ?? '') || req.headers['x-forwarded-for'] !== undefined || req.headers.forwarded !== undefined;
}
