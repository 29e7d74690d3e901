/*
 * Drives the coin endpoints over HTTP and checks what they pay against the balance read straight
 * from the `users` table. User 1 reports tasks in the first group; user 2 signs in daily and
 * spends coins in the second. Each test starts with a new app and token, and many move the clock
 * by hand to cross the repeat window or a Beijing midnight, so a refusal can be pinned to one
 * rule.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TASK_REPEAT_MS } from '../domain/tasks.js';
import { createTestApp, postForm, TEST_START, type TestApp } from '../testing.js';

describe('coin tasks', () => {
  let t: TestApp;
  let token: string;
  beforeEach(async () => {
    t = await createTestApp();
    token = t.signIn(1);
  });
  afterEach(async () => {
    await t.app.close();
  });

  // `token` as a default is read at each call, so it is the one `beforeEach` has just made.
  const report = (type: string, as = token) => postForm(t.app, '/api/uni/sign/uprenwu', { type, token: as });
  const score = () => t.db.prepare('SELECT score FROM users WHERE id = 1').pluck().get() as number;

  describe('sign/uprenwu', () => {
    it("pays a task's coins up to its daily count, then again the next day, with a ledger row each", async () => {
      const before = score();
      const msgs = [];
      // Each report is followed by a step past the repeat window, so the fourth is refused for the
      // daily count of three, not as a repeat; 3 × 10 coins make the 30 below.
      for (let i = 0; i < 4; i++) {
        msgs.push((await report('weixin_share')).json().msg);
        t.clock.advance(TASK_REPEAT_MS + 1);
      }
      expect(msgs).toEqual(['任务完成，获得10金币', '任务完成，获得10金币', '任务完成，获得10金币', '今日任务已完成']);
      expect(score()).toBe(before + 30);

      // 16:00 UTC is 00:00 on 2 June at UTC+8, so this report falls on the very first instant of
      // the new day.
      t.clock.set('2026-06-01T16:00:00Z'); // the next day in Beijing time
      expect((await report('weixin_share')).json().msg).toBe('任务完成，获得10金币');
      // Three paid reports and the one after midnight make 4; the refused one leaves no row. The
      // time bound keeps out rows dated before the tests' start time.
      const ledger = t.db.prepare("SELECT count(*) FROM coin_log WHERE user_id = 1 AND type = 'task' AND created_at >= ?").pluck().get(new Date(TEST_START).toISOString());
      expect(ledger).toBe(4);
    });

    it('counts each task on its own', async () => {
      expect((await report('share')).json().msg).toBe('任务完成，获得5金币');
      // Past the repeat window, so the refusal shows that `share` pays once a day, while
      // `weixin_mini` still pays.
      t.clock.advance(TASK_REPEAT_MS + 1);
      expect((await report('share')).json().msg).toBe('今日任务已完成');
      expect((await report('weixin_mini')).json().msg).toBe('任务完成，获得5金币');
    });

    it('takes reports of one task within a few seconds for one, whatever they carry, and pays the next', async () => {
      const before = score();
      const first = (await report('weixin_share')).json();
      // One millisecond short of the window, so the next report is still a repeat, and its extra
      // fields do not make it a new one.
      t.clock.advance(TASK_REPEAT_MS - 1);
      const again = await postForm(t.app, '/api/uni/sign/uprenwu', { type: 'weixin_share', token, extra: 'x', page: '2' });
      expect([first.code, again.json()]).toEqual([1, expect.objectContaining({ code: 0, msg: '请勿重复提交' })]);
      // Another task is paid inside the same window: 10 + 10 gives the 20 below.
      expect((await report('weixin_pyq')).json().code).toBe(1);
      expect(score()).toBe(before + 20);
      // Now `TASK_REPEAT_MS + 1` after the paid report: the refused one in between did not restart
      // the window.
      t.clock.advance(2);
      expect((await report('weixin_share')).json().msg).toBe('任务完成，获得10金币');
      expect(score()).toBe(before + 30);
    });

    // The senders are functions because the table is built before `beforeEach` has set `t` and
    // `token`.
    it.each([
      ['an unknown task', () => report('sign'), 400],
      ['a task switched off', () => {
        t.db.prepare("UPDATE tasks SET status = 0 WHERE type = 'weixin_pyq'").run();
        return report('weixin_pyq');
      }, 400],
      ['a signed-out report', () => report('share', 'null'), 200],
    ])('refuses %s without paying', async (_name, send, status) => {
      const before = score();
      const res = await send();
      expect(res.statusCode).toBe(status);
      expect(res.json().code).toBe(0);
      expect(score()).toBe(before);
    });
  });
});

describe('sign-in and the coin shop', () => {
  let t: TestApp;
  let token: string;

  beforeEach(async () => {
    t = await createTestApp();
    token = t.signIn(2); // 40 coins, never signed in
  });
  afterEach(async () => {
    await t.app.close();
  });

  const api = async (path: string, fields: Record<string, string> = {}) =>
    (await postForm(t.app, `/api/uni/${path}`, { token, ...fields })).json();
  const score = () => t.db.prepare('SELECT score FROM users WHERE id = 2').pluck().get() as number;
  // Noon in Beijing on the nth day after the tests' first day.
  const day = (n: number) => t.clock.set(new Date(Date.parse('2026-06-01T04:00:00Z') + n * 86_400_000).toISOString());

  describe('daily sign-in', () => {
    it('counts consecutive days, gives the seventh day its reward, then starts the cycle again', async () => {
      const info = (await api('sign/index')).data;
      expect(Object.keys(info.signinscore)).toEqual(['s1', 's2', 's3', 's4', 's5', 's6', 's7']);
      expect(info).toMatchObject({ successions: 0, is_signin: 0 });

      const runs: number[] = [];
      const gains: number[] = [];
      // Seven days pay 10, 10, 15, 15, 20, 20 and 50, and the eighth falls back to a run of 1 and
      // 10 coins.
      for (let n = 0; n < 8; n++) {
        day(n);
        const before = score();
        expect(await api('sign/dosign')).toMatchObject({ code: 1, msg: '签到成功，金币已到账' });
        gains.push(score() - before);
        runs.push((await api('sign/index')).data.successions);
      }
      expect(runs).toEqual([1, 2, 3, 4, 5, 6, 7, 1]);
      expect(gains).toEqual([10, 10, 15, 15, 20, 20, 50, 10]);
    });

    it('answers a second sign-in the same day with a message and gives nothing', async () => {
      await api('sign/dosign');
      const before = score();
      expect(await api('sign/dosign')).toMatchObject({ code: 0, msg: '今天已经签到过了' });
      expect(score()).toBe(before);
      expect((await api('sign/index')).data.is_signin).toBe(1);
      expect((await postForm(t.app, '/api/uni/user/getUserInfo', { token })).json().data.userInfo.sign_task).toBe(1);
    });

    it('restarts the run after a missed day, and shows the run broken before signing', async () => {
      day(0);
      await api('sign/dosign');
      day(1);
      await api('sign/dosign');
      day(3);
      // Day 2 was skipped, so on day 3 the run of two already reads 0 before signing, and signing
      // makes it 1, not 3.
      expect((await api('sign/index')).data).toMatchObject({ successions: 0, is_signin: 0 });
      await api('sign/dosign');
      expect((await api('sign/index')).data.successions).toBe(1);
    });

    it('lists the latest sign-ins and the tasks with what is done today', async () => {
      await api('sign/dosign');
      await api('sign/uprenwu', { type: 'weixin_share' });
      const info = (await api('sign/index')).data;
      // 10 is what the sign-in paid, not the balance, which is 60 by now (40 + 10 + 10).
      expect(info.ranklist[0].user).toMatchObject({ nickname: '古丽娜', score: 10 });
      expect(info.renwuList.map((r: { type: string }) => r.type)).toEqual(['weixin_share', 'weixin_pyq', 'weixin_mini']);
      expect(info.renwuList[0]).toMatchObject({ status: 1, cishu: 3, is_finsh_cishu: 1 });
    });
  });

  describe('exchange', () => {
    it('lists the goods without a sign-in', async () => {
      const list = (await t.app.inject({ method: 'GET', url: '/api/uni/score/exchangelist' })).json();
      expect(list.data.data[0]).toMatchObject({ id: 1, score: 100, zh_title: '5元话费' });
    });

    it('takes the coins once, refuses what the coins do not cover, and lists it in the coin ledger', async () => {
      // 250 covers one item at 100 and leaves 150, too little for item 3.
      t.db.prepare('UPDATE users SET score = 250 WHERE id = 2').run();
      expect(await api('score/exchange', { id: '1' })).toMatchObject({ code: 1, msg: '兑换成功，请等待处理' });
      // Sent at the same clock time as the first, so it counts as a repeat and takes no second 100
      // coins.
      expect((await api('score/exchange', { id: '1' })).msg).toBe('请勿重复提交');
      expect(score()).toBe(150);
      expect((await api('score/exchange', { id: '3' })).msg).toBe('金币不足');
      expect((await api('score/exchange', { id: '99' })).msg).toBe('商品不存在');
      expect(score()).toBe(150);

      const spent = (await api('user/coinloglist', { type: '2' })).data;
      // One row for one exchange: the refused tries leave nothing in the ledger, and the amount
      // spent is shown as a positive number.
      expect(spent.list.data).toEqual([expect.objectContaining({ memo: '5元话费', score: 100, status: 'created' })]);
      await api('sign/dosign');
      const earned = (await api('user/coinloglist', { type: '1', page: '1' })).data;
      expect(earned.list.data.map((e: { score: number }) => e.score)).toEqual([10]);
      expect(earned.tabList.map((tab: { key: number }) => tab.key)).toEqual([1, 2]);

      // The memos follow the reader's language.
      const ug = async (type: string) =>
        (await t.app.inject({
          method: 'POST',
          url: '/api/uni/user/coinloglist',
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-language': 'ug' },
          payload: new URLSearchParams({ token, type }).toString(),
        })).json().data.list.data[0].memo;
      expect([await ug('1'), await ug('2')]).toEqual(['كۈندىلىك يوقلىما', '5 يۈەنلىك تېلېفون پۇلى']);
    });
  });
});
