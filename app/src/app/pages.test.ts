/*
 * Checks by identity that a page's loader returns one shared promise, so a repeated call starts no
 * second import.
 */
import { describe, expect, it } from 'vitest'
import { PAGE_TABLE } from './pages'

describe('page table', () => {
  it("loads a page's code once, for the prefetch and the router alike", async () => {
    const page = PAGE_TABLE.find((p) => p.path === 'pages/problem/problem')!
    const first = page.load()
    expect(page.load()).toBe(first)
    await expect(first).resolves.toBeTruthy()
  })
})
