/*
 * Checks what the request functions send and how replies reach the caller, using a fake platform
 * that records requests and uploads and gives prepared answers by path. An answer is set before
 * the call and keeps serving later calls to that path. The cases go from request through
 * authRequest, call and authCall to the checks on reply content, then to uploadImage and
 * legacyPost. legacyPost reports through callbacks, so its tests flush before looking. Tests about
 * loading reply shapes need new module instances, because the test setup has already loaded the
 * shapes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { settings } from '@/app/settings'
import { authCall, authRequest, call, legacyPost, request, uploadImage } from './core'
import { Cache } from './cache'
import { flush } from '@/platform/testing'

let p: FakePlatform
/**
 * A successful reply for tests that look only at what was sent; its data matches no particular
 * endpoint.
 */
const ok = { code: 1, msg: '', data: { x: 1 } }
const base = settings.apiUrl
const appid = settings.wechatAppId

beforeEach(() => {
  // A new platform also empties the storage behind Cache, so a test is signed out until it adds a
  // token itself.
  p = createFakePlatform()
})

describe('request', () => {
  it('sends a GET without a token as token=null with appid, a null token header and the fixed Referer', async () => {
    p.answer('home/init', { body: ok })
    await request({ url: 'home/init', method: 'GET' })
    const [r] = p.requests
    // Signed out, the address carries the word null, while the token header below holds a real
    // null.
    expect(r.url).toBe(base + 'home/init?token=null')
    expect(r.method).toBe('GET')
    // On a GET the token goes into the address, so appid is the sole data field.
    expect(r.data).toEqual({ appid })
    expect(r.header).toEqual({ Referer: settings.referer, token: null, 'Accept-Language': 'ug' })
    expect(r.timeout).toBe(60000)
  })

  it('sends a POST as a form with mobile, token and appid', async () => {
    Cache.add('token', 'T1')
    p.answer('huafei/goods', { body: ok })
    await request({ url: 'huafei/goods', method: 'POST', data: { mobile: '13800138000' } })
    const [r] = p.requests
    // On a POST the token moves from the address into the form, next to the caller's own fields.
    expect(r.url).toBe(base + 'huafei/goods')
    expect(r.data).toEqual({ mobile: '13800138000', token: 'T1', appid })
    expect(r.header).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded', token: 'T1' })
  })

  it('treats an absent method as GET', async () => {
    p.answer('home/index', { body: ok })
    await request({ url: 'home/index' })
    expect(p.requests[0]).toMatchObject({ method: 'GET', url: base + 'home/index?token=null' })
  })

  it('joins the token to a path that already holds a query with &', async () => {
    Cache.add('token', 'T')
    // The answer is registered without the query, yet it serves the call made with ?x=1.
    p.answer('a/b', { body: ok })
    await request({ url: 'a/b?x=1' })
    expect(p.requests[0].url).toBe(base + 'a/b?x=1&token=T')
  })

  // The line runs between 399 and 400. A body with code 0 still resolves below it, so callers have
  // to look at code themselves; from 400 on the same kind of body arrives as the rejection value.
  it.each([
    [200, { code: 0, msg: 'no', data: null }, 'resolves'],
    [399, ok, 'resolves'],
    [400, { code: 0, msg: 'bad', data: null }, 'rejects'],
    [500, { code: 0, msg: 'busy', data: null }, 'rejects'],
  ])('status %i delivers the body and %s', async (status, body, outcome) => {
    p.answer('x', { status, body })
    const result = request({ url: 'x' })
    if (outcome === 'resolves') await expect(result).resolves.toEqual(body)
    else await expect(result).rejects.toEqual(body)
  })

  it('fails with no value when no response arrives', async () => {
    p.answer('x', { fail: true })
    // The rejection value is undefined, so a handler must not read msg from it without a check.
    await expect(request({ url: 'x' })).rejects.toBeUndefined()
  })

  it('reads the token when each call starts', async () => {
    p.answer('x', { body: ok })
    const first = request({ url: 'x' })
    // Added after the first call began but before it was awaited, so that call must still go out
    // with null and only the second with LATER.
    Cache.add('token', 'LATER')
    await first
    await request({ url: 'x' })
    expect(p.requests.map((r) => r.header?.token)).toEqual([null, 'LATER'])
  })
})

