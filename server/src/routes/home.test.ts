/*
 * Sends injected requests through the whole test app and checks the home endpoints: start-up
 * settings, page content, app version, help and contact. `get` does the common part, checking
 * status 200 and code 1 and handing back `data`; its default Host header lets absolute addresses
 * be compared with `BASE`. One group edits rows directly in the database to see that kept replies
 * are renewed, and also checks that they stay apart per host and language and that reads write
 * nothing. A test must put its app in `t` before calling `get`, and the hook closes it afterwards.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../app.js';
import { createTestApp, type TestApp } from '../testing.js';

let t: TestApp;
// `t` is still undefined if the first app could not be created; `?.` then keeps the hook from
// failing on top of the real error.
afterEach(async () => t?.app.close());

const HOST = 'tolumar.test:8080';
const BASE = `http://${HOST}`;

/**
 * Headers passed by a caller replace the default object whole. A test that compares with `BASE`
 * has to repeat `host`, as the base address cases below do.
 */
async function get(url: string, headers: Record<string, string> = { host: HOST }) {
  const res = await t.app.inject({ method: 'GET', url, headers });
  expect(res.statusCode).toBe(200);
  const body = res.json();
  expect(body).toMatchObject({ code: 1, msg: expect.any(String) });
  return body.data;
}

