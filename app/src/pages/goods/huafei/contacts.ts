import { computed, reactive, type ComputedRef } from 'vue'
import type { SavedNumber } from '@tolumar/contract'
import { byLang, type LanguageCode, type LanguagePack } from '@/languages'
import type { ToastTone } from '@/components/common/toast/toast'
import { Goods } from '@/models/goods'

/** What the list reads of a saved number. */
type Saved = Pick<SavedNumber, 'account'>

/** What the saved numbers need of the top-up page. */
export interface UseSavedNumbersOptions {
  state: { phone_number: string; focus: boolean; lang: LanguageCode; word: LanguagePack }
  /** The page's in-app alert; a success is shown as one. */
  alert(text: string, tone?: ToastTone): void
  /** Asks for the goods of a complete number (its digits). */
  getGoods(digits: string): void
}

export const SUGGESTION_COUNT = 3

/** Said when a save gets no answer at all. */
export const NOT_SAVED = { ug: 'نومۇر ساقلانمىدى، سەل تۇرۇپ قايتا سىناڭ', zh: '号码未保存，请稍后重试' }

const isComplete = (v: string) => v.length === 11 && v.trim() !== ''

/** At most three saved numbers containing `text` anywhere, in list order; the first three for ''. */
export function filterContacts<T extends Saved>(contacts: T[], text: string): T[] {
  const hits = text ? contacts.filter((c) => String(c.account).includes(text)) : contacts
  return hits.slice(0, SUGGESTION_COUNT)
}

export interface SavedNumbersState {
  contacts: SavedNumber[]
  showContactPopup: boolean
  showSuggestions: boolean
  filteredContacts: SavedNumber[]
}

export interface UseSavedNumbersReturn {
  state: SavedNumbersState
  /** The number in the field is complete. */
  shouldShowSaveButton: ComputedRef<boolean>
  /** The complete number in the field is one of the saved ones. */
  isPhoneSaved: ComputedRef<boolean>
  loadContacts(): Promise<void>
  updateSuggestions(value: string): void
  closeIfEmpty(): void
  showContactDialog(): void
  hideContactDialog(): void
  selectContact(c: Saved): void
  selectContactFromPopup(c: Saved): void
  saveCurrentPhone(): void
  deleteContact(c: Saved): void
}

/** The user's saved phone numbers: kept on the server, suggested under the field, picked and deleted. */
export function useSavedNumbers(host: UseSavedNumbersOptions): UseSavedNumbersReturn {
  const state = reactive<SavedNumbersState>({
    contacts: [],
    showContactPopup: false,
    showSuggestions: false,
    filteredContacts: [],
  })

  const shouldShowSaveButton = computed(() => isComplete(host.state.phone_number))
  const isPhoneSaved = computed(
    () => shouldShowSaveButton.value && state.contacts.some((c) => String(c.account) === host.state.phone_number),
  )

  function saveContacts(list: SavedNumber[] | null): void {
    state.contacts = Array.isArray(list) ? list : []
    // A reload must not leave suggestions of numbers that are gone.
    if (state.showSuggestions) state.filteredContacts = filterContacts(state.contacts, host.state.phone_number)
  }

  function loadContacts(): Promise<void> {
    return Goods.huafei_getsavenumber().then(
      (reply) => saveContacts(reply.data),
      (err) => console.warn('saved numbers not loaded', err),
    )
  }

  /** Called on every change of the number field. */
  function updateSuggestions(value: string): void {
    if (!value) {
      state.showSuggestions = false
      return
    }
    state.filteredContacts = filterContacts(state.contacts, value)
    state.showSuggestions = state.filteredContacts.length > 0 || isComplete(value)
  }

  /** Leaving the field or pressing Enter closes the panel only when the field is empty. */
  function closeIfEmpty(): void {
    if (!host.state.phone_number) state.showSuggestions = false
  }

  function selectContact(c: Saved): void {
    const account = String(c.account)
    host.state.phone_number = account
    host.state.focus = false
    state.showSuggestions = false
    if (account.length === 11) host.getGoods(account.replace(/\D/g, ''))
  }

  function selectContactFromPopup(c: Saved): void {
    selectContact(c)
    hideContactDialog()
  }

  function showContactDialog(): void {
    state.showContactPopup = true
  }

  function hideContactDialog(): void {
    state.showContactPopup = false
  }

  function saveCurrentPhone(): void {
    const { word, phone_number: phone } = host.state
    if (phone.length !== 11) {
      host.alert(word.inputPhoneNumber ?? '')
      return
    }
    if (state.contacts.some((c) => String(c.account) === phone)) {
      host.alert(word.contactExists ?? '')
      return
    }
    // Success is said only once the server has kept the number: a refusal says why instead.
    Goods.huafei_savenumber(phone).then(
      (res) => {
        if (res?.code !== 1) {
          host.alert(res?.msg || byLang(host.state.lang, NOT_SAVED.ug, NOT_SAVED.zh))
          return
        }
        host.alert(host.state.word.addSuccess ?? '', 'success')
        state.showSuggestions = false
        host.state.focus = true
        void loadContacts()
      },
      (err?: { msg?: unknown }) => {
        console.warn('number not saved', err)
        const msg = typeof err?.msg === 'string' ? err.msg : ''
        host.alert(msg || byLang(host.state.lang, NOT_SAVED.ug, NOT_SAVED.zh))
      },
    )
  }

  function deleteContact(c: Saved): void {
    Goods.huafei_deletenumber(String(c.account)).then(
      (res) => {
        if (res?.code === 1) host.alert(host.state.word.deleteSuccess ?? '', 'success')
        else if (res?.msg) host.alert(res.msg)
        void loadContacts()
      },
      (err) => console.warn('number not deleted', err),
    )
  }

  return {
    state,
    shouldShowSaveButton,
    isPhoneSaved,
    loadContacts,
    updateSuggestions,
    closeIfEmpty,
    showContactDialog,
    hideContactDialog,
    selectContact,
    selectContactFromPopup,
    saveCurrentPhone,
    deleteContact,
  }
}
