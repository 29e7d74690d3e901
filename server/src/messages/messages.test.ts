/*
 * Checks the message tables from two sides: by scanning the server's source for quoted Chinese and
 * asking whether a Uyghur text exists for it, and by sending requests and reading the msg that
 * comes back. The scan goes from listing the code files, through pulling out their literals, to a
 * look-up in the tables. Other cases hold the tables to the folder's files, to one Uyghur text per
 * message and to the ranking in Accept-Language. Only the last case starts an app.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, postForm, type TestApp } from '../testing.js';
import { areas } from '@tolumar/contract';
import { DOUBLED, langOf, MESSAGES, TABLES, translate } from './index.js';

let t: TestApp;
// Until the last case has run, t is undefined, and the optional call makes the hook do nothing.
afterEach(async () => t?.app.close());

const SRC = fileURLToPath(new URL('..', import.meta.url));
// Where the envelope's messages are written.
const MESSAGE_DIRS = ['domain', 'routes', 'plugins'];
// Chinese texts there that are not a msg: SMS bodies, nicknames, order descriptions, the not-built
// page, the words of a train's seat count.
const NOT_MESSAGES = [/^(无|有)$/, /^【Tolumar】/, /^(微信|Apple)?用户\{\}$/, /^(话费|流量|固话)充值 /, /^(电费|水费)缴纳/, /^燃气缴费$/, /^违章代缴 /, /<\/?p>|<code>/];

/**
 * Walks subfolders too; test files are left out, since the Chinese in them is expectation, not
 * something the service writes.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sources(file);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [file] : [];
  });
}

/**
 * Every quoted or template text with Chinese in it, a template's `${…}` parts written `{}`; the Chinese
 * half of a bilingual pair (`zh: '…', ug: '…'`, or a Chinese text followed by its Uyghur) carries its
 * own Uyghur and is no msg.
 */
