import { reactive, watch, type ComputedRef } from 'vue'
import type { HuafeiGoods, HuafeiQuestion } from '@tolumar/contract'
import { App, isSignedIn } from '@/app/shell'
import { Goods } from '@/models/goods'
import type { PageQuery } from '@/platform'
import { numberDigits, yuanText } from '@/components/common/bill/fields'
import { digitsOf, operatorLabel, operatorPair, type AlertTone, type GoodsTile } from '@/components/common/bill/bill'
import type { Notice } from '@/components/common/bill/notices'
import { useBillPage, type BillPageState, type BillShareContent } from '@/components/common/bill/page'
import { useBalanceQuery, type BalanceValue, type UseBalanceQueryReturn } from './huafei/balance'
import { useSavedNumbers, type UseSavedNumbersReturn } from './huafei/contacts'
import { defaultGoods } from './starts'
import { useGoodsRequest } from '@/components/common/bill/goods'
import type { RequestView } from '@/components/common/state/request'

type HuafeiReply = NonNullable<Awaited<ReturnType<typeof Goods.huafei_goods>>['data']>

export { AGENT_PAGE } from '@/components/common/bill/page'

export interface HuafeiState extends BillPageState {
  phone_number: string
  focus: boolean
  operatorName: string
  balance: BalanceValue
  yueloading: 0 | 1
  goodsList: HuafeiGoods[]
  questionList: HuafeiQuestion[]
  pay_price: number | string
}

export interface UseHuafeiPageOptions {
  /** The page's in-app alert: every message of the page goes through it. */
  alert(text: string, tone?: AlertTone, closed?: () => void): void
  /** The page's own login sheet. */
  openLogin(): void
  /** Runs work that the page's first frame does not need; at once when not given. */
  later?(work: () => void): void
}

export { operatorLabel }

export interface UseHuafeiPageReturn {
  state: HuafeiState
  balance: UseBalanceQueryReturn
  contacts: UseSavedNumbersReturn
  /** The goods' request, as the grid's place shows it. */
  goods: ComputedRef<RequestView>
  input_number(value: string): void
  clearNumber(): void
  goPay(goods: GoodsTile): void
  alertMsg(n: Notice): void
  closeMsg(): void
  goAgent(): void
  toMini(): void
  onShareAppMessage(): BillShareContent
  onShareTimeline(): BillShareContent
  onLoad(query: PageQuery): void
  upUserInfo(): void
  onUnload(): void
}

