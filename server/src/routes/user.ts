import type { FastifyInstance } from 'fastify';
import { findUser, hasSignedToday } from '../domain/users.js';
import { Refusal } from '../domain/refusal.js';
import { calendarDay, formatYuan } from '../format.js';
import { writeEpoch } from '../repositories/writes.js';
import { MSG, ok, SIGNED_OUT_STATUS } from '../plugins/envelope.js';
import { contractRoutes } from './contract.js';
import type { RouteDeps } from './deps.js';

const DEFAULT_AVATAR = 'img/avatar.png';

export async function userRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { db, config, clock } = deps;
  const serve = contractRoutes(app, deps);

  serve('user/getUserInfo', async (request, userId) => {
    const user = findUser(db, userId);
    if (!user) throw new Refusal(MSG.unauthorized, SIGNED_OUT_STATUS);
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
        sign_task: hasSignedToday(user, config.timeZone, clock.now()) ? 1 : 0,
      },
    });
  },
  {
    // Kept per user, day and base address until anything is written, here or by another process.
    keptBy: (request) => `${calendarDay(config.timeZone, clock.now())} ${request.protocol}://${request.host}`,
    keptWhile: writeEpoch(db),
    keptMax: 1024,
  });
}
