import { isSignedIn, App } from '@/app/shell'
import { Score } from '@/models/score'
import { User } from '@/models/user'
import { early } from '@/utils/head-start'

// The coin pages' first requests, begun as each is opened (the page table calls them); each asks
// exactly what its page's load takes.

export function startCoinShop(): void {
  // Signed out, the page goes straight back and asks nothing.
  if (!isSignedIn(App.globalData.user)) return
  early(User.info).begin()
  early(Score.sign_list).begin()
  early(Score.goods_list).begin()
}

export function startCoinLog(): void {
  early(User.info).begin()
  early(Score.logList).begin(1, 1)
}
