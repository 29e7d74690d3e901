import { Type, type Static } from 'typebox';
import { Ledger, LedgerPage } from './ledger.js';

// Amounts of money are yuan texts ("12.50"); times are local "YYYY-MM-DD HH:mm:ss".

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

export const AgentLogData = LedgerPage(AgentLogEntry);
export type AgentLogData = Static<typeof AgentLogData>;

export const agentEndpoints = {
  'agent/init': { method: ['POST'], auth: true, request: Type.Object({}), reply: AgentInfo },
  // `money` in yuan; refused below the minimum, above the balance, or when it is no positive amount.
  'agent/tixian': { method: ['POST'], auth: true, request: Type.Object({ money: Type.String() }), reply: Type.Null() },
  // `type` 1 commissions, 2 withdrawals; `page` from 1. Anything else reads as the first of each.
  'agent/loglist': { method: ['POST'], auth: true, request: Ledger, reply: AgentLogData },
} as const;
