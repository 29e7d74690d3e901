/*
 * Drives the upload route with hand-built multipart bodies: too many, too old and broken ones.
 * Each test calls `start` for an app over a temporary directory of its own and gets a token for
 * user 1 back; the teardown closes the one and deletes the other. The hourly count and the age of
 * a picture follow the test clock, so hours pass by advancing it. Files are counted on disk beside
 * the answers, which shows what a refusal left behind.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Config } from '../config.js';
import { confirmPayment } from '../domain/orders.js';
import { UPLOAD_LIMIT_BYTES } from '../domain/uploads.js';
import { createTestApp, logCapture, postForm, type TestApp } from '../testing.js';
import { SWEEP_EVERY_MS } from './uploads.js';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
const MB = 1024 * 1024;
/** A picture of about `size` bytes: the upload reads its type from the first bytes. */
const picture = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length)]);

/**
 * All three are filled by `start`, which a test has to call before it uses any helper below.
 */
let t: TestApp;
let dir: string;
let log: ReturnType<typeof logCapture>;
// The app closes first, so that its sweep timer is stopped before the directory goes.
afterEach(async () => {
  await t.app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The overrides come last and win over the defaults here. With the level at "error", an empty
 * captured log means that no error was logged.
 */
async function start(overrides: Partial<Config> = {}): Promise<string> {
  dir = mkdtempSync(path.join(tmpdir(), 'tolumar-uploads-'));
  log = logCapture();
  t = await createTestApp({ uploadDir: dir, logLevel: 'error', ...overrides }, log);
  return t.signIn(1);
}

/**
 * The default boundary has to be the `B` that `part` writes; a test may pass another type to leave
 * it out.
 */
function post(token: string, body: Buffer | string, type = `multipart/form-data; boundary=B`) {
  return t.app.inject({ method: 'POST', url: '/api/uni/common/upload', headers: { 'content-type': type, authorization: `Bearer ${token}` }, payload: body });
}

/**
 * The line break before the closing boundary belongs to the boundary, not to the file, so the
 * stored size is exactly that of `bytes`.
 */
const part = (bytes: Buffer) =>
  Buffer.concat([Buffer.from('--B\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n'), bytes, Buffer.from('\r\n--B--\r\n')]);
const upload = async (token: string, bytes = PNG) => (await post(token, part(bytes))).json();
const stored = () => readdirSync(dir).length;

describe('common/upload under abuse', () => {
  it('keeps at most the quota of thirty 5 MB uploads at once, and refuses the rest before reading them', async () => {
    const token = await start();
    // Exactly the limit, which is still accepted: the parser cuts a file only above it.
    const big = picture(UPLOAD_LIMIT_BYTES);
    const answers = [];
    // Awaited one by one, so the answers stand in the order of the uploads and the refusals are
    // those from the fifth on.
    for (let i = 0; i < 30; i++) answers.push((await upload(token, big)).msg);
    // The default quota, 20 MB, holds four; the hour's count (10) is never reached by refused ones.
    expect(answers.filter((m) => m === '上传成功')).toHaveLength(4);
    // The set folds the 26 refusals into one message, which also shows that none of them was about
    // the hourly count.
    expect(new Set(answers.slice(4))).toEqual(new Set(['未使用的图片太多，请稍后再试']));
    expect(stored()).toBe(4);
  });

  it('refuses a user past the uploads of an hour, until the hour has passed', async () => {
    const token = await start({ uploadsPerHour: 3 });
    for (let i = 0; i < 3; i++) expect((await upload(token)).code).toBe(1);
    expect(await upload(token)).toEqual({ code: 0, msg: '上传过于频繁，请稍后再试', data: null });
    // Another user has an allowance of their own.
    expect((await upload(t.signIn(2))).code).toBe(1);
    // Exactly one hour: an upload of that age no longer counts.
    t.clock.advance(3_600_000);
    expect((await upload(token)).code).toBe(1);
  });

  it('counts only what no order uses against the quota', async () => {
    // Two pictures of 1 MB fill this quota to the last byte and are both taken; the third is
    // refused.
    const token = await start({ uploadQuotaBytes: 2 * MB });
    const first = await upload(token, picture(MB));
    expect((await upload(token, picture(MB))).code).toBe(1);
    expect((await upload(token, picture(MB))).msg).toBe('未使用的图片太多，请稍后再试');
    // A fine paid with the first photo: that photo is the order's now.
    const fine = await postForm(t.app, '/api/uni/weizhang/pay', {
      token, number: '6501234567890123', money: '200', phone: '13912345678', image: first.data.fullurl, service_fee: '10', fee_type: '1', method: 'app',
    });
    confirmPayment(t.db, fine.json().data.prepayid, t.clock.now());
    // With the first photo used, 1 MB is left unused, and this picture brings the sum back to
    // exactly 2 MB.
    expect((await upload(token, picture(MB))).code).toBe(1);
  });

  it('removes the uploads no order uses once they are old, files and rows, and keeps the others', async () => {
    const token = await start({ uploadKeepMs: 24 * 3_600_000 });
    const used = (await upload(token)).data;
    const unused = (await upload(token)).data;
    const fine = await postForm(t.app, '/api/uni/weizhang/pay', {
      token, number: '6501234567890123', money: '200', phone: '13912345678', image: used.fullurl, service_fee: '10', fee_type: '1', method: 'app',
    });
    confirmPayment(t.db, fine.json().data.prepayid, t.clock.now());
    // The first upload of the test swept as well, as nothing had been swept before, and a later
    // one does so only after `SWEEP_EVERY_MS`. This step passes both that interval and the keeping
    // time.
    t.clock.advance(24 * 3_600_000 + SWEEP_EVERY_MS);
    // The next upload sweeps (as the timer does): the unused photo is gone, the fine's and the new one stay.
    const fresh = (await upload(token)).data;
    const served = async (url: string) => (await t.app.inject({ url })).statusCode;
    expect([await served(used.url), await served(unused.url), await served(fresh.url)]).toEqual([200, 404, 200]);
    expect(existsSync(path.join(dir, path.basename(unused.url)))).toBe(false);
    // The count also catches a file whose row is gone but which stayed on disk.
    expect(stored()).toBe(2);
  });

  it.each([
    ['a truncated part', part(PNG).subarray(0, 120)],
    ['a truncated part head', Buffer.from('--B\r\nContent-Disposition: form-da')],
    ['a plain body', 'just some text'],
    ['an empty body', ''],
    ['a token field and no end', '--B\r\nContent-Disposition: form-data; name="token"\r\n\r\nabc'],
  ])('answers %s with a 400 envelope and no stack in the log', async (_what, body) => {
    const token = await start();
    const res = await post(token, typeof body === 'string' ? body : Buffer.from(body));
    expect([res.statusCode, res.json()]).toEqual([400, { code: 0, msg: '请求格式有误', data: null }]);
    // Nothing of a half-received form may remain as a file.
    expect(stored()).toBe(0);
    expect(log.text()).toBe('');
  });

  it('answers a multipart type without a boundary with a 400 envelope too', async () => {
    const token = await start();
    // The explicit type replaces the default one with its boundary, so the parser has nothing to
    // split the body by.
    const res = await post(token, 'just some text', 'multipart/form-data');
    expect([res.statusCode, res.json().code]).toEqual([400, 0]);
    expect(log.text()).toBe('');
  });
});
