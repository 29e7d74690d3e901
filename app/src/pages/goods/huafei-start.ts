import { Goods } from '@/models/goods'
import { headStart } from '@/utils/head-start'

/** The top-up page's default goods, asked for as soon as the page is opened. */
export const defaultGoods = headStart(() => Goods.huafei_goods(''))
