import type { Endpoints, LegacyPath, LegacyReplyOf, LegacyRequestOf, Path, RefusalOf, ReplyOf, RequestOf } from '@tolumar/contract'
import { platform, type HeaderValue, type Params } from '@/platform'
import { App } from '@/app/shell'
import { NETWORK_TIMEOUT } from '@/app/metadata'
import { settings } from '@/app/settings'
import startShapes, { all as allShapes } from 'virtual:reply-shapes'
import { Cache } from './cache'
import { fits, type Shape } from './shape'

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: Params
  header?: Record<string, HeaderValue>
}

/**
 * The server's reply envelope: code 1 carries the endpoint's data, a refusal (code 0) carries null or,
 * where the endpoint declares one, a marker naming its outcome.
 */
export type Reply<T = unknown, R = null> = { code: 1; msg: string; data: T } | { code: 0; msg: string; data: R | null }

/** The reply of one endpoint of the contract. */
export type ReplyFor<P extends Path> = Reply<ReplyOf<P>, RefusalOf<P>>

/** The methods the contract allows on an endpoint. */
export type MethodOf<P extends Path> = Endpoints[P]['method'][number]

// The form writes a number as its digits, so a number may stand for a text field.
type FormValue<T> = T extends string ? string | number : T

/** An endpoint's own request fields (beside token and appid) as a model hands them over. */
export type FormOf<P extends Path> = { [K in keyof RequestOf<P>]: FormValue<RequestOf<P>[K]> }

function token(): string | null {
  return Cache.get<string>('token')
}

/** The server writes its messages in the app's language. */
function acceptLanguage(): string {
  return Cache.get('lang') === 'zh' ? 'zh-CN' : 'ug'
}

function appendToken(url: string, t: string | null): string {
  return url + (url.includes('?') ? '&' : '?') + 'token=' + t
}

/**
 * Sends one request to the server. Fails with the body on HTTP 400 or more, and with no value when
 * no response arrives; any other reply is delivered whatever its `code`.
 */
export function request<T = unknown>(options: RequestOptions): Promise<Reply<T>> {
  const header = options.header ?? {}
  options.header = header
  const t = token()
  if (options.method === 'POST') {
    header['Content-Type'] = 'application/x-www-form-urlencoded'
    options.data ??= {}
    options.data.token = t
  }
  options.data ??= {}
  options.data.appid = settings.wechatAppId
  header.Referer = settings.referer
  header.token = t
  header['Accept-Language'] = acceptLanguage()
  if (options.method !== 'POST') options.url = appendToken(options.url, t)

  return platform()
    .http.request({
      url: App.globalData.apiUrl + options.url,
      method: options.method ?? 'GET',
      data: options.data,
      header,
      timeout: NETWORK_TIMEOUT,
    })
    .then(
      (res) => (res.statusCode >= 400 ? Promise.reject(res.data) : (res.data as Reply<T>)),
      (err) => {
        console.error('request failed:', options.url.split('?')[0], err)
        return Promise.reject(undefined)
      },
    )
}

/** Like `request`, for operations that need the signed-in user: adds the token once more. */
export function authRequest<T = unknown>(options: RequestOptions): Promise<Reply<T>> {
  const t = token()
  if (options.method === 'POST') {
    options.data ??= {}
    options.data.token = t
  } else {
    options.url = appendToken(options.url, t)
  }
  return request<T>(options)
}

/**
 * What a service object may hand to its caller: an envelope, and on code 1 data that has every field
 * the contract promises. Anything else (an HTML page, an empty body, data of another shape) fails
 * like a lost connection, so no caller reads a field that is not there.
 */
