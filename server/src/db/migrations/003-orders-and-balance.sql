-- Orders paid by WeChat Pay, the SMS-code balance queries, saved phone numbers, and the sandbox's
-- record of payments. Amounts are cents; times are ISO instants.

-- status 1 is stored until payment, 2 from it; 3 to 5 are written as the clock passes (see domain/orders.ts).
CREATE TABLE orders (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind          TEXT    NOT NULL CHECK (kind IN ('huafei', 'liuliang', 'guhua', 'dianfei', 'shuifei', 'ranqi',
                                                 'weizhang', 'jipiao', 'huoche')),
  account       TEXT    NOT NULL,                     -- the number or account paid for
  description   TEXT    NOT NULL,
  face_cents    INTEGER NOT NULL CHECK (face_cents > 0),
  charged_cents INTEGER NOT NULL CHECK (charged_cents > 0),
  status        INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 5),
  order_no      TEXT    NOT NULL UNIQUE,
  prepay_id     TEXT    UNIQUE,                       -- WeChat Pay's random handle of the order
  pay_nonce     TEXT,                                 -- so a repeated request gets the same payment info
  created_at    TEXT    NOT NULL,
  paid_at       TEXT,
  closed_at     TEXT,                                 -- left unpaid past the payment window
  finished_at   TEXT,                                 -- topped up (4) or given up by the operator (5)
  refunded_at   TEXT,
  CHECK (paid_at IS NULL OR closed_at IS NULL),
  CHECK ((status = 1) = (paid_at IS NULL))
);
CREATE INDEX orders_user_kind_paid ON orders (user_id, kind, paid_at);
CREATE INDEX orders_unpaid ON orders (user_id, account) WHERE paid_at IS NULL AND closed_at IS NULL;

-- One row per code sent; the user's typed code is kept as a hash too, checked when the app polls.
CREATE TABLE balance_queries (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  mobile        TEXT    NOT NULL,
  order_no      TEXT    NOT NULL UNIQUE,
  code_hash     TEXT    NOT NULL,                     -- sha256 of order_no and the code sent
  sent_at       TEXT    NOT NULL,
  upload_hash   TEXT,                                 -- the same hash of the code the user typed
  uploaded_at   TEXT,
  finished_at   TEXT,
  finished_day  TEXT,                                 -- YYYY-MM-DD in the service's time zone
  balance_cents INTEGER
);
CREATE INDEX balance_queries_mobile ON balance_queries (mobile, id);
CREATE INDEX balance_queries_finished ON balance_queries (user_id, mobile, finished_day);

CREATE TABLE saved_numbers (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  account    TEXT    NOT NULL,
  created_at TEXT    NOT NULL,
  UNIQUE (user_id, account)
);

-- The sandbox now records payments too; SQLite cannot widen a CHECK in place.
CREATE TABLE sandbox_events_next (
  id         INTEGER PRIMARY KEY,
  kind       TEXT NOT NULL CHECK (kind IN ('share', 'launch', 'pay')),
  payload    TEXT NOT NULL,                   -- JSON
  created_at TEXT NOT NULL
);
INSERT INTO sandbox_events_next (id, kind, payload, created_at) SELECT id, kind, payload, created_at FROM sandbox_events;
DROP TABLE sandbox_events;
ALTER TABLE sandbox_events_next RENAME TO sandbox_events;
CREATE INDEX sandbox_events_kind ON sandbox_events (kind, id);
