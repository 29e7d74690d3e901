import { Type, type Static } from 'typebox';
import { ORDER_KINDS, ORDER_STATUSES } from './kinds.js';
import { Ledger, LedgerPage } from './ledger.js';
import { EXCHANGE_STATUSES } from './sign.js';

/** The signed-in user as user/getUserInfo gives it; amounts are yuan texts ("12.50"). */
export const UserInfo = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  avatar: Type.String(),
  mobile: Type.String(),
  score: Type.Integer(),
  money: Type.String(),
  allcash: Type.String(),
  vip_status: Type.Integer(),
  /** 1 when the user has signed in for coins today. */
  sign_task: Type.Integer(),
});
export type UserInfo = Static<typeof UserInfo>;

export const UserInfoData = Type.Object({ userInfo: UserInfo });
export type UserInfoData = Static<typeof UserInfoData>;

export const OrderKindSchema = Type.Enum(ORDER_KINDS);
export const OrderStatusSchema = Type.Enum(ORDER_STATUSES);

/** A tab of the orders list: a kind with its names. */
export const OrderTab = Type.Object({ type: OrderKindSchema, ug: Type.String(), zh: Type.String() });
export type OrderTab = Static<typeof OrderTab>;

/** An order card; amounts are yuan texts, times local "YYYY-MM-DD HH:mm:ss". */
export const OrderItem = Type.Object({
  id: Type.Integer(),
  order_no: Type.String(),
  /** The number or account paid for. */
  mobile: Type.String(),
  /** Face value. */
  money: Type.String(),
  /** What was charged. */
  price: Type.String(),
  status: OrderStatusSchema,
  paytime_text: Type.String(),
  createtime_text: Type.String(),
});
export type OrderItem = Static<typeof OrderItem>;

export const OrderPage = Type.Object({
  data: Type.Array(OrderItem),
  current_page: Type.Integer(),
  last_page: Type.Integer(),
  per_page: Type.Integer(),
  total: Type.Integer(),
});
export type OrderPage = Static<typeof OrderPage>;

export const OrderListData = Type.Object({
  tabbar_config: Type.Array(OrderTab),
  orderlist: OrderPage,
  goods_image: Type.String(),
});
export type OrderListData = Static<typeof OrderListData>;

export const CoinLogEntry = Type.Object({
  id: Type.Integer(),
  memo: Type.String(),
  createtime: Type.String(),
  score: Type.Integer(),
  /** Spending only. */
  status: Type.Optional(Type.Enum(EXCHANGE_STATUSES)),
});
export type CoinLogEntry = Static<typeof CoinLogEntry>;

export const CoinLogData = LedgerPage(CoinLogEntry);
export type CoinLogData = Static<typeof CoinLogData>;

export const userEndpoints = {
  'user/getUserInfo': { method: ['GET', 'POST'], auth: true, request: Type.Object({}), reply: UserInfoData },
  /** Ends the session of the token it is sent with. */
  'user/logout': { method: ['POST'], auth: true, request: Type.Object({}), reply: Type.Null() },
  /** Closes the account: every session ends and the personal data is removed. */
  'user/closeaccount': { method: ['POST'], auth: true, request: Type.Object({}), reply: Type.Null() },
  // `type` defaults to huafei; an unknown kind answers an empty list. `page` counts from 1, anything
  // else reads as the first.
  'user/orderlist': {
    method: ['POST'],
    auth: true,
    request: Type.Object({ type: Type.Optional(Type.String()), page: Type.Optional(Type.String()) }),
    reply: OrderListData,
  },
  // `type` 1 coins earned, 2 coins spent on exchanges.
  'user/coinloglist': { method: ['POST'], auth: true, request: Ledger, reply: CoinLogData },
} as const;
