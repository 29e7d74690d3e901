/*
 * Registers the help list, sign-out and account closing through contractRoutes. The handlers stay
 * thin: domain functions do the work and ok wraps the answer.
 */
import type { FastifyInstance } from 'fastify';
import { helpList } from '../catalog/help.js';
import { closeAccount } from '../domain/account.js';
import { revokeSession } from '../domain/sessions.js';
import { resolveToken } from '../plugins/auth.js';
import { ok } from '../plugins/envelope.js';
import { contractRoutes } from './contract.js';
import type { RouteDeps } from './deps.js';

export async function accountRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { db, clock, config } = deps;
  const serve = contractRoutes(app, deps);

  // The list is the same for everyone, so one constant key is enough.
  serve('home/help', async () => ok({ helpList }), { keptBy: () => '', keptWhile: () => 0 });

  serve('user/logout', async (request) => {
    // The sign-in check already found this token's session.
    const token = resolveToken(request);
    if (token !== null) revokeSession(db, token);
    return ok(null, '已退出登录');
  });

  serve('user/closeaccount', async (_request, userId) => {
    // A refusal has to leave closeAccount as an exception, since its result is not looked at.
    closeAccount(db, config.uploadDir, userId, clock.now());
    return ok(null, '账号已注销');
  });
}
