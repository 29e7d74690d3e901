/*
 * Checks the contact page's state and actions against a fake platform, with no component mounted.
 * Each test answers the contact request, opens a page through its load step, runs an action, then
 * reads what the fake recorded: toasts, modals, loading counts, saved images and clipboard.
 * Failures are injected by changing the request's answer or by mocking a single platform method.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App, resetGlobalData } from '@/app/shell'
import { settings } from '@/app/settings'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import { STATE_TEXTS } from '@/components/common/state/texts'
import { useContactPage } from './contact'

const CONTACT = { kefu_qrcode: 'http://h/img/qr.png', wechat: 'kefu01', phone: '0991-1', time: '9-23' }
let p: FakePlatform
beforeEach(() => {
  // A new platform for each test starts the recorded toasts, modals and counts from nothing, which
  // the exact list comparisons below rely on.
  p = createFakePlatform()
  resetGlobalData()
  // The page copies this value when it loads, so it must be set before opening; the expected texts
  // are the Chinese ones.
  App.globalData.lang = 'zh'
  p.answer('home/getcontact', { body: { code: 1, msg: '', data: CONTACT } })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Loading starts the request without returning its promise, so the flush lets the reply reach the
 * state before a test reads it.
 */
async function opened() {
  const page = useContactPage()
  page.onLoad()
  await flush()
  return page
}

describe('contact page', () => {
  it('shows the service\'s contact; a failed request keeps the default picture and empty values', async () => {
    expect((await opened()).state).toMatchObject({ qrCodeUrl: CONTACT.kefu_qrcode, wechat: 'kefu01', phone: '0991-1', time: '9-23' })
    // The second page builds its own state, so the values of the first cannot leak into this
    // check.
    p.answer('home/getcontact', { fail: true })
    expect((await opened()).state).toMatchObject({ qrCodeUrl: settings.defaultQrImage, wechat: '', phone: '' })
  })

  it('downloads the QR picture and saves it to the album', async () => {
    const page = await opened()
    // The spy has no replacement, so the fake still downloads and its file goes on to the album.
    const download = vi.spyOn(p.http, 'download')
    await page.saveQrCode()
    expect(download.mock.calls[0]?.[0].url).toBe(CONTACT.kefu_qrcode)
    expect(p.calls.savedImages).toEqual(['blob:fake'])
    expect(p.toasts).toEqual([{ title: '保存成功', icon: 'success' }])
    expect(p.loading).toMatchObject({ shown: 1, hidden: 1, visible: false })
  })

  // A 404 resolves while a lost network rejects; both must end in the same toast, with nothing
  // saved.
  it.each([
    ['an error status', () => Promise.resolve({ statusCode: 404, tempFilePath: 'x' })],
    ['a lost network', () => Promise.reject({ errMsg: 'downloadFile:fail' })],
  ])('reports a download with %s as failed', async (_, answer) => {
    const page = await opened()
    vi.spyOn(p.http, 'download').mockImplementation(answer)
    await page.saveQrCode()
    expect(p.toasts).toEqual([{ title: '下载失败', icon: 'none' }])
    expect(p.calls.savedImages).toEqual([])
    expect(p.loading.visible).toBe(false)
  })

  it('asks for the album permission when it was refused, and opens the settings on confirm', async () => {
    const page = await opened()
    // Only the "auth deny" part of this message leads to the permission dialog instead of the
    // failure toast.
    vi.spyOn(p.services, 'saveImageToAlbum').mockRejectedValue({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    const settingsOpened = vi.spyOn(p.services, 'openAppSettings')
    await page.saveQrCode()
    expect(p.modals).toEqual([expect.objectContaining({ title: '提示', content: '请授权保存图片到相册', confirmText: '确定', showCancel: true })])
    expect(settingsOpened).toHaveBeenCalledTimes(1)
    expect(p.loading.visible).toBe(false)
  })

  it('reports any other album failure as a failed download', async () => {
    const page = await opened()
    vi.spyOn(p.services, 'saveImageToAlbum').mockRejectedValue(new Error('disk full'))
    await page.saveQrCode()
    expect(p.modals).toEqual([])
    expect(p.toasts).toEqual([{ title: '下载失败', icon: 'none' }])
  })

  it('copies the WeChat id with a confirmation, and a failed copy or call says nothing', async () => {
    const page = await opened()
    await page.copyWechat()
    expect(p.calls.clipboard).toEqual(['kefu01'])
    expect(p.toasts).toEqual([{ title: '已复制', icon: 'success' }])
    vi.spyOn(p.services, 'setClipboard').mockRejectedValue(new Error('denied'))
    vi.spyOn(p.services, 'makePhoneCall').mockRejectedValue(new Error('refused'))
    await page.copyWechat()
    await page.call()
    // The one toast is from the first, successful copy, so neither rejection added another.
    expect(p.toasts).toHaveLength(1)
  })

  it.each([
    ['a lost reply', { fail: true } as const, 'wifi', 'failed', STATE_TEXTS.failed.zh],
    ['a refusal', { body: { code: 0, msg: '稍后再试', data: null } }, 'wifi', 'failed', '稍后再试'],
    ['no connection', { fail: true } as const, 'none', 'offline', STATE_TEXTS.offline.zh],
  ])('after %s shows the failure; copying or calling the missing value says so and asks again', async (_f, fault, network, phase, said) => {
    p.setNetworkType(network)
    p.answer('home/getcontact', fault)
    const page = await opened()
    expect(page.contact.phase).toBe(phase)
    await page.copyWechat()
    // The copy attempt also started a retry; letting it fail again puts the phase back, so the
    // call gives the same text and not the loading one.
    await flush()
    await page.call()
    await flush()
    expect(p.calls.clipboard).toEqual([])
    expect(p.toasts.map((t) => t.title)).toEqual([said, said])
    expect(p.toasts.some((t) => t.title === '已复制')).toBe(false)
    p.setNetworkType('wifi')
    p.answer('home/getcontact', { body: { code: 1, msg: '', data: CONTACT } })
    page.contact.retry()
    await flush()
    expect([page.contact.phase, page.state.wechat]).toEqual(['ready', 'kefu01'])
    await page.copyWechat()
    expect(p.calls.clipboard).toEqual(['kefu01'])
  })
})
