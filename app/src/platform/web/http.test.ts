import { describe, expect, it, vi } from 'vitest'
import { createWebHttp } from './http'

type Call = { url: string; init: RequestInit }

/**
 * The call is recorded before it is answered, so requests that fail or hang still count. The
 * answer is built anew per call because a Response body can be read only once.
 */
function fakeFetch(answer: (c: Call) => Response | Promise<Response>) {
  const calls: Call[] = []
  const f = (async (url: string, init: RequestInit = {}) => {
    const c = { url: String(url), init }
    calls.push(c)
    return answer(c)
  }) as unknown as typeof fetch
  return { f, calls }
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

describe('web http', () => {
  it('sends a form body with the headers a script may set, leaving Referer to the browser', async () => {
    const { f, calls } = fakeFetch(() => json({ code: 1 }))
    const res = await createWebHttp(f).request({
      url: '/api/uni/huafei/goods',
      method: 'POST',
      data: { mobile: '138', token: null, appid: 'wx1' },
      header: { 'Content-Type': 'application/x-www-form-urlencoded', Referer: 'https://servicewechat.com/x', token: null },
      timeout: 60000,
    })
    expect(res).toMatchObject({ statusCode: 200, data: { code: 1 } })
    // A null field is sent as the text "null", not dropped.
    expect(calls[0].init.body).toBe('mobile=138&token=null&appid=wx1')
    // An exact match: Referer is filtered out before fetch, and the null token header becomes the
    // text 'null'.
    expect(calls[0].init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', token: 'null' })
  })

  it('takes the start-up answer once, for the very address it was asked for', async () => {
    const url = '/api/uni/home/index?token=null&appid=wx1'
    // The address must equal the one built after the GET parameters are appended, so it already
    // ends in appid=wx1. The text is raw JSON, which request decodes.
    const early = { url, reply: Promise.resolve({ statusCode: 200, text: '{"code":1,"data":{"swiper":[]}}', header: {} }) }
    const init = { url: '/api/uni/home/init?token=null&appid=wx1', reply: Promise.resolve({ statusCode: 200, text: '{"code":1,"data":{"tel":"1"}}', header: {} }) }
    const holder = window as Window & { __earlyReplies?: (typeof early)[] }
    holder.__earlyReplies = [early, init]
    // 'asked again' marks an answer that came through fetch rather than from a planted reply.
    const { f, calls } = fakeFetch(() => json({ code: 1, data: 'asked again' }))
    const http = createWebHttp(f)
    const get = (u: string) => http.request({ url: u, method: 'GET', data: { appid: 'wx1' }, timeout: 60000 })

    // token=abc gives a different address, so this goes to fetch and leaves the planted answer for
    // the next line.
    expect(await get('/api/uni/home/index?token=abc')).toMatchObject({ statusCode: 200, data: { data: 'asked again' } })
    expect(await get('/api/uni/home/index?token=null')).toMatchObject({ statusCode: 200, data: { code: 1, data: { swiper: [] } } })
    expect(await get('/api/uni/home/index?token=null')).toMatchObject({ data: { data: 'asked again' } })
    // Each start-up answer goes to its own address, whatever the order they are asked in.
    expect(await get('/api/uni/home/init?token=null')).toMatchObject({ data: { code: 1, data: { tel: '1' } } })
    expect(await get('/api/uni/home/init?token=null')).toMatchObject({ data: { data: 'asked again' } })
    // Five requests, three fetches: the two planted answers never reach the network.
    expect(calls.map((c) => c.url)).toEqual(['/api/uni/home/index?token=abc&appid=wx1', url, init.url])
  })

  it('reports a failed start-up request as a transport failure, and asks anew the next time', async () => {
    const url = '/api/uni/home/index?token=null&appid=wx1'
    const reply = Promise.reject(new TypeError('Failed to fetch'))
    // Marks the rejection as handled. catch returns a new promise, so reply itself still rejects
    // for the client.
    reply.catch(() => {})
    ;(window as Window & { __earlyReplies?: unknown }).__earlyReplies = [{ url, reply }]
    const { f, calls } = fakeFetch(() => json({ code: 1 }))
    const http = createWebHttp(f)
    const get = () => http.request({ url: '/api/uni/home/index?token=null', method: 'GET', data: { appid: 'wx1' }, timeout: 60000 })
    // The entry is taken off the list before its outcome is known, so a failed reply is used up
    // too and the second get reaches fetch.
    await expect(get()).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    await expect(get()).resolves.toMatchObject({ statusCode: 200 })
    expect(calls).toHaveLength(1)
  })

  it('puts GET parameters after the query the address already has', async () => {
    const { f, calls } = fakeFetch(() => json({}))
    await createWebHttp(f).request({ url: '/api/uni/home/init?token=null', method: 'GET', data: { appid: 'wx1' }, timeout: 60000 })
    expect(calls[0].url).toBe('/api/uni/home/init?token=null&appid=wx1')
    expect(calls[0].init.body).toBeUndefined()
  })

  it('sends JSON when no form type is asked, and hands non-JSON text over as it is', async () => {
    const { f, calls } = fakeFetch(() => new Response('plain', { status: 502 }))
    // A 502 resolves like any other status; only a request without a response rejects.
    const res = await createWebHttp(f).request({ url: '/api/swnotice.x', method: 'POST', data: { a: 1 }, header: { token: null }, timeout: 60000 })
    expect(calls[0].init.body).toBe('{"a":1}')
    expect(calls[0].init.headers).toMatchObject({ 'Content-Type': 'application/json' })
    expect(res).toMatchObject({ statusCode: 502, data: 'plain' })
  })

  it('fails with a transport failure on a time-out or a lost network', async () => {
    // Faked before the request starts, since the client sets its abort timer during that call.
    vi.useFakeTimers()
    // Never answers by itself: it settles only when the client's signal aborts, as a real fetch
    // would.
    const hang = fakeFetch(
      (c) =>
        new Promise((_, reject) =>
          c.init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    const pending = createWebHttp(hang.f).request({ url: '/x', method: 'GET', timeout: 60000 })
    // The abort fires at exactly 60000 ms, and its AbortError is reported as "timeout" instead of
    // its own message.
    vi.advanceTimersByTime(60000)
    await expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    vi.useRealTimers()
    const lost = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(createWebHttp(lost.f).request({ url: '/x', method: 'GET', timeout: 60000 })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
  })

  it.each([
    [200, 'x'.repeat(400), [400], 200],
    [404, '<html>not found</html>', [], 404],
  ])('a download answered %i reports %j bytes of progress and carries its status', async (status, body, progress, statusCode) => {
    // Both bodies are ASCII, so the string length equals the byte count in content-length.
    const { f } = fakeFetch(() => new Response(body, { status, headers: { 'content-length': String(body.length) } }))
    const seen: number[] = []
    const res = await createWebHttp(f).download({ url: '/download/x.apk', timeout: 1000, onProgress: (p) => seen.push(p.totalBytesWritten) })
    // The 404 must report no progress, although its body has bytes and a length.
    expect(seen).toEqual(progress)
    expect(res.statusCode).toBe(statusCode)
    // Only the 200 yields a file address, so an error page is not handed over as a downloaded
    // package.
    expect(Boolean(res.tempFilePath)).toBe(status === 200)
  })
})
