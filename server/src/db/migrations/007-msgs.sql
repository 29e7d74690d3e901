-- The operator's message conversations, per user, and their messages; an account's closing time.

-- A deleted conversation keeps its row (deleted_at), so it is not handed out to its user again.
CREATE TABLE conversations (
  id               INTEGER PRIMARY KEY,
  user_id          INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind             TEXT    NOT NULL,                     -- which of the operator's channels
  zh_title         TEXT    NOT NULL,
  ug_title         TEXT    NOT NULL,
  zh_tag           TEXT    NOT NULL DEFAULT '',
  ug_tag           TEXT    NOT NULL DEFAULT '',
  icon             TEXT    NOT NULL DEFAULT '',
  zh_flag          TEXT    NOT NULL DEFAULT '',
  ug_flag          TEXT    NOT NULL DEFAULT '',
  flag_color       TEXT    NOT NULL DEFAULT '',
  unread_type      TEXT    NOT NULL DEFAULT 'number',
  show_right_arrow INTEGER NOT NULL DEFAULT 0 CHECK (show_right_arrow IN (0, 1)),
  is_top           INTEGER NOT NULL DEFAULT 0 CHECK (is_top IN (0, 1)),
  status           INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  read_msg_id      INTEGER NOT NULL DEFAULT 0,           -- messages up to this id are read
  clear_msg_id     INTEGER NOT NULL DEFAULT 0,           -- messages up to this id are cleared away
  created_at       INTEGER NOT NULL,                     -- Unix seconds
  deleted_at       INTEGER,
  UNIQUE (user_id, kind)
);

-- user_id 0: a message of the system, which its reader cannot delete.
CREATE TABLE conversation_messages (
  id              INTEGER PRIMARY KEY,
  conversation_id INTEGER NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
  user_id         INTEGER NOT NULL DEFAULT 0,
  zh_title        TEXT    NOT NULL,
  ug_title        TEXT    NOT NULL,
  zh_content      TEXT    NOT NULL,
  ug_content      TEXT    NOT NULL,
  path            TEXT    NOT NULL DEFAULT '',
  category_name   TEXT,
  category_icon   TEXT,
  extend          TEXT,                                  -- JSON display settings
  created_at      INTEGER NOT NULL,                      -- Unix seconds
  deleted_at      INTEGER
);
CREATE INDEX conversation_messages_conversation ON conversation_messages (conversation_id, id);

ALTER TABLE users ADD COLUMN closed_at TEXT;
