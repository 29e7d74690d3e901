import type { LanguageCode } from '@/languages'

// The names the back end gives a new account ("用户0001", "微信用户1234", "Apple用户5678") are no
// one's chosen name: a Uyghur reader gets them in Uyghur. A name the user chose stays as it is.
const GIVEN: readonly [RegExp, string][] = [
  [/^微信用户(\d+)$/, 'ئۈندىدار ئەزاسى $1'],
  [/^Apple用户(\d+)$/, 'Apple ئەزاسى $1'],
  [/^用户(\d+)$/, 'ئەزا $1'],
]

export function displayName(nickname: string, lang: LanguageCode): string {
  if (lang !== 'ug') return nickname
  for (const [given, ug] of GIVEN) if (given.test(nickname)) return nickname.replace(given, ug)
  return nickname
}
