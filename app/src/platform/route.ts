import type { PageQuery } from './types'

export interface ParsedRoute {
  /** Page path without the leading slash, e.g. `pages/goods/huafei`. */
  path: string
  query: PageQuery
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Splits `/pages/x/y?a=1&b=2`; values are taken as they stand, up to the next `&`. */
export function parseRoute(url: string): ParsedRoute {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '')
  const query: PageQuery = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}
