/*
 * Lets a tester play the outside world over HTTP: read the texts and events the sandbox recorded,
 * and act out WeChat and Apple sign-in, sharing, payment, card opening and transfers. Each query
 * or body that a handler reads is first checked by Fastify against the schema beside the route, so
 * handlers rely on required fields being there. They keep no state of their own, but pass the
 * database and, where time matters, the clock's present time to the sandbox and domain functions.
 * Some calls build on earlier ones: /wechat/card/open needs the id that /wechat/share returned.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Clock } from '../clock.js';
import type { Config } from '../config.js';
import type { Db } from '../db/db.js';
import { settleWithdrawal } from '../domain/agent.js';
import { findPayment } from '../domain/orders.js';
import { ok } from '../plugins/envelope.js';
import { issueAppleCredentials } from './apple.js';
import { openSharedCard, type CardOpener } from './cards.js';
import { EVENT_KINDS, listEvents, recordEvent, type EventKind } from './events.js';
import { PAGE_CSP, sandboxIndexPage, smsInboxPage } from './pages.js';
import { sandboxPay, type PayOutcome } from './pay.js';
import { latestSmsPerPhone, listSandboxSms } from './sms.js';
import { issueWechatCode } from './wechat.js';

export interface SandboxRouteDeps {
  db: Db;
  config: Config;
  clock: Clock;
  secret: string;
}

/**
 * The minimum of 1 refuses an empty account, so in the card route below a falsy account can only
 * mean that none was sent.
 */
const account = { type: 'string', minLength: 1, maxLength: 64 } as const;
const short = { type: 'string', maxLength: 2048 } as const;

/**
 * Keep this in step with the schema of /wechat/share: a field added only there would be accepted
 * but not recorded. openSharedCard later reads path from the recorded event to find the inviter.
 */
const SHARE_FIELDS = ['scene', 'title', 'imageUrl', 'mp_id', 'path', 'webUrl', 'outcome'] as const;
const LAUNCH_FIELDS = ['id', 'path', 'type', 'outcome'] as const;

// Only the fields the sandbox knows are kept, whatever else the body carries.
function pick(body: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  // Only undefined counts as absent, so an empty string or a launch type of 0 is still recorded. A
  // body of { outcome: 'sent', path: '', other: 1 } gives { path: '', outcome: 'sent' } for a
  // share.
  return Object.fromEntries(fields.filter((f) => body[f] !== undefined).map((f) => [f, body[f]]));
}

/**
 * no-store makes the browser fetch the page again on each visit, so the inbox doesn't show an old
 * copy after a new text arrives.
 */
function html(reply: FastifyReply, body: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', PAGE_CSP)
    .send(body);
}

