import type { Db } from '../db/db.js';
import { keptUntilChanged } from '../repositories/content-version.js';
import { homeRepo, type BannerRow, type CategoryRow, type NoticeRow } from '../repositories/home.js';

export interface HomeContent {
  banners: BannerRow[];
  services: CategoryRow[];
  travel: CategoryRow[];
  notices: NoticeRow[];
}

const content = keptUntilChanged((db): HomeContent => {
  const home = homeRepo(db);
  return { banners: home.banners(), services: home.categories('cate'), travel: home.categories('kapian'), notices: home.notices() };
});

/** The home tab's content; kept in memory until the operator changes it. Callers must not change it. */
export function getHomeContent(db: Db): HomeContent {
  return content(db);
}
