import { isOrderKind } from '@tolumar/contract/kinds';
import { COMMISSION_CENTS } from '../catalog/earnings.js';
import type { Db } from '../db/db.js';
import { agentsRepo } from '../repositories/earnings.js';

/**
 * Credits the inviter of the order's user with its kind's commission, once per order however often
 * the order is settled. Runs inside the transaction that marks the order done.
 */
export function creditCommission(db: Db, order: { id: number; kind: string }, at: string): number | null {
  if (!isOrderKind(order.kind)) return null;
  const cents = COMMISSION_CENTS[order.kind];
  if (cents <= 0) return null;
  return agentsRepo(db).credit(order.id, cents, at);
}
