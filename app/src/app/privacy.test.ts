/*
 * Runs the privacy gate, its dialog's actions and the launch hook against a fake platform that
 * counts calls. The gate keeps its answer in module state as well as in storage, so both are
 * renewed before each test; otherwise one test's acceptance would open the gate for the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { acceptPrivacy, resetPrivacyGate, shouldShowPrivacy, whenPrivacyAgreed } from './privacy'
import { openAgreement, PRIVACY_DIALOG, refusePrivacy } from './privacy-dialog'
import { App } from './shell'
import { agreementUrls } from './settings'

let p: FakePlatform

beforeEach(() => {
  p = createFakePlatform()
  resetPrivacyGate()
})

describe('start-up privacy dialog', () => {
  it('shows at first start on Android only, until accepted', () => {
    expect(shouldShowPrivacy()).toBe(true)
    acceptPrivacy()
    expect(shouldShowPrivacy()).toBe(false)
    // A newly created fake becomes the current platform, so the check now reads its device name.
    const ios = createFakePlatform()
    ios.deviceInfo.platform = 'ios'
    expect(shouldShowPrivacy()).toBe(false)
  })

  it('holds back what waits for the answer until it is accepted, and runs it once', async () => {
    let runs = 0
    whenPrivacyAgreed(() => runs++)
    refusePrivacy()
    // A watcher reacts in a microtask, so a wrong run after the refusal would show only after this
    // wait.
    await Promise.resolve()
    expect(runs).toBe(0)
    acceptPrivacy()
    await Promise.resolve()
    expect(runs).toBe(1)
    resetPrivacyGate()
    whenPrivacyAgreed(() => runs++)
    // No wait is needed: the reset gate reads the stored acceptance and runs the callback at once.
    // The count of 2 also shows that the first callback stayed at one run.
    expect(runs).toBe(2)
  })

  it('refusing ends the app and asks again next time', () => {
    refusePrivacy()
    expect(p.calls.quit).toBe(1)
    expect(shouldShowPrivacy()).toBe(true)
  })

  it('links both agreements on the web host and opens them outside', () => {
    const links = PRIVACY_DIALOG.paragraphs.flatMap((para) => para.pieces.filter((x) => 'link' in x))
    expect(links).toEqual([
      { link: '«مۇلازىمەت كېلىشىمى»', href: agreementUrls.service },
      { link: '«مەخپىيەتلىك كېلىشىمى»', href: agreementUrls.privacy },
      { link: '《服务协议》', href: agreementUrls.service },
      { link: '《隐私政策》', href: agreementUrls.privacy },
    ])
    // Only the ending is fixed, because the host before it comes from the build settings.
    expect(agreementUrls.service.endsWith('xieyi/yonghufuwu.html')).toBe(true)
    openAgreement(agreementUrls.privacy)
    expect(p.calls.external).toEqual([agreementUrls.privacy])
  })
})

describe('launch hook', () => {
  it('marks the window secure on Android and nowhere else', () => {
    App.onLaunch()
    expect(p.calls.secureWindow).toBe(1)
    const web = createFakePlatform()
    web.deviceInfo.platform = 'web'
    App.onLaunch()
    expect(web.calls.secureWindow).toBe(0)
  })

  it('logs a secure flag that could not be set and goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    p.services.setSecureWindow = () => Promise.reject(new Error('no plugin'))
    App.onLaunch()
    // `onLaunch` does not wait for the flag, so the rejection reaches its handler only after the
    // hook has returned.
    await Promise.resolve()
    await Promise.resolve()
    expect(warn).toHaveBeenCalled()
  })
})
