import { banners, cate, kapian, notices, type CategorySeed } from '../catalog/home.js';
import { settings } from '../catalog/settings.js';
import type { Db } from '../db/db.js';
import { newOrderNo } from '../domain/orders.js';
import { homeRepo, type Section } from '../repositories/home.js';
import { ordersRepo } from '../repositories/orders.js';
import { settingsRepo } from '../repositories/settings.js';
import { usersRepo } from '../repositories/users.js';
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
        // Travel cards are drawn as WebP for each screen density; the service icons stay small PNGs.
        image: `img/${section}/${c.name}.${section === 'kapian' ? 'webp' : 'png'}`,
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

/** A new database's first rows: the operator's defaults and the demo rows, in one transaction. */
export function seedDatabase(db: Db, now: Date): void {
  db.transaction(() => {
    storeDefaults(db);
    seedDemo(db, now);
  })();
}
