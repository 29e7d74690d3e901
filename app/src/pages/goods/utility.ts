import { reactive } from 'vue'
import type { HuafeiQuestion, Region, ReplyOf } from '@tolumar/contract'
import { App, isSignedIn } from '@/app/shell'
import { byLang, type TextKey, type TextPair } from '@/languages'
import { cachedLang, cachedWord } from '@/languages/switch'
import { Goods } from '@/models/goods'
import { early } from '@/utils/head-start'
import { platform } from '@/platform'
import type { Reply } from '@/utils/core'
import { dataOf, useRequest, type RequestView } from '@/components/common/state/request'
import { useBillPage, type BillPageState, type UseBillPageReturn } from '@/components/common/bill/page'
import type { AlertTone } from '@/components/common/bill/bill'
import { useKeptAccounts, type KeptAccount, type UseKeptAccountsReturn } from '@/components/common/bill/accounts'
import type { PageQuery } from '@/platform'
import { amountInput, fenText, moneyText, numberDigits, toFen, totalText } from '@/components/common/bill/fields'

export type UtilityKind = 'shuifei' | 'ranqi'

/** What tells the water page and the gas page apart; everything else is the same page. */
export interface UtilityPageConfig {
  init(): Promise<Reply<ReplyOf<'shuifei/init'>>>
  title: TextPair
  /** The label of the card field: the Chinese pack lacks its key. */
  numberLabel: TextPair
  numberPlaceholder: TextPair
}

export const UTILITY_PAGES: Record<UtilityKind, UtilityPageConfig> = {
  shuifei: {
    init: () => early(Goods.shuifei_init).take(),
    title: { ug: 'سۇ پۇلى', zh: '水费缴纳' },
    numberLabel: { ug: 'سۇ كارتا نومۇرى', zh: '水费编号' },
    numberPlaceholder: { ug: 'سۇ كارتا نومۇرنى كىرگۈزۈڭ', zh: '请输入水表号码' },
  },
  ranqi: {
    init: () => early(Goods.ranqi_init).take(),
    title: { ug: 'گاز پۇلى', zh: '燃气缴费' },
    numberLabel: { ug: 'گاز ئىشلىتىش نومۇرى', zh: '燃气编号' },
    numberPlaceholder: { ug: 'گاز ئىشلىتىش نومۇرنى كىرگۈزۈڭ', zh: '请输入燃气表号码' },
  },
}

export const SERVICE_FEE = 5
export const CARD_MAX = 20
export const CARD_MIN = 6
/** The largest water or gas payment, in yuan. */
export const UTILITY_MAX_YUAN = 5000
export const REGION_DIALOG_DELAY_MS = 500
export const REGION_KEY = 'selected_gas_region'
/** Said when the region dialog is confirmed without a region; a Uyghur reader gets it in Uyghur. */
export const PICK_REGION = '请选择地区'
export const PICK_REGION_UG = 'رايوننى تاللاڭ'

export interface UtilityState extends BillPageState {
  questionList: HuafeiQuestion[]
  regionModalShow: boolean
  regionList: Region[]
  /**
   * An empty object means that nothing is chosen yet; the checks look at `id === undefined`.
   */
  selectedRegion: Partial<Region>
  gasConfig: { maxLength: number }
  formData: { gasNumber: string; amount: string }
  serviceFee: number
  totalPrice: string
}

export interface UseUtilityPageOptions {
  kind: UtilityKind
  alert(text: string, tone?: AlertTone, closed?: () => void): void
  openLogin(): void
}

export type UseUtilityPageReturn = UseBillPageReturn & {
  state: UtilityState
  config: UtilityPageConfig
  /** The notices and regions' request, as the region dialog shows it. */
  regions: RequestView
  /** The text of the kind's own key (`shuifei_amount`, `ranqi_amount`). */
  text(name: string): string
  isFormValid(): boolean
  regionName(region: Partial<Region>): string
  inputNumber(value: string): void
  clearNumber(): void
  inputAmount(value: string): void
  openRegion(): void
  closeRegion(): void
  chooseRegion(region: Region): void
  confirmRegion(): void
  submitPayment(): Promise<void>
  onLoad(query?: PageQuery): void
  onUnload(): void
  upUserInfo(): void
  /** The cards paid from this device, offered under the field. */
  kept: UseKeptAccountsReturn
  /** Fills the card number and, when it was kept with one, its region. */
  pickKept(a: KeptAccount): void
}

/** The amount plus the service fee, in fen, with two decimals; "0.00" when the amount is none. */
export function utilityTotal(amount: string, fee = SERVICE_FEE): string {
  return totalText(amount, fee)
}

