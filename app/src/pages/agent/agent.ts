import { computed, reactive, type ComputedRef } from 'vue'
import type { AgentInfo, UserInfo } from '@tolumar/contract'
import { App, isSignedIn } from '@/app/shell'
import { byLang, type LanguageCode, type LanguagePack, type TextKey } from '@/languages'
import { cachedLang, cachedWord } from '@/languages/switch'
import { Agent } from '@/models/agent'
import { User } from '@/models/user'
import { early } from '@/utils/head-start'
import { platform } from '@/platform'
import { AGENT_MINI_PATH, launchMiniProgram } from '@/utils/collection'
import type { ToastTone } from '@/components/common/toast/toast'
import { dataOf, useRequest, type RequestView } from '@/components/common/state/request'
import { actionFailureText, asRefusal } from '@/components/common/state/action'
import { STATE_TEXTS } from '@/components/common/state/texts'

export const AGENT_LOG_PAGE = '/pages/agent/log'
/** Shown in both languages when the typed amount is no positive number. */
export const ENTER_AMOUNT = '请输入提现金额'
/** The app-promotion row's fixed texts, Uyghur in both languages. */
export const APP_PROMO = { label: 'ئەپ تەشۋىقات', perMember: '1 ئەزا ' } as const

/**
 * user and agentInfo stay null until their requests succeed. nahlax_show is the withdrawal sheet's
 * visibility, nahlax_request marks a withdrawal in flight, and val is the typed amount as text.
 */
export interface AgentState {
  user: UserInfo | null
  agentInfo: AgentInfo | null
  lang: LanguageCode
  word: LanguagePack
  nahlax_show: boolean
  nahlax_request: boolean
  val: string
  msgboxShow: boolean
  msgContent: string
}

/**
 * The placeholder matches any text, so it covers both agent_appfenrun and agent_huafei_fenrun but
 * leaves out fields such as agent_jieshao.
 */
type RateField = Extract<keyof AgentInfo, `agent_${string}fenrun`>

/** The commission table's rows in order: the rate's field and the pack key of its caption. */
export const RATE_ROWS: readonly { field: RateField; label: TextKey | null }[] = [
  { field: 'agent_appfenrun', label: null },
  { field: 'agent_newuserfenrun', label: 'agent_newuser' },
  { field: 'agent_huafei_fenrun', label: 'agent_huafei' },
  { field: 'agent_guhua_fenrun', label: 'agent_guhua' },
  { field: 'agent_dianfei_fenrun', label: 'agent_dianfei' },
  { field: 'agent_liuliang_fenrun', label: 'agent_liuliang' },
  { field: 'agent_weizhang_fenrun', label: 'agent_weizhang' },
  { field: 'agent_shuifei_fenrun', label: 'agent_shuifei' },
  { field: 'agent_ranqi_fenrun', label: 'agent_ranqi' },
  { field: 'agent_huoche_fenrun', label: 'agent_huoche' },
  { field: 'agent_jipiao_fenrun', label: 'agent_jipiao' },
]

export interface RateRow {
  field: RateField
  left: string
  right: string
}

/** The rows of the rates above 0; a missing rate counts as 0. */
export function rateRows(info: AgentInfo | null, word: LanguagePack): RateRow[] {
  if (!info) return []
  const yuan = word.yuan ?? ''
  // flatMap filters and maps in one pass: an empty array drops the row, and the order of RATE_ROWS
  // is kept.
  return RATE_ROWS.flatMap(({ field, label }) => {
    const rate = info[field]
    // Written as a negated comparison so that NaN is dropped too: a missing rate gives NaN, '0.00'
    // gives 0, and '0.50' passes.
    if (!(Number(rate) > 0)) return []
    // The rate is printed as the server wrote it, so '0.50' becomes '0.50 元' and keeps its
    // trailing zero.
    return label === null
      ? [{ field, left: APP_PROMO.label, right: `${APP_PROMO.perMember}${rate} ${yuan}` }]
      : [{ field, left: word[label] ?? '', right: `${rate} ${yuan}` }]
  })
}

export interface UseAgentPageOptions {
  /** The page's in-app alert; a success is shown as one. */
  alert(text: string, tone?: ToastTone): void
}

