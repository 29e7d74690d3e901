/*
 * Exercises the message endpoints over HTTP: listing in two languages, the conversation actions,
 * and who may touch what. Each test builds its own app and signs users in; `post` sends a request
 * and returns status and body, and `conversations` uses it to fetch the first page. Tests that
 * change something then list again, so changes are seen as a client would see them, not through
 * the database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SIGNED_OUT_STATUS } from '../plugins/envelope.js';
import { createTestApp, type TestApp } from '../testing.js';

let t: TestApp;
// The `?.` matters when the first `createTestApp` fails and `t` was never set.
afterEach(async () => t?.app.close());

/** A JSON POST with the token in its header, as the app's legacy function sends it. */
async function post(path: string, token: string | null, body: Record<string, unknown> = {}, lang?: string) {
  // A null token goes out as the text `null`, since `String` is applied to it.
  const res = await t.app.inject({
    method: 'POST',
    url: `/api/swnotice.${path}`,
    headers: { token: String(token), ...(lang ? { 'accept-language': lang } : {}) },
    payload: body,
  });
  return { status: res.statusCode, body: res.json() };
}

async function conversations(token: string, lang?: string) {
  return (await post('unisession', token, { page: 1 }, lang)).body.data;
}

describe('message captions', () => {
  it.each([
    ['zh-CN', ['查看详情>>', '去充值>>']],
    ['ug', ['تەپسىلاتى>>', 'پۇل قاچىلاش>>']],
  ])('under %s come in the reader\'s language, with no field outside the contract', async (lang, captions) => {
    t = await createTestApp();
    const token = t.signIn(1);
    // The tag's text differs by language, so the conversation is found by having one at all.
    const system = (await conversations(token, lang)).data.find((c: { path: string; unreads: number; tag: string }) => c.tag !== '');
    const messages = (await post('unimessage', token, { session_id: system.id }, lang)).body.data.data;
    // An exact list, so a third message, or one without a caption, would fail too.
    expect(messages.map((m: { extend: { view_text?: string } }) => m.extend.view_text)).toEqual(captions);
    for (const m of messages) expect(Object.keys(m.extend).filter((k) => k.startsWith('ug_'))).toEqual([]);
  });
});

