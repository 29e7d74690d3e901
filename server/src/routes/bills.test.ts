/*
 * Covers the bill pages: what they offer, what each pay endpoint accepts and refuses, and the
 * upload of the photo that a traffic fine needs. The tests send form requests to a new app per
 * test, signed in as user 1 unless told otherwise, and follow a payment by its prepayid through
 * the sandbox to the order list. Refusals are checked twice, by the reply and by the absence of a
 * new row, so a request that answers an error but still stores something would fail.
 */
import { ORDER_STATUS } from '@tolumar/contract/kinds';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { confirmPayment, ORDER_TIMING } from '../domain/orders.js';
import { createTestApp, postForm, type TestApp } from '../testing.js';

let t: TestApp;
let token: string;

beforeEach(async () => {
  t = await createTestApp();
  token = t.signIn(1);
});
afterEach(async () => {
  await t.app.close();
});

/**
 * The token is spread in last, so it wins over one in fields. Passing null sends the text 'null',
 * which the server treats as signed out; leaving the argument out uses the current test's token.
 */
async function call(path: string, fields: Record<string, string> = {}, as: string | null = token) {
  const res = await postForm(t.app, `/api/uni/${path}`, { ...fields, token: as ?? 'null' });
  return res.json();
}

/**
 * Counts over all users. The seeded orders are all paid, so the figure is the number of orders a
 * test has placed and not paid.
 */
const unpaid = () => t.db.prepare('SELECT count(*) FROM orders WHERE paid_at IS NULL').pluck().get() as number;

/** An image this user uploaded, by its address. */
async function uploaded(as = token): Promise<string> {
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
  const res = await upload(png, 'a.png', 'file', as);
  // The full address is what weizhang/pay expects in its image field.
  return res.json().data.fullurl as string;
}

/**
 * Builds the multipart body by hand so that a test can send a wrong field name, a false type or no
 * token. The parts are joined as Buffers because passing image bytes through a string would alter
 * them. The \r\n line ends and the final two dashes are required by the format.
 */
function upload(bytes: Buffer, filename: string, field = 'file', as: string | null = token, type = 'image/png') {
  const boundary = '----tolumar' + Math.random().toString(16).slice(2);
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${as ?? 'null'}\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return t.app.inject({
    method: 'POST',
    url: '/api/uni/common/upload',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: body,
  });
}

describe('goods and set-up of the bill pages', () => {
  it('groups nothing but answers data packages by the number’s operator, with the operator', async () => {
    const typed = await call('liuliang/goods', { mobile: '13012345678' }, null);
    // The operator is worked out from the number's prefix. Without a number there is none to name,
    // yet packages are still offered, and no sign-in is needed for either.
    expect(typed.data.operatorName).toBe('liantong');
    expect(typed.data.goods[0]).toEqual({ id: 1201, g: 2, day: 1, money: '6.00' });
    const none = await call('liuliang/goods', { mobile: '' }, null);
    expect(none.data.operatorName).toBeUndefined();
    expect(none.data.goods.length).toBeGreaterThan(0);
  });

  it('answers Xinjiang regions in both languages for water and gas, and the fee types of fines', async () => {
    for (const path of ['shuifei/init', 'ranqi/init']) {
      const { data } = await call(path, {}, null);
      // The whole object is compared, so a region that lacks one of its two names does not pass.
      expect(data.regionList).toContainEqual({ id: 1, ug_name: 'ئۈرۈمچى شەھىرى', zh_name: '乌鲁木齐市' });
      expect(data.question.length).toBeGreaterThan(0);
    }
    const { data } = await call('weizhang/questionlist', {}, null);
    expect(Object.keys(data.feeOptionList)).toEqual(['1', '2', '3']);
    // Type 2 costs 20, which is the service_fee the fine in good() sends with it; the plain
    // serviceFee of 10 goes with type 1.
    expect(data.feeOptionList['2']).toMatchObject({ zh_desc: '加急办理', fee: 20, time: 24 });
    expect(data.serviceFee).toBe(10);
    expect(data.weizhang_info).toContain('<p>');
  });

  it('looks up a known electricity account for a signed-in user and refuses others', async () => {
    expect(await call('dianfei/balance', { account: '1000000001' })).toEqual({
      code: 1,
      msg: '查询成功',
      data: { account: '1000000001', balance: '86.50', name: '艾*江' },
    });
    // Ten digits with no account behind them and nine digits get different messages: the first was
    // looked up, the second failed on its format.
    expect(await call('dianfei/balance', { account: '1999999999' })).toEqual({ code: 0, msg: '未查询到该电费户号', data: null });
    expect(await call('dianfei/balance', { account: '650100000' })).toMatchObject({ code: 0, msg: '电费户号格式不正确' });
    const signedOut = await postForm(t.app, '/api/uni/dianfei/balance', { account: '1000000001', token: 'null' });
    // A missing sign-in is told by code 0 in the body, with HTTP status 200.
    expect([signedOut.statusCode, signedOut.json()]).toEqual([200, { code: 0, msg: '请先登录', data: null }]);
  });
});

