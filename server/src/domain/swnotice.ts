/*
 * Serves a user's notice conversations with the operator and renders them in Chinese or Uyghur.
 * Conversations come from the seeds in provideConversations or from postMessage, which runs that
 * seeding first and then adds its message. Reading goes through listConversations and
 * listMessages, which fetch one page of rows and map them with toConversation and toMessage. Rows
 * carry both languages, so the choice is made only on the way out. Ids sent by a caller are
 * checked against the user, and a miss ends in a Refusal.
 */
import type { Conversation, ConversationPage, Message, MessageExtend, MessagePage } from '@tolumar/contract';
import { conversations as seeds, PAGE_SIZE, type ConversationSeed, type MessageSeed, type StoredExtend } from '../catalog/swnotice.js';
import type { Db } from '../db/db.js';
import { swnoticeRepo, type ConversationRow, type MessageRow } from '../repositories/swnotice.js';
import { Refusal } from './refusal.js';

export type Lang = 'zh' | 'ug';

export const SWNOTICE_MSG = {
  noConversation: '会话不存在',
  noMessage: '消息不存在',
  systemMessage: '该消息为系统消息，无法删除',
} as const;

/** Uyghur when the request asks for it first, Chinese otherwise. */
export function langOf(acceptLanguage: string | undefined): Lang {
  // Only the start of the header counts and quality values are not weighed: "ug-CN,zh;q=0.8" gives
  // ug, while "zh,ug;q=0.9" gives zh.
  return /^\s*ug\b/i.test(acceptLanguage ?? '') ? 'ug' : 'zh';
}

const seconds = (now: Date) => Math.floor(now.getTime() / 1000);

type Channel = Omit<ConversationSeed, 'messages' | 'unread'>;
type Repo = ReturnType<typeof swnoticeRepo>;

/** A conversation of the channel for the user, made at `at` (Unix seconds). */
function insertChannel(repo: Repo, userId: number, c: Channel, at: number): number {
  return repo.insertConversation({
    user_id: userId,
    kind: c.kind,
    zh_title: c.zh_title,
    ug_title: c.ug_title,
    zh_tag: c.zh_tag ?? '',
    ug_tag: c.ug_tag ?? '',
    icon: c.icon,
    zh_flag: c.zh_flag ?? '',
    ug_flag: c.ug_flag ?? '',
    flag_color: c.flag_color ?? '',
    unread_type: c.unread_type,
    show_right_arrow: c.show_right_arrow ?? 0,
    created_at: at,
  });
}

/** A message of the operator in the conversation, sent at `at` (Unix seconds). */
function insertOperatorMessage(repo: Repo, conversationId: number, userId: number, m: Omit<MessageSeed, 'age'>, at: number): number {
  // A user_id of 0 marks a system message, which deleteMessage later refuses to remove; other
  // messages carry their reader's id.
  return repo.insertMessage({
    conversation_id: conversationId,
    user_id: m.system ? 0 : userId,
    zh_title: m.zh_title,
    ug_title: m.ug_title,
    zh_content: m.zh_content,
    ug_content: m.ug_content,
    path: m.path ?? '',
    category_name: m.category?.name ?? null,
    category_icon: m.category?.icon ?? null,
    extend: m.extend ?? null,
    created_at: at,
  });
}

/** Hands the operator's standing conversations to a user who never had any. */
export function provideConversations(db: Db, userId: number, now: Date): void {
  const repo = swnoticeRepo(db);
  if (repo.everHad(userId)) return;
  const at = seconds(now);
  db.transaction(() => {
    for (const c of seeds) {
      // Ages are seconds before now. Dating the conversation by its oldest message keeps it from
      // being younger than its contents: with ages 300 and 60 it is made at now minus 300. Every
      // seed needs at least one message, since the maximum of none is -Infinity.
      const oldest = Math.max(...c.messages.map((m) => m.age));
      const id = insertChannel(repo, userId, c, at - oldest);
      // Inserted oldest first, so that positions in ids follow time and the unread ones can be
      // counted from the end. The copy matters because sort works in place and the seeds are
      // shared by all users.
      const ids = [...c.messages].sort((a, b) => b.age - a.age).map((m) => insertOperatorMessage(repo, id, userId, m, at - m.age));
      // The older ones were read already.
      const readUpTo = ids[ids.length - 1 - c.unread] ?? 0;
      // With three messages and one unread, the index is 3 - 1 - 1 = 1, so reading stops at the
      // second. When all are unread the index is -1, the fallback 0 applies and nothing is marked.
      if (readUpTo) repo.readUpTo(id, readUpTo);
    }
  })();
}

