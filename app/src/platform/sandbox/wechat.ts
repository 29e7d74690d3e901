/*
 * Plays WeChat sign-in, sharing, mini program launch and payment by letting the user pick the
 * outcome in a sheet. Sign-in contacts the back end only when allowed, while the other three post
 * whichever outcome was picked and only then resolve or throw. Refusals are thrown as plain
 * objects with a code and a message, not as Error instances.
 */
import type { PaymentPort, ServiceFailure, SharingService, SignInService, StoragePort } from '../types'
import { sandboxAccount } from './account'
import { getSandbox, postSandbox, textOf } from './request'
import { ionicChoose } from './choose'
import type { Choose } from './sheet'

export interface SandboxWechatOptions {
  /** Root of the back end that hosts the sandbox; '' on the page's own origin. */
  base: string
  /** The app's WeChat application id. */
  appid: string
  storage: StoragePort
  /** Shows the sandbox sheet; Ionic's alert unless a test stands in. */
  choose?: Choose
}

export interface SandboxWechat {
  signIn: SignInService
  sharing: SharingService
  payment: PaymentPort
}

const HEADER = 'WeChat 沙盒 · Sandbox'
const FAIL_TEXT = '失败 Fail -100'

const failure = (errCode: number, errMsg: string): ServiceFailure => ({ errCode, errMsg })

/**
 * Indexed by the launch request's `type`: 0 shows release, 1 test and 2 preview.
 */
const VERSION = ['正式版 release', '开发版 test', '体验版 preview']

export function createSandboxWechat(opts: SandboxWechatOptions): SandboxWechat {
  const choose = opts.choose ?? ionicChoose
  const post = (path: string, body: Record<string, unknown>) => postSandbox(opts.base, path, body)

  const signIn: SignInService = {
    id: 'weixin',
    // The account comes from device storage, so repeated sign-ins name the same user. Closing the
    // sheet counts as a denial. Once allowed, the reply must hold a non-empty `code`, or textOf
    // rejects.
    async authorize() {
      const account = sandboxAccount(opts.storage)
      const choice = await choose({
        kind: 'wechat-signin',
        header: HEADER,
        subHeader: '微信登录 · WeChat sign-in',
        message: `Tolumar 请求使用你的微信帐号登录 (sandbox account: ${account})`,
        buttons: [
          { choice: 'allow', text: '允许 Allow' },
          { choice: 'deny', text: '拒绝 Deny' },
          { choice: 'fail', text: FAIL_TEXT },
        ],
        dismissed: 'deny',
      })
      // Both refusals end here, before any request, so the back end hears nothing of them.
      if (choice === 'deny') throw failure(-4, 'auth deny')
      if (choice === 'fail') throw failure(-100, 'sandbox failure')
      const data = await post('/sandbox/wechat/authorize', { appid: opts.appid, account })
      return { code: textOf(data, 'code') }
    },
  }

  const sharing: SharingService = {
    id: 'weixin',
    async share(req) {
      const mp = req.miniProgram
      const choice = await choose({
        kind: 'wechat-share',
        header: HEADER,
        subHeader: req.scene === 'WXSceneTimeline' ? '分享到朋友圈 · Share to Moments' : '发送给朋友 · Share to a chat',
        message: [req.title, `小程序 Mini program: ${mp.id}`, `路径 Path: ${mp.path}`].join('\n'),
        imageUrl: req.imageUrl,
        buttons: [
          { choice: 'send', text: '发送 Send' },
          { choice: 'cancel', text: '取消 Cancel' },
          { choice: 'fail', text: FAIL_TEXT },
        ],
        dismissed: 'cancel',
      })
      // Posted before the throws below, so cancelled and failed shares reach the back end too.
      // `send` is reported as `sent`, while `cancel` and `fail` go unchanged. If this post itself
      // rejects, the caller sees that error instead of the picked outcome.
      await post('/sandbox/wechat/share', {
        scene: req.scene,
        title: req.title,
        imageUrl: req.imageUrl,
        mp_id: mp.id,
        path: mp.path,
        webUrl: mp.webUrl,
        outcome: choice === 'send' ? 'sent' : choice,
      })
      if (choice === 'cancel') throw failure(-2, 'share:fail cancel')
      if (choice === 'fail') throw failure(-100, 'share:fail')
    },
    async launchMiniProgram(req) {
      const choice = await choose({
        kind: 'wechat-launch',
        header: HEADER,
        subHeader: '打开小程序 · Open a mini program',
        message: [`小程序 Mini program: ${req.id}`, `路径 Path: ${req.path}`, `版本 Version: ${VERSION[req.type]}`].join('\n'),
        buttons: [
          { choice: 'open', text: '打开 Open' },
          { choice: 'cancel', text: '取消 Cancel' },
        ],
        dismissed: 'cancel',
      })
      // As with sharing, the outcome is posted first, so a cancelled launch is reported before it
      // rejects.
      await post('/sandbox/wechat/launch', { id: req.id, path: req.path, type: req.type, outcome: choice })
      if (choice === 'cancel') throw failure(-2, 'launchMiniProgram:fail cancel')
    },
  }

  const payment: PaymentPort = {
    async requestPayment(req) {
      // The order information is unchecked input: null, a JSON string or an object without a text
      // `prepayid` all end as '' and are refused with -1, before any request or sheet.
      const info = req.orderInfo as { prepayid?: unknown } | null
      const prepayid = typeof info?.prepayid === 'string' ? info.prepayid : ''
      // WeChat Pay refuses order information it cannot read before showing anything.
      if (!prepayid) throw failure(-1, 'requestPayment:fail invalid order info')
      // The order is read before the sheet opens, because its amount and description are shown
      // there. An order the back end refuses therefore rejects without a sheet. Fields missing
      // from the reply show as blanks.
      const order = await getSandbox(opts.base, '/sandbox/wechat/pay/order', { prepayid })
      const choice = await choose({
        kind: 'wechat-pay',
        header: 'WeChat Pay 沙盒 · Sandbox',
        subHeader: `¥ ${String(order.amount ?? '')}`,
        message: [String(order.description ?? ''), `订单 Order: ${String(order.order_no ?? '')}`].join('\n'),
        buttons: [
          { choice: 'paid', text: '支付 Pay' },
          { choice: 'cancel', text: '取消 Cancel' },
          { choice: 'fail', text: '失败 Fail -1' },
        ],
        dismissed: 'cancel',
      })
      // Reporting comes before the result, so a caller told `requestPayment:ok` can rely on the
      // back end having accepted the `paid` outcome.
      await post('/sandbox/wechat/pay', { prepayid, outcome: choice })
      if (choice === 'cancel') throw failure(-2, 'requestPayment:fail cancel')
      if (choice === 'fail') throw failure(-1, 'requestPayment:fail')
      return { errMsg: 'requestPayment:ok' }
    },
  }

  return { signIn, sharing, payment }
}
