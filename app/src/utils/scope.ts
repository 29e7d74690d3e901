import { getCurrentScope, onScopeDispose } from 'vue'

/** Runs `fn` when the current effect scope goes away; outside a scope (a plain unit test) it does nothing. */
export function tryOnScopeDispose(fn: () => void): boolean {
  if (!getCurrentScope()) return false
  onScopeDispose(fn)
  return true
}
