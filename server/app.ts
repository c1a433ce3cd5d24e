import { existsSync } from 'node:fs';
import type { Socket } from 'node:net';
import { resolve } from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import type { Ctx } from './context';
import { type Db, isSeeded, metaValue, openDb, wipe } from './db';
import { demoPageRoutes } from './demo/pages';
import { holdsNonFinite, MAX_BODY_DEPTH, nestedDeeperThan } from './http/body';
import { clientOf, InFlight, limitKey, ProjectBudget } from './http/clients';
import { boundConnections, CHECK_EVERY_MS, type ConnectionLimits, DEFAULT_CONNECTION_LIMITS, REFUSAL } from './http/connections';
import { frameworkError, HttpError, installErrorHandling, send } from './http/envelope';
import { DEFAULT_LIMITS, installRateLimits, KeyGuard, type Limits } from './http/limits';
import { jsonOrEmpty, originAllowList } from './http/origins';
import { cameThroughProxy, trustedProxies } from './http/proxies';
import { serveWeb } from './http/static';
import { boundedLog } from './log';
import { type Broker, createBroker } from './mqtt';
import { createExternalBroker, type ExternalBrokerOptions } from './mqttExternal';
import { NoticeDetector } from './notices/detector';
import { DemoPushOutbox, type PushSender } from './notices/push';
import { devRoutes } from './routes/dev';
import { devTripRoutes } from './routes/devTrips';
import { driveRoutes } from './routes/drives';
import { noticeRoutes } from './routes/notices';
import { planningRoutes } from './routes/plannings';
import { projectRoutes } from './routes/projects';
import { serviceRoutes } from './routes/service';
import { shareLinkRoutes, type ShareOptions, sharePageRoutes } from './routes/share';
import { tripRoutes } from './routes/trips';
import { seed } from './seed';
import { readBrandMark } from './share/brandMark';
import { shareSecret, ShareSigner } from './share/token';
import { Simulator } from './simulator';
import { DemoSmsSender, type ReviewPhone, type SmsSender } from './sms';
import { startSupplier } from './supplier';

export interface ServerOptions {
  /** SQLite file path, or ":memory:". */
  db?: string;
  simSpeed?: number;
  demoDev?: boolean;
  /** Folder of the app's web build, served at "/". */
  webDir?: string;
  clock?: () => number;
  sms?: SmsSender;
  /** The store reviewers' phone (REVIEW_PHONE, REVIEW_CODE): its code is fixed and no SMS is sent for it. */
  reviewPhone?: ReviewPhone;
  /** Run the truck simulator on a timer (default true). */
  simulate?: boolean;
  /** Reseed even when the database already holds data. */
  reset?: boolean;
  /** Milliseconds between simulator steps. */
  tickMs?: number;
  /** Per-request log lines (method, route, status, time); never headers or bodies. */
  logRequests?: boolean;
  /** Where log lines go (the console by default); at most a few dozen lines per ten seconds reach it. */
  log?: (line: string) => void;
  /** Request and wrong-key limits per client address. */
  limits?: Partial<Limits>;
  /** Request, keep-alive and per-address connection limits (15 s, 5 s and 64 by default). */
  connections?: Partial<ConnectionLimits>;
  /** Signs the live links to one delivery (32 characters at least); a fresh one per start without it. */
  shareSecret?: string;
  /** Where the live links point (the request's own host without it), and the tiles of their page's map. */
  publicUrl?: string;
  shareTiles?: string;
  /** The supplier named on shared pages; each project's company without one. */
  supplierName?: string;
  /** A PNG file of the supplier's logo for shared pages. */
  shareLogo?: string;
  /** Where notices go out: the push service's REST call in production; the demo outbox by default. */
  push?: PushSender;
  /** Watch the stages for notices on a timer (default: when the simulator runs), every this many ms (1000). */
  noticeEveryMs?: number;
  /** The reverse proxies whose X-Forwarded-For is believed: addresses, IPv4 networks or "loopback", comma-separated. */
  trustProxy?: string;
  /** Host names the live links may be built from when `publicUrl` is unset (loopback names always). */
  ownHosts?: string[];
  /** The supplier's Mosquitto (MQTT_URL) in place of the embedded broker, with a login that administers its access. */
  broker?: ExternalBrokerOptions;
  /** Filters all broker clients together may hold (100,000 by default). */
  brokerFilters?: number;
  /** Origins besides loopback and this server's own whose pages may call the API (the app's web build elsewhere). */
  allowedOrigins?: string[];
}

