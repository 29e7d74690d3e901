import { createReadStream } from 'node:fs';
import multipart from '@fastify/multipart';
import Database from 'better-sqlite3';
import { endpoints, EnvelopeOf } from '@tolumar/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import { Refusal } from '../domain/refusal.js';
import {
  checkUploadAllowance,
  findUpload,
  storeUpload,
  sweepUploads,
  UPLOAD_LIMIT_BYTES,
  UPLOAD_MSG,
  type UploadLimits,
} from '../domain/uploads.js';
import { findUserIdByToken } from '../domain/sessions.js';
import { ok, MSG } from '../plugins/envelope.js';
import { resolveToken } from '../plugins/auth.js';
import type { RouteDeps } from './deps.js';

export const UPLOAD_PATH = '/uploads/';

/** How often the uploads no order uses are looked for: on a timer, and on an upload at most this often. */
export const SWEEP_EVERY_MS = 10 * 60_000;

/**
 * A body that does not parse as the form it says it is (the parser's own errors: a truncated part, no
 * boundary): a client's fault, answered 400 without a stack in the log. Refusals, the form limits'
 * 4xx errors and the database's errors go on as they are.
 */
function malformed(error: unknown): never {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  const client = typeof status === 'number' && status >= 400 && status < 500;
  if (error instanceof Refusal || error instanceof Database.SqliteError || client) throw error;
  throw new Refusal(MSG.badRequest, 400);
}

// The app sends the token as a bearer header and again as a form field before the file.
function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1] && match[1] !== 'null' ? match[1] : null;
}

/**
 * common/upload: one image in the part `file`, at most 5 MB, within the user's hourly count and quota.
 * Registered apart: it is the only multipart route. Uploads that no order uses are removed once
 * `uploadKeepMs` old, by a sweep on a timer and after uploads, on the service's clock.
 */
const uploadLimitsOf = (config: Config): UploadLimits => ({
  perHour: config.uploadsPerHour,
  quotaBytes: config.uploadQuotaBytes,
  keepMs: config.uploadKeepMs,
});

export async function uploadRoutes(app: FastifyInstance, deps: RouteDeps & { uploadDir: string }): Promise<void> {
  const { db, clock, config, uploadDir } = deps;
  const limits = { idleMs: config.sessionIdleMs, maxAgeMs: config.sessionMaxAgeMs };
  const allowance = uploadLimitsOf(config);
  let sweptAt = -Infinity;
  const sweep = () => {
    const now = clock.now();
    sweptAt = now.getTime();
    try {
      sweepUploads(db, uploadDir, allowance.keepMs, now);
    } catch (err) {
      app.log.error({ err }, 'sweeping uploads failed');
    }
  };
  const timer = setInterval(sweep, SWEEP_EVERY_MS);
  timer.unref();
  app.addHook('onClose', (_app, done) => {
    clearInterval(timer);
    done();
  });
  // One byte over the limit is enough to know it is too large.
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES + 1, files: 1, fields: 4, fieldSize: 1024, parts: 6 } });

  app.post(
    '/common/upload',
    { schema: { response: { 200: EnvelopeOf(endpoints['common/upload'].reply) } } },
    async (request) => {
      if (!request.isMultipart()) throw new Refusal(UPLOAD_MSG.noFile);
      const userOf = (token: string | null) => (token === null ? null : findUserIdByToken(db, token, clock.now(), limits));
      let userId = userOf(bearer(request) ?? resolveToken(request));
      let bytes: Buffer | null = null;
      let parts = 0;
      // A truncated part, a body without the boundary or a type without one is no form at all.
      try {
        for await (const part of request.parts()) {
          parts++;
          if (part.type === 'field') {
            if (part.fieldname === 'token' && userId === null && typeof part.value === 'string') userId = userOf(part.value);
            continue;
          }
          // The one place a signed-out call hears 401: an upload is authorised by its bearer header.
          if (userId === null) throw new Refusal(MSG.unauthorized, 401);
          if (part.fieldname !== 'file' || bytes !== null) {
            part.file.resume();
            throw new Refusal(UPLOAD_MSG.noFile);
          }
          // Before the file is read: past the hour's count, or with the quota full, it is not taken.
          checkUploadAllowance(db, userId, allowance, clock.now());
          bytes = await part.toBuffer().catch((err: { code?: string }) => {
            if (err.code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(UPLOAD_MSG.tooLarge);
            throw err;
          });
        }
      } catch (error) {
        malformed(error);
      }
      if (parts === 0) throw new Refusal(MSG.badRequest, 400);
      if (userId === null) throw new Refusal(MSG.unauthorized, 401);
      if (bytes === null) throw new Refusal(UPLOAD_MSG.noFile);
      const stored = await storeUpload(db, uploadDir, userId, bytes, clock.now(), allowance);
      if (clock.now().getTime() - sweptAt >= SWEEP_EVERY_MS) sweep();
      const url = `${UPLOAD_PATH}${stored.name}`;
      return ok({ url, fullurl: request.absoluteUrl(url) }, UPLOAD_MSG.done);
    },
  );
}

/** The uploaded images, each with the type read from its content when it was stored. */
export async function uploadFiles(app: FastifyInstance, deps: RouteDeps & { uploadDir: string }): Promise<void> {
  const { db, uploadDir } = deps;
  app.get<{ Params: { name: string } }>(`${UPLOAD_PATH}:name`, async (request, reply) => {
    const found = findUpload(db, uploadDir, request.params.name);
    if (!found) throw new Refusal(UPLOAD_MSG.notFound, 404);
    return reply
      .header('Content-Type', found.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', 'private, max-age=86400')
      .send(createReadStream(found.file));
  });
}
