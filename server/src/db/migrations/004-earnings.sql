-- Earnings: who invited whom, commissions, withdrawals, the daily sign-in and coin exchanges.
-- Amounts are cents; times are ISO instants; days are YYYY-MM-DD in the service's time zone.

-- Set once, when the account is made; a later sign-in never moves a user to another agent.
ALTER TABLE users ADD COLUMN inviter_id INTEGER REFERENCES users (id) ON DELETE SET NULL;
-- Consecutive days signed in as of last_sign_date, 1 to 7.
ALTER TABLE users ADD COLUMN sign_successions INTEGER NOT NULL DEFAULT 0 CHECK (sign_successions BETWEEN 0 AND 7);
CREATE INDEX users_inviter ON users (inviter_id);

-- A card opened by someone who has no account yet: their first sign-in links them to the inviter.
CREATE TABLE invitations (
  id         INTEGER PRIMARY KEY,
  identity   TEXT    NOT NULL CHECK (identity IN ('wx_openid', 'apple_sub', 'mobile')),
  value      TEXT    NOT NULL,
  inviter_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT    NOT NULL,
  UNIQUE (identity, value)
);

-- One commission per order; the unique order keeps a second settling from paying twice.
CREATE TABLE commissions (
  id           INTEGER PRIMARY KEY,
  agent_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  order_id     INTEGER NOT NULL UNIQUE REFERENCES orders (id) ON DELETE CASCADE,
  kind         TEXT    NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  memo         TEXT    NOT NULL,
  created_at   TEXT    NOT NULL
);
CREATE INDEX commissions_agent ON commissions (agent_id, id);

-- status 1 pending (the money has left the balance), 2 paid out, 3 returned to the balance.
CREATE TABLE withdrawals (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  status       INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  created_at   TEXT    NOT NULL,
  settled_at   TEXT
);
CREATE INDEX withdrawals_user ON withdrawals (user_id, id);

CREATE TABLE sign_log (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  day         TEXT    NOT NULL,
  successions INTEGER NOT NULL CHECK (successions BETWEEN 1 AND 7),
  score       INTEGER NOT NULL CHECK (score >= 0),
  created_at  TEXT    NOT NULL,
  UNIQUE (user_id, day)
);

CREATE TABLE exchanges (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  goods_id   INTEGER NOT NULL,
  score      INTEGER NOT NULL CHECK (score > 0),
  memo       TEXT    NOT NULL,
  status     TEXT    NOT NULL DEFAULT 'created' CHECK (status IN ('created', 'completed', 'rejected')),
  created_at TEXT    NOT NULL
);
CREATE INDEX exchanges_user ON exchanges (user_id, id);
