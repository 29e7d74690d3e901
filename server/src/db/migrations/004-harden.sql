-- Sessions remember whether a sandbox sign-in issued them, so that they stop counting once the
-- sandbox is off. Every session before this file came from the sandbox: nothing else signed in.
ALTER TABLE sessions ADD COLUMN sandbox INTEGER NOT NULL DEFAULT 1 CHECK (sandbox IN (0, 1));
CREATE INDEX sessions_sandbox ON sessions (sandbox) WHERE sandbox = 1;

-- Balance-query codes are capped per number, per user and per address a day, like sign-in codes.
ALTER TABLE balance_queries ADD COLUMN ip TEXT NOT NULL DEFAULT '';
ALTER TABLE balance_queries ADD COLUMN sent_day TEXT NOT NULL DEFAULT '';
CREATE INDEX balance_queries_mobile_day ON balance_queries (mobile, sent_day);
CREATE INDEX balance_queries_user_day ON balance_queries (user_id, sent_day);
CREATE INDEX balance_queries_ip_day ON balance_queries (ip, sent_day);

-- From here code hashes are HMACs keyed outside the database; a code sent just before the upgrade
-- no longer matches and is simply asked for again.
