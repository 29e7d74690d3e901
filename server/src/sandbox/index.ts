import type { Config } from '../config.js';
import type { Db } from '../db/db.js';
import type { AppleAuth, WechatAuth } from '../domain/sign-in.js';
import type { WechatPay } from '../domain/orders.js';
import type { SmsSender } from '../domain/sms.js';
import { revokeSandboxSessions } from '../domain/sessions.js';
import { createSandboxAppleAuth } from './apple.js';
import { createSandboxWechatPay } from './pay.js';
import { sandboxSecret } from './secret.js';
import { clearSandboxSms, createSandboxSmsSender } from './sms.js';
import { createSandboxWechatAuth } from './wechat.js';

export { sandboxRoutes } from './routes.js';

/** The sandbox's stand-ins for WeChat (sign-in and Pay), Apple and the SMS provider. */
export interface Sandbox {
  wechat: WechatAuth;
  apple: AppleAuth;
  sms: SmsSender;
  pay: WechatPay;
  secret: string;
}

/** The stand-ins when the sandbox is on; with it off, null (its outbox emptied, its sign-ins ended). */
export function openSandbox(db: Db, config: Config): Sandbox | null {
  if (!config.sandbox) {
    clearSandboxSms(db);
    revokeSandboxSessions(db);
    return null;
  }
  const secret = sandboxSecret(db, config.sandboxSecret);
  return {
    wechat: createSandboxWechatAuth(db),
    apple: createSandboxAppleAuth(db, secret),
    sms: createSandboxSmsSender(db),
    pay: createSandboxWechatPay(secret),
    secret,
  };
}
