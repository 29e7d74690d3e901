import { randomBytes } from 'node:crypto';
import type { Db } from '../db/db.js';

/**
 * The key of the sandbox's Apple tokens: SANDBOX_SECRET when set, else a random one made at first
 * start and kept in the settings table, so tokens survive a restart. It is never logged.
 */
export function sandboxSecret(db: Db, configured: string | null): string {
  if (configured !== null) return configured;
  db.prepare("INSERT OR IGNORE INTO settings (key, value) VALUES ('sandbox_secret', ?)").run(
    randomBytes(32).toString('base64url'),
  );
  return db.prepare("SELECT value FROM settings WHERE key = 'sandbox_secret'").pluck().get() as string;
}
