// Writes the app's table of place-name readings (app/src/components/common/travel/place-readings.ts):
// for each pinyin syllable, the characters of station and airport city names read so. The readings
// are the railway's own, worked out from its list (a character takes the reading it has in most
// station names); characters only airports use take the dictionary's reading in their city's name.
// The app finds cities by pinyin and initials with it and carries no dictionary.
// `npx tsx scripts/place-readings.ts` after the station list or the airports change.
import { writeFileSync } from 'node:fs';
import { pinyin } from 'pinyin-pro';
import { AIRPORTS } from '../server/src/catalog/airports.js';
import { STATIONS, syllablesIn } from '../server/src/catalog/stations.js';

const counts = new Map<string, Map<string, number>>();
const count = (char: string, reading: string) => {
  const m = counts.get(char) ?? new Map<string, number>();
  m.set(reading, (m.get(reading) ?? 0) + 1);
  counts.set(char, m);
};
for (const s of STATIONS) {
  const syllables = syllablesIn(s.name, s.pinyin);
  if (syllables) [...s.name].forEach((c, i) => count(c, syllables[i]!));
}
const reading = new Map<string, string>();
for (const [char, m] of counts) reading.set(char, [...m].sort((a, b) => b[1] - a[1])[0]![0]);
for (const a of AIRPORTS) {
  const syllables = pinyin(a.city, { toneType: 'none', type: 'array', v: true }).map((s) => s.toLowerCase());
  [...a.city].forEach((c, i) => {
    if (!reading.has(c) && /^[a-z]+$/.test(syllables[i] ?? '')) reading.set(c, syllables[i]!);
  });
}
const bySyllable = new Map<string, string[]>();
for (const [char, r] of reading) bySyllable.set(r, [...(bySyllable.get(r) ?? []), char]);
const lines = [...bySyllable].sort((a, b) => (a[0] < b[0] ? -1 : 1)).map(([r, chars]) => `  ${r}: '${chars.sort().join('')}',`);
writeFileSync(
  new URL('../app/src/components/common/travel/place-readings.ts', import.meta.url),
  `// Written by scripts/place-readings.ts from the railway's station list and the airports; do not edit.\n` +
    `// Each pinyin syllable (ü written v, as the railway writes it) and the place-name characters read so.\n` +
    `export const PLACE_READINGS: Readonly<Record<string, string>> = {\n${lines.join('\n')}\n}\n`,
);
console.log(`${reading.size} characters, ${bySyllable.size} syllables`);
