import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The languages the service writes its messages in; Chinese is what callers without a header get. */
export type Lang = 'zh' | 'ug';

const DIR = fileURLToPath(new URL('.', import.meta.url));
const AREA_FILE = /^[a-z0-9-]+\.(ts|js)$/;

/**
 * Every area's table (`messages/<area>.ts` exporting `<area>Messages`: Chinese text → Uyghur),
 * gathered from this folder so that a new area needs no line here.
 */
async function gather(): Promise<{ all: Map<string, string>; doubled: string[] }> {
  const all = new Map<string, string>();
  const doubled: string[] = [];
  const files = readdirSync(DIR).filter((f) => AREA_FILE.test(f) && !/^index\./.test(f) && !/\.test\./.test(f));
  for (const file of files.sort()) {
    const area = (await import(new URL(file, import.meta.url).href)) as Record<string, unknown>;
    for (const [name, table] of Object.entries(area)) {
      if (!name.endsWith('Messages') || !table || typeof table !== 'object') continue;
      for (const [zh, ug] of Object.entries(table as Record<string, string>)) {
        const known = all.get(zh);
        // One message, one text: the first file's stands, and the test names the other.
        if (known !== undefined) {
          if (known !== ug) doubled.push(`${zh} (${file})`);
          continue;
        }
        all.set(zh, ug);
      }
    }
  }
  return { all, doubled };
}

const gathered = await gather();
export const MESSAGES: ReadonlyMap<string, string> = gathered.all;
/** Chinese texts that two area files give different Uyghur texts. */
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