describe('authRequest', () => {
  it('carries the token twice on a GET, then appid', async () => {
    Cache.add('token', 'T')
    p.answer('user/getUserInfo', { body: ok })
    await authRequest({ url: 'user/getUserInfo', method: 'GET' })
    // The doubled token is expected, not a slip in the test; request sends it once for the same
    // path.
    expect(p.requests[0].url).toBe(base + 'user/getUserInfo?token=T&token=T')
    expect(p.requests[0].data).toEqual({ appid })
  })

  it('sends the same POST as request', async () => {
    Cache.add('token', 'T')
    p.answer('sms/send', { body: ok })
    await authRequest({ url: 'sms/send', method: 'POST', data: { phone: '1' } })
    await request({ url: 'sms/send', method: 'POST', data: { phone: '1' } })
    // The doubling concerns the address of a GET. A POST has its token in the form, so the two
    // functions give equal requests.
    expect(p.requests[0]).toEqual(p.requests[1])
  })
})

describe('call and authCall', () => {
  it.each([
    ['call', call, 'home/init?token=T'],
    ['authCall', authCall, 'home/init?token=T&token=T'],
  ] as const)('%s asks as its request function does and leaves the caller\'s record alone', async (_name, ask, address) => {
    Cache.add('token', 'T')
    // Code 0 with null data is a valid refusal, so it resolves for both endpoints whatever record
    // they promise on success.
    const refused = { code: 0, msg: '', data: null }
    p.answer('home/init', { body: refused })
    p.answer('sms/send', { body: refused })
    await ask('home/init', 'GET')
    const record = { phone: '1' }
    await ask('sms/send', 'POST', record)
    expect(p.requests.map((r) => [r.method, r.url, r.data])).toEqual([
      ['GET', base + address, { appid }],
      ['POST', base + 'sms/send', { phone: '1', token: 'T', appid }],
    ])
    // The token and appid must not be written into the caller's object, or they would turn up
    // wherever that record is used again.
    expect(record).toEqual({ phone: '1' })
  })
})

describe('the language of the server\'s messages', () => {
  it.each([
    [undefined, 'ug'],
    ['ug', 'ug'],
    ['zh', 'zh-CN'],
  ])('with the cached language %s every request path asks for %s', async (lang, expected) => {
    // The undefined row writes no entry at all, which checks the default of ug.
    if (lang) Cache.add('lang', lang)
    p.answer('x', { body: ok })
    await request({ url: 'x' })
    await request({ url: 'x', method: 'POST' })
    await uploadImage('blob:1')
    legacyPost('/api/swnotice.list')
    // The earlier calls were awaited, but legacyPost hands back nothing to wait for.
    await flush()
    // Uploads are recorded apart from requests: three headers come from the request log and the
    // fourth from the upload log.
    const sent = [...p.requests.map((r) => r.header?.['Accept-Language']), p.uploads[0].header['Accept-Language']]
    expect(sent).toEqual([expected, expected, expected, expected])
  })
})

