/*
 * Drives the user tab in two ways: first through `useUserPage` alone, with its events gathered in
 * `emitted`, then through the mounted `UserPage`, whose events are read from the wrapper. Server
 * replies, page pushes, toasts and storage all go through the fake platform in `p`. The platform,
 * the global state and the composable are made anew for every test, so a test sets the cache, the
 * global user and the replies before it calls `onload`. The closing section covers the unread
 * count on the messages row.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import { App, resetGlobalData, type UserInfo } from '@/app/shell'
import { Cache } from '@/utils/cache'
import { packs } from '@/languages'
import { LOGO, PAGES, useUserPage, type UserPageEvent } from './user'
import UserPage from './UserPage.vue'
import { SLIDE_MS } from '@/components/common/sheet/slide'

let p: FakePlatform
let emitted: UserPageEvent[]
/**
 * Holds the composable's whole return; its own `me` is the signed-in user, or null when nobody is,
 * whatever raw value `state.user` has.
 */
let me: ReturnType<typeof useUserPage>

const user: UserInfo = {
  id: 42,
  nickname: 'Aygul',
  avatar: 'https://img.example/a.png',
  mobile: '',
  score: 120,
  money: '35.50',
  allcash: '200.00',
  vip_status: 0,
  sign_task: 0,
}
/**
 * Takes a partial user, so a test can answer with just the fields it cares about or with one
 * figure changed.
 */
const infoReply = (u: Partial<UserInfo> = user) => ({ body: { code: 1, msg: '', data: { userInfo: u } } })

// The platform comes first because the cache writes to its storage: a new platform means no token,
// language or pack carried over from the previous test. Timers are faked so that the sheet's slide
// can be stepped through by hand.
beforeEach(() => {
  vi.useFakeTimers()
  p = createFakePlatform()
  resetGlobalData()
  emitted = []
  me = useUserPage({ emit: (e) => emitted.push(e) })
})

describe('signed out', () => {
  // Nobody signed in can be held as null, an empty string or the text 'null'. All three must read
  // as no user in `me.me`, while `state.user` keeps the value as it was. The refusal that follows
  // must not ask for the login sheet a second time, hence exactly one event.
  it.each([null, '', 'null'] as const)('with the held user %j, onload asks for the login sheet and still asks the server', async (nobody) => {
    App.globalData.user = nobody
    p.answer('user/getUserInfo', { body: { code: 0, msg: '请先登录', data: null } })
    await me.onload()
    expect(emitted).toEqual(['login'])
    expect(p.requestsTo('user/getUserInfo')).toHaveLength(1)
    expect(me.state.user).toBe(nobody)
    expect(me.me.value).toBeNull()
  })

  // The text 'null' is truthy, so a plain truthiness check in the guards would let both taps
  // through to their pages.
  it('coin shop and agent centre ask for the login sheet; settings and help open without a user', () => {
    me.state.user = 'null'
    me.goCoinShop()
    me.goAgent()
    expect(emitted).toEqual(['login', 'login'])
    expect(p.pushes).toEqual([])
    me.bindSetting()
    me.toProblem()
    expect(p.pushes).toEqual([PAGES.setting, PAGES.problem])
    expect(emitted).toHaveLength(2)
  })

  // This second platform takes the place of the one from `beforeEach`, and its page table lacks
  // the settings page. The push fails asynchronously, so the warning is there only after the
  // flush.
  it('stays on the tab and warns when a page is not in the page table', async () => {
    createFakePlatform({ pages: ['pages/index/index'] })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    me.bindSetting()
    await flush()
    expect(warn).toHaveBeenCalledWith('page not opened:', '/pages/user/setting', expect.any(Error))
  })
})

describe('a stored sign-in whose user could not be read', () => {
  // Each row gives the reply, the events expected and the token left. The status 500 reply also
  // carries code 0 in its body, yet the token stays: an HTTP error is not a refusal, and only a
  // delivered code 0 signs the user out.
  it.each([
    ['the user reads', infoReply(), [], 'tok-1'],
    ['the read fails again', { status: 500, body: { code: 0, msg: '服务器繁忙', data: null } }, [], 'tok-1'],
    ['the server refuses the token', { body: { code: 0, msg: '请先登录', data: null } }, ['login'], null],
  ] as const)('onload asks for the login sheet only when the server refuses it (%s)', async (_n, answer, events, token) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    Cache.add('token', 'tok-1')
    p.answer('user/getUserInfo', answer)
    await me.onload()
    expect([emitted, Cache.get('token')]).toEqual([events, token])
  })
})

