// Build settings (Vite environment variables). The defaults point at the reference back end on the
// page's own origin, so a plain build works against `npm start`.
const env = import.meta.env

const noTrailingSlash = (s: string) => s.replace(/\/+$/, '')
const withTrailingSlash = (s: string) => noTrailingSlash(s) + '/'

const apiHost = noTrailingSlash(env.VITE_API_HOST ?? '')
const webHost = withTrailingSlash(env.VITE_WEB_HOST ?? '')
const imageHost = withTrailingSlash(env.VITE_IMAGE_HOST ?? '')
const wechatAppId = env.VITE_WECHAT_APPID || 'wx5f3c1d9e7a2b4c60'

export const settings = {
  /** Base address of the server's operations. */
  apiUrl: apiHost + '/api/uni/',
  /** Root of the API host, for the older message endpoints. */
  legacyBase: apiHost,
  /** Host of the agreement pages and the home tab's pictures. */
  webHost,
  imageHost,
  wechatAppId,
  /** Fixed Referer of every request, on the mini-program service host. */
  referer: env.VITE_REFERER || 'https://servicewechat.com/111/devtools/page-frame.html',
  /** Fixed Referer of the image upload: another mini program's page frame. */
  uploadReferer: env.VITE_UPLOAD_REFERER || 'https://servicewechat.com/wx8d2e6b4f1a3c5e70/devtools/page-frame.html',
  /** Web address of a share card for WeChat versions that cannot open mini programs. */
  shareFallbackUrl: env.VITE_SHARE_FALLBACK_URL || 'https://mp.weixin.qq.com/',
  defaultQrImage: env.VITE_DEFAULT_QR_IMAGE || imageHost + 'img/kefu_qrcode.png',
  /** Shows the start-up privacy dialog in a browser too (it is an Android dialog). */
  privacyOnWeb: env.VITE_PRIVACY_ON_WEB === 'true' || env.VITE_PRIVACY_ON_WEB === '1',
  /** Makes a browser build act as `android` or `ios`, for trying phone-only screens. */
  platformName: env.VITE_PLATFORM || undefined,
  /** Sign in with Apple: the client id the token is issued for, and the redirect address. */
  appleClientId: env.VITE_APPLE_CLIENT_ID || 'com.tolumar.app',
  appleRedirectUri: env.VITE_APPLE_REDIRECT_URI ?? '',
  /** A phone build that talks to the back end's WeChat and Apple sandbox instead of the real apps. */
  sandbox: env.VITE_SANDBOX === 'true',
}

export const agreementUrls = {
  service: webHost + 'xieyi/yonghufuwu.html',
  privacy: webHost + 'xieyi/yonghuyinsi.html',
}
