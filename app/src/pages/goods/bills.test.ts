/*
 * Drives the bill pages (mobile data, landline, electricity, the two utility kinds and the traffic
 * fine) without rendering them. Each case programs the fake platform's replies, signs a user in or
 * out, builds a page with `deps()`, calls its load and input methods, then compares the page's
 * state, the alerts and the requests recorded by the fake. Timers are fake, so `flush` lets
 * replies land and the clock moves when a case advances it. The later groups run one table of
 * faults over several pages and check the accounts kept on the device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App, resetGlobalData } from '@/app/shell'
import { packs, type LanguageCode } from '@/languages'
import { createFakePlatform, flush, type FakeAnswer, type FakePlatform } from '@/platform/testing'
import { LOADING_DELAY_MS } from '@/components/common/state/request'
import { STATE_TEXTS } from '@/components/common/state/texts'
import { Cache } from '@/utils/cache'
import { groupByDay, useLiuliangPage } from './liuliang'
import { useGuhuaPage } from './guhua'
import { accountLine, useDianfeiPage } from './dianfei'
import { REGION_DIALOG_DELAY_MS, REGION_KEY, useUtilityPage, utilityTotal, type UtilityKind } from './utility'
import { WECHAT_PAY_FAILED } from '@/components/common/bill/bill'
import { forgetAccount, keepAccount, keptAccounts } from '@/components/common/bill/accounts'
import { fineTotal, orderedFeeKeys, PICK_FAILED, PICK_FEE_TYPE, UPLOAD_FAILED, useWeizhangPage } from './weizhang'

const zh = packs.zh
const USER = { id: 7, nickname: 'n', avatar: '', mobile: '', score: 0, money: '0.00', allcash: '0.00', vip_status: 0, sign_task: 0 }
const NOTICE = { ug_title: 'u', ug_content: '<p>u</p>', cn_title: 'c', cn_content: '<p>c</p>' }
/**
 * The envelope of an accepted reply: code 1 with the payload under `data`. Refusals are written
 * out in full where a case needs one, with code 0 and their message.
 */
const ok = (data: unknown) => ({ body: { code: 1, msg: '', data } })

let p: FakePlatform
let alerts: string[]
let logins: number
/**
 * The callbacks read `alerts` and `logins` when they are called, so the fresh values set before
 * each case are the ones a page built in that case writes to.
 */
const deps = () => ({ alert: (t: string) => void alerts.push(t), openLogin: () => void logins++ })

/**
 * Must run before the page's load. The language goes into the global data and into the cache, so a
 * page finds the same one in either place. Signing out clears the user alone; the cached token
 * from the setup stays.
 */
function signIn(user: boolean, lang: LanguageCode = 'zh'): void {
  App.globalData.user = user ? USER : null
  App.globalData.lang = lang
  App.globalData.word = packs[lang]
  Cache.add('lang', lang)
  Cache.add('word', packs[lang])
}