describe('signed in', () => {
  // The first call starts with no user held, so it asks for the login sheet and reads the user as
  // well. The second finds a user and only refreshes the score from 120 to 121; the event list
  // still has its single entry.
  it('code 1 fills the tab and the global user; a tap on the card only refreshes it', async () => {
    p.answer('user/getUserInfo', infoReply())
    await me.getUserInfo()
    expect(me.state.user).toEqual(user)
    expect(App.globalData.user).toEqual(user)
    expect(emitted).toEqual(['login'])
    p.answer('user/getUserInfo', infoReply({ ...user, score: 121 }))
    await me.getUserInfo()
    expect(me.state.user).toMatchObject({ score: 121 })
    expect(emitted).toEqual(['login'])
  })

  // The code 0 reply carries a user with id 1, to show that the code decides and not the presence
  // of data. The global user is compared by identity, so even an equal copy put in its place would
  // fail.
  it.each([
    ['code 0', { body: { code: 0, msg: 'no', data: { userInfo: { ...user, id: 1 } } } }],
    ['a failed request', { fail: true as const }],
    ['status 500', { status: 500, body: {} }],
  ])('%s leaves the held user and shows nothing', async (_, answer) => {
    me.state.user = user
    App.globalData.user = user
    p.answer('user/getUserInfo', answer)
    await me.getUserInfo()
    expect(me.state.user).toEqual(user)
    expect(App.globalData.user).toBe(user)
    expect(p.toasts).toEqual([])
    expect(p.modals).toEqual([])
  })

  // The held user has score 0 and the reply 120, so the match on `user` proves that the card ends
  // with the server's figures and not the ones held before.
  it('after a sign-in, onload fills the card without asking for the sheet', async () => {
    App.globalData.user = { ...user, score: 0 }
    App.globalData.trust = true
    p.answer('user/getUserInfo', infoReply())
    await me.onload()
    expect(emitted).toEqual([])
    expect(me.state).toMatchObject({ user, trust: true })
  })

  it('opens the coin shop and the agent centre', () => {
    me.state.user = user
    me.goCoinShop()
    me.goAgent()
    expect(p.pushes).toEqual([PAGES.coinShop, PAGES.agent])
    expect(emitted).toEqual([])
  })

  // Missing and empty figures both fall back to zero, in each figure's own form: the number 0 for
  // the score, '0' for the money and '¥ 0' for `allcash`. The cast is needed because `UserInfo`
  // doesn't allow the gaps.
  it('shows 0 for figures the server leaves out', () => {
    me.state.user = { ...user, score: undefined, money: '', allcash: undefined } as unknown as UserInfo
    expect(me.amounts.value).toEqual({ score: 0, money: '0', allcash: '¥ 0' })
    me.state.user = user
    expect(me.amounts.value).toEqual({ score: 120, money: '35.50', allcash: '¥ 200.00' })
  })
})

describe('language', () => {
  // The two sources disagree on purpose, 'ug' in the global state and 'zh' in the cache, so the
  // result shows which one wins.
  it('onload takes the language and pack from the cache over the global state', async () => {
    App.globalData.lang = 'ug'
    Cache.add('lang', 'zh')
    Cache.add('word', packs.zh)
    await me.onload()
    expect(me.state).toMatchObject({ lang: 'zh', word: packs.zh })
  })

  it("bindLang('zh') writes the code then the pack, closes the sheet and tells the host", () => {
    const set = vi.spyOn(p.storage, 'set')
    me.showLang()
    expect(me.state.langBox).toBe(true)
    me.bindLang('zh')
    // The storage keys are matched exactly as spelled. A changed spelling would no longer find a
    // language already saved on a phone.
    expect(set.mock.calls.map(([key]) => key)).toEqual(['cahe_data_lang', 'cahe_data_word'])
    expect(Cache.get('lang')).toBe('zh')
    expect(Cache.get('word')).toEqual(packs.zh)
    expect(App.globalData).toMatchObject({ lang: 'zh', word: packs.zh })
    expect(me.state).toMatchObject({ lang: 'zh', word: packs.zh, langBox: false })
    expect(emitted).toEqual(['upLang'])
  })

  it('showLang flips the sheet and hideLang closes it', () => {
    me.showLang()
    me.showLang()
    expect(me.state.langBox).toBe(false)
    me.showLang()
    me.hideLang()
    me.hideLang()
    expect(me.state.langBox).toBe(false)
  })
})