function readable<P extends Path>(path: P, reply: ReplyFor<P>): Promise<ReplyFor<P>> | ReplyFor<P> {
  const body: unknown = reply
  const envelope = typeof body === 'object' && body !== null && typeof (body as { code?: unknown }).code === 'number'
  const check = (shape: Shape | undefined) => {
    if (envelope && (reply.code !== 1 || shape === undefined || fits(shape, reply.data))) return reply
    console.warn('unreadable reply:', path)
    return Promise.reject(undefined)
  }
  const table = path in startShapes ? startShapes : shapes
  if (table || !envelope || reply.code !== 1) return check(table?.[path])
  // The shapes came with none of the replies so far; if they cannot be loaded (offline), the reply
  // cannot be checked and fails as a lost one does: its retry asks again.
  return loadReplyShapes().then(
    () => check(shapes?.[path]),
    (err: unknown) => {
      console.warn('reply shapes not loaded', err)
      return Promise.reject(undefined)
    },
  )
}

let shapes: Record<string, Shape> | undefined

/**
 * Loads every endpoint's reply shape (the first screen's come with the first script): asked once
 * the first screen is in, or by the first reply that needs them.
 */
export async function loadReplyShapes(): Promise<void> {
  shapes ??= await allShapes()
}

/** `request` for one endpoint of the contract: the path, method, fields and reply data are its own. */
export function call<P extends Path>(path: P, method: MethodOf<P>, data?: FormOf<P>): Promise<ReplyFor<P>> {
  // A copy: the request layer adds token and appid to the record it is given.
  return request<ReplyOf<P>>({ url: path, method, data: { ...data } }).then((r) => readable(path, r as ReplyFor<P>))
}

/** `authRequest` for one endpoint of the contract. */
export function authCall<P extends Path>(path: P, method: MethodOf<P>, data?: FormOf<P>): Promise<ReplyFor<P>> {
  return authRequest<ReplyOf<P>>({ url: path, method, data: { ...data } }).then((r) => readable(path, r as ReplyFor<P>))
}

export const UPLOAD_PARSE_ERROR = '解析上传结果失败'

/** Uploads one image file (part `file`) to `common/upload`. The status code is not inspected. */
export function uploadImage<T = unknown>(filePath: string): Promise<Reply<T>> {
  const t = token()
  return platform()
    .http.upload({
      url: App.globalData.apiUrl + 'common/upload',
      filePath,
      name: 'file',
      formData: { token: t ?? '' },
      header: {
        Referer: settings.uploadReferer,
        Authorization: 'Bearer ' + (t ?? ''),
        'Accept-Language': acceptLanguage(),
      },
      timeout: NETWORK_TIMEOUT,
    })
    .then((res) => {
      try {
        return JSON.parse(res.data) as Reply<T>
      } catch {
        throw new Error(UPLOAD_PARSE_ERROR)
      }
    })
}

/**
 * The older message endpoints: a JSON POST at the root of the API host with callbacks, no status
 * check. Hides the caller's loading indicator when done unless told not to. The server tells whose
 * conversations these are by the sign-in token in the `token` header.
 */
export function legacyPost(
  path: string,
  data: Params = {},
  hideLoading = true,
  success?: (res: unknown) => void,
  fail?: (err: unknown) => void,
): void {
  platform()
    .http.request({
      url: settings.legacyBase + path,
      method: 'POST',
      data,
      // The sign-in token tells the server whose conversations these are.
      header: { token: token(), 'Accept-Language': acceptLanguage() },
      timeout: NETWORK_TIMEOUT,
    })
    .then(
      (res) => success?.(res),
      (err) => fail?.(err),
    )
    .finally(() => {
      if (hideLoading) platform().ui.hideLoading()
    })
}

/** The raw response of a legacy endpoint: its status and the reply it carries. */
export interface LegacyResponse<T> {
  statusCode: number
  data: Reply<T> | undefined
}

/** `legacyPost` for one legacy endpoint, as a promise; rejects when no response arrives. */
export function legacyCall<P extends LegacyPath>(path: P, data: LegacyRequestOf<P>): Promise<LegacyResponse<LegacyReplyOf<P>>> {
  return new Promise((resolve, reject) => {
    legacyPost(
      path,
      { ...data },
      false,
      (res) => resolve(res as LegacyResponse<LegacyReplyOf<P>>),
      reject,
    )
  })
}
