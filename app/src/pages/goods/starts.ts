import type { PageQuery } from '@/platform'
import { Goods } from '@/models/goods'
import { Common } from '@/models/common'
import { early, headStart, tokenScope } from '@/utils/head-start'

/**
 * The goods pages' first requests, begun as each page is opened so that they travel beside its code
 * (the page table calls them). Each asks exactly what its page's load asks, with the same arguments;
 * the page takes it with `early(Goods.x).take(...)`. The page table imports this module, so it must
 * not import the pages.
 */

/**
 * The top-up page's default goods, asked for as soon as the page is opened, or ahead of it while the
 * app is idle. Their prices may be the signed-in user's, so they are handed over only to the same user.
 */
export const defaultGoods = headStart(() => Goods.huafei_goods(''), undefined, tokenScope)

/** The travel lists decode their names once more, as they arrive from the search pages. */
function decodedAgain(v: string | undefined): string {
  try {
    return decodeURIComponent(v ?? '')
  } catch {
    return v ?? ''
  }
}

export const startLiuliang = (): void => early(Goods.liuliang_goods).begin('')
export const startGuhua = (): void => early(Goods.guhua_goods).begin('')
export const startDianfei = (): void => early(Goods.dianfei_goods).begin('')
export const startShuifei = (): void => early(Goods.shuifei_init).begin()
export const startRanqi = (): void => early(Goods.ranqi_init).begin()
export const startWeizhang = (): void => early(Goods.weizhang_question).begin()
export const startJipiao = (): void => early(Goods.jipiao_airport).begin()
export const startJipiaolist = (q: PageQuery): void =>
  early(Goods.jipiao_flightlist).begin({ depart: decodedAgain(q.depart), arrive: decodedAgain(q.arrive), date: q.date ?? '' })
export const startTraincity = (): void => early(Goods.getTrainStation).begin()
export const startHuochelist = (q: PageQuery): void =>
  early(Goods.getTrainList).begin({ fromCode: q.fromCityCode ?? '', toCode: q.toCityCode ?? '', fromDate: q.date ?? '' })
export const startContact = (): void => early(Common.getContact).begin()