/**
 * Puts a new message of the operator into the user's conversation of its channel (made, or shown
 * again, when needed); it arrives unread. Runs inside the caller's transaction when there is one.
 */
export function postMessage(db: Db, userId: number, channel: Channel, message: Omit<MessageSeed, 'age'>, now: Date): void {
  const repo = swnoticeRepo(db);
  const at = seconds(now);
  db.transaction(() => {
    // The standing conversations first, so that a first visit still finds them.
    provideConversations(db, userId, now);
    // Looked up only after the seeding, which may just have made a conversation of this kind;
    // looking earlier could lead to a second one.
    let id = repo.byKind(userId, channel.kind);
    if (id === null) id = insertChannel(repo, userId, channel, at);
    else repo.revive(id);
    insertOperatorMessage(repo, id, userId, message, at);
  })();
}

function pageOf(page: number | undefined): number {
  // Undefined, 0, NaN and negative pages all become page 1, so the offsets computed from it are
  // never negative.
  return page && page > 0 ? page : 1;
}

function lastPage(total: number): number {
  // An empty list still has one page.
  return Math.max(1, Math.ceil(total / PAGE_SIZE));
}

export interface Addresses {
  absolute(path: string): string;
}

function toConversation(row: ConversationRow, lang: Lang, urls: Addresses): Conversation {
  // Used twice below: shown as it is, and URL-encoded in the path, where a title containing "&"
  // would otherwise break the query.
  const title = lang === 'ug' ? row.ug_title : row.zh_title;
  const unreads = row.unreads;
  return {
    id: row.id,
    title,
    tag: lang === 'ug' ? row.ug_tag : row.zh_tag,
    icon: row.icon ? urls.absolute(row.icon) : '',
    flag: lang === 'ug' ? row.ug_flag : row.zh_flag,
    flag_color: row.flag_color,
    content: (lang === 'ug' ? row.ug_last : row.zh_last) ?? '',
    updatetime: row.updatetime,
    is_top: row.is_top,
    is_read: unreads === 0 ? 1 : 0,
    status: row.status,
    unreads,
    unread_type: row.unread_type,
    show_right_arrow: row.show_right_arrow,
    path: `/pages/swnotice/swnotice?session_id=${row.id}&session_read=1&title=${encodeURIComponent(title)}`,
    last_msg_id: row.last_msg_id,
    clear_msg_id: row.clear_msg_id,
  };
}

// The captions are stored in both languages; the reader gets theirs, and only the contract's fields.
function parseExtend(text: string | null, lang: Lang): MessageExtend | undefined {
  if (!text) return undefined;
  let stored: StoredExtend;
  try {
    stored = JSON.parse(text) as StoredExtend;
  } catch {
    // Unreadable JSON costs the message its extend only; the rest of the page is still answered.
    return undefined;
  }
  // Pulling the Uyghur captions out keeps them from every answer, and a Chinese reader keeps the
  // stored view_text and view_text2.
  const { ug_view_text, ug_view_text2, ...extend } = stored;
  // Without a Uyghur caption, a Uyghur reader gets the app's own caption rather than the Chinese one.
  if (lang === 'ug') {
    if (ug_view_text) extend.view_text = ug_view_text;
    else delete extend.view_text;
    if (ug_view_text2) extend.view_text2 = ug_view_text2;
    else delete extend.view_text2;
  }
  return extend;
}

