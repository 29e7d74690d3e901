/*
 * Checks the saved phone numbers of the top-up page against a fake server that really keeps a
 * list, so that saving, deleting and the reload after them can be followed through. Each test
 * calls `setUp` for the server answers, the page state and the composable, then acts and reads the
 * state, the alerts and the numbers whose goods were asked for. The list is not loaded by `setUp`:
 * a test that depends on known contacts has to await `loadContacts` first.
 */
import { reactive } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/testing'
import { packs } from '@/languages'
import type { ToastTone } from '@/components/common/toast/toast'
import { filterContacts, NOT_SAVED, useSavedNumbers } from './contacts'

const word = packs.zh
/**
 * Builds the rows in the shape the server sends; the same helper serves for replies and expected
 * lists.
 */
const list = (...accounts: string[]) => accounts.map((account) => ({ account }))

let p: FakePlatform
let alerts: string[]
/** The face each alert was shown with. */
let faces: ToastTone[]
/**
 * `goods` notes each number passed to `getGoods`; `saved` is the server's list, apart from the
 * copy the composable loads.
 */
let goods: string[]
let saved: string[]

/**
 * The answers are functions, so each request sees `saved` as it is at that moment and a reload
 * after a save or delete returns the new list. The accounts are copied so that a save does not
 * change the caller's array.
 */
function setUp(accounts: string[] = []) {
  saved = [...accounts]
  p.answer('huafei/getsavenumber', () => ({ body: { code: 1, msg: '', data: list(...saved) } }))
  p.answer('huafei/savenumber', (req) => {
    saved.push(String(req.data?.phone))
    return { body: { code: 1, msg: '添加成功', data: null } }
  })
  p.answer('huafei/deletesavenumber', (req) => {
    // Reassigning is fine here because the list answer reads the variable anew on each request.
    saved = saved.filter((a) => a !== req.data?.phone)
    return { body: { code: 1, msg: '删除成功', data: null } }
  })
  const state = reactive({ phone_number: '', focus: false, lang: 'zh' as const, word })
  const alert = (t: string, tone: ToastTone = 'warning') => {
    alerts.push(t)
    faces.push(tone)
  }
  const numbers = useSavedNumbers({ state, alert, getGoods: (d) => goods.push(d) })
  return { state, numbers }
}

// Only the records and the platform are renewed here. The answers belong to the platform, so
// `setUp` has to run after this.
beforeEach(() => {
  p = createFakePlatform()
  alerts = []
  faces = []
  goods = []
})

describe('filtering', () => {
  const contacts = list('13912345678', '18612345678', '13800001234', '13512340000', '15900000000')
  // Digits match anywhere in the number: "1234" is in the middle of 13912345678 and at the end of
  // 13800001234. It is in 13512340000 too, but that is the fourth match and is cut. Empty text
  // matches everything and gives the first three.
  it.each([
    ['', ['13912345678', '18612345678', '13800001234']],
    ['1234', ['13912345678', '18612345678', '13800001234']],
    ['0000', ['13800001234', '13512340000', '15900000000']],
    ['5678', ['13912345678', '18612345678']],
    ['999', []],
  ])('%j gives at most three in list order', (text, accounts) => {
    expect(filterContacts(contacts, text).map((c) => c.account)).toEqual(accounts)
  })
})

