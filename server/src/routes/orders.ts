import { isOrderKind, ORDER_KINDS } from '@tolumar/contract/kinds';
import type { FastifyInstance } from 'fastify';
import { ORDER_KIND_LABELS } from '../catalog/order-kinds.js';
import { listOrders, nextOrderMoveOf } from '../domain/orders.js';
import { formatDateTime, formatYuan } from '../format.js';
import { ok } from '../plugins/envelope.js';
import { writeEpoch } from '../repositories/writes.js';
import { contractRoutes } from './contract.js';
import type { RouteDeps } from './deps.js';

const TABBAR = ORDER_KINDS.map((type) => ({ type, ...ORDER_KIND_LABELS[type] }));

// Far beyond any real list, and small enough that the offset stays an exact integer.
const MAX_PAGE = 100_000;

/** Pages count from 1; anything that is not a page number reads as the first. */
function pageOf(text: string): number {
  // "0" is raised to 1, "-1" and ten-digit numbers fail the pattern and read as 1, and "999999999"
  // is cut to 100000.
  const page = /^\d{1,9}$/.test(text) ? Number(text) : 1;
  return Math.min(Math.max(page, 1), MAX_PAGE);
}

export async function orderRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { db, config, clock } = deps;
  const serve = contractRoutes(app, deps);

  serve('user/orderlist', async (request, userId) => {
    const type = request.body.type || 'huafei';
    const list = listOrders(db, userId, type, pageOf(request.body.page ?? ''), clock.now());
    return ok({
      tabbar_config: TABBAR,
      orderlist: {
        data: list.orders.map((o) => ({
          id: o.id,
          order_no: o.order_no,
          mobile: o.account,
          money: formatYuan(o.face_cents),
          price: formatYuan(o.charged_cents),
          status: o.status,
          paytime_text: formatDateTime(o.paid_at, config.timeZone),
          createtime_text: formatDateTime(o.created_at, config.timeZone),
        })),
        current_page: list.page,
        last_page: list.lastPage,
        per_page: list.perPage,
        total: list.total,
      },
      goods_image: isOrderKind(type) ? request.absoluteUrl(`img/goods/${type}.png`) : '',
    });
  },
  {
    // Kept per user, kind, page and base address until anything is written, or the clock moves one
    // of the user's orders on.
    keptBy: (request) => `${request.body.type} ${request.body.page} ${request.protocol}://${request.host}`,
    keptWhile: writeEpoch(db),
    keptUntil: (_request, userId) => nextOrderMoveOf(db, userId ?? 0),
    keptMax: 1024,
  });
}
