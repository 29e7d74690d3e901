/*
 * Reads and fills the three lists of the home tab through statements that perDatabase prepares
 * once per connection. Each read returns its whole list ordered by the sort column, with id
 * settling ties, so rows given the same sort still come out in a fixed order. The inserts take the
 * sort value from the caller; nothing here works out the next position.
 */
import { perDatabase } from './per-database.js';

export interface BannerRow {
  image: string;
  url: string;
}

export interface CategoryRow {
  id: number;
  image: string;
  zh_image: string;
  ug_name: string;
  zh_name: string;
  is_weihu: number;
  ug_whtip: string;
  zh_whtip: string;
  app_path: string;
  path: string;
  appid: string;
}

export interface NoticeRow {
  ug_title: string;
  cn_title: string;
  ug_content: string;
  cn_content: string;
  action_type: number;
  path: string;
}

export type Section = 'cate' | 'kapian';

// One picture serves both languages at first, so a new row names it once.
export interface NewCategory extends Omit<CategoryRow, 'id' | 'zh_image'> {
  section: Section;
  name: string;
  sort: number;
}

/** banners, categories and notices: the home tab's content, in the operator's order. */
export const homeRepo = perDatabase((db) => {
  const banners = db.prepare<[], BannerRow>('SELECT image, url FROM banners ORDER BY sort, id');
  // The section is filtered on but not selected, so a returned row does not say which section it
  // came from; the caller has to remember what it asked for.
  const categories = db.prepare<[Section], CategoryRow>(
    `SELECT id, image, zh_image, ug_name, zh_name, is_weihu, ug_whtip, zh_whtip, app_path, path, appid
     FROM categories WHERE section = ? ORDER BY sort, id`,
  );
  const notices = db.prepare<[], NoticeRow>(
    'SELECT ug_title, cn_title, ug_content, cn_content, action_type, path FROM notices ORDER BY sort, id',
  );
  const insertBanner = db.prepare('INSERT INTO banners (image, url, sort) VALUES (?, ?, ?)');
  // Values are bound by name from the object's keys, and better-sqlite3 throws when a named one is
  // absent, so a column added here needs a field in NewCategory too.
  const insertCategory = db.prepare(`
    INSERT INTO categories (section, name, image, zh_image, ug_name, zh_name, is_weihu, ug_whtip, zh_whtip, app_path, path, appid, sort)
    VALUES (@section, @name, @image, @image, @ug_name, @zh_name, @is_weihu, @ug_whtip, @zh_whtip, @app_path, @path, @appid, @sort)`);
  const insertNotice = db.prepare(`
    INSERT INTO notices (ug_title, cn_title, ug_content, cn_content, action_type, path, sort)
    VALUES (@ug_title, @cn_title, @ug_content, @cn_content, @action_type, @path, @sort)`);
  return {
    banners: () => banners.all(),
    categories: (section: Section) => categories.all(section),
    notices: () => notices.all(),
    insertBanner: (b: BannerRow, sort: number): void => void insertBanner.run(b.image, b.url, sort),
    /** The same picture serves both languages until the operator sets another. */
    insertCategory: (c: NewCategory): void => void insertCategory.run(c),
    insertNotice: (n: NoticeRow & { sort: number }): void => void insertNotice.run(n),
  };
});
