import type { PageRoute } from '@/platform/nav'
// The entry page is part of the first chunk: it is on screen at every start.
import IndexPage from '@/pages/index/index.vue'

export interface PageEntry extends PageRoute {
  /** `custom`: the page draws its own navigation bar; `default`: the platform's bar with `title`. */
  topBar: 'custom' | 'default'
  title?: string
}

/**
 * The closed page table; the first entry is the entry page and the quit page. A path outside the
 * table is refused. Pages join it as they are built.
 */
export const PAGE_TABLE: readonly PageEntry[] = [
  { path: 'pages/index/index', topBar: 'custom', load: async () => IndexPage },
  { path: 'pages/goods/huafei', topBar: 'custom', load: () => import('@/pages/goods/huafei.vue') },
  { path: 'pages/goods/liuliang', topBar: 'custom', load: () => import('@/pages/goods/liuliang.vue') },
  { path: 'pages/goods/guhua', topBar: 'custom', load: () => import('@/pages/goods/guhua.vue') },
  { path: 'pages/goods/dianfei', topBar: 'custom', load: () => import('@/pages/goods/dianfei.vue') },
  { path: 'pages/goods/shuifei', topBar: 'custom', load: () => import('@/pages/goods/shuifei.vue') },
  { path: 'pages/goods/ranqi', topBar: 'custom', load: () => import('@/pages/goods/ranqi.vue') },
  { path: 'pages/goods/weizhang', topBar: 'custom', load: () => import('@/pages/goods/weizhang.vue') },
  { path: 'pages/agent/agent', topBar: 'custom', load: () => import('@/pages/agent/agent.vue') },
  { path: 'pages/agent/log', topBar: 'custom', load: () => import('@/pages/agent/log.vue') },
  { path: 'pages/coinshop/coinshop', topBar: 'custom', load: () => import('@/pages/coinshop/coinshop.vue') },
  { path: 'pages/coinshop/log', topBar: 'custom', load: () => import('@/pages/coinshop/log.vue') },
  { path: 'pages/goods/jipiao', topBar: 'custom', load: () => import('@/pages/goods/jipiao.vue') },
  { path: 'pages/goods/jipiaolist', topBar: 'custom', load: () => import('@/pages/goods/jipiaolist.vue') },
  { path: 'pages/goods/huoche', topBar: 'custom', load: () => import('@/pages/goods/huoche.vue') },
  { path: 'pages/goods/traincity', topBar: 'default', title: 'Tolumar', load: () => import('@/pages/goods/traincity.vue') },
  { path: 'pages/goods/huochelist', topBar: 'custom', load: () => import('@/pages/goods/huochelist.vue') },
  { path: 'pages/goods/contact', topBar: 'default', title: 'Tolumar', load: () => import('@/pages/goods/contact.vue') },
]
