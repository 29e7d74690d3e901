import { banners, cate, kapian, notices, type CategorySeed } from '../catalog/home.js';
import { settings } from '../catalog/settings.js';
import type { Db } from '../db/db.js';
import { newOrderNo } from '../domain/orders.js';
import { homeRepo, type Section } from '../repositories/home.js';
import { ordersRepo } from '../repositories/orders.js';
import { settingsRepo } from '../repositories/settings.js';
import { usersRepo } from '../repositories/users.js';
import { coinsRepo } from '../repositories/coins.js';
import { agentsRepo, coinShopRepo } from '../repositories/earnings.js';
import { DEMO_COINS, DEMO_WITHDRAWALS } from './ledgers.js';
import { DEMO_ORDERS } from './orders.js';
import { users } from './users.js';

/** The shipped settings and home content, as rows the operator then edits. */
function storeDefaults(db: Db): void {
  const store = settingsRepo(db);
  for (const [key, value] of Object.entries(settings)) store.insert(key, value);

  const home = homeRepo(db);
  banners.forEach((b, i) => home.insertBanner(b, i + 1));
  const insertSection = (section: Section, entries: CategorySeed[]) =>
    entries.forEach((c, i) =>
      home.insertCategory({
        section,
        name: c.name,
        // Drawn as WebP at the size shown, for each screen density (the PNGs stay for older rows).
        image: `img/${section}/${c.name}.webp`,
        ug_name: c.ug_name,
        zh_name: c.zh_name,
        is_weihu: c.is_weihu ?? 0,
        ug_whtip: c.ug_whtip ?? '',
        zh_whtip: c.zh_whtip ?? '',
        app_path: c.app_path ?? '',
        path: c.path,
        appid: c.appid ?? '',
        sort: i + 1,
      }),
    );
  insertSection('cate', cate);
  insertSection('kapian', kapian);
  notices.forEach((n, i) => home.insertNotice({ ...n, sort: i + 1 }));
}

/** The demo users, and paid orders of the first one as of `now`; reading them moves them on. */
function seedDemo(db: Db, now: Date): void {
  const at = now.toISOString();
  const [firstUser] = users.map((u) => usersRepo(db).insertDemo(u, at));
  if (firstUser === undefined) return;
  seedLedgers(db, firstUser, now);
  const orders = ordersRepo(db);
  for (const o of DEMO_ORDERS) {
    const paid = new Date(now.getTime() - o.paid_ago_ms);
    const created = new Date(paid.getTime() - 40_000);
    orders.insert({
      user_id: firstUser,
      kind: o.kind,
      account: o.account,
      description: o.description,
      face_cents: o.face_cents,
      charged_cents: o.charged_cents,
      order_no: newOrderNo(o.kind, created, orders.hasOrderNo),
      prepay_id: null,
      pay_nonce: null,
      created_at: created.toISOString(),
      paid_at: paid.toISOString(),
    });
  }
}

/** The first demo user's withdrawals and coin movements, adding up to the figures of its row. */
function seedLedgers(db: Db, userId: number, now: Date): void {
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const agents = agentsRepo(db);
  for (const w of DEMO_WITHDRAWALS) {
    const id = agents.insertWithdrawal(userId, w.amount_cents, ago(w.ago_ms));
    agents.settleWithdrawal(id, 2, ago(w.ago_ms - 3_600_000));
  }
  const coins = coinsRepo(db);
  const shop = coinShopRepo(db);
  for (const c of [...DEMO_COINS].sort((a, b) => b.ago_ms - a.ago_ms)) {
    if (c.goods_id !== undefined) shop.insertExchange(userId, c.goods_id, -c.amount, c.memo, ago(c.ago_ms));
    coins.log(userId, c.type, c.amount, c.memo, ago(c.ago_ms));
  }
  // What was exchanged then has long been handed over.
  db.prepare("UPDATE exchanges SET status = 'completed' WHERE user_id = ?").run(userId);
}

/** A new database's first rows: the operator's defaults and the demo rows, in one transaction. */
export function seedDatabase(db: Db, now: Date): void {
  db.transaction(() => {
    storeDefaults(db);
    seedDemo(db, now);
  })();
}
