/*
 * Guards the links to the agent and coin pages by checking the path constants that other modules
 * use against the page table, then loading those pages. A path renamed in one place but not the
 * other fails here.
 */
import { describe, expect, it } from 'vitest'
import { PAGE_TABLE } from '@/app/pages'
import { PAGES as HOME_PAGES } from '@/components/page/home/home'
import { PAGES as ME_PAGES } from '@/components/page/user/user'
import { AGENT_PAGE } from '@/pages/goods/huafei'
import { AGENT_LOG_PAGE } from './agent'
import { COIN_LOG_PAGE } from '@/pages/coinshop/coinshop'

// Every tap that leads to an earnings page opens a page of the closed table.
describe('the ways into the earnings pages', () => {
  // The table stores paths without a leading slash, while the constants carry one.
  const table = new Set(PAGE_TABLE.map((p) => '/' + p.path))

  it.each([
    ['home: earn money', HOME_PAGES.agent],
    ['home: coin market', HOME_PAGES.coinShop],
    ['me: agent centre', ME_PAGES.agent],
    ['me: coin shop', ME_PAGES.coinShop],
    ['bill pages: agent button', AGENT_PAGE],
    ['agent centre: ledger', AGENT_LOG_PAGE],
    ['coin shop: ledger', COIN_LOG_PAGE],
  ])('%s', (_where, path) => {
    expect(table).toContain(path)
  })

  it('loads every earnings page lazily', async () => {
    const earnings = PAGE_TABLE.filter((p) => /^pages\/(agent|coinshop)\//.test(p.path))
    // An exact list, so adding a page under either folder means extending it.
    expect(earnings.map((p) => p.path).sort()).toEqual(['pages/agent/agent', 'pages/agent/log', 'pages/coinshop/coinshop', 'pages/coinshop/log'])
    // Calling load resolves the page's module, which catches an entry pointing at something that
    // cannot be loaded.
    for (const p of earnings) expect(await p.load()).toBeTruthy()
  })
})
