// Railway stations the train search offers: every passenger station of the railway's own list
// (railway-stations.tsv: Chinese name, telegraph code, the railway's pinyin and initials), and the
// Xinjiang stations opened since that list was drawn up, whose codes we make up in a form no real
// code has. Uyghur names of Xinjiang are ours; the others are spelt from the railway's pinyin.
// The compiled back end carries the list as worked out here (build.mjs), so it needs neither the
// file nor a pinyin dictionary at run time.
import { readFileSync } from 'node:fs';
import { pinyin } from 'pinyin-pro';
import { uyghurOfPinyin } from './uyghur-script.js';

export interface StationEntry {
  code: string;
  /** The code is ours, not the railway's. */
  generated: boolean;
  name: string;
  nameUg: string;
  /** Lower-case pinyin of the Chinese name, without tones or blanks: the railway's where it has the station. */
  pinyin: string;
  xj: boolean;
  /** Place in the Xinjiang section (by area, the capital first); -1 outside Xinjiang. */
  xjRank: number;
  hot: boolean;
  /** Where its area lies; only feeds the travel-time estimate. */
  lat: number;
  lon: number;
}

/** A code we made up: a letter and two digits, which no telegraph code (three letters) can equal. */
export const GENERATED_CODE = /^[A-Z]\d{2}$/;
export const RAILWAY_CODE = /^[A-Z]{3}$/;

export interface RailwayRow {
  name: string;
  code: string;
  pinyin: string;
  initials: string;
}

export function parseRailwayList(text: string): RailwayRow[] {
  const rows: RailwayRow[] = [];
  for (const line of text.split(/\r?\n/).slice(1)) {
    if (!line.trim()) continue;
    const [name = '', code = '', py = '', initials = ''] = line.split('\t').map((f) => f.trim());
    if (!name || !RAILWAY_CODE.test(code) || !/^[a-z]+$/.test(py)) throw new Error(`railway list: unreadable line "${line}"`);
    rows.push({ name, code, pinyin: py, initials });
  }
  return rows;
}

// Xinjiang, by area: [lat, lon, "中文:ئۇيغۇرچە, …"], named as the railway names them.
const XINJIANG: [number, number, string][] = [
  [43.8, 87.6, '乌鲁木齐:ئۈرۈمچى,乌鲁木齐南:ئۈرۈمچى جەنۇبىي,乌西:ئۈرۈمچى غەربىي,五五:ۋۇۋۇ,米东:مىدۇڭ,昌吉:سانجى,五家渠:ۋۇجياچۈ,阜康:فۇكاڭ,达坂城:داۋانچىڭ'],
  [44.3, 86.0, '呼图壁:تۇڭگۇبى,玛纳斯:ماناس,石河子:شىخەنزە,沙湾县:ساۋەن'],
  [44.5, 84.8, '奎屯:كۈيتۈن,独山子:مايتاغ,乌苏:شىخۇ,克拉玛依:قاراماي,乌尔禾:ئورقو,玛纳斯湖:ماناس كۆلى'],
  [44.9, 82.5, '精河:جىڭ,精河南:جىڭ جەنۇبىي,博乐:بۆرتالا,阿拉山口:ئالاتاغ ئېغىزى'],
  [43.9, 81.0, '伊宁:غۇلجا,伊宁东:غۇلجا شەرقىي,霍尔果斯:قورغاس,霍城:قورغاس ناھىيىسى,清水河:چىڭشۈيخې,尼勒克:نىلقا'],
  [47.5, 87.5, '北屯市:بېيتۈن,阿勒泰:ئالتاي,布尔津:بۇرچىن,福海:بۇرۇلتوقاي,和布克赛尔:قوبۇقسار,和什托洛盖:قوشتولغاي,富蕴:كۆكتوقاي'],
  [46.6, 83.3, '塔城:چۆچەك,额敏:دۆربىلجىن'],
  [44.0, 90.0, '吉木萨尔:جىمسار,奇台:گۇچۇڭ,木垒:مورى,巴里坤:بارىكۆل,淖毛湖:ناۋماۋخۇ,准东:جۇندۇڭ'],
  [42.9, 89.3, '吐鲁番:تۇرپان,吐鲁番北:تۇرپان شىمالىي,鄯善:پىچان,鄯善北:پىچان شىمالىي,吐哈:تۇخا,托克逊:توقسۇن,大河沿:داخېيەن,鱼儿沟:يۈرگۇ'],
  [42.8, 93.5, '哈密:قۇمۇل,柳树泉:لىيۇشۇچۈەن,三道岭:سەندۇلىڭ,烟墩:يەندۇن,红柳河:خۇڭلىيۇخې,布列开:بۇلېكەي'],
  [41.8, 86.2, '库尔勒:كورلا,焉耆:قاراشەھەر,和静:خېجىڭ,和硕:خوشۇت,马兰:مالان,尉犁:لوپنۇر,库米什:كۈمۈش'],
  [38.9, 87.5, '铁干里克:تېكەنلىك,若羌:چاقىلىق,且末:چەرچەن,依吞布拉克:ئىتتىك بۇلاق'],
  [41.7, 83.0, '库车:كۇچا,轮台:بۈگۈر,新和:توقسۇ,拜城:باي'],
  [41.2, 80.3, '阿克苏:ئاقسۇ,温宿:ئونسۇ,阿拉尔:ئارال'],
  [39.5, 76.0, '喀什:قەشقەر,疏勒:يېڭىشەھەر,阿图什:ئاتۇش,阿克陶:ئاقتو,伽师:پەيزىۋات,岳普湖:يوپۇرغا,巴楚:مارالبېشى,图木舒克:تۇمشۇق,英吉沙:يېڭىسار'],
  [38.3, 77.3, '莎车:يەكەن,麦盖提:مەكىت,泽普:پوسكام,叶城:قاغىلىق,皮山:گۇما'],
  [37.1, 80.0, '和田:خوتەن,墨玉:قاراقاش,洛浦:لوپ,策勒:چىرا,于田:كېرىيە,民丰:نىيە'],
];

