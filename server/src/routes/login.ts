import type { FastifyInstance } from 'fastify';
import type { AppleAuth, WechatAuth } from '../domain/sign-in.js';
import { signInWithApple, signInWithWechat } from '../domain/sign-in.js';
import { sendSmsCode, signInWithSms, SMS_MSG, type SmsSender } from '../domain/sms.js';
import { ApiError, fail, ok } from '../plugins/envelope.js';
import type { RouteDeps } from './deps.js';
import { bodyText } from './params.js';

export interface LoginDeps extends RouteDeps {
  /** null: no WeChat (or Apple, or SMS provider) to talk to, so those sign-ins are refused. */
  wechat: WechatAuth | null;
  apple: AppleAuth | null;
  sms: SmsSender | null;
}

export const LOGIN_MSG = {
  wechatRefused: '微信授权已失效，请重新登录',
  appleRefused: 'Apple登录验证失败',
} as const;

export async function loginRoutes(app: FastifyInstance, { db, config, wechat, apple, sms }: LoginDeps): Promise<void> {
  // A refused code answers 400: the app shows the msg only of a failed call here.
  app.post('/login/appLogin', async (request) => {
    const token = signInWithWechat(db, wechat, bodyText(request, 'wx_code'));
    if (token === null) throw new ApiError(400, LOGIN_MSG.wechatRefused);
    return ok({ token }, '登录成功');
  });

  app.post('/apple/appLogin', async (request) => {
    const token = signInWithApple(db, apple, bodyText(request, 'identityToken'), bodyText(request, 'authorizationCode'));
    return token === null ? fail(LOGIN_MSG.appleRefused) : ok({ token }, '登录成功');
  });

  // Signed-out apps call this too, so a token is neither needed nor checked.
  app.post('/sms/send', async (request) => {
    const result = sendSmsCode(db, { phone: bodyText(request, 'phone'), ip: request.ip, timeZone: config.timeZone, sender: sms });
    return result.ok ? ok(null, SMS_MSG.sent) : fail(result.msg);
  });

  app.post('/login/mobilelogin', async (request) => {
    const result = signInWithSms(db, bodyText(request, 'phone'), bodyText(request, 'code'));
    return result.ok ? ok({ token: result.token }, '登录成功') : fail(result.msg);
  });
}
