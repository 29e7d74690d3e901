import { ref, type Ref } from 'vue'
import { Goods } from '@/models/goods'
import { useIntervalFn } from '@/utils/interval'
import { pollFailureText, present, type BalancePageState, type Say } from './answers'

/** One step of the query's countdowns. */
export const TICK = 1500
export const COUNT_FROM = 120

export interface UseBalancePollingOptions {
  /** The page's state: its language, and the balance an answer writes. */
  page: BalancePageState
  /** The order number of the query, from the sent code's reply. */
  orderNo(): string
  say: Say
  /**
   * The query ended by itself: an answer ended it (`answered`), or the wait ran out. The SMS count
   * stops with it; an answer closes the code dialog too.
   */
  onEnd(answered: boolean): void
}

export interface UseBalancePollingReturn {
  /** The waiting dialog is shown. */
  showBalanceQuery: Ref<boolean>
  balanceCountdown: Ref<number>
  /** The dialog of a result the server already had today. */
  showBalanceQuery2: Ref<boolean>
  /** Asks once; answers are applied whenever they come, also after their dialog closed. */
  query(): Promise<void>
  /** The waiting dialog, counting down from 120 by 1.5 s and asking at every fifth step. */
  start(): void
  stop(): void
  close(): void
  closeToday(): void
}

/** Asking the server for the result of a query whose code was accepted, until an answer ends it. */
export function useBalancePolling({ page, orderNo, say, onEnd }: UseBalancePollingOptions): UseBalancePollingReturn {
  const showBalanceQuery = ref(false)
  const balanceCountdown = ref(0)
  const showBalanceQuery2 = ref(false)
  const wait = useIntervalFn(
    () => {
      balanceCountdown.value -= 1
      if (balanceCountdown.value <= 0) {
        wait.pause()
        onEnd(false)
        showBalanceQuery.value = false
        return
      }
      if (balanceCountdown.value % 5 === 0) void query()
    },
    TICK,
    { immediate: false },
  )

  function answered(): void {
    wait.pause()
    onEnd(true)
    showBalanceQuery.value = false
    balanceCountdown.value = 0
  }

  function query(): Promise<void> {
    return Goods.huafei_balance_waitbalance(orderNo()).then(
      (res) => {
        const failure = pollFailureText(res, page.lang, page.word)
        if (failure !== undefined) {
          answered()
          page.balance = failure
          return say(failure)
        }
        const data = res?.code === 1 ? res.data : null
        if (data && present(data.balance)) {
          answered()
          page.balance = data
          say(`${page.word.yue} : ${String(data.balance)}`, 'success')
        }
      },
      (err) => console.warn('balance poll failed', err),
    )
  }

  function start(): void {
    showBalanceQuery.value = true
    balanceCountdown.value = COUNT_FROM
    wait.resume()
  }

  return {
    showBalanceQuery,
    balanceCountdown,
    showBalanceQuery2,
    query,
    start,
    stop: wait.pause,
    close() {
      wait.pause()
      showBalanceQuery.value = false
    },
    closeToday() {
      wait.pause()
      showBalanceQuery2.value = false
    },
  }
}