/** Stand-ins for the outside services, under /sandbox; registered only while the sandbox is on. */
export async function sandboxRoutes(app: FastifyInstance, { db, config, clock, secret }: SandboxRouteDeps): Promise<void> {
  app.get('/', async (_request, reply) => html(reply, sandboxIndexPage()));

  app.get('/sms', async (_request, reply) => html(reply, smsInboxPage(latestSmsPerPhone(db), config.timeZone)));

  // An empty phone, as in ?phone=, becomes undefined and lists everybody's messages, just as
  // leaving it out does.
  app.get<{ Querystring: { phone?: string } }>(
    '/sms/messages',
    { schema: { querystring: { type: 'object', properties: { phone: { type: 'string', maxLength: 20 } } } } },
    async (request) => ok(listSandboxSms(db, request.query.phone || undefined)),
  );

  app.get<{ Querystring: { kind?: EventKind } }>(
    '/events',
    { schema: { querystring: { type: 'object', properties: { kind: { enum: [...EVENT_KINDS] } } } } },
    async (request) => ok(listEvents(db, request.query.kind)),
  );

  // The reply is the one place the plain code appears; the table holds its hash, which expires
  // after five minutes. The openid is derived from the account, so repeated sign-ins with one
  // account reach the same openid.
  app.post<{ Body: { appid?: string; account: string } }>(
    '/wechat/authorize',
    {
      schema: {
        body: { type: 'object', required: ['account'], properties: { appid: { type: 'string', maxLength: 64 }, account } },
      },
    },
    async (request) => ok({ code: issueWechatCode(db, request.body.account, clock.now()) }),
  );

  app.post<{ Body: Record<string, unknown> }>(
    '/wechat/share',
    {
      schema: {
        body: {
          type: 'object',
          required: ['outcome'],
          properties: {
            scene: { type: 'string', maxLength: 64 },
            title: short,
            imageUrl: short,
            mp_id: short,
            path: short,
            webUrl: short,
            outcome: { enum: ['sent', 'cancel', 'fail'] },
          },
        },
      },
    },
    async (request) => ok({ id: recordEvent(db, 'share', pick(request.body, SHARE_FIELDS), clock.now()) }),
  );

  // These events get ids too, but /wechat/card/open answers 404 for them because it accepts only
  // the share kind.
  app.post<{ Body: Record<string, unknown> }>(
    '/wechat/launch',
    {
      schema: {
        body: {
          type: 'object',
          required: ['outcome'],
          properties: { id: short, path: short, type: { type: 'integer', minimum: 0, maximum: 2 }, outcome: { type: 'string', minLength: 1, maxLength: 16 } },
        },
      },
    },
    async (request) => ok({ id: recordEvent(db, 'launch', pick(request.body, LAUNCH_FIELDS), clock.now()) }),
  );

  // Shared by both payment routes so that they accept the same ids. One from newPrepayId has 48
  // characters (2 for wx, 14 digits of time, 32 of hex), well within 64.
  const prepayid = { type: 'string', minLength: 1, maxLength: 64 } as const;

  // What WeChat Pay's sheet shows for an order, and what the user chose on it.
  app.get<{ Querystring: { prepayid: string } }>(
    '/wechat/pay/order',
    { schema: { querystring: { type: 'object', required: ['prepayid'], properties: { prepayid } } } },
    async (request) => ok(findPayment(db, request.query.prepayid, clock.now())),
  );

  // Cancel and fail only look the payment up and answer charged: false; paid goes through
  // confirmPayment.
  app.post<{ Body: { prepayid: string; outcome: PayOutcome } }>(
    '/wechat/pay',
    {
      schema: {
        body: {
          type: 'object',
          required: ['prepayid', 'outcome'],
          properties: { prepayid, outcome: { enum: ['paid', 'cancel', 'fail'] } },
        },
      },
    },
    async (request) => ok(sandboxPay(db, request.body.prepayid, request.body.outcome, clock.now())),
  );

  // A friend opens a shared card before they have an account; `phone` for one who signs in by SMS.
  app.post<{ Body: { id: number } & Partial<{ account: string; phone: string }> }>(
    '/wechat/card/open',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 }, account, phone: { type: 'string', pattern: '^1\\d{10}$' } },
        },
      },
    },
    async (request) => {
      const { id, account: who, phone } = request.body;
      // The account wins when both are sent. The schema requires only id, so a body of { id: 7 }
      // gets this far and is answered below with code 0, before any invitation is recorded.
      const opener: CardOpener | null = who ? { account: who } : phone ? { phone } : null;
      if (!opener) return { code: 0, msg: '缺少参数 account', data: null };
      // The invitation is stored under the openid or phone number the opener will sign in with.
      // For an account it is the same openid that /wechat/authorize binds to its code, which lets
      // the later sign-in be matched to the inviter.
      return ok(openSharedCard(db, id, opener, clock.now()));
    },
  );

  // WeChat's outcome of a transfer to the user: paid out, or returned to the balance.
  app.post<{ Body: { id: number; outcome: 'paid' | 'returned' } }>(
    '/wechat/transfer',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'outcome'],
          properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 }, outcome: { enum: ['paid', 'returned'] } },
        },
      },
    },
    async (request) => ok(settleWithdrawal(db, request.body.id, request.body.outcome, clock.now())),
  );

  app.post<{ Body: { account: string } }>(
    '/apple/authorize',
    { schema: { body: { type: 'object', required: ['account'], properties: { account } } } },
    async (request) => ok(issueAppleCredentials(db, secret, request.body.account, clock.now())),
  );
}