describe('saved numbers', () => {
  it('loads the list, and a reply without one leaves it empty', async () => {
    const { numbers } = setUp(['13912345678'])
    await numbers.loadContacts()
    expect(numbers.state.contacts).toEqual(list('13912345678'))
    // A refusal empties the list instead of keeping the numbers loaded before.
    p.answer('huafei/getsavenumber', { body: { code: 0, msg: '请先登录', data: null } })
    await numbers.loadContacts()
    expect(numbers.state.contacts).toEqual([])
  })

  // The panel opens for a match or for a complete number. 18600000000 matches nothing, yet opens
  // it to offer saving; "186" matches nothing and is too short, so it stays closed. An empty field
  // keeps it closed although the filter itself would return contacts.
  it.each([
    ['139', true, ['13912345678'], false],
    ['13912345678', true, ['13912345678'], false],
    ['18600000000', true, [], true],
    ['186', false, [], false],
    ['', false, [], false],
  ])('typing %j: panel %s, suggestions %j, save button %s', async (value, open, accounts, canSave) => {
    const { state, numbers } = setUp(['13912345678'])
    await numbers.loadContacts()
    state.phone_number = value
    numbers.updateSuggestions(value)
    expect(numbers.state.showSuggestions).toBe(open)
    // Suggestions are compared only while the panel is open, as their content does not matter
    // otherwise.
    if (open) expect(numbers.state.filteredContacts.map((c) => c.account)).toEqual(accounts)
    expect(numbers.shouldShowSaveButton.value && !numbers.isPhoneSaved.value).toBe(canSave)
  })

  it('picking a number fills the field, releases the keyboard and loads its goods', async () => {
    const { state, numbers } = setUp(['13912345678', '1391234'])
    await numbers.loadContacts()
    state.focus = true
    numbers.state.showContactPopup = true
    numbers.selectContactFromPopup({ account: '13912345678' })
    expect(state).toMatchObject({ phone_number: '13912345678', focus: false })
    expect(numbers.state).toMatchObject({ showSuggestions: false, showContactPopup: false })
    expect(goods).toEqual(['13912345678'])
    // Goods are loaded for a complete number only: this seven-digit one adds nothing to `goods`.
    numbers.selectContact({ account: '1391234' })
    expect(goods).toEqual(['13912345678'])
  })

  it('saving says so as a success once the server has kept it, closes the panel, focuses the field and reloads', async () => {
    const { state, numbers } = setUp()
    state.phone_number = '18600000000'
    numbers.updateSuggestions(state.phone_number)
    numbers.saveCurrentPhone()
    // Nothing may be announced before the answer, since the server can still refuse.
    expect(alerts).toEqual([])
    await flush()
    expect(alerts).toEqual([word.addSuccess])
    expect(faces).toEqual(['success'])
    expect(numbers.state.showSuggestions).toBe(false)
    expect(state.focus).toBe(true)
    expect(numbers.state.contacts).toEqual(list('18600000000'))
    // This turns true through the reloaded list, so it also proves that the reload took place.
    expect(numbers.isPhoneSaved.value).toBe(true)
  })

  // The server's own text is shown whenever there is one, with an HTTP error too. A lost request
  // has none, so the fixed `NOT_SAVED` text stands in.
  it.each([
    ['refused (in Uyghur)', { body: { code: 0, msg: 'ئەڭ كۆپ بولغاندا 10 نومۇر ساقلىغىلى بولىدۇ', data: null } }, 'ئەڭ كۆپ بولغاندا 10 نومۇر ساقلىغىلى بولىدۇ'],
    ['refused with HTTP 429', { status: 429, body: { code: 0, msg: '请求过于频繁，请稍后再试', data: null } }, '请求过于频繁，请稍后再试'],
    ['lost', { fail: true }, NOT_SAVED.zh],
  ] as const)('a save %s says why under the warning, never that it was added', async (_n, answer, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { state, numbers } = setUp()
    p.answer('huafei/savenumber', answer)
    state.phone_number = '18600000000'
    numbers.updateSuggestions(state.phone_number)
    numbers.saveCurrentPhone()
    await flush()
    expect(alerts).toEqual([text])
    expect(faces).toEqual(['warning'])
    // The panel still offers to save it.
    expect(numbers.state.showSuggestions).toBe(true)
    expect(numbers.isPhoneSaved.value).toBe(false)
    warn.mockRestore()
  })

  it.each([
    ['an incomplete number', '1860000', word.inputPhoneNumber],
    ['a number already saved', '13912345678', word.contactExists],
  ])('saving %s only says why', async (_name, phone, text) => {
    const { state, numbers } = setUp(['13912345678'])
    // The duplicate is found in the loaded list, without asking the server, so the list has to be
    // there first.
    await numbers.loadContacts()
    state.phone_number = phone
    numbers.saveCurrentPhone()
    expect(alerts).toEqual([text])
    expect(p.requestsTo('huafei/savenumber')).toEqual([])
  })

  it('deleting asks nothing, says so after the answer and reloads; the field stays', async () => {
    const { state, numbers } = setUp(['13912345678', '18612345678'])
    await numbers.loadContacts()
    state.phone_number = '13912345678'
    numbers.state.showContactPopup = true
    // The request goes out without a confirmation step. The popup stays open for further
    // deletions, and the field keeps its number even though that number has just left the list.
    numbers.deleteContact({ account: '13912345678' })
    expect(alerts).toEqual([])
    await flush()
    expect(alerts).toEqual([word.deleteSuccess])
    expect(faces).toEqual(['success'])
    expect(numbers.state.contacts).toEqual(list('18612345678'))
    expect(numbers.state.showContactPopup).toBe(true)
    expect(state.phone_number).toBe('13912345678')
  })

  it('a refused delete says why under the warning, not that it was deleted', async () => {
    const { numbers } = setUp(['13912345678'])
    await numbers.loadContacts()
    // Code 0 arrives as a normal reply, so the code has to be looked at before success is
    // announced.
    p.answer('huafei/deletesavenumber', { body: { code: 0, msg: 'نومۇر مەۋجۇت ئەمەس', data: null } })
    numbers.deleteContact({ account: '13912345678' })
    await flush()
    expect(alerts).toEqual(['نومۇر مەۋجۇت ئەمەس'])
    expect(faces).toEqual(['warning'])
  })

  // Differs from a lost save, which does show a text: here the failure stays out of the alerts.
  it('a failed delete shows nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { numbers } = setUp(['13912345678'])
    p.answer('huafei/deletesavenumber', { fail: true })
    numbers.deleteContact({ account: '13912345678' })
    await flush()
    expect(alerts).toEqual([])
    warn.mockRestore()
  })
})
