/*
 * Drives the help page against a fake platform that scripts server answers, network state,
 * downloads and dialogs, and records toasts, modals and saved images. The loaded helper prepares
 * cache, globals and a good help list before the page reads them, and pending promises are flushed
 * before the list is looked at. The offline test builds its page by hand, since it needs a failing
 * answer from the start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { App, createGlobalData } from '@/app/shell'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import { Cache } from '@/utils/cache'
import { useProblemPage } from './problem'

let p: FakePlatform
const entry = { ug_title: 'UT', ug_content: '<p>U</p>', cn_title: 'CT', cn_content: '<p>C</p>' }

beforeEach(() => {
  p = createFakePlatform()
  App.globalData = createGlobalData()
})

/**
 * The order matters: onLoad copies language, word pack and QR address into the page state, so
 * values set after it would not be seen. The list request is only started here, not awaited.
 */
function loaded(lang: 'ug' | 'zh', qr = 'http://h/img/kefu_qrcode.png') {
  Cache.add('lang', lang)
  Cache.add('word', { lang })
  App.globalData.kefu_qrcode = qr
  p.answer('home/help', { body: { code: 1, msg: '', data: { helpList: [entry] } } })
  const page = useProblemPage()
  page.onLoad()
  return page
}

describe('the help centre', () => {
  it.each([
    ['ug', 'UT', '<p>U</p>'],
    ['zh', 'CT', '<p>C</p>'],
  ] as const)('in %s lists and opens the answers in that language', async (lang, title, content) => {
    const page = loaded(lang)
    await flush()
    expect(page.titleOf(page.state.helpList[0]!)).toBe(title)
    page.openAnswer(page.state.helpList[0]!)
    expect(page.state).toMatchObject({ msgboxShow: true, msgTitle: title, msgContent: content })
  })

  it('without a QR code only says it is missing', async () => {
    const page = loaded('zh', '')
    await page.saveQrcode()
    expect(p.toasts).toEqual([{ title: '二维码未找到', icon: 'none' }])
    // The missing address is caught before showLoading, so the indicator was never raised, not
    // merely hidden again.
    expect(p.loading.shown).toBe(0)
  })

  it('saves the QR code, and on a refused permission offers the phone settings', async () => {
    const page = loaded('zh')
    await page.saveQrcode()
    expect(p.calls.savedImages).toHaveLength(1)
    expect(p.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success' })

    // This errMsg contains 'auth deny', so the page asks about the settings instead of showing a
    // failure toast; the dialog is first dismissed, then confirmed.
    p.services.saveImageToAlbum = () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    let opened = 0
    p.services.openAppSettings = async () => void opened++
    p.answerModal({ confirm: false, cancel: true })
    await page.saveQrcode()
    expect(p.modals.at(-1)).toMatchObject({ title: '提示', confirmText: '去设置', cancelText: '取消' })
    expect(opened).toBe(0)
    p.answerModal({ confirm: true, cancel: false })
    await page.saveQrcode()
    expect(opened).toBe(1)

    p.services.saveImageToAlbum = () => Promise.reject(new Error('disk full'))
    await page.saveQrcode()
    expect(p.toasts.at(-1)).toEqual({ title: '保存失败', icon: 'none' })
    // Saving still rejects here, but a 404 stops the run at the download, so the toast names that
    // step.
    p.answerDownload({ steps: [], statusCode: 404 })
    await page.saveQrcode()
    expect(p.toasts.at(-1)).toEqual({ title: '下载失败', icon: 'none' })
    expect(p.loading.visible).toBe(false)
  })
})

describe('the help list state', () => {
  // The refusal's msg becomes the reason because its code is 0; the wrong type has code 1, so its
  // reason stays ''. An empty array is a valid list and gives 'empty', not 'failed'.
  it.each([
    ['a 500', { status: 500, body: { code: 0, msg: '服务器繁忙', data: null } }, 'failed', ''],
    ['an empty body', { body: '' }, 'failed', ''],
    ['a refusal', { body: { code: 0, msg: 'ياردەم يوق', data: null } }, 'failed', 'ياردەم يوق'],
    ['a list of the wrong type', { body: { code: 1, msg: '', data: { helpList: 'x' } } }, 'failed', ''],
    ['an empty list', { body: { code: 1, msg: '', data: { helpList: [] } } }, 'empty', ''],
  ] as const)('home/help answered with %s shows %s (never a blank list), and the retry shows the list', async (_n, answer, phase, reason) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const page = loaded('ug')
    p.answer('home/help', answer)
    page.onLoad()
    await flush()
    expect([page.help.phase, page.help.reason]).toEqual([phase, reason])
    p.answer('home/help', { body: { code: 1, msg: '', data: { helpList: [entry] } } })
    page.help.retry()
    await flush()
    expect([page.help.phase, page.state.helpList]).toEqual(['ready', [entry]])
  })

  it('offline, the list is asked again once the connection is back', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    p.setNetworkType('none')
    p.answer('home/help', { fail: true })
    const page = useProblemPage()
    page.onLoad()
    await flush()
    expect(page.help.phase).toBe('offline')
    p.setNetworkType('wifi')
    p.answer('home/help', { body: { code: 1, msg: '', data: { helpList: [entry] } } })
    // Neither onLoad nor retry is called again: the network event alone has to bring the request
    // back.
    p.emitNetwork({ isConnected: true, networkType: 'wifi' })
    await flush()
    expect(page.state.helpList).toEqual([entry])
  })
})
