import { areas, endpoints, legacyEndpoints, type Endpoint } from '@tolumar/contract';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { API_PREFIX, AREA_ROUTES, type AreaDeps, type AreaRoutes } from '../app.js';
import { manualClock } from '../clock.js';
import { openDatabase } from '../db/db.js';
import { Refusal } from '../domain/refusal.js';
import { ok, registerEnvelope } from '../plugins/envelope.js';
import { contractRoutes } from './contract.js';
import { swnoticeRoutes } from './swnotice.js';
import { TEST_CODE_SECRET } from '../test-keys.js';
import { createTestApp, postForm, TEST_START, testConfig, type TestApp } from '../testing.js';

let t: TestApp;
afterEach(async () => t?.app.close());

/** Every route with its methods (HEAD aside), read back from Fastify's route tree. */
function registeredRoutes(app: FastifyInstance): Map<string, string[]> {
  const routes = new Map<string, string[]>();
  // Holds at each depth the full URL last printed there. A parent is printed before its children,
  // so the entry one level up is the prefix of the current segment.
  const parents: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^([\s│├└─]*)(\S.*?) \(([A-Z, ]+)\)$/.exec(line);
    if (!match) continue;
    const [, indent = '', segment = '', methods = ''] = match;
    // Each level is drawn four characters wide: `├── ` gives depth 1, and `│   └── ` gives depth 2
    // and takes its prefix from `parents[1]`.
    const depth = indent.length / 4;
    const url = (parents[depth - 1] ?? '') + segment;
    parents[depth] = url;
    // Fastify adds HEAD beside GET by itself, so it is dropped. Sorting makes the order of
    // registration irrelevant to the comparison.
    routes.set(url, methods.split(', ').filter((m) => m !== 'HEAD').sort());
  }
  return routes;
}

