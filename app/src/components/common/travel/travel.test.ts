/*
 * Runs the travel helpers on fixed inputs: the day strip and calendar bounds, the month grid with
 * its Chinese calendar names, the route history, the letter sidebar's geometry and the pinyin of
 * place names. Dates are passed in as arguments, so no expected value depends on the day the tests
 * run. The history group works against a fake platform renewed before each of its tests, because
 * reading a history goes through the platform's storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { packs } from '@/languages'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { calendarMonths, lunarText } from './calendar'
import { addMonths, buildDateStrip, calendarPick, dayLabel, dayOf, formatDay, listBounds, searchBounds, WEEKDAYS, ymd } from './dates'
import { readHistory, withRoute, type RouteEntry } from './history'
import { columnAt, letterAtStep, letterInRects, letterRows, LETTER_STEP } from './letters'
import { pinyinOfName, stationInitials } from './place-pinyin'

/**
 * Takes the month as 1 to 12, while `Date` counts from 0. The result is local time, at nine in the
 * morning unless a test near midnight passes its own hour.
 */
const at = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h)

describe('date strip', () => {
  it('runs 32 days across the month and year end, today and tomorrow from the pack, weekdays after', () => {
    const strip = buildDateStrip('zh', packs.zh, at(2026, 12, 30))
    expect(strip).toHaveLength(32)
    expect(strip[0]).toEqual({ dateStr: '12-30', weekStr: '今天', fullDate: '2026-12-30' })
    expect(strip[1]).toEqual({ dateStr: '12-31', weekStr: '明天', fullDate: '2026-12-31' })
    // 1 January 2027 is a Friday.
    expect(strip[2]).toEqual({ dateStr: '01-01', weekStr: '周五', fullDate: '2027-01-01' })
    // The strip counts its first day, so index 31 lies 31 days after 30 December: one day to the
    // 31st, then 30 into January.
    expect(strip[31]).toEqual({ dateStr: '01-30', weekStr: '周六', fullDate: '2027-01-30' })
  })

  it('names the weekdays in Uyghur under ug, Sunday first, and leaves the first labels empty without a pack', () => {
    // 27 February 2026 is a Friday and that month has 28 days, so index 2 is Sunday 1 March, which
    // takes entry 0 of the weekday names. The first two labels come from the pack, which is empty
    // here.
    const strip = buildDateStrip('ug', {}, at(2026, 2, 27))
    expect(strip.slice(0, 4).map((d) => [d.fullDate, d.weekStr])).toEqual([
      ['2026-02-27', ''],
      ['2026-02-28', ''],
      ['2026-03-01', WEEKDAYS.ug[0]],
      ['2026-03-02', 'دۈشەنبە'],
    ])
  })
})

describe('days', () => {
  it.each([
    ['ug', '2026-02-07', '02-ئاينىڭ07-كۈنى'],
    ['zh', '2026-02-07', '02月07日'],
    ['zh', '', ''],
  ] as const)('formats %s %j as %j', (lang, date, text) => {
    expect(formatDay(date, lang)).toBe(text)
  })

  it('labels only today and tomorrow, as of the moment asked', () => {
    const now = at(2026, 12, 31, 23)
    expect(dayLabel('2026-12-31', 'ug', now)).toBe('بۈگۈن')
    // At 23:00 the next day is one hour away and still counts as tomorrow: calendar days decide,
    // not elapsed hours.
    expect(dayLabel('2027-01-01', 'zh', now)).toBe('明天')
    expect(dayLabel('2027-01-02', 'zh', now)).toBe('')
    // One hour after the previous `now` the year has turned, and 31 December has lost its label.
    expect(dayLabel('2026-12-31', 'zh', at(2027, 1, 1, 0))).toBe('')
  })

  it('rolls a day the target month lacks into the next month', () => {
    // Six months after 31 August would be 31 February. February 2027 has 28 days, so the three
    // days left over lead to 3 March.
    expect(ymd(addMonths(at(2026, 8, 31), 6))).toBe('2027-03-03')
    expect(listBounds(at(2026, 8, 31))).toEqual({ minDate: '2026-08-31', maxDate: '2027-03-03' })
  })

  it('bounds the search calendar by the days the lists open on: today to six months on, no day gone', () => {
    expect(searchBounds(at(2027, 1, 1))).toEqual({ minDate: '2027-01-01', maxDate: '2027-07-01' })
    expect(searchBounds(at(2027, 8, 31))).toEqual(listBounds(at(2027, 8, 31)))
    // The day must survive the way to a `Date` and back. Read as UTC midnight, it would print as
    // the day before in zones west of Greenwich.
    expect(ymd(dayOf('2026-03-29'))).toBe('2026-03-29')
  })

  it.each([
    [['2026-05-01'], '2026-05-01'],
    [{ result: '2026-05-02' }, '2026-05-02'],
    [[], ''],
    [null, ''],
  ])('takes the calendar day of %j', (e, day) => {
    // The pick may arrive as a list of days or as an object with `result`; an empty list and null
    // both give an empty string, not an exception.
    expect(calendarPick(e)).toBe(day)
  })
})

