/*
 * Asks the airport, flight, station and train routes over HTTP, with a new app for each test, and
 * checks the station catalogue and its parser directly as well. Questions go through `post` and
 * `get`, which insist on HTTP 200, so a refusal shows only in the envelope's `code`. The railway
 * list is parsed here from its own file, and the served stations are compared with that source.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { GENERATED_CODE, parseRailwayList, RAILWAY_CODE, STATIONS } from '../catalog/stations.js';
import { createTestApp, postForm, type TestApp } from '../testing.js';

/**
 * Replaced before each test. `post` and `get` read it when called, so neither can run while the
 * suites are still being declared.
 */
let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(async () => t.app.close());

/**
 * Returns the whole envelope, because the tests tell an empty answer (code 1) from a refusal (code
 * 0). `fields` is spread last, so a test may override the token or the appid.
 */
async function post(path: string, fields: Record<string, string>) {
  const res = await postForm(t.app, `/api/uni/${path}`, { token: 'null', appid: 'wx1', ...fields });
  expect(res.statusCode).toBe(200);
  return res.json();
}

async function get(path: string) {
  const res = await t.app.inject({ method: 'GET', url: `/api/uni/${path}?token=null&appid=wx1` });
  expect(res.statusCode).toBe(200);
  return res.json().data;
}

// The test clock stands on 2026-06-01 in Beijing.
const DAY = '2026-06-05';

describe('jipiao/AirPort', () => {
  it('lists Xinjiang, hot and all airports, each with an IATA code and both languages', async () => {
    const data = await post('jipiao/AirPort', {});
    expect(data.code).toBe(1);
    const { hot, all, jiang } = data.data;
    // `arrayContaining` lets the section hold further airports and any order; only these six have
    // to be there.
    expect(jiang.map((c: { airportCode: string }) => c.airportCode)).toEqual(expect.arrayContaining(['URC', 'KHG', 'HTN', 'AKU', 'YIN', 'KRL']));
    expect(hot.length).toBeGreaterThan(3);
    for (const city of all) {
      expect(city.airportCode).toMatch(/^[A-Z]{3}$/);
      expect(city.cityNameUyghur).toMatch(/[\u0600-\u06ff]/);
      expect(city.cityName).toMatch(/[\u4e00-\u9fff]/);
    }
    // A set drops repeats, so equal sizes mean that no airport code is listed twice.
    expect(new Set(all.map((c: { airportCode: string }) => c.airportCode)).size).toBe(all.length);
  });
});

