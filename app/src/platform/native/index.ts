/*
 * Assembles the `Platform` object for the phone app from Capacitor plugins, falling back on the
 * web services where no native override is given. Stored values are read into memory before
 * anything else, so the finished object can answer storage reads at once. Sign-in, sharing and
 * payment come as one set, either from the back end's sandbox or from the native SDKs, and the
 * rest of the object is the same in both cases.
 */
import { App } from '@capacitor/app'
import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { Clipboard } from '@capacitor/clipboard'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import { SplashScreen } from '@capacitor/splash-screen'
import { PrivacyScreen } from '@capacitor-community/privacy-screen'
import { formEncode, headerRecord, isFormEncoded } from '../encode'
import { createEvents } from '../events'
import { readDeviceInfo } from '../insets'
import { createIonicUi } from '../ui'
import { createWebHttp } from '../web/http'
import { createWebServices } from '../web/services'
import { createSandbox } from '../sandbox'
import type { HttpPort, NavPort, PaymentPort, Platform, PlatformName, SharingService, SignInPort, StoragePort } from '../types'
import { createNativeApple, type NativeAppleOptions } from './apple'
import { createNativeWechat } from './wechat'
import { nativeDownload, nativeHaptic, nativeInstall } from './files'

/** An in-memory mirror of Capacitor Preferences, loaded once so that reads stay synchronous. */
async function loadStorage(): Promise<StoragePort> {
  const mirror = new Map<string, string>()
  const { keys } = await Preferences.keys()
  // All values are awaited here; a read made before this finished would take a stored key for an
  // absent one.
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key })
      // Null means the key has no value, so it stays out of the mirror and reads as undefined.
      if (value !== null) mirror.set(key, value)
    }),
  )
  return {
    get(key) {
      const raw = mirror.get(key)
      // The mirror holds JSON text and each read parses it anew, so a caller that changes the
      // object it got does not change what is stored.
      return raw === undefined ? undefined : JSON.parse(raw)
    },
    set(key, value) {
      const raw = JSON.stringify(value)
      // The mirror is updated before the device write, which is not awaited: a `get` right after
      // `set` already sees the new value.
      mirror.set(key, raw)
      void Preferences.set({ key, value: raw })
    },
    remove(key) {
      mirror.delete(key)
      void Preferences.remove({ key })
    },
  }
}

/** Native HTTP may set any header, the fixed Referer included. */
function nativeHttp(): HttpPort {
  // Used for uploads only; requests and downloads take the native route.
  const web = createWebHttp()
  return {
    async request(req) {
      const headers = headerRecord(req.header)
      // Decides the POST body below: form fields are encoded to text here, anything else is handed
      // to the plugin as an object, `{}` when there is no data.
      const form = isFormEncoded(req.header)
      try {
        const res = await CapacitorHttp.request({
          url: req.url,
          method: req.method,
          headers,
          params: req.method === 'GET' ? (JSON.parse(JSON.stringify(req.data ?? {})) as Record<string, string>) : undefined,
          data: req.method === 'POST' ? (form ? formEncode(req.data) : (req.data ?? {})) : undefined,
          connectTimeout: req.timeout,
          readTimeout: req.timeout,
        })
        return { statusCode: res.status, data: res.data as unknown, header: res.headers }
      } catch (e) {
        // Failures are plain records with `errMsg`, the same shape that `nativeDownload` throws,
        // so callers read one field for both.
        throw { errMsg: 'request:fail ' + (e instanceof Error ? e.message : String(e)) }
      }
    },
    upload: web.upload,
    download: nativeDownload,
  }
}

export interface NativePlatformOptions {
  appVersion: string
  /** Root of the back end, for the WeChat and Apple sandbox. */
  base: string
  wechatAppId: string
  apple: NativeAppleOptions
  /** Plays WeChat and Apple through the back end's sandbox instead of the native SDKs. */
  sandbox: boolean
}

interface OutsideServices {
  signIn: SignInPort
  sharing: SharingService[]
  payment: PaymentPort
}

/** WeChat through its native plugin when the build has one; Apple through the system on iOS. */
function nativeOutside(name: PlatformName, apple: NativeAppleOptions): OutsideServices {
  const wechat = createNativeWechat()
  // Asked once; the sign-in list, the sharing list and payment all follow this one answer and
  // cannot disagree.
  const wechatHere = wechat.available()
  const appleService = createNativeApple(apple)
  return {
    signIn: {
      async services() {
        // On iOS with the plugin the list is WeChat, then Apple; on Android without it the list is
        // empty.
        return [...(wechatHere ? [wechat.signIn] : []), ...(name === 'ios' ? [appleService] : [])]
      },
      async appleNativeAvailable() {
        return name === 'ios'
      },
    },
    sharing: wechatHere ? [wechat.sharing] : [],
    payment: wechatHere
      ? wechat.payment
      : { requestPayment: () => Promise.reject({ errMsg: 'requestPayment:fail wechat not available' }) },
  }
}

export async function createNativePlatform(nav: NavPort, opts: NativePlatformOptions): Promise<Platform> {
  const storage = await loadStorage()
  const name = Capacitor.getPlatform() as PlatformName
  // If the app's own information cannot be read, the rejection becomes null and the version passed
  // in the options is used.
  const version = (await App.getInfo().catch(() => null))?.version ?? opts.appVersion
  const web = createWebServices()
  const device = { info: () => readDeviceInfo(name, version) }
  let outside: OutsideServices
  if (opts.sandbox) {
    // The sandbox gets the same storage as the app, so the account it makes is kept in Preferences
    // and survives a restart.
    const sandbox = createSandbox({ base: opts.base, appid: opts.wechatAppId, storage, device })
    outside = { signIn: sandbox.signIn, sharing: [sandbox.sharing], payment: sandbox.payment }
  } else {
    outside = nativeOutside(name, opts.apple)
  }
  return {
    storage,
    http: nativeHttp(),
    nav,
    ui: createIonicUi(),
    device,
    network: {
      async getType() {
        const s = await Network.getStatus()
        // Being offline is always reported as `none`, here and in the change events, whatever type
        // the plugin names.
        return s.connected ? s.connectionType : 'none'
      },
      onChange(listener) {
        const handle = Network.addListener('networkStatusChange', (s) =>
          listener({ isConnected: s.connected, networkType: s.connected ? s.connectionType : 'none' }),
        )
        // The plugin hands out its handle through a promise, so unsubscribing waits for it; this
        // also works when called before the registration is complete.
        return () => void handle.then((h) => h.remove())
      },
    },
    events: createEvents(),
    signIn: outside.signIn,
    payment: outside.payment,
    services: {
      ...web,
      // These members come after the spread of the web services and replace those of the same
      // name; moving the spread below them would undo the overrides.
      async sharingServices() {
        return outside.sharing
      },
      async setClipboard(text) {
        await Clipboard.write({ string: text })
      },
      async setSecureWindow() {
        // FLAG_SECURE (8192) on Android: no screenshots, hidden in the recent-apps view.
        if (name === 'android') await PrivacyScreen.enable()
      },
      quit() {
        void App.exitApp()
      },
      hideSplash() {
        void SplashScreen.hide({ fadeOutDuration: 0 })
      },
      installPackage: nativeInstall,
      haptic: () => nativeHaptic(name),
    },
  }
}
