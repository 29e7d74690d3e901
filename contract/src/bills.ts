import { Type, type Static } from 'typebox';
import { HuafeiGoods, HuafeiQuestion, OperatorSchema, PayInfo } from './huafei.js';

/** A data package: `g` gigabytes valid for `day` days, for `money` yuan. */
export const LiuliangGoods = Type.Object({
  id: Type.Integer(),
  g: Type.Number(),
  day: Type.Integer(),
  money: Type.String(),
});
export type LiuliangGoods = Static<typeof LiuliangGoods>;

export const LiuliangGoodsData = Type.Object({
  goods: Type.Array(LiuliangGoods),
  question: Type.Array(HuafeiQuestion),
  /** Only when the number is complete and its operator known. */
  operatorName: Type.Optional(OperatorSchema),
});
export type LiuliangGoodsData = Static<typeof LiuliangGoodsData>;

export const GuhuaGoodsData = Type.Object({ goods: Type.Array(HuafeiGoods), question: Type.Array(HuafeiQuestion) });
export type GuhuaGoodsData = Static<typeof GuhuaGoodsData>;

/** An electricity package: `price` is its face value in yuan, `money` what the app charges for it. */
export const DianfeiGoods = Type.Object({
  id: Type.Integer(),
  price: Type.Number(),
  money: Type.String(),
  is_hot: Type.Integer(),
});
export type DianfeiGoods = Static<typeof DianfeiGoods>;

export const DianfeiGoodsData = Type.Object({ goods: Type.Array(DianfeiGoods), question: Type.Array(HuafeiQuestion) });
export type DianfeiGoodsData = Static<typeof DianfeiGoodsData>;

/** An electricity account as the grid company shows it: the balance in yuan and the holder's masked name. */
export const DianfeiAccount = Type.Object({ account: Type.String(), balance: Type.String(), name: Type.String() });
export type DianfeiAccount = Static<typeof DianfeiAccount>;

/** A region a water or gas company serves; orders name it by `zh_name`. */
export const Region = Type.Object({ id: Type.Integer(), ug_name: Type.String(), zh_name: Type.String() });
export type Region = Static<typeof Region>;

export const UtilityInitData = Type.Object({ question: Type.Array(HuafeiQuestion), regionList: Type.Array(Region) });
export type UtilityInitData = Static<typeof UtilityInitData>;

/** How fast a fine is handled: its service fee in yuan and the hours it takes. */
export const FeeOption = Type.Object({
  ug_desc: Type.String(),
  zh_desc: Type.String(),
  fee: Type.Number(),
  time: Type.Integer(),
});
export type FeeOption = Static<typeof FeeOption>;

export const WeizhangData = Type.Object({
  question: Type.Array(HuafeiQuestion),
  /** By fee-type key, the key the order names. */
  feeOptionList: Type.Record(Type.String(), FeeOption),
  serviceFee: Type.Number(),
  /** HTML. */
  weizhang_info: Type.String(),
});
export type WeizhangData = Static<typeof WeizhangData>;

const Mobile = Type.Object({ mobile: Type.Optional(Type.String()) });
const Account = Type.Object({ account: Type.Optional(Type.String()) });
const Method = Type.Optional(Type.String());
const UtilityPay = Type.Object({
  number: Type.String(),
  money: Type.String(),
  region_name: Type.String(),
  service_fee: Type.String(),
  method: Method,
});

export const billsEndpoints = {
  'liuliang/goods': { method: ['GET', 'POST'], auth: false, request: Mobile, reply: LiuliangGoodsData },
  'liuliang/pay': {
    method: ['POST'],
    auth: true,
    request: Type.Object({ mobile: Type.String(), gid: Type.String(), method: Method }),
    reply: PayInfo,
  },
  'guhua/goods': { method: ['GET', 'POST'], auth: false, request: Mobile, reply: GuhuaGoodsData },
  'guhua/pay': {
    method: ['POST'],
    auth: true,
    request: Type.Object({ mobile: Type.String(), money: Type.String(), method: Method }),
    reply: PayInfo,
  },
  'dianfei/goods': { method: ['GET', 'POST'], auth: false, request: Account, reply: DianfeiGoodsData },
  'dianfei/balance': { method: ['POST'], auth: true, request: Type.Object({ account: Type.String() }), reply: DianfeiAccount },
  'dianfei/pay': {
    method: ['POST'],
    auth: true,
    request: Type.Object({ account: Type.String(), money: Type.String(), method: Method }),
    reply: PayInfo,
  },
  'shuifei/init': { method: ['GET', 'POST'], auth: false, request: Type.Object({}), reply: UtilityInitData },
  // The service fee is sent as the page showed it; it must be the fee the server charges.
  'shuifei/pay': { method: ['POST'], auth: true, request: UtilityPay, reply: PayInfo },
  'ranqi/init': { method: ['GET', 'POST'], auth: false, request: Type.Object({}), reply: UtilityInitData },
  'ranqi/pay': { method: ['POST'], auth: true, request: UtilityPay, reply: PayInfo },
  'weizhang/questionlist': { method: ['GET', 'POST'], auth: false, request: Type.Object({}), reply: WeizhangData },
  // `image` is the `fullurl` of a photo this user uploaded.
  'weizhang/pay': {
    method: ['POST'],
    auth: true,
    request: Type.Object({
      number: Type.String(),
      money: Type.String(),
      phone: Type.String(),
      image: Type.String(),
      service_fee: Type.String(),
      fee_type: Type.String(),
      method: Method,
    }),
    reply: PayInfo,
  },
} as const;
