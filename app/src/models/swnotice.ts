/*
 * Wraps the conversation and message endpoints, passing the arguments on through legacyCall and
 * returning its result without checking or caching anything.
 */
import { legacyCall } from '@/utils/core'

/** The message conversations and their messages, on the older endpoints. */
export const Swnotice = {
  sessions: (page: number) => legacyCall('/api/swnotice.unisession', { page }),
  top: (id: number) => legacyCall('/api/swnotice.unisession/top', { id }),
  mute: (id: number) => legacyCall('/api/swnotice.unisession/mute', { id }),
  clean: (id: number) => legacyCall('/api/swnotice.unisession/clean', { id }),
  del: (id: number) => legacyCall('/api/swnotice.unisession/del', { id }),
  read: (id: number) => legacyCall('/api/swnotice.unisession/read', { id }),
  // The parameter names double as the request's field names, so renaming one here changes what is
  // sent.
  messages: (session_id: number, last_msg_id: number, page: number) =>
    legacyCall('/api/swnotice.unimessage', { session_id, last_msg_id, page }),
  delMessage: (id: number) => legacyCall('/api/swnotice.unimessage/del', { id }),
}