describe('jipiao/getFlightList', () => {
  it('answers the same flights to the same question, by departure time, named in either language', async () => {
    const zh = await post('jipiao/getFlightList', { depart: '乌鲁木齐', arrive: '北京', date: DAY });
    const again = await post('jipiao/getFlightList', { depart: '乌鲁木齐', arrive: '北京', date: DAY });
    // The route keeps replies by the names as they were sent, so the Uyghur question has a key of
    // its own and cannot be answered from the Chinese one's kept reply. Equality with `zh` also
    // means that the reply does not echo the names asked.
    const ug = await post('jipiao/getFlightList', { depart: 'ئۈرۈمچى', arrive: 'بېيجىڭ', date: DAY });
    expect(zh.data.datas.length).toBeGreaterThan(0);
    expect(again).toEqual(zh);
    expect(ug).toEqual(zh);
    const times = zh.data.datas.map((f: { startime: string }) => f.startime);
    // The copy matters: `sort` works in place, and without it the list would be compared with
    // itself. Zero-padded times sort as text in the order of the clock, "09:05" before "10:00".
    expect(times).toEqual([...times].sort());
    expect(zh.data.datas[0]).toMatchObject({
      fno: expect.stringMatching(/^[A-Z0-9]{2}\d{4}$/),
      startime: expect.stringMatching(/^\d{2}:\d{2}$/),
      flytime: expect.stringMatching(/^\d+小时\d{2}分$/),
      flytime_ug: expect.stringMatching(/^\d+ سائەت \d{2} مىنۇت$/),
    });
  });

  it('keeps a route\'s flight numbers from day to day', async () => {
    const one = await post('jipiao/getFlightList', { depart: '乌鲁木齐', arrive: '喀什', date: DAY });
    const other = await post('jipiao/getFlightList', { depart: '乌鲁木齐', arrive: '喀什', date: '2026-06-20' });
    const numbers = (r: { data: { datas: { fno: string }[] } }) => new Set(r.data.datas.map((f) => f.fno));
    for (const n of numbers(other)) expect([...numbers(one), ...numbers(other)]).toContain(n);
    // One shared number is enough, since the two days need not offer the same set of flights.
    expect([...numbers(one)].some((n) => numbers(other).has(n))).toBe(true);
  });

  // Each of these is a proper question with nothing to offer: code 1 and an empty list, not a
  // refusal. The past day is two days before the test clock's date.
  it.each([
    ['two small Xinjiang airports, which fly only through the hub', { depart: '和田', arrive: '塔城', date: DAY }],
    ['one city to itself', { depart: '北京', arrive: '北京', date: DAY }],
    ['an unknown city', { depart: '乌鲁木齐', arrive: 'Atlantis', date: DAY }],
    ['empty names', { depart: '', arrive: '', date: DAY }],
    ['a past day', { depart: '乌鲁木齐', arrive: '北京', date: '2026-05-30' }],
  ])('has no flights for %s', async (_, fields) => {
    const data = await post('jipiao/getFlightList', fields);
    expect(data).toMatchObject({ code: 1, data: { datas: [] } });
  });

  // A date can have the right shape and still be no day, as 30 February. Unlike a past day, which
  // gets an empty list, these get code 0, null data and a message, still under HTTP 200.
  it.each(['2026-13-01', '2026-02-30', 'tomorrow', ''])('refuses the day %j', async (date) => {
    const data = await post('jipiao/getFlightList', { depart: '乌鲁木齐', arrive: '北京', date });
    expect(data).toMatchObject({ code: 0, data: null });
    expect(data.msg).toBeTruthy();
  });
});

