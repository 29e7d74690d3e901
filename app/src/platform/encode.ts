import type { HeaderValue, Params } from './types'

// A null is sent as the text "null" (the server reads it as "signed out"); undefined is left out.
function text(v: unknown): string {
  if (v === null) return 'null'
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

export function formEncode(data: Params | undefined): string {
  if (!data) return ''
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) if (v !== undefined) p.append(k, text(v))
  return p.toString()
}

/** Appends parameters to an address that may already carry a query. */
export function withQuery(url: string, data: Params | undefined): string {
  const q = formEncode(data)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

export function headerRecord(header: Record<string, HeaderValue> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header ?? {})) if (v !== undefined) out[k] = text(v)
  return out
}

export function isFormEncoded(header: Record<string, HeaderValue> | undefined): boolean {
  return Object.entries(header ?? {}).some(
    ([k, v]) => k.toLowerCase() === 'content-type' && String(v).includes('application/x-www-form-urlencoded'),
  )
}
