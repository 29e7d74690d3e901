import type { Db } from '../db/db.js';
import { settings as defaults, type SettingKey } from '../catalog/settings.js';
import { settingsRepo } from '../repositories/settings.js';

/** An operator's value, or the shipped default when the row is gone. */
export function getSetting(db: Db, key: SettingKey): string {
  return settingsRepo(db).get(key) ?? defaults[key];
}
