/*
 * Loads the help questions, opens one answer at a time and saves a QR code to the phone's album.
 * onLoad copies language, word pack and QR address into the reactive state and starts the list
 * request, whose object keeps the loading and failure phases while a watch copies delivered lists
 * into the state. Saving runs download, album write and, on a refused permission, a dialog leading
 * to the settings, with state.saving as the lock.
 */
import { reactive, watch } from 'vue'
import { Refused, useRequest, type UseRequestReturn } from '@/components/common/state/request'
import type { HelpEntry } from '@tolumar/contract'
import { App } from '@/app/shell'
import { NETWORK_TIMEOUT } from '@/app/metadata'
import { byLang, type LanguageCode, type LanguagePack } from '@/languages'
import { cachedLang, cachedWord } from '@/languages/switch'
import { Common } from '@/models/common'
import { early } from '@/utils/head-start'
import { platform } from '@/platform'

export const TEXTS = {
  noQr: { zh: '二维码未找到', ug: '二维码 تېپىلمىدى' },
  saving: { zh: '保存中...', ug: 'ساقلاۋاتىدۇ...' },
  downloadFailed: { zh: '下载失败', ug: 'چۈشۈرۈش مەغلۇپ بولدى' },
  saved: { zh: '保存成功', ug: 'ساقلاش مۇۋەپپەقىيەتلىك بولدى' },
  saveFailed: { zh: '保存失败', ug: 'ساقلاش مەغلۇپ بولدى' },
  permTitle: { zh: '提示', ug: 'ئەسكەرتىش' },
  permText: {
    zh: '需要您授权保存图片到相册，请在设置中开启相册权限',
    ug: 'سىزدىن رەسىملەرنى ئالبومغا ساقلاش ھوقۇقىنى بېرىشنى ئۆتۈنىمىز، تەڭشەكتە رەسىملەر ئالبومى ھوقۇقىنى ئېچىڭ',
  },
  cancel: { zh: '取消', ug: 'بىكار قىلىش' },
  toSettings: { zh: '去设置', ug: 'تەڭشەككە بېرىش' },
  // The packs have no text for the bar's prompt.
  prompt: { zh: '问题没有解决？请联系', ug: 'مەسىلىڭىز ھەل بولمىدىمۇ؟ ئالاقىلىشىڭ:' },
  close: { zh: '关闭', ug: 'تاقاش' },
} as const

export interface ProblemState {
  lang: LanguageCode
  word: LanguagePack
  helpList: HelpEntry[]
  msgboxShow: boolean
  msgTitle: string
  msgContent: string
  showModal: boolean
  kefu_qrcode: string
  saving: boolean
}

export interface UseProblemPageReturn {
  state: ProblemState
  /** The help list's state: loading, empty, or a failure with its retry. */
  help: UseRequestReturn<HelpEntry[]>
  text(name: keyof typeof TEXTS): string
  titleOf(h: HelpEntry): string
  getHelp(): Promise<void>
  openAnswer(h: HelpEntry): void
  closeAnswer(): void
  openKefu(): void
  closeKefu(): void
  saveQrcode(): Promise<void>
  onLoad(): void
}

/**
 * Tells a refused album permission from other save errors by its text: errMsg first, then message,
 * then the value itself. 'saveImageToPhotosAlbum:fail auth deny' matches, 'disk full' does not.
 */
function denied(e: unknown): boolean {
  // The platform's own error, not a server reply.
  const reason = String((e as { errMsg?: string; message?: string } | undefined)?.errMsg ?? (e as Error | undefined)?.message ?? e)
  // Both spellings are needed, as 'auth denied' does not contain 'auth deny'.
  return /auth deny|auth denied/.test(reason)
}

