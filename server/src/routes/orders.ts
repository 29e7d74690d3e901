import type { FastifyInstance } from 'fastify';
import { isOrderKind, listOrders } from '../domain/orders.js';
import { requireUser } from '../plugins/auth.js';
import { ApiError, MSG, ok } from '../plugins/envelope.js';
import { ORDER_KINDS } from '../seed/huafei.js';
import type { RouteDeps } from './deps.js';
import { bodyText } from './params.js';

const TABBAR = ORDER_KINDS.map(({ type, ug, zh }) => ({ type, ug, zh }));

// Far beyond any real list, and small enough that the offset stays an exact integer.
const MAX_PAGE = 100_000;

function pageOf(text: string): number {
  const page = /^\d{1,9}$/.test(text) ? Number(text) : 1;
  return Math.min(Math.max(page, 1), MAX_PAGE);
}

export async function orderRoutes(app: FastifyInstance, { db, config }: RouteDeps): Promise<void> {
  const preHandler = requireUser(db);

  app.post('/user/orderlist', { preHandler }, async (request) => {
    if (request.userId === null) throw new ApiError(401, MSG.unauthorized);
    const type = bodyText(request, 'type') || 'huafei';
    return ok({
      tabbar_config: TABBAR,
      orderlist: listOrders(db, request.userId, type, pageOf(bodyText(request, 'page')), config.timeZone),
      goods_image: isOrderKind(type) ? request.absoluteUrl(`img/goods/${type}.png`) : '',
    });
  });
}