describe('the pay endpoint of each kind', () => {
  // A function and not a constant, because the fine's photo must be uploaded to the running test's
  // app by its signed-in user. The last column shows how the charge differs from the money sent: a
  // service fee is added (12.3 + 5 = 17.30, 200 + 20 = 220.00), while guhua takes 49.90 for 50 and
  // dianfei 99.50 for 100.
  const good = async (): Promise<[string, Record<string, string>, string, string][]> => [
    // path, fields, the order's account, what it charges
    ['liuliang/pay', { mobile: '13912345678', gid: '1104' }, '13912345678', '25.00'],
    ['guhua/pay', { mobile: '09912345678', money: '50' }, '09912345678', '49.90'],
    ['dianfei/pay', { account: '1000000002', money: '100' }, '1000000002', '99.50'],
    ['shuifei/pay', { number: '123456', money: '12.3', region_name: '喀什地区', service_fee: '5' }, '123456', '17.30'],
    ['ranqi/pay', { number: '99887766554433', money: '100', region_name: '乌鲁木齐市', service_fee: '5.00' }, '99887766554433', '105.00'],
    [
      'weizhang/pay',
      { number: '6501234567890123', money: '200', phone: '13912345678', image: await uploaded(), service_fee: '20', fee_type: '2' },
      '6501234567890123',
      '220.00',
    ],
  ];

  it('places an order of its kind that moves through the states and is listed under its kind', async () => {
    for (const [path, fields, account, charged] of await good()) {
      // The first path segment doubles as the order's kind and as the type filter of the order
      // list.
      const kind = path.split('/')[0]!;
      const { code, data, msg } = await call(path, { ...fields, method: 'app' });
      // The path is compared along with the result so that a failure tells which endpoint it came
      // from.
      expect([path, code, msg]).toEqual([path, 1, '成功']);
      const order = (await t.app.inject({ url: `/sandbox/wechat/pay/order?prepayid=${data.prepayid}` })).json().data;
      expect(order).toMatchObject({ kind, amount: charged, status: 'unpaid' });

      // Reports the payment as WeChat would, without going through the sandbox; the order counts
      // as submitted from here.
      confirmPayment(t.db, data.prepayid, t.clock.now());
      // The newest payment comes first, above the demo user's own orders.
      const listed = async () => (await call('user/orderlist', { type: kind })).data.orderlist.data[0];
      expect(await listed()).toMatchObject({ mobile: account, price: charged, status: ORDER_STATUS.submitted });
      // Moving the clock is enough: the next listing must show the order done with no other
      // request in between.
      t.clock.advance(ORDER_TIMING.finishedMs);
      expect(await listed()).toMatchObject({ mobile: account, status: ORDER_STATUS.done });
    }
  });

  it('answers a double tap with the same order', async () => {
    // good() is called once, so both taps carry the same photo address. A second upload would get
    // another random name and make the fine a different request.
    for (const [path, fields] of await good()) {
      const first = (await call(path, fields)).data;
      const second = (await call(path, fields)).data;
      expect([path, second.prepayid]).toEqual([path, first.prepayid]);
    }
    // Six endpoints called twice each leave six orders, not twelve.
    expect(unpaid()).toBe(6);
  });

  it.each([
    ['liuliang/pay', { mobile: '1391234567', gid: '1104' }, '手机号码格式不正确'],
    ['liuliang/pay', { mobile: '13012345678', gid: '1104' }, '该号码没有这个流量包'],
    ['liuliang/pay', { mobile: '13912345678', gid: 'x' }, '该号码没有这个流量包'],
    ['guhua/pay', { mobile: '13912345678', money: '50' }, '固话号码格式不正确'],
    ['guhua/pay', { mobile: '0991123456', money: '50' }, '固话号码格式不正确'],
    ['guhua/pay', { mobile: '01012345678', money: '50' }, '固话号码格式不正确'],
    ['guhua/pay', { mobile: '09912345678', money: '55' }, '充值金额不正确'],
    ['dianfei/pay', { account: '100000000', money: '100' }, '电费户号格式不正确'],
    ['dianfei/pay', { account: '1999999999', money: '100' }, '未查询到该电费户号'],
    ['dianfei/pay', { account: '1000000001', money: '99.5' }, '充值金额不正确'],
    ['shuifei/pay', { number: '12345', money: '10', region_name: '喀什地区', service_fee: '5' }, '表号格式不正确'],
    ['shuifei/pay', { number: '123456', money: '0', region_name: '喀什地区', service_fee: '5' }, '缴费金额不正确'],
    ['shuifei/pay', { number: '123456', money: '-3', region_name: '喀什地区', service_fee: '5' }, '缴费金额不正确'],
    ['shuifei/pay', { number: '123456', money: '1.005', region_name: '喀什地区', service_fee: '5' }, '缴费金额不正确'],
    ['shuifei/pay', { number: '123456', money: '5000.01', region_name: '喀什地区', service_fee: '5' }, '单笔缴费金额超出上限'],
    ['ranqi/pay', { number: '123456', money: '10', region_name: '北京市', service_fee: '5' }, '该地区暂未开通'],
    ['ranqi/pay', { number: '123456', money: '10', region_name: '喀什地区', service_fee: '0' }, '服务费不正确'],
  ])('%s refuses %j: %s', async (path, fields, msg) => {
    // Several cases sit just past a limit: 1.005 has a fraction of a cent, 5000.01 is one cent
    // over the cap, and package 1104 exists but belongs to another operator than the 130 number's.
    // The order count shows that the refusal came before anything was stored.
    expect(await call(path, fields)).toEqual({ code: 0, msg, data: null });
    expect(unpaid()).toBe(0);
  });

  it('takes a fine only with 16 digits, a contact number, a photo of this user and a known fee type', async () => {
    const image = await uploaded();
    // Valid as it stands, so each case below changes one field and its message can be put down to
    // that field alone.
    const fine = { number: '6501234567890123', money: '200', phone: '13912345678', image, service_fee: '10', fee_type: '1' };
    // 'constructor' is a name plain objects inherit, so a bare lookup in the fee table would find
    // something; it must be refused like '9'. The photo cases cover no address, an address that
    // was not uploaded and a photo of another user. A fee of 5 fails because type 1 costs 10.
    const cases: [Record<string, string>, string][] = [
      [{ number: '650123456789012' }, '罚款单号应为16位数字'],
      [{ money: '0' }, '缴费金额不正确'],
      [{ money: '20000.01' }, '单笔缴费金额超出上限'],
      [{ phone: '0991234567' }, '联系手机号格式不正确'],
      [{ image: '' }, '请先上传罚单照片'],
      [{ image: 'http://localhost/uploads/' + '0'.repeat(32) + '.png' }, '请先上传罚单照片'],
      [{ image: await uploaded(t.signIn(2)) }, '请先上传罚单照片'],
      [{ fee_type: '9' }, '请选择缴费方式'],
      [{ fee_type: 'constructor' }, '请选择缴费方式'],
      [{ service_fee: '5' }, '服务费不正确'],
    ];
    for (const [change, msg] of cases) {
      expect([change, await call('weizhang/pay', { ...fine, ...change })]).toEqual([change, { code: 0, msg, data: null }]);
    }
    expect(unpaid()).toBe(0);
    // The unchanged fine goes through, which shows that the refusals came from the changes.
    expect((await call('weizhang/pay', fine)).code).toBe(1);
  });

  it('asks a signed-out user to sign in', async () => {
    for (const path of ['liuliang/pay', 'guhua/pay', 'dianfei/pay', 'shuifei/pay', 'ranqi/pay', 'weizhang/pay']) {
      // The bill's own fields are missing too, yet the answer is about signing in, so that check
      // comes before the fields are examined.
      const res = await postForm(t.app, `/api/uni/${path}`, { token: 'null' });
      expect([path, res.statusCode, res.json()]).toEqual([path, 200, { code: 0, msg: '请先登录', data: null }]);
    }
  });
});

