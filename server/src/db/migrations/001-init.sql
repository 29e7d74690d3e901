-- Operator-editable values answered by home/init and home/appversion.
CREATE TABLE settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE users (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  nickname       TEXT    NOT NULL DEFAULT '',
  avatar         TEXT,                                  -- null: the default picture
  mobile         TEXT    UNIQUE,
  wx_openid      TEXT    UNIQUE,
  apple_sub      TEXT    UNIQUE,
  score          INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),
  money_cents    INTEGER NOT NULL DEFAULT 0 CHECK (money_cents >= 0),
  allcash_cents  INTEGER NOT NULL DEFAULT 0 CHECK (allcash_cents >= 0),
  vip_status     INTEGER NOT NULL DEFAULT 0 CHECK (vip_status IN (0, 1)),
  last_sign_date TEXT,                                  -- YYYY-MM-DD in the service's time zone
  created_at     TEXT    NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- Only the SHA-256 of a token is kept, so a copy of the database signs nobody in.
CREATE TABLE sessions (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash   TEXT    NOT NULL UNIQUE,
  created_at   TEXT    NOT NULL,
  last_used_at TEXT    NOT NULL
);
CREATE INDEX sessions_user_id ON sessions (user_id);

CREATE TABLE banners (
  id    INTEGER PRIMARY KEY,
  image TEXT    NOT NULL,
  url   TEXT    NOT NULL DEFAULT '',
  sort  INTEGER NOT NULL DEFAULT 0
);

-- Service buttons (section 'cate') and travel cards (section 'kapian') share one shape.
CREATE TABLE categories (
  id       INTEGER PRIMARY KEY,
  section  TEXT    NOT NULL CHECK (section IN ('cate', 'kapian')),
  name     TEXT    NOT NULL UNIQUE,
  image    TEXT    NOT NULL,
  zh_image TEXT    NOT NULL,
  ug_name  TEXT    NOT NULL,
  zh_name  TEXT    NOT NULL,
  is_weihu INTEGER NOT NULL DEFAULT 0 CHECK (is_weihu IN (0, 1)),
  ug_whtip TEXT    NOT NULL DEFAULT '',
  zh_whtip TEXT    NOT NULL DEFAULT '',
  app_path TEXT    NOT NULL DEFAULT '' CHECK (app_path IN ('', 'miniapp')),
  path     TEXT    NOT NULL DEFAULT '',
  appid    TEXT    NOT NULL DEFAULT '',
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_section_sort ON categories (section, sort);

CREATE TABLE notices (
  id          INTEGER PRIMARY KEY,
  ug_title    TEXT    NOT NULL,
  cn_title    TEXT    NOT NULL,
  ug_content  TEXT    NOT NULL DEFAULT '',
  cn_content  TEXT    NOT NULL DEFAULT '',
  action_type INTEGER NOT NULL DEFAULT 0 CHECK (action_type IN (0, 1)),
  path        TEXT    NOT NULL DEFAULT '',
  sort        INTEGER NOT NULL DEFAULT 0
);
