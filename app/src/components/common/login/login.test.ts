/*
 * Drives the login sheet through its returned functions against a fake platform, with fake timers
 * in place of real waiting. A test scripts the server's answers and the sign-in services, calls
 * the sheet's actions, and reads the outcome from its state, the toasts, the requests sent, the
 * cached token and the count of `emit` calls. The three ways in share one end: the token is
 * stored, the user is loaded with it, and only then is the owner told. WeChat and phone also pass
 * the agreement gate, so tests of what follows tick the box first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import { App, resetGlobalData } from '@/app/shell'
import { Cache } from '@/utils/cache'
import type { SignInService } from '@/platform'
import { isValidMobile, TEXT, useLogin } from './login'

let p: FakePlatform
let login: ReturnType<typeof useLogin>
let emitted: number
const user = { id: 9, nickname: 'Ali', avatar: '', mobile: '13912345678', score: 0, money: '0.00', allcash: '0.00', vip_status: 0, sign_task: 0 }
/**
 * `authorize` is wrapped in a mock so that a test can prove it was not called before the agreement
 * was accepted. The default hands back the code "WX1", which the request to the server must then
 * carry.
 */
const wechat = (authorize: SignInService['authorize'] = async () => ({ code: 'WX1' })): SignInService => ({
  id: 'weixin',
  authorize: vi.fn(authorize),
})

function answerSignIn() {
  p.answer('user/getUserInfo', { body: { code: 1, msg: '', data: { userInfo: user } } })
}

/**
 * 60 ms covers the 50 ms until the sheet is placed and the 10 ms until it slides in. Calling this
 * again on an open sheet also starts it over, which some tests use to get an unticked box.
 */
async function opened() {
  login.show()
  vi.advanceTimersByTime(60)
  await flush()
}

// The timers are faked before the sheet is made, so none of its delays run on the real clock. The
// global data is shared between tests and has to be emptied, or a user signed in by one test would
// still be there in the next.
beforeEach(() => {
  vi.useFakeTimers()
  p = createFakePlatform()
  resetGlobalData()
  emitted = 0
  login = useLogin({ emit: () => emitted++ })
})

const toastTitles = () => p.toasts.map((t) => t.title)

describe('opening and closing', () => {
  it('places the sheet 50 ms after show, slides it in 10 ms later, and removes it 310 ms after hide', async () => {
    Cache.add('lang', 'zh')
    login.show()
    expect(login.state).toMatchObject({ hidden: false, show_: false })
    vi.advanceTimersByTime(50)
    expect(login.state).toMatchObject({ hidden: true, show_: false, lang: 'zh', loginType: 'wechat' })
    vi.advanceTimersByTime(10)
    expect(login.state.show_).toBe(true)
    login.hide()
    expect(login.state).toMatchObject({ hidden: true, show_: false })
    vi.advanceTimersByTime(310)
    expect(login.state.hidden).toBe(false)
  })

  it('a hide before the sheet is placed keeps it away, and going away leaves no timer behind', () => {
    // The scope stands in for the component that would own the sheet. Stopping it has the effect
    // of unmounting, which is when pending timers have to be cleared.
    const scope = effectScope()
    const sheet = scope.run(() => useLogin({ emit: () => {} }))!
    sheet.show()
    // At 20 ms the sheet is not placed yet. Hiding it must cancel the placing due at 50 ms, or the
    // sheet would appear after it was dismissed.
    vi.advanceTimersByTime(20)
    sheet.hide()
    vi.advanceTimersByTime(1000)
    expect(sheet.state).toMatchObject({ hidden: false, show_: false })
    sheet.show()
    // 55 ms lies between the placing at 50 and the slide-in at 60, so the sheet still has a timer
    // pending.
    vi.advanceTimersByTime(55)
    // Unticked, the phone face opens the agreement prompt, whose fade-in is still pending.
    sheet.choosePhone()
    // Without this check the zero after the stop would prove nothing, as there might have been no
    // timer to clear.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts over on the WeChat face with an unticked box and empty fields after a failed phone sign-in', async () => {
    await opened()
    login.toggleAgreement()
    login.choosePhone()
    login.setTel('13912345678')
    p.answer('sms/send', { body: { code: 1, msg: 'ok', data: null } })
    await login.getCode()
    login.setCode('000000')
    p.answer('login/mobilelogin', { body: { code: 0, msg: 'no', data: null } })
    await login.smsLogin()
    // The sent code started the resend guard, and the failed sign-in left the number and code
    // filled in. Opening again must clear all of it, including the running countdown.
    await opened()
    expect(login.state).toMatchObject({ loginType: 'wechat', agreement: false, tel: null, code: null, code_time: null, getCodeStatus: false })
  })

  it('shows the Apple button only in the iOS app', () => {
    expect(login.state.isIOSApp).toBe(false)
    p.deviceInfo.platform = 'ios'
    expect(useLogin({ emit: () => {} }).state.isIOSApp).toBe(true)
  })
})

