import { isOrderKind } from '@tolumar/contract/kinds';
import { commissionCents } from '../catalog/earnings.js';
import type { Db } from '../db/db.js';
import { agentsRepo } from '../repositories/earnings.js';

/**
 * Credits the inviter of the order's user with its commission (a share of the order's margin, see
 * catalog/earnings.ts), once per order however often the order is settled. Runs inside the transaction
 * that marks the order done; reads the order's amounts itself, so callers pass only its id and kind.
 *
 * Nothing is credited where the invitee may be the inviter: when the order pays for, or the invitee
 * signed in with, a phone number the inviter is known to hold (their own number, one they saved, or
 * one whose balance they read with the code sent to it). The back end knows no device ids; those
 * phone numbers are what it knows for sure.
 */
export function creditCommission(db: Db, order: { id: number; kind: string }, at: string): number | null {
  if (!isOrderKind(order.kind)) return null;
  const agents = agentsRepo(db);
  const basis = agents.commissionBasis(order.id);
  if (!basis || basis.inviter_id === null || basis.shares_phone) return null;
  const cents = commissionCents(order.kind, { faceCents: basis.face_cents, chargedCents: basis.charged_cents });
  if (cents <= 0) return null;
  return agents.credit(order.id, cents, at);
}
