/*
 * Checks that calls made before an overlay exists are queued in order and replayed once it has
 * mounted, with the test setting `el` by hand.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { onDemand } from './on-demand'

describe('onDemand', () => {
  it('places the overlay on first use and hands it every call made while it was being placed', async () => {
    const overlay = onDemand<{ show(text: string): void }>()
    const shown: string[] = []
    expect(overlay.placed.value).toBe(false)
    overlay.use((o) => o.show('a'))
    overlay.use((o) => o.show('b'))
    expect(overlay.placed.value).toBe(true)
    expect(shown).toEqual([])
    // What the template ref does once the placed overlay has mounted.
    overlay.el.value = { show: (t) => shown.push(t) }
    // The first `use` scheduled the hand-over, so waiting one tick runs it.
    await nextTick()
    expect(shown).toEqual(['a', 'b'])
    overlay.use((o) => o.show('c'))
    expect(shown).toEqual(['a', 'b', 'c'])
  })
})
