import { Type, type Static } from 'typebox';
import { ORDER_KINDS, ORDER_STATUSES } from './kinds.js';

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

export const ordersEndpoints = {
  // `type` defaults to huafei; an unknown kind answers an empty list. `page` counts from 1, anything
  // else reads as the first.
  'user/orderlist': {
    method: ['POST'],
    auth: true,
    request: Type.Object({ type: Type.Optional(Type.String()), page: Type.Optional(Type.String()) }),
    reply: OrderListData,
  },
} as const;
