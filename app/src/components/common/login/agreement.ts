import { ref, type Ref } from 'vue'
import { agreementUrls } from '@/app/settings'
import { platform } from '@/platform'
import { useOverlay } from '../overlay'

/** The sign-in a prompt was opened for, and goes on with once accepted. */
export type ModalType = 'wechat' | 'apple' | 'phone'

/** The agreement prompt fades in this long after it is placed. */
const PROMPT_IN_DELAY = 50

export interface UseAgreementOptions {
  /** The prompt was accepted: go on with the sign-in it was opened for. */
  onAccept(type: ModalType): void
}

export interface UseAgreementReturn {
  /** The box is ticked. */
  agreement: Ref<boolean>
  /** The prompt and its mask are present. */
  modalStatus: Ref<boolean>
  /** The prompt has faded in. */
  modalShow: Ref<boolean>
  modalType: Ref<ModalType>
  toggle(): void
  /** True when the box is ticked; otherwise opens the prompt for the chosen sign-in. */
  gate(type: ModalType): boolean
  accept(): void
  close(): void
  /** Unticked, and the prompt gone at once. */
  reset(): void
  /** Opens the service agreement or the privacy policy in the in-app web page. */
  open(which: 'service' | 'privacy'): void
}

/** The agreement box of the login sheet and the prompt that stands in for it when it is unticked. */
export function useAgreement({ onAccept }: UseAgreementOptions): UseAgreementReturn {
  const prompt = useOverlay({ openDelay: PROMPT_IN_DELAY })
  const agreement = ref(false)
  const modalType = ref<ModalType>('wechat')

  function gate(type: ModalType): boolean {
    if (agreement.value) return true
    modalType.value = type
    prompt.open()
    return false
  }

  function accept(): void {
    agreement.value = true
    prompt.close()
    onAccept(modalType.value)
  }

  function reset(): void {
    prompt.reset()
    agreement.value = false
  }

  function open(which: 'service' | 'privacy'): void {
    const url = agreementUrls[which]
    platform()
      .nav.push('/pages/web/web?src=' + url)
      // Until the in-app web page exists the agreement opens outside.
      .catch(() => platform().services.openExternal(url))
      .catch((e) => console.warn('agreement not opened', e))
  }

  return {
    agreement,
    modalStatus: prompt.hidden,
    modalShow: prompt.show_,
    modalType,
    toggle() {
      agreement.value = !agreement.value
    },
    gate,
    accept,
    close: prompt.close,
    reset,
    open,
  }
}
