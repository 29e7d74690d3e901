/*
 * Holds the state and actions behind the Miniapp card: rows derived from the agent record, a copy
 * action, a launch action and the two visibility flags of useOverlay. Rows and language are
 * computed from the props, so they follow a record that arrives after mounting. Copying and
 * launching return nothing to the caller.
 */
import { computed, type ComputedRef, type Ref } from 'vue'
import { App } from '@/app/shell'
import type { LanguageCode, LanguagePack } from '@/languages'
import { cachedLang } from '@/languages/switch'
import { platform } from '@/platform'
import { AGENT_MINI_PATH, launchMiniProgram } from '@/utils/collection'
import { useOverlay } from '../overlay'

/** What the card needs of the agent record. */
export interface MiniappAgentInfo {
  appid?: string | number | null
  pages?: string | null
}

export interface MiniappProps {
  agentInfo?: MiniappAgentInfo | null
  lang?: LanguageCode
  word?: LanguagePack
}

export const MINIAPP_TEXTS = {
  title: 'ئەپچاقنى سالونغا ئۇلاش ئۇسۇلى',
  appid: 'ئەپچاق كودى (appid)',
  pages: 'ئۇلىنىش ئادىرسى',
  note: '* سالوننىڭ تېمىسىغا ياكى سالون تىزىملىكىگە ئۇلاپ تەشۋىق قىلسىڭىز بولىدۇ .',
  button: 'تەشۋىقات كود ھاسىللايمەن',
} as const

export const COPIED = '复制成功'
export const AGENT_PATH = AGENT_MINI_PATH
export const OPEN_DELAY = 10

export interface MiniappRow {
  key: 'appid' | 'pages'
  label: string
  value: string
}

/**
 * Keeps 0 while dropping undefined, null and the empty string, so a numeric appid of 0 still gives
 * a row reading "0".
 */
const present = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null && v !== ''

export interface UseMiniappOptions {
  props: MiniappProps
}

export interface UseMiniappReturn {
  hidden: Ref<boolean>
  show_: Ref<boolean>
  lang: ComputedRef<LanguageCode>
  rows: ComputedRef<MiniappRow[]>
  show(): void
  hide(): void
  copy(value: string): void
  toMini(): void
}

/** The agent centre's card for linking the mini program to an official account. */
export function useMiniapp({ props }: UseMiniappOptions): UseMiniappReturn {
  const { hidden, show_, open, close } = useOverlay({ openDelay: OPEN_DELAY })
  // Read once at set-up as the fallback; a later change of the cached language does not reach this
  // card, while a change of props.lang does.
  const createdLang = cachedLang()
  const lang = computed<LanguageCode>(() => props.lang ?? createdLang)

  const rows = computed<MiniappRow[]>(() => {
    // A null or absent record becomes an empty object, which leaves the list empty.
    const { appid, pages } = props.agentInfo ?? {}
    const list: MiniappRow[] = []
    if (present(appid)) list.push({ key: 'appid', label: MINIAPP_TEXTS.appid, value: String(appid) })
    if (present(pages)) list.push({ key: 'pages', label: MINIAPP_TEXTS.pages, value: pages })
    return list
  })

  // The toast waits for the clipboard write to succeed; a refused write leaves only a console
  // warning.
  function copy(value: string): void {
    platform()
      .services.setClipboard(value)
      .then(
        () => platform().ui.toast({ title: COPIED, icon: 'none' }),
        (err) => console.warn('not copied', err),
      )
  }

  /** Opens the released mini program at its agent page, through WeChat when the device has it. */
  function toMini(): void {
    // mp_id is read at the tap, so a value stored after set-up still counts; a null or undefined
    // one is passed on as an empty string.
    launchMiniProgram(App.globalData.mp_id ?? '', AGENT_PATH)
  }

  return { hidden, show_, lang, rows, show: open, hide: close, copy, toMini }
}
