import { createHash } from 'node:crypto';
import type { Db } from '../db/db.js';
import { getSetting } from './settings.js';
import { settingsRepo } from '../repositories/settings.js';
import { Refusal } from './refusal.js';

/** The stand-in installation package's size: large enough that a download shows its progress. */
export const PACKAGE_BYTES = 768 * 1024;

export interface UpdatePackage {
  bytes: Buffer;
  size: number;
  sha256: string;
}

const made = new Map<string, UpdatePackage>();

/** The package of a version: the same bytes for the same version, every time. */
export function packageFor(version: string): UpdatePackage {
  let pkg = made.get(version);
  if (!pkg) {
    const blocks: Buffer[] = [];
    for (let i = 0, size = 0; size < PACKAGE_BYTES; i++, size += 32) {
      blocks.push(createHash('sha256').update(`tolumar-${version}-${i}`).digest());
    }
    const bytes = Buffer.concat(blocks).subarray(0, PACKAGE_BYTES);
    pkg = { bytes, size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
    made.set(version, pkg);
  }
  return pkg;
}

/** The version offered: the operator's newer one when set, else the app's own. */
export function offeredVersion(db: Db, appVersion: string): string {
  return getSetting(db, 'offer_version') || appVersion;
}

const VERSION = /^\d+(\.\d+){0,3}$/;

/** Sets the version offered; empty offers the app's own again. */
export function offerVersion(db: Db, version: string): void {
  if (version !== '' && !VERSION.test(version)) throw new Refusal('版本号不正确', 400);
  settingsRepo(db).put('offer_version', version);
}
