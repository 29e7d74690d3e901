import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileTypeFromBuffer } from 'file-type';
import type { Db } from '../db/db.js';
import { uploadsRepo, type UploadRow } from '../repositories/uploads.js';
import { Refusal } from './refusal.js';

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;

export const UPLOAD_MSG = {
  done: '上传成功',
  noFile: '请上传图片文件',
  notImage: '只支持JPG、PNG、GIF、WEBP图片',
  tooLarge: '图片不能超过5MB',
  empty: '图片为空',
  notFound: '图片不存在',
} as const;

// Only raster formats a browser shows as a picture and never runs: no SVG, no HTML, whatever the name says.
const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

const NAME = /^[0-9a-f]{32}\.(?:jpg|png|gif|webp)$/;

/** Keeps an uploaded image of the user under a random name; its type is read from its bytes alone. */
export async function storeUpload(db: Db, dir: string, userId: number, bytes: Buffer, now: Date): Promise<UploadRow> {
  if (bytes.length === 0) throw new Refusal(UPLOAD_MSG.empty);
  if (bytes.length > UPLOAD_LIMIT_BYTES) throw new Refusal(UPLOAD_MSG.tooLarge);
  const sniffed = await fileTypeFromBuffer(bytes);
  const ext = sniffed ? IMAGE_TYPES[sniffed.mime] : undefined;
  if (!sniffed || !ext) throw new Refusal(UPLOAD_MSG.notImage);
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, name), bytes, { flag: 'wx', mode: 0o600 });
  const row = { user_id: userId, name, mime: sniffed.mime, size: bytes.length, created_at: now.toISOString() };
  uploadsRepo(db).insert(row);
  return { id: 0, ...row };
}

/** The stored file of a name we handed out, with the type it was stored as; null for anything else. */
export function findUpload(db: Db, dir: string, name: string): { file: string; mime: string } | null {
  if (!NAME.test(name)) return null;
  const row = uploadsRepo(db).byName(name);
  return row ? { file: path.join(dir, row.name), mime: row.mime } : null;
}
