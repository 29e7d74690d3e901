/*
 * Drives the payment of a traffic fine: holds the form, loads the fee types, uploads the photo of
 * the notice and hands the finished record to the shared bill payment. onLoad fills the state and
 * starts the set-up request, whose answer fills feeOptionList; selectFeeType takes the fee from
 * there and works out the total again. Typed values pass through input, which cleans them before
 * they reach formData. submitPayment checks the form step by step and, after a successful payment,
 * keeps the fine number, phone and fee type, which pickKept can later put back into the form.
 */
import { reactive } from 'vue'
import type { FeeOption, HuafeiQuestion } from '@tolumar/contract'
import { App, isSignedIn } from '@/app/shell'
import { byLang } from '@/languages'
import { Common } from '@/models/common'
import { Goods } from '@/models/goods'
import { early } from '@/utils/head-start'
import { platform } from '@/platform'
import { loadFromShell } from '@/components/common/bill/number'
import { dataOf, useRequest, type RequestView } from '@/components/common/state/request'
import { STATE_TEXTS } from '@/components/common/state/texts'
import { useBillPage, type BillPageState, type UseBillPageReturn } from '@/components/common/bill/page'
import type { AlertTone } from '@/components/common/bill/bill'
import { useKeptAccounts, type KeptAccount, type UseKeptAccountsReturn } from '@/components/common/bill/accounts'
import type { PageQuery } from '@/platform'
import { amountInput, fenText, moneyText, numberDigits, toFen, totalText } from '@/components/common/bill/fields'

export const FINE_NUMBER_LENGTH = 16
export const CONTACT_LENGTH = 11
/** The fee of a fee type that names none. */
export const FALLBACK_FEE = 5
export const UPLOAD_FAILED = '上传失败'
export const PICK_FAILED = '选择图片失败'
/** The pack has no text for a submit without a fee type. */
export const PICK_FEE_TYPE = { ug: 'ھەق ئېلىش تۈرىنى تاللاڭ', zh: '请选择缴费方式' }
export const HEJI_ZH = '合计应付'
/** The largest fine paid here, in yuan. */
export const FINE_MAX_YUAN = 20000

export interface WeizhangForm {
  ticketNumber: string
  amount: string
  phone: string
  /**
   * Holds `fullurl` from the upload reply, not the path of the picked file; empty until an upload
   * succeeds.
   */
  imagePath: string
  /**
   * A key of feeOptionList, or empty while no fee type is chosen.
   */
  feeType: string
}

export interface WeizhangState extends BillPageState {
  questionList: HuafeiQuestion[]
  feeOptionList: Record<string, FeeOption>
  /**
   * Comes from the set-up answer at first; choosing a fee type replaces it with that type's own
   * fee.
   */
  serviceFee: number
  totalPrice: string
  weizhang_info: string
  feeExplainShowModal: boolean
  /** An upload is running: the area shows it and takes no second pick. */
  uploading: boolean
  formData: WeizhangForm
}

export interface UseWeizhangPageOptions {
  alert(text: string, tone?: AlertTone, closed?: () => void): void
  openLogin(): void
}

export type UseWeizhangPageReturn = UseBillPageReturn & {
  state: WeizhangState
  /** The set-up request (notices, fee types, fees), as the fee types' place shows it. */
  setup: RequestView
  feeKeys(): string[]
  feeName(option: FeeOption): string
  isFormValid(): boolean
  input(field: 'ticketNumber' | 'amount' | 'phone', value: string): void
  selectFeeType(key: string): void
  calculateTotal(): void
  openFeeExplain(): void
  closeFeeExplain(): void
  chooseImage(): Promise<void>
  submitPayment(): Promise<void>
  onLoad(query?: PageQuery): void
  upUserInfo(): void
  /** The fines paid from this device, offered under the field. */
  kept: UseKeptAccountsReturn
  /** Fills the fine number and the contact number and fee type it was paid with. */
  pickKept(a: KeptAccount): void
}

/**
 * Matches "0" and "12" but not "012" or "1.5", which orderedFeeKeys leaves among the other keys.
 */
const WHOLE = /^(0|[1-9]\d*)$/

/** The fee types' keys in showing order: whole numbers ascending, then the others in reply order. */
export function orderedFeeKeys(list: Record<string, unknown>): string[] {
  const keys = Object.keys(list)
  // Compared as numbers, since a text sort would put "10" before "2". Keys "b", "10", "a", "2"
  // come out as "2", "10", "b", "a".
  const whole = keys.filter((k) => WHOLE.test(k)).sort((a, b) => Number(a) - Number(b))
  return [...whole, ...keys.filter((k) => !WHOLE.test(k))]
}

