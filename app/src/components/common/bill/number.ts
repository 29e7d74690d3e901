import { App, isSignedIn } from '@/app/shell'
import { digitsOf } from './bill'
import type { BillPageState } from './page'

/** At load: the user, the language and its pack, as the shell has them. */
export function loadFromShell(state: BillPageState): void {
  state.user = App.globalData.user
  state.lang = App.globalData.lang
  state.word = App.globalData.word
}

export interface NumberToPayOptions {
  state: BillPageState
  /** The number as the field shows it. */
  typed: string
  length: number
  /** Said when the number is not whole. */
  ask: string | undefined
  alert(text: string): void
  openLogin(): void
}

/**
 * The digits a bill is paid for, once the user is signed in and the number is whole; else null, after
 * opening the sign-in sheet or asking for the number.
 */
export function numberToPay({ state, typed, length, ask, alert, openLogin }: NumberToPayOptions): string | null {
  if (!isSignedIn(state.user)) {
    openLogin()
    return null
  }
  const number = digitsOf(typed)
  if (number.length !== length) {
    alert(ask ?? '')
    return null
  }
  return number
}