describe('replies a caller cannot read', () => {
  // A complete user record; rows below use it whole or with one field taken out.
  const info = { userInfo: { id: 1, nickname: 'n', avatar: '', mobile: '', score: 0, money: '0', allcash: '0', vip_status: 0, sign_task: 0 } }
  type Row = [string, unknown, 'user/getUserInfo' | 'home/index' | 'agent/init']
  // These bodies arrive with a good status but would break code that reads them. Success has to
  // bring the promised record: a missing record, a list in its place or a text in place of a list
  // is refused, and so is data with none of the promised fields.
  it.each<Row>([
    ['an HTML page', '<html><body>502</body></html>', 'user/getUserInfo'],
    ['an empty body', '', 'user/getUserInfo'],
    ['an envelope without a code', { msg: '', data: info }, 'user/getUserInfo'],
    ['code 1 with null data', { code: 1, msg: '', data: null }, 'user/getUserInfo'],
    ['code 1 without data', { code: 1, msg: '' }, 'user/getUserInfo'],
    ['code 1 with data of another type', { code: 1, msg: '', data: 'userInfo' }, 'user/getUserInfo'],
    ['code 1 without the record the caller reads', { code: 1, msg: '', data: {} }, 'user/getUserInfo'],
    ['code 1 with a list where the record belongs', { code: 1, msg: '', data: { userInfo: [] } }, 'user/getUserInfo'],
    ['code 1 with a text where a list belongs', { code: 1, msg: '', data: { swiper: 'x', cate: [] } }, 'home/index'],
    ['code 1 with a record of none of the fields promised', { code: 1, msg: '', data: { unexpected: true } }, 'agent/init'],
  ])('%s fails the call like a lost connection', async (_name, body, path) => {
    p.answer(path, { body })
    // Undefined is also what a call without any response rejects with, so callers need one failure
    // path for both.
    await expect(authCall(path, 'GET')).rejects.toBeUndefined()
  })

  // The check is lenient about gaps: a missing text or list passes, and one promised field is
  // enough for agent/init, where allcash alone is accepted. Code that reads such replies must
  // therefore cope with absent fields.
  it.each<Row>([
    ['a refusal with null data', { code: 0, msg: '请先登录', data: null }, 'user/getUserInfo'],
    ['code 1 with the record', { code: 1, msg: '', data: info }, 'user/getUserInfo'],
    ['code 1 with a missing text field', { code: 1, msg: '', data: { userInfo: { ...info.userInfo, nickname: undefined } } }, 'user/getUserInfo'],
    ['code 1 with a missing list', { code: 1, msg: '', data: { swiper: [], cate: [] } }, 'home/index'],
    ['code 1 with some of the promised texts', { code: 1, msg: '', data: { allcash: '1.00' } }, 'agent/init'],
  ])('%s is delivered', async (_name, body, path) => {
    p.answer(path, { body })
    await expect(authCall(path, 'GET')).resolves.toEqual(body)
  })
  // Only the first screen's shapes come with the first script; the rest come with the first reply
  // that needs them, on a fresh start.
  async function freshStart() {
    // Drops the loaded modules, so the imports below run again. The core imported at the top
    // already has its shapes from the test setup and could not show the loading.
    vi.resetModules()
    // Imported after the reset so that the fake and the new core share the same fresh platform
    // module. The p from beforeEach belongs to the earlier modules, so these tests use the
    // returned fake.
    const testing = await import('@/platform/testing')
    const fake = testing.createFakePlatform()
    return { fake, core: await import('./core') }
  }

  it('a later endpoint\'s reply is checked once the other shapes are in', async () => {
    const { fake, core } = await freshStart()
    fake.answer('agent/init', { body: { code: 1, msg: '', data: { unexpected: true } } })
    await expect(core.authCall('agent/init', 'POST')).rejects.toBeUndefined()
    const body = { code: 1, msg: '', data: { allcash: '1.00' } }
    fake.answer('agent/init', { body })
    // The rejection above could also come from shapes that failed to load; a good body getting
    // through on the same core rules that out.
    await expect(core.authCall('agent/init', 'POST')).resolves.toEqual(body)
  })

  it('a later endpoint\'s reply fails like a lost one while the shapes cannot be loaded, and not after', async () => {
    // doMock is not hoisted and affects later imports, so it has to stand before the fresh core
    // first asks for the shapes.
    vi.doMock('virtual:reply-shapes-all', () => Promise.reject(new Error('offline')))
    const { fake, core } = await freshStart()
    const body = { code: 1, msg: '', data: { allcash: '1.00' } }
    fake.answer('agent/init', { body })
    await expect(core.authCall('agent/init', 'POST')).rejects.toBeUndefined()
    // The same core and the same answer are used again, so the changed outcome shows that a failed
    // load is not remembered.
    vi.doUnmock('virtual:reply-shapes-all')
    await expect(core.authCall('agent/init', 'POST')).resolves.toEqual(body)
  })
})