describe('calendar', () => {
  it('draws six months from the first bound, days outside the bounds disabled', () => {
    const months = calendarMonths('2026-12-30', '2027-06-30')
    // Six months counted from December end in May, although the upper bound lies in June.
    expect(months.map((m) => m.key)).toEqual(['2026-12', '2027-01', '2027-02', '2027-03', '2027-04', '2027-05'])
    const dec = months[0]!
    // 1 December 2026 is a Tuesday.
    expect(dec.lead).toBe(2)
    expect(dec.days.filter((d) => !d.disabled).map((d) => d.day)).toEqual([30, 31])
    expect(months[2]!.days).toHaveLength(28)
    const tight = calendarMonths('2026-06-10', '2026-07-05')
    expect(tight[1]!.days.filter((d) => !d.disabled).map((d) => d.day)).toEqual([1, 2, 3, 4, 5])
    // August lies wholly past the upper bound of 5 July. It is still drawn, to fill the six
    // months, with each of its days disabled.
    expect(tight[2]!.days.every((d) => d.disabled)).toBe(true)
  })

  it('gives the Chinese calendar day names only when asked', () => {
    // 17 February 2026 opens the Chinese year. The first day of a lunar month shows the month's
    // name, the later ones their number: 8 March is the 20th day, counting the 17th as the first.
    expect(lunarText(at(2026, 2, 17))).toBe('正月')
    expect(lunarText(at(2026, 2, 18))).toBe('初二')
    expect(lunarText(at(2026, 3, 8))).toBe('二十')
    expect(calendarMonths('2026-02-01', '2026-03-01', 1, false)[0]!.days[0]!.lunar).toBe('')
    // Index 16 is 17 February, the same new year's day as above.
    expect(calendarMonths('2026-02-01', '2026-03-01', 1, true)[0]!.days[16]!.lunar).toBe('正月')
  })

  // The last row opens a leap month, the second sixth month of that year, so a word for "leap"
  // stands before the number.
  it.each([
    [at(2026, 2, 17), '1-ئاي'],
    [at(2026, 2, 18), '2-كۈن'],
    [at(2026, 3, 8), '20-كۈن'],
    [at(2025, 7, 25), 'كەبىسە 6-ئاي'],
  ])('writes the Chinese calendar day of %s in Uyghur with our own words: %s', (d, text) => {
    expect(lunarText(d, 'ug')).toBe(text)
    // The range covers the common Chinese characters; one left in the Uyghur text would fail here.
    expect(lunarText(d, 'ug')).not.toMatch(/[\u4e00-\u9fff]/)
  })
})

describe('search history', () => {
  const r = (depart: string, arrive: string): RouteEntry => ({ depart, arrive })
  let p: FakePlatform
  beforeEach(() => {
    // `readHistory` takes its storage from `platform()`, not from an argument, so the fake must be
    // in place first. A new one also drops the values and faults the previous test set.
    p = createFakePlatform()
  })

  it('puts a new route first, moves a known one to the front and keeps five', () => {
    let list: RouteEntry[] = []
    // A to B and B to A are two routes, since both names are compared in order.
    for (const [a, b] of [['A', 'B'], ['B', 'A'], ['C', 'D'], ['E', 'F'], ['G', 'H']]) list = withRoute(list, r(a!, b!))
    expect(list.map((e) => e.depart + e.arrive)).toEqual(['GH', 'EF', 'CD', 'BA', 'AB'])
    list = withRoute(list, r('C', 'D'))
    expect(list.map((e) => e.depart + e.arrive)).toEqual(['CD', 'GH', 'EF', 'BA', 'AB'])
    // A sixth route pushes out the last entry, AB, which was the oldest.
    list = withRoute(list, r('X', 'Y'))
    expect(list.map((e) => e.depart + e.arrive)).toEqual(['XY', 'CD', 'GH', 'EF', 'BA'])
  })

  it('reads what is not a list, or a failing storage, as no history', () => {
    p.storage.set('k', 'garbage')
    expect(readHistory('k')).toEqual([])
    // With reads failing, `readHistory` must catch the error; an exception let through would fail
    // this test.
    p.storageFaults.read = true
    expect(readHistory('k')).toEqual([])
  })
})

