-- Reads whose cost stays the same however many rows a user has: the lists' totals are counted as rows
-- come and go, the orders the clock may still move have an index of their own, and a conversation
-- keeps its newest message and its counts. Triggers keep them, so that any writer (an operator's tool
-- too) keeps them right.

-- The totals of the paged lists, by list and owner: 'orders:<kind>' (paid orders), 'commissions'
-- (by agent), 'withdrawals', 'coins:earned' (coin_log rows with amount > 0) and 'exchanges'.
CREATE TABLE list_counts (
  name  TEXT    NOT NULL,
  owner INTEGER NOT NULL,
  n     INTEGER NOT NULL,
  PRIMARY KEY (name, owner)
) WITHOUT ROWID;

INSERT INTO list_counts (name, owner, n)
  SELECT 'orders:' || kind, user_id, count(*) FROM orders WHERE paid_at IS NOT NULL GROUP BY kind, user_id;
INSERT INTO list_counts (name, owner, n) SELECT 'commissions', agent_id, count(*) FROM commissions GROUP BY agent_id;
INSERT INTO list_counts (name, owner, n) SELECT 'withdrawals', user_id, count(*) FROM withdrawals GROUP BY user_id;
INSERT INTO list_counts (name, owner, n) SELECT 'coins:earned', user_id, count(*) FROM coin_log WHERE amount > 0 GROUP BY user_id;
INSERT INTO list_counts (name, owner, n) SELECT 'exchanges', user_id, count(*) FROM exchanges GROUP BY user_id;

CREATE TRIGGER orders_counted AFTER INSERT ON orders WHEN NEW.paid_at IS NOT NULL BEGIN
  INSERT INTO list_counts (name, owner, n) VALUES ('orders:' || NEW.kind, NEW.user_id, 1)
    ON CONFLICT (name, owner) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER orders_recounted AFTER UPDATE OF paid_at, kind, user_id ON orders BEGIN
  UPDATE list_counts SET n = n - 1 WHERE OLD.paid_at IS NOT NULL AND name = 'orders:' || OLD.kind AND owner = OLD.user_id;
  INSERT INTO list_counts (name, owner, n) SELECT 'orders:' || NEW.kind, NEW.user_id, 1 WHERE NEW.paid_at IS NOT NULL
    ON CONFLICT (name, owner) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER orders_uncounted AFTER DELETE ON orders WHEN OLD.paid_at IS NOT NULL BEGIN
  UPDATE list_counts SET n = n - 1 WHERE name = 'orders:' || OLD.kind AND owner = OLD.user_id;
END;

CREATE TRIGGER commissions_counted AFTER INSERT ON commissions BEGIN
  INSERT INTO list_counts (name, owner, n) VALUES ('commissions', NEW.agent_id, 1) ON CONFLICT (name, owner) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER commissions_uncounted AFTER DELETE ON commissions BEGIN
  UPDATE list_counts SET n = n - 1 WHERE name = 'commissions' AND owner = OLD.agent_id;
END;
CREATE TRIGGER withdrawals_counted AFTER INSERT ON withdrawals BEGIN
  INSERT INTO list_counts (name, owner, n) VALUES ('withdrawals', NEW.user_id, 1) ON CONFLICT (name, owner) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER withdrawals_uncounted AFTER DELETE ON withdrawals BEGIN
  UPDATE list_counts SET n = n - 1 WHERE name = 'withdrawals' AND owner = OLD.user_id;
END;
CREATE TRIGGER coins_counted AFTER INSERT ON coin_log WHEN NEW.amount > 0 BEGIN
  INSERT INTO list_counts (name, owner, n) VALUES ('coins:earned', NEW.user_id, 1) ON CONFLICT (name, owner) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER coins_uncounted AFTER DELETE ON coin_log WHEN OLD.amount > 0 BEGIN
  UPDATE list_counts SET n = n - 1 WHERE name = 'coins:earned' AND owner = OLD.user_id;
END;
CREATE TRIGGER exchanges_counted AFTER INSERT ON exchanges BEGIN
  INSERT INTO list_counts (name, owner, n) VALUES ('exchanges', NEW.user_id, 1) ON CONFLICT (name, owner) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER exchanges_uncounted AFTER DELETE ON exchanges BEGIN
  UPDATE list_counts SET n = n - 1 WHERE name = 'exchanges' AND owner = OLD.user_id;
END;

-- The orders the clock may still move: paid and not yet finished, and unpaid and still open. Settling
-- reads only those that are due, through these.
CREATE INDEX orders_moving ON orders (user_id, paid_at) WHERE status IN (2, 3);
CREATE INDEX orders_open ON orders (user_id, created_at) WHERE paid_at IS NULL AND closed_at IS NULL;
-- An agent's commissions of the last day and a half (agent/init's today), without reading older ones.
CREATE INDEX commissions_agent_time ON commissions (agent_id, created_at);
-- The earned coins of the ledger's first tab, without reading the spent ones.
CREATE INDEX coin_log_earned ON coin_log (user_id, id) WHERE amount > 0;