describe('agreement gate', () => {
  it('opens the prompt for WeChat, and accepting it ticks the box and signs in without a second tap', async () => {
    const service = wechat()
    p.setSignInServices([service])
    p.answer('login/appLogin', { body: { code: 1, msg: '', data: { token: 'TK' } } })
    answerSignIn()
    await opened()
    await login.wechatLogin()
    expect(service.authorize).not.toHaveBeenCalled()
    expect(login.state).toMatchObject({ modalStatus: true, modalShow: false, modalType: 'wechat' })
    vi.advanceTimersByTime(50)
    expect(login.state.modalShow).toBe(true)
    login.acceptPrompt()
    // Accepting ticks the box and starts the fade-out, but the prompt stays present for 310 ms so
    // that the fade can be seen.
    expect(login.state).toMatchObject({ agreement: true, modalShow: false, modalStatus: true })
    await flush()
    expect(service.authorize).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(310)
    expect(login.state.modalStatus).toBe(false)
  })

  it('the phone icon opens the prompt when unticked, and the phone face once accepted or ticked', async () => {
    await opened()
    login.choosePhone()
    expect(login.state.loginType).toBe('wechat')
    // For the phone the prompt only leads to the phone face, with no request to wait for, so the
    // change is checked straight away.
    login.acceptPrompt()
    expect(login.state.loginType).toBe('phone')
    await opened()
    login.toggleAgreement()
    login.choosePhone()
    expect(login.state).toMatchObject({ loginType: 'phone', modalStatus: false })
  })

  it('cancelling the prompt keeps the box unticked and signs nobody in', async () => {
    await opened()
    await login.wechatLogin()
    login.closePrompt()
    vi.advanceTimersByTime(310)
    expect(login.state).toMatchObject({ agreement: false, modalStatus: false })
  })
})

describe('WeChat sign-in', () => {
  beforeEach(async () => {
    await opened()
    login.toggleAgreement()
  })

  it('closes the sheet, stores the token, loads the user and tells the owner', async () => {
    p.setSignInServices([wechat()])
    p.answer('login/appLogin', { body: { code: 1, msg: '', data: { token: 'TK' } } })
    answerSignIn()
    await login.wechatLogin()
    await flush()
    expect(p.requestsTo('login/appLogin')[0].data).toMatchObject({ wx_code: 'WX1' })
    expect(Cache.get('token')).toBe('TK')
    // The token is expected twice in the address. This pins the exact form of the request, so a
    // change in how addresses are built shows up here.
    expect(p.requestsTo('user/getUserInfo')[0].url).toContain('token=TK&token=TK')
    expect(App.globalData.user).toEqual(user)
    expect(login.state.user).toEqual(user)
    expect(emitted).toBe(1)
    expect(login.state.show_).toBe(false)
    expect(p.calls.hideKeyboard).toBe(1)
  })

  // The last case throws at once instead of returning a rejected promise. The two need separate
  // handling and have separate texts: one for a refusal, one for an authorisation that never
  // began.
  it.each([
    ['no WeChat service', [] as SignInService[], TEXT.noWechat.ug],
    ['a refused authorisation', [wechat(async () => Promise.reject({ errCode: -4, errMsg: 'deny' }))], TEXT.wechatDenied.ug],
    [
      'an authorisation that cannot start',
      [{ id: 'weixin', authorize: () => { throw new Error('') } } as SignInService],
      TEXT.wechatUnavailable.ug,
    ],
  ])('shows a 3000 ms toast for %s', async (_n, services, text) => {
    p.setSignInServices(services)
    await login.wechatLogin()
    expect(p.toasts).toEqual([{ title: text, icon: 'none', duration: 3000 }])
    expect(p.requestsTo('login/appLogin')).toHaveLength(0)
  })

  it('says a refused authorisation in the language the sheet opened in', async () => {
    Cache.add('lang', 'zh')
    login.show()
    vi.advanceTimersByTime(50)
    // Opening the sheet again in Chinese also unticked the box that the setup had ticked. Without
    // this the prompt would open and no authorisation would be tried.
    login.toggleAgreement()
    p.setSignInServices([wechat(async () => Promise.reject({ errCode: -4, errMsg: 'deny' }))])
    await login.wechatLogin()
    expect(toastTitles()).toEqual([TEXT.wechatDenied.zh])
  })

  it('shows the server message of a refused code, and stays silent on a plain refusal', async () => {
    p.setSignInServices([wechat()])
    p.answer('login/appLogin', { status: 400, body: { code: 0, msg: '微信授权已失效，请重新登录', data: null } })
    await login.wechatLogin()
    expect(toastTitles()).toEqual(['微信授权已失效，请重新登录'])
    // The same code 0 is told apart by HTTP status: with 400 the server's message is shown, with
    // an ordinary reply nothing is. The toast count therefore stays at one.
    p.answer('login/appLogin', { body: { code: 0, msg: 'x', data: null } })
    await login.wechatLogin()
    expect(toastTitles()).toHaveLength(1)
    expect(Cache.get('token')).toBeNull()
  })

  // The token is stored before the user is asked for, so a failure in between leaves a token
  // without a user. The owner hears nothing in that case.
  it('keeps the token but emits nothing when the user cannot be loaded', async () => {
    p.setSignInServices([wechat()])
    p.answer('login/appLogin', { body: { code: 1, msg: '', data: { token: 'TK' } } })
    p.answer('user/getUserInfo', { fail: true })
    await login.wechatLogin()
    await flush()
    expect(Cache.get('token')).toBe('TK')
    expect(emitted).toBe(0)
    expect(App.globalData.user).toBeNull()
  })
})

