import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;
export type Statement = Database.Statement<unknown[], unknown>;

const statements = new WeakMap<Db, Map<string, Statement>>();

/**
 * The statement for `sql`, prepared once per database: preparing costs far more than running a small lookup, and
 * refusals (a wrong key, a flood of them) must stay cheap.
 */
export function stmt(db: Db, sql: string): Statement {
  let own = statements.get(db);
  if (!own) {
    own = new Map();
    statements.set(db, own);
  }
  let s = own.get(sql);
  if (!s) {
    s = db.prepare(sql);
    own.set(sql, s);
  }
  return s;
}

const keptValues = new WeakMap<Db, Map<string, unknown>>();
const MAX_KEPT = 5_000;

/**
 * A value built from the database, kept under `key` until the key changes. Keys carry the version counters the
 * triggers below bump (projects.figures_version, projects.plans_version), so a change to the data makes a new key
 * and the old value is never served again. Kept values are shared between answers: never mutate one.
 */
export function kept<T>(db: Db, key: string, make: () => T): T {
  let own = keptValues.get(db);
  if (!own) {
    own = new Map();
    keptValues.set(db, own);
  }
  if (own.has(key)) return own.get(key) as T;
  const value = make();
  if (own.size >= MAX_KEPT) own.clear();
  own.set(key, value);
  return value;
}