export interface DemoServer {
  app: FastifyInstance;
  db: Db;
  broker: Broker;
  simulator: Simulator;
  sms: SmsSender;
  push: PushSender;
  notices: NoticeDetector;
  /** Set after listen(). */
  url: string;
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

const BODY_LIMIT = 64 * 1024;

/** Routes whose answers can be large (a range of days, a site's drives): limited in requests in progress per client. */
const HEAVY_ROUTES = new Set(['POST /api/days-deliveries', 'POST /api/deliveries-day', 'GET /api/plannings', 'GET /api/site-drives']);

export async function createServer(opts: ServerOptions = {}): Promise<DemoServer> {
  const clock = opts.clock ?? Date.now;
  const print = opts.log ?? ((line: string) => console.log(line));
  // Each source has a budget of its own, so a flood of broker errors cannot push request or SMS lines out.
  const log = boundedLog(print, Date.now);
  const brokerLog = boundedLog(print, Date.now, { lines: 20 });
  const smsLog = boundedLog(print, Date.now, { lines: 20 });
  const limits: Limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const db = openDb(opts.db ?? resolve('data', 'demo.sqlite'));
  if (opts.reset) wipe(db);
  if (!isSeeded(db)) seed(db, clock());

  // The code itself goes to the console only on a dev server; the dev outbox keeps it either way.
  const sms = opts.sms ?? new DemoSmsSender(smsLog, clock, 200, opts.demoDev === true);
  const simSpeed = opts.simSpeed && opts.simSpeed > 0 ? opts.simSpeed : 1;
  const ctx: Ctx = { db, clock, sms, reviewPhone: opts.reviewPhone, simSpeed, log, limits };

  const connections: ConnectionLimits = { ...DEFAULT_CONNECTION_LIMITS, ...opts.connections };
  const proxies = trustedProxies(opts.trustProxy);
  const app = Fastify({
    // Only a named proxy speaks for the caller; without one, X-Forwarded-For is a header like any other.
    trustProxy: proxies.entries.length ? (address: string) => proxies.trusts(address) : false,
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors: frameworkError,
    requestTimeout: connections.requestMs,
    keepAliveTimeout: connections.keepAliveMs,
    http: { headersTimeout: connections.requestMs, connectionsCheckingInterval: CHECK_EVERY_MS },
  });
  // A proxy carries many callers on its sockets: they are counted by the address it forwards, not by the proxy's.
  const sockets = boundConnections(app.server, connections, proxies.trusts);
  installErrorHandling(app, log);
  await installRateLimits(app, (req) => limitKey(db, req));
  app.decorate('keyGuard', new KeyGuard(limits, clock));
  app.decorate('linkGuard', { db, guard: new KeyGuard({ wrongKeys: limits.wrongKeys, wrongKeyWindowMs: limits.wrongKeyWindowMs }, clock) });

  // Only JSON bodies: a page on another origin can send text/plain or a form without asking (no CORS preflight),
  // so such a body is refused before it can cost anyone a limit (see the onRequest hook below).
  app.removeContentTypeParser('text/plain');

  // A body nested past any the app sends is refused before a route (or a schema) walks it.
  app.addHook('preValidation', async (req) => {
    if (nestedDeeperThan(req.body, MAX_BODY_DEPTH)) throw new HttpError(400, 'The request body is nested too deeply');
    if (holdsNonFinite(req.body)) throw new HttpError(400, 'The request body holds a number out of range');
  });

  // A socket past its address's share serves phones that show a known linking's token and the viewers of a live link
  // (a crowd at one site loads the page at once; its routes have limits of their own); any other gets told to wait.
  app.addHook('onRequest', async (req, reply) => {
    const who = clientOf(db, req) !== null ? 'known' : req.url.startsWith('/share/') ? 'viewer' : 'other';
    if (sockets.admit(req.raw.socket, who)) return;
    reply.header('Retry-After', '5').header('Connection', 'close');
    return send(reply, 429, 'Too many connections from this address; try again shortly');
  });

  // The app's own origins only: its web build here, its dev server on loopback, and those the supplier names.
  const allowedOrigin = originAllowList(opts.allowedOrigins ?? [], opts.publicUrl);
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    const allowed = origin !== undefined && allowedOrigin(origin, req.headers.host);
    if (origin !== undefined && allowed) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      if (req.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
          .header('Access-Control-Allow-Headers', 'key, token, Content-Type')
          .header('Access-Control-Max-Age', '600')
          .send();
      }
    } else if (req.method === 'OPTIONS') {
      return send(reply, 403, 'Origin not allowed');
    } else if (origin !== undefined && req.url.startsWith('/api/')) {
      // A browser names the page's origin on every cross-origin request it sends without asking first.
      return send(reply, 403, 'Origin not allowed');
    }
    if (!jsonOrEmpty(req)) return send(reply, 415, 'Request bodies must be JSON (Content-Type: application/json)');
  });

  // Every linking of a project shares the project's budget; the routes whose answers can be large take a place per
  // client while their answer is in progress, given back when it has left, failed or the caller went away.
  const projectBudget = new ProjectBudget(limits.projectPerMinute, clock);
  const inFlight = new InFlight(limits.heavyPerToken);
  const inFlightByAddress = new InFlight(limits.heavyPerAddress);
  app.addHook('onRequest', async (req, reply) => {
    const client = clientOf(db, req);
    if (client) projectBudget.take(client.projectId);
    if (!HEAVY_ROUTES.has(`${req.method} ${req.routeOptions.url ?? ''}`)) return;
    const release = (client ? inFlight : inFlightByAddress).enter(limitKey(db, req));
    if (!release) throw new HttpError(429, 'Too many requests in progress; try again when the last one has answered', 1);
    reply.raw.once('close', release);
    reply.raw.once('finish', release);
  });

  if (opts.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      log(`${req.method} ${req.routeOptions.url ?? req.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
    });
  }

  // The web build's brand names the live page; the settings, when given, override it.
  const mark = readBrandMark(opts.webDir, print);
  const share: ShareOptions = {
    signer: new ShareSigner(shareSecret(opts.shareSecret, metaValue(db, 'share_secret'))),
    publicUrl: opts.publicUrl,
    tiles: opts.shareTiles,
    ownHosts: opts.ownHosts,
    supplierName: opts.supplierName ?? mark.name,
    logoFile: opts.shareLogo ?? mark.logoFile,
  };
  await app.register(
    async (api) => {
      shareLinkRoutes(api, ctx, share);
      projectRoutes(api, ctx);
      serviceRoutes(api, ctx);
      tripRoutes(api, ctx);
      driveRoutes(api, ctx);
      planningRoutes(api, ctx);
      noticeRoutes(api, ctx);
    },
    { prefix: '/api' },
  );

  await app.register(async (page) => sharePageRoutes(page, ctx, share));
  // The demo build's web page, privacy and survey links open these instead of addresses that do not exist.
  await app.register(async (page) => demoPageRoutes(page));

  const push = opts.push ?? new DemoPushOutbox(boundedLog(print, Date.now, { lines: 20 }), clock);
  const notices = new NoticeDetector({ db, clock, push, speed: simSpeed, log });

  let outbox: DemoSmsSender['outbox'] | undefined;
  if (sms instanceof DemoSmsSender) outbox = sms.outbox;
  // The broker starts below; the dev routes only read its client count when asked.
  const brokerClients = () => broker.clients;
  if (opts.demoDev) {
    await app.register(
      async (dev) => {
        devRoutes(dev, ctx, outbox, brokerClients, (req) => cameThroughProxy(req, proxies.trusts));
        devTripRoutes(dev, ctx);
        // The notices the demo would have pushed, oldest first.
        dev.get('/push-outbox', async () => ({ success: true, data: push instanceof DemoPushOutbox ? push.outbox : [] }));
      },
      { prefix: '/dev' },
    );
  }

  const webDir = opts.webDir ? resolve(opts.webDir) : undefined;
  const hasWeb = webDir !== undefined && existsSync(resolve(webDir, 'index.html'));
  if (hasWeb) await serveWeb(app, webDir);

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    // An unknown page of the web app is one of its own routes: hand it the app.
    if (
      hasWeb &&
      req.method === 'GET' &&
      !path.startsWith('/api/') &&
      !path.startsWith('/dev/') &&
      !path.startsWith('/share/') &&
      !path.startsWith('/demo/') &&
      path !== '/wss'
    ) {
      return reply.sendFile('index.html');
    }
    return send(reply, 404, 'Not found');
  });

  const broker: Broker = opts.broker ? await createExternalBroker(db, brokerLog, opts.broker) : await createBroker(db, brokerLog, opts.brokerFilters);
  ctx.brokerTokenIssued = (projectId) => broker.tokenIssued(projectId);
  app.server.on('upgrade', (req, socket, head) => {
    if (!sockets.admit(socket as Socket, 'other')) socket.end(REFUSAL);
    else if ((req.url ?? '').split('?')[0] === '/wss') broker.handleUpgrade(req, socket, head);
    else socket.destroy();
  });

  const simulator = new Simulator({ db, clock, speed: simSpeed, publish: (d, m) => broker.publishPosition(d, m) });
  if (opts.simulate !== false) simulator.start(opts.tickMs ?? 3000);
  startSupplier(app, ctx, opts.simulate !== false, opts.demoDev === true);
  if (opts.simulate !== false) notices.start(opts.noticeEveryMs ?? 1000);

  const server: DemoServer = {
    app,
    db,
    broker,
    simulator,
    sms,
    push,
    notices,
    url: '',
    async listen(port = 8080, host = '127.0.0.1') {
      await app.listen({ port, host });
      const address = app.server.address();
      const realPort = typeof address === 'object' && address ? address.port : port;
      server.url = `http://${host.includes(':') ? `[${host}]` : host}:${realPort}`;
      return server.url;
    },
    async close() {
      simulator.stop();
      notices.stop();
      await broker.close();
      await app.close();
      db.close();
    },
  };
  return server;
}
