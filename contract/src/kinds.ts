// Plain lists the app imports as values: nothing here may pull in the schema library.

/** The bill kinds; each also names its order path (`huafei/pay`). */
export const BILL_KINDS = ['huafei', 'liuliang', 'guhua', 'dianfei', 'shuifei', 'ranqi', 'weizhang'] as const;
export type BillKind = (typeof BILL_KINDS)[number];

export const TRAVEL_KINDS = ['jipiao', 'huoche'] as const;
export type TravelKind = (typeof TRAVEL_KINDS)[number];

/** Every kind of order, in the order the orders tab offers them. */
export const ORDER_KINDS = [...BILL_KINDS, ...TRAVEL_KINDS] as const;
export type OrderKind = (typeof ORDER_KINDS)[number];

export function isOrderKind(value: string): value is OrderKind {
  return (ORDER_KINDS as readonly string[]).includes(value);
}

/** The coin tasks the app reports through sign/uprenwu. */
export const TASK_TYPES = ['share', 'weixin_share', 'weixin_pyq', 'weixin_mini'] as const;
export type TaskType = (typeof TASK_TYPES)[number];

export function isTaskType(value: string): value is TaskType {
  return (TASK_TYPES as readonly string[]).includes(value);
}

/** An order's status code: unpaid until paid, then submitted, topping up, and done or refunded. */
export const ORDER_STATUS = {
  unpaid: 1,
  submitted: 2,
  toppingUp: 3,
  done: 4,
  refunded: 5,
} as const;
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];
export const ORDER_STATUSES = Object.values(ORDER_STATUS) as readonly OrderStatus[];

/** The mainland operators a phone number can belong to, as huafei/goods names them. */
export const OPERATORS = ['yidong', 'liantong', 'dianxin', 'guangdian'] as const;
export type Operator = (typeof OPERATORS)[number];

/**
 * Ends of a balance query that the operator's server tells only by its Chinese msg; this back end
 * names them beside the translated msg, so the app need not read the text.
 */
export const BALANCE_OUTCOMES = {
  /** The send step: the number was queried today already; the reply is that query's result. */
  queried: '存在记录',
  failed: '查询失败',
  error: '查询异常',
  wrongCode: '验证码有误',
  badNumber: '号码错误',
  timeout: '验证码上传超时',
} as const;
export type BalanceOutcome = keyof typeof BALANCE_OUTCOMES;
/** The outcomes of a poll that end the query without a balance. */
export const POLL_FAILURE_OUTCOMES = ['failed', 'error', 'wrongCode', 'badNumber', 'timeout'] as const satisfies readonly BalanceOutcome[];
export type PollFailureOutcome = (typeof POLL_FAILURE_OUTCOMES)[number];
