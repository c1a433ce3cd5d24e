import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import type { Ctx } from './context';
import { type Db, isSeeded, openDb, wipe } from './db';
import { demoPageRoutes } from './demo/pages';
import { holdsNonFinite, MAX_BODY_DEPTH, nestedDeeperThan } from './http/body';
import { boundConnections, CHECK_EVERY_MS, type ConnectionLimits, DEFAULT_CONNECTION_LIMITS } from './http/connections';
import { frameworkError, HttpError, installErrorHandling, send } from './http/envelope';
import { DEFAULT_LIMITS, installRateLimits, KeyGuard, type Limits } from './http/limits';
import { serveWeb } from './http/static';
import { boundedLog } from './log';
import { type Broker, createBroker } from './mqtt';
import { devRoutes } from './routes/dev';
import { devTripRoutes } from './routes/devTrips';
import { planningRoutes } from './routes/plannings';
import { projectRoutes } from './routes/projects';
import { serviceRoutes } from './routes/service';
import { shareLinkRoutes, type ShareOptions, sharePageRoutes } from './routes/share';
import { tripRoutes } from './routes/trips';
import { seed } from './seed';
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
}

export interface DemoServer {
  app: FastifyInstance;
  db: Db;
  broker: Broker;
  simulator: Simulator;
  sms: SmsSender;
  /** Set after listen(). */
  url: string;
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

const BODY_LIMIT = 64 * 1024;
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/;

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
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors: frameworkError,
    requestTimeout: connections.requestMs,
    keepAliveTimeout: connections.keepAliveMs,
    http: { headersTimeout: connections.requestMs, connectionsCheckingInterval: CHECK_EVERY_MS },
  });
  boundConnections(app.server, connections.perAddress);
  installErrorHandling(app, log);
  await installRateLimits(app);
  app.decorate('keyGuard', new KeyGuard(limits, clock));

  // Bodies sent without a key header carry no JSON content type (a browser sends text/plain): read any body as JSON.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser(['text/plain', '*'], { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) => {
    try {
      done(null, body === '' ? undefined : (JSON.parse(body as string) as unknown));
    } catch {
      done(Object.assign(new Error('bad json'), { statusCode: 400, code: 'FST_ERR_CTP_INVALID_JSON_BODY' }), undefined);
    }
  });

  // A body nested past any the app sends is refused before a route (or a schema) walks it.
  app.addHook('preValidation', async (req) => {
    if (nestedDeeperThan(req.body, MAX_BODY_DEPTH)) throw new HttpError(400, 'The request body is nested too deeply');
    if (holdsNonFinite(req.body)) throw new HttpError(400, 'The request body holds a number out of range');
  });

  // The app's dev server runs on another loopback port; no other origin is answered.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && LOOPBACK_ORIGIN.test(origin)) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      if (req.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
          .header('Access-Control-Allow-Headers', 'key, Content-Type')
          .header('Access-Control-Max-Age', '600')
          .send();
      }
    } else if (req.method === 'OPTIONS') {
      return send(reply, 403, 'Origin not allowed');
    }
  });

  if (opts.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      log(`${req.method} ${req.routeOptions.url ?? req.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
    });
  }

  const share: ShareOptions = {
    signer: new ShareSigner(shareSecret(opts.shareSecret)),
    publicUrl: opts.publicUrl,
    tiles: opts.shareTiles,
    supplierName: opts.supplierName,
    logoFile: opts.shareLogo,
  };
  await app.register(
    async (api) => {
      shareLinkRoutes(api, ctx, share);
      projectRoutes(api, ctx);
      serviceRoutes(api, ctx);
      tripRoutes(api, ctx);
      planningRoutes(api, ctx);
    },
    { prefix: '/api' },
  );

  await app.register(async (page) => sharePageRoutes(page, ctx, share));
  // The demo build's web page, privacy and survey links open these instead of addresses that do not exist.
  await app.register(async (page) => demoPageRoutes(page));

  let outbox: DemoSmsSender['outbox'] | undefined;
  if (sms instanceof DemoSmsSender) outbox = sms.outbox;
  // The broker starts below; the dev routes only read its client count when asked.
  const brokerClients = () => broker.aedes.connectedClients;
  if (opts.demoDev) {
    await app.register(
      async (dev) => {
        devRoutes(dev, ctx, outbox, brokerClients);
        devTripRoutes(dev, ctx);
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
    if (hasWeb && req.method === 'GET' && !path.startsWith('/api/') && !path.startsWith('/dev/') && !path.startsWith('/share/') && !path.startsWith('/demo/') && path !== '/wss') {
      return reply.sendFile('index.html');
    }
    return send(reply, 404, 'Not found');
  });

  const broker = await createBroker(db, brokerLog);
  app.server.on('upgrade', (req, socket, head) => {
    if ((req.url ?? '').split('?')[0] === '/wss') broker.handleUpgrade(req, socket, head);
    else socket.destroy();
  });

  const simulator = new Simulator({ db, clock, speed: simSpeed, publish: (d, m) => broker.publishPosition(d, m) });
  if (opts.simulate !== false) simulator.start(opts.tickMs ?? 3000);
  startSupplier(app, ctx, opts.simulate !== false, opts.demoDev === true);

  const server: DemoServer = {
    app,
    db,
    broker,
    simulator,
    sms,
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
      await broker.close();
      await app.close();
      db.close();
    },
  };
  return server;
}
