/*
 * Reads the connection state from the browser afresh for both questions and change events, so a
 * listener hears what getType would answer at that moment.
 */
import type { NetworkPort } from '../types'

interface ConnectionInfo {
  type?: string
  effectiveType?: string
}

function typeNow(): string {
  if (!navigator.onLine) return 'none'
  const c = (navigator as Navigator & { connection?: ConnectionInfo }).connection
  // Browsers without connection details give `unknown`, which still counts as connected, since
  // only `none` means offline.
  return c?.type ?? c?.effectiveType ?? 'unknown'
}

export function createWebNetwork(): NetworkPort {
  return {
    async getType() {
      return typeNow()
    },
    onChange(listener) {
      // One function serves both events, and removal needs this same reference.
      const fire = () => {
        const networkType = typeNow()
        listener({ isConnected: networkType !== 'none', networkType })
      }
      window.addEventListener('online', fire)
      window.addEventListener('offline', fire)
      return () => {
        window.removeEventListener('online', fire)
        window.removeEventListener('offline', fire)
      }
    },
  }
}
