import type { FastifyInstance } from 'fastify';
import { reportTask } from '../domain/tasks.js';
import { ok } from '../plugins/envelope.js';
import { contractRoutes } from './contract.js';
import type { RouteDeps } from './deps.js';

export async function signRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { db, config, clock } = deps;
  const serve = contractRoutes(app, deps);

  serve('sign/uprenwu', async (request, userId) => {
    const coins = reportTask(db, userId, request.body.type, config.timeZone, clock.now());
    return ok(null, coins === null ? '今日任务已完成' : `任务完成，获得${coins}金币`);
  });
}
