import type { MessageExtend } from '@tolumar/contract';
import { perDatabase } from './per-database.js';

/** How a conversation is shown, as it is written and read back. */
interface ConversationLook {
  kind: string;
  zh_title: string;
  ug_title: string;
  zh_tag: string;
  ug_tag: string;
  icon: string;
  zh_flag: string;
  ug_flag: string;
  flag_color: string;
  unread_type: string;
  show_right_arrow: number;
}

export interface ConversationRow extends ConversationLook {
  id: number;
  is_top: number;
  status: number;
  /**
   * Messages up to and including this id are hidden from the conversation, though their rows
   * remain.
   */
  clear_msg_id: number;
  /** Newest message not deleted, 0 when there is none. */
  last_msg_id: number;
  /** Time of the newest message, or of the conversation itself. */
  updatetime: number;
  unreads: number;
  /** The newest message after the clearing point, if any. */
  zh_last: string | null;
  ug_last: string | null;
}

/** A message as it is written and read back; its extension is stored as JSON text. */
interface MessageFields {
  user_id: number;
  zh_title: string;
  ug_title: string;
  zh_content: string;
  ug_content: string;
  path: string;
  category_name: string | null;
  category_icon: string | null;
  created_at: number;
}

export interface MessageRow extends MessageFields {
  id: number;
  /**
   * Handed back as the stored text; the reader has to parse it.
   */
  extend: string | null;
}

export interface NewConversation extends ConversationLook {
  user_id: number;
  created_at: number;
}

export interface NewMessage extends MessageFields {
  conversation_id: number;
  /**
   * An object here, unlike in MessageRow; insertMessage turns it into text.
   */
  extend: MessageExtend | null;
}

/** A conversation is the user's when its row names them and it is not deleted. */
const OWN = 'id = @id AND user_id = @user AND deleted_at IS NULL';

