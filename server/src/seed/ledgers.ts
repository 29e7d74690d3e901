// The first demo user's history: the withdrawals that make up the total withdrawn and the coin
// movements that make up the coins, so that the ledgers add up to the figures the screens show.

const DAY = 86_400_000;

export interface DemoWithdrawalSeed {
  amount_cents: number;
  /** How long before the first start it was asked for; it was paid out an hour later. */
  ago_ms: number;
}

/** Paid out: 50.00 in all, the demo user's `allcash`. */
export const DEMO_WITHDRAWALS: readonly DemoWithdrawalSeed[] = [
  { amount_cents: 2000, ago_ms: 40 * DAY },
  { amount_cents: 2000, ago_ms: 25 * DAY },
  { amount_cents: 1000, ago_ms: 10 * DAY },
];

export interface DemoCoinSeed {
  type: 'sign' | 'task' | 'exchange';
  amount: number;
  memo: string;
  ago_ms: number;
  /** An exchange: the good taken. */
  goods_id?: number;
}

const SIGN_WEEK = [10, 10, 15, 15, 20, 20, 50];

// Two full weeks of sign-ins, some shares and mall visits, and one exchange: 320 coins left.
export const DEMO_COINS: readonly DemoCoinSeed[] = [
  ...[...SIGN_WEEK, ...SIGN_WEEK].map((amount, i) => ({ type: 'sign' as const, amount, memo: '每日签到', ago_ms: (30 - i) * DAY })),
  ...Array.from({ length: 10 }, (_, i) => ({ type: 'task' as const, amount: 10, memo: '分享给微信好友', ago_ms: (29 - i) * DAY + 3_600_000 })),
  ...Array.from({ length: 2 }, (_, i) => ({ type: 'task' as const, amount: 10, memo: '分享到朋友圈', ago_ms: (20 - i) * DAY + 7_200_000 })),
  ...Array.from({ length: 4 }, (_, i) => ({ type: 'task' as const, amount: 5, memo: '逛Tolumar商城', ago_ms: (18 - i) * DAY + 5_400_000 })),
  { type: 'exchange', amount: -100, memo: '5元话费', ago_ms: 12 * DAY, goods_id: 1 },
];
