import { EnvelopeOf, legacyEndpoints, type LegacyPath, type LegacyRequestOf } from '@tolumar/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  changeConversation,
  deleteMessage,
  langOf,
  listConversations,
  listMessages,
  type ConversationAction,
} from '../domain/swnotice.js';
import { requireUser } from '../plugins/auth.js';
import { localise, ok, type Envelope } from '../plugins/envelope.js';
import { langOf as msgLangOf } from '../messages/index.js';
import { writeEpoch } from '../repositories/writes.js';
import type { RouteDeps } from './deps.js';
import { keeper } from './kept.js';

/**
 * The path parameter ties the body's type to the endpoint, so a handler sees just the fields its
 * contract declares.
 */
type Handler<P extends LegacyPath> = (request: FastifyRequest, body: LegacyRequestOf<P>, userId: number) => Envelope<unknown>;

// Replies of the lists kept per route, user, language, fields and base address, until anything is written.
const KEPT_MAX = 1024;

/**
 * The older message endpoints at the root of the API host. Each asks for the signed-in user first
 * (the token comes in the `token` header), so nobody reads or changes a conversation that is not theirs.
 */
export async function swnoticeRoutes(app: FastifyInstance, { db, clock, config }: RouteDeps): Promise<void> {
  const userOf = requireUser(db, clock, config);
  const users = new WeakMap<FastifyRequest, number>();

  /** `keptBy`: for a list, what its reply depends on besides the user and the language. */
  function serve<P extends LegacyPath>(path: P, handler: Handler<P>, keptBy?: (request: FastifyRequest, body: LegacyRequestOf<P>) => string): void {
    const endpoint = legacyEndpoints[path];
    const keep = keeper(db, clock, { keptWhile: writeEpoch(db), keptMax: KEPT_MAX });
    app.post(path, {
      schema: { body: endpoint.request, response: { 200: EnvelopeOf(endpoint.reply) } },
      // A callback hook: an async one costs a promise and a tick on every request.
      preValidation: (request, _reply, done) => {
        request.body ??= {};
        // Before the fields are looked at, so a signed-out app always hears 401.
        try {
          users.set(request, userOf(request));
        } catch (error) {
          return done(error as Error);
        }
        done();
      },
      handler: (request, reply) => {
        const body = request.body as LegacyRequestOf<P>;
        const userId = users.get(request) as number;
        if (!keptBy) return Promise.resolve(handler(request, body, userId));
        // The texts' language and the msg's are read from the header each its own way.
        const key = `${lang(request)} ${msgLangOf(request.headers['accept-language'])} ${userId} ${keptBy(request, body)}`;
        const send = (text: string) => void reply.header('vary', 'accept-language').type('application/json; charset=utf-8').send(text);
        const hit = keep.hit(key);
        if (hit !== undefined) return send(hit);
        // Serialised by the route's reply schema, as an answer would be.
        return keep
          .make(key, async () => String(reply.serialize(localise(request, reply as FastifyReply, handler(request, body, userId)))))
          .then(send);
      },
    });
  }

  const urls = (request: FastifyRequest) => ({ absolute: (p: string) => request.absoluteUrl(p) });
  const lang = (request: FastifyRequest) => langOf(request.headers['accept-language']);

  const base = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

  serve(
    '/api/swnotice.unisession',
    (request, body, userId) => ok(listConversations(db, userId, body.page, lang(request), urls(request), clock.now())),
    (request, body) => `${body.page} ${base(request)}`,
  );

  const actions: [LegacyPath & `/api/swnotice.unisession/${string}`, ConversationAction][] = [
    ['/api/swnotice.unisession/top', 'top'],
    ['/api/swnotice.unisession/mute', 'mute'],
    ['/api/swnotice.unisession/clean', 'clean'],
    ['/api/swnotice.unisession/del', 'del'],
    ['/api/swnotice.unisession/read', 'read'],
  ];
  for (const [path, action] of actions) {
    serve(path, (_request, body, userId) => {
      changeConversation(db, userId, (body as { id: number }).id, action, clock.now());
      return ok(null);
    });
  }

  serve(
    '/api/swnotice.unimessage',
    (request, body, userId) =>
      ok(listMessages(db, userId, body.session_id ?? 0, body.last_msg_id ?? 0, body.page, lang(request), urls(request))),
    (request, body) => `${body.session_id} ${body.last_msg_id} ${body.page} ${base(request)}`,
  );

  serve('/api/swnotice.unimessage/del', (_request, body, userId) => {
    deleteMessage(db, userId, body.id, clock.now());
    return ok(null);
  });
}
