/*
 * Builds an in-memory Platform whose methods record what they are asked and answer from variables
 * the test sets. The recordings and answers live in the closure of one createFakePlatform call, so
 * each fake starts fresh. Methods read the current answer when called, which lets a test change it
 * between calls. Unless told otherwise the fake also installs itself through setPlatform, so code
 * under test that goes through the platform module reaches it.
 */
import { createEvents } from './events'
import { parseRoute } from './route'
import { setPlatform } from './index'
import type {
  DeviceInfo,
  DownloadRequest,
  DownloadResponse,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  ModalResult,
  NetworkStatus,
  Picture,
  Platform,
  SharingService,
  PaymentRequest,
  SignInService,
  ToastOptions,
  UploadRequest,
  UploadResponse,
} from './types'

/**
 * A fixed reply, a lost connection, or a function that works the reply out from the request.
 * Status defaults to 200.
 */
export type FakeAnswer =
  | { status?: number; body: unknown }
  | { fail: true }
  | ((req: HttpRequest) => { status?: number; body: unknown } | { fail: true } | Promise<{ status?: number; body: unknown }>)

/**
 * The scripted form plays its progress steps before answering; the function form takes over the
 * whole download, progress calls included.
 */
export type FakeDownload =
  | { steps: [written: number, total: number][]; statusCode: number; sha256?: string }
  | { fail: true }
  | ((req: DownloadRequest) => Promise<DownloadResponse>)

/** How the fake WeChat Pay answers: success, the user's cancel, a failure, or a promise the test settles. */
export type PaymentAnswer = 'success' | 'cancel' | 'fail' | (() => Promise<{ errMsg: string }>)

/** The path of a request relative to the API base, without its query: `home/init`. */
function endpointOf(url: string): string {
  const noQuery = url.split('?')[0]
  // `/api/uni/home/init?x=1` gives `home/init`. An address without the marker is returned whole,
  // minus its query, and can be answered under that key.
  const i = noQuery.indexOf('/api/uni/')
  return i >= 0 ? noQuery.slice(i + '/api/uni/'.length) : noQuery
}

/**
 * A platform for unit tests: records every call and lets the test answer them.
 * HTTP answers are given per endpoint path; an unanswered request fails like a lost network.
 */
