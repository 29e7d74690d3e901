import type { CateEntry, HomeData } from '@tolumar/contract'
import type { LanguageCode } from '@/languages'
import { Common } from '@/models/common'
import { parseRoute } from '@/platform/route'

import { knownHome, rememberHome } from './known-home'

/** The entry of `home` that opens `path` and is under maintenance; null when none is. */
export function entryUnderMaintenance(home: Pick<HomeData, 'cate' | 'kapian'> | null, path: string): CateEntry | null {
  const page = parseRoute(path).path
  const entries = [...(home?.cate ?? []), ...(home?.kapian ?? [])]
  return entries.find((e) => e.app_path !== 'miniapp' && parseRoute(e.path).path === page && Number(e.is_weihu) === 1) ?? null
}

/**
 * The maintenance text of the service a page belongs to, in the reader's language; null when it is
 * open. The home content says so: it is read afresh, so that every way into the page (a home tile, a
 * banner, a notice, an order's pay-again) holds to it; when it cannot be read, the last one read counts.
 */
export async function maintenanceOf(path: string, lang: LanguageCode): Promise<string | null> {
  try {
    const reply = await Common.getHome()
    rememberHome(reply?.data)
  } catch (err) {
    console.warn('home content not read for maintenance', err)
  }
  const entry = entryUnderMaintenance(knownHome(), path)
  return entry ? String(entry[`${lang}_whtip`] ?? '') : null
}
