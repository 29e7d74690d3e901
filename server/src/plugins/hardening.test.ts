/*
 * Starts a fresh app with the settings each case needs and checks what a client gets back: answers
 * to broken or slow requests, security and cache headers, addresses built from the host headers,
 * and the limit on bursts. Requests that Node's parser or the router turns down, and cases that
 * depend on when the server hangs up, go over a real socket that is read until it closes. The
 * others use inject, which never passes through Node's HTTP parser. The app sits in a shared
 * variable that is closed after each case, so it must be assigned before any helper reads it.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { storeUpload } from '../domain/uploads.js';
import { UPLOAD_PATH } from '../routes/uploads.js';
import { createTestApp, logCapture, type TestApp } from '../testing.js';

let t: TestApp;
// Closing also frees the port of a case that listened; the optional call covers a case that failed
// before its app existed.
afterEach(async () => t?.app.close());

/**
 * Port 0 lets the system pick a free port, so test files running side by side don't collide; the
 * number is known only once listen has finished.
 */
async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as net.AddressInfo).port;
}

interface Exchange {
  /** Everything the server wrote before it closed the socket. */
  text: string;
  /**
   * Null when the server closed without writing an HTTP/1.1 status line.
   */
  status: number | null;
  /**
   * The parsed JSON, or the plain text when the body is not JSON.
   */
  body: unknown;
  /** How long after the last byte was sent the server hung up. */
  closedAfterMs: number;
}

/** Sends raw bytes on a real socket and reads until the server closes it. */
function exchange(port: number, raw: string | Buffer, giveUpMs = 5_000): Promise<Exchange> {
  // Settles only when the socket closes, so the request must lead the server to hang up: by an
  // error, by Connection: close or by an idle limit. Otherwise the timer rejects after giveUpMs.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    let sentAt = 0;
    const timer = setTimeout(() => {
      // destroy brings a close event later, and its resolve then has no effect, because the
      // promise is already rejected.
      socket.destroy();
      reject(new Error('the server kept the connection open'));
    }, giveUpMs);
    // The clock starts in the write callback, once the bytes are handed over, so connecting
    // doesn't count towards closedAfterMs.
    socket.on('connect', () => socket.write(raw, () => (sentAt = performance.now())));
    socket.on('data', (d) => chunks.push(d));
    // An error event without a listener would throw and end the test run. A reset is followed by
    // close, which still resolves with what was read.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      // Decoded only after joining, since a Chinese character takes three bytes in UTF-8 and may
      // be split between two chunks.
      const text = Buffer.concat(chunks).toString('utf8');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text)?.[1];
      // The first blank line ends the headers; later ones belong to the body and are put back.
      const body = text.split('\r\n\r\n').slice(1).join('\r\n\r\n');
      let parsed: unknown = null;
      try {
        parsed = JSON.parse(body);
      } catch {
        parsed = body;
      }
      resolve({ text, status: status ? Number(status) : null, body: parsed, closedAfterMs: performance.now() - sentAt });
    });
  });
}

describe('connections', () => {
  it('closes a request whose body stalls, within the request time limit', async () => {
    t = await createTestApp({ requestTimeoutMs: 300 });
    const port = await listen(t.app);
    // Content-Length promises 100 bytes and only the 9 of phone=139 are sent, so the server waits
    // for 91 more until the 300 ms limit ends the request.
    const head =
      'POST /api/uni/sms/send HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nphone=139';
    const res = await exchange(port, head);
    expect(res.status).toBe(408);
    expect(res.body).toEqual({ code: 0, msg: '请求超时', data: null });
    // Leaves slack above the 300 ms, yet stays under the 5 seconds after which exchange gives up.
    expect(res.closedAfterMs).toBeLessThan(3_000);
  });

  // 20,000 bytes of padding go past Node's default header limit of 16 KiB, which
  // clientErrorHandler answers with 431. The other two fail in the parser with different error
  // codes and fall to its general 400.
  it.each([
    ['headers too large', `GET /api/uni/home/index HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`, 431, '请求头过大'],
    ['malformed HTTP', 'GET /api/uni/home/index?token=secret-tok HTTP/9.9 nonsense\r\n\r\n', 400, '请求格式有误'],
    ['a bad header line', 'GET / HTTP/1.1\r\nHost: x\r\nBad Header: <script>\r\n\r\n', 400, '请求格式有误'],
  ])('answers %s with the envelope, echoing nothing', async (_name, raw, status, msg) => {
    t = await createTestApp();
    const port = await listen(t.app);
    const res = await exchange(port, raw);
    expect(res.status).toBe(status);
    expect(res.text).toMatch(/content-type: application\/json/i);
    expect(res.body).toEqual({ code: 0, msg, data: null });
    // Looks for the marks planted in the three requests: the token, the script tag and the
    // padding.
    expect(res.text).not.toMatch(/secret-tok|script|aaaa/);
  });

  it('answers an undecodable address with the envelope, without echoing it', async () => {
    t = await createTestApp();
    const port = await listen(t.app);
    // The last escape, %A, has a single hex digit, so the address can't be decoded. Node's parser
    // lets it pass and the router refuses it, which leads to frameworkErrors rather than
    // clientErrorHandler. Connection: close makes the server hang up, so that exchange can finish.
    const res = await exchange(port, 'GET /api/uni/%E0%A4%A<b>probe HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ code: 0, msg: '请求地址有误', data: null });
    expect(res.text).not.toContain('probe');
  });

  it('refuses a form body above the limit', async () => {
    t = await createTestApp();
    // The error handler keeps Fastify's own status, 413, and takes the msg from CLIENT_ERRORS by
    // the error's code.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/uni/sms/send',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `phone=13912345678&pad=${'x'.repeat(40_000)}`,
    });
    expect([res.statusCode, res.json()]).toEqual([413, { code: 0, msg: '请求内容过大', data: null }]);
  });

  it('keeps idle keep-alive sockets only briefly', async () => {
    t = await createTestApp({ keepAliveTimeoutMs: 200 });
    const port = await listen(t.app);
    // Without Connection: close an HTTP/1.1 socket stays open after the reply, so it is the
    // keep-alive limit that ends this exchange.
    const res = await exchange(port, 'GET /api/uni/home/appversion HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(res.status).toBe(200);
    expect(res.closedAfterMs).toBeLessThan(3_000);
  });
});

