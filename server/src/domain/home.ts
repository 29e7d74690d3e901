import type { Db } from '../db/db.js';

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

export interface HomeContent {
  swiper: BannerRow[];
  cate: CategoryRow[];
  kapian: CategoryRow[];
  gonggao: NoticeRow[];
}

export function getHomeContent(db: Db): HomeContent {
  const categories = db.prepare(
    `SELECT id, image, zh_image, ug_name, zh_name, is_weihu, ug_whtip, zh_whtip, app_path, path, appid
     FROM categories WHERE section = ? ORDER BY sort, id`,
  );
  return {
    swiper: db.prepare('SELECT image, url FROM banners ORDER BY sort, id').all() as BannerRow[],
    cate: categories.all('cate') as CategoryRow[],
    kapian: categories.all('kapian') as CategoryRow[],
    gonggao: db
      .prepare('SELECT ug_title, cn_title, ug_content, cn_content, action_type, path FROM notices ORDER BY sort, id')
      .all() as NoticeRow[],
  };
}
