import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations', import.meta.url));
const MIGRATION_FILE = /^(\d{3})-[a-z0-9-]+\.sql$/;

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export function loadMigrations(dir = MIGRATIONS_DIR): Migration[] {
  const migrations = readdirSync(dir)
    .flatMap((name) => {
      const match = MIGRATION_FILE.exec(name);
      return match ? [{ version: Number(match[1]), name, sql: readFileSync(path.join(dir, name), 'utf8') }] : [];
    })
    .sort((a, b) => a.version - b.version);
  migrations.forEach((m, i) => {
    // A gap or a doubled number means two branches picked the same number.
    if (m.version !== i + 1) throw new Error(`migration ${m.name} should be numbered ${String(i + 1).padStart(3, '0')}`);
  });
  return migrations;
}

/** Applies what is newer than PRAGMA user_version, one transaction per file. Returns the version found. */
export function migrate(db: Db, migrations = loadMigrations()): number {
  const found = db.pragma('user_version', { simple: true }) as number;
  for (const m of migrations) {
    if (m.version <= found) continue;
    db.transaction(() => {
      db.exec(m.sql);
      db.pragma(`user_version = ${m.version}`);
    })();
  }
  return found;
}

export interface OpenedDatabase {
  db: Db;
  /** true: the file (or memory) held no database before, so it still wants its first rows. */
  created: boolean;
}

/**
 * The connections this process has opened to database files, while they are open: what one of them
 * commits, another one's kept values must not outlive (repositories/writes.ts).
 */
export const fileConnections = new Set<Db>();

/** Opens (creating if needed) the database and brings its tables up to date; seeding is the caller's step. */
export function openDatabase(file: string): OpenedDatabase {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  if (!db.memory) fileConnections.add(db);
  return { db, created: migrate(db) === 0 };
}