describe('letter sidebar mapping', () => {
  const letters = ['#', 'A', 'B']
  it('maps a finger by steps from the top, or by the item rectangles', () => {
    // One and a half steps below the top round down to row 1, the second letter.
    expect(letterAtStep(100 + LETTER_STEP * 1.5, 100, letters)).toBe('A')
    expect(letterAtStep(99, 100, letters)).toBeNull()
    // Three full steps give row 3, one past the last of three rows.
    expect(letterAtStep(100 + LETTER_STEP * 3, 100, letters)).toBeNull()
    const rects = [{ top: 0, bottom: 20 }, { top: 20, bottom: 40 }, { top: 40, bottom: 60 }]
    expect(letterInRects(45, rects, letters)).toBe('B')
    expect(letterInRects(80, rects, letters)).toBeNull()
  })

  it('puts a long alphabet in two columns of finger-sized items, and maps a finger by its column and height', () => {
    expect(LETTER_STEP).toBeGreaterThanOrEqual(44)
    const alphabet = 'ABCDEFGHJKLMNPQRSTWXYZ'.split('')
    // Twelve letters need two columns of 6, and 23 need three: 23 / 3 rounded up is 8 rows.
    expect([3, 11, 12, 22, 23].map(letterRows)).toEqual([3, 11, 6, 11, 8])
    expect(letterAtStep(LETTER_STEP * 0.5, 0, alphabet)).toBe('A')
    // Column 1 starts after the 11 rows of column 0, at index 11, which is M.
    expect(letterAtStep(LETTER_STEP * 0.5, 0, alphabet, 1)).toBe('M')
    expect(letterAtStep(LETTER_STEP * 10.5, 0, alphabet, 1)).toBe('Z')
    expect(letterAtStep(LETTER_STEP * 11.5, 0, alphabet)).toBeNull()
    // Right to left the first column stands on the right.
    const rects = alphabet.map((_, i) => ({ top: (i % 11) * 44, bottom: (i % 11) * 44 + 44, left: i < 11 ? 44 : 0, right: i < 11 ? 88 : 44 }))
    expect(columnAt(20, rects, 11)).toBe(1)
    // 200 lies outside both columns: 112 from the first one's right edge at 88, 156 from the
    // second one's at 44, so the nearer first column wins.
    expect(columnAt(200, rects, 11)).toBe(0)
    // Height 50 falls in row 1 of both columns, so the side decides: 20 gives index 12, N, and 60
    // gives index 1, B.
    expect(letterInRects(50, rects, alphabet, 20)).toBe('N')
    expect(letterInRects(50, rects, alphabet, 60)).toBe('B')
  })
})

describe('place-name pinyin', () => {
  it.each([
    ['乌鲁木齐', 'wulumuqi', 'wlmq'],
    ['北京', 'beijing', 'bj'],
    ['喀什', 'kashi', 'ks'],
    ['莎车', 'shache', 'sc'],
    ['重庆', 'chongqing', 'cq'],
    ['X城', 'xcheng', 'xc'],
  ])('reads %s as the railway does: %s, %s', (name, full, initials) => {
    // Initials take one letter a syllable, so "shache" gives "sc". The Latin X is not in the table
    // and stands as itself in lower case.
    expect(pinyinOfName(name)).toEqual({ full, initials })
  })

  it.each([
    ['西安', 'xian', 'xa'],
    ['乌鲁木齐', 'wulumuqi', 'wlmq'],
    ['长沙南', 'changshanan', 'csn'],
    ['吕梁', 'lvliang', 'll'],
    // A pinyin the name's length cannot cut falls back on the table.
    ['北京', 'bei', 'bj'],
  ])('takes a station\'s initials from its own pinyin cut one syllable a character: %s', (name, py, initials) => {
    // The name's length fixes the number of syllables: two characters cut "xian" into xi-an.
    // "changshanan" also fits as chang-shan-an, but that cut loses a point for a syllable opening
    // on a vowel, and would end the initials in "a".
    expect(stationInitials(name, py)).toBe(initials)
  })
})
