import type { OrderKind } from '@tolumar/contract/kinds';

// What agents earn and coins buy, as shipped. Amounts are cents.

// An inviter earns a share of what each order of theirs earns the operator (its margin), never a
// fixed sum: a fixed sum above an order's margin paid agents to buy from themselves.

/**
 * What an order of each kind costs the operator, in ten-thousandths of its face value: the supplier's
 * price of phone credit and data, and what the grid company takes of an electricity bill; water, gas
 * and fines are passed on at face value and earn only their service fee; train tickets are sold at
 * face value.
 */
export const SUPPLY_COST_BP: Record<OrderKind, number> = {
  huafei: 9650,
  liuliang: 9000,
  guhua: 9650,
  dianfei: 9850,
  shuifei: 10000,
  ranqi: 10000,
  weizhang: 10000,
  jipiao: 9800,
  huoche: 10000,
};

/** WeChat Pay's fee on what the user pays, in ten-thousandths. */
export const PAY_FEE_BP = 60;

/** The inviter's share of an order's margin, in ten-thousandths. */
export const COMMISSION_SHARE_BP = 5000;

/** The floor by amount: an order that charges less earns no commission. */
export const COMMISSION_FLOOR_CENTS = 2000;

export interface OrderAmounts {
  faceCents: number;
  chargedCents: number;
}

/** What the operator keeps of an order once the supplier and WeChat Pay are paid; negative at a loss. */
export function marginCents(kind: OrderKind, { faceCents, chargedCents }: OrderAmounts): number {
  const cost = Math.ceil((faceCents * SUPPLY_COST_BP[kind]) / 10_000) + Math.ceil((chargedCents * PAY_FEE_BP) / 10_000);
  return chargedCents - cost;
}

/**
 * The commission of an order: the share of its margin, rounded down to the cent, and nothing for an
 * order below the floor or without a margin. Always less than the margin, so no order is paid at a loss.
 */
export function commissionCents(kind: OrderKind, amounts: OrderAmounts): number {
  if (amounts.chargedCents < COMMISSION_FLOOR_CENTS) return 0;
  const margin = marginCents(kind, amounts);
  return margin > 0 ? Math.floor((margin * COMMISSION_SHARE_BP) / 10_000) : 0;
}

/**
 * The order whose commission agent/init shows for each kind: a common order of it (the top-up page's
 * 100-yuan package, a 100-yuan bill with the normal fee, a 1,000-yuan flight, a 300-yuan train ticket).
 */
export const RATE_EXAMPLES: Record<OrderKind, OrderAmounts> = {
  huafei: { faceCents: 10000, chargedCents: 9800 },
  liuliang: { faceCents: 5000, chargedCents: 5000 },
  guhua: { faceCents: 10000, chargedCents: 9900 },
  dianfei: { faceCents: 10000, chargedCents: 9950 },
  shuifei: { faceCents: 10000, chargedCents: 10500 },
  ranqi: { faceCents: 10000, chargedCents: 10500 },
  weizhang: { faceCents: 10000, chargedCents: 11000 },
  jipiao: { faceCents: 100000, chargedCents: 100000 },
  huoche: { faceCents: 30000, chargedCents: 30000 },
};

/** Each kind's figure on the agent page: the commission of its example order. */
export const COMMISSION_RATES: Record<OrderKind, number> = Object.fromEntries(
  (Object.keys(RATE_EXAMPLES) as OrderKind[]).map((kind) => [kind, commissionCents(kind, RATE_EXAMPLES[kind])]),
) as Record<OrderKind, number>;

/** Per member brought in through the app, and per new user: not paid, so their rows stay hidden. */
export const APP_MEMBER_CENTS = 0;
export const NEW_USER_CENTS = 0;

export const MIN_WITHDRAWAL_CENTS = 100;

/** The mini program an official account links to; its page carries the agent as `pid`. */
export const AGENT_MINI_APPID = 'wx7c2e5f1a9b3d8046';
export const invitePath = (agentId: number): string => `pages/index/index?target=agent&pid=${agentId}`;

/** The inviter a card's path carries, or null. */
export function inviterOfPath(path: string): number | null {
  const query = path.split('?')[1] ?? '';
  const pid = new URLSearchParams(query).get('pid') ?? '';
  return /^[1-9]\d{0,9}$/.test(pid) ? Number(pid) : null;
}

export const AGENT_JIESHAO = `<p><b>قانداق پۇل تاپىمىز؟</b></p>
<p>ئەپچاق كارتىسىنى دوستلىرىڭىزغا ھەمبەھىرلەڭ. كارتىدىن كىرىپ تىزىملاتقان ھەر بىر ئەزانىڭ ھەر بىر زاكازى تاماملانغاندا، سىزگە پايدا قوشۇلىدۇ.</p>
<p><b>怎么推广赚钱？</b></p>
<p>把小程序卡片分享给好友。通过卡片注册的用户，每完成一笔订单，您都能获得分润，可随时申请提现。</p>`;

/** Coins of the 1st to 7th consecutive day of signing in; the eighth day starts again at the first. */
export const SIGN_SCORES = [10, 10, 15, 15, 20, 20, 50] as const;
export const SIGN_CYCLE = SIGN_SCORES.length;

export interface ExchangeGoodsRule {
  id: number;
  image: string;
  title: string;
  description: string;
  zh_title: string;
  zh_description: string;
  score: number;
}

export const EXCHANGE_GOODS: readonly ExchangeGoodsRule[] = [
  {
    id: 1,
    image: 'img/goods/huafei.png',
    title: '5 يۈەنلىك تېلېفون پۇلى',
    description: 'تېلېفون نومۇرىڭىزغا 5 يۈەن قوشۇلىدۇ',
    zh_title: '5元话费',
    zh_description: '充入您的手机号码',
    score: 100,
  },
  {
    id: 2,
    image: 'img/goods/liuliang.png',
    title: '1GB ئېقىم',
    description: '7 كۈن ئىچىدە ئىشلىتىلىدۇ',
    zh_title: '1GB流量',
    zh_description: '7天内有效',
    score: 150,
  },
  {
    id: 3,
    image: 'img/liwu.png',
    title: '10 يۈەنلىك تېلېفون پۇلى',
    description: 'تېلېفون نومۇرىڭىزغا 10 يۈەن قوشۇلىدۇ',
    zh_title: '10元话费',
    zh_description: '充入您的手机号码',
    score: 200,
  },
  {
    id: 4,
    image: 'img/share.png',
    title: 'ئۈندىدار قىزىل بوغچا تىسى',
    description: 'ئۈندىداردا ئىشلىتىلىدۇ',
    zh_title: '微信红包封面',
    zh_description: '在微信中使用',
    score: 10,
  },
];
