import { byLang, type LanguageCode, type TextPair } from '@/languages'
import { isOffline, Refused } from './request'
import { STATE_TEXTS } from './texts'

// What a tap that sends something says when no answer came back.
export const ACTION_TEXTS = {
  lost: { ug: 'مەشغۇلات ئەمەلگە ئاشمىدى، تورىڭىزنى تەكشۈرۈپ قايتا سىناڭ', zh: '操作未完成，请检查网络后重试' },
} as const satisfies Record<string, TextPair>

/** The server's message a failed request carries (an HTTP error's envelope), if any. */
export function messageOf(err: unknown): string | null {
  const msg = (err as { msg?: unknown } | null | undefined)?.msg
  return typeof msg === 'string' && msg ? msg : null
}

/**
 * What to tell the user when a tap's request failed: the server's message when an answer came,
 * else the offline text without a connection, else that the request did not go through.
 */
export async function actionFailureText(err: unknown, lang: LanguageCode | string): Promise<string> {
  const msg = messageOf(err)
  if (msg) return msg
  const pair = (await isOffline()) ? STATE_TEXTS.offline : ACTION_TEXTS.lost
  return byLang(lang, pair.ug, pair.zh)
}

/** A failed request as a load sees it: an HTTP error that carries the server's message is its refusal. */
export function asRefusal(err: unknown): unknown {
  const msg = messageOf(err)
  return msg ? new Refused(msg) : err
}
