import type { Component } from 'vue'
import type { PageRoute } from '@/platform/nav'
import { whenIdle } from '@/platform/runtime'
import { retryable } from '@/platform/lazy'
// The entry page is part of the first chunk: it is on screen at every start.
import IndexPage from '@/pages/index/index.vue'
import * as goods from '@/pages/goods/starts'
import { startAgent, startAgentLog } from '@/pages/agent/starts'
import { coinShopReady, startCoinLog, startCoinShop } from '@/pages/coinshop/starts'
import { startMessages, startSessions } from '@/pages/swnotice/starts'
import { startProblem } from '@/pages/problem/starts'

export interface PageEntry extends PageRoute {
  /** Begun with the idle fetch of the page's code: a first request worth asking ahead of the tap. */
  warm?: () => void
  /** `custom`: the page draws its own navigation bar; `default`: the platform's bar with `title`. */
  topBar: 'custom' | 'default'
  title?: string
}

/** How long opening the top-up page waits for its goods before it is built without them. */
const GOODS_WAIT_MS = 50

/**
 * The closed page table; the first entry is the entry page and the quit page. A path outside the
 * table is refused. Pages join it as they are built.
 */
const PAGES: readonly PageEntry[] = [
  { path: 'pages/index/index', topBar: 'custom', load: async () => IndexPage },
  {
    path: 'pages/goods/huafei',
    topBar: 'custom',
    load: () => import('@/pages/goods/huafei.vue'),
    start: () => goods.defaultGoods.begin(),
    // On a quick network the goods come with the page's first frame; a slow answer fills the grid later.
    ready: () => goods.defaultGoods.settled(GOODS_WAIT_MS),
    // Topping up is what most visits come for: a tap soon after the start finds the goods in.
    warm: () => goods.defaultGoods.begin(),
  },
  { path: 'pages/goods/liuliang', topBar: 'custom', start: goods.startLiuliang, load: () => import('@/pages/goods/liuliang.vue') },
  { path: 'pages/goods/guhua', topBar: 'custom', start: goods.startGuhua, load: () => import('@/pages/goods/guhua.vue') },
  { path: 'pages/goods/dianfei', topBar: 'custom', start: goods.startDianfei, load: () => import('@/pages/goods/dianfei.vue') },
  { path: 'pages/goods/shuifei', topBar: 'custom', start: goods.startShuifei, load: () => import('@/pages/goods/shuifei.vue') },
  { path: 'pages/goods/ranqi', topBar: 'custom', start: goods.startRanqi, load: () => import('@/pages/goods/ranqi.vue') },
  { path: 'pages/goods/weizhang', topBar: 'custom', start: goods.startWeizhang, load: () => import('@/pages/goods/weizhang.vue') },
  { path: 'pages/goods/result', topBar: 'custom', load: () => import('@/pages/goods/result.vue') },
  { path: 'pages/agent/agent', topBar: 'custom', start: startAgent, load: () => import('@/pages/agent/agent.vue') },
  { path: 'pages/agent/log', topBar: 'custom', start: startAgentLog, load: () => import('@/pages/agent/log.vue') },
  { path: 'pages/coinshop/coinshop', topBar: 'custom', start: startCoinShop, ready: coinShopReady, load: () => import('@/pages/coinshop/coinshop.vue') },
  { path: 'pages/coinshop/log', topBar: 'custom', start: startCoinLog, load: () => import('@/pages/coinshop/log.vue') },
  { path: 'pages/goods/jipiao', topBar: 'custom', start: goods.startJipiao, load: () => import('@/pages/goods/jipiao.vue') },
  { path: 'pages/goods/jipiaolist', topBar: 'custom', start: goods.startJipiaolist, load: () => import('@/pages/goods/jipiaolist.vue') },
  { path: 'pages/goods/huoche', topBar: 'custom', load: () => import('@/pages/goods/huoche.vue') },
  { path: 'pages/goods/traincity', topBar: 'default', title: 'Tolumar', start: goods.startTraincity, load: () => import('@/pages/goods/traincity.vue') },
  { path: 'pages/goods/huochelist', topBar: 'custom', start: goods.startHuochelist, load: () => import('@/pages/goods/huochelist.vue') },
  { path: 'pages/goods/contact', topBar: 'default', title: 'Tolumar', start: goods.startContact, load: () => import('@/pages/goods/contact.vue') },
  { path: 'pages/swnotice/index', topBar: 'custom', start: startSessions, load: () => import('@/pages/swnotice/index.vue') },
  { path: 'pages/swnotice/swnotice', topBar: 'custom', start: startMessages, load: () => import('@/pages/swnotice/swnotice.vue') },
  { path: 'pages/user/setting', topBar: 'custom', load: () => import('@/pages/user/setting.vue') },
  { path: 'pages/user/out', topBar: 'custom', load: () => import('@/pages/user/out.vue') },
  { path: 'pages/web/web', topBar: 'custom', load: () => import('@/pages/web/web.vue') },
  { path: 'pages/problem/problem', topBar: 'custom', start: startProblem, load: () => import('@/pages/problem/problem.vue') },
]

/**
 * The table with each page's code loaded once: the router, the navigation and the prefetch share one
 * promise, so a tap on a prefetched page resolves at once, where a fresh `import()` waits for a task.
 */
export const PAGE_TABLE: readonly PageEntry[] = PAGES.map((p) => ({
  ...p,
  load: retryable<Component>(p.load),
}))

/**
 * Fetches the code of every page of the table, one page per idle moment, so that a later tap opens
 * its page at once, and the requests a page asks ahead (`warm`). Called by main.ts once the main
 * screen's first content and its pictures are in. A failed fetch is left to the tap.
 */
export function prefetchPages(pages: readonly PageEntry[] = PAGE_TABLE): void {
  const rest = pages.slice(1)
  const next = (): void => {
    const page = rest.shift()
    if (!page) return
    whenIdle(() => {
      page.warm?.()
      page.load().then(next, next)
    })
  }
  next()
}
