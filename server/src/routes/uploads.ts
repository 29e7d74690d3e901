import { createReadStream } from 'node:fs';
import multipart from '@fastify/multipart';
import { endpoints, EnvelopeOf } from '@tolumar/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from '../domain/refusal.js';
import { findUpload, storeUpload, UPLOAD_LIMIT_BYTES, UPLOAD_MSG } from '../domain/uploads.js';
import { findUserIdByToken } from '../domain/sessions.js';
import { ok, MSG } from '../plugins/envelope.js';
import { resolveToken } from '../plugins/auth.js';
import type { RouteDeps } from './deps.js';

export const UPLOAD_PATH = '/uploads/';

// The app sends the token as a bearer header and again as a form field before the file.
function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1] && match[1] !== 'null' ? match[1] : null;
}

/** common/upload: one image in the part `file`, at most 5 MB. Registered apart: it is the only multipart route. */
export async function uploadRoutes(app: FastifyInstance, deps: RouteDeps & { uploadDir: string }): Promise<void> {
  const { db, clock, config, uploadDir } = deps;
  const limits = { idleMs: config.sessionIdleMs, maxAgeMs: config.sessionMaxAgeMs };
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
      for await (const part of request.parts()) {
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
        bytes = await part.toBuffer().catch((err: { code?: string }) => {
          if (err.code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(UPLOAD_MSG.tooLarge);
          throw err;
        });
      }
      if (userId === null) throw new Refusal(MSG.unauthorized, 401);
      if (bytes === null) throw new Refusal(UPLOAD_MSG.noFile);
      const stored = await storeUpload(db, uploadDir, userId, bytes, clock.now());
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
