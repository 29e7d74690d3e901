import { agentMessages } from './agent.js';
import { billsMessages } from './bills.js';
import { coreMessages } from './core.js';
import { homeMessages } from './home.js';
import { huafeiMessages } from './huafei.js';
import { loginMessages } from './login.js';
import { signMessages } from './sign.js';
import { swnoticeMessages } from './swnotice.js';
import { travelMessages } from './travel.js';
import { uploadsMessages } from './uploads.js';
import { userMessages } from './user.js';

/** The languages the service writes its messages in; Chinese is what callers without a header get. */
export type Lang = 'zh' | 'ug';

/**
 * Every table (Chinese text → Uyghur) by its file: `core.ts` for the envelope and what several areas
 * write, `<area>.ts` for each area of the API. A test checks that every file of the folder is here.
 */
export const TABLES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  core: coreMessages,
  agent: agentMessages,
  bills: billsMessages,
  home: homeMessages,
  huafei: huafeiMessages,
  login: loginMessages,
  sign: signMessages,
  swnotice: swnoticeMessages,
  travel: travelMessages,
  uploads: uploadsMessages,
  user: userMessages,
};

function gather(): { all: Map<string, string>; doubled: string[] } {
  const all = new Map<string, string>();
  const doubled: string[] = [];
  for (const [file, table] of Object.entries(TABLES)) {
    for (const [zh, ug] of Object.entries(table)) {
      const known = all.get(zh);
      // One message, one text: the first table's stands, and the test names the other.
      if (known !== undefined) {
        if (known !== ug) doubled.push(`${zh} (${file}.ts)`);
        continue;
      }
      all.set(zh, ug);
    }
  }
  return { all, doubled };
}

const gathered = gather();
export const MESSAGES: ReadonlyMap<string, string> = gathered.all;
/** Chinese texts that two tables give different Uyghur texts. */
export const DOUBLED: readonly string[] = gathered.doubled;

interface Pattern {
  match: RegExp;
  ug: string;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Texts with a varying part (`{}`) are matched whole, and the parts carried over in order.
const PATTERNS: Pattern[] = [...MESSAGES]
  .filter(([zh]) => zh.includes('{}'))
  .map(([zh, ug]) => ({ match: new RegExp(`^${zh.split('{}').map(escape).join('(.+?)')}$`, 'u'), ug }));

/** A message in the given language; Chinese as written when no Uyghur is known. */
export function translate(zh: string, lang: Lang): string {
  if (lang === 'zh') return zh;
  const exact = MESSAGES.get(zh);
  if (exact !== undefined) return exact;
  for (const { match, ug } of PATTERNS) {
    const parts = match.exec(zh);
    if (!parts) continue;
    let i = 1;
    return ug.replace(/\{\}/g, () => parts[i++] ?? '');
  }
  return zh;
}

/**
 * The language of an `Accept-Language` header: Uyghur when it ranks `ug` above Chinese, else
 * Chinese (also without the header, as callers before it expect).
 */
export function langOf(header: string | string[] | undefined): Lang {
  const value = Array.isArray(header) ? header.join(',') : header;
  if (!value) return 'zh';
  let best: { lang: Lang; q: number } | null = null;
  for (const part of value.split(',')) {
    const [tag = '', ...params] = part.trim().toLowerCase().split(';');
    const primary = tag.split('-')[0];
    if (primary !== 'ug' && primary !== 'zh') continue;
    const q = Number(params.map((p) => p.trim()).find((p) => p.startsWith('q='))?.slice(2) ?? 1);
    if (!Number.isFinite(q) || q <= 0) continue;
    if (!best || q > best.q) best = { lang: primary, q };
  }
  return best?.lang ?? 'zh';
}
