// Live links to one delivery: the app asks for a link to a truck's trip under way (authorised like every project
// request); the link opens a light page, fed by a polling route of its own, for that one trip until the truck leaves
// the site or the link expires. The page and its feed take nothing but the token.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { type Ctx, nowSec } from '../context';
import { type ProjectRow, requireProject } from '../http/access';
import { HttpError, ok, parse } from '../http/envelope';
import { perMinute } from '../http/limits';
import { id } from '../http/schemas';
import { companyContacts } from '../queries/projects';
import { openTripOfTruck, projectOfId, tripOfProject } from '../queries/share';
import { placesOf, type TripRow } from '../records';
import { arrivalOf } from '../share/arrival';
import { endedPage, livePage } from '../share/page';
import { pickLanguage } from '../share/texts';
import { SHARE_HOURS, type ShareClaim, type ShareSigner } from '../share/token';
import { tidyTrail } from '../share/trail';
import { localText } from '../time';
import { positionAt, trackBetween } from '../track';

const linkBody = z.object({ codbt: id });
const tokenParams = z.object({ token: z.string().max(400) });

export interface ShareOptions {
  signer: ShareSigner;
  /** Tiles for the page's map; none draws a plain ground. */
  tiles?: string;
  /** The address the links start with; without it, the request's host when it is one of `ownHosts`. */
  publicUrl?: string;
  /** The supplier named on the page; the project's company without one. */
  supplierName?: string;
  /** A PNG of the supplier's logo for the page's head; a badge with the name's initial without one. */
  logoFile?: string;
  /** Host names (without port) this server answers under; loopback names always. */
  ownHosts?: readonly string[];
}

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/;

/**
 * Where a live link starts: the public address when set, else the request's own host, only when it is a plain
 * host (and port) of this server: a `Host` header is the caller's to write and must not send viewers elsewhere.
 */
export function linkBase(publicUrl: string | undefined, protocol: string, host: string, ownHosts: readonly string[] = []): string | undefined {
  if (publicUrl) return publicUrl.replace(/\/+$/, '');
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i.exec(host);
  if (!m) return undefined;
  const name = m[1].toLowerCase();
  if (!LOOPBACK_HOST.test(name) && !ownHosts.some((h) => h.toLowerCase() === name)) return undefined;
  return `${protocol === 'https' ? 'https' : 'http'}://${name}${m[2] ?? ''}`;
}

/**
 * Requests per minute: a phone asks for a link now and then (per linking, or per address); a page polls every
 * three seconds, and a crowd at one site (30 viewers behind one address) must all see the truck move.
 */
const LIMITS = { link: 30, page: 120, feed: 900, assets: 360 };

/** Feed answers computed within the current second, by trip: every viewer of a trip shares one. */
const MAX_KEPT_FEEDS = 1024;

const here = createRequire(__filename);
const ASSETS: Record<string, { file: string; type: string }> = {
  'leaflet.js': { file: here.resolve('leaflet/dist/leaflet.js'), type: 'text/javascript; charset=utf-8' },
  'leaflet.css': { file: here.resolve('leaflet/dist/leaflet.css'), type: 'text/css; charset=utf-8' },
  'page.js': { file: resolve(__dirname, '../share/assets/page.js'), type: 'text/javascript; charset=utf-8' },
};

const PAGE_HEADERS = {
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
  'X-Robots-Tag': 'noindex',
  'X-Content-Type-Options': 'nosniff',
};

/** Whether the trip a token names may still be shown: under way, and not yet left the site. */
const stillOpen = (trip: TripRow | undefined): trip is TripRow => trip !== undefined && trip.live === 1 && trip.outobra === null;

export function shareLinkRoutes(app: FastifyInstance, ctx: Ctx, opts: ShareOptions): void {
  const { db } = ctx;
  app.post('/share-link', { config: perMinute(LIMITS.link) }, async (req) => {
    const p = requireProject(db, req);
    const { codbt } = parse(linkBody, req.body);
    // Only a truck out for this project, on a trip that has not left the site: another project's truck is unknown here.
    const trip = openTripOfTruck(db, p.id, codbt);
    if (!trip) throw new HttpError(404, 'This truck has no delivery under way for the project');
    const expires = nowSec(ctx) + SHARE_HOURS * 3600;
    const token = opts.signer.sign({ tripId: trip.id, projectId: p.id, expires });
    const base = linkBase(opts.publicUrl, req.protocol, req.host, opts.ownHosts);
    if (base === undefined) throw new HttpError(400, 'This server does not answer under that host name; set PUBLIC_URL');
    return ok({ url: `${base}/share/${token}`, expires });
  });
}