function toMessage(row: MessageRow, lang: Lang, urls: Addresses): Message {
  const extend = parseExtend(row.extend, lang);
  // Category and extend are spread in only when present, so the answer lacks the key instead of
  // holding null.
  const icon = (p: string | undefined) => (p ? urls.absolute(p) : p);
  return {
    id: row.id,
    user_id: row.user_id,
    title: lang === 'ug' ? row.ug_title : row.zh_title,
    content: lang === 'ug' ? row.ug_content : row.zh_content,
    createtime: row.created_at,
    path: row.path,
    ...(row.category_name !== null
      ? { category: { name: row.category_name, icon: row.category_icon ? urls.absolute(row.category_icon) : '' } }
      : {}),
    ...(extend
      ? {
          extend: {
            ...extend,
            ...(extend.left_icon ? { left_icon: icon(extend.left_icon) } : {}),
            ...(extend.right_icon ? { right_icon: icon(extend.right_icon) } : {}),
          },
        }
      : {}),
  };
}

export function listConversations(db: Db, userId: number, page: number | undefined, lang: Lang, urls: Addresses, now: Date): ConversationPage {
  provideConversations(db, userId, now);
  const repo = swnoticeRepo(db);
  const current = pageOf(page);
  const total = repo.count(userId);
  // Page 3 skips two full pages. The page is not capped at last_page, so current_page can exceed
  // it.
  const rows = repo.list(userId, PAGE_SIZE, (current - 1) * PAGE_SIZE);
  return {
    data: rows.map((r) => toConversation(r, lang, urls)),
    current_page: current,
    last_page: lastPage(total),
    per_page: PAGE_SIZE,
    total,
  };
}

export type ConversationAction = 'top' | 'mute' | 'clean' | 'del' | 'read';

/** Changes one of the user's own conversations; another user's is refused as if it did not exist. */
export function changeConversation(db: Db, userId: number, id: number, action: ConversationAction, now: Date): void {
  const repo = swnoticeRepo(db);
  // The actions are wrapped in functions so that only the chosen one runs. Each gets the user's id
  // along with the conversation's, and a falsy result is taken as no such conversation.
  const done = {
    top: () => repo.toggleTop(id, userId),
    mute: () => repo.toggleMute(id, userId),
    clean: () => repo.clean(id, userId),
    del: () => repo.remove(id, userId, seconds(now)),
    read: () => repo.read(id, userId),
  }[action]();
  if (!done) throw new Refusal(SWNOTICE_MSG.noConversation);
}

export function listMessages(
  db: Db,
  userId: number,
  sessionId: number,
  lastMsgId: number,
  page: number | undefined,
  lang: Lang,
  urls: Addresses,
): MessagePage {
  const repo = swnoticeRepo(db);
  // This check has to come first: the count and the page query below take only the session id, not
  // the user.
  if (!repo.owns(sessionId, userId)) throw new Refusal(SWNOTICE_MSG.noConversation);
  const current = pageOf(page);
  const total = repo.messageCount(sessionId, lastMsgId);
  const rows = repo.messages(sessionId, lastMsgId, PAGE_SIZE, (current - 1) * PAGE_SIZE);
  return {
    data: rows.map((r) => toMessage(r, lang, urls)),
    current_page: current,
    last_page: lastPage(total),
    per_page: PAGE_SIZE,
    total,
  };
}

export function deleteMessage(db: Db, userId: number, id: number, now: Date): void {
  const repo = swnoticeRepo(db);
  const message = repo.ownMessage(id, userId);
  if (!message) throw new Refusal(SWNOTICE_MSG.noMessage);
  // Tested after the lookup, so a message that was not found is reported as missing and not as a
  // system one.
  if (message.user_id === 0) throw new Refusal(SWNOTICE_MSG.systemMessage);
  // Takes no user id, so it relies on the ownMessage lookup above.
  repo.removeMessage(id, seconds(now));
}