-- A conversation's newest message not deleted (0: none) and its time, its unread messages (after
-- both marks) and the messages it shows (after the clearing point).
ALTER TABLE conversations ADD COLUMN last_msg_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE conversations ADD COLUMN last_at INTEGER;
ALTER TABLE conversations ADD COLUMN unread_count INTEGER NOT NULL DEFAULT 0;
ALTER TABLE conversations ADD COLUMN shown_count INTEGER NOT NULL DEFAULT 0;

UPDATE conversations SET
  last_msg_id = COALESCE((SELECT MAX(m.id) FROM conversation_messages m
                          WHERE m.conversation_id = conversations.id AND m.deleted_at IS NULL), 0),
  unread_count = (SELECT COUNT(*) FROM conversation_messages m WHERE m.conversation_id = conversations.id
                    AND m.deleted_at IS NULL AND m.id > MAX(conversations.read_msg_id, conversations.clear_msg_id)),
  shown_count = (SELECT COUNT(*) FROM conversation_messages m WHERE m.conversation_id = conversations.id
                   AND m.deleted_at IS NULL AND m.id > conversations.clear_msg_id);
UPDATE conversations SET last_at = (SELECT m.created_at FROM conversation_messages m WHERE m.id = conversations.last_msg_id);

CREATE TRIGGER conversation_message_added AFTER INSERT ON conversation_messages WHEN NEW.deleted_at IS NULL BEGIN
  UPDATE conversations SET
    last_msg_id = MAX(last_msg_id, NEW.id),
    last_at = CASE WHEN NEW.id >= last_msg_id THEN NEW.created_at ELSE last_at END,
    unread_count = unread_count + (NEW.id > MAX(read_msg_id, clear_msg_id)),
    shown_count = shown_count + (NEW.id > clear_msg_id)
  WHERE id = NEW.conversation_id;
END;

CREATE TRIGGER conversation_message_shown AFTER UPDATE OF deleted_at ON conversation_messages
WHEN (OLD.deleted_at IS NULL) <> (NEW.deleted_at IS NULL) BEGIN
  UPDATE conversations SET
    unread_count = unread_count + (CASE WHEN NEW.deleted_at IS NULL THEN 1 ELSE -1 END) * (NEW.id > MAX(read_msg_id, clear_msg_id)),
    shown_count = shown_count + (CASE WHEN NEW.deleted_at IS NULL THEN 1 ELSE -1 END) * (NEW.id > clear_msg_id)
  WHERE id = NEW.conversation_id;
  UPDATE conversations SET
    last_msg_id = COALESCE((SELECT m.id FROM conversation_messages m WHERE m.conversation_id = NEW.conversation_id
                              AND m.deleted_at IS NULL ORDER BY m.id DESC LIMIT 1), 0)
  WHERE id = NEW.conversation_id AND (last_msg_id = NEW.id OR (NEW.deleted_at IS NULL AND NEW.id > last_msg_id));
  UPDATE conversations SET last_at = (SELECT m.created_at FROM conversation_messages m WHERE m.id = conversations.last_msg_id)
  WHERE id = NEW.conversation_id;
END;

CREATE TRIGGER conversation_message_removed AFTER DELETE ON conversation_messages WHEN OLD.deleted_at IS NULL BEGIN
  UPDATE conversations SET
    unread_count = unread_count - (OLD.id > MAX(read_msg_id, clear_msg_id)),
    shown_count = shown_count - (OLD.id > clear_msg_id)
  WHERE id = OLD.conversation_id;
  UPDATE conversations SET
    last_msg_id = COALESCE((SELECT m.id FROM conversation_messages m WHERE m.conversation_id = OLD.conversation_id
                              AND m.deleted_at IS NULL ORDER BY m.id DESC LIMIT 1), 0)
  WHERE id = OLD.conversation_id AND last_msg_id = OLD.id;
  UPDATE conversations SET last_at = (SELECT m.created_at FROM conversation_messages m WHERE m.id = conversations.last_msg_id)
  WHERE id = OLD.conversation_id;
END;

-- Moving a mark counts again only what lies after it: nothing, once it is at the newest message.
CREATE TRIGGER conversation_read_moved AFTER UPDATE OF read_msg_id, clear_msg_id ON conversations BEGIN
  UPDATE conversations SET unread_count = (SELECT COUNT(*) FROM conversation_messages m WHERE m.conversation_id = NEW.id
                                             AND m.deleted_at IS NULL AND m.id > MAX(NEW.read_msg_id, NEW.clear_msg_id))
  WHERE id = NEW.id;
END;
CREATE TRIGGER conversation_clear_moved AFTER UPDATE OF clear_msg_id ON conversations BEGIN
  UPDATE conversations SET shown_count = (SELECT COUNT(*) FROM conversation_messages m WHERE m.conversation_id = NEW.id
                                            AND m.deleted_at IS NULL AND m.id > NEW.clear_msg_id)
  WHERE id = NEW.id;
END;