/** The help centre: questions with their answers, and the customer-service QR code to save. */
export function useProblemPage(): UseProblemPageReturn {
  const state = reactive<ProblemState>({
    lang: 'ug',
    word: {},
    helpList: [],
    msgboxShow: false,
    msgTitle: '',
    msgContent: '',
    showModal: false,
    kefu_qrcode: '',
    saving: false,
  })
  const text = (name: keyof typeof TEXTS) => byLang(state.lang, TEXTS[name].ug, TEXTS[name].zh)
  const toast = (title: string, icon: 'none' | 'success' = 'none') => platform().ui.toast({ title, icon })

  // The list is read whatever the reply's code; a reply without one is a failure, shown with a retry.
  const help = useRequest<HelpEntry[]>({
    immediate: false,
    isEmpty: (list) => list.length === 0,
    load: () =>
      early(Common.getHelp)
        .take()
        .then((res) => {
          // Typed as a list, yet checked at run time: a string such as 'x' counts as a failure,
          // while [] passes and is left to isEmpty.
          const list = res?.data?.helpList
          if (Array.isArray(list)) return list
          throw new Refused(res?.code === 0 && typeof res.msg === 'string' ? res.msg : '')
        }),
  })

  // A list that arrives, also by a retry or once back online, is shown.
  watch(
    () => help.data,
    (list) => {
      // An empty list is truthy and replaces the old one; a missing value leaves the last list in
      // place.
      if (list) state.helpList = list
    },
    { flush: 'sync' },
  )

  function getHelp(): Promise<void> {
    return help.run().then(() => undefined)
  }

  function openAnswer(h: HelpEntry): void {
    // The loaded pack's own language wins; state.lang decides only while the pack carries none, as
    // with the initial {}.
    const ug = (state.word.lang ?? state.lang) === 'ug'
    state.msgTitle = ug ? h.ug_title : h.cn_title
    state.msgContent = ug ? h.ug_content : h.cn_content
    state.msgboxShow = true
  }

  async function saveQrcode(): Promise<void> {
    // The lock is held until finally, so a second tap is ignored even while the permission dialog
    // is waiting.
    if (state.saving) return
    if (!state.kefu_qrcode) return toast(text('noQr'))
    const p = platform()
    state.saving = true
    p.ui.showLoading(text('saving'))
    try {
      let file: string
      try {
        const res = await p.http.download({ url: state.kefu_qrcode, timeout: NETWORK_TIMEOUT })
        // A download that ends in 404 can still resolve, and without this throw its file would go
        // on to the album as the picture.
        if (res.statusCode !== 200) throw new Error('status ' + res.statusCode)
        file = res.tempFilePath
      } catch {
        p.ui.hideLoading()
        return toast(text('downloadFailed'))
      }
      try {
        await p.services.saveImageToAlbum(file)
        p.ui.hideLoading()
        toast(text('saved'), 'success')
      } catch (e) {
        // Hidden before the dialog rather than in finally, or the loading indicator would stay up
        // while the user decides.
        p.ui.hideLoading()
        if (!denied(e)) return toast(text('saveFailed'))
        const answer = await p.ui.modal({
          title: text('permTitle'),
          content: text('permText'),
          cancelText: text('cancel'),
          confirmText: text('toSettings'),
        })
        // A failure to open the settings is swallowed; no outer catch exists, so saveQrcode itself
        // would reject.
        if (answer.confirm) await p.services.openAppSettings().catch(() => {})
      }
    } finally {
      state.saving = false
    }
  }

  function onLoad(): void {
    state.lang = cachedLang()
    state.word = cachedWord()
    // A copy taken at load: an address that reaches the globals later is seen only at the next
    // onLoad, and null becomes '', which saveQrcode reports as missing.
    state.kefu_qrcode = App.globalData.kefu_qrcode ?? ''
    void getHelp()
  }

  return {
    state,
    help,
    text,
    titleOf: (h) => (state.lang === 'ug' ? h.ug_title : h.cn_title),
    getHelp,
    openAnswer,
    closeAnswer: () => void (state.msgboxShow = false),
    openKefu: () => void (state.showModal = true),
    closeKefu: () => void (state.showModal = false),
    saveQrcode,
    onLoad,
  }
}