/** The tiles' origin for the page's content policy: "https://{s}.tile.example.org/{z}/{x}/{y}.png" allows "https://*.tile.example.org". */
export function tileOrigin(tiles: string | undefined): string {
  const m = /^(https?:\/\/)([^/?#]+)/.exec(tiles ?? '');
  if (!m) return '';
  const host = m[2].replace(/\{s\}/g, '*');
  return /^(\*\.)?[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) ? `${m[1]}${host}` : '';
}

export function sharePageRoutes(app: FastifyInstance, ctx: Ctx, opts: ShareOptions): void {
  const { db } = ctx;
  const tileSource = tileOrigin(opts.tiles);

  /** The trip of a valid token that is still open, with its project; null for anything else. */
  const open = (req: FastifyRequest) => {
    const { token } = parse(tokenParams, req.params, 'address');
    const claim: ShareClaim | null = opts.signer.verify(token, nowSec(ctx));
    if (!claim) return null;
    const project = projectOfId(db, claim.projectId);
    const trip = tripOfProject(db, claim.projectId, claim.tripId);
    return project && stillOpen(trip) ? { token, project, trip } : null;
  };

  const page = (reply: FastifyReply, status: number, html: string) =>
    reply
      .code(status)
      .headers({
        ...PAGE_HEADERS,
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Security-Policy': `default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: ${tileSource}; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
      })
      .send(html);

  app.get('/share/:token', { config: perMinute(LIMITS.page) }, async (req, reply) => {
    const language = pickLanguage(req.headers['accept-language']);
    const shown = open(req);
    if (!shown) return page(reply, 410, endedPage(language));
    // The supplier's name heads the page, so whoever opens the link knows who sent it.
    const supplier = opts.supplierName ?? companyContacts(db, shown.project.company_id)?.name ?? '';
    return page(reply, 200, livePage(language, shown.token, opts.tiles ?? '', { name: supplier, logo: opts.logoFile !== undefined }));
  });

  const feeds = new Map<number, { second: number; body: string; etag: string }>();
  const feedOf = (project: ProjectRow, trip: TripRow, now: number) => {
    const kept = feeds.get(trip.id);
    if (kept && kept.second === now) return kept;
    if (feeds.size >= MAX_KEPT_FEEDS) feeds.clear();
    const places = placesOf(project);
    const { point } = positionAt(trip, places, now, ctx.simSpeed);
    const eta = arrivalOf(db, trip, project, now, ctx.simSpeed);
    const since = trip.outplanta ?? trip.inicio;
    const site = { lat: project.site_lat, lng: project.site_lng };
    const body = JSON.stringify({
      ended: false,
      truck: trip.btnome,
      stage: trip.etapa,
      volume: `${trip.volume} m³`,
      product: trip.produto,
      position: { lat: point.lat, lng: point.lng },
      heading: trip.dir,
      site,
      // The way the truck came, without the jitter around where it stands (a tangle at the site otherwise).
      trail: tidyTrail(trackBetween(trip, places, Math.max(since, now - 3600), now, 30, ctx.simSpeed), site).map((pt) => [pt.lat, pt.lng]),
      // The clock time at the site, rounded to the minute.
      eta: eta === null ? null : localText(Math.round(eta / 60) * 60, project.tz).slice(11, 16),
    });
    // The answer's own hash: a truck standing still answers 304 to a page that has it already.
    const answer = { second: now, body, etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"` };
    feeds.set(trip.id, answer);
    return answer;
  };

  app.get('/share/:token/feed', { config: perMinute(LIMITS.feed) }, async (req, reply) => {
    reply.headers(PAGE_HEADERS);
    const shown = open(req);
    if (!shown) return reply.code(410).send({ ended: true });
    const answer = feedOf(shown.project, shown.trip, nowSec(ctx));
    reply.header('ETag', answer.etag);
    if (req.headers['if-none-match'] === answer.etag) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(answer.body);
  });

  app.get('/share/assets/:name', { config: perMinute(LIMITS.assets) }, async (req, reply) => {
    const name = (req.params as { name?: string }).name ?? '';
    // Own entries only: "constructor" or "__proto__" are names every object answers to.
    const asset =
      name === 'logo.png' && opts.logoFile !== undefined ? { file: opts.logoFile, type: 'image/png' } : Object.hasOwn(ASSETS, name) ? ASSETS[name] : undefined;
    if (!asset) throw new HttpError(404, 'Not found');
    return reply
      .headers({ 'Content-Type': asset.type, 'Cache-Control': 'public, max-age=3600', 'X-Content-Type-Options': 'nosniff' })
      .send(createReadStream(asset.file));
  });
}
