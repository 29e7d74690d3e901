import { WITHDRAWAL_STATUS } from '@tolumar/contract';
import { isOrderKind } from '@tolumar/contract/kinds';
import { MIN_WITHDRAWAL_CENTS } from '../catalog/earnings.js';
import { ORDER_KIND_LABELS } from '../catalog/order-kinds.js';
import type { Db } from '../db/db.js';
import { calendarDay, formatYuan, parseYuan } from '../format.js';
import { agentsRepo, type WithdrawalRow } from '../repositories/earnings.js';
import type { IdentityColumn } from '../repositories/users.js';
import { usersRepo } from '../repositories/users.js';
import { EARNINGS_CHANNEL, withdrawalMessage } from '../catalog/swnotice.js';
import { nextMoveOf, settleOrdersOf } from './orders.js';
import { postMessage } from './swnotice.js';
import { Refusal } from './refusal.js';

export const AGENT_MSG = {
  badAmount: '请输入正确的提现金额',
  belowMinimum: '提现金额低于最低提现金额',
  shortBalance: '余额不足',
  repeated: '请勿重复提交',
  applied: '提现申请已提交',
  notFound: '提现记录不存在',
  settled: '该提现已处理',
  noInviter: '邀请人不存在',
  selfInvite: '不能邀请自己',
  hasAccount: '该账号已注册，不能再被邀请',
  invited: '邀请已记录，首次登录后生效',
} as const;

/** A repeat of the same withdrawal within this time is taken for a double tap. */
export const REPEAT_MS = 10_000;
export const LEDGER_PER_PAGE = 10;

export type Lang = 'zh' | 'ug';

/**
 * Remembers that someone without an account opened a card of `inviterId`; their first sign-in (and
 * only that) links them to the inviter. Refused when the identity already has an account.
 */
export function recordInvitation(db: Db, identity: IdentityColumn, value: string, inviterId: number, now: Date): void {
  const users = usersRepo(db);
  db.transaction(() => {
    if (!users.find(inviterId)) throw new Refusal(AGENT_MSG.noInviter);
    const existing = users.findIdBy(identity, value);
    if (existing === inviterId) throw new Refusal(AGENT_MSG.selfInvite);
    if (existing !== null) throw new Refusal(AGENT_MSG.hasAccount);
    agentsRepo(db).invite(identity, value, inviterId, now.toISOString());
  }).immediate();
}

/** Links a just-made account to whoever invited its identity; part of the account's transaction. */
export function linkInvitee(db: Db, userId: number, identity: IdentityColumn, value: string): void {
  const agents = agentsRepo(db);
  const inviter = agents.invitedBy(identity, value);
  if (inviter !== null) agents.link(userId, inviter);
}

export interface AgentFigures {
  userCount: number;
  todayCents: number;
}

// Commissions are written at the moment the order finished, so today's are found by their local day.
function todayCents(db: Db, agentId: number, timeZone: string, now: Date): number {
  const today = calendarDay(timeZone, now);
  const since = new Date(now.getTime() - 36 * 3600_000).toISOString();
  return agentsRepo(db)
    .commissionsSince(agentId, since)
    .filter((c) => calendarDay(timeZone, new Date(c.created_at)) === today)
    .reduce((sum, c) => sum + c.amount_cents, 0);
}

/**
 * Brings the invited users' orders up to `now`, so that what they finished is credited before it is
 * read. Each invitee's due orders are settled in a transaction of their own, and only when there are some.
 */
function settleInvitees(db: Db, agentId: number, now: Date): void {
  for (const user of agentsRepo(db).inviteesWithOpenOrders(agentId)) settleOrdersOf(db, user, now);
}

/** When the clock next finishes one of the invited users' orders (see `nextMoveOf`). */
export const nextInviteeMoveOf = (db: Db, agentId: number): number => nextMoveOf(agentsRepo(db).inviteesInMotion(agentId));

/** agent/init's figures, as of `now`. */
export function agentFigures(db: Db, agentId: number, timeZone: string, now: Date): AgentFigures {
  settleInvitees(db, agentId, now);
  return { userCount: agentsRepo(db).inviteeCount(agentId), todayCents: todayCents(db, agentId, timeZone, now) };
}

/**
 * agent/tixian: moves the amount out of the balance into a pending withdrawal at once. One
 * transaction that takes the money only while the balance holds it, so requests arriving together
 * never take more than there is; the same amount again within a few seconds is a double tap.
 */
