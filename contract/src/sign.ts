import { Type, type Static } from 'typebox';

// Daily sign-in, coin tasks and the coin shop. Coins are whole numbers.

/** What an exchange stands at: asked for, handed over, or refused with the coins given back. */
export const EXCHANGE_STATUSES = ['created', 'completed', 'rejected'] as const;
export type ExchangeStatus = (typeof EXCHANGE_STATUSES)[number];

/** A coin task as the coin shop lists it; `is_finsh_cishu` counts today's rewarded reports. */
export const SignTask = Type.Object({
  type: Type.String(),
  status: Type.Integer(),
  image: Type.String(),
  ug_name: Type.String(),
  zh_name: Type.String(),
  ug_desc: Type.String(),
  zh_desc: Type.String(),
  score: Type.Integer(),
  cishu: Type.Integer(),
  is_finsh_cishu: Type.Integer(),
  appid: Type.String(),
  path: Type.String(),
});
export type SignTask = Static<typeof SignTask>;

export const SignRank = Type.Object({
  id: Type.Integer(),
  /** `score`: the coins that sign-in gave. */
  user: Type.Object({ nickname: Type.String(), avatar: Type.String(), score: Type.Integer() }),
});
export type SignRank = Static<typeof SignRank>;

export const SignInfo = Type.Object({
  /** s1 to s7, in this order: the coins of the 1st to 7th consecutive day. */
  signinscore: Type.Record(Type.String(), Type.Integer()),
  /** Consecutive days so far; 0 once the run is broken or a cycle of seven is complete. */
  successions: Type.Integer(),
  is_signin: Type.Integer(),
  ranklist: Type.Array(SignRank),
  renwuList: Type.Array(SignTask),
});
export type SignInfo = Static<typeof SignInfo>;

export const ExchangeGoods = Type.Object({
  id: Type.Integer(),
  image: Type.String(),
  title: Type.String(),
  description: Type.String(),
  zh_title: Type.String(),
  zh_description: Type.String(),
  score: Type.Integer(),
});
export type ExchangeGoods = Static<typeof ExchangeGoods>;

export const signEndpoints = {
  'sign/index': { method: ['POST'], auth: true, request: Type.Object({}), reply: SignInfo },
  'sign/dosign': { method: ['POST'], auth: true, request: Type.Object({}), reply: Type.Null() },
  'score/exchangelist': { method: ['GET', 'POST'], auth: false, request: Type.Object({}), reply: Type.Object({ data: Type.Array(ExchangeGoods) }) },
  'score/exchange': { method: ['POST'], auth: true, request: Type.Object({ id: Type.String() }), reply: Type.Null() },
  // `type` is one of TASK_TYPES; any other text is refused with the task's own message.
  'sign/uprenwu': { method: ['POST'], auth: true, request: Type.Object({ type: Type.String() }), reply: Type.Null() },
} as const;
