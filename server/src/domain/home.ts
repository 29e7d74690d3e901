import type { Db } from '../db/db.js';
import { keptUntilChanged } from '../repositories/content-version.js';
import { homeRepo, type BannerRow, type CategoryRow, type NoticeRow } from '../repositories/home.js';

export interface HomeContent {
  banners: BannerRow[];
  services: CategoryRow[];
  travel: CategoryRow[];
  notices: NoticeRow[];
}

/**
 * The 2x and 3x siblings of a drawn WebP picture (`1.webp`, `1@2x.webp`, `1@3x.webp`), as a srcset;
 * other pictures have none.
 */
export function srcsetOf(image: string, absolute: (path: string) => string): string | undefined {
  if (!/^img\/[\w/-]+\.webp$/.test(image)) return undefined;
  const base = image.slice(0, -'.webp'.length);
  return [`${absolute(image)} 1x`, `${absolute(`${base}@2x.webp`)} 2x`, `${absolute(`${base}@3x.webp`)} 3x`].join(', ');
}

/** The first banner's picture as paths on this host, for a preload hint sent with the app's document. */
export function firstBannerPicture(db: Db): { image: string; srcset?: string } | undefined {
  const first = getHomeContent(db).banners[0];
  if (!first || /^[a-z]+:/i.test(first.image)) return undefined;
  const srcset = srcsetOf(first.image, (p) => '/' + p);
  return { image: '/' + first.image, ...(srcset ? { srcset } : {}) };
}

const content = keptUntilChanged((db): HomeContent => {
  const home = homeRepo(db);
  return { banners: home.banners(), services: home.categories('cate'), travel: home.categories('kapian'), notices: home.notices() };
});

/** The home tab's content; kept in memory until the operator changes it. Callers must not change it. */
export function getHomeContent(db: Db): HomeContent {
  return content(db);
}