describe('the log at trace level', () => {
  it('never holds the raw bytes of a rejected request, nor its token or code', async () => {
    const log = logCapture();
    t = await createTestApp({ logLevel: 'trace' }, log);
    const token = t.signIn(1);
    const port = await listen(t.app);
    // The header line Broken has no colon, so the parser rejects the request while its bytes hold
    // the token twice and a code.
    await exchange(port, `POST /api/uni/login/mobilelogin?token=${token} HTTP/1.1\r\nHost: x\r\ntoken: ${token}\r\nBroken\r\n\r\ncode=482913`);
    await exchange(port, `GET /api/uni/user/getUserInfo?token=${token}&code=771204 HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`);
    // This one is well formed and reaches Fastify, so its address is logged in the normal way.
    await exchange(
      port,
      `GET /api/uni/user/getUserInfo?token=${token}&smscode=553311 HTTP/1.1\r\nHost: x\r\ntoken: ${token}\r\nConnection: close\r\n\r\n`,
    );
    const text = log.text();
    // Proves that the log was captured, since the absences below would also hold for an empty one.
    // The closing quote right after the path shows that the query was dropped.
    expect(text).toContain('"url":"/api/uni/user/getUserInfo"');
    // rawPacket is the property in which Node keeps the raw bytes on a parser error. Logged as a
    // buffer they would be numbers, which a search for the token would miss, so the name itself is
    // looked for.
    for (const secret of [token, '482913', '771204', '553311', 'rawPacket']) expect(text).not.toContain(secret);
  });
});

