import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  CommonFields,
  endpoints,
  EnvelopeOf,
  type Endpoint,
  type Endpoints,
  type Envelope,
  type Path,
  type ReplyOf,
} from '@tolumar/contract';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
} from 'fastify';
import { Type, type TNull, type TObject, type TSchema } from 'typebox';
import { requireUser } from '../plugins/auth.js';
import { localise } from '../plugins/envelope.js';
import { langOf } from '../messages/index.js';
import { ORDER_ROUTES } from '../plugins/rate-limit.js';
import { contentVersionRepo } from '../repositories/content-version.js';
import type { RouteDeps } from './deps.js';
import { keeper } from './kept.js';
import { requestLang } from './language.js';

type Fields<P extends Path> = Endpoints[P]['request'] extends TObject<infer F> ? F : never;
type Wire<P extends Path> = TObject<Fields<P> & typeof CommonFields>;
type RefusalSchema<P extends Path> = Endpoints[P] extends { refusal: infer R extends TSchema } ? R : TNull;

/** The schemas a contract endpoint is served with: its fields in the body (and, for reads, the address). */
export interface ContractSchema<P extends Path> {
  body: Wire<P>;
  querystring: 'GET' extends Endpoints[P]['method'][number] ? Wire<P> : TObject<typeof CommonFields>;
  response: { 200: ReturnType<typeof EnvelopeOf<Endpoints[P]['reply'], RefusalSchema<P>>> };
}

export type ContractRequest<P extends Path> = FastifyRequest<
  RouteGenericInterface,
  RawServerDefault,
  RawRequestDefaultExpression,
  ContractSchema<P>,
  TypeBoxTypeProvider
>;

type Answer<P extends Path> = Promise<Envelope<ReplyOf<P>>>;

/** Endpoints that need a signed-in user get its id beside the request; it is never null. */
export type ContractHandler<P extends Path> = Endpoints[P]['auth'] extends true
  ? (request: ContractRequest<P>, userId: number) => Answer<P>
  : (request: ContractRequest<P>) => Answer<P>;

export interface ServeOptions<P extends Path = Path> {
  /**
   * For a read whose reply may be kept serialised: what else it depends on besides the language and
   * the signed-in user (say, the base address, a page). It is kept until `keptWhile` moves.
   */
  keptBy?: (request: ContractRequest<P>, userId?: number) => string;
  /**
   * A number that moves whenever a kept reply may be out of date: by default the home content's
   * version; `writeEpoch` for what any write may change.
   */
  keptWhile?: () => number;
  /** When a reply just made falls due with nothing written (see `KeptOptions`); never, when absent. */
  keptUntil?: (request: ContractRequest<P>, userId?: number) => number;
  /** How many replies are kept at most; past it they are all dropped. */
  keptMax?: number;
}

// A Host header is part of a kept reply's key, so their number must be bounded.
const KEPT_MAX = 32;

// Typed digits and codes may come with spaces around them; the rules never want those.
function trimStrings(fields: unknown): void {
  if (!fields || typeof fields !== 'object') return;
  const record = fields as Record<string, unknown>;
  for (const name of Object.keys(record)) {
    const value = record[name];
    if (typeof value === 'string') record[name] = value.trim();
  }
}

/**
 * Serves endpoints as the contract has them: method and path, the sign-in check (before the fields are
 * looked at, so a signed-out app always hears 请先登录), fields checked and coerced, and replies that carry
 * only the contract's fields.
 */
export function contractRoutes(
  app: FastifyInstance,
  { db, clock, config, orderGate }: Pick<RouteDeps, 'db' | 'clock' | 'config' | 'orderGate'>,
) {
  const userOf = requireUser(db, clock, config);
  const users = new WeakMap<FastifyRequest, number>();
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();

  return function serve<P extends Path>(path: P, handler: ContractHandler<P>, options: ServeOptions<P> = {}): void {
    const endpoint: Endpoint = endpoints[path];
    const wire = Type.Object({ ...endpoint.request.properties, ...CommonFields });
    const call = handler as (request: FastifyRequest, userId?: number) => Promise<Envelope<unknown>>;
    const { keptBy, keptUntil, keptMax = KEPT_MAX } = options;
    const keptWhile = options.keptWhile ?? (() => contentVersionRepo(db).current());
    const keep = keeper(db, clock, { keptWhile, keptMax });
    const response = { 200: EnvelopeOf(endpoint.reply, endpoint.refusal) };
    const reads = endpoint.method.includes('GET');
    // Placing an order is counted against the user's and the address's calls of the minute.
    const gate = ORDER_ROUTES.has(path) ? orderGate : undefined;
    const checkUser = (request: FastifyRequest, _reply: FastifyReply, done: (error?: Error) => void) => {
      // A GET has no body, and a POST may come without one: both are an empty form.
      request.body ??= {};
      if (!endpoint.auth) return done();
      try {
        users.set(request, userOf(request));
      } catch (error) {
        return done(error as Error);
      }
      done();
    };
    // Fastify takes no body schema on GET, so a read is one route per method; its fields are optional.
    for (const method of endpoint.method) {
      typed.route({
        method,
        url: `/${path}`,
        ...(endpoint.bodyLimit ? { bodyLimit: endpoint.bodyLimit } : {}),
        schema:
          method === 'GET'
            ? { querystring: wire, response }
            : { body: wire, querystring: reads ? wire : Type.Object(CommonFields), response },
        // A callback hook, only where it is needed: an async one costs a promise and a tick on every
        // request, and every hook a turn of Fastify's hook runner.
        ...(method === 'GET' && !endpoint.auth ? {} : { preValidation: checkUser }),
        // Not async: a kept reply goes out in the same turn, with no promise on its way.
        handler: (request, reply) => {
          request.body ??= {};
          trimStrings(request.body);
          trimStrings(request.query);
          const userId = users.get(request);
          if (gate && userId !== undefined) gate(userId, request.ip);
          if (!keptBy) return call(request, userId);
          // The msg's language and the texts' are read from the header each its own way.
          const key = `${langOf(request.headers['accept-language'])} ${requestLang(request)} ${userId ?? ''} ${keptBy(request as ContractRequest<P>, userId)}`;
          const send = (body: string) => void (reply as FastifyReply).header('vary', 'accept-language').type('application/json; charset=utf-8').send(body);
          const hit = keep.hit(key);
          if (hit !== undefined) return send(hit);
          // Serialised by the route's own reply schema, as an answer of the handler would be.
          return keep
            .make(
              key,
              async () => String(reply.serialize(localise(request, reply as FastifyReply, await call(request, userId)))),
              keptUntil && (() => keptUntil(request as ContractRequest<P>, userId)),
            )
            .then(send);
        },
      });
    }
  };
}