describe('uploadImage', () => {
  it('posts the file as part "file" with the token field, the upload Referer and a Bearer header', async () => {
    Cache.add('token', 'T')
    // The status is 500 on purpose: an upload is judged by its body, which arrives as text and is
    // parsed, so a readable one still resolves. This differs from request, which rejects from 400
    // on.
    p.answerUpload({ statusCode: 500, data: '{"code":1,"msg":"","data":{"url":"/u/1.png"}}' })
    await expect(uploadImage('blob:1')).resolves.toEqual({ code: 1, msg: '', data: { url: '/u/1.png' } })
    expect(p.uploads[0]).toMatchObject({
      url: base + 'common/upload',
      filePath: 'blob:1',
      name: 'file',
      formData: { token: 'T' },
      header: { Referer: settings.uploadReferer, Authorization: 'Bearer T' },
    })
  })

  it('sends empty token texts when signed out', async () => {
    await uploadImage('blob:1')
    // Signed out, an upload sends empty texts where request sends null; the Bearer header keeps
    // its trailing space.
    expect(p.uploads[0]).toMatchObject({ formData: { token: '' }, header: { Authorization: 'Bearer ' } })
  })

  it('fails with the parse message on an unreadable reply, and with the platform failure on none', async () => {
    p.answerUpload({ statusCode: 200, data: '<html>' })
    // An unreadable body gives an Error with a message, while a platform failure further down is
    // passed on as the plain object it was.
    await expect(uploadImage('blob:1')).rejects.toThrow('解析上传结果失败')
    p.answerUpload({ fail: { errMsg: 'uploadFile:fail' } })
    await expect(uploadImage('blob:1')).rejects.toEqual({ errMsg: 'uploadFile:fail' })
  })
})

describe('legacyPost', () => {
  it('posts JSON at the API root with the auth header and hides the loading indicator', async () => {
    p.answer('/api/swnotice.list', { body: { ok: 1 } })
    let got: unknown
    // The fourth argument receives the whole response with its statusCode, not just the body.
    legacyPost('/api/swnotice.list', { page: 1 }, true, (res) => (got = res))
    await flush()
    const [r] = p.requests
    expect(r.url).toBe(settings.legacyBase + '/api/swnotice.list')
    // Unlike request, the data goes out exactly as given, with no token or appid added.
    expect(r.data).toEqual({ page: 1 })
    expect(r.header).toEqual({ token: null, 'Accept-Language': 'ug' })
    expect(got).toMatchObject({ statusCode: 200, data: { ok: 1 } })
    expect(p.loading.hidden).toBe(1)
  })

  it('sends the sign-in token in its token header, never the unused auth entry', async () => {
    Cache.add('token', 'T')
    Cache.add('auth', 'stale')
    legacyPost('/api/swnotice.unisession', { page: 1 })
    await flush()
    // An exact match, so a header built from the auth entry would fail the test as well.
    expect(p.requests[0].header).toEqual({ token: 'T', 'Accept-Language': 'ug' })
  })

  it('hands a failure to the failure callback and keeps the indicator when asked', async () => {
    let failed: unknown
    // No answer is prepared for this path, which makes the fake platform fail the request.
    legacyPost('/api/swnotice.x', undefined, false, undefined, (e) => (failed = e))
    await flush()
    expect(failed).toEqual({ errMsg: 'request:fail' })
    // Data left out is sent as an empty record.
    expect(p.requests[0].data).toEqual({})
    // The third argument was false, so the indicator is left to the caller, even on failure.
    expect(p.loading.hidden).toBe(0)
  })
})
