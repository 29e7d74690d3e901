/*
 * Sends requests through a whole app in memory with Fastify's inject, and pins what a client reads
 * in failure replies and what the log keeps of a request. Each test builds its own app into the
 * shared `t`, which the hook closes afterwards. Log tests hand a capture to `createTestApp` and
 * read its text once the replies are in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, logCapture, type TestApp } from './testing.js';

let t: TestApp;
// The optional chain covers a first test whose app failed to build, when `t` is still undefined.
afterEach(async () => t?.app.close());

describe('reply envelope', () => {
  it.each([
    ['GET', '/api/uni/nothing/here', '接口不存在'],
    ['POST', '/api/uni/home/nope', '接口不存在'],
    ['GET', '/download/tolumar-9.9.9.apk', '页面不存在'],
    ['GET', '/some/page', '页面不存在'],
  ] as const)('answers %s %s with 404 and the envelope', async (method, url, msg) => {
    t = await createTestApp();
    const res = await t.app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ code: 0, msg, data: null });
  });

  it('refuses a malformed JSON body with 400', async () => {
    t = await createTestApp();
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/uni/user/getUserInfo',
      headers: { 'content-type': 'application/json' },
      payload: '{"token": ',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 0, msg: '请求内容不是有效的JSON', data: null });
  });

  it.each([
    [{}, '缺少参数 mobile'],
    [{ mobile: 'abc' }, '参数 mobile 不正确'],
  ])('names the parameter that fails validation (%o)', async (payload, msg) => {
    t = await createTestApp();
    // Routes have to be added before the first inject, which readies the app; Fastify accepts none
    // after that. Here `{}` fails on `required` and 'abc' on `pattern`, so each case reaches a
    // different message.
    t.app.post(
      '/api/uni/probe',
      { schema: { body: { type: 'object', required: ['mobile'], properties: { mobile: { type: 'string', pattern: '^1\\d{10}$' } } } } },
      async () => ({ code: 1 }),
    );
    const res = await t.app.inject({ method: 'POST', url: '/api/uni/probe', payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 0, msg, data: null });
  });

  it('answers an unexpected error with 500 and a plain message, logging the stack only server-side', async () => {
    const log = logCapture();
    t = await createTestApp({ logLevel: 'info' }, log);
    t.app.get('/api/uni/boom', async () => {
      throw new Error('disk on fire');
    });
    const res = await t.app.inject({ method: 'GET', url: '/api/uni/boom' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ code: 0, msg: '服务器繁忙，请稍后再试', data: null });
    expect(res.body).not.toContain('disk on fire');
    expect(log.text()).toContain('disk on fire');
    // Log lines are JSON, so the stack's line break appears as a backslash and an n, which the
    // pattern matches literally.
    expect(log.text()).toMatch(/"stack":"Error: disk on fire\\n\s+at /);
  });
});

describe('request log', () => {
  it.each(['info', 'trace'] as const)('holds the path and query key names but never a token, code or header (%s)', async (logLevel) => {
    const log = logCapture();
    t = await createTestApp({ logLevel }, log);
    const token = t.signIn(1);
    await t.app.inject({
      method: 'GET',
      url: `/api/uni/user/getUserInfo?token=${token}&token=${token}&appid=wx1&code=482913&smscode=771204`,
      headers: { token, 'user-agent': 'probe-agent' },
    });
    await t.app.inject({
      method: 'POST',
      url: '/api/uni/user/getUserInfo',
      payload: { token, wx_code: 'wxcode-5521' },
    });
    const text = log.text();
    // The closing quote straight after the path shows that the query string was cut off.
    expect(text).toContain('"url":"/api/uni/user/getUserInfo"');
    // Five parameters give four names: `token` was sent twice and is listed once, in order of
    // first appearance.
    expect(text).toContain('"query":["token","appid","code","smscode"]');
    for (const secret of [token, '482913', '771204', 'wxcode-5521', 'probe-agent']) {
      expect(text).not.toContain(secret);
    }
  });

  it('writes the answered line in the form of the rest of the log, whatever the path holds', async () => {
    const log = logCapture();
    t = await createTestApp({ logLevel: 'debug' }, log);
    await t.app.inject({ method: 'GET', url: '/api/uni/home/init?a"b=1&a"b=2&%E5%90%8D=x' });
    await t.app.inject({ method: 'GET', url: '/api/"/首页' });
    // Without `trimEnd` the final line break would leave an empty string, which `JSON.parse`
    // rejects.
    const lines = log.text().trimEnd().split('\n').map((line) => JSON.parse(line));
    // `find` returns the first match, so both lines belong to the first request and their `reqId`
    // can be compared.
    const arrived = lines.find((line) => line.msg === 'incoming request');
    const answered = lines.find((line) => line.msg === 'request completed');
    // Compares the order of the keys as well as their names.
    expect(Object.keys(answered)).toEqual(['level', 'time', 'pid', 'hostname', 'reqId', 'req', 'res', 'responseTime', 'msg']);
    expect(answered).toMatchObject({
      level: 30,
      pid: arrived.pid,
      hostname: arrived.hostname,
      reqId: arrived.reqId,
      req: { method: 'GET', url: '/api/uni/home/init', query: ['a"b', '名'] },
      res: { statusCode: 200 },
      msg: 'request completed',
    });
    expect(answered.time).toBeGreaterThanOrEqual(arrived.time);
    expect(answered.responseTime).toBeGreaterThan(0);
    // Query names are logged decoded, as 名 above, but the path stays percent-encoded.
    expect(lines.at(-1)).toMatchObject({ req: { url: '/api/%22/%E9%A6%96%E9%A1%B5' }, res: { statusCode: 404 } });
  });
});
