import type { Db } from '../db/db.js';
import { settings as defaults, type SettingKey } from '../seed/settings.js';

/** An operator's value, or the shipped default when the row is gone. */
export function getSetting(db: Db, key: SettingKey): string {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value ?? defaults[key];
}
