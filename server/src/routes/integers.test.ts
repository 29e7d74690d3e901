import { endpoints, legacyEndpoints, type Endpoint } from '@tolumar/contract';
import type { TObject, TSchema } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing.js';

// Whatever a caller writes into a numeric field, no endpoint answers a 5xx: an integer field takes
// only whole, finite numbers within its range, and the others read such text as any other word.
const ABUSIVE = ['Infinity', '-Infinity', '1e999', '2.5', 'NaN', '9007199254740993'];

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => t.app.close());

const isInteger = (schema: TSchema | undefined) => (schema as { type?: string } | undefined)?.type === 'integer';
const range = (schema: TSchema | undefined) => (schema ?? {}) as { minimum?: number; maximum?: number };
const fieldsOf = (request: TObject) => Object.entries(request.properties) as [string, TSchema][];

// Every endpoint with every field it takes, and `page` besides (most lists have one; others drop it).
const table = [
  ...Object.entries(endpoints as Record<string, Endpoint>).map(([path, e]) => ({
    path: `/api/uni/${path}`,
    method: e.method.includes('POST') ? ('POST' as const) : ('GET' as const),
    fields: fieldsOf(e.request),
    legacy: false,
  })),
  ...Object.entries(legacyEndpoints).map(([path, e]) => ({ path, method: 'POST' as const, fields: fieldsOf(e.request), legacy: true })),
].flatMap(({ fields, ...e }) => {
  const names = fields.some(([name]) => name === 'page') ? fields : [...fields, ['page', undefined] as [string, undefined]];
  return names.map(([field, schema]) => ({ ...e, field, integer: isInteger(schema), schema }));
});

async function send(e: (typeof table)[number], value: string) {
  // A fresh session each time: signing out or closing the account must not make the rest moot.
  const token = t.signIn(1);
  const fields = { [e.field]: value };
  if (e.legacy) return t.app.inject({ method: 'POST', url: e.path, headers: { token }, payload: fields });
  if (e.method === 'GET') return t.app.inject({ url: `${e.path}?${new URLSearchParams({ ...fields, token })}` });
  return t.app.inject({
    method: 'POST',
    url: e.path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ ...fields, token }).toString(),
  });
}

describe('numbers no endpoint can take', () => {
  it('covers every endpoint, the integer fields of the message endpoints among them', () => {
    expect(new Set(table.map((e) => e.path)).size).toBe(Object.keys(endpoints).length + Object.keys(legacyEndpoints).length);
    const integers = table.filter((e) => e.integer);
    expect(integers.map((e) => `${e.path} ${e.field}`)).toContain('/api/swnotice.unisession page');
    // Each has its range in the contract (RequestInt), beside the rule that refuses what is not finite.
    for (const e of integers) expect([e.path, e.field, typeof range(e.schema).minimum, typeof range(e.schema).maximum]).toEqual([e.path, e.field, 'number', 'number']);
  });

  it.each(table.map((e) => [`${e.method} ${e.path} ${e.field}`, e] as const))('%s', async (_name, e) => {
    for (const value of ABUSIVE) {
      const res = await send(e, value);
      const body = res.json();
      expect([value, res.statusCode < 500, typeof body.msg, [0, 1].includes(body.code)]).toEqual([value, true, 'string', true]);
      if (e.integer) expect([value, res.statusCode, body]).toEqual([value, 400, { code: 0, msg: `参数 ${e.field} 不正确`, data: null }]);
    }
  });

  it.each([
    ['/sandbox/wechat/card/open', { id: 'Infinity', phone: '13711112222' }],
    ['/sandbox/wechat/transfer', { id: '1e999', outcome: 'paid' }],
  ])('nor does the sandbox: %s', async (url, payload) => {
    const res = await t.app.inject({ method: 'POST', url, payload });
    expect([res.statusCode, res.json().code]).toEqual([400, 0]);
  });
});
