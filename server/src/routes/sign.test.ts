import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TASK_REPEAT_MS } from '../domain/tasks.js';
import { createTestApp, postForm, TEST_START, type TestApp } from '../testing.js';

let t: TestApp;
let token: string;
beforeEach(async () => {
  t = await createTestApp();
  token = t.signIn(1);
});
afterEach(async () => {
  await t.app.close();
});

const report = (type: string, as = token) => postForm(t.app, '/api/uni/sign/uprenwu', { type, token: as });
const score = () => t.db.prepare('SELECT score FROM users WHERE id = 1').pluck().get() as number;

describe('sign/uprenwu', () => {
  it("pays a task's coins up to its daily count, then again the next day, with a ledger row each", async () => {
    const before = score();
    const msgs = [];
    for (let i = 0; i < 4; i++) {
      msgs.push((await report('weixin_share')).json().msg);
      t.clock.advance(TASK_REPEAT_MS + 1);
    }
    expect(msgs).toEqual(['任务完成，获得10金币', '任务完成，获得10金币', '任务完成，获得10金币', '今日任务已完成']);
    expect(score()).toBe(before + 30);

    t.clock.set('2026-06-01T16:00:00Z'); // the next day in Beijing time
    expect((await report('weixin_share')).json().msg).toBe('任务完成，获得10金币');
    const ledger = t.db.prepare("SELECT count(*) FROM coin_log WHERE user_id = 1 AND type = 'task' AND created_at >= ?").pluck().get(new Date(TEST_START).toISOString());
    expect(ledger).toBe(4);
  });

  it('counts each task on its own', async () => {
    expect((await report('share')).json().msg).toBe('任务完成，获得5金币');
    t.clock.advance(TASK_REPEAT_MS + 1);
    expect((await report('share')).json().msg).toBe('今日任务已完成');
    expect((await report('weixin_mini')).json().msg).toBe('任务完成，获得5金币');
  });

  it('takes reports of one task within a few seconds for one, whatever they carry, and pays the next', async () => {
    const before = score();
    const first = (await report('weixin_share')).json();
    t.clock.advance(TASK_REPEAT_MS - 1);
    const again = await postForm(t.app, '/api/uni/sign/uprenwu', { type: 'weixin_share', token, extra: 'x', page: '2' });
    expect([first.code, again.json()]).toEqual([1, expect.objectContaining({ code: 0, msg: '请勿重复提交' })]);
    expect((await report('weixin_pyq')).json().code).toBe(1);
    expect(score()).toBe(before + 20);
    t.clock.advance(2);
    expect((await report('weixin_share')).json().msg).toBe('任务完成，获得10金币');
    expect(score()).toBe(before + 30);
  });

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
