// Chinese place names outside Xinjiang are written in Uyghur by their sound: pinyin syllables
// spelt in the Uyghur alphabet, as maps and timetables do.

const INITIALS: Record<string, string> = {
  zh: 'ج', ch: 'چ', sh: 'ش', b: 'ب', p: 'پ', m: 'م', f: 'ف', d: 'د', t: 'ت', n: 'ن', l: 'ل', g: 'گ', k: 'ك',
  h: 'خ', j: 'ج', q: 'چ', x: 'ش', r: 'ژ', z: 'ز', c: 'س', s: 'س', y: 'ي', w: 'ۋ',
};

const FINALS: Record<string, string> = {
  a: 'ا', o: 'و', e: 'ې', i: 'ى', u: 'ۇ', v: 'ۈ', ai: 'ەي', ei: 'ېي', ao: 'اۋ', ou: 'ۇ', an: 'ەن', en: 'ېن',
  ang: 'اڭ', eng: 'ېڭ', ong: 'ۇڭ', er: 'ېر', ia: 'يا', ie: 'يې', iao: 'ياۋ', iu: 'يۇ', ian: 'يەن', in: 'ىن',
  iang: 'ياڭ', ing: 'ىڭ', iong: 'يۇڭ', ua: 'ۇا', uo: 'ۇو', uai: 'ۇاي', ui: 'ۈي', uan: 'ۇەن', un: 'ۇن',
  uang: 'ۇاڭ', ve: 'ۈې', van: 'ۈەن', vn: 'ۈن',
};

// After y and w the glide is the initial itself.
const GLIDED: Record<string, string> = {
  yi: 'يى', ya: 'يا', ye: 'يې', yao: 'ياۋ', you: 'يو', yan: 'يەن', yin: 'يىن', yang: 'ياڭ', ying: 'يىڭ',
  yong: 'يۇڭ', yu: 'يۈ', yue: 'يۈې', yuan: 'يۈەن', yun: 'يۈن', wu: 'ۋۇ', wa: 'ۋا', wo: 'ۋو', wai: 'ۋاي',
  wei: 'ۋېي', wan: 'ۋەن', wen: 'ۋېن', wang: 'ۋاڭ', weng: 'ۋېڭ',
};

function syllable(raw: string): string {
  const s = raw.toLowerCase().replace(/ü/g, 'v');
  if (GLIDED[s]) return GLIDED[s];
  const head = s.charAt(0);
  const initial = ['zh', 'ch', 'sh'].find((i) => s.startsWith(i)) ?? (INITIALS[head] ? head : '');
  let final = s.slice(initial.length);
  // After j, q and x a written u is ü.
  if ('jqx'.includes(initial) && initial && final.startsWith('u')) final = 'v' + final.slice(1);
  const spelt = FINALS[final] ?? final;
  if (initial) return (INITIALS[initial] ?? '') + spelt;
  // A syllable opening on a vowel takes the hamza carrier, also inside a word (xi'an).
  return 'ئ' + spelt;
}

/** A place name's pinyin syllables in Uyghur letters, as one word. */
export function uyghurOfPinyin(syllables: readonly string[]): string {
  return syllables.map(syllable).join('');
}