/** Each entry moves the schema one version up; never edit a shipped entry, add one. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    dispatch_phone TEXT NOT NULL,
    quality_phone TEXT NOT NULL,
    mqtt_issued INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE projects (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    codcontrato INTEGER NOT NULL UNIQUE,
    customer_key TEXT NOT NULL UNIQUE,
    clinome TEXT NOT NULL,
    cliendereco TEXT NOT NULL,
    customer_name TEXT,
    seller_name TEXT NOT NULL,
    phone_number TEXT,
    detached INTEGER NOT NULL DEFAULT 0,
    tz TEXT NOT NULL,
    extension_module INTEGER NOT NULL DEFAULT 0,
    site_lat REAL NOT NULL,
    site_lng REAL NOT NULL,
    plant_lat REAL NOT NULL,
    plant_lng REAL NOT NULL,
    survey_id INTEGER,
    survey TEXT
  );
  CREATE TABLE trucks (
    codbt INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    btnome TEXT NOT NULL,
    idgps TEXT UNIQUE,
    idflespi INTEGER UNIQUE
  );
  CREATE TABLE trips (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES projects(id),
    codbt INTEGER NOT NULL REFERENCES trucks(codbt),
    idviagem INTEGER UNIQUE,
    notafiscal INTEGER NOT NULL,
    produto TEXT NOT NULL,
    volume REAL NOT NULL,
    inicio INTEGER NOT NULL,
    outplanta INTEGER,
    inobra INTEGER,
    outobra INTEGER,
    inplanta INTEGER,
    plan_carga INTEGER NOT NULL,
    plan_ida INTEGER NOT NULL,
    plan_obra INTEGER NOT NULL,
    plan_volta INTEGER NOT NULL,
    tempo_carga INTEGER,
    tempo_ida INTEGER,
    tempo_obra INTEGER,
    tempo_volta INTEGER,
    etapa INTEGER NOT NULL DEFAULT 0,
    dir REAL NOT NULL DEFAULT 0,
    live INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX trips_project_time ON trips(project_id, inicio);
  CREATE INDEX trips_live ON trips(live) WHERE live = 1;
  CREATE TABLE plannings (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES projects(id),
    first_arrival_at TEXT NOT NULL,
    confirmed INTEGER,
    product TEXT NOT NULL,
    quantity REAL NOT NULL,
    address TEXT,
    paused INTEGER NOT NULL DEFAULT 0,
    pending_pause INTEGER NOT NULL DEFAULT 0,
    pending_unpause INTEGER NOT NULL DEFAULT 0,
    pending_change_time INTEGER NOT NULL DEFAULT 0,
    pending_change_volume INTEGER NOT NULL DEFAULT 0,
    go_time INTEGER NOT NULL,
    load_time INTEGER NOT NULL,
    unload_time REAL NOT NULL
  );
  CREATE INDEX plannings_project_day ON plannings(project_id, first_arrival_at);
  CREATE TABLE tickets (
    id INTEGER PRIMARY KEY,
    planning_id INTEGER NOT NULL REFERENCES plannings(id),
    seq INTEGER NOT NULL,
    leave_at TEXT NOT NULL,
    quantity REAL NOT NULL,
    delivery_start TEXT,
    tracked INTEGER NOT NULL DEFAULT 0,
    inobra TEXT,
    outobra TEXT
  );
  CREATE INDEX tickets_planning ON tickets(planning_id, seq);
  CREATE TABLE planning_logs (
    id INTEGER PRIMARY KEY,
    planning_id INTEGER NOT NULL REFERENCES plannings(id),
    user_id INTEGER,
    user_name TEXT,
    created_at TEXT NOT NULL,
    keylang_type TEXT NOT NULL,
    value TEXT,
    description TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX planning_logs_planning ON planning_logs(planning_id, id);
  CREATE TABLE phones (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES projects(id),
    name TEXT NOT NULL,
    country_code TEXT NOT NULL,
    phone TEXT NOT NULL,
    lang TEXT,
    code_hash TEXT NOT NULL,
    code_expires INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    verified INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE links (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES projects(id),
    udid TEXT NOT NULL,
    token_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE form_answers (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES projects(id),
    form_id INTEGER,
    content TEXT NOT NULL,
    push_id TEXT,
    created_at INTEGER NOT NULL
  );
  `,
  // Broker tokens are per project from here on; the company flag stays for old files but is no longer read. The
  // dashboard's month figures read from one index alone; the broker asks which project a live truck serves. Each
  // project counts the changes to its trips' figures and to its plannings, so answers built from them can be kept
  // until the next change (see records.ts).
  `
  ALTER TABLE projects ADD COLUMN mqtt_issued INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX trips_live_truck ON trips(codbt, project_id) WHERE live = 1;
  CREATE INDEX trips_project_figures ON trips(project_id, inicio, volume, inobra, outobra);
  ALTER TABLE projects ADD COLUMN figures_version INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE projects ADD COLUMN plans_version INTEGER NOT NULL DEFAULT 0;
  CREATE TRIGGER trips_figures_insert AFTER INSERT ON trips BEGIN
    UPDATE projects SET figures_version = figures_version + 1 WHERE id = NEW.project_id;
  END;
  CREATE TRIGGER trips_figures_delete AFTER DELETE ON trips BEGIN
    UPDATE projects SET figures_version = figures_version + 1 WHERE id = OLD.project_id;
  END;
  CREATE TRIGGER trips_figures_update AFTER UPDATE OF project_id, codbt, inicio, outplanta, inobra, outobra, inplanta, volume ON trips BEGIN
    UPDATE projects SET figures_version = figures_version + 1 WHERE id IN (OLD.project_id, NEW.project_id);
  END;
  CREATE TRIGGER plannings_insert AFTER INSERT ON plannings BEGIN
    UPDATE projects SET plans_version = plans_version + 1 WHERE id = NEW.project_id;
  END;
  CREATE TRIGGER plannings_delete AFTER DELETE ON plannings BEGIN
    UPDATE projects SET plans_version = plans_version + 1 WHERE id = OLD.project_id;
  END;
  CREATE TRIGGER plannings_update AFTER UPDATE ON plannings BEGIN
    UPDATE projects SET plans_version = plans_version + 1 WHERE id IN (OLD.project_id, NEW.project_id);
  END;
  CREATE TRIGGER tickets_insert AFTER INSERT ON tickets BEGIN
    UPDATE projects SET plans_version = plans_version + 1 WHERE id = (SELECT project_id FROM plannings WHERE id = NEW.planning_id);
  END;
  CREATE TRIGGER tickets_delete AFTER DELETE ON tickets BEGIN
    UPDATE projects SET plans_version = plans_version + 1 WHERE id = (SELECT project_id FROM plannings WHERE id = OLD.planning_id);
  END;
  CREATE TRIGGER tickets_update AFTER UPDATE ON tickets BEGIN
    UPDATE projects SET plans_version = plans_version + 1 WHERE id IN (SELECT project_id FROM plannings WHERE id IN (OLD.planning_id, NEW.planning_id));
  END;
  `,
  // Phone registrations are named to the app by an unguessable text instead of their row id (rows from before keep
  // none, so their old numbers open nothing); survey answers and linkings are counted per project.
  `
  ALTER TABLE phones ADD COLUMN public_id TEXT;
  CREATE UNIQUE INDEX phones_public_id ON phones(public_id);
  CREATE INDEX form_answers_project ON form_answers(project_id, form_id);
  CREATE INDEX links_project ON links(project_id, id);
  `,
  // Notices of a project's deliveries and plannings: one row per event (the unique key is what keeps a notice
  // from going out twice, across restarts too), and what the project's devices asked for.
  `
  CREATE TABLE notices (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES projects(id),
    kind TEXT NOT NULL,
    subject TEXT NOT NULL,
    event_at INTEGER NOT NULL,
    facts TEXT NOT NULL,
    address TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    push_state TEXT NOT NULL,
    sent_at INTEGER,
    UNIQUE (project_id, kind, subject)
  );
  CREATE INDEX notices_project ON notices(project_id, id);
  CREATE INDEX notices_due ON notices(push_state) WHERE push_state = 'due';
  CREATE TABLE notice_settings (
    project_id INTEGER PRIMARY KEY REFERENCES projects(id),
    enabled INTEGER NOT NULL,
    language TEXT NOT NULL,
    kinds TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  `,
];

/** Opens (and creates the folder of) the database and brings its schema up to date. */
export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let v = version; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
  // The secret behind the broker tokens is made once per database.
  db.prepare('INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)').run('token_secret', randomBytes(32).toString('hex'));
  // Live links signed with a generated secret keep working after a restart when it lives with the data.
  db.prepare('INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)').run('share_secret', randomBytes(32).toString('base64url'));
  // Requests are told apart by their linking's token, looked up on every request.
  db.exec('CREATE INDEX IF NOT EXISTS links_token ON links(token_hash)');
}

export function isSeeded(db: Db): boolean {
  return stmt(db, 'SELECT 1 FROM projects LIMIT 1').get() !== undefined;
}

/** Empties every table of data (keeps the schema and the token secret) so the seeds can run again. */
export function wipe(db: Db): void {
  db.transaction(() => {
    for (const t of [
      'notices',
      'notice_settings',
      'form_answers',
      'links',
      'phones',
      'planning_logs',
      'tickets',
      'plannings',
      'trips',
      'trucks',
      'projects',
      'companies',
    ]) {
      db.exec(`DELETE FROM ${t}`);
    }
    // Fresh seeds start the notices afresh: what they hold before the first scan is the day so far, not news.
    db.exec("DELETE FROM meta WHERE key = 'notices_since'");
  })();
}

export function metaValue(db: Db, key: string): string | undefined {
  return (stmt(db, 'SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined)?.value;
}
