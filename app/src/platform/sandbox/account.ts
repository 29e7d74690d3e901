import type { StoragePort } from '../types'

const KEY = 'sandbox_account'

/**
 * The device's sandbox WeChat and Apple account, made on first use and kept in device storage so
 * that signing in again on this device finds the same user.
 */
export function sandboxAccount(storage: StoragePort): string {
  const kept = storage.get(KEY)
  if (typeof kept === 'string' && kept !== '') return kept
  const bytes = crypto.getRandomValues(new Uint8Array(4))
  const account = 'sbx-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  storage.set(KEY, account)
  return account
}
