import type { TaskType } from '@tolumar/contract/kinds';
import { EXCHANGE_GOODS, SIGN_CYCLE, SIGN_SCORES, type ExchangeGoodsRule } from '../catalog/earnings.js';
import { TASK_RULES, type TaskRule } from '../catalog/tasks.js';
import type { Db } from '../db/db.js';
import { calendarDay } from '../format.js';
import { coinsRepo } from '../repositories/coins.js';
import { coinShopRepo, type ExchangeRow, type SignRankRow } from '../repositories/earnings.js';
import { tasksRepo } from '../repositories/tasks.js';
import { usersRepo } from '../repositories/users.js';
import { writeEpoch } from '../repositories/writes.js';
import { findUser } from './users.js';
import { REPEAT_MS, type LedgerEntry, type LedgerPage, LEDGER_PER_PAGE, type Lang } from './agent.js';
import { Refusal } from './refusal.js';

export const COIN_MSG = {
  signedToday: '今天已经签到过了',
  signed: '签到成功，金币已到账',
  noGoods: '商品不存在',
  shortCoins: '金币不足',
  repeated: '请勿重复提交',
  exchanged: '兑换成功，请等待处理',
} as const;

const SIGN_MEMO: Record<Lang, string> = { zh: '每日签到', ug: 'كۈندىلىك يوقلىما' };
const RANKS = 20;

/** The coins of each day of a cycle, under s1 to s7 in this order. */
export function signScores(): Record<string, number> {
  return Object.fromEntries(SIGN_SCORES.map((score, i) => [`s${i + 1}`, score]));
}

const yesterday = (timeZone: string, now: Date) => calendarDay(timeZone, new Date(now.getTime() - 86_400_000));

/** The run that the next sign-in continues: 0 once it is broken or a cycle of seven is complete. */
function runBefore(lastDay: string | null, stored: number, timeZone: string, now: Date): number {
  if (lastDay === calendarDay(timeZone, now)) return stored;
  if (lastDay === yesterday(timeZone, now) && stored < SIGN_CYCLE) return stored;
  return 0;
}

export interface SignState {
  successions: number;
  signedToday: boolean;
  ranks: readonly SignRankRow[];
  tasks: (TaskRule & { type: TaskType; status: number; done: number })[];
}

/** sign/index: the user's run, today's sign-in, the latest sign-ins of everybody and today's tasks. */
// The latest sign-ins are everybody's and asked on every visit of the coin shop: kept until anything
// is written, here or by another process, as a user's row is.
const keptRanks = new WeakMap<Db, { epoch: number; rows: readonly SignRankRow[] }>();

function latestRanks(db: Db): readonly SignRankRow[] {
  // What a transaction reads may yet be rolled back.
  if (db.inTransaction) return coinShopRepo(db).ranks(RANKS);
  const epoch = writeEpoch(db)();
  let kept = keptRanks.get(db);
  if (kept === undefined || kept.epoch !== epoch) {
    kept = { epoch, rows: Object.freeze(coinShopRepo(db).ranks(RANKS).map((r) => Object.freeze(r))) };
    keptRanks.set(db, kept);
  }
  return kept.rows;
}

export function signState(db: Db, userId: number, timeZone: string, now: Date): SignState {
  const user = findUser(db, userId);
  const today = calendarDay(timeZone, now);
  const shop = coinShopRepo(db);
  const last = user?.last_sign_date ?? null;
  const tasks = tasksRepo(db);
  const on = tasks.allOn();
  const awarded = tasks.awardedEachOn(userId, today);
  // The share sheet reports `share` itself; the coin shop has nothing to start it with.
  const listed = (Object.keys(TASK_RULES) as TaskType[]).filter((t) => t !== 'share');
  return {
    successions: runBefore(last, shop.successions(userId), timeZone, now),
    signedToday: last === today,
    ranks: latestRanks(db),
    tasks: listed.map((type) => ({
      ...TASK_RULES[type],
      type,
      status: on.has(type) ? 1 : 0,
      done: Math.min(awarded.get(type) ?? 0, TASK_RULES[type].cishu),
    })),
  };
}

/**
 * sign/dosign: once a day; the run goes on from yesterday, and after the seventh day starts again.
 * Answers the coins given. One transaction, so two taps sign in once.
 */
