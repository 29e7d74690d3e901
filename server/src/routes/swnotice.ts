/*
 * Mounts the older message endpoints, with request and reply shapes taken from the shared
 * contract. A request passes through sign-in, then body validation, then a synchronous handler
 * that calls the domain with the user's id. The local serve function sets up this path for each
 * endpoint, so a route registered without it would have no sign-in check.
 */
import { EnvelopeOf, legacyEndpoints, type LegacyPath, type LegacyRequestOf } from '@tolumar/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  changeConversation,
  deleteMessage,
  langOf,
  listConversations,
  listMessages,
  type ConversationAction,
} from '../domain/swnotice.js';
import { requireUser } from '../plugins/auth.js';
import { ok, type Envelope } from '../plugins/envelope.js';
import type { RouteDeps } from './deps.js';

/**
 * The path parameter ties the body's type to the endpoint, so a handler sees just the fields its
 * contract declares.
 */
type Handler<P extends LegacyPath> = (request: FastifyRequest, body: LegacyRequestOf<P>, userId: number) => Envelope<unknown>;

/**
 * The older message endpoints at the root of the API host. Each asks for the signed-in user first
 * (the token comes in the `token` header), so nobody reads or changes a conversation that is not theirs.
 */
export async function swnoticeRoutes(app: FastifyInstance, { db, clock, config }: RouteDeps): Promise<void> {
  const userOf = requireUser(db, clock, config);
  // Carries the user id from the sign-in step to the handler. Weak keys let an entry go together
  // with its request.
  const users = new WeakMap<FastifyRequest, number>();

  function serve<P extends LegacyPath>(path: P, handler: Handler<P>): void {
    const endpoint = legacyEndpoints[path];
    app.post(path, {
      schema: { body: endpoint.request, response: { 200: EnvelopeOf(endpoint.reply) } },
      preValidation: async (request) => {
        // A POST without a body would otherwise reach the schema as no object at all.
        request.body ??= {};
        // Before the fields are looked at, so a signed-out app always hears 401.
        users.set(request, userOf(request));
      },
      // The id is present by now: had userOf thrown, Fastify would have stopped the request before
      // this point.
      handler: async (request) => handler(request, request.body as LegacyRequestOf<P>, users.get(request) as number),
    });
  }

  const urls = (request: FastifyRequest) => ({ absolute: (p: string) => request.absoluteUrl(p) });
  const lang = (request: FastifyRequest) => langOf(request.headers['accept-language']);

  serve('/api/swnotice.unisession', (request, body, userId) =>
    ok(listConversations(db, userId, body.page, lang(request), urls(request), clock.now())),
  );

  // The path type admits only contract endpoints under unisession/, so a misspelt path fails to
  // compile.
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

  // A missing session_id or last_msg_id counts as 0.
  serve('/api/swnotice.unimessage', (request, body, userId) =>
    ok(listMessages(db, userId, body.session_id ?? 0, body.last_msg_id ?? 0, body.page, lang(request), urls(request))),
  );

  serve('/api/swnotice.unimessage/del', (_request, body, userId) => {
    // The user id goes along because the domain decides whether this user may delete the message;
    // a refusal comes back as an error.
    deleteMessage(db, userId, body.id, clock.now());
    return ok(null);
  });
}