describe('common/upload', () => {
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

  it('keeps an image under a random name and serves it with its sniffed type and nosniff', async () => {
    // The name and the declared type both say JPEG while the content is PNG. The stored extension
    // and the served type must follow the content.
    const res = await upload(PNG, 'photo.jpg', 'file', token, 'image/jpeg');
    const { code, data } = res.json();
    expect(code).toBe(1);
    expect(data.url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    expect(data.fullurl).toBe(`http://localhost:80${data.url}`);
    const served = await t.app.inject({ url: data.url });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // Keeps browsers from guessing another type for a file that a user supplied.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(PNG)).toBe(true);
    expect((await t.app.inject({ url: '/uploads/' + '0'.repeat(32) + '.png' })).statusCode).toBe(404);
    // The encoded slashes would lead out of the upload directory if they were decoded and joined
    // to it; the answer is the same 404 as for an unknown name.
    expect((await t.app.inject({ url: '/uploads/..%2F..%2Fpackage.json' })).statusCode).toBe(404);
  });

  it.each([
    ['a script renamed .png', Buffer.from('#!/bin/sh\nrm -rf /\n'), 'x.png', 'file', '只支持JPG、PNG、GIF、WEBP图片'],
    ['an SVG with a script', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'x.svg', 'file', '只支持JPG、PNG、GIF、WEBP图片'],
    ['6 MB', Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]), 'big.png', 'file', '图片不能超过5MB'],
    ['an empty file', Buffer.alloc(0), 'empty.png', 'file', '图片为空'],
    ['a wrong field name', PNG, 'x.png', 'image', '请上传图片文件'],
  ])('refuses %s', async (_what, bytes, name, field, msg) => {
    // The 6 MB file begins with the accepted image, so its size is the reason for the refusal, and
    // the wrong field name carries a good image too. No row may be left in uploads in any of these
    // cases.
    const res = await upload(bytes, name, field);
    expect(res.json()).toEqual({ code: 0, msg, data: null });
    expect(t.db.prepare('SELECT count(*) FROM uploads').pluck().get()).toBe(0);
  });

  it('refuses a signed-out user and a request that is not multipart', async () => {
    const signedOut = await upload(PNG, 'x.png', 'file', null);
    // Unlike the pay endpoints, which answer 200, the upload tells a signed-out user with status
    // 401.
    expect([signedOut.statusCode, signedOut.json().code]).toEqual([401, 0]);
    // This request is signed in but sent as an ordinary form, so it is refused for having no
    // multipart body.
    expect((await call('common/upload', {})).code).toBe(0);
  });
});
