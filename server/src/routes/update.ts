/*
 * Serves a download by comparing the requested name with the one built from the version on offer,
 * then sending that version's package bytes as an attachment.
 */
import type { FastifyInstance } from 'fastify';
import { offeredVersion, packageFor } from '../domain/update.js';
import { MSG, fail } from '../plugins/envelope.js';
import type { RouteDeps } from './deps.js';

/** The installation package that home/appversion points at; only the version on offer is served. */
export async function updateRoutes(app: FastifyInstance, { db, config }: RouteDeps): Promise<void> {
  app.get<{ Params: { file: string } }>('/download/:file', async (request, reply) => {
    const { file } = request.params;
    const version = offeredVersion(db, config.appVersion);
    // The exact match gives 404 to a link for any other version, and ensures that the name put
    // into the content-disposition header below is one built here.
    if (file !== `tolumar-${version}.apk`) return reply.code(404).send(fail(MSG.pageNotFound));
    const pkg = packageFor(version);
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', pkg.size)
      .header('cache-control', 'no-cache')
      .header('content-disposition', `attachment; filename="${file}"`)
      .send(pkg.bytes);
  });
}