describe('Apple sign-in', () => {
  beforeEach(async () => {
    await opened()
    login.toggleAgreement()
  })

  it('signs in with the identity token and the authorisation code', async () => {
    p.setSignInServices([{ id: 'apple', authorize: async () => ({ identityToken: 'I', authorizationCode: 'A' }) }])
    p.answer('apple/appLogin', { body: { code: 1, msg: '', data: { token: 'AT' } } })
    answerSignIn()
    await login.appleLogin()
    await flush()
    expect(p.requestsTo('apple/appLogin')[0].data).toMatchObject({ identityToken: 'I', authorizationCode: 'A' })
    expect(Cache.get('token')).toBe('AT')
    expect(emitted).toBe(1)
  })

  // The cases are functions because this table is built before any setup has run, when `p` has no
  // value yet. Each one acts on the platform made for its own test.
  it.each([
    ['no Apple service', () => p.setSignInServices([]), TEXT.appleUnsupported.ug],
    ['only the system support', () => p.setSignInServices([], true), TEXT.appleUnavailable.ug],
    [
      'a refused authorisation',
      () => p.setSignInServices([{ id: 'apple', authorize: () => Promise.reject({ errCode: 1001 }) }]),
      TEXT.appleDenied.ug,
    ],
    [
      'a list that cannot be fetched',
      () => (p.signIn.services = () => Promise.reject({ errMsg: 'x' })),
      TEXT.appleListFailed.ug + '{"errMsg":"x"}',
    ],
  ])('shows a 3000 ms toast for %s', async (_n, arrange, text) => {
    arrange()
    await login.appleLogin()
    expect(p.toasts).toEqual([{ title: text, icon: 'none', duration: 3000 }])
  })

  // Unlike WeChat, an ordinary reply with code 0 is not silent here: its message is shown, or the
  // fallback text when the message is empty.
  it.each([
    [{ body: { code: 0, msg: 'Apple登录验证失败', data: null } }, 'Apple登录验证失败'],
    [{ body: { code: 0, msg: '', data: null } }, TEXT.loginFailed.ug],
    [{ status: 500, body: { code: 0, msg: '', data: null } }, TEXT.loginFailed.ug],
  ])('a refused sign-in shows its message or the fallback', async (answer, text) => {
    p.setSignInServices([{ id: 'apple', authorize: async () => ({ identityToken: 'I', authorizationCode: 'A' }) }])
    p.answer('apple/appLogin', answer)
    await login.appleLogin()
    expect(toastTitles()).toEqual([text])
  })
})