beforeEach(() => {
  vi.useFakeTimers()
  p = createFakePlatform({ pages: ['pages/index/index'] })
  resetGlobalData()
  Cache.add('token', 'T')
  alerts = []
  logins = 0
  // Orders of each kind are accepted by default, so a case that expects no order has to show it by
  // the requests made and not by a failure.
  for (const kind of ['liuliang', 'guhua', 'dianfei', 'shuifei', 'ranqi', 'weizhang']) p.answer(`${kind}/pay`, ok({ prepayid: 'wx1' }))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('mobile data', () => {
  const pkg = (id: number, day: number | string) => ({ id, g: id, day: day as number, money: '5.00' })

  // The expected order is the one JavaScript gives to object keys: integer-like keys ascending,
  // then strings as they were added. So 0, 1, 7, 30 come before 'x', although 'x' arrived ahead of
  // 0. Packages 2 and 4 share day 7 and keep their reply order.
  it('groups by day: whole days ascending, then other values by first appearance, each in reply order', () => {
    const goods = [pkg(1, 30), pkg(2, 7), pkg(3, 1), pkg(4, 7), pkg(5, 'x' as never), pkg(6, 0)]
    expect(groupByDay(goods).map((s) => [s.day, s.goods.map((g) => g.id)])).toEqual([
      ['0', [6]],
      ['1', [3]],
      ['7', [2, 4]],
      ['30', [1]],
      ['x', [5]],
    ])
  })

  it('opens with the hint and ungrouped default goods; a typed number groups for good, even with no packages', async () => {
    // Packages are sent for a request without a number and none for one with a number, so the list
    // shows which reply the page used. The operator name is in both replies, yet the page is
    // expected to leave it out until a number is typed.
    p.answer('liuliang/goods', (req) => ok({ goods: req.data?.mobile ? [] : [pkg(1, 30)], question: [NOTICE], operatorName: 'yidong' }))
    signIn(true)
    const page = useLiuliangPage(deps())
    page.onLoad({})
    await flush()
    expect(page.state).toMatchObject({ groupedGoods: null, goodsList: [pkg(1, 30)], operatorName: '' })
    page.input_number('13912345678')
    await flush()
    expect(page.state).toMatchObject({ groupedGoods: [], goodsList: [], operatorName: 'yidong' })
    // Ten digits are no longer a whole number, so the operator name has to go at once; there is no
    // `flush` before the check.
    page.input_number('1391234567')
    expect(page.state.operatorName).toBe('')
  })

  it('sends the package id and no amount; refuses a short number and a signed-out user', async () => {
    p.answer('liuliang/goods', ok({ goods: [pkg(1104, 7)], question: [] }))
    signIn(false)
    const page = useLiuliangPage(deps())
    page.onLoad({ mobile: '13912345678' })
    // The number is complete here, so the missing user is what stops this order and opens the
    // login sheet.
    page.goPay(pkg(1104, 7))
    expect(logins).toBe(1)
    // Called once while still signed out and once after the user has been set. The next order is
    // then stopped by its ten-digit number and no longer by the missing user, which shows that the
    // page has picked the user up.
    page.upUserInfo()
    App.globalData.user = USER
    page.upUserInfo()
    page.input_number('1391234567')
    page.goPay(pkg(1104, 7))
    expect(alerts).toEqual([zh.inputPhoneNumber])
    page.input_number('13912345678')
    page.goPay(pkg(1104, 7))
    // A second tap while the first order is in flight places nothing.
    page.goPay(pkg(1104, 7))
    await flush()
    // `toEqual` compares the whole body, so an amount added to the order would fail here. The
    // single entry also proves that the second tap sent nothing.
    expect(p.requestsTo('liuliang/pay').map((r) => r.data)).toEqual([
      { mobile: '13912345678', gid: 1104, method: 'app', token: 'T', appid: expect.any(String) },
    ])
    expect(page.state.gid).toBe(1104)
    expect(alerts).toEqual([zh.inputPhoneNumber, zh.zhifuchenggong])
  })
})

describe('landline', () => {
  // A 4-digit area code with 7 digits makes 11 digits and is ordered; a 3-digit one with 7 makes
  // 10 and is refused with the hint. The order sends 50, the face value, and not the 49.90 the
  // user pays.
  it.each([
    ['a 4-digit area code and 7 digits', '09911234567', 1, []],
    ['a 3-digit area code and 7 digits', '0101234567', 0, [zh.inputGuhuaNumber]],
  ])('%s: %s', async (_name, number, orders, said) => {
    p.answer('guhua/goods', ok({ goods: [], question: [] }))
    signIn(true)
    const page = useGuhuaPage(deps())
    page.onLoad({})
    page.input_number(number)
    page.goPay({ price: 50, app_price: 50, app_money: '49.90' })
    await flush()
    expect(p.requestsTo('guhua/pay').map((r) => r.data?.money)).toEqual(orders ? [50] : [])
    expect(alerts).toEqual(orders ? [zh.zhifuchenggong] : said)
  })
})

describe('electricity', () => {
  const ACCOUNT = { account: '1000000001', balance: '86.50', name: '艾*江' }
  const GOODS = [{ id: 1, price: 100, money: '99.50', is_hot: 1 }]

  beforeEach(() => {
    // The reply depends on the account: a price of 50 for an empty account, 100 for any other. The
    // grid therefore tells which request filled it.
    p.answer('dianfei/goods', (req) => ok({ goods: req.data?.account ? GOODS : [{ ...GOODS[0], price: 50 }], question: [NOTICE] }))
    p.answer('dianfei/balance', (req) =>
      req.data?.account === '1000000001' ? ok(ACCOUNT) : { body: { code: 0, msg: '未查询到该电费户号', data: null } },
    )
  })

  // The load's reply does contain a package, but the grid must stay empty until an account is
  // typed. Two goods requests are expected, the load's with an empty account and the tenth digit's
  // with the full one.
  it('takes only the notices at load; the tenth digit asks the goods and looks the account up', async () => {
    signIn(true)
    const page = useDianfeiPage(deps())
    page.onLoad({})
    await flush()
    expect(page.state).toMatchObject({ goodsList: [], questionList: [NOTICE] })
    page.input_number('1000000001')
    await flush()
    expect(p.requestsTo('dianfei/goods').map((r) => r.data?.account)).toEqual(['', '1000000001'])
    expect(page.state).toMatchObject({ goodsList: GOODS, accoutInfo: ACCOUNT })
    expect(accountLine(page.state.accoutInfo, zh)).toBe('余额 : 86.50 艾*江')
    // Editing drops the account line at once; the grid stays.
    page.input_number('100000000')
    expect(page.state).toMatchObject({ accoutInfo: {}, goodsList: GOODS })
    // Another complete account, which the fake refuses with code 0; the server's own message is
    // what must reach the alert.
    page.input_number('1999999999')
    await flush()
    expect(alerts).toEqual(['未查询到该电费户号'])
  })

  it('signed out, the tenth digit still asks the goods but opens the login sheet instead of the lookup', async () => {
    signIn(false)
    const page = useDianfeiPage(deps())
    page.onLoad({ account: '1000000001' })
    await flush()
    // The query's account shows its goods, with no lookup.
    expect(page.state).toMatchObject({ dian_number: '1000000001', goodsList: GOODS, accoutInfo: {} })
    // Typing the same digits again counts as input, unlike the account taken from the query. The
    // login sheet opens and no balance request may be sent.
    page.input_number('1000000001')
    await flush()
    expect(logins).toBe(1)
    expect(p.requestsTo('dianfei/balance')).toEqual([])
  })

  it('sends the ten digits as the account, without the prefix and without a mobile', async () => {
    signIn(true)
    const page = useDianfeiPage(deps())
    page.onLoad({})
    // Nine digits are one short, so the order is refused with the hint. After the tenth digit the
    // order sends 100, the package's price, and not its 99.50 selling amount.
    page.input_number('100000000')
    page.goPay(GOODS[0])
    expect(alerts).toEqual([zh.inputDianNumber])
    page.input_number('1000000001')
    page.goPay(GOODS[0])
    await flush()
    const sent = p.requestsTo('dianfei/pay')[0].data
    expect(sent).toMatchObject({ account: '1000000001', money: 100, method: 'app' })
    expect(sent).not.toHaveProperty('mobile')
    expect(page.state.pay_price).toBe(100)
  })

  // The grid was empty after the load, so a price of 50 can come only from a new request for the
  // empty account, made by the clear button. The field gets the focus back as well.
  it('the clear button shows the goods for an empty account', async () => {
    signIn(true)
    const page = useDianfeiPage(deps())
    page.onLoad({})
    page.input_number('10000')
    page.clearNumber()
    await flush()
    expect(page.state).toMatchObject({ dian_number: '', focus: true, goodsList: [{ price: 50 }] })
  })
})

describe.each(['shuifei', 'ranqi'] as const)('%s', (kind: UtilityKind) => {
  const REGIONS = [
    { id: 1, ug_name: 'ئۈرۈمچى شەھىرى', zh_name: '乌鲁木齐市' },
    { id: 10, ug_name: 'قەشقەر ۋىلايىتى', zh_name: '喀什地区' },
  ]
  beforeEach(() => p.answer(`${kind}/init`, ok({ question: [NOTICE], regionList: REGIONS })))

  // Returns before the region reply has landed. Cases that need a region pass one of `REGIONS` to
  // `chooseRegion` themselves, and those that look at loaded data call `flush` first.
  function load(lang: LanguageCode = 'zh', user = true) {
    signIn(user, lang)
    const page = useUtilityPage({ kind, ...deps() })
    page.onLoad()
    return page
  }

  it('opens the region dialog 500 ms after load; confirming without a region says so, with one keeps it', async () => {
    const page = load()
    await flush()
    // One millisecond short of the delay the dialog must still be closed; the next millisecond
    // opens it. Together the two checks pin the delay exactly.
    vi.advanceTimersByTime(REGION_DIALOG_DELAY_MS - 1)
    expect(page.state.regionModalShow).toBe(false)
    vi.advanceTimersByTime(1)
    expect(page.state.regionModalShow).toBe(true)
    page.confirmRegion()
    expect(p.toasts).toEqual([{ title: '请选择地区', icon: 'none' }])
    expect(page.state.regionModalShow).toBe(true)
    // Changing the language in the state is enough to switch the toast, so the text is chosen at
    // the time of the tap. Without a region the dialog stays open.
    page.state.lang = 'ug'
    page.confirmRegion()
    expect(p.toasts.at(-1)).toEqual({ title: 'رايوننى تاللاڭ', icon: 'none' })
    page.chooseRegion(REGIONS[1])
    page.confirmRegion()
    expect(page.state.regionModalShow).toBe(false)
    // The whole region record is stored, with both names and the id, and not just the name shown.
    expect(p.storage.get(REGION_KEY)).toEqual(REGIONS[1])
  })

  // A total is the kept amount plus the service fee of 5: 12.3 gives 17.30. Surplus decimals are
  // cut and not rounded, so 12.345 becomes 12.34 and 17.34. Signs and letters drop out, which
  // turns 1e5 into 15. An amount that is dropped altogether, such as 99999999999, totals 0.00 with
  // no fee added.
  it.each([
    ['12.3', '12.3', '17.30'],
    ['0.01', '0.01', '5.01'],
    ['12abc', '12', '17.00'],
    ['200.5', '200.5', '205.50'],
    ['12.345', '12.34', '17.34'],
    ['12,5', '12.5', '17.50'],
    ['-20', '20', '25.00'],
    ['1e5', '15', '20.00'],
    ['１２.３', '12.3', '17.30'],
    ['99999999999', '', '0.00'],
    ['abc', '', '0.00'],
    ['', '', '0.00'],
  ])('an amount typed as %j keeps %j and totals %s in fen', (typed, kept, total) => {
    const page = load()
    page.inputAmount(typed)
    expect(page.state.formData.amount).toBe(kept)
    expect(page.state.totalPrice).toBe(total)
    // The exported function must agree with the page's state for the same kept amount.
    expect(utilityTotal(kept)).toBe(total)
  })

  // Three conditions have to hold together: a card of at least six digits, an amount above zero
  // and a chosen region. The valid rows sit close to the limits, with exactly six digits and an
  // amount of 0.01.
  it.each([
    ['12345', '10', true, false],
    ['123456', '10', true, true],
    ['123456', '0', true, false],
    ['123456', '', true, false],
    ['123456', '0.01', true, true],
    ['123456', '10', false, false],
  ])('card %j, amount %j, region %s: valid %s', (card, amount, region, valid) => {
    const page = load()
    page.inputNumber(card)
    page.inputAmount(amount)
    if (region) page.chooseRegion(REGIONS[0])
    expect(page.isFormValid()).toBe(valid)
  })

  // An incomplete form is refused first, with the text of the page's own kind. The order then
  // carries the amount as typed, 12.3, with the fee of 5 beside it and not added in, and the
  // Chinese region name even though the page is in Uyghur.
  it('places the order with the Chinese region name in Uyghur too, then empties the form but keeps the region', async () => {
    const page = load('ug')
    expect(page.text('please_complete_form')).toBe(packs.ug[`${kind}_please_complete_form`])
    await page.submitPayment()
    expect(alerts).toEqual([packs.ug[`${kind}_please_complete_form`]])
    page.chooseRegion(REGIONS[1])
    page.inputNumber('123456')
    page.inputAmount('12.3')
    await page.submitPayment()
    expect(p.requestsTo(`${kind}/pay`).map((r) => r.data)).toEqual([
      { number: '123456', money: '12.3', region_name: '喀什地区', service_fee: 5, method: 'app', token: 'T', appid: expect.any(String) },
    ])
    expect(alerts.at(-1)).toBe(packs.ug.zhifuchenggong)
    // Card and amount are cleared so that another tap can't repeat the order; the region stays for
    // the next card.
    expect(page.state).toMatchObject({ formData: { gasNumber: '', amount: '' }, totalPrice: '0.00', selectedRegion: REGIONS[1] })
    expect(p.loading.visible).toBe(false)
  })

  // The alert joins the general failure text and the payment's own reason with a line break. The
  // typed values survive, so the user can try again without entering them anew.
  it('a failed payment keeps the form; a signed-out user gets the login sheet', async () => {
    p.answerPayment('fail')
    const page = load()
    page.chooseRegion(REGIONS[0])
    page.inputNumber('123456')
    page.inputAmount('20')
    await page.submitPayment()
    expect(alerts).toEqual([`${zh.zhifushibai}\n${WECHAT_PAY_FAILED.zh}`])
    expect(page.state.formData).toEqual({ gasNumber: '123456', amount: '20' })
    // A second page on the same fake, loaded with no user and an empty form. The login sheet must
    // open although the form is incomplete too.
    const out = load('zh', false)
    await out.submitPayment()
    expect(logins).toBe(1)
  })
})

describe('traffic fine', () => {
  // Whole-number keys and a letter key are mixed to exercise the ordering. Type '10' has a fee of
  // 0, which the page is expected to replace with 5.
  const FEES = {
    b: { ug_desc: 'b', zh_desc: 'B', fee: 7, time: 1 },
    '10': { ug_desc: 'x', zh_desc: 'X', fee: 0, time: 2 },
    '2': { ug_desc: 'y', zh_desc: 'Y', fee: 20, time: 24 },
  }
  // An upload answers with text and not a parsed body, so the envelope is a JSON string. Of its
  // two addresses the form must keep `fullurl`.
  const UPLOADED = JSON.stringify({ code: 1, msg: '', data: { url: '/uploads/a.png', fullurl: 'http://h/uploads/a.png' } })

  function load(user = true) {
    p.answer('weizhang/questionlist', ok({ question: [NOTICE], feeOptionList: FEES, serviceFee: 10, weizhang_info: '<p>i</p>' }))
    signIn(user)
    const page = useWeizhangPage(deps())
    page.onLoad()
    return page
  }

  // Leaves out the photo and the fee type, so that each case decides whether to add them.
  function fill(page: ReturnType<typeof load>, fine = '6501234567890123') {
    page.input('ticketNumber', fine)
    page.input('amount', '200')
    page.input('phone', '13912345678')
  }

  it('orders fee types by whole-number keys, then the others as they came', () => {
    expect(orderedFeeKeys(FEES)).toEqual(['2', '10', 'b'])
  })

  // Totals come out in two decimals, so 0.1 and 0.2 give 0.30 without the floating-point
  // remainder. An amount that isn't a number totals 0.00 whatever the fee, while a fee that isn't
  // a number counts as nothing: 10 stays 10.00.
  it.each([
    ['200', 25, '225.00'],
    ['200.5', 20, '220.50'],
    ['99.4', 5, '104.40'],
    ['0.1', 0.2, '0.30'],
    ['abc', 5, '0.00'],
    ['10', 'x', '10.00'],
  ])('an amount of %j with a fee of %j totals %s', (amount, fee, total) => {
    expect(fineTotal(amount, fee)).toBe(total)
  })

  // The total is recomputed on each change. With 200 typed, the default fee of 10 gives 210.00,
  // type '10' falls back to 5 and gives 205.00, and type '2' gives 220.00.
  it('starts at "0" with the default fee; a fee type of 0 charges 5', async () => {
    const page = load()
    await flush()
    expect(page.state).toMatchObject({ totalPrice: '0', serviceFee: 10, weizhang_info: '<p>i</p>' })
    page.input('amount', '200')
    expect(page.state.totalPrice).toBe('210.00')
    page.selectFeeType('10')
    expect(page.state).toMatchObject({ serviceFee: 5, totalPrice: '205.00', formData: { feeType: '10' } })
    page.selectFeeType('2')
    expect(page.state).toMatchObject({ serviceFee: 20, totalPrice: '220.00' })
  })

  // Each row uploads the same picked file; the rows differ in the answer. A refusal shows the
  // server's message or, when that is empty, the general upload text. An upload that fails
  // outright shows the picking text. In the three failing rows no photo is kept.
  it.each([
    ['a kept photo', { statusCode: 200, data: UPLOADED }, 'http://h/uploads/a.png', []],
    ['a refusal with its message', { statusCode: 200, data: '{"code":0,"msg":"图片不能超过5MB","data":null}' }, '', ['图片不能超过5MB']],
    ['a refusal without one', { statusCode: 200, data: '{"code":0,"msg":"","data":null}' }, '', [UPLOAD_FAILED]],
    ['a failed upload', { fail: { errMsg: 'uploadFile:fail' } }, '', [PICK_FAILED]],
  ])('the upload of %s', async (_name, answer, photo, toasts) => {
    const page = load()
    p.answerUpload(answer)
    await page.chooseImage()
    expect(page.state.formData.imagePath).toBe(photo)
    expect(p.toasts.map((t) => t.title)).toEqual(toasts)
    expect(p.uploads.map((u) => u.filePath)).toEqual(['blob:picked'])
  })

  it('asks album or camera on a phone and says so when the picking is cancelled; a web build goes straight to the file picker', async () => {
    const page = load()
    const picked: string[] = []
    // Records the source asked for and returns null, which stands for a cancelled pick. No upload
    // may follow it.
    p.services.pickImage = async (source) => {
      picked.push(source)
      return null
    }
    // Index 1 on the sheet is the camera. Further down the sheet answers null, a dismissal, and
    // the list of sources must not grow.
    p.ui.actionSheet = async () => 1
    await page.chooseImage()
    expect(picked).toEqual(['camera'])
    expect(p.toasts.map((t) => t.title)).toEqual([PICK_FAILED])
    expect(p.uploads).toEqual([])
    p.ui.actionSheet = async () => null
    await page.chooseImage()
    expect(picked).toEqual(['camera'])
    const phone = p.device.info()
    // On the web platform the sheet is not shown at all, so its call count stays 0 and the source
    // goes straight to 'album'.
    p.device.info = () => ({ ...phone, platform: 'web' })
    const sheet = vi.fn(async () => 0)
    p.ui.actionSheet = sheet
    await page.chooseImage()
    expect([picked, sheet.mock.calls.length]).toEqual([['camera', 'album'], 0])
  })

  // Each row breaks one requirement and expects that requirement's hint alone. The loading count
  // must be 0, not merely hidden again, so the checks have to come before the overlay is shown.
  it.each([
    ['a 15-digit fine number', '650123456789012', true, '', [zh.inputWeizhangNumber16]],
    ['no photo', '6501234567890123', false, '2', [zh.please_complete_img]],
    ['no fee type', '6501234567890123', true, '', [PICK_FEE_TYPE.zh]],
  ])('submit with %s places no order and leaves no overlay', async (_name, fine, photo, fee, said) => {
    p.answerUpload({ statusCode: 200, data: UPLOADED })
    const page = load()
    await flush()
    fill(page, fine)
    if (photo) await page.chooseImage()
    if (fee) page.selectFeeType(fee)
    await page.submitPayment()
    expect(alerts).toEqual(said)
    expect(p.requestsTo('weizhang/pay')).toEqual([])
    expect(p.loading).toMatchObject({ shown: 0, visible: false })
  })

  it('places the order with every field as typed and the fee of the chosen type; the form stays', async () => {
    p.answerUpload({ statusCode: 200, data: UPLOADED })
    const page = load()
    await flush()
    fill(page)
    await page.chooseImage()
    page.selectFeeType('2')
    expect(page.isFormValid()).toBe(true)
    await page.submitPayment()
    // The fee is the 20 of the chosen type and not the default 10 from the set-up reply, and the
    // amount goes out without it. Unlike the utility form, this one keeps its values after
    // payment.
    expect(p.requestsTo('weizhang/pay')[0].data).toMatchObject({
      number: '6501234567890123',
      money: '200',
      phone: '13912345678',
      image: 'http://h/uploads/a.png',
      service_fee: 20,
      fee_type: '2',
      method: 'app',
    })
    expect(alerts).toEqual([zh.zhifuchenggong])
    expect(page.state.formData.ticketNumber).toBe('6501234567890123')
    const out = load(false)
    await out.submitPayment()
    expect(logins).toBe(1)
  })
})

// What each fault leaves on a page whose goods, regions or set-up could not be had.
const FAULTS: [string, FakeAnswer, string, string, string][] = [
  ['a lost reply', { fail: true }, 'wifi', 'failed', ''],
  ['a server error', { status: 500, body: '<html>' }, 'wifi', 'failed', ''],
  ['a refusal', { body: { code: 0, msg: '号码有误', data: null } }, 'wifi', 'failed', '号码有误'],
  ['a reply of the wrong shape', ok({ goods: 'x', regionList: 'x', feeOptionList: 'x' }), 'wifi', 'failed', ''],
  ['no connection', { fail: true }, 'none', 'offline', ''],
]

// Runs every fault against the three pages that load goods. The shared package carries the price
// fields of all of them, and each page entry supplies its path, a number long enough to trigger
// the request and a way to read the list.
describe('goods that cannot be had', () => {
  const pkg = { id: 1, g: 2, day: 7, money: '5.00', price: 50, app_price: 50, app_money: '49.90' }
  const PAGES = [
    ['mobile data', 'liuliang/goods', () => useLiuliangPage(deps()), '13912345678', (pg: { state: { goodsList: unknown[] } }) => pg.state.goodsList],
    ['landline', 'guhua/goods', () => useGuhuaPage(deps()), '09911234567', (pg: { state: { goodsList: unknown[] } }) => pg.state.goodsList],
    ['electricity', 'dianfei/goods', () => useDianfeiPage(deps()), '1000000001', (pg: { state: { goodsList: unknown[] } }) => pg.state.goodsList],
  ] as const

  describe.each(PAGES)('%s', (_name, path, open, number, goods) => {
    beforeEach(() => {
      signIn(false)
      p.answer('dianfei/balance', ok({}))
    })

    // The load succeeds first, so the failure belongs to the typed number. A reason is expected
    // only when the server sent a message; a lost reply counts as 'offline' when the device has no
    // network and as 'failed' otherwise.
    it.each(FAULTS)('after %s for a typed number shows the failure, and its retry shows the goods', async (_f, fault, network, phase, reason) => {
      p.answer(path, ok({ goods: [], question: [] }))
      const page = open()
      page.onLoad({})
      await flush()
      p.setNetworkType(network)
      p.answer(path, fault)
      page.input_number(number)
      await flush()
      expect([page.goods.value.phase, page.goods.value.reason]).toEqual([phase, reason])
      p.setNetworkType('wifi')
      p.answer(path, ok({ goods: [pkg], question: [NOTICE] }))
      page.goods.value.retry()
      await flush()
      expect([page.goods.value.phase, goods(page)]).toEqual(['ready', [pkg]])
      // Three requests in all: the load with no number, the failed one and the retry. The retry
      // must repeat the typed number, which the pages send as `mobile` or as `account`.
      expect(p.requestsTo(path).map((r) => r.data?.mobile ?? r.data?.account)).toEqual(['', number, number])
    })

    it('shows loading only once the delay has passed, then the goods; a number without goods is empty', async () => {
      p.answer(path, ok({ goods: [], question: [] }))
      const page = open()
      page.onLoad({})
      await flush()
      let answer: (() => void) | undefined
      // The reply is held back until `answer` is called, so the phase can be read while the
      // request is still open. Up to the delay the page stays 'ready', which keeps a quick reply
      // from flashing a loading face.
      p.answer(path, () => new Promise((resolve) => (answer = () => resolve(ok({ goods: [pkg], question: [] })))))
      page.input_number(number)
      expect(page.goods.value.phase).toBe('ready')
      vi.advanceTimersByTime(LOADING_DELAY_MS)
      expect(page.goods.value.phase).toBe('loading')
      answer!()
      await flush()
      expect(page.goods.value.phase).toBe('ready')
      p.answer(path, ok({ goods: [], question: [] }))
      // Changing the last digit keeps the number complete but makes it a different one, so the
      // goods are asked for again.
      page.input_number(number.slice(0, -1) + '9')
      await flush()
      expect(page.goods.value.phase).toBe('empty')
    })

    it('asks the same number again by itself when the connection comes back', async () => {
      p.setNetworkType('none')
      p.answer(path, { fail: true })
      const page = open()
      // Both query names are passed because the pages don't read the same one; a page's own number
      // must be in its first request.
      page.onLoad({ mobile: number, account: number })
      await flush()
      expect(page.goods.value.phase).toBe('offline')
      p.setNetworkType('wifi')
      p.answer(path, ok({ goods: [pkg], question: [] }))
      // The network event is the sole trigger here, as no retry is called. The last request must
      // carry the same number as the one that failed.
      p.emitNetwork({ isConnected: true, networkType: 'wifi' })
      await flush()
      expect([page.goods.value.phase, goods(page)]).toEqual(['ready', [pkg]])
      expect(p.requestsTo(path).at(-1)?.data).toMatchObject(path === 'dianfei/goods' ? { account: number } : { mobile: number })
    })
  })

  it('the data page opens on its hint, not on a loading face, and keeps it for a default list without packages', async () => {
    p.answer('liuliang/goods', ok({ goods: [], question: [] }))
    signIn(false)
    const page = useLiuliangPage(deps())
    page.onLoad({})
    // Timers move without letting the reply land, so the request is still open after the full
    // delay and the phase must be 'ready' all the same. The empty reply that follows mustn't turn
    // it to 'empty' either.
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    expect(page.goods.value.phase).toBe('ready')
    await flush()
    expect([page.goods.value.phase, page.state.groupedGoods]).toEqual(['ready', null])
  })
})

describe.each(['shuifei', 'ranqi'] as const)('%s regions that cannot be had', (kind) => {
  // The dialog opens after its delay even when the regions failed, since that is where the failure
  // and its retry are shown. The retry brings in the notices as well as the regions.
  it.each(FAULTS)('after %s the region dialog shows the failure, and its retry fills the grid', async (_f, fault, network, phase, reason) => {
    p.setNetworkType(network)
    p.answer(`${kind}/init`, fault)
    signIn(true)
    const page = useUtilityPage({ kind, ...deps() })
    page.onLoad()
    vi.advanceTimersByTime(REGION_DIALOG_DELAY_MS)
    await flush()
    expect([page.state.regionModalShow, page.regions.phase, page.regions.reason]).toEqual([true, phase, reason])
    p.setNetworkType('wifi')
    p.answer(`${kind}/init`, ok({ question: [NOTICE], regionList: [{ id: 1, ug_name: 'u', zh_name: 'z' }] }))
    page.regions.retry()
    await flush()
    expect([page.regions.phase, page.state.regionList.length, page.state.questionList]).toEqual(['ready', 1, [NOTICE]])
  })
})

describe('traffic fine set-up that cannot be had', () => {
  // The photo address is written straight into the state, so no upload is needed. The network is
  // back before the submit, yet the alert still describes the earlier failure: the server's
  // message if there was one, otherwise the offline or the general text. The same submit fetches
  // the set-up anew, and the fee type appears after it.
  it.each(FAULTS)('after %s the submit says so instead of asking for a fee type, and asks again', async (_f, fault, network, phase, reason) => {
    p.setNetworkType(network)
    p.answer('weizhang/questionlist', fault)
    signIn(true)
    const page = useWeizhangPage(deps())
    page.onLoad()
    await flush()
    expect([page.setup.phase, page.setup.reason]).toEqual([phase, reason])
    page.input('ticketNumber', '6501234567890123')
    page.state.formData.imagePath = 'http://h/a.png'
    p.setNetworkType('wifi')
    p.answer('weizhang/questionlist', ok({ question: [], feeOptionList: { 1: { ug_desc: 'u', zh_desc: 'z', fee: 5, time: 2 } }, serviceFee: 5, weizhang_info: '' }))
    await page.submitPayment()
    const said = phase === 'offline' ? STATE_TEXTS.offline.zh : STATE_TEXTS.failed.zh
    expect(alerts).toEqual([reason || said])
    await flush()
    expect([page.setup.phase, page.feeKeys()]).toEqual(['ready', ['1']])
  })
})

describe('accounts kept on the device', () => {
  const REGION = { id: 10, ug_name: 'قەشقەر ۋىلايىتى', zh_name: '喀什地区' }

  // After 1 to 6 the list holds 6, 5, 4, 3, 2, as the limit of five pushed 1 out. Paying 2 again
  // moves it to the front without a duplicate, giving 2, 6, 5, 4, 3. Other users, no user and the
  // other kind each have a list of their own.
  it('keeps what each user paid per kind, latest first, at most five, and forgets one on request', () => {
    const other = { ...USER, id: 8 }
    for (const n of ['1', '2', '3', '4', '5', '6', '2']) keepAccount('shuifei', USER, { account: `65000${n}` })
    keepAccount('ranqi', USER, { account: '999999' })
    expect(keptAccounts('shuifei', USER).map((a) => a.account)).toEqual(['650002', '650006', '650005', '650004', '650003'])
    expect([keptAccounts('shuifei', other), keptAccounts('shuifei', null)]).toEqual([[], []])
    forgetAccount('shuifei', USER, '650006')
    expect(keptAccounts('shuifei', USER).map((a) => a.account)).toEqual(['650002', '650005', '650004', '650003'])
    expect(keptAccounts('ranqi', USER)).toEqual([{ account: '999999' }])
  })

  it.each(['shuifei', 'ranqi'] as const)('%s: a paid card is offered with its region, and paying it again fills the whole form', async (kind) => {
    p.answer(`${kind}/init`, ok({ question: [], regionList: [REGION] }))
    signIn(true)
    const first = useUtilityPage({ kind, ...deps() })
    first.onLoad({})
    first.chooseRegion(REGION)
    // The space is dropped before the card is kept, so the later lookup by 65012345 finds it.
    first.inputNumber('6501 2345')
    first.inputAmount('20')
    await first.submitPayment()
    expect(first.kept.list.value).toEqual([{ account: '65012345', region: REGION }])

    const again = useUtilityPage({ kind, ...deps() })
    again.onLoad({ mobile: '65012345' })
    await flush()
    vi.advanceTimersByTime(REGION_DIALOG_DELAY_MS)
    // The kept region comes back with the card, so the dialog must stay closed even after its
    // delay has passed.
    expect(again.state).toMatchObject({ formData: { gasNumber: '65012345' }, selectedRegion: REGION, regionModalShow: false })
    again.kept.remove('65012345')
    expect(again.kept.list.value).toEqual([])
  })

  it('a fine paid again comes back with its contact number and fee type', async () => {
    p.answer('weizhang/questionlist', ok({ question: [], feeOptionList: { '2': { ug_desc: 'y', zh_desc: 'Y', fee: 20, time: 24 } }, serviceFee: 10, weizhang_info: '' }))
    signIn(true)
    // Kept before the page loads, because the load looks the fine number up. The fee of 20 shows
    // that the restored type is also applied to the set-up reply, whose default is 10.
    keepAccount('weizhang', USER, { account: '6501234567890123', phone: '13912345678', feeType: '2' })
    const page = useWeizhangPage(deps())
    page.onLoad({ mobile: '6501234567890123' })
    await flush()
    expect(page.state.formData).toMatchObject({ ticketNumber: '6501234567890123', phone: '13912345678', feeType: '2' })
    expect(page.state.serviceFee).toBe(20)
  })

  it.each([
    ['landline', () => useGuhuaPage(deps()), '09911234567'],
    ['electricity', () => useDianfeiPage(deps()), '1000000002'],
  ] as const)('a %s account paid is kept, offered again, and fills the field', async (_name, make, account) => {
    signIn(true)
    const page = make()
    page.onLoad({})
    page.input_number(account)
    // One object serves both pages, which read different price fields. The account is kept once
    // the payment has gone through, hence the `flush`.
    page.goPay({ price: 50, app_money: '49.80', money: '49.80' })
    await flush()
    expect(page.kept.list.value).toEqual([{ account }])
    // The field is cleared first, so the number checked below can only have come from the kept
    // entry.
    page.clearNumber()
    page.pickKept(page.kept.list.value[0]!)
    expect('phone_number' in page.state ? page.state.phone_number : page.state.dian_number).toBe(account)
  })
})
