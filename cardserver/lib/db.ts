import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const MIGRATIONS_DIR = path.join(__dirname, '..', 'migrations');

/** Numbered `NNN_name.sql` files, in order. */
function migrationFiles(): { version: number; file: string }[] {
  return fs
    .readdirSync(MIGRATIONS_DIR)
    .map((file) => ({ file, match: /^(\d+)_.+\.sql$/.exec(file) }))
    .filter((m): m is { file: string; match: RegExpExecArray } => m.match !== null)
    .map(({ file, match }) => ({ version: Number(match[1]), file }))
    .sort((a, b) => a.version - b.version);
}

/** Applies every migration newer than the file's `user_version`, each in its own transaction. */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (const { version, file } of migrationFiles()) {
    if (version <= current) continue;
    const sql = fs.readFileSync(path.join(MIGRATIONS_DIR, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${version}`);
    })();
  }
}

const DATABASE_FILE = 'cardserver.sqlite';

/**
 * Members, sessions and cards are for this user only. SQLite gives its -wal and -shm files the
 * database file's mode, so the file is made owner-only before SQLite opens it; files that an
 * older start left readable are narrowed.
 */
function ownerOnly(dataDir: string): string {
  const file = path.join(dataDir, DATABASE_FILE);
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const f of [file, `${file}-wal`, `${file}-shm`]) if (fs.existsSync(f)) fs.chmodSync(f, 0o600);
  return file;
}

/**
 * Prepares each SQL text once. Every statement in this server is a fixed text (values are bound),
 * so the cache stays as small as the code; statements are only run, never iterated, so one
 * statement may serve every caller.
 */
function reuseStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const prepared = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = prepared.get(sql);
    if (!statement) prepared.set(sql, (statement = prepare(sql)));
    return statement;
  }) as Db['prepare'];
}

export function openDatabase(dataDir: string, reuse = true): Db {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = new Database(ownerOnly(dataDir));
  if (reuse) reuseStatements(db);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
