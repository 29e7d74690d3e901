/*
 * Mounts the station result list and feeds it successive searches, then reads back what a user
 * could see. The setup helper holds the two refs the component is given; its type function changes
 * them and waits one tick, and its rows function reads the rendered lines. Rows left over from a
 * longer result stay in the page with the class vacant, so the tests have to tell hidden rows from
 * shown ones.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { Station } from '@tolumar/contract'
import StationResults from './StationResults.vue'

const st = (code: string, cityName: string): Station => ({ code, cityName, cityNameUyghur: 'u' + cityName, cityPinYin: '' })
const ALL = Array.from({ length: 20 }, (_, i) => st('S' + i, '站' + i))

function setup(ug = true) {
  const results = ref<Station[]>([])
  const searching = ref(false)
  const w = mount(StationResults, { props: { results, searching, ug, standIn: ALL } })
  const type = async (found: Station[]) => {
    // Both refs change before the one awaited tick, so the component renders the new results and
    // the searching state together.
    results.value = found
    searching.value = true
    await nextTick()
  }
  // What a reader finds: the rows not hidden, each as its texts.
  const rows = () => w.findAll('.line:not(.vacant)').map((r) => r.findAll('b, small, bdi').map((e) => e.text()).join(' '))
  return { w, results, searching, type, rows }
}

describe('station results', () => {
  it('shows the results of each keystroke in order, hides the rows left over, and tells when nothing matches', async () => {
    const { w, type, rows, searching } = setup()
    expect(w.classes()).toContain('idle')
    await type([ALL[3]!, ALL[7]!])
    expect(w.classes()).not.toContain('idle')
    expect(rows()).toEqual(['u站3 站3 S3', 'u站7 站7 S7'])
    await type([ALL[7]!])
    expect(rows()).toEqual(['u站7 站7 S7'])
    await type([])
    expect(rows()).toEqual([])
    expect(w.get('[role=status]').text()).toBe('ئىزدىگەن رايۇن تېپىلمىدى')
    // The tip comes and goes without bringing hidden rows back.
    await type([ALL[1]!])
    expect(w.find('[role=status]').exists()).toBe(false)
    expect(rows()).toEqual(['u站1 站1 S1'])
    searching.value = false
    await nextTick()
    expect(w.classes()).toContain('idle')
  })

  it('sends the station of a tapped row, and nothing for a hidden one; Chinese readers see the name once', async () => {
    const { w, type, rows } = setup(false)
    await type([ALL[2]!])
    expect(rows()).toEqual(['站2 S2'])
    // One station was found, so the second row is a hidden one that is still in the page. Tapping
    // both proves that only the first emits choose.
    const [first, second] = w.findAll('[data-testid=station-result]')
    await first!.trigger('click')
    await second!.trigger('click')
    expect(w.emitted('choose')).toEqual([[ALL[2]]])
    expect(w.find('small').exists()).toBe(false)
  })
})
