import { retryable } from '../lazy'
import type { ServicesPort } from '../types'

// Pictures are drawn and shared rarely: that code comes when first asked for.
const pictures = retryable(() => import('./pictures'))

/**
 * A relative address takes the page's own protocol, so `/a` passes on an https page, while `tel:1`
 * does not; text that cannot be parsed gives false.
 */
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
    pickImage(source) {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        if (source === 'camera') input.capture = 'environment'
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          resolve(file ? URL.createObjectURL(file) : null)
        })
        input.addEventListener('cancel', () => resolve(null))
        input.click()
      })
    },
    async saveImageToAlbum(url) {
      // A browser has no album: the picture is offered as a download instead.
      const a = document.createElement('a')
      a.href = url
      a.download = url.startsWith('data:') ? 'receipt.png' : url.split('/').pop()?.split('?')[0] || 'image.png'
      a.click()
    },
    async drawPicture(picture) {
      return (await pictures()).draw(picture)
    },
    async shareImage(url, title) {
      await (await pictures()).shareImage(url, title)
    },
    async openAppSettings() {
      throw new Error('app settings are not reachable from a browser')
    },
    async installPackage(filePath) {
      window.open(filePath, '_blank', 'noopener')
    },
    async setSecureWindow() {},
    quit() {},
    hideSplash() {},
    vibrate() {
      navigator.vibrate?.(15)
    },
    haptic() {
      try {
        navigator.vibrate?.(15)
      } catch {
        // feedback is a nicety
      }
    },
  }
}
