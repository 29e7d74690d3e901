/*
 * Drives the phone balance composable end to end against a fake platform and fake timers, so share
 * dates, countdowns and polls run on a clock the tests move. Each test starts with a new platform
 * and a page whose operator is `yidong`, which takes the SMS-code route; the tests of the direct
 * request switch the operator. Two helpers bring the query to its main stages, code sent and code
 * accepted, and must run in that order because the second builds on the first. Results are read
 * from the page state, the composable's own state, the recorded alerts and the list of requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createFakePlatform, flush, type FakeAnswer, type FakePlatform } from '@/platform/testing'
import { App, resetGlobalData } from '@/app/shell'
import { packs, type LanguageCode } from '@/languages'
import type { SharingService } from '@/platform'
import { BALANCE_OUTCOMES, type PollFailureOutcome } from '@tolumar/contract/kinds'
import type { ToastTone } from '@/components/common/toast/toast'
import {
  balanceLine,
  CODE_REQUIRED,
  POLL_FAILURES,
  useBalanceQuery,
  type BalancePageState,
  type UseBalanceQueryReturn,
  type BalanceValue,
} from './balance'

/**
 * These are shared by the whole suite and reassigned rather than mutated. `p` lives for one test,
 * while `page` and `q` are replaced by every `setup()` call, so a second `setup()` inside a test
 * acts as a new page visit over the same storage.
 */
let p: FakePlatform
let page: BalancePageState
let q: UseBalanceQueryReturn
let alerts: string[]
/** The face each alert was shown with. */
let faces: ToastTone[]
let logins: number

const user = { id: 9, nickname: 'Ali', avatar: '', mobile: '', score: 0, money: '0.00', allcash: '0.00', vip_status: 0, sign_task: 0 }
const record = { title: 'T', imageUrl: 'i.png', path: 'pages/index/index', mp_id: 'gh_1', href: '' }
/**
 * `data` defaults to null, so a reply built without it carries neither a balance nor an `outcome`
 * marker and only its `msg` can tell what happened.
 */
const reply = (code: number, msg: string, data: unknown = null): FakeAnswer => ({ body: { code, msg, data } })
const PENDING = reply(0, '查询中')

/**
 * Builds a fresh page and composable and empties the records. `over` is spread last, so it wins
 * over the defaults. The operator matters most: `yidong` makes `doGetPhoneBalance` open the code
 * dialog, any other value makes it send `huafei/balance` at once.
 */
function setup(over: Partial<BalancePageState> = {}) {
  page = reactive<BalancePageState>({
    user,
    lang: 'zh',
    word: packs.zh,
    phone_number: '13912345678',
    operatorName: 'yidong',
    balance: '',
    yueloading: 0,
    ...over,
  })
  alerts = []
  faces = []
  logins = 0
  q = useBalanceQuery({
    state: page,
    // A missing tone is recorded as a warning, which keeps `faces` and `alerts` the same length
    // and in step.
    alert: (t, tone) => {
      alerts.push(t)
      faces.push(tone ?? 'warning')
    },
    openLogin: () => logins++,
  })
}

/** A request the test settles by hand. */
function deferred(): { answer: FakeAnswer; settle: (a: { body: unknown }) => void } {
  // Assigned only when the platform calls `answer`, so the request has to be sent before the test
  // settles it.
  let settle!: (a: { body: unknown }) => void
  const answer: FakeAnswer = () => new Promise((r) => (settle = r))
  // The wrapper reads the variable at call time. Returning `settle` itself would hand out the
  // undefined value it holds before any request is made.
  return { answer, settle: (a) => settle(a) }
}

const polls = () => p.requestsTo('huafei/waitbalance')

/**
 * Leaves the code dialog open, the countdown running from 120 and the order number stored. Polls
 * are answered as pending so that they do not end the query; a test that wants another answer must
 * set it after this call, or it is overwritten here.
 */
