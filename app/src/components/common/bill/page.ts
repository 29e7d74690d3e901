import { App, isSignedIn } from '@/app/shell'
import type { LanguageCode, LanguagePack } from '@/languages'
import type { PayKind, PayRecord } from '@/models/payment'
import { platform } from '@/platform'
import { AGENT_MINI_PATH, launchMiniProgram } from '@/utils/collection'
import { orderInFlight, placeOrder, type AlertTone } from './bill'
import { resultUrl, type PaidBill } from './result'
import { maintenanceOf } from './maintenance'
import { noticeContent, noticeTitle, type Notice } from './notices'

export const AGENT_PAGE = '/pages/agent/agent'

/** The state every bill page has beside its own: the user, the language and the notice box. */
export interface BillPageState {
  user: unknown
  lang: LanguageCode
  word: LanguagePack
  msgboxShow: boolean
  msgTitle: string
  msgContent: string
}

/** The card a share from a bill page sends, to a chat or to Moments. */
export interface BillShareContent {
  title: string
  imageUrl: string
  path?: string
  query?: string
}

export interface UseBillPageOptions {
  state: BillPageState
  /** The page's in-app alert; `closed` runs once the user has dismissed it. */
  alert(text: string, tone?: AlertTone, closed?: () => void): void
  openLogin(): void
  /** The page's own path: while its service is under maintenance, it takes no order. */
  path?: string
}

export interface UseBillPageReturn {
  alertMsg(n: Notice): void
  closeMsg(): void
  goAgent(): void
  toMini(): void
  onShareAppMessage(): BillShareContent
  onShareTimeline(): BillShareContent
  /**
   * Places the order unless one is already being placed; resolves true when it was paid. Once the user
   * has read the success, the result page of `bill` takes this page's place.
   */
  pay<K extends PayKind>(kind: K, record: PayRecord<K>, bill?: PaidBill): Promise<boolean>
  /** Whether an order is being placed. */
  paying(): boolean
  /**
   * Asks whether the page's service is under maintenance, as the page opens; if so, its text is shown
   * and no order is placed. Resolves true when it is.
   */
  checkMaintenance(): Promise<boolean>
}

/** What the bill pages share: the notice box, the agent button, the share row and hooks, placing one order at a time. */
export function useBillPage({ state, alert, openLogin, path }: UseBillPageOptions): UseBillPageReturn {
  let inFlight = false
  let closedFor: string | null = null

  function showClosed(tip: string): void {
    state.msgTitle = ''
    state.msgContent = tip
    state.msgboxShow = true
  }

  async function checkMaintenance(): Promise<boolean> {
    if (!path) return false
    closedFor = await maintenanceOf(path, state.lang)
    if (closedFor !== null) showClosed(closedFor)
    return closedFor !== null
  }

  function alertMsg(n: Notice): void {
    state.msgTitle = noticeTitle(n, state.lang)
    state.msgContent = noticeContent(n, state.lang)
    state.msgboxShow = true
  }

  function goAgent(): void {
    if (!isSignedIn(state.user)) {
      openLogin()
      return
    }
    platform()
      .nav.push(AGENT_PAGE)
      .catch((e) => console.warn('page not opened:', AGENT_PAGE, e))
  }

  function share(): { title: string; imageUrl: string } {
    const s = App.globalData.share_mp
    return { title: s?.title ?? '', imageUrl: s?.imageUrl ?? '' }
  }

  function showResult(bill: PaidBill): void {
    const url = resultUrl(bill)
    platform()
      .nav.replace(url)
      .catch((e) => console.warn('page not opened:', url, e))
  }

  async function pay<K extends PayKind>(kind: K, record: PayRecord<K>, bill?: PaidBill): Promise<boolean> {
    if (closedFor !== null) {
      showClosed(closedFor)
      return false
    }
    if (inFlight) return false
    inFlight = true
    try {
      return await placeOrder(kind, record, { word: state.word, alert, afterPaid: bill && (() => showResult(bill)) })
    } finally {
      inFlight = false
    }
  }

  return {
    alertMsg,
    closeMsg: () => void (state.msgboxShow = false),
    goAgent,
    toMini: () => launchMiniProgram(App.globalData.mp_id ?? '', AGENT_MINI_PATH),
    onShareAppMessage: () => ({ ...share(), path: '/pages/index/index' }),
    onShareTimeline: () => ({ ...share(), query: 'from=share' }),
    pay,
    paying: () => inFlight || orderInFlight(),
    checkMaintenance,
  }
}
