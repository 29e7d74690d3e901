-- Images users upload (photos of fine notices). The file lives under the upload folder by `name`, a
-- random name; `mime` is the type read from its content, the only one it is ever served with.
CREATE TABLE uploads (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name       TEXT    NOT NULL UNIQUE,
  mime       TEXT    NOT NULL,
  size       INTEGER NOT NULL CHECK (size > 0),
  created_at TEXT    NOT NULL
);
CREATE INDEX uploads_user ON uploads (user_id);
