import type { OrderKind } from '@tolumar/contract/kinds';

// What agents earn and coins buy, as shipped. Amounts are cents.

/** Commission an inviter earns when an order of each kind is done; every kind must have its rate. */
export const COMMISSION_CENTS: Record<OrderKind, number> = {
  huafei: 200,
  liuliang: 100,
  guhua: 100,
  dianfei: 150,
  shuifei: 100,
  ranqi: 100,
  weizhang: 300,
  jipiao: 500,
  huoche: 200,
};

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
