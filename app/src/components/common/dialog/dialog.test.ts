/*
 * Mounts the two popup components and checks what a user or screen reader meets: roles and names,
 * what closes them, and the classes that show or hide them. Neither component is expected to close
 * itself; they emit close and follow their props. The timed sheet case steps through fake frames
 * and milliseconds, awaiting a tick after each step so that the DOM catches up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Dialog from './Dialog.vue'
import BottomSheet from '../sheet/BottomSheet.vue'
import { SLIDE_MS } from '../sheet/slide'

const body = { default: '<p class="inside">text</p>' }

describe('Dialog', () => {
  it('is a modal dialog named by its title, with a close button named for a screen reader', async () => {
    const w = mount(Dialog, { props: { label: 'Balance', closable: true, closeTestid: 'x' }, slots: body })
    const box = w.get('[role=dialog]')
    expect(box.attributes()).toMatchObject({ 'aria-modal': 'true', 'aria-label': 'Balance' })
    expect(box.find('.inside').exists()).toBe(true)
    const close = w.get('[data-testid=x]')
    expect(close.attributes('aria-label')).toBe('close')
    await close.trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('with maskClosable %s a tap beside the box closes %i times, and a tap on the box never', async (maskClosable, closes) => {
    // Both taps go to the same mount, so the total also proves that the tap on the content emitted
    // nothing. emitted gives undefined when no event was sent, hence the empty array.
    const w = mount(Dialog, { props: { maskClosable, maskTestid: 'm' }, slots: body })
    await w.get('.inside').trigger('click')
    await w.get('[data-testid=m]').trigger('click')
    expect(w.emitted('close') ?? []).toHaveLength(closes)
    expect(w.find('.close').exists()).toBe(false)
  })

  // Leaving shown out displays the dialog at once without the fading class; either boolean adds
  // fading, and on then follows its value. Both lists are sorted because class order carries no
  // meaning.
  it.each([
    [undefined, ['tl-dialog', 'on']],
    [false, ['tl-dialog', 'fading']],
    [true, ['tl-dialog', 'fading', 'on']],
  ] as const)('with shown %s the root is %j', (shown, classes) => {
    const w = mount(Dialog, { props: { shown }, slots: body })
    expect(w.classes().sort()).toEqual([...classes].sort())
  })
})

describe('BottomSheet', () => {
  afterEach(() => vi.useRealTimers())

  // A given shown overrules present for the raised state, but present alone decides whether the
  // root exists. A sheet mounted with present already true is raised from its first render.
  it.each([
    [false, undefined, false],
    [true, undefined, true],
    [true, false, false],
    [true, true, true],
  ] as const)('present %s and shown %s: raised %s', (present, shown, raised) => {
    const w = mount(BottomSheet, { props: { present, shown }, slots: body, attrs: { 'data-testid': 'sheet-root' } })
    const root = w.find('[data-testid=sheet-root]')
    expect(root.exists()).toBe(present)
    if (present) expect(root.classes('on')).toBe(raised)
  })

  it('by present alone: placed lowered and raised two frames later; lowered at once and taken out once slid away', async () => {
    vi.useFakeTimers()
    const w = mount(BottomSheet, { props: { present: false }, slots: body, attrs: { 'data-testid': 'sheet-root' } })
    // Looked up anew each time, since the root element comes and goes with present.
    const root = () => w.find('[data-testid=sheet-root]')
    await w.setProps({ present: true })
    // A CSS transition needs a starting style, so the sheet has to be in the page lowered before
    // it gets on. The first frame still finds it lowered, the second raises it.
    expect(root().classes('on')).toBe(false)
    vi.advanceTimersToNextFrame()
    await w.vm.$nextTick()
    expect(root().classes('on')).toBe(false)
    vi.advanceTimersToNextFrame()
    await w.vm.$nextTick()
    expect(root().classes('on')).toBe(true)

    await w.setProps({ present: false })
    expect(root().classes('on')).toBe(false)
    // One millisecond before the slide ends the root must still be there, or the sheet would
    // vanish in mid-movement.
    vi.advanceTimersByTime(SLIDE_MS - 1)
    await w.vm.$nextTick()
    expect(root().exists()).toBe(true)
    // Asked back while sliding away, it stays and rises again.
    await w.setProps({ present: true })
    // Only 1 ms of the earlier slide was left, so a full SLIDE_MS runs well past the moment of
    // removal. The sheet survives only if asking it back cancels that removal.
    vi.advanceTimersByTime(SLIDE_MS)
    await w.vm.$nextTick()
    expect(root().classes('on')).toBe(true)

    await w.setProps({ present: false })
    vi.advanceTimersByTime(SLIDE_MS)
    await w.vm.$nextTick()
    expect(root().exists()).toBe(false)
  })

  it('shows its title and a named close button only when given a close label; the mask and the button close', async () => {
    // Without a close label the title is not drawn, yet it still names the dialog through
    // aria-label.
    const plain = mount(BottomSheet, { props: { present: true, label: 'Share' }, slots: body })
    expect(plain.find('.head').exists()).toBe(false)
    expect(plain.get('[role=dialog]').attributes()).toMatchObject({ 'aria-modal': 'true', 'aria-label': 'Share' })

    const w = mount(BottomSheet, { props: { present: true, label: 'Share', closeLabel: 'Close', maskTestid: 'm' }, slots: body })
    expect(w.get('.head').text()).toBe('Share')
    await w.get('[aria-label=Close]').trigger('click')
    await w.get('[data-testid=m]').trigger('click')
    expect(w.emitted('close')).toHaveLength(2)
  })
})
