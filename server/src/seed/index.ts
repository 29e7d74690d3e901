import type { Db } from '../db/db.js';
import { newOrderNo } from '../domain/orders.js';
import { banners, cate, kapian, notices, type CategorySeed } from './home.js';
import { DEMO_ORDERS } from './huafei.js';
import { settings } from './settings.js';
import { users } from './users.js';

export function seedDatabase(db: Db): void {
  const setting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries(settings)) setting.run(key, value);

  const banner = db.prepare('INSERT INTO banners (image, url, sort) VALUES (?, ?, ?)');
  banners.forEach((b, i) => banner.run(b.image, b.url, i + 1));

  const category = db.prepare(`
    INSERT INTO categories (section, name, image, zh_image, ug_name, zh_name, is_weihu, ug_whtip, zh_whtip, app_path, path, appid, sort)
    VALUES (@section, @name, @image, @image, @ug_name, @zh_name, @is_weihu, @ug_whtip, @zh_whtip, @app_path, @path, @appid, @sort)`);
  const insertSection = (section: 'cate' | 'kapian', entries: CategorySeed[]) =>
    entries.forEach((c, i) =>
      category.run({
        section,
        name: c.name,
        image: `img/${section}/${c.name}.png`,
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

  const notice = db.prepare(`
    INSERT INTO notices (ug_title, cn_title, ug_content, cn_content, action_type, path, sort)
    VALUES (@ug_title, @cn_title, @ug_content, @cn_content, @action_type, @path, @sort)`);
  notices.forEach((n, i) => notice.run({ ...n, sort: i + 1 }));

  const user = db.prepare(`
    INSERT INTO users (nickname, mobile, wx_openid, score, money_cents, allcash_cents, vip_status)
    VALUES (@nickname, @mobile, @wx_openid, @score, @money_cents, @allcash_cents, @vip_status)`);
  const [firstUser] = users.map((u) => Number(user.run(u).lastInsertRowid));

  // Orders already paid some time ago; reading them moves them on to done (or refunded).
  const now = Date.now();
  const order = db.prepare(`
    INSERT INTO orders (user_id, kind, account, description, face_cents, charged_cents, status, order_no, created_at, paid_at)
    VALUES (@user_id, @kind, @account, @description, @face_cents, @charged_cents, 2, @order_no, @created_at, @paid_at)`);
  for (const o of DEMO_ORDERS) {
    const paid = new Date(now - o.paid_ago_ms);
    const created = new Date(paid.getTime() - 40_000);
    order.run({
      user_id: firstUser,
      kind: o.kind,
      account: o.account,
      description: o.description,
      face_cents: o.face_cents,
      charged_cents: o.charged_cents,
      order_no: newOrderNo(o.kind, created),
      created_at: created.toISOString(),
      paid_at: paid.toISOString(),
    });
  }
}
