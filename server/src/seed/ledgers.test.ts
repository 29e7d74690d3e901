/*
 * Signs in as the first seeded user, reads both ledgers page by page over the HTTP routes, and
 * checks their sums against the user info those same routes report.
 */
import { afterEach, expect, it } from 'vitest';
import { createTestApp, postForm, type TestApp } from '../testing.js';

let t: TestApp;
afterEach(async () => t?.app.close());

it("the demo user's ledgers add up to the coins and the total withdrawn shown", async () => {
  t = await createTestApp();
  const token = t.signIn(1);
  const ask = async (path: string, fields: Record<string, string> = {}) => (await postForm(t.app, `/api/uni/${path}`, { token, ...fields })).json().data;
  const pages = async (path: string, type: string) => {
    const all: { score?: number; money?: string; status?: number | string }[] = [];
    // Sums need every page, so this reads on until `last_page`.
    for (let page = 1; ; page++) {
      const list = (await ask(path, { type, page: String(page) })).list;
      all.push(...list.data);
      if (page >= list.last_page) return all;
    }
  };
  const user = (await ask('user/getUserInfo')).userInfo;
  const earned = await pages('user/coinloglist', '1');
  const spent = await pages('user/coinloglist', '2');
  // Seeded figures: 420 earned less 100 exchanged leaves 320; spent scores must arrive as positive
  // numbers.
  const coins = earned.reduce((s, e) => s + e.score!, 0) - spent.reduce((s, e) => s + e.score!, 0);
  expect([coins, spent.length > 0]).toEqual([user.score, true]);
  const withdrawn = (await pages('agent/loglist', '2')).filter((e) => e.status === 2);
  // Summed in whole cents to avoid floating-point drift: 2000 + 2000 + 1000 gives 50.
  expect(withdrawn.reduce((s, e) => s + Math.round(Number(e.money) * 100), 0) / 100).toBe(Number(user.allcash));
});
