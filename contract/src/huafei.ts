import { Type, type Static } from 'typebox';
import { OPERATORS, POLL_FAILURE_OUTCOMES } from './kinds.js';

export const OperatorSchema = Type.Enum(OPERATORS);

/** A credit package; `price` is its face value in yuan, `app_money` what the app charges for it. */
export const HuafeiGoods = Type.Object({
  id: Type.Integer(),
  price: Type.Number(),
  app_price: Type.Number(),
  app_money: Type.String(),
  is_hot: Type.Integer(),
});
export type HuafeiGoods = Static<typeof HuafeiGoods>;

/** A notice of the top-up page, in both languages (HTML). */
export const HuafeiQuestion = Type.Object({
  id: Type.Integer(),
  ug_title: Type.String(),
  ug_content: Type.String(),
  cn_title: Type.String(),
  cn_content: Type.String(),
});
export type HuafeiQuestion = Static<typeof HuafeiQuestion>;

export const HuafeiGoodsData = Type.Object({
  goods: Type.Array(HuafeiGoods),
  question: Type.Array(HuafeiQuestion),
  /** Only when the number is complete and its operator known. */
  operatorName: Type.Optional(OperatorSchema),
});
export type HuafeiGoodsData = Static<typeof HuafeiGoodsData>;

/** What WeChat Pay's app payment is called with; the app hands it over untouched. */
export const PayInfo = Type.Object({
  appid: Type.String(),
  partnerid: Type.String(),
  prepayid: Type.String(),
  package: Type.Literal('Sign=WXPay'),
  noncestr: Type.String(),
  timestamp: Type.String(),
  sign: Type.String(),
});
export type PayInfo = Static<typeof PayInfo>;

export const BalanceData = Type.Object({ mobile: Type.String(), balance: Type.String() });
export type BalanceData = Static<typeof BalanceData>;

/** An SMS-code balance query; `balance` once the operator has answered. */
export const BalanceQuery = Type.Object({
  order_no: Type.String(),
  mobile: Type.String(),
  balance: Type.Optional(Type.String()),
  /** 'queried' when the number was queried today already and this is that query's result. */
  outcome: Type.Optional(Type.Literal('queried')),
});
export type BalanceQuery = Static<typeof BalanceQuery>;

export const FinishedQuery = Type.Object({ order_no: Type.String(), mobile: Type.String(), balance: Type.String() });
export type FinishedQuery = Static<typeof FinishedQuery>;

/** A poll refused because the query has ended without a balance; still running is refused with null. */
export const PollRefusal = Type.Object({ outcome: Type.Enum(POLL_FAILURE_OUTCOMES) });
export type PollRefusal = Static<typeof PollRefusal>;

export const SavedNumber = Type.Object({ id: Type.Integer(), account: Type.String() });
export type SavedNumber = Static<typeof SavedNumber>;

const Mobile = Type.Object({ mobile: Type.String() });
const Phone = Type.Object({ phone: Type.String() });
const TradeNo = Type.Object({ trade_no: Type.String() });

export const huafeiEndpoints = {
  // Also asked by GET, with the number in the address; no number answers the default packages.
  'huafei/goods': {
    method: ['GET', 'POST'],
    auth: false,
    request: Type.Object({ mobile: Type.Optional(Type.String()) }),
    reply: HuafeiGoodsData,
  },
  // `money` is the face value in yuan as typed ("50", "100.00"); `method` is always 'app'.
  'huafei/pay': {
    method: ['POST'],
    auth: true,
    request: Type.Object({ mobile: Type.String(), money: Type.String(), method: Type.Optional(Type.String()) }),
    reply: PayInfo,
  },
  'huafei/balance': { method: ['POST'], auth: true, request: Mobile, reply: BalanceData },
  // A second query of the day answers the first's result in place of sending a code.
  'huafei/balancesms': { method: ['POST'], auth: true, request: Mobile, reply: BalanceQuery },
  'huafei/upsms': {
    method: ['POST'],
    auth: true,
    request: Type.Object({ trade_no: Type.String(), smscode: Type.String() }),
    reply: Type.Null(),
  },
  'huafei/waitbalance': { method: ['POST'], auth: true, request: TradeNo, reply: FinishedQuery, refusal: PollRefusal },
  'huafei/getsavenumber': { method: ['POST'], auth: true, request: Type.Object({}), reply: Type.Array(SavedNumber) },
  'huafei/savenumber': { method: ['POST'], auth: true, request: Phone, reply: Type.Null() },
  'huafei/deletesavenumber': { method: ['POST'], auth: true, request: Phone, reply: Type.Null() },
} as const;