describe('security headers', () => {
  it('sends the app a CSP without inline script, and the API a policy that allows nothing; no framing and nosniff on both', async () => {
    t = await createTestApp();
    const page = await t.app.inject({ url: '/' });
    const csp = String(page.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    // [^;]* stays within the script-src directive, so unsafe-inline in another directive doesn't
    // fail this.
    expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("connect-src 'self'");
    const api = await t.app.inject({ url: '/api/uni/home/index' });
    expect(api.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
    expect(api.headers['x-dns-prefetch-control']).toBeUndefined();
    for (const res of [page, api]) {
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['x-frame-options']).toBe('DENY');
    }
    // Only a document sends requests of its own, and tells them where they come from.
    expect(page.headers['referrer-policy']).toBe('no-referrer');
  });

  const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
  it.each([
    ['the app document', '/', "frame-ancestors 'none'", 'DENY'],
    ["one of the app's pages", '/pages/web/web', "frame-ancestors 'none'", 'DENY'],
    ['the service agreement', '/xieyi/yonghufuwu.html', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['the privacy agreement', '/xieyi/yonghuyinsi.html', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ["the agreements' stylesheet", '/xieyi/xieyi.css', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['an API reply', '/api/uni/home/index', "frame-ancestors 'none'", 'DENY'],
    ['an uploaded image', UPLOAD_PATH, "default-src 'none'; sandbox", 'DENY'],
  ])('lets only the app frame the web host pages: %s', async (_kind, url, policy, frameOptions) => {
    const uploadDir = mkdtempSync(path.join(tmpdir(), 'tolumar-frames-'));
    t = await createTestApp({ uploadDir });
    // An upload's name is known only after storing, so this row stores the image first and appends
    // the name to the path.
    const address = url === UPLOAD_PATH ? url + (await storeUpload(t.db, uploadDir, 1, PNG, t.clock.now())).name : url;
    const res = await t.app.inject({ url: address });
    // Unbuilt in tests, the app's paths answer the hint page, with the document's headers.
    expect(res.statusCode).toBe(url === '/' || url.startsWith('/pages/') ? 503 : 200);
    const csp = String(res.headers['content-security-policy']);
    // Split into directives, the policy must hold the expected one whole: frame-ancestors 'self'
    // followed by a further origin would not match. The upload row compares the entire header.
    if (policy.startsWith('frame-ancestors')) expect(csp.split(/;\s*/)).toContain(policy);
    else expect(csp).toBe(policy);
    expect(res.headers['x-frame-options']).toBe(frameOptions);
  });

  it("names the app's other origins, when set, as the only other parents of the web host pages", async () => {
    t = await createTestApp({ frameAncestors: ['capacitor://localhost', 'https://localhost'] });
    const agreement = await t.app.inject({ url: '/xieyi/yonghufuwu.html' });
    // An array's toContain compares whole items, so an origin too many, one too few or another
    // order fails.
    expect(String(agreement.headers['content-security-policy']).split(/;\s*/)).toContain(
      "frame-ancestors 'self' capacitor://localhost https://localhost",
    );
    const app = await t.app.inject({ url: '/' });
    // The extra origins open only the web host pages to framing; the app's own document stays
    // closed to every parent.
    expect(String(app.headers['content-security-policy']).split(/;\s*/)).toContain("frame-ancestors 'none'");
  });

  it('keeps the stricter policy of the sandbox pages', async () => {
    t = await createTestApp();
    const res = await t.app.inject({ url: '/sandbox/sms' });
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it('lets the app connect to its public address when one is set', async () => {
    t = await createTestApp({ publicUrl: 'https://api.tolumar.cn' });
    const csp = String((await t.app.inject({ url: '/' })).headers['content-security-policy']);
    // The public address has to follow 'self' directly, here and in img-src.
    expect(csp).toMatch(/connect-src 'self' https:\/\/api\.tolumar\.cn/);
    expect(csp).toMatch(/img-src 'self' https:\/\/api\.tolumar\.cn/);
  });
});

describe('no-store and the permissions policy', () => {
  // The permissions policy governs documents and their frames; an API reply is never one.
  it.each([
    ['an API read', '/api/uni/home/index', 'no-store', false],
    ['an API refusal', '/api/uni/user/getUserInfo?token=nobody', 'no-store', false],
    ['an unknown API address', '/api/uni/nothing', 'no-store', false],
    ['a legacy message endpoint', '/api/swnotice.unisession', 'no-store', false],
    ['the app', '/', 'no-cache', true],
    ['an agreement the app frames', '/xieyi/yonghufuwu.html', undefined, true],
  ])('%s carries its cache rule, and a document a policy that grants no device feature', async (_what, url, cache, document) => {
    t = await createTestApp();
    // The app is not built for these tests: its address answers the 503 page, with the app's headers.
    const res = await t.app.inject({ method: url.includes('swnotice') ? 'POST' : 'GET', url });
    // Only no-store is compared as an exact value; for the other rows it is enough that the reply
    // doesn't carry it.
    if (cache === 'no-store') expect(res.headers['cache-control']).toBe('no-store');
    else expect(res.headers['cache-control']).not.toBe('no-store');
    if (!document) return;
    const policy = String(res.headers['permissions-policy']);
    for (const feature of ['camera=()', 'microphone=()', 'geolocation=()', 'payment=()', 'clipboard-write=(self)']) expect(policy).toContain(feature);
  });
});

describe('forwarded headers', () => {
  // Reads t when called, so a case must create its app first. The reply's data.url is built from
  // the request's protocol and host, which makes it the place to see which headers were believed.
  const appversion = (headers: Record<string, string>) => t.app.inject({ url: '/api/uni/home/appversion', headers });

  // Each row spoils one header. Port 99999 is above the highest, 65535, and a host of one space is
  // refused as empty instead of being treated as absent.
  it.each([
    ['a script protocol', { 'x-forwarded-proto': 'javascript' }],
    ['a data protocol', { 'x-forwarded-proto': 'data' }],
    ['a protocol with a path', { 'x-forwarded-proto': 'https://evil.test/x?' }],
    ['a host with a path', { 'x-forwarded-host': 'evil.test/download?' }],
    ['a host with user info', { 'x-forwarded-host': 'user@evil.test' }],
    ['a host with a quote', { 'x-forwarded-host': 'm.tolumar.cn"><script>' }],
    ['a host with a bad port', { 'x-forwarded-host': 'm.tolumar.cn:99999' }],
    ['an empty host', { 'x-forwarded-host': ' ' }],
  ])('refuse %s behind a trusted proxy, building no address from it', async (_what, headers) => {
    // With trustProxy 1 Fastify believes the nearest proxy, so the forwarded headers count and
    // must be checked.
    t = await createTestApp({ trustProxy: 1 });
    const res = await appversion(headers);
    expect([res.statusCode, res.json()]).toEqual([400, { code: 0, msg: '请求格式有误', data: null }]);
  });

  // Upper case comes out lowered, an IPv6 host keeps its brackets, and an underscore is allowed in
  // a name. With no forwarded protocol the connection's own http is used. Without trustProxy the
  // forwarded values are ignored, even bad ones, and inject's default localhost:80 remains.
  it.each([
    [{ trustProxy: 1 }, { 'x-forwarded-proto': 'HTTPS', 'x-forwarded-host': 'M.Tolumar.cn:8443' }, 'https://m.tolumar.cn:8443/download/'],
    [{ trustProxy: 1 }, { 'x-forwarded-proto': 'http', 'x-forwarded-host': '[::1]:8080' }, 'http://[::1]:8080/download/'],
    [{ trustProxy: 1 }, { 'x-forwarded-host': 'tolumar_api:8080' }, 'http://tolumar_api:8080/download/'],
    [{ trustProxy: 1, allowedHosts: ['m.tolumar.cn'] }, { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'm.tolumar.cn' }, 'https://m.tolumar.cn/download/'],
    [{ trustProxy: false }, { 'x-forwarded-proto': 'javascript', 'x-forwarded-host': 'evil.test' }, 'http://localhost:80/download/'],
  ] as [Parameters<typeof createTestApp>[0], Record<string, string>, string][])('build addresses from a valid host and protocol only (%o, %o)', async (config, headers, prefix) => {
    t = await createTestApp(config);
    const res = await appversion(headers);
    expect(res.statusCode).toBe(200);
    // Only the start is compared; what follows /download/ is not this case's concern.
    expect(res.json().data.url.startsWith(prefix)).toBe(true);
  });

  it('refuse a forwarded host outside the allowed list', async () => {
    t = await createTestApp({ trustProxy: 1, allowedHosts: ['m.tolumar.cn'] });
    // The host is well formed, so it is the list alone that turns it down.
    const res = await appversion({ 'x-forwarded-host': 'evil.test' });
    expect([res.statusCode, res.json().code]).toEqual([400, 0]);
  });
});

describe('allowed hosts', () => {
  it('refuses a Host outside the list, so no address is built from it', async () => {
    t = await createTestApp({ allowedHosts: ['m.tolumar.cn'] });
    const evil = await t.app.inject({ url: '/api/uni/home/appversion', headers: { host: 'evil.test' } });
    expect([evil.statusCode, evil.json()]).toEqual([400, { code: 0, msg: '请求格式有误', data: null }]);
    // The list's entry has no port, yet the host passes with 8080, and the port is kept in the
    // address that is built.
    const good = await t.app.inject({ url: '/api/uni/home/appversion', headers: { host: 'm.tolumar.cn:8080' } });
    expect(good.json().data.url).toMatch(/^http:\/\/m\.tolumar\.cn:8080\/download\//);
  });
});

describe('bursts of sending and sign-in', () => {
  it('refuses an address past its calls a minute on a route, with the envelope, and no other address', async () => {
    t = await createTestApp({ burstPerMinute: 3 });
    // remoteAddress lets inject pose as different clients without real connections.
    const login = (ip: string) =>
      t.app.inject({ method: 'POST', url: '/api/uni/login/mobilelogin', remoteAddress: ip, payload: { phone: '13912345678', code: '000000' } });
    // These three use up the minute's allowance, so the fourth call is refused. Status 200 says
    // only that the limit let a call through; the envelope's code is not looked at.
    for (let i = 0; i < 3; i++) expect((await login('10.0.0.1')).statusCode).toBe(200);
    const refused = await login('10.0.0.1');
    expect([refused.statusCode, refused.json()]).toEqual([429, { code: 0, msg: '请求过于频繁，请稍后再试', data: null }]);
    // A different address has its own count on the same route, and the refused address can still
    // read a route outside the limit.
    expect((await login('10.0.0.2')).statusCode).toBe(200);
    expect((await t.app.inject({ url: '/api/uni/home/index', remoteAddress: '10.0.0.1' })).statusCode).toBe(200);
  });
});
