// One interface per kind of platform service. Everything above this folder talks to these,
// never to the browser, Ionic or Capacitor directly.

/** Synchronous typed key-value storage. Throws when the device storage fails. */
export interface StoragePort {
  /** The stored value, or undefined when the key is absent. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export type HttpMethod = 'GET' | 'POST'
export type HeaderValue = string | number | boolean | null | undefined
export type Params = Record<string, unknown>

export interface HttpRequest {
  url: string
  method: HttpMethod
  /** POST: the body (form-encoded when the Content-Type header says so, else JSON); GET: query parameters. */
  data?: Params
  header?: Record<string, HeaderValue>
  /** Milliseconds before the request counts as failed. */
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  /** The decoded JSON body, or the raw text when it is not JSON. */
  data: unknown
  header: Record<string, string>
}

/** What a request that got no response rejects with. */
export interface TransportFailure {
  errMsg: string
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  formData: Record<string, string>
  header: Record<string, HeaderValue>
  timeout: number
}

export interface UploadResponse {
  statusCode: number
  /** The raw response text. */
  data: string
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadRequest {
  url: string
  timeout: number
  onProgress?: (p: DownloadProgress) => void
}

export interface DownloadResponse {
  statusCode: number
  tempFilePath: string
  /** SHA-256 of the bytes received, in hex; absent where the platform cannot compute it. */
  sha256?: string
}

export interface HttpPort {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(req: DownloadRequest): Promise<DownloadResponse>
}

export type PageQuery = Record<string, string>

export interface NavPort {
  /** Opens a page on top of the stack. Rejects, leaving the current page, when the path is not in the page table. */
  push(url: string): Promise<void>
  /** Replaces the current page. */
  replace(url: string): Promise<void>
  /** Closes every page and opens one. */
  relaunch(url: string): Promise<void>
  /** Goes back by a count of pages. */
  back(delta?: number): void
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when absent. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiPort {
  toast(opts: ToastOptions): void
  modal(opts: ModalOptions): Promise<ModalResult>
  /** Resolves with the chosen index, or null when dismissed. */
  actionSheet(items: string[], cancelText?: string, title?: string): Promise<number | null>
  /** A blocking loading indicator; touches are blocked while it shows. */
  showLoading(title?: string): void
  hideLoading(): void
  hideKeyboard(): void
  /** Sets the document's language and writing direction. */
  setLanguage(code: string, rtl: boolean): void
}

export type PlatformName = 'android' | 'ios' | 'web'

export interface DeviceInfo {
  platform: PlatformName
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
  /** Bottom safe-area inset in px, 0 when the device has none. */
  safeAreaBottom: number
  appVersion: string
}

export interface DevicePort {
  info(): DeviceInfo
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

export interface NetworkPort {
  /** The current network type; `none` when offline. */
  getType(): Promise<string>
  /** Subscribes to changes; returns the unsubscribe function. */
  onChange(listener: (s: NetworkStatus) => void): () => void
}

export type EventListener = (...args: unknown[]) => void

export interface EventsPort {
  on(name: string, listener: EventListener): () => void
  off(name: string, listener: EventListener): void
  emit(name: string, ...args: unknown[]): void
}

export interface MiniProgramLaunch {
  id: string
  path: string
  /** 0 release, 1 test, 2 preview. */
  type: 0 | 1 | 2
}

/** What WeChat, Apple and the other outside services reject with; `errCode` as the service gives it. */
export interface ServiceFailure {
  errCode?: number
  errMsg: string
}

/** A mini-program card sent to WeChat. */
export interface ShareRequest {
  /** `WXSceneSession`: one chat the user picks. */
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 5: a mini-program card. */
  type: 5
  imageUrl: string
  title: string
  miniProgram: {
    id: string
    path: string
    type: 0 | 1 | 2
    /** Opened by WeChat versions that cannot open mini programs. */
    webUrl: string
  }
}

/** A sharing service of the platform, such as WeChat (id `weixin`). */
export interface SharingService {
  id: string
  share(req: ShareRequest): Promise<void>
  launchMiniProgram(req: MiniProgramLaunch): Promise<void>
}

export interface WechatAuthorization {
  code: string
}

export interface AppleAuthorization {
  identityToken: string
  authorizationCode: string
}

/** A sign-in service of the platform: WeChat (id `weixin`) or Apple (id `apple`). */
export interface SignInService {
  id: string
  authorize(): Promise<Partial<WechatAuthorization & AppleAuthorization>>
}

export interface SignInPort {
  /** The sign-in services this device offers. */
  services(): Promise<SignInService[]>
  /** Whether the system itself offers Sign in with Apple (iOS 13 and later). */
  appleNativeAvailable(): Promise<boolean>
}

/** A WeChat Pay app payment; `orderInfo` is the server's order information, passed on untouched. */
export interface PaymentRequest {
  provider: 'wxpay'
  orderInfo: unknown
}

export interface PaymentPort {
  /** Resolves when WeChat Pay reports success; rejects with a `ServiceFailure` otherwise (-2: cancelled). */
  requestPayment(req: PaymentRequest): Promise<{ errMsg: string }>
}

/** One line of a picture the app draws (a receipt): its text, size in px and look. */
export interface PictureLine {
  text: string
  size: number
  bold?: boolean
  /** A CSS colour. */
  color?: string
  /** Right to left for Uyghur text; numbers stay left to right inside it. */
  dir?: 'rtl' | 'ltr'
  /** A label on the start side and its value on the end side of one row. */
  value?: string
  /** A thin rule above the line. */
  rule?: boolean
}

export interface Picture {
  /** Width in px; the height follows the lines. */
  width: number
  background: string
  lines: PictureLine[]
}

export interface ServicesPort {
  /** The sharing services this device offers; the WeChat one has the id `weixin`. */
  sharingServices(): Promise<SharingService[]>
  setClipboard(text: string): Promise<void>
  makePhoneCall(phone: string): Promise<void>
  /** Opens an outside http(s) address in the platform's web loader. */
  openExternal(url: string): Promise<void>
  /** Lets the user pick a picture; resolves with a file address the upload can read, or null when cancelled. */
  pickImage(source: 'album' | 'camera'): Promise<string | null>
  saveImageToAlbum(url: string): Promise<void>
  /** Draws a picture of text lines; resolves with a PNG address that the album and sharing take. */
  drawPicture(picture: Picture): Promise<string>
  /** Offers a picture to the system's sharing; rejects where the device cannot share pictures. */
  shareImage(url: string, title: string): Promise<void>
  openAppSettings(): Promise<void>
  /** Hands a downloaded app package to the system installer; `label` names it where a sandbox stands in. */
  installPackage(filePath: string, label?: string): Promise<void>
  setSecureWindow(): Promise<void>
  quit(): void
  hideSplash(): void
  vibrate(): void
  /** Feedback of a long press: an impact on iOS, a short vibration elsewhere. Never throws. */
  haptic(): void
}

export interface Platform {
  storage: StoragePort
  http: HttpPort
  nav: NavPort
  ui: UiPort
  device: DevicePort
  network: NetworkPort
  events: EventsPort
  services: ServicesPort
  signIn: SignInPort
  payment: PaymentPort
}
