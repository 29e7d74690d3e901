/*
 * Turns taps on the navigation bar into platform navigation or events for the parent, and supplies
 * the device's status bar height for the layout. The bar keeps no language of its own: the current
 * one comes in as a prop, and the switch only asks the parent for the other.
 */
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import type { LanguageCode, LanguagePack } from '@/languages'

export interface NavbarProps {
  bg?: string
  clr?: string
  back?: boolean
  showLogo?: boolean
  logoClick?: () => void
  selectLanguage?: boolean
  lang?: LanguageCode | string
  title?: string
  agent?: boolean
  word?: LanguagePack
  fixed?: boolean
  noneHeight?: boolean
}

export const CONTENT_HEIGHT = 44
export const ENTRY_PAGE = '/pages/index/index'

export interface NavbarEmit {
  (e: 'selectLang', code: LanguageCode): void
  (e: 'agent'): void
}

export interface UseNavbarOptions {
  props: NavbarProps
  emit: NavbarEmit
}

export interface UseNavbarReturn {
  statusBarHeight: Ref<number>
  onBack(): void
  onLogo(): void
  onLang(): void
  onAgent(): void
}

export function useNavbar({ props, emit }: UseNavbarOptions): UseNavbarReturn {
  // 20 px until the device has answered, read once when the bar is made.
  const statusBarHeight = ref(20)
  statusBarHeight.value = platform().device.info().statusBarHeight

  function onBack(): void {
    platform().nav.back(1)
  }

  function onLogo(): void {
    // The prop is looked up at the tap, so a handler passed after set-up is used too.
    if (props.logoClick) props.logoClick()
    else void platform().nav.relaunch(ENTRY_PAGE)
  }

  function onLang(): void {
    // Any value but 'zh', an absent lang included, asks for 'zh'.
    emit('selectLang', props.lang === 'zh' ? 'ug' : 'zh')
  }

  function onAgent(): void {
    emit('agent')
  }

  return { statusBarHeight, onBack, onLogo, onLang, onAgent }
}