/** The fine plus the service fee, in fen, as WeChat Pay charges it; "0.00" when the amount is none. */
export function fineTotal(amount: string, serviceFee: number | string): string {
  return totalText(amount, serviceFee)
}

/**
 * The amount has no entry here: input sends it through amountInput, which bounds it by value
 * instead of by digit count.
 */
const LIMITS = { ticketNumber: FINE_NUMBER_LENGTH, phone: CONTACT_LENGTH } as const

/** The traffic fine page: the fine, a fee type, a contact number and a photo of the notice. */
export function useWeizhangPage(deps: UseWeizhangPageOptions): UseWeizhangPageReturn {
  const state = reactive<WeizhangState>({
    user: null,
    lang: 'ug',
    word: {},
    questionList: [],
    feeOptionList: {},
    serviceFee: 0,
    totalPrice: '0',
    weizhang_info: '',
    feeExplainShowModal: false,
    uploading: false,
    formData: { ticketNumber: '', amount: '', phone: '', imagePath: '', feeType: '' },
    msgboxShow: false,
    msgTitle: '',
    msgContent: '',
  })
  // The user is passed as a getter because state.user is still null here and changes later, in
  // upUserInfo for example.
  const kept = useKeptAccounts('weizhang', () => state.user)
  const bill = useBillPage({ state, alert: deps.alert, openLogin: deps.openLogin, path: '/pages/goods/weizhang' })
  const toast = (title: string) => platform().ui.toast({ title, icon: 'none' })
  const setup = useRequest({
    immediate: false,
    // Runs when onLoad calls setup.run or when a submit retries it, not at creation. That matters
    // because it reads keptFee, which is declared further down.
    load: async () => {
      const data = dataOf(await early(Goods.weizhang_question).take())
      state.questionList = data.question ?? []
      state.feeOptionList = data.feeOptionList ?? {}
      // A missing or non-numeric fee becomes 0 here. This has to come before the kept fee type is
      // applied below, or it would overwrite the fee of that type.
      state.serviceFee = Number(data.serviceFee) || 0
      state.weizhang_info = data.weizhang_info ?? ''
      // A fee type kept from an earlier payment is applied once the list has it, unless the user
      // has chosen one in the meantime.
      if (keptFee && state.feeOptionList[keptFee] && !state.formData.feeType) selectFeeType(keptFee)
      return data
    },
  })

  function calculateTotal(): void {
    state.totalPrice = fineTotal(state.formData.amount, state.serviceFee)
  }

  function input(field: 'ticketNumber' | 'amount' | 'phone', value: string): void {
    if (field === 'amount') {
      state.formData.amount = amountInput(value, state.formData.amount, { maxYuan: FINE_MAX_YUAN })
      calculateTotal()
    } else state.formData[field] = numberDigits(value, LIMITS[field])
  }

  // A key the list does not hold changes nothing. Otherwise the type's fee is used when it is
  // above zero: "3" gives 3, while "0", an empty fee or text that is no number gives FALLBACK_FEE,
  // 5. The total depends on the fee, so it is computed last.
  function selectFeeType(key: string): void {
    const option = state.feeOptionList[key]
    if (!option) return
    state.formData.feeType = key
    state.serviceFee = Number(option.fee) > 0 ? Number(option.fee) : FALLBACK_FEE
    calculateTotal()
  }

  // The number and the phone must have their exact lengths, 16 and 11. An amount toFen cannot read
  // counts as 0 and fails.
  function isFormValid(): boolean {
    const f = state.formData
    return (
      f.ticketNumber.length === FINE_NUMBER_LENGTH &&
      (toFen(f.amount) ?? 0) > 0 &&
      f.phone.length === CONTACT_LENGTH &&
      f.imagePath !== '' &&
      f.feeType !== ''
    )
  }

  /** Picks a picture (album or camera; a file picker on the web) and uploads it. */
  async function chooseImage(): Promise<void> {
    if (state.uploading) return
    const p = platform()
    let path: string | null
    try {
      let source: 'album' | 'camera' = 'album'
      // The web has no album or camera choice, so the sheet is skipped there and the source stays
      // 'album'.
      if (p.device.info().platform !== 'web') {
        const choice = await p.ui.actionSheet(
          [byLang(state.lang, 'رەسىم ئامبىرى', '从相册选择'), byLang(state.lang, 'رەسىمگە تارتىش', '拍照')],
          byLang(state.lang, 'بىكار قىلىش', '取消'),
        )
        // Closing the sheet and returning without a path both end in the catch below, so they show
        // the same toast as a real failure and upload nothing.
        if (choice === null) throw new Error('cancelled')
        source = choice === 1 ? 'camera' : 'album'
      }
      path = await p.services.pickImage(source)
      if (!path) throw new Error('cancelled')
    } catch (err) {
      console.warn('no picture picked', err)
      toast(PICK_FAILED)
      return
    }
    state.uploading = true
    try {
      const reply = await Common.uploadImage(path)
      if (reply.code === 1 && reply.data?.url) state.formData.imagePath = reply.data.fullurl
      else toast(reply.msg || UPLOAD_FAILED)
    } catch (err) {
      console.warn('picture not uploaded', err)
      toast(PICK_FAILED)
    } finally {
      // Lowered after success and failure alike; left up, it would make the guard at the top
      // refuse further picks.
      state.uploading = false
    }
  }

  // The checks run in a fixed order and stop at the first that fails, so the user gets one message
  // at a time: sign-in, fine number, photo, fee type.
  async function submitPayment(): Promise<void> {
    if (!isSignedIn(state.user)) {
      deps.openLogin()
      return
    }
    const f = state.formData
    if (f.ticketNumber.length !== FINE_NUMBER_LENGTH) {
      deps.alert(state.word.inputWeizhangNumber16 ?? '')
      return
    }
    if (!f.imagePath) {
      deps.alert(state.word.please_complete_img ?? '')
      return
    }
    // The key must also still be in the list, because the record and the bill both take their
    // details from that option.
    if (!f.feeType || !state.feeOptionList[f.feeType]) {
      // Without the set-up there is no fee type to pick: say why, and ask for it again.
      if (setup.phase === 'failed' || setup.phase === 'offline') {
        const said = setup.phase === 'offline' ? STATE_TEXTS.offline : STATE_TEXTS.failed
        // The request's own reason comes first; the general offline or failed text stands in when
        // it is empty. The submit ends here, and the user submits again once the fee types are
        // there.
        deps.alert(setup.reason || byLang(state.lang, said.ug, said.zh), 'warning')
        setup.retry()
        return
      }
      deps.alert(byLang(state.lang, PICK_FEE_TYPE.ug, PICK_FEE_TYPE.zh))
      return
    }
    // A second tap while a payment is running must not start another one.
    if (bill.paying()) return
    const option = state.feeOptionList[f.feeType]
    const paid = await bill.pay(
      'weizhang',
      {
        number: f.ticketNumber,
        money: moneyText(f.amount),
        phone: f.phone,
        image: f.imagePath,
        service_fee: state.serviceFee,
        fee_type: f.feeType,
        method: 'app',
      },
      {
        kind: 'weizhang',
        account: f.ticketNumber,
        face: fenText(toFen(f.amount) ?? 0),
        paid: fineTotal(f.amount, state.serviceFee),
        who: option && { ug: option.ug_desc, zh: option.zh_desc },
      },
    )
    // Kept just for a payment that went through, so an abandoned one does not show up among the
    // suggestions.
    if (paid) kept.keep({ account: f.ticketNumber, phone: f.phone, feeType: f.feeType })
  }

  // A kept fee type waits for the fee types to arrive.
  let keptFee = ''

  function pickKept(a: KeptAccount): void {
    state.formData.ticketNumber = numberDigits(a.account, FINE_NUMBER_LENGTH)
    // An entry without a phone leaves what is already typed in place.
    if (a.phone) state.formData.phone = numberDigits(a.phone, CONTACT_LENGTH)
    // Remembered even when the list is still empty; the set-up request then selects it on arrival.
    // An entry without a fee type clears an older waiting one.
    keptFee = a.feeType ?? ''
    if (keptFee && state.feeOptionList[keptFee]) selectFeeType(keptFee)
  }

  function onLoad(query: PageQuery = {}): void {
    loadFromShell(state)
    kept.refresh()
    // Despite its name, `mobile` carries the fine number of an order being paid again, cut to 16
    // digits. With no kept entry for it, the number alone is filled in.
    const again = query.mobile ? numberDigits(query.mobile, FINE_NUMBER_LENGTH) : ''
    if (again) pickKept(kept.find(again) ?? { account: again })
    void bill.checkMaintenance()
    void setup.run()
  }

  return {
    state,
    setup,
    ...bill,
    feeKeys: () => orderedFeeKeys(state.feeOptionList),
    feeName: (o) => byLang(state.lang, o.ug_desc, o.zh_desc),
    isFormValid,
    input,
    selectFeeType,
    calculateTotal,
    openFeeExplain: () => void (state.feeExplainShowModal = true),
    closeFeeExplain: () => void (state.feeExplainShowModal = false),
    chooseImage,
    submitPayment,
    onLoad,
    upUserInfo: () => {
      // The user is replaced before the refresh, because the kept accounts read it through the
      // getter.
      state.user = App.globalData.user
      kept.refresh()
    },
    kept,
    pickKept,
  }
}
