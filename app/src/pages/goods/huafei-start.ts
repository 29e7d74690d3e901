import { Goods } from '@/models/goods'
import { headStart, tokenScope } from '@/utils/head-start'

/**
 * The top-up page's default goods, asked for as soon as the page is opened, or ahead of it while the
 * app is idle. Their prices may be the signed-in user's, so they are handed over only to the same user.
 */
export const defaultGoods = headStart(() => Goods.huafei_goods(''), undefined, tokenScope)