export interface UseAgentPageReturn {
  state: AgentState
  /** The agent record's request: the figures and the commission table wait on it. */
  agent: RequestView
  rates: ComputedRef<RateRow[]>
  onLoad(): void
  /** Shown again (back from the ledger or another page): the balance and the figures are read again. */
  onShow(): void
  getUser(): Promise<void>
  showTixian(): void
  hideTixian(): void
  input(value: string): void
  tixian(): Promise<void>
  toMini(): void
  alertMsg(): void
  closeMsg(): void
  goLog(): void
}

/** The agent centre: balance and figures, withdrawal, promotion and the commission table. */
export function useAgentPage({ alert }: UseAgentPageOptions): UseAgentPageReturn {
  const state = reactive<AgentState>({
    user: null,
    agentInfo: null,
    lang: 'ug',
    word: {},
    nahlax_show: false,
    nahlax_request: false,
    val: '',
    msgboxShow: false,
    msgContent: '',
  })

  const rates = computed(() => rateRows(state.agentInfo, state.word))

  function getUser(ask = User.info): Promise<void> {
    return ask().then(
      (res) => {
        if (res?.code === 1 && res.data && isSignedIn(res.data.userInfo)) {
          state.user = res.data.userInfo
          App.globalData.user = res.data.userInfo
        }
      },
      (err) => console.log('user/getUserInfo failed', err),
    )
  }

  // The first load takes the request the page table began; a retry asks anew.
  const agent = useRequest<AgentInfo>({
    immediate: false,
    async load() {
      const info = dataOf(await early(Agent.init).take().catch((err: unknown) => Promise.reject(asRefusal(err))))
      state.agentInfo = info
      return info
    },
  })

  function onLoad(): void {
    state.lang = cachedLang()
    state.word = cachedWord()
    // Both were begun by the page table as the page opened.
    void getUser(early(User.info).take)
    void agent.run()
  }

  let shown = false
  function onShow(): void {
    // The first show is the load's; a failed read keeps what is shown.
    if (shown) {
      void getUser()
      void agent.run({ quiet: true })
    }
    shown = true
  }

  function showTixian(): void {
    state.nahlax_show = true
  }

  function hideTixian(): void {
    state.nahlax_show = false
  }

  function input(value: string): void {
    state.val = value
  }

  async function tixian(): Promise<void> {
    if (state.nahlax_request) return
    const amount = Number(state.val)
    if (state.val.trim() === '' || !(amount > 0)) {
      alert(ENTER_AMOUNT)
      return
    }
    state.nahlax_request = true
    try {
      const res = await Agent.goTixian(state.val.trim())
      state.val = ''
      state.nahlax_request = false
      if (res?.code === 1) state.nahlax_show = false
      void getUser()
      if (res?.msg) alert(res.msg, res.code === 1 ? 'success' : 'warning')
    } catch (err) {
      // The sheet stays usable; the user is told the request did not go through (or the server's word).
      alert(await actionFailureText(err, state.lang))
      state.nahlax_request = false
    }
  }

  function toMini(): void {
    launchMiniProgram(App.globalData.mp_id ?? '', AGENT_MINI_PATH)
  }

  function alertMsg(): void {
    if (!state.agentInfo) {
      // Nothing to explain yet: say whether it is on its way or failed (the figures offer the retry).
      const text = agent.phase === 'loading' ? STATE_TEXTS.loading : agent.phase === 'offline' ? STATE_TEXTS.offline : null
      alert(text ? byLang(state.lang, text.ug, text.zh) : agent.reason || byLang(state.lang, STATE_TEXTS.failed.ug, STATE_TEXTS.failed.zh))
      return
    }
    state.msgContent = state.agentInfo.agent_jieshao
    state.msgboxShow = true
  }

  function closeMsg(): void {
    state.msgboxShow = false
  }

  function goLog(): void {
    platform()
      .nav.push(AGENT_LOG_PAGE)
      .catch((e) => console.warn('page not opened:', AGENT_LOG_PAGE, e))
  }

  return { state, agent, rates, onLoad, onShow, getUser: () => getUser(), showTixian, hideTixian, input, tixian, toMini, alertMsg, closeMsg, goLog }
}