describe('train/Station', () => {
  type Served = { code: string; cityName: string; cityNameUyghur: string; cityPinYin: string };
  // Read once, while the suite is declared, and located from this module, so the working directory
  // does not matter.
  const railway = parseRailwayList(readFileSync(new URL('../catalog/railway-stations.tsv', import.meta.url), 'utf8'));

  it('serves every station of the railway\'s list with its real code and pinyin, beside the Uyghur names', async () => {
    const { hot, jiang, all } = (await get('train/Station')) as { hot: Served[]; jiang: Served[]; all: Served[] };
    expect(railway).toHaveLength(2847);
    // Later entries replace earlier ones under the same code, so the size check after it fails on
    // any repeated code.
    const served = new Map(all.map((s) => [s.code, s]));
    expect(served.size).toBe(all.length);
    // A missing code gives undefined and fails the match. The partial match leaves room for the
    // Uyghur name, which is not compared with the list.
    for (const r of railway) expect(served.get(r.code)).toMatchObject({ cityName: r.name, cityPinYin: r.pinyin });
    // Beside the list: only the Xinjiang stations opened since, each under a code of ours.
    const extra = all.filter((s) => !railway.some((r) => r.code === s.code));
    expect(all.length).toBe(railway.length + extra.length);
    expect(extra.map((s) => s.cityName)).toEqual(expect.arrayContaining(['若羌', '且末', '民丰', '于田', '策勒', '洛浦', '准东', '富蕴']));
    // Parsed JSON holds separate objects in each section, so the stations are compared by content
    // and not by identity.
    for (const s of extra) expect(jiang).toContainEqual(s);
    expect(all).toContainEqual({ code: 'WAR', cityName: '乌鲁木齐', cityNameUyghur: 'ئۈرۈمچى', cityPinYin: 'wulumuqi' });
    expect(all).toContainEqual({ code: 'SCR', cityName: '莎车', cityNameUyghur: 'يەكەن', cityPinYin: 'shache' });
    // A name the railway has twice is two stations, told apart by their codes.
    expect(all.filter((s) => s.cityName === '三亚').map((s) => s.code).sort()).toEqual(['JUQ', 'SEQ']);
    // The direction at the end of a station's name is translated too, after the city's own Uyghur
    // name.
    expect(all.find((s) => s.code === 'BXP')).toMatchObject({ cityName: '北京西', cityNameUyghur: 'بېيجىڭ غەربىي' });
    expect(hot.length).toBeGreaterThan(5);
    // Xinjiang's section runs by area, the capital first.
    expect(jiang[0]).toMatchObject({ code: 'WAR', cityName: '乌鲁木齐' });
    // Anchored at both ends: a single Chinese or Latin character left in a name, or an empty name,
    // fails.
    for (const s of all) expect(s.cityNameUyghur).toMatch(/^[\u0600-\u06ff ]+$/);
  });

  it('finds 莎车 by the railway\'s spelling "shache"', async () => {
    const { all } = (await get('train/Station')) as { all: Served[] };
    expect(all.filter((s) => s.cityPinYin.includes('shache')).map((s) => s.cityName)).toContain('莎车');
    // The first character of 莎车 can also be read "suo"; no station may carry that spelling.
    expect(all.some((s) => s.cityPinYin.includes('suoche'))).toBe(false);
  });

  it('gives our own codes a form no real code can take', () => {
    // Both patterns are tried on each code, since matching the one does not by itself rule out the
    // other.
    expect(railway.every((r) => RAILWAY_CODE.test(r.code) && !GENERATED_CODE.test(r.code))).toBe(true);
    const generated = STATIONS.filter((s) => s.generated);
    expect(generated.length).toBeGreaterThan(0);
    for (const s of STATIONS) expect(s.code).toMatch(s.generated ? GENERATED_CODE : RAILWAY_CODE);
    // Should a newer list bring one of these stations under its name, this fails until the
    // generated entry is gone.
    for (const s of generated) expect(railway.some((r) => r.code === s.code || r.name === s.name)).toBe(false);
  });

  it.each([
    ['a line the list cannot read', '名称\t代码\t拼音\t首字母\n北京\tBJ1\tbeijing\tbj'],
    ['a line without pinyin', '名称\t代码\t拼音\t首字母\n北京\tBJP\t\tbj'],
  ])('refuses a railway list with %s', (_, text) => {
    expect(() => parseRailwayList(text)).toThrow();
  });
});

describe('train/Query', () => {
  // Takes the first station of that name, so it suits only names that occur once; an unknown name
  // throws here.
  const code = (name: string) => STATIONS.find((s) => s.name === name)!.code;

  it('answers the same trains to the same question, with seat classes, prices and counts', async () => {
    const fields = { fromCode: code('乌鲁木齐'), toCode: code('喀什'), fromDate: DAY };
    const one = await post('train/Query', fields);
    expect(await post('train/Query', fields)).toEqual(one);
    expect(one.data.length).toBeGreaterThan(0);
    for (const train of one.data) {
      expect(train.trainCode).toMatch(/^[GDZTK]\d+$/);
      expect(train.duration).toMatch(/^\d{2}:\d{2}$/);
      expect(train).toMatchObject({ fromName: '乌鲁木齐', toName: '喀什', toNameUyghur: 'قەشقەر' });
      for (const seat of train.seats) {
        expect(seat.seatPrice).toBeGreaterThan(0);
        // The flag is the number 1 exactly when no seat is left, and 0 otherwise, never a boolean.
        expect(seat.canNotBuy).toBe(seat.leftCount === 0 ? 1 : 0);
      }
    }
  });

  it.each([
    ['one station to itself', { fromCode: 'WAR', toCode: 'WAR', fromDate: DAY }],
    ['an unknown code', { fromCode: 'WAR', toCode: 'ZZZ', fromDate: DAY }],
    ['empty codes', { fromCode: '', toCode: '', fromDate: DAY }],
  ])('has no trains for %s', async (_, fields) => {
    // The trains are the data itself, whereas the flights sit one level down in `datas`.
    expect(await post('train/Query', fields)).toMatchObject({ code: 1, data: [] });
  });
});
