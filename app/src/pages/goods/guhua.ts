/*
 * Runs a bill page where an 11-digit number is entered, its packages load and a tapped tile
 * becomes an order. One reactive state is shared by the common bill-page logic, the goods request
 * and the kept accounts. A complete number, typed or picked, sends a goods ask whose reply fills
 * the lists, and an order that ends as paid stores its number among the kept ones. onLoad has to
 * come first, since it loads the state from the shell before the kept accounts are refreshed.
 */
import { reactive, type ComputedRef } from 'vue'
import type { HuafeiGoods, HuafeiQuestion } from '@tolumar/contract'
import { App } from '@/app/shell'
import { Goods } from '@/models/goods'
import { early } from '@/utils/head-start'
import type { PageQuery } from '@/platform'
import { numberDigits, yuanText } from '@/components/common/bill/fields'
import { digitsOf, type GoodsTile, type AlertTone } from '@/components/common/bill/bill'
import { loadFromShell, numberToPay } from '@/components/common/bill/number'
import { useKeptAccounts, type KeptAccount, type UseKeptAccountsReturn } from '@/components/common/bill/accounts'
import { useGoodsRequest } from '@/components/common/bill/goods'
import type { RequestView } from '@/components/common/state/request'
import { useBillPage, type BillPageState, type UseBillPageReturn } from '@/components/common/bill/page'

export interface GuhuaState extends BillPageState {
  phone_number: string
  focus: boolean
  goodsList: HuafeiGoods[]
  questionList: HuafeiQuestion[]
  pay_price: number | string
}

export interface UseGuhuaPageOptions {
  alert(text: string, tone?: AlertTone, closed?: () => void): void
  openLogin(): void
}

export type UseGuhuaPageReturn = UseBillPageReturn & {
  state: GuhuaState
  /** The packages' request, as the grid shows it. */
  goods: ComputedRef<RequestView>
  input_number(value: string): void
  clearNumber(): void
  goPay(goods: GoodsTile): void
  onLoad(query: PageQuery): void
  upUserInfo(): void
  /** The lines paid from this device, offered under the field. */
  kept: UseKeptAccountsReturn
  pickKept(a: KeptAccount): void
}

/** The landline page: area code and line number as one 11-digit number, the packages, order placement. */
export function useGuhuaPage(deps: UseGuhuaPageOptions): UseGuhuaPageReturn {
  const state = reactive<GuhuaState>({
    user: null,
    lang: 'ug',
    word: {},
    phone_number: '',
    focus: false,
    goodsList: [],
    questionList: [],
    pay_price: 0,
    msgboxShow: false,
    msgTitle: '',
    msgContent: '',
  })
  // The user is passed as a getter, so a later read sees whoever is signed in then, not the null
  // that state starts with.
  const kept = useKeptAccounts('guhua', () => state.user)
  const bill = useBillPage({ state, alert: deps.alert, openLogin: deps.openLogin, path: '/pages/goods/guhua' })
  const goods = useGoodsRequest({
    fetch: early(Goods.guhua_goods).take,
    take: (data) => {
      state.goodsList = data.goods ?? []
      state.questionList = data.question ?? []
    },
    isEmpty: (data) => !data.goods?.length,
    loadFills: true,
  })
  const getGoods = goods.ask

  // Ten digits only update the field; the eleventh also sends the goods ask. Picked kept accounts
  // come through here too, so they follow the same rule.
  function input_number(value: string): void {
    const v = numberDigits(value, 11)
    state.phone_number = v
    if (v.length === 11) getGoods(digitsOf(v))
  }

  function clearNumber(): void {
    state.phone_number = ''
    state.focus = true
    getGoods()
  }

  function goPay(goods: GoodsTile): void {
    const mobile = numberToPay({ state, typed: state.phone_number, length: 11, ask: state.word.inputGuhuaNumber, ...deps })
    if (mobile === null || bill.paying()) return
    // Set only past both guards, so a second tap during an order leaves the first selection
    // marked.
    state.pay_price = goods.price
    // A tile with price 100 and app_money '99.60' sends money 100 but gives 99.60 as the paid
    // amount; without app_money both are 100.
    void bill.pay('guhua', { mobile, money: goods.price, method: 'app' }, {
      kind: 'guhua',
      account: mobile,
      face: yuanText(goods.price),
      paid: yuanText(goods.app_money ?? goods.price),
    }).then((paid) => paid && kept.keep({ account: mobile }))
  }

  function onLoad(query: PageQuery): void {
    loadFromShell(state)
    kept.refresh()
    void bill.checkMaintenance()
    // The default list first: the page table began it as the page opened.
    getGoods('', true)
    if (query.mobile) {
      state.phone_number = numberDigits(query.mobile, 11)
      getGoods(digitsOf(state.phone_number))
    }
  }

  function upUserInfo(): void {
    // The user must be in state before the refresh, because kept reads it through its getter.
    state.user = App.globalData.user
    kept.refresh()
  }

  return { state, goods: goods.view, ...bill, input_number, clearNumber, goPay, onLoad, upUserInfo, kept, pickKept: (a) => input_number(a.account) }
}