/** The water and gas page: a region, a card number and a free amount plus the fixed fee. */
export function useUtilityPage(deps: UseUtilityPageOptions): UseUtilityPageReturn {
  const config = UTILITY_PAGES[deps.kind]
  const state = reactive<UtilityState>({
    user: null,
    lang: 'ug',
    word: {},
    questionList: [],
    regionModalShow: false,
    regionList: [],
    selectedRegion: {},
    gasConfig: { maxLength: CARD_MAX },
    formData: { gasNumber: '', amount: '' },
    serviceFee: SERVICE_FEE,
    totalPrice: '0.00',
    msgboxShow: false,
    msgTitle: '',
    msgContent: '',
  })
  const kept = useKeptAccounts(deps.kind, () => state.user)
  const bill = useBillPage({ state, alert: deps.alert, openLogin: deps.openLogin, path: `/pages/goods/${deps.kind}` })
  let timer: ReturnType<typeof setTimeout> | null = null
  const regions = useRequest({
    immediate: false,
    load: async () => {
      const data = dataOf(await config.init())
      state.questionList = data.question ?? []
      state.regionList = data.regionList ?? []
      return data
    },
    isEmpty: (data) => !data.regionList?.length,
  })

  const text = (name: string) => state.word[`${deps.kind}_${name}` as TextKey] ?? ''

  function isFormValid(): boolean {
    const fen = toFen(state.formData.amount) ?? 0
    return state.formData.gasNumber.length >= CARD_MIN && fen > 0 && fen <= UTILITY_MAX_YUAN * 100 && state.selectedRegion.id !== undefined
  }

  function inputAmount(value: string): void {
    state.formData.amount = amountInput(value, state.formData.amount, { maxYuan: UTILITY_MAX_YUAN })
    state.totalPrice = utilityTotal(state.formData.amount, state.serviceFee)
  }

  function confirmRegion(): void {
    if (state.selectedRegion.id === undefined) {
      platform().ui.toast({ title: byLang(state.lang, PICK_REGION_UG, PICK_REGION), icon: 'none' })
      return
    }
    state.regionModalShow = false
    try {
      platform().storage.set(REGION_KEY, { ...state.selectedRegion })
    } catch (err) {
      console.warn('region not kept', err)
    }
  }

  async function submitPayment(): Promise<void> {
    if (!isSignedIn(state.user)) {
      deps.openLogin()
      return
    }
    if (!isFormValid()) {
      deps.alert(text('please_complete_form'))
      return
    }
    if (bill.paying()) return
    const region = state.selectedRegion
    const record = {
      number: state.formData.gasNumber,
      money: moneyText(state.formData.amount),
      // The Chinese name, whatever the page is shown in.
      region_name: region.zh_name ?? '',
      service_fee: state.serviceFee,
      method: 'app',
    }
    const paid = await bill.pay(
      deps.kind,
      record,
      {
        kind: deps.kind,
        account: state.formData.gasNumber,
        face: fenText(toFen(state.formData.amount) ?? 0),
        paid: state.totalPrice,
        who: { ug: region.ug_name ?? '', zh: region.zh_name ?? '' },
      },
    )
    if (!paid) return
    kept.keep({ account: record.number, region: { id: region.id ?? 0, ug_name: region.ug_name ?? '', zh_name: region.zh_name ?? '' } })
    state.formData = { gasNumber: '', amount: '' }
    state.totalPrice = '0.00'
  }

  function pickKept(a: KeptAccount): void {
    state.formData.gasNumber = numberDigits(a.account, CARD_MAX)
    if (!a.region) return
    // The region as the list has it, once it has arrived; the kept one until then.
    state.selectedRegion = state.regionList.find((r) => r.id === a.region?.id) ?? { ...a.region }
    state.regionModalShow = false
    onUnload()
  }

  function onLoad(query: PageQuery = {}): void {
    state.user = App.globalData.user
    state.lang = cachedLang()
    state.word = cachedWord()
    kept.refresh()
    void regions.run()
    // Under maintenance the page says so instead of asking for a region.
    void bill.checkMaintenance().then((closed) => {
      if (!closed) return
      onUnload()
      state.regionModalShow = false
    })
    timer = setTimeout(() => {
      timer = null
      state.regionModalShow = true
    }, REGION_DIALOG_DELAY_MS)
    // Paying an order again: its card, and the region it was paid in when this device kept it.
    const again = query.mobile ? numberDigits(query.mobile, CARD_MAX) : ''
    if (again) pickKept(kept.find(again) ?? { account: again })
  }

  function onUnload(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  return {
    state,
    config,
    regions,
    ...bill,
    text,
    isFormValid,
    regionName: (r) => byLang(state.lang, r.ug_name ?? '', r.zh_name ?? ''),
    inputNumber: (value) => void (state.formData.gasNumber = numberDigits(value, CARD_MAX)),
    clearNumber: () => void (state.formData.gasNumber = ''),
    inputAmount,
    openRegion: () => void (state.regionModalShow = true),
    closeRegion: () => void (state.regionModalShow = false),
    chooseRegion: (region) => void (state.selectedRegion = region),
    confirmRegion,
    submitPayment,
    onLoad,
    onUnload,
    upUserInfo: () => {
      state.user = App.globalData.user
      kept.refresh()
    },
    kept,
    pickKept,
  }
}
