/*
 * Sells mobile data packages for a phone number. A complete number asks for its goods, the reply
 * is grouped into sections by validity, and choosing a package places an order through the shared
 * bill page. The goods request, the bill page and the kept numbers all work from one `state`,
 * which `onLoad` fills from the shell before anything else uses it. Numbers that were paid for are
 * kept and offered again under the field.
 */
import { reactive, type ComputedRef } from 'vue'
import type { HuafeiQuestion, LiuliangGoods } from '@tolumar/contract'
import { App } from '@/app/shell'
import { Goods } from '@/models/goods'
import { early } from '@/utils/head-start'
import type { PageQuery } from '@/platform'
import { numberDigits, yuanText } from '@/components/common/bill/fields'
import { digitsOf, operatorPair, type AlertTone } from '@/components/common/bill/bill'
import { loadFromShell, numberToPay } from '@/components/common/bill/number'
import { useKeptAccounts, type KeptAccount, type UseKeptAccountsReturn } from '@/components/common/bill/accounts'
import { useGoodsRequest } from '@/components/common/bill/goods'
import type { RequestView } from '@/components/common/state/request'
import { useBillPage, type BillPageState, type UseBillPageReturn } from '@/components/common/bill/page'

/** One validity's packages, in reply order. */
export interface DaySection {
  day: string
  goods: LiuliangGoods[]
}

export interface LiuliangState extends BillPageState {
  phone_number: string
  focus: boolean
  operatorName: string
  goodsList: LiuliangGoods[]
  /** null until the first grouping, which is also when the hint line goes for good. */
  groupedGoods: DaySection[] | null
  questionList: HuafeiQuestion[]
  gid: number
}

export interface UseLiuliangPageOptions {
  alert(text: string, tone?: AlertTone, closed?: () => void): void
  openLogin(): void
}

export type UseLiuliangPageReturn = UseBillPageReturn & {
  state: LiuliangState
  /** The packages' request, as the area under the number shows it. */
  goods: ComputedRef<RequestView>
  input_number(value: string): void
  clearNumber(): void
  goPay(goods: LiuliangGoods): void
  onLoad(query: PageQuery): void
  upUserInfo(): void
  /** The numbers paid from this device, offered under the field. */
  kept: UseKeptAccountsReturn
  pickKept(a: KeptAccount): void
}

/**
 * Matches '0', '7' and '30' but not '07', '1.5' or ''. Without leading zeros, two different day
 * texts cannot stand for the same number, so the sort has no ties.
 */
const WHOLE = /^(0|[1-9]\d*)$/

/**
 * The packages by validity: whole-number days ascending, then any other day values in the order they
 * first appear; each section keeps reply order.
 */
export function groupByDay(goods: readonly LiuliangGoods[]): DaySection[] {
  // A Map keeps the order in which keys were first added, which gives the non-numeric days their
  // order. Packages with days 30, 'x', 7, 30 end as sections 7, 30 (two packages) and 'x'.
  const byDay = new Map<string, LiuliangGoods[]>()
  for (const g of goods) {
    // As text, a day sent as the number 7 and one sent as '7' share a section.
    const day = String(g.day)
    const list = byDay.get(day)
    if (list) list.push(g)
    else byDay.set(day, [g])
  }
  const days = [...byDay.keys()]
  // Compared as numbers, since a text sort would put '30' before '7'.
  const whole = days.filter((d) => WHOLE.test(d)).sort((a, b) => Number(a) - Number(b))
  const other = days.filter((d) => !WHOLE.test(d))
  return [...whole, ...other].map((day) => ({ day, goods: byDay.get(day) ?? [] }))
}

/** The mobile data page: number entry, packages grouped by validity, order placement by package id. */
export function useLiuliangPage(deps: UseLiuliangPageOptions): UseLiuliangPageReturn {
  const state = reactive<LiuliangState>({
    user: null,
    lang: 'ug',
    word: {},
    phone_number: '',
    focus: false,
    operatorName: '',
    goodsList: [],
    groupedGoods: null,
    questionList: [],
    gid: 0,
    msgboxShow: false,
    msgTitle: '',
    msgContent: '',
  })
  // The user is passed as a getter because `state.user` is still null here and is replaced later.
  const kept = useKeptAccounts('liuliang', () => state.user)
  const bill = useBillPage({ state, alert: deps.alert, openLogin: deps.openLogin, path: '/pages/goods/liuliang' })

  const goods = useGoodsRequest({
    fetch: early(Goods.liuliang_goods).take,
    take: (data, atLoad) => {
      state.goodsList = data.goods ?? []
      state.questionList = data.question ?? []
      // The default list loaded with the page fills the goods and questions but stops here, so
      // `groupedGoods` stays null and no operator is named until goods are asked for without the
      // load flag.
      if (atLoad) return
      state.groupedGoods = groupByDay(state.goodsList)
      state.operatorName = data.operatorName ?? ''
    },
    isEmpty: (data) => !data.goods?.length,
    loadFills: false,
  })
  const getGoods = goods.ask

  function input_number(value: string): void {
    const v = numberDigits(value, 11)
    // An incomplete number loses its operator name at once; a complete one keeps the old name
    // until the reply brings a new one.
    if (v.length !== 11) state.operatorName = ''
    state.phone_number = v
    // Shorter input asks for nothing, so the sections already on the page stay while the user
    // types.
    if (v.length === 11) getGoods(digitsOf(v))
  }

  function clearNumber(): void {
    state.phone_number = ''
    state.operatorName = ''
    state.focus = true
    // Asks without a number and without the load flag that `onLoad` passes.
    getGoods()
  }

  function goPay(goods: LiuliangGoods): void {
    const mobile = numberToPay({ state, typed: state.phone_number, length: 11, ask: state.word.inputPhoneNumber, ...deps })
    // A null number ends the attempt, and `bill.paying()` keeps a second tap from placing another
    // order while one is under way.
    if (mobile === null || bill.paying()) return
    state.gid = goods.id
    // The package price serves as both the face value and the amount paid.
    const money = yuanText(goods.money)
    // The order data holds the number, package id and method; the price goes in the second object
    // alone. The number is kept only when `pay` resolves to a truthy value, so an unpaid order
    // adds nothing to the offered numbers.
    void bill.pay('liuliang', { mobile, gid: goods.id, method: 'app' }, { kind: 'liuliang', account: mobile, face: money, paid: money, who: operatorPair(state.operatorName) }).then(
      (paid) => paid && kept.keep({ account: mobile }),
    )
  }

  function onLoad(query: PageQuery): void {
    // The shell's values come first because `kept.refresh` reads the user through its getter.
    loadFromShell(state)
    kept.refresh()
    // Not awaited, so the goods are requested without waiting for the maintenance answer.
    void bill.checkMaintenance()
    // The default list first: the page table began it as the page opened.
    getGoods('', true)
    if (query.mobile) {
      state.phone_number = numberDigits(query.mobile, 11)
      getGoods(digitsOf(state.phone_number))
    }
  }

  return {
    state,
    goods: goods.view,
    ...bill,
    input_number,
    clearNumber,
    goPay,
    onLoad,
    // The kept numbers depend on the user, so they are refreshed after the new user is in the
    // state.
    upUserInfo: () => {
      state.user = App.globalData.user
      kept.refresh()
    },
    kept,
    // Goes through `input_number`, so a picked number is cut to length and asks for its goods just
    // as a typed one does.
    pickKept: (a) => input_number(a.account),
  }
}
