import type { ShareRecord, UserInfo } from '@tolumar/contract'
import type { LanguageCode, LanguagePack } from '@/languages'
import { platform } from '@/platform'
import { settings } from './settings'

export type { LanguageCode, ShareRecord, UserInfo }

export interface PendingUpdate {
  title: string
  force: string
  url: string
  /** The package's size in bytes and SHA-256 in hex, as the server gives them. */
  size?: number
  sha256?: string
}

export interface GlobalData {
  apiUrl: string
  user: UserInfo | null | '' | 'null'
  lang: LanguageCode
  word: LanguagePack
  trust: boolean
  share_mp?: ShareRecord
  mp_id: string | null
  tel?: string
  kefu_qrcode?: string
  progress: PendingUpdate | null
  progressPath: string | null
}

export function createGlobalData(): GlobalData {
  return {
    apiUrl: settings.apiUrl,
    user: null,
    lang: 'ug',
    word: {},
    trust: false,
    mp_id: null,
    progress: null,
    progressPath: null,
  }
}

/** A held user counts as absent when it is null, empty or the text "null". */
export function isSignedIn(user: unknown): user is UserInfo {
  return user !== null && user !== undefined && user !== '' && user !== 'null'
}

/** The one application object: shared state plus the launch and hide hooks. */
export const App = {
  globalData: createGlobalData(),

  onLaunch(): void {
    const { platform: name } = platform().device.info()
    if (name === 'android') {
      platform()
        .services.setSecureWindow()
        .catch((e) => console.warn('secure window flag not set', e))
    }
  },
  onHide(): void {
    console.log('App Hide')
  },
}

/** Puts the shared state back to its defaults (tests; the app itself never does). */
export function resetGlobalData(): void {
  Object.assign(App.globalData, createGlobalData())
  delete App.globalData.share_mp
  delete App.globalData.tel
  delete App.globalData.kefu_qrcode
}