export const swnoticeRepo = perDatabase((db) => {
  // The newest message, the time and the unread count are the conversation's own columns, kept by the
  // triggers of 008-scale.sql: a list costs the same at any number of messages.
  const list = db.prepare<{ user: number; limit: number; offset: number }, ConversationRow>(`
    SELECT c.id, c.kind, c.zh_title, c.ug_title, c.zh_tag, c.ug_tag, c.icon, c.zh_flag, c.ug_flag, c.flag_color,
           c.unread_type, c.show_right_arrow, c.is_top, c.status, c.clear_msg_id, c.last_msg_id,
           COALESCE(c.last_at, c.created_at) AS updatetime, c.unread_count AS unreads,
           l.zh_title AS zh_last, l.ug_title AS ug_last
    FROM conversations c
    LEFT JOIN conversation_messages l ON l.id = c.last_msg_id AND c.last_msg_id > c.clear_msg_id
    WHERE c.user_id = @user AND c.deleted_at IS NULL
    ORDER BY c.is_top DESC, updatetime DESC, c.id DESC
    LIMIT @limit OFFSET @offset`);
  const count = db
    .prepare<[number], number>('SELECT COUNT(*) FROM conversations WHERE user_id = ? AND deleted_at IS NULL')
    .pluck();
  const anyEver = db.prepare<[number], number>('SELECT COUNT(*) FROM conversations WHERE user_id = ?').pluck();
  const insertConversation = db
    .prepare<NewConversation, number>(`
      INSERT INTO conversations (user_id, kind, zh_title, ug_title, zh_tag, ug_tag, icon, zh_flag, ug_flag, flag_color,
                                 unread_type, show_right_arrow, created_at)
      VALUES (@user_id, @kind, @zh_title, @ug_title, @zh_tag, @ug_tag, @icon, @zh_flag, @ug_flag, @flag_color,
              @unread_type, @show_right_arrow, @created_at)
      RETURNING id`)
    .pluck();
  const insertMessage = db
    .prepare<Omit<NewMessage, 'extend'> & { extend: string | null }, number>(`
      INSERT INTO conversation_messages (conversation_id, user_id, zh_title, ug_title, zh_content, ug_content, path,
                                         category_name, category_icon, extend, created_at)
      VALUES (@conversation_id, @user_id, @zh_title, @ug_title, @zh_content, @ug_content, @path,
              @category_name, @category_icon, @extend, @created_at)
      RETURNING id`)
    .pluck();
  const setRead = db.prepare<{ id: number; user: number }>(`UPDATE conversations SET read_msg_id = last_msg_id WHERE ${OWN}`);
  const toggleTop = db.prepare<{ id: number; user: number }>(`UPDATE conversations SET is_top = 1 - is_top WHERE ${OWN}`);
  const toggleMute = db.prepare<{ id: number; user: number }>(`UPDATE conversations SET status = 1 - status WHERE ${OWN}`);
  const clean = db.prepare<{ id: number; user: number }>(
    `UPDATE conversations SET clear_msg_id = last_msg_id, read_msg_id = MAX(read_msg_id, last_msg_id), zh_flag = '', ug_flag = '',
            flag_color = '' WHERE ${OWN}`,
  );
  const remove = db.prepare<{ id: number; user: number; at: number }>(`UPDATE conversations SET deleted_at = @at WHERE ${OWN}`);
  const owns = db.prepare<{ id: number; user: number }, number>(`SELECT id FROM conversations WHERE ${OWN}`).pluck();
  // A conversation's messages on show: not deleted, after its clearing point, up to @upto unless 0.
  const shown = `FROM conversation_messages m JOIN conversations c ON c.id = m.conversation_id
    WHERE m.conversation_id = @conversation AND m.deleted_at IS NULL AND m.id > c.clear_msg_id
      AND (@upto = 0 OR m.id <= @upto)`;
  const messages = db.prepare<{ conversation: number; upto: number; limit: number; offset: number }, MessageRow>(`
    SELECT m.id, m.user_id, m.zh_title, m.ug_title, m.zh_content, m.ug_content, m.path, m.category_name,
           m.category_icon, m.extend, m.created_at
    ${shown}
    ORDER BY m.id DESC LIMIT @limit OFFSET @offset`);
  // The shown messages are counted in the conversation's row; only those past @upto (newer than the
  // page the app anchors to: a few at most) are counted here.
  const messageCount = db
    .prepare<{ conversation: number; upto: number }, number>(`
      SELECT c.shown_count - CASE WHEN @upto = 0 THEN 0 ELSE (
               SELECT COUNT(*) FROM conversation_messages m
               WHERE m.conversation_id = c.id AND m.deleted_at IS NULL AND m.id > MAX(@upto, c.clear_msg_id)) END
      FROM conversations c WHERE c.id = @conversation`)
    .pluck();
  const ownMessage = db.prepare<{ id: number; user: number }, { id: number; user_id: number }>(`
    SELECT m.id, m.user_id FROM conversation_messages m JOIN conversations c ON c.id = m.conversation_id
    WHERE m.id = @id AND m.deleted_at IS NULL AND c.user_id = @user AND c.deleted_at IS NULL`);
  const removeMessage = db.prepare<{ id: number; at: number }>('UPDATE conversation_messages SET deleted_at = @at WHERE id = @id');
  const readUpTo = db.prepare<[number, number]>('UPDATE conversations SET read_msg_id = ? WHERE id = ?');
  const removeAll = db.prepare<[number]>('DELETE FROM conversations WHERE user_id = ?');
  const byKind = db.prepare<[number, string], number>('SELECT id FROM conversations WHERE user_id = ? AND kind = ?').pluck();
  const revive = db.prepare<[number]>('UPDATE conversations SET deleted_at = NULL WHERE id = ?');

  return {
    list: (user: number, limit: number, offset: number): ConversationRow[] => list.all({ user, limit, offset }),
    count: (user: number): number => count.get(user) ?? 0,
    /** Whether the user was ever handed conversations, deleted ones included. */
    everHad: (user: number): boolean => (anyEver.get(user) ?? 0) > 0,
    insertConversation: (c: NewConversation): number => insertConversation.get(c) as number,
    insertMessage: (m: NewMessage): number =>
      insertMessage.get({ ...m, extend: m.extend ? JSON.stringify(m.extend) : null }) as number,
    /** Each change answers whether it found the user's conversation. */
    read: (id: number, user: number): boolean => setRead.run({ id, user }).changes === 1,
    toggleTop: (id: number, user: number): boolean => toggleTop.run({ id, user }).changes === 1,
    toggleMute: (id: number, user: number): boolean => toggleMute.run({ id, user }).changes === 1,
    clean: (id: number, user: number): boolean => clean.run({ id, user }).changes === 1,
    remove: (id: number, user: number, at: number): boolean => remove.run({ id, user, at }).changes === 1,
    owns: (id: number, user: number): boolean => owns.get({ id, user }) !== undefined,
    messages: (conversation: number, upto: number, limit: number, offset: number): MessageRow[] =>
      messages.all({ conversation, upto, limit, offset }),
    messageCount: (conversation: number, upto: number): number => messageCount.get({ conversation, upto }) ?? 0,
    ownMessage: (id: number, user: number): { id: number; user_id: number } | null => ownMessage.get({ id, user }) ?? null,
    removeMessage: (id: number, at: number): void => void removeMessage.run({ id, at }),
    /** Marks what a new conversation's reader has already seen. */
    readUpTo: (id: number, upto: number): void => void readUpTo.run(upto, id),
    /** The user's conversation of a channel, deleted or not. */
    byKind: (user: number, kind: string): number | null => byKind.get(user, kind) ?? null,
    /** A deleted conversation that has news again is shown again. */
    revive: (id: number): void => void revive.run(id),
    /** Every conversation of a user, with their messages: for a closed account. */
    removeAll: (user: number): void => void removeAll.run(user),
  };
});
