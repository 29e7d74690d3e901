import type { Static, TObject, TSchema } from 'typebox';
import { agentEndpoints } from './agent.js';
import { billsEndpoints } from './bills.js';
import { homeEndpoints } from './home.js';
import { huafeiEndpoints } from './huafei.js';
import { loginEndpoints } from './login.js';
import { signEndpoints } from './sign.js';
import { travelEndpoints } from './travel.js';
import { uploadsEndpoints } from './uploads.js';
import { userEndpoints } from './user.js';

export type Method = 'GET' | 'POST';

/** One endpoint under /api/uni/: how it is asked, whether it needs a signed-in user, what it takes and answers. */
export interface Endpoint {
  /** Read-only endpoints answer both methods. */
  method: readonly Method[];
  /** true: the token must name a live session, or the reply is code 0 with 请先登录. */
  auth: boolean;
  /** The fields beside `token` and `appid`, which every request carries. */
  request: TObject;
  /** The envelope's data on success. */
  reply: TSchema;
  /**
   * The data of a refusal that names its outcome, where the operator's server tells that outcome
   * only in its Chinese text and the msg is translated; other refusals carry null.
   */
  refusal?: TSchema;
  /** Largest body in bytes, for an endpoint that takes more than a small form. */
  bodyLimit?: number;
}

/**
 * The endpoints by area: `<area>.ts` here holds the area's endpoints, and every path's first segment
 * belongs to one area only.
 */
export const areas = {
  home: homeEndpoints,
  // The signed-in user: profile, session and account, the orders list and the coin ledger.
  user: userEndpoints,
  // WeChat, Apple and SMS sign-in.
  login: loginEndpoints,
  // Daily sign-in, coin tasks and the coin shop.
  sign: signEndpoints,
  huafei: huafeiEndpoints,
  // The agent centre: figures, withdrawals and the money ledger.
  agent: agentEndpoints,
  // The other bill pages: goods, lookups and orders.
  bills: billsEndpoints,
  // The photo upload.
  uploads: uploadsEndpoints,
  // Flights and trains.
  travel: travelEndpoints,
} as const;
export type Area = keyof typeof areas;

/** Every endpoint of the back end, by its path under /api/uni/. */
export const endpoints = {
  ...homeEndpoints,
  ...userEndpoints,
  ...loginEndpoints,
  ...signEndpoints,
  ...huafeiEndpoints,
  ...agentEndpoints,
  ...billsEndpoints,
  ...uploadsEndpoints,
  ...travelEndpoints,
} satisfies Record<string, Endpoint>;

export type Endpoints = typeof endpoints;
export type Path = keyof Endpoints;
/** The fields of a request beside token and appid. */
export type RequestOf<P extends Path> = Static<Endpoints[P]['request']>;
/** The envelope's data of a successful reply. */
export type ReplyOf<P extends Path> = Static<Endpoints[P]['reply']>;
/** The envelope's data of a refusal: the endpoint's marker, or null (which the operator's server always sends). */
export type RefusalOf<P extends Path> = Endpoints[P] extends { refusal: infer R extends TSchema } ? Static<R> | null : null;

export * from './envelope.js';
export * from './kinds.js';
export * from './ledger.js';
export * from './home.js';
export * from './user.js';
export * from './login.js';
export * from './sign.js';
export * from './huafei.js';
export * from './agent.js';
export * from './bills.js';
export * from './uploads.js';
export * from './travel.js';
export * from './swnotice.js';