describe('the view', () => {
  // The two methods the host calls on the mounted page; the wrapper's `vm` isn't typed with them,
  // hence the casts.
  type Exposed = { onload(): Promise<void>; hideLang(): void }
  // Language, trust and user are set before mounting, and `onload` is then called as the host
  // would call it. The last flush lets the reply and the redraw settle before the test looks at
  // the page.
  async function shown(lang: 'ug' | 'zh', signedIn: boolean, trust = false) {
    Cache.add('lang', lang)
    App.globalData.trust = trust
    App.globalData.user = signedIn ? user : null
    p.answer('user/getUserInfo', signedIn ? infoReply() : { body: { code: 0, msg: '', data: null } })
    const w = mount(UserPage)
    await (w.vm as unknown as Exposed).onload()
    await flush()
    return w
  }

  it.each([
    ['ug', 'كىرىش / تىزىملىتىش', 'تىزىملىتىپ كىرىپ مەشغۇلات قىلىڭ', 'rtl'],
    ['zh', '登录', '登录后继续操作', 'ltr'],
  ] as const)('signed out under %s: logo, "%s", the hint and no figures', async (lang, name, hint, dir) => {
    const w = await shown(lang, false)
    expect(w.emitted('login')).toHaveLength(1)
    expect(w.get('[data-testid=me]').attributes('dir')).toBe(dir)
    expect(w.get('[data-testid=me-name]').text()).toBe(name)
    expect(w.get('[data-testid=me-hint]').text()).toBe(hint)
    expect(w.get('.avatar img').attributes('src')).toBe(LOGO)
    for (const id of ['me-uid', 'me-score', 'me-money', 'me-allcash']) expect(w.find(`[data-testid=${id}]`).exists()).toBe(false)
  })

  it('signed in: nickname, the number with " : UID ", the figures left to right', async () => {
    const w = await shown('ug', true)
    expect(w.get('[data-testid=me-name]').text()).toBe('Aygul')
    // Read through `textContent` because `text()` trims, which would hide the space after UID.
    expect(w.get('[data-testid=me-uid]').element.textContent).toBe('42 : UID ')
    expect(w.get('.avatar img').attributes('src')).toBe(user.avatar)
    expect(w.get('[data-testid=me-score]').text()).toBe('120')
    expect(w.get('[data-testid=me-money]').text()).toBe('35.50')
    expect(w.get('[data-testid=me-allcash]').text()).toBe('¥ 200.00')
    // The page runs right to left under 'ug', but the figures must keep their own direction or
    // their digits and signs would be reordered.
    for (const id of ['me-uid', 'me-score', 'me-money', 'me-allcash']) expect(w.get(`[data-testid=${id}]`).attributes('dir')).toBe('ltr')
  })

  it('shows the share row only once trust is set, and the row asks for the share overlay', async () => {
    expect((await shown('ug', true, false)).find('[data-testid=me-share-row]').exists()).toBe(false)
    const w = await shown('ug', true, true)
    await w.get('[data-testid=me-share-row]').trigger('click')
    expect(w.emitted('bindshare')).toHaveLength(1)
  })

  it('the sheet opens from its row, closes on the mask and on hideLang, and switches the texts at once', async () => {
    const w = await shown('ug', true)
    // A closed sheet slides away before it leaves the page.
    const slidAway = async () => {
      // The first flush lets the closing render and start its slide, the clock then runs the slide
      // out, and the second flush lets the sheet leave the page.
      await flush()
      vi.advanceTimersByTime(SLIDE_MS)
      await flush()
    }
    await w.get('[data-testid=me-lang-row]').trigger('click')
    expect(w.get('[data-testid=lang-sheet]').text()).toContain('选择语言 / تىل تاللاڭ')
    // A tap inside the sheet must not count as a tap on the mask around it.
    await w.get('[data-testid=lang-sheet]').trigger('click')
    expect(w.find('[data-testid=lang-sheet]').exists()).toBe(true)
    await w.get('[data-testid=lang-mask]').trigger('click')
    await slidAway()
    expect(w.find('[data-testid=lang-sheet]').exists()).toBe(false)
    await w.get('[data-testid=me-lang-row]').trigger('click')
    ;(w.vm as unknown as Exposed).hideLang()
    await slidAway()
    expect(w.find('[data-testid=lang-sheet]').exists()).toBe(false)
    await w.get('[data-testid=me-lang-row]').trigger('click')
    await w.get('[data-testid=lang-zh]').trigger('click')
    expect(w.emitted('upLang')).toHaveLength(1)
    await slidAway()
    expect(w.find('[data-testid=lang-sheet]').exists()).toBe(false)
    // Same wrapper, no new mount: direction and labels follow the new language in place.
    expect(w.get('[data-testid=me]').attributes('dir')).toBe('ltr')
    expect(w.get('[data-testid=me-agent]').text()).toBe('代理中心')
  })
})

describe('the messages row', () => {
  // The unread count doubles as the id, so counts within one case must differ to keep the ids
  // distinct. Status 0 marks a muted conversation: 2 + 3 is shown as 5 and the muted 4 is left
  // out, while 60 + 50 makes 110 and shows as 99+.
  const conv = (unreads: number, status = 1) => ({ id: unreads, unreads, status })
  it.each([
    ['counts the unread messages of the conversations not muted', [conv(2), conv(3), conv(4, 0)], '5'],
    ['shows 99+ above 99', [conv(60), conv(50)], '99+'],
    ['shows no badge when all is read', [conv(0)], ''],
  ])('%s', async (_name, sessions, badge) => {
    Cache.add('token', 'T')
    App.globalData.user = user
    p.answer('user/getUserInfo', infoReply())
    p.answer('/api/swnotice.unisession', { body: { code: 1, msg: '', data: { data: sessions, last_page: 1 } } })
    await me.onload()
    await flush()
    expect(me.unreadText()).toBe(badge)
    me.goMessages()
    expect(p.pushes).toEqual([PAGES.messages])
  })

  it('signed out asks for the login sheet and reads no conversations', async () => {
    p.answer('user/getUserInfo', { body: { code: 0, msg: '请先登录', data: null } })
    await me.onload()
    me.goMessages()
    // Two login events: one from `onload`, one from the tap on the messages row.
    expect([emitted, p.requestsTo('/api/swnotice.unisession').length, me.unreadText()]).toEqual([['login', 'login'], 0, ''])
  })
})
