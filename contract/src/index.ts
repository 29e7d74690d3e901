import type { Static, TObject, TSchema } from 'typebox';
import { billsEndpoints } from './bills.js';
import { homeEndpoints } from './home.js';
import { huafeiEndpoints } from './huafei.js';
import { loginEndpoints } from './login.js';
import { ordersEndpoints } from './orders.js';
import { signEndpoints } from './sign.js';
import { travelEndpoints } from './travel.js';
import { userEndpoints } from './user.js';
import { earningsEndpoints } from './earnings.js';
import { accountEndpoints } from './account.js';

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

/** Every endpoint of the back end, by its path under /api/uni/. */
export const endpoints = {
  ...homeEndpoints,
  ...userEndpoints,
  ...loginEndpoints,
  ...signEndpoints,
  ...huafeiEndpoints,
  ...ordersEndpoints,
  // Earnings: agent centre, withdrawals, daily sign-in, coin shop and both ledgers
  ...earningsEndpoints,
  // The other bill pages: goods, lookups, orders and the photo upload.
  ...billsEndpoints,
  // Flights, trains and the contact page through which tickets are booked.
  ...travelEndpoints,
  // Help centre, sign-out and account closing.
  ...accountEndpoints,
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
export * from './home.js';
export * from './user.js';
export * from './login.js';
export * from './sign.js';
export * from './huafei.js';
export * from './orders.js';
export * from './earnings.js';
export * from './bills.js';
export * from './travel.js';
export * from './account.js';
export * from './swnotice.js';
