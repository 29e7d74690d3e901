/*
 * Holds the contact page's reactive state and its actions: loading the contact, saving the QR
 * picture, copying the id and starting a call. Loading sets the language and starts the request,
 * whose reply fills the fields. Copying and calling need a filled field; otherwise they tell the
 * user why it is missing. Saving works from the default picture too, so it does not wait for the
 * request.
 */
import { reactive } from 'vue'
import { App } from '@/app/shell'
import { settings } from '@/app/settings'
import { NETWORK_TIMEOUT } from '@/app/metadata'
import type { LanguageCode } from '@/languages'
import { Common } from '@/models/common'
import { early } from '@/utils/head-start'
import { platform } from '@/platform'
import { dataOf, useRequest, type RequestView } from '@/components/common/state/request'
import { STATE_TEXTS } from '@/components/common/state/texts'

export interface Advantage {
  icon: 'icon_xuanzuo' | 'icon_xingzhuang8'
  bgColor: string
  iconColor: string
  textZh: string
  textUg: string
}

export const ADVANTAGES: readonly Advantage[] = [
  { icon: 'icon_xuanzuo', bgColor: 'linear-gradient(135deg, #e3f7ef, #c4ecdc)', iconColor: 'var(--tl-travel)', textZh: '免费选座', textUg: 'ئۇرۇن تاللىيالايسىز' },
  { icon: 'icon_xingzhuang8', bgColor: 'linear-gradient(135deg, #fff3da, #fde3b0)', iconColor: 'var(--tl-gold-dark)', textZh: '出票快', textUg: 'بېلەت چىقىش تىز' },
]

export interface ContactState {
  lang: LanguageCode
  qrCodeUrl: string
  wechat: string
  phone: string
  time: string
  advantages: readonly Advantage[]
  /**
   * True from the start of a save until it has fully ended, including the time the permission
   * dialog is open.
   */
  saving: boolean
}

export interface UseContactPageReturn {
  state: ContactState
  /** The contact request: without it there is no id to copy nor number to call. */
  contact: RequestView
  onLoad(): void
  saveQrCode(): Promise<void>
  copyWechat(): Promise<void>
  call(): Promise<void>
}

/**
 * Uyghur comes first in the arguments; every language other than 'ug' gets the Chinese text.
 */
const pick = (lang: LanguageCode, ug: string, zh: string) => (lang === 'ug' ? ug : zh)
/**
 * Anything but a string becomes '', so a phone sent as the number 123 counts as missing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The travel contact page: why to book through customer service, and how to reach it. */
export function useContactPage(): UseContactPageReturn {
  const state = reactive<ContactState>({
    lang: 'ug',
    qrCodeUrl: settings.defaultQrImage,
    wechat: '',
    phone: '',
    time: '',
    advantages: ADVANTAGES,
    saving: false,
  })

  const contact = useRequest({
    immediate: false,
    // The reply is unwrapped before any field is written, so a failure there leaves the earlier
    // values, at first the default picture, in place.
    load: async () => {
      const data = dataOf(await early(Common.getContact).take())
      state.qrCodeUrl = text(data.kefu_qrcode)
      state.wechat = text(data.wechat)
      state.phone = text(data.phone)
      state.time = text(data.time)
      return data
    },
  })

  function onLoad(): void {
    state.lang = App.globalData.lang
    void contact.run()
  }

  /** Said instead of acting on a value that is not there: why it is missing, and it is asked again. */
  function missing(): void {
    // Any phase other than loading or offline gets the failed text, even a finished request whose
    // field came back empty.
    const said = contact.phase === 'loading' ? STATE_TEXTS.loading : contact.phase === 'offline' ? STATE_TEXTS.offline : STATE_TEXTS.failed
    platform().ui.toast({ title: contact.reason || pick(state.lang, said.ug, said.zh), icon: 'none' })
    // While loading, or after a successful reply, nothing is asked again.
    if (contact.phase === 'failed' || contact.phase === 'offline') contact.retry()
  }

  async function saveQrCode(): Promise<void> {
    // The flag is set before the first await, so a second tap during a save returns here and
    // starts no second download.
    if (state.saving) return
    state.saving = true
    const { ui, http, services } = platform()
    const failed = () => ui.toast({ title: pick(state.lang, 'چۈشۈرۈش مەغلۇپ بولدى', '下载失败'), icon: 'none' })
    ui.showLoading(pick(state.lang, 'چۈشۈرۈۋاتىدۇ...', '正在下载...'))
    try {
      let file: string
      try {
        const res = await http.download({ url: state.qrCodeUrl, timeout: NETWORK_TIMEOUT })
        // A 404 resolves like a success, so it is thrown to join the lost network in the catch
        // below.
        if (res.statusCode !== 200) throw new Error('status ' + res.statusCode)
        file = res.tempFilePath
      } catch (e) {
        console.warn('QR code not downloaded', e)
        ui.hideLoading()
        failed()
        return
      }
      try {
        await services.saveImageToAlbum(file)
        ui.hideLoading()
        ui.toast({ title: pick(state.lang, 'چۈشۈرۈلدى', '保存成功'), icon: 'success' })
      } catch (e) {
        ui.hideLoading()
        // Platform failures carry errMsg and ordinary errors carry message; anything else is
        // turned into text whole, and the optional chaining tolerates a null rejection.
        const message = String((e as { errMsg?: string; message?: string })?.errMsg ?? (e as Error)?.message ?? e)
        if (!message.includes('auth deny')) {
          failed()
          return
        }
        const r = await ui.modal({
          title: pick(state.lang, 'ئەسكەرتىش', '提示'),
          content: pick(state.lang, 'رەسىمنى ساقلاش ئۈچۈن رەسىم ساقلاش ھوقۇقى بېرىڭ', '请授权保存图片到相册'),
          confirmText: pick(state.lang, 'توغرا', '确定'),
          showCancel: true,
        })
        // Opening the settings does not resume the save; the user has to tap again afterwards. A
        // failure to open them is only logged.
        if (r.confirm) await services.openAppSettings().catch((err) => console.warn('app settings not opened', err))
      }
    } finally {
      // Runs after the early returns as well, so a failed save can be tried again.
      state.saving = false
    }
  }

  async function copyWechat(): Promise<void> {
    if (!state.wechat) {
      missing()
      return
    }
    try {
      // The confirmation follows the awaited copy, so a rejected copy skips it and only logs.
      await platform().services.setClipboard(state.wechat)
      platform().ui.toast({ title: pick(state.lang, 'كۆچۈرۈلدى', '已复制'), icon: 'success' })
    } catch (e) {
      console.warn('not copied', e)
    }
  }

  async function call(): Promise<void> {
    if (!state.phone) {
      missing()
      return
    }
    await platform()
      .services.makePhoneCall(state.phone)
      .catch((e) => console.warn('call not started', e))
  }

  return { state, contact, onLoad, saveQrCode, copyWechat, call }
}
