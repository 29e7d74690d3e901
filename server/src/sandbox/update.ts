import type { FastifyInstance } from 'fastify';
import { offerVersion } from '../domain/update.js';
import { ok } from '../plugins/envelope.js';
import type { RouteDeps } from '../routes/deps.js';

/** Lets a tester have the back end offer an update (empty version: none). */
export async function updateSandboxRoutes(app: FastifyInstance, { db }: RouteDeps): Promise<void> {
  app.post<{ Body: { version: string } }>(
    '/update',
    { schema: { body: { type: 'object', required: ['version'], properties: { version: { type: 'string', maxLength: 20 } } } } },
    async (request) => {
      offerVersion(db, request.body.version.trim());
      return ok(null);
    },
  );
}