/** The phone top-up page: number entry, goods, notices, order placement; hosts the balance query and saved numbers. */
export function useHuafeiPage(deps: UseHuafeiPageOptions): UseHuafeiPageReturn {
  const state = reactive<HuafeiState>({
    user: null,
    lang: 'ug',
    word: {},
    phone_number: '',
    focus: false,
    operatorName: '',
    balance: '',
    yueloading: 0,
    goodsList: [],
    questionList: [],
    pay_price: 0,
    msgboxShow: false,
    msgTitle: '',
    msgContent: '',
  })

  const later = deps.later ?? ((work: () => void) => work())
  const bill = useBillPage({ state, alert: deps.alert, openLogin: deps.openLogin, path: '/pages/goods/huafei' })

  // Replies may overtake each other; only the reply to the latest ask may fill the grid, and a
  // failure stands where the goods would, with a retry that asks the same again.
  const goods = useGoodsRequest({
    fetch: (mobile) => (mobile === '' && pendingDefault ? takeDefault() : Goods.huafei_goods(mobile)),
    take: show,
    isEmpty: (data) => !data.goods?.length,
    loadFills: true,
  })
  // The default list was asked for when the page was opened, beside the page's code; only the first
  // ask of the default list takes it.
  let pendingDefault = true
  function takeDefault(): ReturnType<typeof Goods.huafei_goods> {
    pendingDefault = false
    return defaultGoods.take()
  }

  function show(data: HuafeiReply, atLoad: boolean): void {
    state.goodsList = data.goods ?? []
    state.questionList = data.question ?? []
    if (!atLoad) state.operatorName = data.operatorName ?? ''
  }

  function getGoods(mobile = '', atLoad = false): void {
    // When the default list is already in, the page's first render shows it.
    const ready = atLoad && mobile === '' && pendingDefault ? defaultGoods.takeIfReady() : undefined
    if (ready?.value.code === 1 && ready.value.data) {
      pendingDefault = false
      show(ready.value.data, true)
      return
    }
    goods.ask(mobile, atLoad)
  }

  // The operator and any balance belong to the number they were asked for: whatever changes the
  // field (typing, a saved number, the clear button) takes them away at once.
  watch(
    () => state.phone_number,
    () => {
      state.balance = ''
      state.operatorName = ''
    },
    { flush: 'sync' },
  )

  const balance = useBalanceQuery({ state, alert: deps.alert, openLogin: deps.openLogin })
  const contacts = useSavedNumbers({ state, alert: deps.alert, getGoods })

  function input_number(value: string): void {
    const v = numberDigits(value, 11)
    if (v.length !== 11) {
      state.balance = ''
      state.operatorName = ''
    }
    state.phone_number = v
    contacts.updateSuggestions(v)
    if (v.length === 11) getGoods(digitsOf(v))
  }

  function clearNumber(): void {
    state.phone_number = ''
    state.balance = ''
    state.operatorName = ''
    contacts.updateSuggestions('')
    state.focus = true
    getGoods()
  }

  function goPay(goods: GoodsTile): void {
    // A tap while an order is on its way neither places another nor moves the selection mark.
    if (bill.paying()) return
    if (!isSignedIn(state.user)) {
      deps.openLogin()
      return
    }
    if (digitsOf(state.phone_number).length !== 11) {
      deps.alert(state.word.inputPhoneNumber ?? '')
      return
    }
    state.pay_price = goods.price
    const mobile = digitsOf(state.phone_number)
    void bill.pay('huafei', { mobile, money: state.pay_price, method: 'app' }, {
      kind: 'huafei',
      account: mobile,
      face: yuanText(goods.price),
      paid: yuanText(goods.app_money ?? goods.price),
      who: operatorPair(state.operatorName),
    })
  }

  /** The card a share from this page sends; it also passes the balance query's daily gate. */
  function onShareAppMessage(): BillShareContent {
    balance.sharedFromHook()
    return bill.onShareAppMessage()
  }

  function onLoad(query: PageQuery): void {
    state.user = App.globalData.user
    // The default list is asked first, so that a number given to the page, asked last, is the one shown.
    getGoods('', true)
    if (query.mobile) {
      state.phone_number = numberDigits(query.mobile, 11)
      getGoods(digitsOf(state.phone_number))
    }
    state.lang = App.globalData.lang
    state.word = App.globalData.word
    // The saved numbers show only once the field is used: their request waits until the page is drawn.
    later(() => void contacts.loadContacts())
    // The app's first reading of the local day sets up the time-zone data, work the page's first frame
    // need not wait for: the gate is read once the page is drawn, or at the first balance query.
    later(() => balance.ensureShareStatus())
    later(() => void bill.checkMaintenance())
  }

  /** After a sign-in through the page's login sheet. */
  function upUserInfo(): void {
    state.user = App.globalData.user
    void contacts.loadContacts()
  }

  function onUnload(): void {
    balance.dispose()
  }

  return {
    state,
    balance,
    contacts,
    goods: goods.view,
    input_number,
    clearNumber,
    goPay,
    alertMsg: bill.alertMsg,
    closeMsg: bill.closeMsg,
    goAgent: bill.goAgent,
    toMini: bill.toMini,
    onShareAppMessage,
    onShareTimeline: bill.onShareTimeline,
    onLoad,
    upUserInfo,
    onUnload,
  }
}
