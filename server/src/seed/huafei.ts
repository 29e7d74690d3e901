// Phone top-up data: operators and their number ranges, credit packages, the top-up page's notices,
// the order kinds, numbers that behave badly on purpose, and demo orders for the first start.

export type Operator = 'yidong' | 'liantong' | 'dianxin' | 'guangdian';

/**
 * Number prefixes of the mainland operators. A four-digit prefix wins over the three-digit one it
 * starts with (1349 is dianxin inside yidong's 134; 170x is split among the virtual operators' hosts).
 */
export const OPERATOR_PREFIXES: Record<Operator, readonly string[]> = {
  yidong: [
    '1340', '1341', '1342', '1343', '1344', '1345', '1346', '1347', '1348',
    '135', '136', '137', '138', '139', '147', '148', '150', '151', '152', '157', '158', '159',
    '172', '178', '182', '183', '184', '187', '188', '195', '197', '198',
    '1703', '1705', '1706',
  ],
  liantong: [
    '130', '131', '132', '145', '146', '155', '156', '166', '167', '171', '175', '176', '185', '186', '196',
    '1704', '1707', '1708', '1709',
  ],
  dianxin: [
    '133', '1349', '149', '153', '173', '177', '180', '181', '189', '190', '191', '193', '199',
    '1700', '1701', '1702',
  ],
  guangdian: ['192'],
};

export interface GoodsSeed {
  id: number;
  /** Face value in yuan. */
  price: number;
  /** What the app charges for it. */
  charged_cents: number;
  is_hot: 0 | 1;
}

// From 100 yuan up the top-up notice promises 2 yuan off.
export const GOODS: Record<Operator, readonly GoodsSeed[]> = {
  yidong: [
    { id: 101, price: 10, charged_cents: 998, is_hot: 0 },
    { id: 102, price: 20, charged_cents: 1996, is_hot: 0 },
    { id: 103, price: 30, charged_cents: 2994, is_hot: 0 },
    { id: 104, price: 50, charged_cents: 4980, is_hot: 1 },
    { id: 105, price: 100, charged_cents: 9800, is_hot: 1 },
    { id: 106, price: 200, charged_cents: 19800, is_hot: 0 },
  ],
  liantong: [
    { id: 201, price: 20, charged_cents: 1995, is_hot: 0 },
    { id: 202, price: 30, charged_cents: 2990, is_hot: 0 },
    { id: 203, price: 50, charged_cents: 4975, is_hot: 1 },
    { id: 204, price: 100, charged_cents: 9800, is_hot: 1 },
    { id: 205, price: 200, charged_cents: 19800, is_hot: 0 },
    { id: 206, price: 300, charged_cents: 29800, is_hot: 0 },
  ],
  dianxin: [
    { id: 301, price: 10, charged_cents: 997, is_hot: 0 },
    { id: 302, price: 30, charged_cents: 2992, is_hot: 0 },
    { id: 303, price: 50, charged_cents: 4970, is_hot: 1 },
    { id: 304, price: 100, charged_cents: 9800, is_hot: 1 },
    { id: 305, price: 200, charged_cents: 19800, is_hot: 0 },
    { id: 306, price: 300, charged_cents: 29800, is_hot: 0 },
  ],
  guangdian: [
    { id: 401, price: 20, charged_cents: 1996, is_hot: 0 },
    { id: 402, price: 30, charged_cents: 2994, is_hot: 0 },
    { id: 403, price: 50, charged_cents: 4985, is_hot: 1 },
    { id: 404, price: 100, charged_cents: 9800, is_hot: 0 },
  ],
};

/** Shown before a number is typed; paying always goes by the number's own operator. */
export const DEFAULT_GOODS: readonly GoodsSeed[] = [
  { id: 1, price: 10, charged_cents: 998, is_hot: 0 },
  { id: 2, price: 20, charged_cents: 1996, is_hot: 0 },
  { id: 3, price: 30, charged_cents: 2994, is_hot: 0 },
  { id: 4, price: 50, charged_cents: 4980, is_hot: 1 },
  { id: 5, price: 100, charged_cents: 9800, is_hot: 1 },
  { id: 6, price: 200, charged_cents: 19800, is_hot: 0 },
];

export interface QuestionSeed {
  id: number;
  ug_title: string;
  ug_content: string;
  cn_title: string;
  cn_content: string;
}

