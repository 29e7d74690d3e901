/*
 * Mounts the toast and drives it as its owner and user do: `show` and `hide` through the
 * component's handle, clicks on the button, box and mask. Opening and closing both take time, so
 * fake timers are moved on by 30 ms after a show and 310 ms after a close before the page is read.
 * Messages, tones and emitted events are checked on the drawn result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform } from '@/platform/testing'
import { Cache } from '@/utils/cache'
import { packs } from '@/languages'
import Toast from './Toast.vue'

interface ToastHandle {
  show(text: string, tone?: 'success' | 'warning'): void
  hide(): void
}

beforeEach(() => {
  vi.useFakeTimers()
  createFakePlatform()
})

/**
 * Mounts first and shows second, then waits the 30 ms of `OPEN_DELAY`, so callers get a toast that
 * is already open.
 */
async function opened(props: { cancel?: boolean } = {}, text = '请输入手机号码') {
  const w = mount(Toast, { props })
  ;(w.vm as unknown as ToastHandle).show(text)
  await vi.advanceTimersByTimeAsync(30)
  return w
}

/**
 * Closes nothing itself: the caller does that first, and this tells whether the toast has left the
 * page 310 ms later.
 */
async function closedAfter(w: Awaited<ReturnType<typeof opened>>) {
  await vi.advanceTimersByTimeAsync(310)
  return !w.find('[data-testid="toast"]').exists()
}

describe('Toast', () => {
  it('shows the message under the title and button of the pack cached when it was made', async () => {
    // Cached before mounting, because `useToast` reads the language and the pack once, when it is
    // set up.
    Cache.add('lang', 'zh')
    Cache.add('word', packs.zh)
    const w = await opened()
    const root = w.find('[data-testid="toast"]')
    expect(root.classes()).toContain('on')
    expect(root.attributes('dir')).toBe('ltr')
    expect(root.text()).toContain('提示')
    expect(w.find('[data-testid="toast-message"]').text()).toBe('请输入手机号码')
    expect(w.find('[data-testid="toast-confirm"]').text()).toBe('知道了')
  })

  // `[[]]` is one `confirm` event without arguments; undefined means it was not emitted. The toast
  // closes in both cases.
  it.each([
    [true, [[]]],
    [false, undefined],
  ])('with cancel %s the button closes it and emits confirm %j', async (cancel, emitted) => {
    const w = await opened({ cancel })
    await w.find('[data-testid="toast-confirm"]').trigger('click')
    expect(w.emitted('confirm')).toEqual(emitted)
    expect(await closedAfter(w)).toBe(true)
  })

  it('tapping the mask closes without confirming; tapping the box does nothing', async () => {
    const w = await opened({ cancel: true })
    await w.find('.box').trigger('click')
    // Waits as long as a close would take, so a toast wrongly closed by the box would be gone by
    // the check.
    await vi.advanceTimersByTimeAsync(310)
    expect(w.find('[data-testid="toast"]').exists()).toBe(true)
    await w.find('[data-testid="toast"]').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(await closedAfter(w)).toBe(true)
  })

  it('a success shows its own sign and colours; anything else, and the next message, the warning', async () => {
    const w = await opened()
    const vm = w.vm as unknown as ToastHandle
    // Looks the icon up anew on each call by the start of its test id, since the id changes with
    // the tone.
    const face = () => {
      const icon = w.find('[data-testid^="toast-icon-"]')
      return [icon.attributes('data-testid'), icon.classes(), w.find('[data-testid="toast"]').classes()]
    }
    expect(face()).toEqual(['toast-icon-warning', expect.arrayContaining(['alert']), expect.arrayContaining(['toast-warning'])])
    vm.show('支付成功', 'success')
    await vi.advanceTimersByTimeAsync(30)
    const [id, iconClasses, rootClasses] = face()
    expect(id).toBe('toast-icon-success')
    expect(iconClasses).toContain('ok')
    expect(iconClasses).not.toContain('alert')
    expect(rootClasses).toContain('toast-success')
    expect(rootClasses).not.toContain('toast-warning')
    // The tick, not the exclamation mark's dot.
    expect(w.findAll('[data-testid="toast-icon-success"] path')).toHaveLength(1)
    // No tone is given, so it falls back to `warning` instead of keeping the success before it.
    vm.show('支付取消')
    await vi.advanceTimersByTimeAsync(30)
    expect(face()).toEqual(['toast-icon-warning', expect.arrayContaining(['alert']), expect.arrayContaining(['toast-warning'])])
  })

  it('each placed toast opens and closes on its own', async () => {
    const main = await opened({}, 'main')
    const page = await opened({}, 'page')
    ;(page.vm as unknown as ToastHandle).hide()
    expect(await closedAfter(page)).toBe(true)
    // Both toasts run on the same fake clock, so `main` has been through the same 310 ms and is
    // still there.
    expect(main.find('[data-testid="toast-message"]').text()).toBe('main')
  })
})