describe('conversations', () => {
  it('gives a user the operator conversations in their language, pinned first, then newest first', async () => {
    t = await createTestApp();
    const token = t.signIn(1);
    const zh = await conversations(token);
    expect(zh).toMatchObject({ current_page: 1, last_page: 1, total: 3 });
    expect(zh.data.map((c: { title: string }) => c.title)).toEqual(['订单消息', '系统通知', '活动推送']);
    const times = zh.data.map((c: { updatetime: number }) => c.updatetime);
    // Sorts a copy, as `sort` reorders in place and would otherwise compare the list with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const system = zh.data[1];
    expect(system).toMatchObject({ tag: '官方', unreads: 2, is_read: 0, unread_type: 'number', is_top: 0, status: 1 });
    expect(system.path).toBe(`/pages/swnotice/swnotice?session_id=${system.id}&session_read=1&title=${encodeURIComponent('系统通知')}`);
    expect(system.icon).toMatch(/^http:\/\/.+\/img\/swnotice\/system\.svg$/);

    const ug = await conversations(token, 'ug');
    // Same id under the other language: the texts change, not the conversation.
    expect(ug.data[1]).toMatchObject({ id: system.id, title: 'سىستېما ئۇقتۇرۇشى', tag: 'رەسمىي' });
  });

  it('pins, mutes, reads, clears and deletes, and each change persists', async () => {
    t = await createTestApp();
    const token = t.signIn(1);
    const [orders, system, activity] = (await conversations(token)).data;

    expect((await post('unisession/top', token, { id: activity.id })).body).toMatchObject({ code: 1 });
    expect((await post('unisession/mute', token, { id: system.id })).body).toMatchObject({ code: 1 });
    expect((await post('unisession/read', token, { id: orders.id })).body).toMatchObject({ code: 1 });
    let list = (await conversations(token)).data;
    // Pinning lifts `activity` over the two listed before it; muting and reading leave the order
    // alone.
    expect(list.map((c: { id: number }) => c.id)).toEqual([activity.id, orders.id, system.id]);
    expect(list[0].is_top).toBe(1);
    expect(list[2].status).toBe(0);
    expect(list[1]).toMatchObject({ unreads: 0, is_read: 1 });

    // The same two calls again undo the pin and the mute: both actions are toggles.
    await post('unisession/top', token, { id: activity.id });
    await post('unisession/mute', token, { id: system.id });
    await post('unisession/clean', token, { id: activity.id });
    list = (await conversations(token)).data;
    expect(list.find((c: { id: number }) => c.id === system.id).status).toBe(1);
    const cleared = list.find((c: { id: number }) => c.id === activity.id);
    // Clearing keeps the conversation in the list but empties its preview; `clear_msg_id` lands on
    // the last message's id, and the message list below comes back empty.
    expect(cleared).toMatchObject({ is_top: 0, content: '', flag: '', unreads: 0, clear_msg_id: cleared.last_msg_id });
    const messages = await post('unimessage', token, { session_id: activity.id, last_msg_id: 0, page: 1 });
    expect(messages.body.data.data).toEqual([]);

    await post('unisession/del', token, { id: orders.id });
    list = (await conversations(token)).data;
    expect(list.map((c: { id: number }) => c.id)).toEqual([system.id, activity.id]);
  });

  it('refuses without a valid token, and keeps one user from changing another user’s conversation', async () => {
    t = await createTestApp();
    const mine = t.signIn(1);
    const theirs = t.signIn(2);
    const [target] = (await conversations(mine)).data;
    await conversations(theirs);

    for (const token of [null, '', 'forged']) {
      expect(await post('unisession/top', token, { id: target.id })).toEqual({ status: SIGNED_OUT_STATUS, body: { code: 0, msg: '请先登录', data: null } });
    }
    for (const action of ['top', 'mute', 'clean', 'del', 'read']) {
      // The id is real but belongs to user 1; the answer says that there is no such conversation,
      // not that it is someone else's.
      const res = await post(`unisession/${action}`, theirs, { id: target.id });
      // The action's name sits in the pair so that a failure tells which one got through.
      expect([action, res.body]).toEqual([action, { code: 0, msg: '会话不存在', data: null }]);
    }
    const messages = await post('unimessage', theirs, { session_id: target.id, page: 1 });
    expect(messages.body).toMatchObject({ code: 0, msg: '会话不存在' });
    // The whole entry is unchanged, unread count included, so none of the five refused actions
    // left a trace in it.
    expect((await conversations(mine)).data[0]).toEqual(target);
  });
});

describe('messages', () => {
  it('lists a conversation newest first; its reader deletes their own messages but not the system’s', async () => {
    t = await createTestApp();
    const token = t.signIn(1);
    const other = t.signIn(2);
    const [orders, system] = (await conversations(token)).data;

    const own = (await post('unimessage', token, { session_id: orders.id, last_msg_id: 0, page: 1 })).body.data;
    expect(own.data.map((m: { title: string }) => m.title)).toEqual(['订单待支付', '充值成功']);
    // Messages of the user's own carry their id and the swipe type; the system one below carries
    // `user_id` 0 and cannot be deleted by its reader.
    expect(own.data[0]).toMatchObject({ user_id: 1, extend: { type: 'swipe_action' } });
    const sys = (await post('unimessage', token, { session_id: system.id, page: 1 }, 'ug')).body.data;
    expect(sys.data[0]).toMatchObject({ user_id: 0, title: 'مۇلازىمەت كېلىشىمى يېڭىلاندى', extend: { type: 'card' } });
    expect(sys.data[0].category.icon).toMatch(/^http:/);

    expect((await post('unimessage/del', token, { id: sys.data[0].id })).body).toMatchObject({ code: 0, msg: '该消息为系统消息，无法删除' });
    // Another user's message is answered as missing, and the owner's deletion after this shows
    // that it was still there.
    expect((await post('unimessage/del', other, { id: own.data[0].id })).body).toMatchObject({ code: 0, msg: '消息不存在' });
    expect((await post('unimessage/del', token, { id: own.data[0].id })).body).toMatchObject({ code: 1 });
    const after = (await post('unimessage', token, { session_id: orders.id, page: 1 })).body.data;
    expect(after.data.map((m: { title: string }) => m.title)).toEqual(['充值成功']);
    // With the newest message gone, the conversation's preview falls back to the one that remains.
    expect((await conversations(token)).data.find((c: { id: number }) => c.id === orders.id).content).toBe('充值成功');
  });
});
