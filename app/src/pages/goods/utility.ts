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
export const REGION_DIALOG_DELAY_MS = 500
export const REGION_KEY = 'selected_gas_region'
/** Said when the region dialog is confirmed without a region; a Uyghur reader gets it in Uyghur. */
export const PICK_REGION = '请选择地区'
export const PICK_REGION_UG = 'رايوننى تاللاڭ'

export interface UtilityState extends BillPageState {
  questionList: HuafeiQuestion[]
  regionModalShow: boolean
  regionList: Region[]
  selectedRegion: Partial<Region>
  gasConfig: { maxLength: number }
  formData: { gasNumber: string; amount: string }
  serviceFee: number
  totalPrice: string
}

export interface UseUtilityPageOptions {
  kind: UtilityKind
  alert(text: string, tone?: AlertTone): void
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
  onLoad(): void
  onUnload(): void
  upUserInfo(): void
}

/** The leading decimal number of a text, as a decimal parse reads it; NaN when there is none. */
export function leadingNumber(text: string): number {
  return parseFloat(text)
}

/** The amount plus the service fee with two decimals; "0.00" when the amount cannot be read. */
export function utilityTotal(amount: string, fee = SERVICE_FEE): string {
  const n = leadingNumber(amount)
  return Number.isNaN(n) ? '0.00' : (n + fee).toFixed(2)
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
  const bill = useBillPage({ state, alert: deps.alert, openLogin: deps.openLogin })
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
    const amount = leadingNumber(state.formData.amount)
    return state.formData.gasNumber.length >= CARD_MIN && amount > 0 && state.selectedRegion.id !== undefined
  }

  function inputAmount(value: string): void {
    state.formData.amount = value
    state.totalPrice = utilityTotal(value, state.serviceFee)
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
    const paid = await bill.pay(deps.kind, {
      number: state.formData.gasNumber,
      money: state.formData.amount,
      // The Chinese name, whatever the page is shown in.
      region_name: state.selectedRegion.zh_name ?? '',
      service_fee: state.serviceFee,
      method: 'app',
    })
    if (!paid) return
    state.formData = { gasNumber: '', amount: '' }
    state.totalPrice = '0.00'
  }

  function onLoad(): void {
    state.user = App.globalData.user
    state.lang = cachedLang()
    state.word = cachedWord()
    void regions.run()
    timer = setTimeout(() => {
      timer = null
      state.regionModalShow = true
    }, REGION_DIALOG_DELAY_MS)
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
    inputNumber: (value) => void (state.formData.gasNumber = value.slice(0, CARD_MAX)),
    clearNumber: () => void (state.formData.gasNumber = ''),
    inputAmount,
    openRegion: () => void (state.regionModalShow = true),
    closeRegion: () => void (state.regionModalShow = false),
    chooseRegion: (region) => void (state.selectedRegion = region),
    confirmRegion,
    submitPayment,
    onLoad,
    onUnload,
    upUserInfo: () => void (state.user = App.globalData.user),
  }
}
