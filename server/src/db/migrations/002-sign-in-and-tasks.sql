-- Sign-in by WeChat, Apple ID and SMS code, the coin tasks with their ledger, and what the
-- sandboxes record. Codes are kept only as SHA-256 hashes, like session tokens.

-- Codes the WeChat sandbox hands out for login/appLogin.
CREATE TABLE wx_auth_codes (
  id         INTEGER PRIMARY KEY,
  code_hash  TEXT NOT NULL UNIQUE,
  openid     TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at    TEXT
);

-- Authorization codes the Apple sandbox hands out beside its identity tokens.
CREATE TABLE apple_auth_codes (
  id         INTEGER PRIMARY KEY,
  code_hash  TEXT NOT NULL UNIQUE,
  sub        TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at    TEXT
);

-- One row per code sent; the rows also count the sends for the rate limits.
CREATE TABLE sms_codes (
  id         INTEGER PRIMARY KEY,
  phone      TEXT    NOT NULL,
  code_hash  TEXT    NOT NULL,                -- sha256 of phone and code
  ip         TEXT    NOT NULL,
  day        TEXT    NOT NULL,                -- YYYY-MM-DD in the service's time zone
  created_at TEXT    NOT NULL,
  expires_at TEXT    NOT NULL,
  tries      INTEGER NOT NULL DEFAULT 0,      -- wrong codes typed
  used_at    TEXT,                            -- signed in with it
  voided_at  TEXT                             -- replaced by a newer code or too many wrong tries
);
CREATE INDEX sms_codes_phone ON sms_codes (phone, id);
CREATE INDEX sms_codes_phone_day ON sms_codes (phone, day);
CREATE INDEX sms_codes_ip_day ON sms_codes (ip, day);

-- The texts an SMS provider would have delivered, while the sandbox is on.
CREATE TABLE sandbox_sms (
  id      INTEGER PRIMARY KEY,
  phone   TEXT NOT NULL,
  text    TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE INDEX sandbox_sms_phone ON sandbox_sms (phone, id);

-- Shares and mini-program launches made through the WeChat sandbox.
CREATE TABLE sandbox_events (
  id         INTEGER PRIMARY KEY,
  kind       TEXT NOT NULL CHECK (kind IN ('share', 'launch')),
  payload    TEXT NOT NULL,                   -- JSON
  created_at TEXT NOT NULL
);
CREATE INDEX sandbox_events_kind ON sandbox_events (kind, id);

-- Coin tasks; cishu is how many reports a day earn coins.
CREATE TABLE tasks (
  id      INTEGER PRIMARY KEY,
  type    TEXT    NOT NULL UNIQUE,
  ug_name TEXT    NOT NULL,
  zh_name TEXT    NOT NULL,
  ug_desc TEXT    NOT NULL DEFAULT '',
  zh_desc TEXT    NOT NULL DEFAULT '',
  image   TEXT    NOT NULL DEFAULT '',
  score   INTEGER NOT NULL CHECK (score >= 0),
  cishu   INTEGER NOT NULL CHECK (cishu >= 0),
  status  INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),  -- 0: switched off, reports earn nothing
  appid   TEXT    NOT NULL DEFAULT '',         -- weixin_mini: the mini program to open
  path    TEXT    NOT NULL DEFAULT '',
  sort    INTEGER NOT NULL DEFAULT 0
);

-- The tasks are inserted here rather than by the first-start seed, so that databases made
-- before this file have them too.
INSERT INTO tasks (type, ug_name, zh_name, ug_desc, zh_desc, image, score, cishu, appid, path, sort) VALUES
  ('weixin_share', 'ئۈندىداردىكى دوستلارغا ھەمبەھىرلەش', '分享给微信好友',
   'ھەر كۈنى 3 قېتىم، ھەر قېتىمدا 10 تەڭگە', '每天3次，每次10金币', 'img/share.png', 10, 3, '', '', 1),
  ('weixin_pyq', 'دوستلار چەمبىرىكىگە ھەمبەھىرلەش', '分享到朋友圈',
   'ھەر كۈنى 3 قېتىم، ھەر قېتىمدا 10 تەڭگە', '每天3次，每次10金币', 'img/share.png', 10, 3, '', '', 2),
  ('weixin_mini', 'Tolumar بازىرىنى زىيارەت قىلىش', '逛Tolumar商城',
   'ھەر كۈنى 1 قېتىم، 5 تەڭگە', '每天1次，得5金币', 'img/liwu.png', 5, 1, 'gh_3a9f0c21b7e4', 'pages/index/index', 3),
  ('share', 'Tolumar نى ھەمبەھىرلەش', '分享Tolumar',
   'ھەر كۈنى 1 قېتىم، 5 تەڭگە', '每天1次，得5金币', 'img/share.png', 5, 1, '', '', 4);

CREATE TABLE task_log (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  task_type  TEXT    NOT NULL,
  day        TEXT    NOT NULL,                -- YYYY-MM-DD in the service's time zone
  awarded    INTEGER NOT NULL CHECK (awarded IN (0, 1)),
  created_at TEXT    NOT NULL
);
CREATE INDEX task_log_user_day ON task_log (user_id, day, task_type);

-- Every coin movement: amount > 0 earned, < 0 spent; type names the source ('task', ...).
CREATE TABLE coin_log (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type       TEXT    NOT NULL,
  amount     INTEGER NOT NULL,
  memo       TEXT    NOT NULL DEFAULT '',
  created_at TEXT    NOT NULL
);
CREATE INDEX coin_log_user ON coin_log (user_id, id);
