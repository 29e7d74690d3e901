import { inviterOfPath } from '../catalog/earnings.js';
import type { Db } from '../db/db.js';
import { recordInvitation } from '../domain/agent.js';
import { Refusal } from '../domain/refusal.js';
import { sandboxEventsRepo } from '../repositories/sandbox-events.js';
import { sandboxOpenid } from './wechat.js';

export const CARD_MSG = {
  noCard: '分享卡片不存在',
  noInviter: '该卡片没有邀请人',
} as const;

/** Who opens a card: a sandbox WeChat account, or the phone number they will sign in with. */
export type CardOpener = { account: string } | { phone: string };

/**
 * Somebody opens a card that the sandbox recorded as shared. The inviter is the one the card's path
 * carries; the opener's first sign-in links them to that inviter.
 */
export function openSharedCard(db: Db, eventId: number, opener: CardOpener, now: Date): { inviter: number } {
  const row = sandboxEventsRepo(db).find(eventId);
  if (!row || row.kind !== 'share') throw new Refusal(CARD_MSG.noCard, 404);
  const payload = JSON.parse(row.payload) as { path?: unknown };
  const inviter = typeof payload.path === 'string' ? inviterOfPath(payload.path) : null;
  if (inviter === null) throw new Refusal(CARD_MSG.noInviter);
  if ('account' in opener) recordInvitation(db, 'wx_openid', sandboxOpenid(opener.account), inviter, now);
  else recordInvitation(db, 'mobile', opener.phone, inviter, now);
  return { inviter };
}
