import { isSignedIn, App } from '@/app/shell'
import { Score } from '@/models/score'
import { User } from '@/models/user'
import { early } from '@/utils/head-start'

/** How long opening the shop waits for its calendar and goods before it is built without them. */
const FIRST_ANSWERS_WAIT_MS = 50

// The coin pages' first requests, begun as each is opened (the page table calls them); each asks
// exactly what its page's load takes.

export function startCoinShop(): void {
  // Signed out, the page goes straight back and asks nothing.
  if (!isSignedIn(App.globalData.user)) return
  early(User.info).begin()
  early(Score.sign_list).begin()
  early(Score.goods_list).begin()
}

/** On a quick network the calendar and the goods come with the shop's first frame; slow ones fill it later. */
export const coinShopReady = (): Promise<void> =>
  Promise.all([early(Score.sign_list).settled(FIRST_ANSWERS_WAIT_MS), early(Score.goods_list).settled(FIRST_ANSWERS_WAIT_MS)]).then(() => undefined)

export function startCoinLog(): void {
  early(User.info).begin()
  early(Score.logList).begin(1, 1)
}