// Where the other provinces' main stations lie: [lat, lon, "中文, …"]. A station of the list takes the
// area of the name it begins with, else the mean of the areas known on its railway bureau (a
// telegraph code's last letter names the bureau).
const ELSEWHERE: [number, number, string][] = [
  [39.9, 116.4, '北京,北京西,北京南,北京北'],
  [39.1, 117.2, '天津,天津西,天津南'],
  [31.2, 121.5, '上海,上海虹桥,上海南'],
  [29.6, 106.5, '重庆,重庆北,重庆西'],
  [38.5, 115.0, '石家庄,保定东,唐山,邯郸东,张家口,承德,秦皇岛'],
  [37.9, 112.5, '太原,太原南,大同,运城北,长治,临汾西'],
  [40.8, 111.7, '呼和浩特,呼和浩特东,包头,鄂尔多斯,赤峰,乌海,海拉尔,满洲里,二连'],
  [41.8, 123.4, '沈阳,沈阳北,大连,大连北,鞍山西,锦州南,丹东'],
  [43.9, 125.3, '长春,长春西,吉林,延吉西,四平东'],
  [45.8, 126.6, '哈尔滨,哈尔滨西,齐齐哈尔,牡丹江,大庆,佳木斯'],
  [32.1, 118.8, '南京,南京南,苏州,苏州北,无锡,徐州东,常州,南通'],
  [30.3, 120.2, '杭州,杭州东,宁波,温州南,金华,绍兴北,嘉兴南'],
  [31.8, 117.2, '合肥,合肥南,芜湖,蚌埠南,黄山北'],
  [26.1, 119.3, '福州,福州南,厦门,厦门北,泉州,莆田'],
  [28.7, 115.9, '南昌,南昌西,九江,上饶'],
  [36.7, 117.0, '济南,济南西,青岛,青岛北,烟台,潍坊,淄博,日照西'],
  [34.7, 113.6, '郑州,郑州东,洛阳龙门,开封北,商丘,信阳东'],
  [30.6, 114.3, '武汉,汉口,武昌,宜昌东,襄阳东'],
  [28.2, 112.9, '长沙,长沙南,株洲西,衡阳东,岳阳东,怀化南'],
  [23.1, 113.3, '广州,广州南,广州东,深圳,深圳北,珠海,东莞,佛山西,汕头,湛江西,韶关'],
  [22.8, 108.3, '南宁,南宁东,桂林,桂林北,柳州,北海'],
  [20.0, 110.3, '海口,海口东,三亚'],
  [30.6, 104.1, '成都,成都东,成都西,成都南,绵阳,乐山,南充北,达州,攀枝花'],
  [26.6, 106.7, '贵阳,贵阳北,遵义,六盘水'],
  [25.0, 102.7, '昆明,昆明南,大理,丽江'],
  [29.7, 91.1, '拉萨,日喀则'],
  [34.3, 108.9, '西安,西安北,宝鸡南,咸阳,延安,汉中,榆林'],
  [36.1, 103.8, '兰州,兰州西,天水南'],
  [39.5, 98.5, '武威,张掖西,酒泉,嘉峪关南,敦煌,柳园,柳园南'],
  [36.6, 101.8, '西宁,格尔木,德令哈'],
  [38.5, 106.3, '银川,中卫,石嘴山,固原'],
];

const HOT = ['乌鲁木齐', '北京西', '上海虹桥', '广州南', '西安北', '成都东', '兰州西', '郑州东', '喀什', '伊宁', '库尔勒', '吐鲁番北'];

const DIRECTIONS: Record<string, string> = { 东: 'شەرقىي', 西: 'غەربىي', 南: 'جەنۇبىي', 北: 'شىمالىي' };

// Readings the library's everyday readings get wrong, for the stations the railway's list lacks.
const PLACE_NAMES: Record<string, string> = { 尉犁: 'yu li' };

function readings(char: string): string[] {
  return pinyin(char, { toneType: 'none', type: 'array', multiple: true, v: true }).map((s) => s.toLowerCase());
}

/**
 * The railway's pinyin of a name cut into one syllable per character, each a reading the character
 * has; null when no cut fits.
 */