async function codeSent(orderNo = 'Q1') {
  p.answer('huafei/balancesms', reply(1, '发送成功', { order_no: orderNo, mobile: page.phone_number }))
  p.answer('huafei/waitbalance', PENDING)
  q.ydgetPhoneBalance()
  await q.sendSmsCode()
  // The send has just shown its own success alert. Dropping it lets a test compare `alerts` with
  // exactly what its own steps caused.
  alerts.length = 0
  faces.length = 0
}

/**
 * Goes on from the sent code to the waiting dialog. The field must be filled first, since
 * confirming an empty one sends nothing. The request list is emptied at the end, so `polls()`
 * counts from the moment the waiting starts.
 */
async function waiting() {
  await codeSent()
  p.answer('huafei/upsms', reply(1, '提交成功'))
  q.setSmsCode('123456')
  await q.confirmCode()
  p.requests.length = 0
}

// The clock is faked and fixed before `setup()` so that every timer and date of the composable
// comes from it. Months count from 0, so 11 is December and the day reads "Sun Dec 06 2026".
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 6, 10, 0))
  p = createFakePlatform()
  resetGlobalData()
  setup()
})

describe('share gate', () => {
  // Each `setup()` forgets the in-memory gate, so what `checkShareStatus` reports afterwards can
  // come from storage alone. The day is the calendar day, not 24 hours: 23:59:59 still passes and
  // two seconds later the gate is closed.
  it('holds for the rest of the day it was passed on and is cleared on the first load of a later day', () => {
    q.recordShareStatus()
    expect(p.store.get('balanceShareDate')).toBe(JSON.stringify('Sun Dec 06 2026'))
    // The flag is stored as the text "true", not as a boolean, and storage holds it JSON-encoded,
    // with its quotes.
    expect(p.store.get('hasSharedToday')).toBe(JSON.stringify('true'))

    vi.setSystemTime(new Date(2026, 11, 6, 23, 59, 59))
    setup()
    q.checkShareStatus()
    expect(q.state).toMatchObject({ hasSharedToday: true, shareDate: 'Sun Dec 06 2026' })

    vi.setSystemTime(new Date(2026, 11, 7, 0, 0, 1))
    setup()
    q.checkShareStatus()
    expect(q.state).toMatchObject({ hasSharedToday: false, shareDate: '' })
    // Both keys go together, so no half of an expired pair is left behind.
    expect([...p.store.keys()]).toEqual([])
  })

  // Date and flag must both fit. The second row stores the boolean `true`, which does not count as
  // the text "true". In all three rows the rejected pair is also removed from storage.
  it.each([
    ['the flag is missing', 'Sun Dec 06 2026', undefined],
    ['the flag is not "true"', 'Sun Dec 06 2026', true],
    ['the date is another day', 'Sat Dec 05 2026', 'true'],
  ])('is not passed when %s', (_n, date, flag) => {
    p.storage.set('balanceShareDate', date)
    if (flag !== undefined) p.storage.set('hasSharedToday', flag)
    q.checkShareStatus()
    expect(q.state.hasSharedToday).toBe(false)
    expect(p.store.size).toBe(0)
  })

  // `checkShareStatus` is not called here: `getPhoneBalance` has to read the stored gate by
  // itself. The date is valid in both rows, so the flag alone decides.
  it.each([
    ['a gate passed earlier today, read at the first query', 'true', false],
    ['no gate: the share card is shown', undefined, true],
  ])('%s', (_n, flag, modal) => {
    p.storage.set('balanceShareDate', 'Sun Dec 06 2026')
    if (flag) p.storage.set('hasSharedToday', flag)
    q.getPhoneBalance()
    expect(q.state.showBalanceShareModal).toBe(modal)
    expect(q.state.hasSharedToday).toBe(!modal)
  })

  // The write fails, so storage stays empty. If `ensureShareStatus` or the balance button read it
  // again, the empty storage would close a gate the user has just passed.
  it('a gate passed on this visit is not read again, so an unwritable storage keeps it open', () => {
    p.storageFaults.write = true
    q.recordShareStatus()
    q.ensureShareStatus()
    q.getPhoneBalance()
    expect(q.state.hasSharedToday).toBe(true)
    expect(q.state.showBalanceShareModal).toBe(false)
  })

  // The two faults fall on different sides: an unreadable gate counts as not passed, while an
  // unwritable one is kept in memory, so the share still counts until the page goes. Neither may
  // throw into the page.
  it('a storage that cannot be read closes the gate; one that cannot be written still opens it for this visit', () => {
    p.storageFaults.read = true
    expect(() => q.checkShareStatus()).not.toThrow()
    expect(q.state.hasSharedToday).toBe(false)
    p.storageFaults.write = true
    expect(() => q.recordShareStatus()).not.toThrow()
    expect(q.state.hasSharedToday).toBe(true)
  })

  // Sign-in is tested before the gate, so a signed-out visitor gets the login sheet and not the
  // share card. The text "null" counts as signed out although it is a non-empty string.
  it.each([
    ['null', null, { login: 1, gate: false }],
    ['the text "null"', 'null', { login: 1, gate: false }],
    ['a user', user, { login: 0, gate: true }],
  ])('the balance button with %s: login sheet or gate, no request', (_n, who, want) => {
    setup({ user: who })
    q.getPhoneBalance()
    expect({ login: logins, gate: q.state.showBalanceShareModal }).toEqual(want)
    expect(p.requests).toHaveLength(0)
  })

  it('once passed, the balance button starts the query at once', () => {
    // With an operator other than `yidong` the started query shows up as a request that can be
    // counted; the default one would only open the code dialog.
    setup({ operatorName: 'liantong' })
    q.recordShareStatus()
    q.getPhoneBalance()
    expect(q.state.showBalanceShareModal).toBe(false)
    expect(p.requestsTo('huafei/balance')).toHaveLength(1)
  })

  // The last column is the number of calls to the sharing service. The button has to open the
  // share itself, whereas the hook runs for a share already under way and only records it. From
  // there on both take the same path.
  it.each([
    ['the share button', (b: UseBalanceQueryReturn) => b.onShare(), 1],
    ['the page share hook', (b: UseBalanceQueryReturn) => b.sharedFromHook(), 0],
  ])('%s records the share and starts the query 4000 ms later, even with the gate closed by hand', async (_n, act, shares) => {
    const share = vi.fn<SharingService['share']>(async () => {})
    p.setSharingServices([{ id: 'weixin', share, launchMiniProgram: vi.fn() }])
    // The share content is taken from this global record, which is why the call below is expected
    // to carry the title "T".
    App.globalData.share_mp = record
    setup({ operatorName: 'dianxin' })
    q.getPhoneBalance()
    act(q)
    await flush()
    expect(share).toHaveBeenCalledTimes(shares)
    if (shares) expect(share.mock.calls[0][0]).toMatchObject({ scene: 'WXSceneSession', title: 'T' })
    expect(q.state.hasSharedToday).toBe(true)
    expect(p.store.get('hasSharedToday')).toBe(JSON.stringify('true'))
    // Closing the card must not cancel the start already scheduled. The two steps after it pin the
    // delay to the millisecond: nothing at 3999, one request at 4000.
    q.closeBalanceShareModal()
    vi.advanceTimersByTime(3999)
    expect(p.requestsTo('huafei/balance')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(p.requestsTo('huafei/balance')).toHaveLength(1)
    expect(q.state.showBalanceShareModal).toBe(false)
  })
})

describe('direct request', () => {
  // Runs after the outer `beforeEach` and replaces its page, because the default operator would
  // never reach the direct request.
  beforeEach(() => setup({ operatorName: 'liantong', phone_number: '13012345678' }))

  it('turns the button into "querying" while it runs and keeps the reply data whole', async () => {
    const r = deferred()
    p.answer('huafei/balance', r.answer)
    q.doGetPhoneBalance()
    // Checked before the reply is settled: the flag is set in the same call that sends the
    // request.
    expect(page.yueloading).toBe(1)
    expect(p.requestsTo('huafei/balance')[0].data).toMatchObject({ mobile: '13012345678' })
    r.settle({ body: { code: 1, msg: '', data: { mobile: '13012345678', balance: '23.45' } } })
    await flush()
    expect(page).toMatchObject({ yueloading: 0, balance: { mobile: '13012345678', balance: '23.45' } })
    expect(alerts).toEqual([])
  })

  // The number asked for is remembered and compared with the field when the reply comes. The
  // button is reset before that comparison, so a dropped reply does not leave it stuck on
  // "querying".
  it('drops a reply that comes after the number changed: it is another number\'s balance', async () => {
    const r = deferred()
    p.answer('huafei/balance', r.answer)
    q.doGetPhoneBalance()
    page.phone_number = '18912345678'
    r.settle({ body: { code: 1, msg: '', data: { mobile: '13012345678', balance: '23.45' } } })
    await flush()
    expect(page).toMatchObject({ yueloading: 0, balance: '' })
  })

  // The two cases differ in the old balance. A refusal still resolves, and its null data replaces
  // "old"; a failed request rejects and leaves "old" in place. Neither shows an alert.
  it.each([
    ['a refusal, whatever its code', reply(0, '号码错误'), null],
    ['a failed request', { fail: true } as FakeAnswer, 'old'],
  ])('%s only resets the button', async (_n, answer, balance) => {
    page.balance = 'old'
    p.answer('huafei/balance', answer)
    q.doGetPhoneBalance()
    await flush()
    expect(page).toMatchObject({ yueloading: 0, balance })
    expect(alerts).toEqual([])
  })
})

describe('SMS code', () => {
  it('an empty number asks for one; otherwise the dialog opens empty and the last balance goes', () => {
    setup({ phone_number: '' })
    q.doGetPhoneBalance()
    expect(alerts).toEqual([packs.zh.inputPhoneNumber])
    expect(q.state.showCodeModal).toBe(false)
    // The second half starts with leftovers, an old balance and a typed "111", to prove that
    // opening the dialog clears them. Opening sends nothing; the code is requested by a separate
    // step.
    setup({ balance: { balance: '1.00' } })
    q.state.smsCode = '111'
    q.doGetPhoneBalance()
    expect(q.state).toMatchObject({ showCodeModal: true, smsCode: '', countdown: 0 })
    expect(page.balance).toBeNull()
    expect(p.requests).toHaveLength(0)
  })

  it('the code field keeps at most 6 characters', () => {
    q.setSmsCode('12345678')
    expect(q.state.smsCode).toBe('123456')
  })

  it.each([
    ['a refusal shows its msg', reply(0, '发送过于频繁，请稍后再试'), ['发送过于频繁，请稍后再试'], { showCodeModal: true, countdown: 0 }],
    [
      '"存在记录" shows today\'s result without a countdown',
      reply(1, '存在记录', { mobile: '13912345678', balance: '8.80', order_no: 'Q0' }),
      [],
      { showCodeModal: false, showBalanceQuery2: true, countdown: 0 },
    ],
    [
      '"خاتىرە بار" marked queried (our back end in Uyghur) shows today\'s result without a countdown',
      reply(1, 'خاتىرە بار', { mobile: '13912345678', balance: '8.80', order_no: 'Q0', outcome: 'queried' }),
      [],
      { showCodeModal: false, showBalanceQuery2: true, countdown: 0 },
    ],
    ['a sent code starts the countdown', reply(1, '发送成功', { order_no: 'Q1' }), [packs.zh.send_success], { showCodeModal: true, countdown: 120, yueorderData: { order_no: 'Q1' } }],
    [
      'a sent code in Uyghur starts the countdown',
      reply(1, 'مۇۋەپپەقىيەتلىك يوللاندى', { order_no: 'Q1' }),
      [packs.zh.send_success],
      { showCodeModal: true, countdown: 120, yueorderData: { order_no: 'Q1' } },
    ],
    ['a failed request shows its msg', { status: 429, body: { code: 0, msg: '请求过多' } } as FakeAnswer, ['请求过多'], { countdown: 0 }],
    ['a lost request shows nothing', { fail: true } as FakeAnswer, [], { countdown: 0 }],
  ])('sending: %s, and the loading overlay is hidden', async (_n, answer, shown, want) => {
    // A result of the same day is recognised either by the Chinese `msg` or by the `queried`
    // marker; any other accepted reply counts as a sent code, whatever its language. The alert for
    // a sent code comes from the language pack, not from the server's `msg`.
    p.answer('huafei/balancesms', answer)
    p.answer('huafei/waitbalance', PENDING)
    q.ydgetPhoneBalance()
    await q.sendSmsCode()
    expect(p.requestsTo('huafei/balancesms')[0].data).toMatchObject({ mobile: '13912345678' })
    expect(alerts).toEqual(shown)
    // Only a sent code is a success.
    expect(faces).toEqual(shown.map(() => (want.countdown ? 'success' : 'warning')))
    expect(q.state).toMatchObject(want)
    // Exactly one show and one hide in every row, including the failed requests, since an overlay
    // left up would block the page.
    expect(p.loading).toEqual({ shown: 1, hidden: 1, visible: false })
    // No countdown means no timer either; a leftover one would go on polling for an order that was
    // not opened.
    if (!want.countdown) expect(vi.getTimerCount()).toBe(0)
  })

  it('"存在记录" keeps the reply data as the balance', async () => {
    p.answer('huafei/balancesms', reply(1, '存在记录', { mobile: '13912345678', balance: '8.80', order_no: 'Q0' }))
    q.ydgetPhoneBalance()
    await q.sendSmsCode()
    expect(page.balance).toEqual({ mobile: '13912345678', balance: '8.80', order_no: 'Q0' })
    q.closeBalanceQuery2()
    expect(q.state.showBalanceQuery2).toBe(false)
  })

  // 120 steps of 1.5 s make 180 s. A poll goes out on every third step, so every 4.5 s, which
  // gives 120 / 3 = 40 polls. The first belongs to the very first step, while the count still
  // reads 120.
  it('the countdown falls every 1.5 s from 120, polls at 120, 117, ..., 3 and stops after 180 s; sending is blocked meanwhile', async () => {
    const countsAtPoll: number[] = []
    await codeSent('Q7')
    // Replaces the pending answer of `codeSent` with one that notes the count at the moment of
    // each poll.
    p.answer('huafei/waitbalance', () => {
      countsAtPoll.push(q.state.countdown)
      return { body: { code: 0, msg: '查询中', data: null } }
    })
    await vi.advanceTimersByTimeAsync(1500)
    expect(q.state.countdown).toBe(119)
    expect(polls()).toHaveLength(1)
    expect(polls()[0].data).toMatchObject({ trade_no: 'Q7' })
    // A second send during the countdown must be ignored; the request count stays at 1 until the
    // countdown has run out, and the last lines of the test then see it reach 2.
    await q.sendSmsCode()
    expect(p.requestsTo('huafei/balancesms')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(180000 - 1500)
    expect(q.state.countdown).toBe(0)
    expect(countsAtPoll).toEqual(Array.from({ length: 40 }, (_, i) => 120 - 3 * i))
    // One more step is allowed before looking at the timers: the interval itself must be gone, not
    // just the count at 0. The dialog stays open so that the user can ask for another code.
    await vi.advanceTimersByTimeAsync(1500)
    expect(vi.getTimerCount()).toBe(0)
    expect(q.state.showCodeModal).toBe(true)
    await q.sendSmsCode()
    expect(p.requestsTo('huafei/balancesms')).toHaveLength(2)
  })

  it('closing the dialog stops the countdown and its polls', async () => {
    await codeSent()
    q.closeCodeModal()
    // Without the close, 10 s would have brought two polls, at 1.5 s and 6 s.
    await vi.advanceTimersByTimeAsync(10000)
    expect(q.state.showCodeModal).toBe(false)
    expect(polls()).toHaveLength(0)
  })
})

describe('confirming the code', () => {
  it('with an empty field sends nothing and asks for the code', async () => {
    await codeSent()
    await q.confirmCode()
    expect(alerts).toEqual([CODE_REQUIRED])
    expect(p.requestsTo('huafei/upsms')).toHaveLength(0)
  })

  // A refusal inside a normal reply and an HTTP error are treated alike: the server's text is
  // shown, and the dialog stays so that the code can be entered again. The waiting dialog must not
  // open.
  it.each([
    ['a refusal', reply(0, '订单不存在'), '订单不存在'],
    ['a failed request', { status: 400, body: { code: 0, msg: '参数错误' } } as FakeAnswer, '参数错误'],
  ])('%s shows its msg and leaves the dialog open', async (_n, answer, text) => {
    await codeSent()
    p.answer('huafei/upsms', answer)
    q.setSmsCode('123456')
    await q.confirmCode()
    expect(alerts).toEqual([text])
    expect(q.state).toMatchObject({ showCodeModal: true, showBalanceQuery: false })
    expect(p.loading.visible).toBe(false)
  })

  // The waiting countdown also falls by one every 1.5 s from 120, but polls on every fifth step.
  // 180 / 7.5 would give 24 polls; the step at 180 s closes the dialog instead of polling, which
  // leaves 23.
  it('an accepted code opens the waiting dialog, polls every 7.5 s (23 times) and closes itself at 180 s without a message', async () => {
    await codeSent('Q3')
    p.answer('huafei/upsms', reply(1, '提交成功'))
    q.setSmsCode('654321')
    await q.confirmCode()
    expect(p.requestsTo('huafei/upsms')[0].data).toMatchObject({ trade_no: 'Q3', smscode: '654321' })
    // Two hides: one from sending the code, one from confirming it.
    expect(p.loading).toMatchObject({ visible: false, hidden: 2 })
    expect(q.state).toMatchObject({ showCodeModal: false, showBalanceQuery: true, balanceCountdown: 120 })

    await vi.advanceTimersByTimeAsync(7499)
    expect(polls()).toHaveLength(0)
    // Steps at 1.5, 3, 4.5 and 6 s have passed, so 120 - 4 = 116. The fifth comes one millisecond
    // later and carries the first poll.
    expect(q.state.balanceCountdown).toBe(116)
    await vi.advanceTimersByTimeAsync(1)
    expect(polls()).toHaveLength(1)
    // Together with the 7500 ms already spent this stops at 179,999 ms, the last moment the dialog
    // is still open.
    await vi.advanceTimersByTimeAsync(180000 - 7500 - 1)
    expect(q.state.showBalanceQuery).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(polls()).toHaveLength(23)
    expect(q.state).toMatchObject({ showBalanceQuery: false, balanceCountdown: 0 })
    expect(vi.getTimerCount()).toBe(0)
    expect(alerts).toEqual([])
  })

  it('the close glyph of the waiting dialog stops its polls', async () => {
    await waiting()
    q.closeBalanceQuery()
    // Left open, the dialog would have polled at 7.5 s and 15 s.
    await vi.advanceTimersByTimeAsync(20000)
    expect(q.state.showBalanceQuery).toBe(false)
    expect(polls()).toHaveLength(0)
  })
})

describe('polling', () => {
  // The operator's own server says these in Chinese only, with no marker.
  const failures = (Object.keys(POLL_FAILURES) as PollFailureOutcome[]).flatMap((o) =>
    (['ug', 'zh'] as LanguageCode[]).map((lang) => [BALANCE_OUTCOMES[o], lang] as const),
  )

  // These replies have null data, so the failure has to be recognised from the Chinese `msg`
  // alone, under both languages of the reader.
  it.each(failures)('"%s" under %s ends the query and shows its text', async (msg, lang) => {
    setup({ lang, word: packs[lang] })
    await waiting()
    p.answer('huafei/waitbalance', reply(0, msg))
    await vi.advanceTimersByTimeAsync(7500)
    const text = alerts[0]
    expect(alerts).toHaveLength(1)
    // The script of the text shows its language: Arabic letters only for Uyghur, at least one
    // Chinese character for Chinese. Together with the next check this proves the server's words
    // were not passed through.
    expect(text).toMatch(lang === 'ug' ? /^[\u0600-\u06ff ،]+$/ : /[\u4e00-\u9fff]/)
    expect(text).not.toBe(msg)
    // The failure text also takes the place of the balance, which is why a balance value can be a
    // string.
    expect(page.balance).toBe(text)
    expect(faces).toEqual(['warning'])
    expect(q.state).toMatchObject({ showCodeModal: false, showBalanceQuery: false, balanceCountdown: 0 })
    expect(vi.getTimerCount()).toBe(0)
  })

  // Our back end writes the msg in the reader's language and names the end beside it.
  it.each<[LanguageCode, string, PollFailureOutcome]>([
    ['ug', 'دەلىللەش كودى خاتا', 'wrongCode'],
    ['zh', '验证码有误', 'wrongCode'],
    ['ug', 'دەلىللەش كودىنى يوللاش ۋاقتى ئۆتۈپ كەتتى', 'timeout'],
    ['ug', 'نومۇر خاتا', 'badNumber'],
    ['zh', '号码错误', 'badNumber'],
  ])('under %s "%s" marked %s ends the query with that end\'s text', async (lang, msg, outcome) => {
    setup({ lang, word: packs[lang] })
    await waiting()
    p.answer('huafei/waitbalance', reply(0, msg, { outcome }))
    await vi.advanceTimersByTimeAsync(7500)
    const f = POLL_FAILURES[outcome]
    // The pack's own entry comes first and the text kept with the failure is the fallback, so this
    // holds whether or not a pack has that key.
    expect(alerts).toEqual([packs[lang][f.key] || f[lang]])
    expect(faces).toEqual(['warning'])
    expect(q.state).toMatchObject({ showCodeModal: false, showBalanceQuery: false, balanceCountdown: 0 })
    expect(vi.getTimerCount()).toBe(0)
  })

  // Only a known Chinese text or a marker ends the query. An unknown `msg` must count as still
  // running, or each translated progress message would stop the polling.
  it('a translated msg without a marker (a query still running) does not end the query', async () => {
    setup({ lang: 'ug', word: packs.ug })
    await waiting()
    p.answer('huafei/waitbalance', reply(0, 'سۈرۈشتۈرۈۋاتىدۇ'))
    await vi.advanceTimersByTimeAsync(15000)
    expect(polls()).toHaveLength(2)
    expect(alerts).toEqual([])
  })

  // The text is spelled out here rather than derived from `POLL_FAILURES` and the pack as above,
  // so a wrong key or changed wording is noticed.
  it('"号码错误" under zh shows the pack text', async () => {
    await waiting()
    p.answer('huafei/waitbalance', reply(0, '号码错误'))
    await vi.advanceTimersByTimeAsync(7500)
    expect(alerts).toEqual(['手机号有误，只能查询新疆的号码余额，请检查后重试'])
  })

  it('a result ends the query and shows the amount', async () => {
    await waiting()
    p.answer('huafei/waitbalance', reply(1, '查询成功', { mobile: '13912345678', balance: '23.45', order_no: 'Q1' }))
    await vi.advanceTimersByTimeAsync(7500)
    // The alert has no trailing space, unlike the line `balanceLine` builds from the same value.
    expect(alerts).toEqual(['余额 : 23.45'])
    expect(faces).toEqual(['success'])
    expect(page.balance).toMatchObject({ balance: '23.45' })
    expect(q.state).toMatchObject({ showBalanceQuery: false, balanceCountdown: 0 })
    expect(vi.getTimerCount()).toBe(0)
  })

  // Code 1 is not enough: a result needs a non-empty `data.balance`. A lost poll is also passed
  // over in silence, as the next one follows 7.5 s later.
  it.each([
    ['code 1 without data.balance', reply(1, '查询成功', { mobile: '13912345678' })],
    ['code 1 with an empty balance', reply(1, '查询成功', { balance: '' })],
    ['a pending answer', PENDING],
    ['a failed poll', { fail: true } as FakeAnswer],
  ])('%s does not end the query; the next poll comes on time', async (_n, answer) => {
    await waiting()
    p.answer('huafei/waitbalance', answer)
    await vi.advanceTimersByTimeAsync(15000)
    expect(polls()).toHaveLength(2)
    expect(q.state.showBalanceQuery).toBe(true)
    expect(alerts).toEqual([])
  })

  // Polls already run while the code dialog is open, so the query can end before a code is
  // entered. The answer is set after `codeSent`, and the first poll at 1.5 s picks it up.
  it.each([
    ['a result', reply(1, '查询成功', { balance: '5.00' }), '余额 : 5.00'],
    ['a failure', reply(0, '验证码上传超时'), POLL_FAILURES.timeout.zh],
  ])('%s during the SMS countdown closes the code dialog and ends the query', async (_n, answer, text) => {
    await codeSent()
    p.answer('huafei/waitbalance', answer)
    await vi.advanceTimersByTimeAsync(1500)
    expect(alerts).toEqual([text])
    expect(q.state.showCodeModal).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  // Closing stops the timer, not a request already sent. The poll leaves at 7.5 s, the dialog
  // closes, and the late balance still reaches the page and the alert.
  it('an answer that arrives after its dialog was closed is still applied', async () => {
    await waiting()
    const r = deferred()
    p.answer('huafei/waitbalance', r.answer)
    await vi.advanceTimersByTimeAsync(7500)
    q.closeBalanceQuery()
    r.settle({ body: { code: 1, msg: '查询成功', data: { balance: '9.90' } } })
    await flush()
    expect(alerts).toEqual(['余额 : 9.90'])
    expect(page.balance).toEqual({ balance: '9.90' })
  })
})

describe('dispose', () => {
  // The first row has two timers at once, the 4000 ms start after a share and the SMS countdown;
  // the second has the waiting countdown. `dispose` must clear them whatever the stage.
  it.each([
    ['the pending start and the SMS countdown', async () => {
      q.sharedFromHook()
      await codeSent()
    }],
    ['the waiting countdown', waiting],
  ])('stops %s', async (_n, arrange) => {
    await arrange()
    p.requests.length = 0
    q.dispose()
    expect(vi.getTimerCount()).toBe(0)
    // Longer than the 4 s start and the full 180 s countdown, so any surviving timer would have
    // sent something by now.
    await vi.advanceTimersByTimeAsync(200000)
    expect(p.requests).toHaveLength(0)
  })
})

describe('balanceLine', () => {
  // No balance yet gives an empty string, while a value without an amount, such as a failure text,
  // gives two spaces. The number 0 is a real amount and must not be taken for a missing one.
  it.each<[BalanceValue, string]>([
    ['', ''],
    [null, ''],
    [{ mobile: '13012345678', balance: '23.45' }, '余额 : 23.45 '],
    [{ balance: 0 }, '余额 : 0 '],
    [{ mobile: '13012345678' }, '  '],
    ['手机号有误，只能查询新疆的号码余额，请检查后重试', '  '],
  ])('%j reads %j', (balance, line) => expect(balanceLine(balance, packs.zh)).toBe(line))
})
