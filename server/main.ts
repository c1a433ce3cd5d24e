/*
 * Turns environment variables and the `--reset` flag into one running server. main() checks the
 * port, the simulation speed and the MQTT settings first, so a bad value ends the start before
 * createServer is called. It then builds the server, listens, and prints addresses taken from the
 * URL that listen returns. From then on only SIGINT or SIGTERM leads to the orderly close, and a
 * failure on the way up ends in the catch at the bottom with exit code 1.
 */
import { createServer } from './app';
import { RestPushSender } from './notices/push';
import { demoProjects } from './seed';
import { reviewPhoneSetting } from './sms';

/** Settings come from the environment; `--reset` reseeds the database. */
const env: Record<string, string | undefined> = { ...process.env };
/**
 * An empty variable counts as unset, so `PORT=` gives 8080 like a missing one. Without this,
 * Number('') would be 0 and pass the port check.
 */
function setting(name: string): string | undefined {
  const v = env[name];
  return v === undefined || v === '' ? undefined : v;
}

/**
 * ' a, b,,' becomes ['a', 'b']. An unset value stays undefined, while one holding nothing but
 * commas gives an empty array.
 */
const list = (value: string | undefined) =>
  value
    ?.split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '');

async function main(): Promise<void> {
  const port = Number(setting('PORT') ?? 8080);
  const host = setting('HOST') ?? '127.0.0.1';
  const simSpeed = Number(setting('SIM_SPEED') ?? 1);
  // Number turns '80a' into NaN, which isInteger rejects along with 80.5; 0 and 65535 both pass.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number');
  if (!Number.isFinite(simSpeed) || simSpeed <= 0) throw new Error('SIM_SPEED must be a positive number');

  const dbFile = setting('DB');
  const mqttUrl = setting('MQTT_URL');
  if (mqttUrl !== undefined && !/^(mqtts?|wss?):\/\/[^\s/]+/i.test(mqttUrl)) throw new Error('MQTT_URL must be an mqtt://, mqtts://, ws:// or wss:// address');
  const adminUser = setting('MQTT_ADMIN_USER');
  const adminPassword = setting('MQTT_ADMIN_PASSWORD');
  // The `as string` casts in the broker option below rely on this check: past it, a set MQTT_URL
  // implies that both parts of the login are set.
  if (mqttUrl !== undefined && (adminUser === undefined || adminPassword === undefined)) {
    throw new Error('MQTT_URL needs MQTT_ADMIN_USER and MQTT_ADMIN_PASSWORD: a login of that broker that administers its dynamic security plugin');
  }
  // With the push service's app id and REST key, notices reach the phones; without them they stay in the outbox.
  const pushAppId = setting('PUSH_APP_ID');
  const pushKey = setting('PUSH_REST_KEY');
  // The push sender and the broker are each passed as undefined unless their settings are
  // complete, and one half of the push pair alone counts as none.
  const server = await createServer({
    db: dbFile,
    simSpeed,
    demoDev: setting('DEMO_DEV') === '1',
    webDir: setting('WEB_DIR'),
    reset: process.argv.includes('--reset'),
    logRequests: setting('LOG_REQUESTS') === '1',
    shareSecret: setting('SHARE_SECRET'),
    publicUrl: setting('PUBLIC_URL'),
    shareTiles: setting('MAP_TILE_URL'),
    supplierName: setting('SUPPLIER_NAME'),
    shareLogo: setting('SHARE_LOGO'),
    push: pushAppId && pushKey ? new RestPushSender({ appId: pushAppId, restKey: pushKey }) : undefined,
    trustProxy: setting('TRUST_PROXY'),
    ownHosts: list(setting('SHARE_HOSTS')),
    allowedOrigins: list(setting('ALLOWED_ORIGINS')),
    broker: mqttUrl !== undefined ? { url: mqttUrl, adminUser: adminUser as string, adminPassword: adminPassword as string } : undefined,
    reviewPhone: reviewPhoneSetting(setting('REVIEW_PHONE'), setting('REVIEW_CODE')),
  });
  const url = await server.listen(port, host);

  // Keys open projects: print them for the demo database only, never for a file someone pointed DB at.
  if (dbFile === undefined || dbFile === ':memory:') {
    console.log('Demo projects (customer key - project number - name):');
    for (const p of demoProjects(server.db)) console.log(`  ${p.customerKey}  ${p.codcontrato}  company ${p.companyId}  ${p.clinome}`);
  } else {
    console.log(`database ${dbFile} (customer keys are not printed for a database given by DB; with DEMO_DEV=1, GET /dev/projects lists them)`);
  }
  console.log(`core API  ${url}/api`);
  // The admin login stays out of the console: only the broker's address is shown.
  console.log(
    mqttUrl !== undefined
      ? `MQTT      the broker at ${mqttUrl.replace(/\/\/[^@/]*@/, '//')} (phones connect to its WebSocket listener)`
      : `MQTT      ${url.replace(/^http/, 'ws')}/wss`,
  );
  if (setting('WEB_DIR')) console.log(`web app   ${url}/`);
  if (setting('DEMO_DEV') === '1') {
    // The demo is walked by one person at the console: the codes a phone would receive show up here.
    console.log(`SMS codes appear below as [sms] lines when the app sends one (also at ${url}/dev/sms-outbox)`);
    console.log(`notices appear below as [push] lines for projects whose notifications are on (also at ${url}/dev/push-outbox)`);
    console.log(
      `answer a planning's change requests now: curl -X POST ${url}/dev/planning/<id>/answer -H 'Content-Type: application/json' -d '{"accept":true}'`,
    );
  }
  console.log(`listening on ${url}`);

  // The exit waits for close() to settle: code 0 when it resolves, 1 when it rejects.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once and is then removed, so a second Ctrl+C meets Node's default and ends
  // the process even if close() hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`server failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
