import { reactive } from 'vue'
import type { ExchangeGoods, SignInfo, SignTask, UserInfo } from '@tolumar/contract'
import { isTaskType } from '@tolumar/contract/kinds'
import { App, isSignedIn } from '@/app/shell'
import { byLang, type LanguageCode, type LanguagePack } from '@/languages'
import { cachedLang, cachedWord } from '@/languages/switch'
import { Score } from '@/models/score'
import { User } from '@/models/user'
import { early } from '@/utils/head-start'
import { platform } from '@/platform'
import { Collection } from '@/utils/collection'
import type { ToastTone } from '@/components/common/toast/toast'
import { dataOf, Refused, useRequest, type RequestView } from '@/components/common/state/request'
import { actionFailureText, asRefusal, messageOf } from '@/components/common/state/action'

export const COIN_LOG_PAGE = '/pages/coinshop/log'
/** After a share starts, and after a mini program opens, the task is reported this much later. */
export const SHARE_REPORT_DELAY = 8000
export const MINI_REPORT_DELAY = 3000
/** After an exchange the coin count is read again this much later. */
export const EXCHANGE_USER_DELAY = 1000
export const CALENDAR_DAYS = 7
/** After a sign-in that credited, a tap this soon is the same tap again: it is shown the credit again. */
export const SIGN_SETTLE_MS = 1500

/** One calendar record: a single key of `signinscore` with its value, in the record's stored order. */
export type SignListEntry = Record<string, number>

export interface CoinShopState {
  /**
   * The text 'null' is truthy, so a plain truth test cannot tell a signed-in user from it; onLoad
   * asks isSignedIn instead.
   */
  user: UserInfo | null | '' | 'null'
  lang: LanguageCode
  word: LanguagePack
  signInfo: Partial<SignInfo>
  signListArr: SignListEntry[]
  goodsList: ExchangeGoods[]
}

/** Walks `signinscore` in its stored key order, one one-entry record per key. */
export function buildSignList(signinscore: Record<string, number> | undefined | null): SignListEntry[] {
  // A missing or null table gives an empty list, and so an empty calendar. { s1: 5, s2: 10 }
  // becomes [{ s1: 5 }, { s2: 10 }].
  return Object.keys(signinscore ?? {}).map((key) => ({ [key]: (signinscore as Record<string, number>)[key] as number }))
}

export interface CalendarCell {
  day: number
  coins: number | undefined
  on: boolean
}

/** At most seven cells; cell n shows the coins under `s` and n, and the cell of `successions` is lit. */
export function calendarCells(list: SignListEntry[], signinscore: Record<string, number> | undefined, successions: number | undefined): CalendarCell[] {
  // The list decides how many cells there are, while the coins are looked up by name. With s1 to
  // s3 stored and successions 2, three cells come out and the second is lit; a successions of 0
  // lights none.
  return list.slice(0, CALENDAR_DAYS).map((_, i) => ({
    day: i + 1,
    coins: signinscore?.[`s${i + 1}`],
    on: successions === i + 1,
  }))
}

/** The tasks shown: those whose status is 1. */
export function visibleTasks(info: Partial<SignInfo>): SignTask[] {
  return (info.renwuList ?? []).filter((t) => t.status === 1)
}

export function taskDone(task: SignTask): boolean {
  // Strict equality of the two counters: 3 and 3 is done, 2 and 3 is not.
  return task.is_finsh_cishu === task.cishu
}

export interface UseCoinShopPageOptions {
  /** The page's in-app alert; a success is shown as one. */
  alert(text: string, tone?: ToastTone): void
}

export interface UseCoinShopPageReturn {
  state: CoinShopState
  /** The sign-in record's request: the calendar, the sign-in bar and the tasks wait on it. */
  sign: RequestView
  /** The goods' request. */
  goods: RequestView
  onLoad(): void
  /** Shown again (back from the ledger or another page): every figure is read again. */
  onShow(): void
  getUser(): void
  getSign(): void
  getGoods(): void
  goSign(): void
  duihuan(id: number): void
  renwu(task: SignTask): void
  goLog(): void
  goodsTitle(g: ExchangeGoods): string
  goodsDescription(g: ExchangeGoods): string
  taskName(t: SignTask): string
  taskDesc(t: SignTask): string
}