export function syllablesIn(name: string, py: string): string[] | null {
  const chars = [...name];
  const cut = (i: number, at: number): string[] | null => {
    if (i === chars.length) return at === py.length ? [] : null;
    for (const r of readings(chars[i]!)) {
      if (!py.startsWith(r, at)) continue;
      const rest = cut(i + 1, at + r.length);
      if (rest) return [r, ...rest];
    }
    return null;
  };
  return cut(0, 0);
}

/** Syllables of a name the railway's list lacks. */
function ownSyllables(name: string): string[] {
  const whole = Object.keys(PLACE_NAMES).find((n) => name.startsWith(n));
  if (whole) return [...PLACE_NAMES[whole]!.split(' '), ...(name.length > whole.length ? ownSyllables(name.slice(whole.length)) : [])];
  return pinyin(name, { toneType: 'none', type: 'array', v: true }).map((s) => s.toLowerCase());
}

/** A Chinese station name in Uyghur letters, from its syllables; a trailing direction is translated, not spelt. */
export function uyghurOfStation(name: string, syllables: readonly string[]): string {
  const last = name.slice(-1);
  if (name.length > 2 && DIRECTIONS[last]) return `${uyghurOfStation(name.slice(0, -1), syllables.slice(0, -1))} ${DIRECTIONS[last]}`;
  return uyghurOfPinyin(syllables);
}

interface Area {
  lat: number;
  lon: number;
}

export function build(rows: readonly RailwayRow[]): StationEntry[] {
  const xjNames = new Map<string, { nameUg: string; rank: number } & Area>();
  for (const [lat, lon, list] of XINJIANG) {
    for (const item of list.split(',')) {
      const [name = '', nameUg = ''] = item.split(':');
      xjNames.set(name, { nameUg, rank: xjNames.size, lat, lon });
    }
  }
  const areas = new Map<string, Area>();
  for (const [lat, lon, list] of ELSEWHERE) for (const name of list.split(',')) areas.set(name, { lat, lon });
  for (const [name, a] of xjNames) areas.set(name, a);

  const byName = new Map<string, RailwayRow[]>();
  for (const r of rows) byName.set(r.name, [...(byName.get(r.name) ?? []), r]);
  // A name the railway has twice is Xinjiang's only on the Urumqi bureau (its codes end in R).
  const isXj = (r: RailwayRow) => xjNames.has(r.name) && ((byName.get(r.name)?.length ?? 0) === 1 || r.code.endsWith('R'));

  const named = (name: string): Area | undefined => {
    for (let n = name.length; n >= 2; n--) {
      const a = areas.get(name.slice(0, n));
      if (a) return a;
    }
    return undefined;
  };
  const bureau = new Map<string, Area[]>();
  for (const r of rows) {
    const a = areas.get(r.name);
    if (a && (!xjNames.has(r.name) || isXj(r))) bureau.set(r.code.charAt(2), [...(bureau.get(r.code.charAt(2)) ?? []), a]);
  }
  const mean = (list: readonly Area[]): Area => ({
    lat: Math.round((list.reduce((s, a) => s + a.lat, 0) / list.length) * 10) / 10,
    lon: Math.round((list.reduce((s, a) => s + a.lon, 0) / list.length) * 10) / 10,
  });
  const everywhere = mean([...areas.values()]);
  const areaOf = (r: RailwayRow): Area => {
    const list = bureau.get(r.code.charAt(2));
    return named(r.name) ?? (list ? mean(list) : everywhere);
  };

  const out: StationEntry[] = rows.map((r) => {
    const xj = isXj(r) ? xjNames.get(r.name) : undefined;
    const syllables = syllablesIn(r.name, r.pinyin) ?? ownSyllables(r.name);
    const { lat, lon } = xj ?? areaOf(r);
    return {
      code: r.code,
      generated: false,
      name: r.name,
      nameUg: xj ? xj.nameUg : uyghurOfStation(r.name, syllables),
      pinyin: r.pinyin,
      xj: !!xj,
      xjRank: xj ? xj.rank : -1,
      hot: HOT.includes(r.name),
      lat,
      lon,
    };
  });

  // The Xinjiang stations the list lacks, with codes of our own.
  const perLetter = new Map<string, number>();
  for (const [name, s] of xjNames) {
    if (byName.has(name)) continue;
    const py = ownSyllables(name).join('').replace(/v/g, 'u');
    const letter = py.charAt(0).toUpperCase();
    const n = (perLetter.get(letter) ?? 0) + 1;
    perLetter.set(letter, n);
    out.push({ code: letter + String(n).padStart(2, '0'), generated: true, name, nameUg: s.nameUg, pinyin: py, xj: true, xjRank: s.rank, hot: HOT.includes(name), lat: s.lat, lon: s.lon });
  }
  return out.sort((a, b) => (a.pinyin < b.pinyin ? -1 : a.pinyin > b.pinyin ? 1 : a.code < b.code ? -1 : 1));
}

export const RAILWAY_LIST: readonly RailwayRow[] = parseRailwayList(readFileSync(new URL('./railway-stations.tsv', import.meta.url), 'utf8'));
export const STATIONS: readonly StationEntry[] = build(RAILWAY_LIST);