function chineseTexts(code: string): string[] {
  const found: string[] = [];
  // \1 demands the same quote that opened the text. A message is seen here only as a one-line
  // literal in single quotes or backticks.
  for (const match of code.matchAll(/(['`])((?:\\.|(?!\1)[^\\\n])*)\1/g)) {
    const body = match[2] ?? '';
    if (!/\p{Script=Han}/u.test(body)) continue;
    const before = code.slice(Math.max(0, (match.index ?? 0) - 20), match.index);
    const after = code.slice((match.index ?? 0) + match[0].length, (match.index ?? 0) + match[0].length + 40);
    // The 20 characters before reveal a key such as zh:, the 40 after a comma and a quoted text in
    // Arabic script.
    if (/\b(zh|cn)\w*:\s*$/.test(before) || /^\s*,\s*['`][^'`]*\p{Script=Arabic}/u.test(after)) continue;
    // `缺少参数 ${missing}` becomes 缺少参数 {}, the form that table keys with a varying part have.
    found.push(body.replace(/\$\{[^}]*\}/g, '{}'));
  }
  return found;
}

describe('server messages', () => {
  // A language other than the two is passed over, so en-US,ug;q=0.8 gives ug; a q of 0 rules its
  // language out.
  it.each([
    [undefined, 'zh'],
    ['', 'zh'],
    ['ug', 'ug'],
    ['ug-CN', 'ug'],
    ['zh-CN', 'zh'],
    ['zh', 'zh'],
    ['en-US,ug;q=0.8', 'ug'],
    ['zh-CN;q=0.9, ug;q=0.5', 'zh'],
    ['ug;q=0, zh', 'zh'],
    ['fr', 'zh'],
  ] as const)('reads Accept-Language %j as %s', (header, lang) => {
    expect(langOf(header)).toBe(lang);
  });

  it('has a Uyghur text for every message the service can write', () => {
    const missing: string[] = [];
    for (const dir of MESSAGE_DIRS) {
      for (const file of sources(path.join(SRC, dir))) {
        for (const text of chineseTexts(readFileSync(file, 'utf8'))) {
          if (NOT_MESSAGES.some((skip) => skip.test(text))) continue;
          // translate gives back its input when it knows no Uyghur, so an unchanged text is a
          // missing one.
          if (!MESSAGES.has(text) && translate(text, 'ug') === text) missing.push(`${path.relative(SRC, file)}: ${text}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it('reads every table of this folder, each named after an area of the API', () => {
    const files = readdirSync(fileURLToPath(new URL('.', import.meta.url)))
      .filter((f) => f.endsWith('.ts') && f !== 'index.ts' && !f.endsWith('.test.ts'))
      .map((f) => f.replace(/\.ts$/, ''));
    expect(Object.keys(TABLES).sort()).toEqual(files.sort());
    // core: the envelope's and the shared ones; swnotice: the older message endpoints.
    const named = ['core', 'swnotice', ...Object.keys(areas)];
    expect(files.filter((f) => !named.includes(f))).toEqual([]);
  });

  it('gives each message one Uyghur text across the area files', () => {
    expect(DOUBLED).toEqual([]);
  });

  it('writes no table entry whose Uyghur is empty or still Chinese', () => {
    // The Chinese key stands on both sides of the comparison so that a failure names the entry.
    for (const [zh, ug] of MESSAGES) expect([zh, /\p{Script=Han}/u.test(ug) || !ug.trim()]).toEqual([zh, false]);
  });

  it('carries the varying parts over into the Uyghur text', () => {
    expect(translate('缺少参数 mobile', 'ug')).toBe('پارامېتىر mobile كەم');
    // The pattern 任务完成，获得{}金币 captures 10 and writes it at the {} of the Uyghur text.
    expect(translate('任务完成，获得10金币', 'ug')).toBe('ۋەزىپە تاماملاندى، 10 تەڭگە ئالدىڭىز');
    expect(translate('没有这句话', 'ug')).toBe('没有这句话');
  });

  it('answers each msg in the language of the request, Chinese without the header', async () => {
    t = await createTestApp();
    // The text null is one of the values resolveToken takes as no token, so these calls get the
    // signed-out refusal.
    const ask = (headers: Record<string, string>) =>
      t.app.inject({ method: 'POST', url: '/api/uni/user/getUserInfo', headers, payload: { token: 'null' } });
    const ug = await ask({ 'accept-language': 'ug' });
    expect(ug.json()).toEqual({ code: 0, msg: 'ئالدى بىلەن تىزىملىتىپ كىرىڭ', data: null });
    // The reply differs by language, so a cache must keep one per Accept-Language.
    expect(ug.headers.vary).toMatch(/accept-language/i);
    expect((await ask({ 'accept-language': 'zh-CN' })).json().msg).toBe('请先登录');
    expect((await ask({})).json().msg).toBe('请先登录');

    const sent = await t.app.inject({
      method: 'POST',
      url: '/api/uni/sms/send',
      headers: { 'accept-language': 'ug', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'phone=13912345678',
    });
    expect(sent.json()).toEqual({ code: 1, msg: 'دەلىللەش كودى يوللاندى', data: null });
    // Without a code the schema check fails, and validationMessage puts the parameter's name into
    // the msg before it is translated.
    const missing = await t.app.inject({ method: 'POST', url: '/api/uni/login/mobilelogin', headers: { 'accept-language': 'ug' }, payload: { phone: '13912345678' } });
    expect([missing.statusCode, missing.json().msg]).toEqual([400, 'پارامېتىر code كەم']);
    const notFound = await t.app.inject({ url: '/api/uni/nothing', headers: { 'accept-language': 'ug' } });
    expect(notFound.json().msg).toBe('بۇ ئادرېس مەۋجۇت ئەمەس');
    expect((await postForm(t.app, '/api/uni/sms/send', { phone: '1' })).json().msg).toBe('手机号格式不正确');
  });
});