describe('the contract', () => {
  it('is what the server registers under /api/uni/: the same paths, each with the same methods', async () => {
    t = await createTestApp();
    const served = [...registeredRoutes(t.app)]
      .filter(([url]) => url.startsWith(`${API_PREFIX}/`))
      .map(([url, methods]) => [url.slice(API_PREFIX.length + 1), methods]);
    // The method list is copied first, because `sort` works in place and would reorder the
    // contract's own array.
    const promised = Object.entries(endpoints).map(([path, e]) => [path, [...e.method].sort()]);
    expect(Object.fromEntries(served)).toEqual(Object.fromEntries(promised));
  });

  it('gives each first segment of a path one area', () => {
    const areaOf = new Map<string, string>();
    const shared = Object.entries(areas).flatMap(([area, list]) =>
      Object.keys(list).flatMap((path) => {
        const prefix = path.split('/')[0]!;
        const known = areaOf.get(prefix);
        // The first area seen for a segment stays recorded, so a later area using that segment is
        // reported against it. For `huafei/pay` the segment is `huafei`.
        areaOf.set(prefix, known ?? area);
        return known === undefined || known === area ? [] : [`${path} (${known} and ${area})`];
      }),
    );
    expect(shared).toEqual([]);
  });

  // Each routes file alone on a bare instance: what it registers is what its contract file lists.
  const areaCases = [
    ...Object.entries<AreaRoutes>(AREA_ROUTES).map(([area, routes]) => [
      area,
      async (app: FastifyInstance, deps: AreaDeps) => app.register(routes, { prefix: API_PREFIX, ...deps }),
      Object.entries<Endpoint>(areas[area as keyof typeof areas]).map(([path, e]) => [`${API_PREFIX}/${path}`, [...e.method].sort()]),
    ] as const),
    [
      'swnotice',
      async (app: FastifyInstance, deps: AreaDeps) => app.register(swnoticeRoutes, deps),
      Object.keys(legacyEndpoints).map((path) => [path, ['POST']]),
    ] as const,
  ];
  it.each(areaCases)('serves from routes/%s.ts exactly the endpoints of its contract file', async (_area, register, promised) => {
    const app = Fastify();
    registerEnvelope(app);
    const { db } = openDatabase(':memory:');
    const config = testConfig();
    const deps = { db, config, clock: manualClock(TEST_START), codeSecret: TEST_CODE_SECRET, wechat: null, apple: null, sms: null, pay: null, uploadDir: config.uploadDir };
    await register(app, deps);
    await app.ready();
    expect(Object.fromEntries(registeredRoutes(app))).toEqual(Object.fromEntries(promised));
    await app.close();
    db.close();
  });

  it('refuses a request whose fields are missing or of the wrong type, as code 0 naming the field', async () => {
    t = await createTestApp();
    const token = t.signIn(1);
    // Sent as JSON, since a form could not carry the array and the object of the last two cases as
    // such.
    const cases: [string, Record<string, unknown>, string][] = [
      ['huafei/pay', { token, money: '50' }, '缺少参数 mobile'],
      ['login/mobilelogin', { phone: '13912345678' }, '缺少参数 code'],
      ['huafei/savenumber', { token, phone: ['13912345678', '13012345678'] }, '参数 phone 不正确'],
      ['sign/uprenwu', { token, type: { share: 1 } }, '参数 type 不正确'],
    ];
    for (const [path, payload, msg] of cases) {
      const res = await t.app.inject({ method: 'POST', url: `${API_PREFIX}/${path}`, payload });
      // The path is compared along with the reply so that a failure shows which case broke.
      expect([path, res.statusCode, res.json()]).toEqual([path, 400, { code: 0, msg, data: null }]);
    }
  });

  it('asks a signed-out user to sign in before it looks at the fields', async () => {
    t = await createTestApp();
    // `mobile` and `money` are missing too, yet the sign-in refusal wins: `checkUser` runs in
    // `preValidation`, ahead of the schema check that would answer 400.
    const res = await postForm(t.app, `${API_PREFIX}/huafei/pay`, { token: 'null' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 0, msg: '请先登录', data: null });
  });

  it('reads numbers sent as JSON numbers and trims the spaces around typed text', async () => {
    t = await createTestApp();
    const token = t.signIn(1);
    const asNumber = await t.app.inject({ method: 'POST', url: `${API_PREFIX}/huafei/balance`, payload: { token, mobile: 13012345678 } });
    expect(asNumber.json()).toMatchObject({ code: 1, data: { mobile: '13012345678' } });
    const spaced = await postForm(t.app, `${API_PREFIX}/huafei/savenumber`, { token, phone: ' 13912345678 ' });
    expect(spaced.json()).toMatchObject({ code: 1 });
    // Read back from the saved list, because a successful save alone would not show that the
    // spaces were gone before storing.
    const list = await postForm(t.app, `${API_PREFIX}/huafei/getsavenumber`, { token });
    expect(list.json().data).toEqual([{ id: expect.any(Number), account: '13912345678' }]);
  });

  it('sends no field the contract does not name, and serialises a refusal under the same status', async () => {
    const app = Fastify();
    registerEnvelope(app);
    const { db } = openDatabase(':memory:');
    const serve = contractRoutes(app, { db, clock: manualClock(TEST_START), config: testConfig() });
    serve('home/appversion', async (request) => {
      if (request.query.appid === 'old') throw new Refusal('请更新');
      // Built as a variable, not inside the call: TypeScript rejects unknown fields only in a
      // fresh object literal. `secret` must then be dropped by the reply schema at run time.
      const reply = { version: '1.0.5', title: 't', url: 'u', secret: 'kept inside' };
      return ok(reply);
    });
    const res = await app.inject({ url: '/home/appversion' });
    expect(res.json()).toEqual({ code: 1, msg: '成功', data: { version: '1.0.5', title: 't', url: 'u' } });
    const refused = await app.inject({ url: '/home/appversion?appid=old' });
    // A thrown refusal also leaves with status 200, so the one 200 schema has to accept `data:
    // null` as well as a full reply.
    expect([refused.statusCode, refused.json()]).toEqual([200, { code: 0, msg: '请更新', data: null }]);
    await app.close();
    db.close();
  });
});
