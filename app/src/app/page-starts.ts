import type { PageQuery } from '@/platform'
import { isSignedIn, App } from '@/app/shell'
import { Agent } from '@/models/agent'
import { Common } from '@/models/common'
import { Goods } from '@/models/goods'
import { Score } from '@/models/score'
import { Swnotice } from '@/models/swnotice'
import { User } from '@/models/user'
import { early } from '@/utils/head-start'

/**
 * Each page's first requests, begun as the page is opened so they travel beside its code. Each must
 * ask exactly what the page's load asks (the same arguments); the page takes it with
 * `early(Model.call).take(...)`. A begun request nobody takes is only a wasted read.
 */

/** A query number as the message page reads it. */
export function queryNumber(v: string | undefined): number {
  const n = parseInt(v ?? '', 10)
  return Number.isFinite(n) ? n : 0
}

/** The travel lists decode their names once more, as they arrive from the search pages. */
function decodedAgain(v: string | undefined): string {
  try {
    return decodeURIComponent(v ?? '')
  } catch {
    return v ?? ''
  }
}

export const PAGE_STARTS: Record<string, (query: PageQuery) => void> = {
  'pages/goods/liuliang': () => early(Goods.liuliang_goods).begin(''),
  'pages/goods/guhua': () => early(Goods.guhua_goods).begin(''),
  'pages/goods/dianfei': () => early(Goods.dianfei_goods).begin(''),
  'pages/goods/shuifei': () => early(Goods.shuifei_init).begin(),
  'pages/goods/ranqi': () => early(Goods.ranqi_init).begin(),
  'pages/goods/weizhang': () => early(Goods.weizhang_question).begin(),
  'pages/agent/agent': () => {
    early(User.info).begin()
    early(Agent.init).begin()
  },
  'pages/agent/log': () => {
    early(User.info).begin()
    early(Agent.logList).begin(1, 1)
  },
  'pages/coinshop/coinshop': () => {
    // Signed out, the page goes straight back and asks nothing.
    if (!isSignedIn(App.globalData.user)) return
    early(User.info).begin()
    early(Score.sign_list).begin()
    early(Score.goods_list).begin()
  },
  'pages/coinshop/log': () => {
    early(User.info).begin()
    early(Score.logList).begin(1, 1)
  },
  'pages/goods/jipiao': () => early(Goods.jipiao_airport).begin(),
  'pages/goods/jipiaolist': (q) =>
    early(Goods.jipiao_flightlist).begin({ depart: decodedAgain(q.depart), arrive: decodedAgain(q.arrive), date: q.date ?? '' }),
  'pages/goods/huochelist': (q) =>
    early(Goods.getTrainList).begin({ fromCode: q.fromCityCode ?? '', toCode: q.toCityCode ?? '', fromDate: q.date ?? '' }),
  'pages/goods/contact': () => early(Common.getContact).begin(),
  'pages/swnotice/index': () => early(Swnotice.sessions).begin(1),
  'pages/swnotice/swnotice': (q) => early(Swnotice.messages).begin(queryNumber(q.session_id), queryNumber(q.last_msg_id), 1),
  'pages/problem/problem': () => early(Common.getHelp).begin(),
}
