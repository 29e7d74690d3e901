import type { ServicesPort } from '../types'

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url, location.href)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export function createWebServices(): ServicesPort {
  return {
    // WeChat is reached through its sandbox once sign-in and sharing exist; none until then.
    async sharingServices() {
      return []
    },
    async setClipboard(text) {
      await navigator.clipboard.writeText(text)
    },
    async makePhoneCall(phone) {
      location.href = 'tel:' + encodeURIComponent(phone)
    },
    async openExternal(url) {
      if (!isWebAddress(url)) throw new Error('only http and https addresses open')
      window.open(url, '_blank', 'noopener')
    },
    async setSecureWindow() {},
    quit() {},
    hideSplash() {},
    vibrate() {
      navigator.vibrate?.(15)
    },
  }
}
