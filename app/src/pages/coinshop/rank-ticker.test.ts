/*
 * Checks the timing of the rank ticker with fake timers. The position is read from the track's
 * inline transform, where each line is a step of 100%, and the count of pending timers shows
 * whether the interval is running or was cleaned up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { SignRank } from '@tolumar/contract'
import RankTicker from './RankTicker.vue'

/**
 * Nickname n4 belongs to id 4, so the names on screen tell which list is drawn.
 */
const rank = (id: number) => ({ id, user: { nickname: `n${id}`, avatar: '', score: id } }) as unknown as SignRank
const shift = (w: ReturnType<typeof mount>) => (w.find('.track').element as HTMLElement).style.transform

describe('rank ticker', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('turns one line every 5000 ms, wraps to the first, and starts over on a new list', async () => {
    const w = mount(RankTicker, { props: { ranks: [rank(1), rank(2), rank(3)], signedText: 's', coinText: 'c' } })
    expect(shift(w)).toBe('translateY(-0%)')
    await vi.advanceTimersByTimeAsync(4999)
    expect(shift(w)).toBe('translateY(-0%)')
    await vi.advanceTimersByTimeAsync(1)
    expect(shift(w)).toBe('translateY(-100%)')
    // Two more turns: from the second line to the third, then back to the first.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(shift(w)).toBe('translateY(-0%)')
    // This moves the track off the first line again, so the check after setProps proves a real
    // reset.
    await vi.advanceTimersByTimeAsync(5000)
    await w.setProps({ ranks: [rank(4), rank(5)] })
    expect(shift(w)).toBe('translateY(-0%)')
    expect(w.findAll('.name').map((n) => n.text())).toEqual(['n4', 'n5'])
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stands still with one line and shows nothing with none', async () => {
    const one = mount(RankTicker, { props: { ranks: [rank(1)], signedText: 's', coinText: 'c' } })
    await vi.advanceTimersByTimeAsync(20_000)
    expect(shift(one)).toBe('translateY(-0%)')
    // A single line starts no timer at all.
    expect(vi.getTimerCount()).toBe(0)
    const none = mount(RankTicker, { props: { ranks: [], signedText: 's', coinText: 'c' } })
    expect(none.find('[data-testid="rank-ticker"]').exists()).toBe(false)
  })
})
