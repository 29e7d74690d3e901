import type { Db } from '../db/db.js';
import { homeRepo, type BannerRow, type CategoryRow, type NoticeRow } from '../repositories/home.js';

export interface HomeContent {
  banners: BannerRow[];
  services: CategoryRow[];
  travel: CategoryRow[];
  notices: NoticeRow[];
}

export function getHomeContent(db: Db): HomeContent {
  const home = homeRepo(db);
  return { banners: home.banners(), services: home.categories('cate'), travel: home.categories('kapian'), notices: home.notices() };
}