/** The coin shop: daily sign-in calendar, goods to exchange and the sharing tasks. */
export function useCoinShopPage({ alert }: UseCoinShopPageOptions): UseCoinShopPageReturn {
  const state = reactive<CoinShopState>({
    user: null,
    lang: 'ug',
    word: {},
    signInfo: {},
    signListArr: [],
    goodsList: [],
  })
  let exchanging = false
  let signing = false
  // A task whose share or mini program is open and whose report is still to come: tapped again, nothing.
  const started = new Set<string>()
  let shown = false

  function getUser(ask = User.info): void {
    ask().then(
      (res) => {
        if (res?.code === 1 && res.data) {
          state.user = res.data.userInfo
          App.globalData.user = res.data.userInfo
        }
      },
      (err) => console.log('user/getUserInfo failed', err),
    )
  }

  // The next load's request: the one the page table began, at first; a fresh one after.
  let askSign = Score.sign_list
  let askGoods = Score.goods_list

  const sign = useRequest<SignInfo>({
    immediate: false,
    async load() {
      const ask = askSign
      askSign = Score.sign_list
      let res
      try {
        res = await ask()
      } catch (err) {
        const msg = messageOf(err)
        if (msg) alert(msg)
        throw asRefusal(err)
      }
      if (!res?.data) {
        if (res?.msg) alert(res.msg)
        throw new Refused(res?.msg ?? '')
      }
      state.signInfo = res.data
      state.signListArr = buildSignList(res.data.signinscore)
      return res.data
    },
  })

  const goods = useRequest<ExchangeGoods[]>({
    immediate: false,
    isEmpty: (list) => list.length === 0,
    async load() {
      const ask = askGoods
      askGoods = Score.goods_list
      const list = dataOf(await ask().catch((err: unknown) => Promise.reject(asRefusal(err)))).data ?? []
      state.goodsList = list
      return list
    },
  })

  // A reload keeps what is shown when it fails; a failed load is drawn with its retry.
  function getSign(ask = Score.sign_list): void {
    askSign = ask
    void sign.run({ quiet: true })
  }

  function getGoods(ask = Score.goods_list): void {
    askGoods = ask
    void goods.run({ quiet: true })
  }

  function reloadAll(): void {
    getUser()
    getSign()
    getGoods()
  }

  // The page table began these as the page opened.
  function loadAll(): void {
    getUser(early(User.info).take)
    getSign(early(Score.sign_list).take)
    getGoods(early(Score.goods_list).take)
  }

  function onLoad(): void {
    state.user = App.globalData.user
    state.lang = cachedLang()
    state.word = cachedWord()
    if (!isSignedIn(state.user)) {
      platform().nav.back(1)
      return
    }
    loadAll()
  }

  function onShow(): void {
    // The first show is the load's.
    if (shown && isSignedIn(state.user)) reloadAll()
    shown = true
  }

  // The credit's answer, which a tap right after it (the second of a double tap) is given again.
  let credited: { msg: string; until: number } | null = null

  function goSign(): void {
    if (signing) return
    if (credited && Date.now() < credited.until) {
      alert(credited.msg, 'success')
      return
    }
    signing = true
    const sent = Score.go_sign().then(
      (res) => {
        if (res?.msg) alert(res.msg, res.code === 1 ? 'success' : 'warning')
        // The second tap of a double tap would answer "already signed in" over the credit.
        if (res?.code === 1) credited = { msg: res.msg ?? '', until: Date.now() + SIGN_SETTLE_MS }
        reloadAll()
      },
      async (err) => alert(await actionFailureText(err, state.lang)),
    )
    void sent.finally(() => (signing = false))
  }

  function duihuan(id: number): void {
    if (exchanging) return
    exchanging = true
    platform().ui.showLoading()
    Score.duihuan(id)
      .then(
        (res) => {
          platform().ui.hideLoading()
          if (res?.code === 0) alert(res.msg)
          else if (res?.code === 1) {
            alert(res.msg, 'success')
            getSign()
            getGoods()
            setTimeout(getUser, EXCHANGE_USER_DELAY)
          }
        },
        async (err) => {
          platform().ui.hideLoading()
          alert(await actionFailureText(err, state.lang))
        },
      )
      .finally(() => (exchanging = false))
  }

  function report(task: SignTask): void {
    if (!isTaskType(task.type)) {
      started.delete(task.type)
      return
    }
    Score.upRenwu(task.type)
      .finally(() => started.delete(task.type))
      .then(
      (res) => {
        reloadAll()
        if (res?.msg) alert(res.msg, res.code === 1 ? 'success' : 'warning')
      },
      (err) => console.warn('task report failed', err),
    )
  }

  function renwu(task: SignTask): void {
    // One tap, one share and one report: a second tap before the report has answered does nothing.
    if (started.has(task.type)) return
    if (task.type === 'weixin_share' || task.type === 'weixin_pyq') {
      started.add(task.type)
      Collection.onShare(task.type === 'weixin_share' ? 'weixin' : 'weixin_pyq', App.globalData.share_mp)
      // The server decides whether the share counts; the report goes whether or not it went through.
      setTimeout(() => report(task), SHARE_REPORT_DELAY)
      return
    }
    if (task.type !== 'weixin_mini') return
    started.add(task.type)
    platform()
      .services.sharingServices()
      .then(
        (list) => {
          const wechat = list.find((s) => s.id === 'weixin')
          if (!wechat) {
            started.delete(task.type)
            return
          }
          wechat.launchMiniProgram({ id: task.appid, path: task.path, type: 0 }).catch((err) => console.warn('mini program not opened', err))
          setTimeout(() => report(task), MINI_REPORT_DELAY)
        },
        (err) => {
          started.delete(task.type)
          console.error('sharing services not listed', err)
        },
      )
  }

  function goLog(): void {
    platform()
      .nav.push(COIN_LOG_PAGE)
      .catch((e) => console.warn('page not opened:', COIN_LOG_PAGE, e))
  }

  return {
    state,
    sign,
    goods,
    onLoad,
    onShow,
    getUser: () => getUser(),
    getSign: () => getSign(),
    getGoods: () => getGoods(),
    goSign,
    duihuan,
    renwu,
    goLog,
    goodsTitle: (g) => byLang(state.lang, g.title, g.zh_title),
    goodsDescription: (g) => byLang(state.lang, g.description, g.zh_description),
    taskName: (t) => byLang(state.lang, t.ug_name, t.zh_name),
    taskDesc: (t) => byLang(state.lang, t.ug_desc, t.zh_desc),
  }
}
