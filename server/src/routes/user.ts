import type { FastifyInstance } from 'fastify';
import { findUser, formatYuan, hasSignedToday } from '../domain/users.js';
import { requireUser } from '../plugins/auth.js';
import { ApiError, MSG, ok } from '../plugins/envelope.js';
import { READ, type RouteDeps } from './deps.js';

const DEFAULT_AVATAR = 'img/avatar.png';

export async function userRoutes(app: FastifyInstance, { db, config }: RouteDeps): Promise<void> {
  const preHandler = requireUser(db);

  app.route({
    method: [...READ],
    url: '/user/getUserInfo',
    preHandler,
    handler: async (request) => {
      const user = request.userId === null ? null : findUser(db, request.userId);
      if (!user) throw new ApiError(401, MSG.unauthorized);
      return ok({
        userInfo: {
          id: user.id,
          nickname: user.nickname,
          avatar: request.absoluteUrl(user.avatar ?? DEFAULT_AVATAR),
          mobile: user.mobile ?? '',
          score: user.score,
          money: formatYuan(user.money_cents),
          allcash: formatYuan(user.allcash_cents),
          vip_status: user.vip_status,
          sign_task: hasSignedToday(user, config.timeZone) ? 1 : 0,
        },
      });
    },
  });
}
