import { Type, type Static, type TObject, type TSchema } from 'typebox';
import { RequestInt } from './envelope.js';

// The older message endpoints at the root of the API host: a JSON POST with the sign-in token in the
// `token` header. They answer the same envelope as the rest.

/** One conversation of the signed-in user. */
export const Conversation = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  tag: Type.String(),
  icon: Type.String(),
  flag: Type.String(),
  flag_color: Type.String(),
  content: Type.String(),
  /** Unix seconds of the last message. */
  updatetime: Type.Integer(),
  is_top: Type.Integer(),
  is_read: Type.Integer(),
  /** 1 notifications on, 0 muted. */
  status: Type.Integer(),
  unreads: Type.Integer(),
  unread_type: Type.String(),
  show_right_arrow: Type.Integer(),
  path: Type.String(),
  last_msg_id: Type.Integer(),
  clear_msg_id: Type.Integer(),
});
export type Conversation = Static<typeof Conversation>;

export const MessageExtend = Type.Object({
  type: Type.String(),
  left_icon: Type.Optional(Type.String()),
  left_icon_path: Type.Optional(Type.String()),
  right_icon: Type.Optional(Type.String()),
  right_icon_path: Type.Optional(Type.String()),
  view_text: Type.Optional(Type.String()),
  path2: Type.Optional(Type.String()),
  view_text2: Type.Optional(Type.String()),
});
export type MessageExtend = Static<typeof MessageExtend>;

/** One message of a conversation; `user_id` 0 marks a message of the system, which stays. */
export const Message = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  createtime: Type.Integer(),
  path: Type.String(),
  category: Type.Optional(Type.Object({ icon: Type.String(), name: Type.String() })),
  extend: Type.Optional(MessageExtend),
});
export type Message = Static<typeof Message>;

function Page<T extends TSchema>(item: T) {
  return Type.Object({
    data: Type.Array(item),
    current_page: Type.Integer(),
    last_page: Type.Integer(),
    per_page: Type.Integer(),
    total: Type.Integer(),
  });
}

export const ConversationPage = Page(Conversation);
export type ConversationPage = Static<typeof ConversationPage>;
export const MessagePage = Page(Message);
export type MessagePage = Static<typeof MessagePage>;

const pageNo = RequestInt(1, 100000);
const id = RequestInt(0, 2147483647);
const byId = Type.Object({ id });

export interface LegacyEndpoint {
  request: TObject;
  reply: TSchema;
}

/** Every legacy message endpoint, by its path from the root of the API host. */
export const legacyEndpoints = {
  '/api/swnotice.unisession': { request: Type.Object({ page: Type.Optional(pageNo) }), reply: ConversationPage },
  '/api/swnotice.unisession/top': { request: byId, reply: Type.Null() },
  '/api/swnotice.unisession/mute': { request: byId, reply: Type.Null() },
  '/api/swnotice.unisession/clean': { request: byId, reply: Type.Null() },
  '/api/swnotice.unisession/del': { request: byId, reply: Type.Null() },
  '/api/swnotice.unisession/read': { request: byId, reply: Type.Null() },
  '/api/swnotice.unimessage': {
    request: Type.Object({ session_id: Type.Optional(id), last_msg_id: Type.Optional(id), page: Type.Optional(pageNo) }),
    reply: MessagePage,
  },
  '/api/swnotice.unimessage/del': { request: byId, reply: Type.Null() },
} as const satisfies Record<string, LegacyEndpoint>;

export type LegacyEndpoints = typeof legacyEndpoints;
export type LegacyPath = keyof LegacyEndpoints;
export type LegacyRequestOf<P extends LegacyPath> = Static<LegacyEndpoints[P]['request']>;
export type LegacyReplyOf<P extends LegacyPath> = Static<LegacyEndpoints[P]['reply']>;
