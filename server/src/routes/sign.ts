/*
 * Serves the coin endpoints: task reports, the daily sign-in and the coin shop. The handlers that
 * act for a user hand the user's id and the clock's time to domain functions, which do the work,
 * and wrap the outcome in the reply envelope. The two reads, `sign/index` and
 * `score/exchangelist`, also say how their replies are kept; the writes pass no such options.
 */
import type { FastifyInstance } from 'fastify';
import { COIN_MSG, doSign, exchange, exchangeGoods, signScores, signState } from '../domain/coinshop.js';
import { reportTask } from '../domain/tasks.js';
import { calendarDay } from '../format.js';
import { ok } from '../plugins/envelope.js';
import { writeEpoch } from '../repositories/writes.js';
import { contractRoutes } from './contract.js';
import type { RouteDeps } from './deps.js';

const DEFAULT_AVATAR = 'img/avatar.png';

export async function signRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { db, config, clock } = deps;
  const serve = contractRoutes(app, deps);

  serve('sign/uprenwu', async (request, userId) => {
    // Null means nothing was paid because the day's count is used up; that is an ordinary reply,
    // not an error.
    const coins = reportTask(db, userId, request.body.type, config.timeZone, clock.now());
    return ok(null, coins === null ? '今日任务已完成' : `任务完成，获得${coins}金币`);
  });

  // The day is part of the key because the run and today's flag change at midnight without a
  // write.
  serve('sign/index', async (request, userId) => {
    const state = signState(db, userId, config.timeZone, clock.now());
    return ok({
      signinscore: signScores(),
      successions: state.successions,
      is_signin: state.signedToday ? 1 : 0,
      ranklist: state.ranks.map((r) => ({
        id: r.id,
        user: { nickname: r.nickname, avatar: request.absoluteUrl(r.avatar ?? DEFAULT_AVATAR), score: r.score },
      })),
      renwuList: state.tasks.map((t) => ({
        type: t.type,
        status: t.status,
        image: request.absoluteUrl(t.image),
        ug_name: t.ug_name,
        zh_name: t.zh_name,
        ug_desc: t.ug_desc,
        zh_desc: t.zh_desc,
        score: t.score,
        cishu: t.cishu,
        is_finsh_cishu: t.done,
        appid: t.appid,
        path: t.path,
      })),
    });
  },
  // Kept per user, day and base address until anything is written.
  { keptBy: (request) => `${calendarDay(config.timeZone, clock.now())} ${request.protocol}://${request.host}`, keptWhile: writeEpoch(db), keptMax: 1024 });

  serve('sign/dosign', async (_request, userId) => {
    // The message below is fixed, so a second sign-in on one day has to leave by a throw from
    // `doSign`.
    doSign(db, userId, config.timeZone, clock.now());
    return ok(null, COIN_MSG.signed);
  });

  // The version is constantly 0, so no write drops these replies.
  serve(
    'score/exchangelist',
    async (request) => ok({ data: exchangeGoods().map((g) => ({ ...g, image: request.absoluteUrl(g.image) })) }),
    // The catalogue's goods: kept serialised per base address.
    { keptBy: (request) => `${request.protocol}://${request.host}`, keptWhile: () => 0 },
  );

  serve('score/exchange', async (request, userId) => {
    exchange(db, userId, request.body.id, clock.now());
    return ok(null, COIN_MSG.exchanged);
  });
}