describe('home/init', () => {
  it('answers the start-up settings with absolute addresses on this host', async () => {
    t = await createTestApp();
    // The text `null` as token means signed out, so the share path below is the plain index page
    // and not an invite path with a user id.
    const data = await get('/api/uni/home/init?token=null&appid=wx1234');
    expect(data).toEqual({
      mp_id: expect.stringMatching(/^(gh_|wx)[0-9a-f]+$/),
      tel: '0991-1234567',
      kefu_qrcode: `${BASE}/img/kefu_qrcode.png`,
      share: {
        title: expect.stringContaining('Tolumar'),
        imageUrl: `${BASE}/img/share.png`,
        path: 'pages/index/index',
        mp_id: data.mp_id,
        href: `${BASE}/`,
      },
      corpid: expect.stringMatching(/^ww[0-9a-f]{16}$/),
      qy_kf: expect.stringMatching(/^https:\/\/work\.weixin\.qq\.com\/kfid\//),
    });
  });

  // Each row gives a name, the app's config, extra request headers and the base expected from
  // them. The same forwarded host is used only when `trustProxy` is set, and a configured
  // `publicUrl` goes before both it and the Host header.
  it.each([
    ['PUBLIC_URL wins over the request', { publicUrl: 'https://pay.example.cn' }, { 'x-forwarded-host': 'evil.test' }, 'https://pay.example.cn'],
    ['forwarded headers are ignored by default', {}, { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'evil.test' }, BASE],
    ['forwarded headers count behind a trusted proxy', { trustProxy: 1 }, { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'm.tolumar.cn' }, 'https://m.tolumar.cn'],
  ])('base address: %s', async (_name, config, headers, base) => {
    t = await createTestApp(config);
    const data = await get('/api/uni/home/init', { host: HOST, ...headers });
    expect(data.kefu_qrcode).toBe(`${base}/img/kefu_qrcode.png`);
    expect(data.share.href).toBe(`${base}/`);
  });
});

describe('home/index', () => {
  it('answers banners, the eight services in order, travel cards and notices', async () => {
    t = await createTestApp();
    const data = await get('/api/uni/home/index?token=null&appid=wx1234');

    expect(data.swiper).toHaveLength(4);
    for (const b of data.swiper) {
      expect(b.image).toMatch(new RegExp(`^${BASE}/img/banner/\\d\\.webp$`));
      const n = b.image.match(/(\d)\.webp$/)[1];
      expect(b.srcset).toBe(`${BASE}/img/banner/${n}.webp 1x, ${BASE}/img/banner/${n}@2x.webp 2x, ${BASE}/img/banner/${n}@3x.webp 3x`);
      expect(b.url).toMatch(/^\/pages\/(goods\/(huafei|shuifei|weizhang)|swnotice\/index)$/);
    }

    // Array order counts in `toEqual`, so this pins both the ids and their order on the page.
    // Service 8 is the `miniapp` entry checked further down, and its path has no leading slash.
    expect(data.cate.map((c: { id: number; path: string }) => [c.id, c.path])).toEqual([
      [1, '/pages/goods/huafei'],
      [2, '/pages/goods/liuliang'],
      [3, '/pages/goods/dianfei'],
      [4, '/pages/goods/guhua'],
      [5, '/pages/goods/shuifei'],
      [6, '/pages/goods/weizhang'],
      [7, '/pages/goods/ranqi'],
      [8, 'pages/index/index'],
    ]);
    const fields = ['app_path', 'appid', 'id', 'image', 'is_weihu', 'path', 'ug_name', 'ug_whtip', 'zh_image', 'zh_name', 'zh_whtip'];
    for (const c of [...data.cate, ...data.kapian]) {
      // `includes` compares by identity, which works because the loop runs over the very objects
      // of `data.kapian`.
      const travel = data.kapian.includes(c);
      // Service icons and travel cards carry their pictures for denser screens.
      expect(Object.keys(c).sort()).toEqual([...fields, 'srcset'].sort());
      expect(c.image).toMatch(new RegExp(`^${BASE}/img/${travel ? 'kapian' : 'cate'}/[a-z]+\\.webp$`));
      const base = c.image.slice(0, -'.webp'.length);
      expect(c.srcset).toBe(`${c.image} 1x, ${base}@2x.webp 2x, ${base}@3x.webp 3x`);
      expect(c.zh_image).toBe(c.image);
      // U+0600 to U+06FF is the Arabic block, which Uyghur is written in; the range on the next
      // line covers the common Chinese characters.
      expect(c.ug_name).toMatch(/[\u0600-\u06FF]/);
      expect(c.zh_name).toMatch(/[\u4E00-\u9FFF]/);
    }

    // Exactly one service is marked as down in the starting content, and it has to explain itself
    // in both languages.
    const down = data.cate.filter((c: { is_weihu: number }) => c.is_weihu === 1);
    expect(down).toHaveLength(1);
    expect(down[0].path).toBe('/pages/goods/ranqi');
    expect(down[0].ug_whtip).toMatch(/[\u0600-\u06FF]/);
    expect(down[0].zh_whtip).toMatch(/维护/);

    const mini = data.cate.filter((c: { app_path: string }) => c.app_path === 'miniapp');
    expect(mini).toEqual([expect.objectContaining({ id: 8, appid: expect.stringMatching(/^gh_[0-9a-f]{12}$/) })]);

    expect(data.kapian.map((k: { path: string; image: string }) => [k.path, k.image])).toEqual([
      ['/pages/goods/jipiao', `${BASE}/img/kapian/jipiao.webp`],
      ['/pages/goods/huoche', `${BASE}/img/kapian/huoche.webp`],
    ]);
    expect(data.kapian[0].srcset).toBe(
      `${BASE}/img/kapian/jipiao.webp 1x, ${BASE}/img/kapian/jipiao@2x.webp 2x, ${BASE}/img/kapian/jipiao@3x.webp 3x`,
    );

    expect(data.gonggao.length).toBeGreaterThanOrEqual(2);
    for (const n of data.gonggao) {
      expect(n).toEqual({
        ug_title: expect.any(String),
        cn_title: expect.any(String),
        ug_content: expect.stringContaining('<p>'),
        cn_content: expect.stringContaining('<p>'),
        action_type: expect.any(Number),
        path: expect.any(String),
      });
      expect([0, 1]).toContain(n.action_type);
      // Only a notice with `action_type` 1 must lead to a page of the app; with 0 the path may be
      // any string.
      if (n.action_type === 1) expect(n.path).toMatch(/^\/pages\//);
    }
  });

  it("follows the operator's sort order", async () => {
    t = await createTestApp();
    // Subtracting from 10 turns the ascending order round, so the last banner comes first. Both
    // updates run before the first request, so this test is about sorting and not about renewing a
    // kept reply.
    t.db.prepare("UPDATE banners SET sort = 10 - sort").run();
    t.db.prepare("UPDATE categories SET sort = 0 WHERE name = 'weizhang'").run();
    const data = await get('/api/uni/home/index');
    expect(data.swiper.map((b: { url: string }) => b.url)).toEqual([
      '/pages/swnotice/index',
      '/pages/goods/weizhang',
      '/pages/goods/shuifei',
      '/pages/goods/huafei',
    ]);
    expect(data.cate[0].id).toBe(6);
  });
});

describe('content kept in memory', () => {
  it('is read again once the operator changes it, from any connection', async () => {
    t = await createTestApp();
    // These first two reads are needed: they leave a kept reply for each endpoint. Without them
    // the reads after the change would be built afresh and prove nothing.
    expect((await get('/api/uni/home/index')).swiper).toHaveLength(4);
    expect((await get('/api/uni/home/init')).tel).not.toBe('0998-1111111');
    // The rows are changed by plain SQL, with no call that drops kept replies. The content version
    // they hang on has to move with the rows themselves, or the old phone number and all four
    // banners would come back.
    t.db.prepare("UPDATE settings SET value = '0998-1111111' WHERE key = 'tel'").run();
    t.db.prepare("DELETE FROM banners WHERE url = '/pages/goods/huafei'").run();
    expect((await get('/api/uni/home/index')).swiper).toHaveLength(3);
    expect((await get('/api/uni/home/init')).tel).toBe('0998-1111111');
  });

  it("gives a picture the operator set as a PNG no pictures for denser screens", async () => {
    t = await createTestApp();
    t.db.prepare("UPDATE categories SET image = 'img/cate/huafei.png', zh_image = 'img/cate/huafei.png' WHERE name = 'huafei'").run();
    const [first, second] = (await get('/api/uni/home/index')).cate;
    // For a PNG `srcsetOf` yields nothing and the route leaves the key out, which reads as
    // undefined here. The second service still has its `srcset`, so the change stays with the one
    // row.
    expect([first.image, first.srcset]).toEqual([`${BASE}/img/cate/huafei.png`, undefined]);
    expect(second.srcset).toContain('@2x.webp 2x');
  });

  it('keeps the home reply apart per base address and language', async () => {
    t = await createTestApp();
    const ask = async (host: string, lang?: string) =>
      (await t.app.inject({ url: '/api/uni/home/index', headers: { host, ...(lang ? { 'accept-language': lang } : {}) } })).json();
    const a = await ask('a.test');
    const b = await ask('b.test');
    expect(a.data.swiper[0].image).toMatch(/^http:\/\/a\.test\//);
    expect(b.data.swiper[0].image).toMatch(/^http:\/\/b\.test\//);
    // Asked again after the other host, so a reply kept under too narrow a key would show up here
    // with the wrong addresses.
    expect((await ask('a.test')).data).toEqual(a.data);
    expect((await ask('a.test', 'ug')).msg).not.toBe(a.msg);
    // The language changes `msg` alone; the content carries its texts in both languages and stays
    // equal. This second request in `ug` can be answered from the reply kept by the one before.
    expect((await ask('a.test', 'ug')).data).toEqual(a.data);
  });

  it('answers reads, signed in or not, without writing', async () => {
    t = await createTestApp();
    const token = t.signIn(1);
    // SQLite's `total_changes()` counts the rows inserted, updated or deleted on this connection
    // since it was opened, so an unchanged number means no row was written through it.
    const changes = () => t.db.prepare('SELECT total_changes()').pluck().get();
    // One signed-in request goes ahead of the count, so a write made on the first use of the
    // session would not be counted.
    await get('/api/uni/user/getUserInfo', { token });
    const before = changes();
    for (const url of ['/api/uni/home/index', '/api/uni/home/init', '/api/uni/user/getUserInfo']) {
      // Asked twice, to cover both making a reply and sending one that may have been kept.
      await get(url, { token });
      await get(url, { token });
    }
    expect(changes()).toBe(before);
  });
});

describe('home/appversion', () => {
  // With an empty config the default version is expected. The second row has a two-digit last
  // part, which must reach both `version` and the package name whole.
  it.each([
    [{}, '1.0.5'],
    [{ appVersion: '1.0.10' }, '1.0.10'],
  ])('answers the configured version (%o)', async (config, version) => {
    t = await createTestApp(config);
    const data = await get('/api/uni/home/appversion');
    expect(data).toEqual({
      version,
      title: expect.stringMatching(/[\u4E00-\u9FFF][\s\S]*[\u0600-\u06FF]/),
      url: `${BASE}/download/tolumar-${version}.apk`,
      size: expect.any(Number),
      sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
  });

  it('offers the version the setting names, with a package that downloads with its size and checksum', async () => {
    t = await createTestApp();
    // Sets the offered version through the sandbox; it then wins over the version from the config,
    // which is only passed to `offeredVersion` beside the database.
    const res = await t.app.inject({ method: 'POST', url: '/sandbox/update', payload: { version: '1.1.0' } });
    expect(res.json()).toMatchObject({ code: 1 });
    const data = await get('/api/uni/home/appversion');
    expect(data).toMatchObject({ version: '1.1.0', url: `${BASE}/download/tolumar-1.1.0.apk` });

    const pkg = await t.app.inject({ method: 'GET', url: '/download/tolumar-1.1.0.apk' });
    expect(pkg.statusCode).toBe(200);
    // Size and checksum are taken over the raw bytes, because reading the package as text could
    // change them.
    expect(pkg.rawPayload.length).toBe(data.size);
    expect(createHash('sha256').update(pkg.rawPayload).digest('hex')).toBe(data.sha256);
    // Only the version on offer is served.
    expect((await t.app.inject({ method: 'GET', url: '/download/tolumar-1.0.5.apk' })).statusCode).toBe(404);
  });
});

describe('home/help', () => {
  it('answers the questions and answers in both languages', async () => {
    t = await createTestApp();
    // No Host header is needed here: the help texts hold no absolute addresses, and the route
    // keeps one reply per language and user for good, with `keptWhile` fixed at 0.
    const res = await t.app.inject({ method: 'GET', url: `${API_PREFIX}/home/help` });
    const { helpList } = res.json().data;
    expect(helpList.length).toBeGreaterThanOrEqual(3);
    for (const h of helpList) {
      expect(h.cn_title).toMatch(/[\u4E00-\u9FFF]/);
      expect(h.ug_title).toMatch(/[\u0600-\u06FF]/);
      expect(h.cn_content).toMatch(/^<p>/);
      expect(h.ug_content).toMatch(/^<p>/);
    }
  });
});

describe('home/getcontact', () => {
  it('answers the service\'s QR image, WeChat id, phone and hours', async () => {
    t = await createTestApp();
    // The phone comes from the same `tel` setting that `home/init` sends, so the two replies
    // cannot differ.
    const data = await get('/api/uni/home/getcontact?token=null&appid=wx1');
    expect(data).toEqual({
      kefu_qrcode: expect.stringMatching(/\/img\/kefu_qrcode\.png$/),
      wechat: expect.any(String),
      phone: '0991-1234567',
      time: expect.any(String),
    });
  });
});
