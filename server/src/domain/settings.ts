import type { Db } from '../db/db.js';
import { settings as defaults, type SettingKey } from '../catalog/settings.js';
import { keptUntilChanged } from '../repositories/content-version.js';
import { settingsRepo } from '../repositories/settings.js';

const allSettings = keptUntilChanged((db) => settingsRepo(db).all());

/** An operator's value, or the shipped default when the row is gone. */
export function getSetting(db: Db, key: SettingKey): string {
  return allSettings(db).get(key) ?? defaults[key];
}
