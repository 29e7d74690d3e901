import { Type, type Static } from 'typebox';

// Amounts of money are yuan texts ("12.50"); coins are whole numbers; times are local "YYYY-MM-DD HH:mm:ss".

/** agent/init: the agent's figures and what each kind of order earns. */
export const AgentInfo = Type.Object({
  /** Total withdrawn, pending withdrawals included. */
  allcash: Type.String(),
  userCount: Type.Integer(),
  todayMoney: Type.String(),
  agent_zuiditixian: Type.String(),
  /** Server HTML, the same for both languages. */
  agent_jieshao: Type.String(),
  agent_appfenrun: Type.String(),
  agent_newuserfenrun: Type.String(),
  agent_huafei_fenrun: Type.String(),
  agent_guhua_fenrun: Type.String(),
  agent_dianfei_fenrun: Type.String(),
  agent_liuliang_fenrun: Type.String(),
  agent_weizhang_fenrun: Type.String(),
  agent_shuifei_fenrun: Type.String(),
  agent_ranqi_fenrun: Type.String(),
  agent_huoche_fenrun: Type.String(),
  agent_jipiao_fenrun: Type.String(),
  /** The mini program an official account links to, and the page that carries this agent. */
  appid: Type.String(),
  pages: Type.String(),
});
export type AgentInfo = Static<typeof AgentInfo>;

/** A ledger tab: the type to ask for and its caption in the request's language. */
export const LedgerTab = Type.Object({ key: Type.Integer(), name: Type.String() });
export type LedgerTab = Static<typeof LedgerTab>;

/** Withdrawals: 1 pending, 2 paid out, 3 returned to the balance. */
export const WITHDRAWAL_STATUS = { pending: 1, paid: 2, returned: 3 } as const;

export const AgentLogEntry = Type.Object({
  id: Type.Integer(),
  memo: Type.String(),
  createtime: Type.String(),
  money: Type.String(),
  /** Withdrawals only. */
  status: Type.Optional(Type.Integer()),
});
export type AgentLogEntry = Static<typeof AgentLogEntry>;

/** What an exchange stands at: asked for, handed over, or refused with the coins given back. */
export const EXCHANGE_STATUSES = ['created', 'completed', 'rejected'] as const;
export type ExchangeStatus = (typeof EXCHANGE_STATUSES)[number];

export const CoinLogEntry = Type.Object({
  id: Type.Integer(),
  memo: Type.String(),
  createtime: Type.String(),
  score: Type.Integer(),
  /** Spending only. */
  status: Type.Optional(Type.Enum(EXCHANGE_STATUSES)),
});
export type CoinLogEntry = Static<typeof CoinLogEntry>;

function LedgerPage<T extends ReturnType<typeof Type.Object>>(entry: T) {
  return Type.Object({
    tabList: Type.Array(LedgerTab),
    list: Type.Object({
      data: Type.Array(entry),
      current_page: Type.Integer(),
      last_page: Type.Integer(),
      per_page: Type.Integer(),
      total: Type.Integer(),
    }),
  });
}

export const AgentLogData = LedgerPage(AgentLogEntry);
export type AgentLogData = Static<typeof AgentLogData>;
export const CoinLogData = LedgerPage(CoinLogEntry);
export type CoinLogData = Static<typeof CoinLogData>;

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

const Ledger = Type.Object({ type: Type.Optional(Type.String()), page: Type.Optional(Type.String()) });

export const earningsEndpoints = {
  'agent/init': { method: ['POST'], auth: true, request: Type.Object({}), reply: AgentInfo },
  // `money` in yuan; refused below the minimum, above the balance, or when it is no positive amount.
  'agent/tixian': { method: ['POST'], auth: true, request: Type.Object({ money: Type.String() }), reply: Type.Null() },
  // `type` 1 commissions, 2 withdrawals; `page` from 1. Anything else reads as the first of each.
  'agent/loglist': { method: ['POST'], auth: true, request: Ledger, reply: AgentLogData },
  'sign/index': { method: ['POST'], auth: true, request: Type.Object({}), reply: SignInfo },
  'sign/dosign': { method: ['POST'], auth: true, request: Type.Object({}), reply: Type.Null() },
  'score/exchangelist': { method: ['GET', 'POST'], auth: false, request: Type.Object({}), reply: Type.Object({ data: Type.Array(ExchangeGoods) }) },
  'score/exchange': { method: ['POST'], auth: true, request: Type.Object({ id: Type.String() }), reply: Type.Null() },
  // `type` 1 coins earned, 2 coins spent on exchanges.
  'user/coinloglist': { method: ['POST'], auth: true, request: Ledger, reply: CoinLogData },
} as const;
