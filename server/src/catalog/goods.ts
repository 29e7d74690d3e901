// Credit packages of each operator and the top-up page's notices.
import type { Operator } from '@tolumar/contract/kinds';

/**
 * The two amounts use different units: price is whole yuan, charged_cents is cents, so price must
 * be multiplied by 100 before they are compared. Package 101 has a face value of 10 * 100 = 1000
 * cents and costs 998, a saving of 2 cents; package 105 has 10000 against 9800, a saving of 200
 * cents, which is the promised 2 yuan.
 */
export interface GoodsEntry {
  /**
   * Unique over all the lists here, not just within one: the 50 yuan package is 104, 203, 303 or
   * 403 by operator, and 4 in the default list. A new package needs an id that none of them uses.
   */
  id: number;
  /** Face value in yuan. */
  price: number;
  /** What the app charges for it. */
  charged_cents: number;
  /**
   * A number, not a boolean: the type rejects true and false. Several packages of a list may carry
   * 1, as 50 and 100 yuan do for yidong.
   */
  is_hot: 0 | 1;
}

// From 100 yuan up the top-up notice promises 2 yuan off.
export const GOODS: Record<Operator, readonly GoodsEntry[]> = {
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
export const DEFAULT_GOODS: readonly GoodsEntry[] = [
  { id: 1, price: 10, charged_cents: 998, is_hot: 0 },
  { id: 2, price: 20, charged_cents: 1996, is_hot: 0 },
  { id: 3, price: 30, charged_cents: 2994, is_hot: 0 },
  { id: 4, price: 50, charged_cents: 4980, is_hot: 1 },
  { id: 5, price: 100, charged_cents: 9800, is_hot: 1 },
  { id: 6, price: 200, charged_cents: 19800, is_hot: 0 },
];

/**
 * Both languages are required, so an entry that lacks one does not compile.
 */
export interface Question {
  id: number;
  ug_title: string;
  /**
   * Markup, unlike the titles: paragraphs in p, stress in b. A literal angle bracket or ampersand
   * in the text has to be escaped as in HTML.
   */
  ug_content: string;
  cn_title: string;
  cn_content: string;
}

/**
 * The two languages of an entry must state the same terms, which the compiler can't check: the
 * first answer gives 10 minutes and 24 hours in both. The readonly type stops entries being added
 * or removed through this name, but not a change to an entry's fields.
 */
export const QUESTIONS: readonly Question[] = [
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
