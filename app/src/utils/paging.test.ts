/*
 * Drives the paging list against a hand-answered loader, so each test decides when a page arrives,
 * fails or comes late. Calls to the list are left unawaited on purpose: the loading state is
 * checked first, then the pending request is answered and the state checked again. Each test
 * builds its own loader and list, so no state carries over.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { flush } from '@/platform/testing'
import { usePaging, type PageOf } from './paging'

type Answer = PageOf<string> | null | Error

/** A loader whose pages are answered by the test, in any order. */
function server() {
  const asked: { page: number; answer(a: Answer): void }[] = []
  // The promise body runs at once, so a request is in `asked` as soon as `fetch` is called. An
  // Error rejects; null resolves, like a reply without a list.
  const fetch = (page: number) =>
    new Promise<PageOf<string> | null>((resolve, reject) =>
      asked.push({ page, answer: (a) => (a instanceof Error ? reject(a) : resolve(a)) }),
    )
  const pageOf = (page: number, lastPage = 3): PageOf<string> => ({ items: [`${page}a`, `${page}b`], lastPage })
  return { asked, fetch, pageOf }
}

/**
 * Settles the newest request only, then flushes so that the list has handled the reply before the
 * caller checks it.
 */
async function answerLast(s: ReturnType<typeof server>, a: Answer): Promise<void> {
  s.asked.at(-1)!.answer(a)
  await flush()
}

describe('usePaging', () => {
  it('loads page 1, appends further pages and is done after the last one, asking nothing more', async () => {
    const s = server()
    const p = usePaging({ fetch: s.fetch })
    void p.refresh()
    expect(p.state).toMatchObject({ status: 'loading', asked: 1 })
    expect(p.refreshing.value).toBe(true)
    await answerLast(s, s.pageOf(1, 2))
    expect(p.state).toMatchObject({ items: ['1a', '1b'], page: 1, status: 'idle', asked: 0 })
    expect(p.refreshing.value).toBe(false)

    void p.more()
    // Ignored, because the first call has already set the status to `loading`; the page list at
    // the end would otherwise hold 2 twice.
    void p.more()
    expect(p.state.status).toBe('loading')
    expect(p.refreshing.value).toBe(false)
    await answerLast(s, s.pageOf(2, 2))
    expect(p.state).toMatchObject({ items: ['1a', '1b', '2a', '2b'], page: 2, status: 'idle' })
    // Page 2 of 2 left the status `idle`, since the list ends only once `lastPage` is below the
    // page asked for. Page 3 is therefore requested, and 2 < 3 gives `done`.
    void p.more()
    await answerLast(s, { items: [], lastPage: 2 })
    expect(p.state).toMatchObject({ page: 3, status: 'done' })
    await p.more()
    expect(s.asked.map((a) => a.page)).toEqual([1, 2, 3])
  })

  it('hands each kept page to onPage before its items show', async () => {
    const s = server()
    const seen: [number, string[]][] = []
    // Copies the items at the time of the call; had page 1 been shown already, its entries would
    // appear twice.
    const p = usePaging<string>({ fetch: s.fetch, onPage: (r, page) => seen.push([page, [...p.state.items, ...r.items]]) })
    void p.refresh()
    await answerLast(s, s.pageOf(1))
    void p.more()
    await answerLast(s, s.pageOf(2))
    expect(seen).toEqual([
      [1, ['1a', '1b']],
      [2, ['1a', '1b', '2a', '2b']],
    ])
  })

  it.each([
    ['a further page', 2, false],
    ['a refresh', 1, true],
  ])('when %s fails (rejected or without a list) the items stay, paging waits for a refresh', async (_n, failed, refreshing) => {
    for (const failure of [new Error('offline'), null]) {
      const s = server()
      const p = usePaging({ fetch: s.fetch })
      void p.refresh()
      await answerLast(s, s.pageOf(1))
      void (failed === 1 ? p.refresh() : p.more())
      await answerLast(s, failure)
      // `asked` keeps the failed page, which is how `refreshing` tells a failed refresh (1) from a
      // failed further page (2).
      expect(p.state).toMatchObject({ items: ['1a', '1b'], status: 'error', asked: failed })
      expect(p.refreshing.value).toBe(refreshing)
      await p.more()
      expect(s.asked).toHaveLength(2)
      void p.refresh()
      await answerLast(s, s.pageOf(1))
      expect(p.state.status).toBe('idle')
      expect(p.refreshing.value).toBe(false)
      void p.more()
      expect(s.asked.at(-1)!.page).toBe(2)
    }
  })

  it('drops the replies of a list that was refreshed meanwhile, failures included', async () => {
    const s = server()
    const p = usePaging({ fetch: s.fetch })
    void p.refresh()
    await answerLast(s, s.pageOf(1))
    void p.more()
    void p.refresh()
    void p.refresh()
    // Four requests were made: page 1, page 2 and two refreshes. Only the last carries the current
    // list number, so the other two replies change nothing, though they arrive after it.
    const [, second, older, newest] = s.asked
    newest.answer({ items: ['new'], lastPage: 1 })
    await flush()
    second.answer(s.pageOf(2))
    older.answer(new Error('late'))
    await flush()
    expect(p.state).toMatchObject({ items: ['new'], page: 1, status: 'idle' })
  })

  it('drops what arrives after its owner is gone', async () => {
    const s = server()
    const scope = effectScope()
    const p = scope.run(() => usePaging({ fetch: s.fetch }))!
    void p.refresh()
    scope.stop()
    await answerLast(s, s.pageOf(1))
    // The status stays `loading` because a dropped reply returns before touching the state.
    expect(p.state).toMatchObject({ items: [], status: 'loading' })
  })

  it('loads a given later page whatever the status', async () => {
    const s = server()
    const p = usePaging({ fetch: s.fetch })
    void p.load(4)
    await answerLast(s, s.pageOf(4, 3))
    expect(p.state).toMatchObject({ items: ['4a', '4b'], page: 4, status: 'done' })
    // Page 1 goes through `refresh`, so it counts as refreshing even after `done`.
    void p.load(1)
    expect(p.refreshing.value).toBe(true)
  })
})
