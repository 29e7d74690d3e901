import type { Db } from '../db/db.js';
import { banners, cate, kapian, notices, type CategorySeed } from './home.js';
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
  for (const u of users) user.run(u);
}
