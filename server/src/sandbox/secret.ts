import { randomBytes } from 'node:crypto';
import type { Db } from '../db/db.js';
import { settingsRepo } from '../repositories/settings.js';

/**
 * The key of the sandbox's Apple tokens: SANDBOX_SECRET when set, else a random one made at first
 * start and kept in the settings table, so tokens survive a restart. It is never logged.
 */
export function sandboxSecret(db: Db, configured: string | null): string {
  if (configured !== null) return configured;
  const settings = settingsRepo(db);
  settings.insertIfMissing('sandbox_secret', randomBytes(32).toString('base64url'));
  return settings.get('sandbox_secret') as string;
}
