import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileTypeFromBuffer } from 'file-type';
import type { Db } from '../db/db.js';
import { uploadsRepo, type UploadRow } from '../repositories/uploads.js';
import { ORDER_TIMING } from './orders.js';
import { Refusal } from './refusal.js';

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;

export const UPLOAD_MSG = {
  done: '上传成功',
  noFile: '请上传图片文件',
  notImage: '只支持JPG、PNG、GIF、WEBP图片',
  tooLarge: '图片不能超过5MB',
  empty: '图片为空',
  notFound: '图片不存在',
  tooOften: '上传过于频繁，请稍后再试',
  overQuota: '未使用的图片太多，请稍后再试',
} as const;

/** A user's allowance: uploads an hour, and bytes kept that no order uses; how long those are kept. */
export interface UploadLimits {
  perHour: number;
  quotaBytes: number;
  keepMs: number;
}

const HOUR = 3_600_000;

/** The allowance when the settings name none (config.ts reads them). */
export const UPLOAD_DEFAULTS: UploadLimits = { perHour: 10, quotaBytes: 20 * 1024 * 1024, keepMs: 24 * HOUR };

function stamps(now: Date) {
  return {
    hourAgo: new Date(now.getTime() - HOUR).toISOString(),
    // An unpaid order older than its payment window is closed, whether or not a read has written it yet.
    openSince: new Date(now.getTime() - ORDER_TIMING.closeMs).toISOString(),
  };
}

/** Refused when the user is past the hour's uploads, or keeps `incoming` more bytes than the quota. */
export function checkUploadAllowance(db: Db, userId: number, limits: UploadLimits, now: Date, incoming = 0): void {
  const { hourAgo, openSince } = stamps(now);
  const usage = uploadsRepo(db).usage(userId, hourAgo, openSince);
  if (usage.recent >= limits.perHour) throw new Refusal(UPLOAD_MSG.tooOften);
  // With nothing incoming yet, a full quota refuses before the body is read.
  if (usage.unusedBytes + Math.max(incoming, 1) > limits.quotaBytes) throw new Refusal(UPLOAD_MSG.overQuota);
}

/**
 * Removes the uploads made more than `keepMs` ago that no order uses, rows then files; how many.
 * Several processes may sweep at once: each row is deleted, and its file removed, by one of them.
 */
export function sweepUploads(db: Db, dir: string, keepMs: number, now: Date): number {
  const before = new Date(now.getTime() - keepMs).toISOString();
  const { openSince } = stamps(now);
  let removed = 0;
  for (;;) {
    const names = uploadsRepo(db).sweep(before, openSince);
    for (const name of names) rmSync(path.join(dir, path.basename(name)), { force: true });
    removed += names.length;
    if (names.length === 0) return removed;
  }
}

// Only raster formats a browser shows as a picture and never runs: no SVG, no HTML, whatever the name says.
const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

const NAME = /^[0-9a-f]{32}\.(?:jpg|png|gif|webp)$/;

/**
 * Keeps an uploaded image of the user under a random name; its type is read from its bytes alone. The
 * allowance is checked again with the image's size in the transaction that records it, so uploads
 * arriving together (in one process or several) cannot pass it together.
 */
export async function storeUpload(
  db: Db,
  dir: string,
  userId: number,
  bytes: Buffer,
  now: Date,
  limits: UploadLimits = UPLOAD_DEFAULTS,
): Promise<UploadRow> {
  if (bytes.length === 0) throw new Refusal(UPLOAD_MSG.empty);
  if (bytes.length > UPLOAD_LIMIT_BYTES) throw new Refusal(UPLOAD_MSG.tooLarge);
  const sniffed = await fileTypeFromBuffer(bytes);
  const ext = sniffed ? IMAGE_TYPES[sniffed.mime] : undefined;
  if (!sniffed || !ext) throw new Refusal(UPLOAD_MSG.notImage);
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, name);
  writeFileSync(file, bytes, { flag: 'wx', mode: 0o600 });
  const row = { user_id: userId, name, mime: sniffed.mime, size: bytes.length, created_at: now.toISOString() };
  try {
    db.transaction(() => {
      checkUploadAllowance(db, userId, limits, now, bytes.length);
      uploadsRepo(db).insert(row);
    }).immediate();
  } catch (error) {
    rmSync(file, { force: true });
    throw error;
  }
  return { id: 0, ...row };
}

/** The stored file of a name we handed out, with the type it was stored as; null for anything else. */
export function findUpload(db: Db, dir: string, name: string): { file: string; mime: string } | null {
  if (!NAME.test(name)) return null;
  const row = uploadsRepo(db).byName(name);
  return row ? { file: path.join(dir, row.name), mime: row.mime } : null;
}