describe('phone sign-in', () => {
  // The cases fix the rule at eleven digits, the first a 1. A second digit of 3 or 9 passes and a
  // 2 does not.
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['23912345678', false],
    ['1391234567a', false],
  ])('%s is a valid mobile number: %s', (tel, ok) => expect(isValidMobile(tel)).toBe(ok))

  it('refuses a bad number with a 2000 ms toast and sends nothing', () => {
    login.setTel('12912345678')
    login.getCode()
    expect(p.toasts).toEqual([{ title: TEXT.badMobile.ug, icon: 'none', duration: 2000 }])
    expect(p.requests).toHaveLength(0)
  })

  it('a sent code starts the 60 s resend guard, which ends by itself', async () => {
    login.setTel('13912345678')
    p.answer('sms/send', { body: { code: 1, msg: '验证码已发送', data: null } })
    await login.getCode()
    expect(login.state).toMatchObject({ getCodeStatus: true, code: '', code_time: 60 })
    expect(p.toasts).toEqual([{ title: '验证码已发送', icon: 'success', duration: 2000 }])
    // The guard is running, so this second call must send nothing and the request count stays at
    // one.
    await login.getCode()
    expect(p.requestsTo('sms/send')).toHaveLength(1)
    // 59 ticks bring 60 down to 1. The next one gives null rather than 0, and the 5 seconds after
    // that show that the countdown has stopped and does not go below zero.
    vi.advanceTimersByTime(59000)
    expect(login.state.code_time).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(login.state.code_time).toBeNull()
    vi.advanceTimersByTime(5000)
    expect(login.state.code_time).toBeNull()
    await login.getCode()
    expect(p.requestsTo('sms/send')).toHaveLength(2)
  })

  it('a sheet that goes away mid-animation and mid-guard leaves no timer behind', async () => {
    const scope = effectScope()
    const sheet = scope.run(() => useLogin({ emit: () => {} }))!
    sheet.show()
    vi.advanceTimersByTime(60)
    sheet.setTel('13912345678')
    p.answer('sms/send', { body: { code: 1, msg: '', data: null } })
    await sheet.getCode()
    sheet.hide()
    // The two timers are the removal of the sheet after `hide` and the one-second tick of the
    // resend guard. Both opening timers had already fired by 60 ms.
    expect(vi.getTimerCount()).toBe(2)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })

  // A refusal in an ordinary reply moves on to the code entry, while the HTTP 429 of the next test
  // stays on the number. Neither starts the guard, so another code can be asked for at once.
  it('a refused send still shows the code entry and its message, without a guard', async () => {
    login.setTel('13912345678')
    p.answer('sms/send', { body: { code: 0, msg: '发送过于频繁，请稍后再试', data: null } })
    await login.getCode()
    expect(login.state).toMatchObject({ getCodeStatus: true, code_time: null })
    expect(toastTitles()).toEqual(['发送过于频繁，请稍后再试'])
  })

  it('a failed send shows its message and stays on the number', async () => {
    login.setTel('13912345678')
    p.answer('sms/send', { status: 429, body: { code: 0, msg: '今日发送次数已达上限', data: null } })
    await login.getCode()
    expect(login.state.getCodeStatus).toBe(false)
    expect(toastTitles()).toEqual(['今日发送次数已达上限'])
  })

  it('signs in with the code, or says the code is wrong', async () => {
    login.setTel('13912345678')
    login.setCode('123456')
    p.answer('login/mobilelogin', { body: { code: 0, msg: '验证码错误', data: null } })
    await login.smsLogin()
    // A wrong code is reported in the sheet's own words, not with the message the server sent.
    expect(p.toasts).toEqual([{ title: TEXT.badCode.ug, icon: 'none', duration: 3000 }])
    expect(p.requestsTo('login/mobilelogin')[0].data).toMatchObject({ phone: '13912345678', code: '123456' })
    p.answer('login/mobilelogin', { body: { code: 1, msg: '', data: { token: 'PT' } } })
    answerSignIn()
    await login.smsLogin()
    await flush()
    expect(Cache.get('token')).toBe('PT')
    expect(emitted).toBe(1)
  })
})

describe('agreement links', () => {
  it('open in the in-app web page, or outside while that page does not exist', async () => {
    login.openAgreement('service')
    await flush()
    expect(p.pushes).toEqual([expect.stringMatching(/^\/pages\/web\/web\?src=.*xieyi\/yonghufuwu\.html$/)])
    // The new fake platform takes the place of the first and knows only the index page, so the
    // push to the web page fails and the link goes outside. The sheet looks the platform up at
    // each opening, which is why the existing one sees the change.
    const closed = createFakePlatform({ pages: ['pages/index/index'] })
    login.openAgreement('privacy')
    await flush()
    expect(closed.calls.external).toEqual([expect.stringMatching(/xieyi\/yonghuyinsi\.html$/)])
  })
})
