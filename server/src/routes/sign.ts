import type { FastifyInstance } from 'fastify';
import { isTaskType, reportTask } from '../domain/tasks.js';
import { requireUser } from '../plugins/auth.js';
import { ApiError, MSG, ok } from '../plugins/envelope.js';
import type { RouteDeps } from './deps.js';
import { bodyText } from './params.js';

const BAD_TYPE = '任务类型不正确';

export async function signRoutes(app: FastifyInstance, { db, config }: RouteDeps): Promise<void> {
  const preHandler = requireUser(db);

  app.post('/sign/uprenwu', { preHandler }, async (request) => {
    const { userId } = request;
    if (userId === null) throw new ApiError(401, MSG.unauthorized);
    const type = bodyText(request, 'type');
    if (!isTaskType(type)) throw new ApiError(400, BAD_TYPE);
    const report = reportTask(db, userId, type, config.timeZone);
    switch (report.kind) {
      case 'awarded':
        return ok(null, `任务完成，获得${report.coins}金币`);
      case 'limit':
        return ok(null, '今日任务已完成');
      case 'off':
        throw new ApiError(400, BAD_TYPE);
    }
  });
}
