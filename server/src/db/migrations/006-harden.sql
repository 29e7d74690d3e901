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

-- The operator's settings and the home content are kept in memory; any change to them, by any
-- connection, moves this counter, and the next read loads them again.
CREATE TABLE content_version (
  id      INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO content_version (id, version) VALUES (1, 0);
CREATE TRIGGER settings_inserted AFTER INSERT ON settings BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER settings_updated AFTER UPDATE ON settings BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER settings_deleted AFTER DELETE ON settings BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER banners_inserted AFTER INSERT ON banners BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER banners_updated AFTER UPDATE ON banners BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER banners_deleted AFTER DELETE ON banners BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER categories_inserted AFTER INSERT ON categories BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER categories_updated AFTER UPDATE ON categories BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER categories_deleted AFTER DELETE ON categories BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER notices_inserted AFTER INSERT ON notices BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER notices_updated AFTER UPDATE ON notices BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER notices_deleted AFTER DELETE ON notices BEGIN UPDATE content_version SET version = version + 1; END;
