import type { Ref } from 'vue'
import type { AlertTone } from './bill'
import type { Notice } from './notices'
import type { BillPageState, UseBillPageReturn } from './page'

/** What the bill frame shows of a page: its notices, its notice box and its sign-in. */
export type FramedBillPage = Pick<UseBillPageReturn, 'alertMsg' | 'closeMsg' | 'goAgent'> & {
  state: BillPageState & { questionList: Notice[] }
  upUserInfo(): void
}

/** The frame's alert and sign-in sheet, as a bill page's logic asks for them. */
export interface BillFrameHandle {
  alert(text: string, tone?: AlertTone, closed?: () => void): void
  openLogin(): void
}

/** A page's alert and sign-in, handed on to its frame once that is mounted. */
export function frameDeps(frame: Ref<BillFrameHandle | null>): BillFrameHandle {
  return { alert: (text, tone, closed) => frame.value?.alert(text, tone, closed), openLogin: () => frame.value?.openLogin() }
}