export const QUESTIONS: readonly QuestionSeed[] = [
  {
    id: 1,
    ug_title: 'تېلېفون پۇلى ھېساباتقا كىرىش ۋاقتى',
    ug_content:
      '<p>تېلېفون پۇلى ئادەتتە <b>10 مىنۇت</b> ئىچىدە ھېساباتقا كىرىدۇ، ئاي بېشى ۋە ئاي ئاخىرىدىكى ئالدىراش ۋاقىتلاردا <b>24 سائەتكىچە</b> كېچىكىشى مۇمكىن.</p><p>پۇل ھېساباتقا كىرگەندىن كېيىن تېلېفون شىركىتى قىسقا ئۇچۇر ئارقىلىق ئۇقتۇرىدۇ، سەۋرچانلىق بىلەن ساقلاڭ.</p>',
    cn_title: '话费到账时间',
    cn_content:
      '<p>话费充值一般<b>10分钟</b>内到账，月初、月末等高峰期可能延迟至<b>24小时</b>。</p><p>到账后运营商会发送短信通知，请耐心等待。</p>',
  },
  {
    id: 2,
    ug_title: 'پۇل قاچىلاش مەغلۇپ بولسا قانداق قىلىمەن؟',
    ug_content:
      '<p>پۇل قاچىلاش مەغلۇپ بولسا، تۆلىگەن پۇلىڭىز <b>ئەسلى يول بىلەن</b> ئۈندىدار ھېساباتىڭىزغا قايتۇرۇلىدۇ، ئادەتتە 1 كۈندىن 3 خىزمەت كۈنىگىچە يېتىپ كېلىدۇ.</p><p>زاكازنىڭ ھالىتىنى «زاكازلىرىم» بېتىدىن كۆرەلەيسىز.</p>',
    cn_title: '充值失败怎么办？',
    cn_content:
      '<p>充值失败的订单，款项将<b>原路退回</b>您的微信账户，一般1至3个工作日内到账。</p><p>订单状态可在“我的订单”中查看。</p>',
  },
  {
    id: 3,
    ug_title: 'نومۇرنى ئەستايىدىل تەكشۈرۈڭ',
    ug_content:
      '<p>پۇل قاچىلاشتىن بۇرۇن تېلېفون نومۇرى ۋە تېلېفون شىركىتىنىڭ توغرىلىقىنى جەزملەشتۈرۈڭ، <b>خاتا نومۇرغا قاچىلانغان پۇل قايتۇرۇلمايدۇ</b>.</p><p>باشقا شىركەتكە يۆتكەلگەن نومۇرلار ھازىرقى شىركىتى بويىچە قاچىلىنىدۇ.</p>',
    cn_title: '请仔细核对充值号码',
    cn_content:
      '<p>充值前请确认手机号码及运营商无误，<b>充错号码无法退款</b>。</p><p>携号转网的号码以当前运营商为准。</p>',
  },
];

/** Order kinds, in the order the orders tab offers them. */
export const ORDER_KINDS = [
  { type: 'huafei', zh: '话费', ug: 'تېلېفون پۇلى' },
  { type: 'liuliang', zh: '流量', ug: 'تور ئاقىمى' },
  { type: 'guhua', zh: '固话', ug: 'مۇقىم تېلېفون' },
  { type: 'dianfei', zh: '电费', ug: 'توك پۇلى' },
  { type: 'shuifei', zh: '水费', ug: 'سۇ پۇلى' },
  { type: 'ranqi', zh: '燃气', ug: 'گاز پۇلى' },
  { type: 'weizhang', zh: '违章', ug: 'جەرىمانە' },
  { type: 'jipiao', zh: '机票', ug: 'ئايروپىلان بېلىتى' },
  { type: 'huoche', zh: '火车票', ug: 'پويىز بېلىتى' },
] as const;

export type OrderKind = (typeof ORDER_KINDS)[number]['type'];

/** Top-ups to these numbers fail at the operator and are refunded. */
export const FAILING_NUMBERS: readonly string[] = ['13900139005', '18600186005', '18900189005'];

/** Numbers the operator's balance query refuses: only Xinjiang numbers can be queried. */
export const OUTSIDE_XINJIANG: readonly string[] = ['13800138000', '13500135000'];

export interface DemoOrderSeed {
  kind: OrderKind;
  account: string;
  description: string;
  face_cents: number;
  charged_cents: number;
  /** How long before the first start it was paid. */
  paid_ago_ms: number;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Paid orders of the first demo user, so the orders tab has something to show. */
export const DEMO_ORDERS: readonly DemoOrderSeed[] = [
  { kind: 'huafei', account: '13899912345', description: '话费充值 13899912345 50元', face_cents: 5000, charged_cents: 4980, paid_ago_ms: 2 * HOUR },
  { kind: 'huafei', account: '13999887766', description: '话费充值 13999887766 100元', face_cents: 10000, charged_cents: 9800, paid_ago_ms: 3 * DAY },
  { kind: 'huafei', account: '13900139005', description: '话费充值 13900139005 30元', face_cents: 3000, charged_cents: 2994, paid_ago_ms: 9 * DAY },
  { kind: 'liuliang', account: '13899912345', description: '流量充值 13899912345 10GB', face_cents: 3000, charged_cents: 2990, paid_ago_ms: 5 * DAY },
  { kind: 'dianfei', account: '0991203456781', description: '电费缴纳 0991203456781 200元', face_cents: 20000, charged_cents: 20000, paid_ago_ms: 12 * DAY },
  { kind: 'shuifei', account: '65010023418', description: '水费缴纳 65010023418 80元', face_cents: 8000, charged_cents: 8100, paid_ago_ms: 20 * DAY },
  { kind: 'guhua', account: '09914567890', description: '固话缴费 09914567890 50元', face_cents: 5000, charged_cents: 5000, paid_ago_ms: 26 * DAY },
];
