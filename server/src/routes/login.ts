/*
 * Trades proof of identity, which is a WeChat code, an Apple token with its authorization code, or
 * an SMS code, for a sign-in token. The handlers pass the request fields and the current time to
 * the domain functions and wrap what comes back. SMS sign-in takes two requests, one to have a
 * code sent and one to present it with the same phone.
 */
import type { FastifyInstance } from 'fastify';
import type { AppleAuth, WechatAuth } from '../domain/sign-in.js';
import { signInWithApple, signInWithWechat } from '../domain/sign-in.js';
import { sendSmsCode, signInWithSms, SMS_MSG, type SmsSender } from '../domain/sms.js';
import { ok } from '../plugins/envelope.js';
import { contractRoutes } from './contract.js';
import type { RouteDeps } from './deps.js';

export interface LoginDeps extends RouteDeps {
  /** null: no WeChat (or Apple, or SMS provider) to talk to, so those sign-ins are refused. */
  wechat: WechatAuth | null;
  apple: AppleAuth | null;
  sms: SmsSender | null;
}

const SIGNED_IN = '登录成功';

export async function loginRoutes(app: FastifyInstance, deps: LoginDeps): Promise<void> {
  const { db, config, clock, codeSecret, wechat, apple, sms } = deps;
  // With the sandbox on, its stand-ins are the only ones vouching for anybody.
  const issuer = { sandbox: config.sandbox };
  const serve = contractRoutes(app, deps);

  serve('login/appLogin', async (request) =>
    ok({ token: signInWithWechat(db, wechat, request.body.wx_code, clock.now(), issuer) }, SIGNED_IN),
  );

  serve('apple/appLogin', async (request) => {
    const { identityToken, authorizationCode } = request.body;
    return ok({ token: signInWithApple(db, apple, identityToken, authorizationCode, clock.now(), issuer) }, SIGNED_IN);
  });

  serve('sms/send', async (request) => {
    // `request.ip` is what the daily cap per address counts by, so behind a proxy the count
    // depends on the app's trustProxy setting.
    sendSmsCode(db, {
      phone: request.body.phone,
      ip: request.ip,
      timeZone: config.timeZone,
      sender: sms,
      now: clock.now(),
      secret: codeSecret,
      perIpPerDay: config.smsPerAddressPerDay,
    });
    return ok(null, SMS_MSG.sent);
  });

  // The secret must be the one used by sms/send, or the hash of a right code would not match the
  // stored one.
  serve('login/mobilelogin', async (request) =>
    ok(
      { token: signInWithSms(db, request.body.phone, request.body.code, clock.now(), { secret: codeSecret, ...issuer }) },
      SIGNED_IN,
    ),
  );
}