export function doSign(db: Db, userId: number, timeZone: string, now: Date): number {
  const shop = coinShopRepo(db);
  const today = calendarDay(timeZone, now);
  return db
    .transaction((): number => {
      const user = usersRepo(db).find(userId);
      if (!user) throw new Refusal(COIN_MSG.signedToday);
      if (user.last_sign_date === today) throw new Refusal(COIN_MSG.signedToday);
      const run = runBefore(user.last_sign_date, shop.successions(userId), timeZone, now) + 1;
      const score = SIGN_SCORES[run - 1] ?? 0;
      const at = now.toISOString();
      shop.sign(userId, today, run, score, at);
      coinsRepo(db).log(userId, 'sign', score, SIGN_MEMO.zh, at);
      return score;
    })
    .immediate();
}

export function exchangeGoods(): readonly ExchangeGoodsRule[] {
  return EXCHANGE_GOODS;
}

/**
 * score/exchange: takes the good's coins once, only while the user has them, and records the
 * exchange as asked for. The same good again within a few seconds is a double tap.
 */
export function exchange(db: Db, userId: number, goodsId: string, now: Date): void {
  const goods = EXCHANGE_GOODS.find((g) => String(g.id) === goodsId);
  if (!goods) throw new Refusal(COIN_MSG.noGoods);
  const shop = coinShopRepo(db);
  const at = now.toISOString();
  db.transaction(() => {
    if (shop.hasRecentExchange(userId, goods.id, new Date(now.getTime() - REPEAT_MS).toISOString())) {
      throw new Refusal(COIN_MSG.repeated);
    }
    if (!shop.spend(userId, goods.score)) throw new Refusal(COIN_MSG.shortCoins);
    shop.insertExchange(userId, goods.id, goods.score, goods.zh_title, at);
    coinsRepo(db).log(userId, 'exchange', -goods.score, goods.zh_title, at);
  }).immediate();
}

export const COIN_TABS: Record<1 | 2, Record<Lang, string>> = {
  1: { zh: '获得记录', ug: 'ئېرىشكەن تەڭگە' },
  2: { zh: '兑换记录', ug: 'ئالماشتۇرۇش خاتىرىسى' },
};

export type CoinEntry = LedgerEntry & { exchangeStatus?: ExchangeRow['status'] };

// The ledger keeps the Chinese memo; a known source is named again in the reader's language.
function earnedMemo(type: string, memo: string, lang: Lang): string {
  if (type === 'sign') return SIGN_MEMO[lang];
  const task = type === 'task' ? Object.values(TASK_RULES).find((r) => r.zh_name === memo) : undefined;
  return task ? (lang === 'ug' ? task.ug_name : task.zh_name) : memo;
}

function exchangeMemo(goodsId: number, memo: string, lang: Lang): string {
  const goods = EXCHANGE_GOODS.find((g) => g.id === goodsId);
  return goods ? (lang === 'ug' ? goods.title : goods.zh_title) : memo;
}

/** user/coinloglist: coins earned (1) or exchanges (2), newest first. */
export function coinLedger(db: Db, userId: number, type: 1 | 2, page: number, lang: Lang): LedgerPage<CoinEntry> {
  const shop = coinShopRepo(db);
  const offset = (page - 1) * LEDGER_PER_PAGE;
  const total = type === 1 ? shop.countEarned(userId) : shop.countExchanges(userId);
  const entries: CoinEntry[] =
    type === 1
      ? shop.pageEarned(userId, LEDGER_PER_PAGE, offset).map((r) => ({
          id: r.id,
          memo: earnedMemo(r.type, r.memo, lang),
          amount: r.amount,
          at: r.created_at,
        }))
      : shop.pageExchanges(userId, LEDGER_PER_PAGE, offset).map((r) => ({
          id: r.id,
          memo: exchangeMemo(r.goods_id, r.memo, lang),
          amount: r.score,
          at: r.created_at,
          exchangeStatus: r.status,
        }));
  return { entries, page, lastPage: Math.max(1, Math.ceil(total / LEDGER_PER_PAGE)), perPage: LEDGER_PER_PAGE, total };
}