export function withdraw(db: Db, userId: number, money: string, now: Date): number {
  const cents = parseYuan(money);
  if (cents === null || cents <= 0) throw new Refusal(AGENT_MSG.badAmount);
  if (cents < MIN_WITHDRAWAL_CENTS) throw new Refusal(AGENT_MSG.belowMinimum);
  const agents = agentsRepo(db);
  const at = now.toISOString();
  return db
    .transaction((): number => {
      if (agents.hasRecentWithdrawal(userId, cents, new Date(now.getTime() - REPEAT_MS).toISOString())) {
        throw new Refusal(AGENT_MSG.repeated);
      }
      if (!agents.takeMoney(userId, cents)) throw new Refusal(AGENT_MSG.shortBalance);
      return agents.insertWithdrawal(userId, cents, at);
    })
    .immediate();
}

/**
 * WeChat's word on a pending withdrawal: paid out, or returned with the money back in the balance.
 * Either way the user is told in the conversations, in the same transaction.
 */
export function settleWithdrawal(db: Db, id: number, outcome: 'paid' | 'returned', now: Date): WithdrawalRow {
  const agents = agentsRepo(db);
  const outcomeOrRefusal = db
    .transaction((): WithdrawalRow | Refusal => {
      const row = agents.withdrawal(id);
      if (!row) return new Refusal(AGENT_MSG.notFound, 404);
      if (row.status !== WITHDRAWAL_STATUS.pending) return new Refusal(AGENT_MSG.settled);
      const status = outcome === 'paid' ? WITHDRAWAL_STATUS.paid : WITHDRAWAL_STATUS.returned;
      agents.settleWithdrawal(id, status, now.toISOString());
      if (status === WITHDRAWAL_STATUS.returned) agents.giveBack(row.user_id, row.amount_cents);
      postMessage(db, row.user_id, EARNINGS_CHANNEL, withdrawalMessage(outcome, formatYuan(row.amount_cents)), now);
      return { ...row, status };
    })
    .immediate();
  if (outcomeOrRefusal instanceof Refusal) throw outcomeOrRefusal;
  return outcomeOrRefusal;
}

/** The ledgers' type and page fields: 1 unless they say 2, page 1 unless a positive whole number. */
export function ledgerType(type: string | undefined): 1 | 2 {
  return type === '2' ? 2 : 1;
}
export function ledgerPage(page: string | undefined): number {
  const n = Number(page);
  return Number.isInteger(n) && n >= 1 && n <= 100_000 ? n : 1;
}

export const AGENT_TABS: Record<1 | 2, Record<Lang, string>> = {
  1: { zh: '分润收入', ug: 'پايدا كىرىمى' },
  2: { zh: '提现记录', ug: 'نەخلەشتۈرۈش خاتىرىسى' },
};

const COMMISSION_WORD: Record<Lang, string> = { zh: '分润', ug: 'پايدىسى' };

export interface LedgerEntry {
  id: number;
  memo: string;
  /** Cents in the agent's ledger, coins in the coin ledger. */
  amount: number;
  at: string;
  status?: number;
}

export interface LedgerPage<T> {
  entries: T[];
  page: number;
  lastPage: number;
  perPage: number;
  total: number;
}

function pageOf<T>(total: number, page: number, entries: T[]): LedgerPage<T> {
  return { entries, page, lastPage: Math.max(1, Math.ceil(total / LEDGER_PER_PAGE)), perPage: LEDGER_PER_PAGE, total };
}

/** agent/loglist: commissions (1) or withdrawals (2), newest first. */
export function agentLedger(db: Db, agentId: number, type: 1 | 2, page: number, lang: Lang, now: Date): LedgerPage<LedgerEntry> {
  const agents = agentsRepo(db);
  const offset = (page - 1) * LEDGER_PER_PAGE;
  if (type === 1) {
    settleInvitees(db, agentId, now);
    const rows = agents.pageCommissions(agentId, LEDGER_PER_PAGE, offset);
    return pageOf(agents.countCommissions(agentId), page, rows.map((r) => ({
      id: r.id,
      memo: `${isOrderKind(r.kind) ? ORDER_KIND_LABELS[r.kind][lang] : r.kind}${lang === 'ug' ? ' ' : ''}${COMMISSION_WORD[lang]} · ${r.memo}`,
      amount: r.amount_cents,
      at: r.created_at,
    })));
  }
  const rows = agents.pageWithdrawals(agentId, LEDGER_PER_PAGE, offset);
  return pageOf(agents.countWithdrawals(agentId), page, rows.map((r) => ({
    id: r.id,
    memo: '',
    amount: r.amount_cents,
    at: r.created_at,
    status: r.status,
  })));
}
