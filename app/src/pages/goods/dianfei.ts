import { reactive, type ComputedRef } from 'vue'
import type { DianfeiAccount, DianfeiGoods, HuafeiQuestion } from '@tolumar/contract'
import { App, isSignedIn } from '@/app/shell'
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

/** Shown before the account field; the province's part of every account, never typed nor sent. */
export const ACCOUNT_PREFIX = '650'
export const ACCOUNT_LENGTH = 10
/** Stands in the empty grid until goods are asked for an account. */
export const DIANFEI_HINT = { ug: 'توك كارتا نومۇرىنى كىرگۈزگەندىن كېيىن كۆرۈنىدۇ', zh: '输入电表号码以后显示缴费金额' } as const

export interface DianfeiState extends BillPageState {
  dian_number: string
  focus: boolean
  /** The last lookup; empty until one answers. */
  accoutInfo: Partial<DianfeiAccount>
  goodsList: DianfeiGoods[]
  questionList: HuafeiQuestion[]
  pay_price: number | string
}

export interface UseDianfeiPageOptions {
  alert(text: string, tone?: AlertTone, closed?: () => void): void
  openLogin(): void
}

export type UseDianfeiPageReturn = UseBillPageReturn & {
  state: DianfeiState
  /** The packages' request, as the grid shows it. */
  goods: ComputedRef<RequestView>
  input_number(value: string): void
  getDianBalance(): void
  clearNumber(): void
  goPay(goods: GoodsTile): void
  onLoad(query: PageQuery): void
  upUserInfo(): void
  /** The accounts paid from this device, offered under the field. */
  kept: UseKeptAccountsReturn
  pickKept(a: KeptAccount): void
}

/** The account line: the balance and the holder's name, each when the lookup gave it. */
export function accountLine(info: Partial<DianfeiAccount>, word: { yue?: string }): string {
  const parts: string[] = []
  if (info.balance) parts.push(`${word.yue ?? ''} : ${info.balance} `)
  if (info.name) parts.push(info.name)
  return parts.join('')
}

/** The electricity page: a 10-digit account after the fixed 650, its lookup, the packages, order placement. */
export function useDianfeiPage(deps: UseDianfeiPageOptions): UseDianfeiPageReturn {
  const state = reactive<DianfeiState>({
    user: null,
    lang: 'ug',
    word: {},
    dian_number: '',
    focus: false,
    accoutInfo: {},
    goodsList: [],
    questionList: [],
    pay_price: 0,
    msgboxShow: false,
    msgTitle: '',
    msgContent: '',
  })
  const kept = useKeptAccounts('dianfei', () => state.user)
  const bill = useBillPage({ state, alert: deps.alert, openLogin: deps.openLogin, path: '/pages/goods/dianfei' })
  let looked = 0

  // At load only the notices are taken: the grid waits for an account or the clear button.
  const goods = useGoodsRequest({
    fetch: early(Goods.dianfei_goods).take,
    take: (data, atLoad) => {
      state.questionList = data.question ?? []
      if (!atLoad) state.goodsList = data.goods ?? []
    },
    isEmpty: (data) => !data.goods?.length,
    loadFills: false,
  })
  const getGoods = goods.ask

  function getDianBalance(): void {
    if (!isSignedIn(state.user)) {
      deps.openLogin()
      return
    }
    const account = digitsOf(state.dian_number)
    const seq = ++looked
    Goods.dianfei_balance(account).then(
      (reply) => {
        // An answer for a number the field no longer holds is not shown.
        if (seq !== looked || digitsOf(state.dian_number) !== account) return
        if (reply.code === 1) state.accoutInfo = reply.data
        else deps.alert(reply.msg)
      },
      (err) => console.warn('account not looked up', err),
    )
  }

  function input_number(value: string): void {
    const v = numberDigits(value, ACCOUNT_LENGTH)
    if (v.length !== ACCOUNT_LENGTH) state.accoutInfo = {}
    state.dian_number = v
    if (v.length === ACCOUNT_LENGTH) {
      getGoods(digitsOf(v))
      getDianBalance()
    }
  }

  function clearNumber(): void {
    state.dian_number = ''
    state.accoutInfo = {}
    looked++
    state.focus = true
    getGoods()
  }

  function goPay(goods: GoodsTile): void {
    const account = numberToPay({ state, typed: state.dian_number, length: ACCOUNT_LENGTH, ask: state.word.inputDianNumber, ...deps })
    if (account === null || bill.paying()) return
    state.pay_price = goods.price
    const name = state.accoutInfo.name
    void bill.pay('dianfei', { account, money: goods.price, method: 'app' }, {
      kind: 'dianfei',
      account,
      face: yuanText(goods.price),
      paid: yuanText(goods.money ?? goods.price),
      who: name ? { ug: name, zh: name } : undefined,
    }).then((paid) => paid && kept.keep({ account }))
  }

  function onLoad(query: PageQuery): void {
    loadFromShell(state)
    kept.refresh()
    void bill.checkMaintenance()
    // The notices first: the page table began their request as the page opened.
    getGoods('', true)
    if (query.account) {
      state.dian_number = numberDigits(query.account, ACCOUNT_LENGTH)
      getGoods(digitsOf(state.dian_number))
    }
  }

  return {
    state,
    goods: goods.view,
    ...bill,
    input_number,
    getDianBalance,
    clearNumber,
    goPay,
    onLoad,
    upUserInfo: () => {
      state.user = App.globalData.user
      kept.refresh()
    },
    kept,
    pickKept: (a) => input_number(a.account),
  }
}
