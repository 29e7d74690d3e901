import { ref, type Ref } from 'vue'
import type { Region } from '@tolumar/contract'
import { Cache } from '@/utils/cache'

/**
 * An account a user paid a bill of one kind for, kept on this device: the operator's server keeps
 * only phone numbers, so the other kinds' accounts live here, per user and kind.
 */
export interface KeptAccount {
  account: string
  /** Water and gas: the region the account was paid in. */
  region?: Pick<Region, 'id' | 'ug_name' | 'zh_name'>
  /** Fines: the fee type and the contact number last used. */
  feeType?: string
  phone?: string
}

/** The most accounts kept per user and kind; the oldest goes first. */
export const KEPT_MAX = 5

export type KeptKind = 'liuliang' | 'guhua' | 'dianfei' | 'shuifei' | 'ranqi' | 'weizhang'

/** Whose accounts: the signed-in user's id; nobody's while signed out. */
export function ownerOf(user: unknown): string | null {
  const id = user && typeof user === 'object' ? (user as { id?: unknown }).id : undefined
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null
}

const nameOf = (owner: string, kind: KeptKind) => `bill_accounts_${owner}_${kind}`

function isKept(v: unknown): v is KeptAccount {
  return !!v && typeof v === 'object' && typeof (v as KeptAccount).account === 'string' && (v as KeptAccount).account !== ''
}

/** The accounts kept for a user and kind, the latest first; none while signed out. */
export function keptAccounts(kind: KeptKind, user: unknown): KeptAccount[] {
  const owner = ownerOf(user)
  if (owner === null) return []
  try {
    const list = Cache.get<unknown>(nameOf(owner, kind))
    return Array.isArray(list) ? list.filter(isKept) : []
  } catch (err) {
    console.warn('kept accounts not read', err)
    return []
  }
}

/** The kept record of one account, or null. */
export function keptAccount(kind: KeptKind, user: unknown, account: string): KeptAccount | null {
  return keptAccounts(kind, user).find((a) => a.account === account) ?? null
}

function write(kind: KeptKind, owner: string, list: KeptAccount[]): void {
  Cache.add(nameOf(owner, kind), list.slice(0, KEPT_MAX))
}

/** Keeps an account paid for, first in the list; an account kept before moves up with its new details. */
export function keepAccount(kind: KeptKind, user: unknown, entry: KeptAccount): void {
  const owner = ownerOf(user)
  if (owner === null || !entry.account) return
  write(kind, owner, [entry, ...keptAccounts(kind, user).filter((a) => a.account !== entry.account)])
}

/** Forgets one account. */
export function forgetAccount(kind: KeptKind, user: unknown, account: string): void {
  const owner = ownerOf(user)
  if (owner === null) return
  write(kind, owner, keptAccounts(kind, user).filter((a) => a.account !== account))
}

export interface UseKeptAccountsReturn {
  /** What the page offers. */
  list: Ref<KeptAccount[]>
  /** Reads the list again (after a sign-in, a payment). */
  refresh(): void
  keep(entry: KeptAccount): void
  remove(account: string): void
  find(account: string): KeptAccount | null
}

/** A bill page's kept accounts, for the user the page holds. */
export function useKeptAccounts(kind: KeptKind, user: () => unknown): UseKeptAccountsReturn {
  const list = ref<KeptAccount[]>([])
  const refresh = () => void (list.value = keptAccounts(kind, user()))
  return {
    list,
    refresh,
    keep(entry) {
      keepAccount(kind, user(), entry)
      refresh()
    },
    remove(account) {
      forgetAccount(kind, user(), account)
      refresh()
    },
    find: (account) => keptAccount(kind, user(), account),
  }
}
