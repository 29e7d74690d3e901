import { formEncode, headerRecord, isFormEncoded, withQuery } from '../encode'
import { retryable } from '../lazy'
import type { HttpPort, HttpRequest, HttpResponse, TransportFailure } from '../types'

const transfers = retryable(() => import('./transfer'))

// The browser sets these itself and refuses them from scripts.
const FORBIDDEN = new Set(['referer', 'host', 'origin', 'content-length', 'cookie'])

export function browserHeaders(header: HttpRequest['header']): Record<string, string> {
  return Object.fromEntries(Object.entries(headerRecord(header)).filter(([k]) => !FORBIDDEN.has(k.toLowerCase())))
}

export function failure(e: unknown, what: string): TransportFailure {
  const name = e instanceof Error ? e.name : ''
  return { errMsg: `${what}:fail ${name === 'AbortError' ? 'timeout' : e instanceof Error ? e.message : String(e)}` }
}

export async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), ms)
  try {
    return await run(ctl.signal)
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Empty text is not valid JSON, so an empty body comes back as an empty string.
 */
function decode(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

interface EarlyReply {
  url: string
  reply: Promise<{ statusCode: number; text: string; header: Record<string, string> }>
}

/**
 * The answer of a request that the page's start-up file (start/early-home.js) sent before the app
 * ran, once, when the app asks for the very same address.
 */
function takeEarly(url: string): EarlyReply['reply'] | undefined {
  const early = (window as Window & { __earlyReplies?: EarlyReply[] }).__earlyReplies
  const i = early?.findIndex((e) => e.url === url) ?? -1
  return i < 0 ? undefined : early?.splice(i, 1)[0]?.reply
}

export function createWebHttp(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpPort {
  return {
    async request(req): Promise<HttpResponse> {
      const headers = browserHeaders(req.header)
      let url = req.url
      let body: string | undefined
      if (req.method === 'GET') url = withQuery(url, req.data)
      else if (isFormEncoded(req.header)) body = formEncode(req.data)
      else {
        body = JSON.stringify(req.data ?? {})
        headers['Content-Type'] ??= 'application/json'
      }
      const early = req.method === 'GET' ? takeEarly(url) : undefined
      if (early) {
        try {
          const res = await withTimeout(
            req.timeout,
            (signal) =>
              new Promise<Awaited<EarlyReply['reply']>>((resolve, reject) => {
                early.then(resolve, reject)
                signal.addEventListener('abort', () => reject(new DOMException('timed out', 'AbortError')))
              }),
          )
          // Usually here before the app asked: handed over in a task of its own, so that the main
          // screen's first render and the render of what the answer brings are two tasks, not one long one.
          await new Promise((resolve) => setTimeout(resolve, 0))
          return { statusCode: res.statusCode, data: decode(res.text), header: res.header }
        } catch (e) {
          throw failure(e, 'request')
        }
      }
      try {
        return await withTimeout(req.timeout, async (signal) => {
          const res = await fetchImpl(url, { method: req.method, headers, body, signal })
          return {
            statusCode: res.status,
            data: decode(await res.text()),
            header: Object.fromEntries(res.headers.entries()),
          }
        })
      } catch (e) {
        throw failure(e, 'request')
      }
    },

    // Uploads and downloads are rare: their code comes when first asked for. Code that cannot come
    // (offline) fails the transfer as the network would have.
    async upload(req) {
      try {
        return await (await transfers()).upload(fetchImpl, req)
      } catch (e) {
        throw failure(e, 'uploadFile')
      }
    },

    async download(req) {
      try {
        return await (await transfers()).download(fetchImpl, req)
      } catch (e) {
        throw failure(e, 'downloadFile')
      }
    },
  }
}