export function createFakePlatform(opts: { pages?: string[]; install?: boolean } = {}) {
  // Values are held as JSON text, so a test that fills this map directly must write `"abc"` with
  // its quotes, not the bare word.
  const store = new Map<string, string>()
  const answers = new Map<string, FakeAnswer>()
  const requests: HttpRequest[] = []
  const uploads: UploadRequest[] = []
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const pushes: string[] = []
  const relaunches: string[] = []
  const backs: number[] = []
  const loading = { shown: 0, hidden: 0, visible: false }
  const storageFaults = { read: false, write: false }
  const networkListeners = new Set<(s: NetworkStatus) => void>()
  // Without a page list, null turns the check in `open` off and every path is accepted.
  const known = opts.pages ? new Set(opts.pages) : null
  let modalAnswer: ModalResult = { confirm: true, cancel: false }
  let sheetAnswer: number | null = 0
  let networkType = 'wifi'
  let sharing: SharingService[] = []
  let signInServices: SignInService[] = []
  let appleNative = false
  const payments: PaymentRequest[] = []
  let paymentAnswer: PaymentAnswer = 'success'
  let imageSharing = true
  // `data` is JSON text here, unlike the HTTP replies, whose body is handed over as a value.
  let uploadAnswer: UploadResponse | { fail: unknown } = { statusCode: 200, data: '{"code":1,"msg":"","data":{}}' }
  const deviceInfo: DeviceInfo = {
    platform: 'android',
    statusBarHeight: 24,
    windowHeight: 800,
    windowWidth: 375,
    safeAreaBottom: 0,
    appVersion: '1.0.5',
  }
  /** How the fake download goes: progress events (written, total), then the status and checksum; or a failure. */
  let downloadAnswer: FakeDownload = { steps: [[1, 1]], statusCode: 200, sha256: 'ok' }
  const downloads: string[] = []
  const calls = { haptics: 0, sheets: [] as (string | null)[], secureWindow: 0, quit: 0, clipboard: [] as string[], external: [] as string[], savedImages: [] as string[], pictures: [] as Picture[], sharedImages: [] as string[], installed: [] as string[], hideKeyboard: 0, documentLanguage: null as null | { code: string; rtl: boolean } }

  // Looks the answer up by endpoint, so requests differing only in their query share one. The
  // answer stays in force until replaced, and its body is passed on uncopied, so a caller that
  // changes it changes later replies too.
  async function respond(req: HttpRequest): Promise<HttpResponse> {
    // Recorded before answering, so failed requests are listed as well; the copy keeps the record
    // as sent even if the caller later alters the object.
    requests.push(structuredClone(req))
    const a = answers.get(endpointOf(req.url))
    const got = typeof a === 'function' ? await a(req) : a
    if (!got || 'fail' in got) throw { errMsg: 'request:fail' }
    return { statusCode: got.status ?? 200, data: got.body, header: {} }
  }

  // Serves both push and replace, so `pushes` holds the two mixed in call order. parseRoute drops
  // the leading slash and query: `/pages/x/y?a=1` is checked as `pages/x/y` but recorded in full.
  // A refused page is not recorded.
  const open = (url: string) => {
    const { path } = parseRoute(url)
    if (known && !known.has(path)) return Promise.reject(new Error(`page "${path}" is not in the page table`))
    pushes.push(url)
    return Promise.resolve()
  }

  const p: Platform = {
    storage: {
      get(key) {
        if (storageFaults.read) throw new Error('storage read failed')
        const raw = store.get(key)
        // Parsing anew gives each reader its own copy, so changing a value read does not change
        // the stored one.
        return raw === undefined ? undefined : JSON.parse(raw)
      },
      set(key, value) {
        if (storageFaults.write) throw new Error('storage full')
        store.set(key, JSON.stringify(value))
      },
      remove(key) {
        store.delete(key)
      },
    },
    http: {
      request: respond,
      async upload(req) {
        uploads.push(req)
        if ('fail' in uploadAnswer) throw uploadAnswer.fail
        return uploadAnswer
      },
      async download(req) {
        downloads.push(req.url)
        const a = downloadAnswer
        if (typeof a === 'function') return a(req)
        if ('fail' in a) throw { errMsg: 'downloadFile:fail' }
        for (const [written, total] of a.steps) {
          // Step [1, 3] reports 33 percent, rounded down; a total of 0 reports 0 rather than
          // dividing by it.
          req.onProgress?.({ progress: total ? Math.floor((written / total) * 100) : 0, totalBytesWritten: written, totalBytesExpectedToWrite: total })
        }
        return { statusCode: a.statusCode, tempFilePath: 'blob:fake', sha256: a.sha256 }
      },
    },
    nav: {
      push: open,
      replace: open,
      relaunch(url) {
        relaunches.push(url)
        return Promise.resolve()
      },
      back(delta = 1) {
        backs.push(delta)
      },
    },
    ui: {
      toast(o) {
        toasts.push(o)
      },
      async modal(o) {
        modals.push(o)
        return modalAnswer
      },
      async actionSheet(items, _cancel, title) {
        // Title and items become one string: title `Pick` with `A` and `B` gives `Pick|A|B`, and
        // no title gives `|A|B`.
        calls.sheets.push([title ?? '', ...items].join('|'))
        return sheetAnswer
      },
      showLoading() {
        loading.shown++
        loading.visible = true
      },
      hideLoading() {
        loading.hidden++
        // A flag, not a depth: after two shows and one hide the indicator counts as hidden, while
        // the counters read 2 and 1.
        loading.visible = false
      },
      hideKeyboard() {
        calls.hideKeyboard++
      },
      setLanguage(code, rtl) {
        calls.documentLanguage = { code, rtl }
      },
    },
    device: { info: () => ({ ...deviceInfo }) },
    network: {
      async getType() {
        return networkType
      },
      onChange(l) {
        networkListeners.add(l)
        return () => networkListeners.delete(l)
      },
    },
    events: createEvents(),
    signIn: {
      async services() {
        return signInServices
      },
      async appleNativeAvailable() {
        return appleNative
      },
    },
    payment: {
      async requestPayment(req) {
        payments.push(structuredClone(req))
        // A function answer returns the test's own promise, so a payment can be kept pending until
        // the test settles it.
        const a = paymentAnswer
        if (typeof a === 'function') return a()
        if (a === 'cancel') throw { errCode: -2, errMsg: 'requestPayment:fail cancel' }
        if (a === 'fail') throw { errCode: -1, errMsg: 'requestPayment:fail' }
        return { errMsg: 'requestPayment:ok' }
      },
    },
    services: {
      async sharingServices() {
        return sharing
      },
      async setClipboard(text) {
        calls.clipboard.push(text)
      },
      async makePhoneCall() {},
      async openExternal(url) {
        calls.external.push(url)
      },
      async pickImage() {
        return 'blob:picked'
      },
      async saveImageToAlbum(url) {
        calls.savedImages.push(url)
      },
      async drawPicture(picture) {
        calls.pictures.push(picture)
        return 'data:image/png;base64,cGljdHVyZQ=='
      },
      async shareImage(url) {
        // Refuses before recording, so `sharedImages` lists only pictures that were accepted.
        if (!imageSharing) throw new Error('pictures cannot be shared here')
        calls.sharedImages.push(url)
      },
      async openAppSettings() {},
      async installPackage(path) {
        calls.installed.push(path)
      },
      async setSecureWindow() {
        calls.secureWindow++
      },
      quit() {
        calls.quit++
      },
      hideSplash() {},
      vibrate() {},
      haptic() {
        calls.haptics++
      },
    },
  }

  // Object.assign extends `p` itself. Arrays, maps and objects are shared by reference and show
  // later changes, but a reassigned variable such as `modalAnswer` would be copied once, hence the
  // setter functions.
  const fake = Object.assign(p, {
    store,
    requests,
    uploads,
    toasts,
    modals,
    pushes,
    relaunches,
    backs,
    loading,
    calls,
    /** What the fake device reports; tests change it in place. */
    deviceInfo,
    storageFaults,
    /** Answers requests to one endpoint path (`home/init`). */
    answer(path: string, a: FakeAnswer) {
      answers.set(path, a)
    },
    answerModal(r: ModalResult) {
      modalAnswer = r
    },
    /** The index the action sheet answers, or null for a dismissal. */
    answerSheet(i: number | null) {
      sheetAnswer = i
    },
    /** Downloads asked for, by address. */
    downloads,
    answerDownload(a: FakeDownload) {
      downloadAnswer = a
    },
    answerUpload(a: UploadResponse | { fail: unknown }) {
      uploadAnswer = a
    },
    setNetworkType(t: string) {
      networkType = t
    },
    emitNetwork(s: NetworkStatus) {
      // Calls the listeners synchronously and leaves `networkType` alone; a test that also needs
      // getType to agree must call setNetworkType.
      for (const l of networkListeners) l(s)
    },
    setSharingServices(list: SharingService[]) {
      sharing = list
    },
    /** Payment requests handed to the fake WeChat Pay. */
    payments,
    answerPayment(a: PaymentAnswer) {
      paymentAnswer = a
    },
    /** Whether the fake device can share pictures. */
    setImageSharing(can: boolean) {
      imageSharing = can
    },
    // Leaving out the second argument sets native Apple sign-in back to false, even if an earlier
    // call turned it on.
    setSignInServices(list: SignInService[], nativeApple = false) {
      signInServices = list
      appleNative = nativeApple
    },
    requestsTo(path: string) {
      return requests.filter((r) => endpointOf(r.url) === path)
    },
  })
  // Pass `install: false` to get a fake without replacing the platform currently set.
  if (opts.install !== false) setPlatform(fake)
  return fake
}

export type FakePlatform = ReturnType<typeof createFakePlatform>

/** Lets pending promise callbacks run (works under fake timers too). */
export async function flush(): Promise<void> {
  // Ten turns of the microtask queue: a longer promise chain may still be pending afterwards, and
  // timers are not run.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
