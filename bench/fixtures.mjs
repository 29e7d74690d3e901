// The rows the scale bench reads: users with 10, 1,000 and 100,000 orders, conversations of 10 and
// 10,000 messages, and agent and coin ledgers of 10 and 10,000 entries, written straight into the
// database file of a running back end (as an operator's tool would; the back end sees other writers'
// rows as they come). Each user gets a session whose token the bench sends.
import Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';

const sha256 = (/** @type {string} */ text) => createHash('sha256').update(text).digest('hex');
const iso = (/** @type {number} */ ms) => new Date(ms).toISOString();

let orderSerial = 0;
/** A unique order number of the stored format (two letters and 22 digits). */
const orderNo = () => `HF9${String(++orderSerial).padStart(21, '0')}`;

/**
 * @param {import('better-sqlite3').Database} db
 * @param {string} nickname
 * @param {number} now
 * @param {number | null} [inviter]
 */
function user(db, nickname, now, inviter = null) {
  const id = /** @type {number} */ (
    db.prepare('INSERT INTO users (nickname, created_at, inviter_id) VALUES (?, ?, ?) RETURNING id').pluck().get(nickname, iso(now), inviter)
  );
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (user_id, token_hash, created_at, last_used_at, sandbox) VALUES (?, ?, ?, ?, 1)').run(id, sha256(token), iso(now), iso(now));
  return { id, token };
}

/** Paid and topped-up orders, one a minute back from `now`; their ids. */
function orders(/** @type {import('better-sqlite3').Database} */ db, /** @type {number} */ userId, /** @type {number} */ count, /** @type {number} */ now) {
  const insert = db.prepare(
    `INSERT INTO orders (user_id, kind, account, description, face_cents, charged_cents, status, order_no, created_at, paid_at, finished_at)
     VALUES (?, 'huafei', ?, '话费充值 50元', 5000, 4980, 4, ?, ?, ?, ?) RETURNING id`,
  ).pluck();
  const ids = [];
  for (let i = 0; i < count; i++) {
    const paid = now - 60_000 * (i + 1);
    ids.push(/** @type {number} */ (insert.get(userId, `139${String(i % 100_000_000).padStart(8, '0')}`, orderNo(), iso(paid - 40_000), iso(paid), iso(paid + 8_000))));
  }
  return ids;
}

function ledgers(/** @type {import('better-sqlite3').Database} */ db, /** @type {number} */ agentId, /** @type {number} */ count, /** @type {number} */ now) {
  // Commissions are one per order: an invited user's finished orders carry them.
  const invitee = user(db, `invitee of ${agentId}`, now, agentId);
  const paid = orders(db, invitee.id, count, now);
  const commission = db.prepare(`INSERT INTO commissions (agent_id, order_id, kind, amount_cents, memo, created_at) VALUES (?, ?, 'huafei', 200, ?, ?)`);
  const withdrawal = db.prepare('INSERT INTO withdrawals (user_id, amount_cents, status, created_at, settled_at) VALUES (?, 1000, 2, ?, ?)');
  const coin = db.prepare(`INSERT INTO coin_log (user_id, type, amount, memo, created_at) VALUES (?, 'task', 10, '分享给微信好友', ?)`);
  const exchange = db.prepare(`INSERT INTO exchanges (user_id, goods_id, score, memo, status, created_at) VALUES (?, 1, 100, '兑换', 'completed', ?)`);
  // Spread over the past year, oldest first, so that today's commissions are a few.
  const step = Math.floor((365 * 86_400_000) / count);
  for (let i = 0; i < count; i++) {
    const at = iso(now - (count - i) * step);
    commission.run(agentId, paid[i], `invitee of ${agentId}`, at);
    withdrawal.run(agentId, at, at);
    coin.run(agentId, at);
    exchange.run(agentId, at);
  }
}

/** Tops the user's first conversation up to `count` messages, unread, one a minute up to now. */
function messages(/** @type {import('better-sqlite3').Database} */ db, /** @type {number} */ userId, /** @type {number} */ count, /** @type {number} */ now) {
  const conversation = /** @type {number} */ (db.prepare('SELECT id FROM conversations WHERE user_id = ? ORDER BY id LIMIT 1').pluck().get(userId));
  const have = /** @type {number} */ (db.prepare('SELECT count(*) FROM conversation_messages WHERE conversation_id = ?').pluck().get(conversation));
  const insert = db.prepare(
    `INSERT INTO conversation_messages (conversation_id, user_id, zh_title, ug_title, zh_content, ug_content, created_at)
     VALUES (?, 0, ?, ?, '您的订单已完成充值，请查收。', 'زاكازىڭىز تولۇقلاندى، تەكشۈرۈپ كۆرۈڭ.', ?)`,
  );
  const seconds = Math.floor(now / 1000);
  for (let i = have; i < count; i++) insert.run(conversation, `充值成功 ${i}`, `تولۇقلاندى ${i}`, seconds - (count - i) * 60);
  return conversation;
}

/**
 * The users the scale bench reads as. `provide(token)` asks the back end for the user's conversations
 * once, so that it hands them out before the messages are added.
 * @param {string} file the back end's database file
 * @param {(token: string) => Promise<void>} provide
 */
export async function seedScale(file, provide) {
  const db = new Database(file);
  db.pragma('busy_timeout = 10000');
  const now = Date.now();
  const make = db.transaction(() => {
    const small = user(db, 'bench 10', now);
    const middle = user(db, 'bench 1000', now);
    const large = user(db, 'bench 100000', now);
    orders(db, small.id, 10, now);
    orders(db, middle.id, 1_000, now);
    orders(db, large.id, 100_000, now);
    ledgers(db, small.id, 10, now);
    ledgers(db, large.id, 10_000, now);
    // The mixed load's readers: a few orders each, nothing else.
    const others = Array.from({ length: 10 }, (_, i) => {
      const u = user(db, `reader ${i}`, now);
      orders(db, u.id, 10, now);
      return u;
    });
    return { small, middle, large, others };
  });
  const users = make();
  for (const u of [users.small, users.large]) await provide(u.token);
  const conversations = db.transaction(() => ({
    small: messages(db, users.small.id, 10, now),
    large: messages(db, users.large.id, 10_000, now),
  }))();
  db.close();
  return { ...users, conversations };
}
