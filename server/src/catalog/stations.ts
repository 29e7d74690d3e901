// Railway station cities the train search offers: every passenger station of Xinjiang and the main
// stations of the other provinces. Telegraph codes are the railway's where known; the others are
// made up of a letter and two digits, a form no real code has, and are marked as generated.
// Pinyin and Uyghur spellings of places outside Xinjiang are computed here, never typed. The compiled
// back end carries the computed list (build.mjs), so it needs no pinyin dictionary at run time.
import { pinyin } from 'pinyin-pro';
import { uyghurOfPinyin } from './uyghur-script.js';

export interface StationEntry {
  code: string;
  /** The code is ours, not the railway's. */
  generated: boolean;
  name: string;
  nameUg: string;
  /** Lower-case pinyin of the Chinese name, without tones or blanks. */
  pinyin: string;
  xj: boolean;
  hot: boolean;
  /** Where its area lies; only feeds the travel-time estimate. */
  lat: number;
  lon: number;
}

// Xinjiang, by area: [lat, lon, "中文:ئۇيغۇرچە:CODE, …"]; the code may be left out.
const XINJIANG: [number, number, string][] = [
  [43.8, 87.6, '乌鲁木齐:ئۈرۈمچى:WAR,乌鲁木齐南:ئۈرۈمچى جەنۇبىي,米东:مىدۇڭ,昌吉:سانجى,五家渠:ۋۇجياچۈ,阜康:فۇكاڭ,达坂城:داۋانچىڭ'],
  [44.3, 86.0, '呼图壁:تۇڭگۇبى,玛纳斯:ماناس,石河子:شىخەنزە,沙湾:ساۋەن'],
  [44.5, 84.8, '奎屯:كۈيتۈن,独山子:مايتاغ,乌苏:شىخۇ,克拉玛依:قاراماي,乌尔禾:ئورقو'],
  [44.9, 82.5, '精河:جىڭ,博乐:بۆرتالا,阿拉山口:ئالاتاغ ئېغىزى'],
  [43.9, 81.0, '伊宁:غۇلجا,伊宁东:غۇلجا شەرقىي,霍尔果斯:قورغاس,清水河:چىڭشۈيخې'],
  [47.5, 87.5, '北屯:بېيتۈن,阿勒泰:ئالتاي,布尔津:بۇرچىن,福海:بۇرۇلتوقاي,和布克赛尔:قوبۇقسار,富蕴:كۆكتوقاي'],
  [46.6, 83.3, '塔城:چۆچەك,额敏:دۆربىلجىن'],
  [44.0, 90.0, '吉木萨尔:جىمسار,奇台:گۇچۇڭ,木垒:مورى,巴里坤:بارىكۆل,淖毛湖:ناۋماۋخۇ,准东:جۇندۇڭ'],
  [42.9, 89.3, '吐鲁番:تۇرپان:TFR,吐鲁番北:تۇرپان شىمالىي,鄯善:پىچان,鄯善北:پىچان شىمالىي,托克逊:توقسۇن,大河沿:داخېيەن,鱼儿沟:يۈرگۇ'],
  [42.8, 93.5, '哈密:قۇمۇل:HMR,柳树泉:لىيۇشۇچۈەن,三道岭:سەندۇلىڭ,烟墩:يەندۇن,红柳河:خۇڭلىيۇخې'],
  [41.8, 86.2, '库尔勒:كورلا:KLR,焉耆:قاراشەھەر,和静:خېجىڭ,和硕:خوشۇت,尉犁:لوپنۇر,库米什:كۈمۈش'],
  [38.9, 87.5, '铁干里克:تېكەنلىك,若羌:چاقىلىق,且末:چەرچەن,依吞布拉克:ئىتتىك بۇلاق'],
  [41.7, 83.0, '库车:كۇچا,轮台:بۈگۈر,新和:توقسۇ,拜城:باي'],
  [41.2, 80.3, '阿克苏:ئاقسۇ,温宿:ئونسۇ,阿拉尔:ئارال'],
  [39.5, 76.0, '喀什:قەشقەر:KSR,疏勒:يېڭىشەھەر,阿图什:ئاتۇش,伽师:پەيزىۋات,岳普湖:يوپۇرغا,巴楚:مارالبېشى,图木舒克:تۇمشۇق,英吉沙:يېڭىسار'],
  [38.3, 77.3, '莎车:يەكەن,麦盖提:مەكىت,泽普:پوسكام,叶城:قاغىلىق,皮山:گۇما'],
  [37.1, 80.0, '和田:خوتەن,墨玉:قاراقاش,洛浦:لوپ,策勒:چىرا,于田:كېرىيە,民丰:نىيە'],
];

// The other provinces: [lat, lon, "中文:CODE, …"].
const ELSEWHERE: [number, number, string][] = [
  [39.9, 116.4, '北京:BJP,北京西:BXP,北京南:VNP,北京北:VAP,北京丰台,北京朝阳'],
  [39.1, 117.2, '天津:TJP,天津西,天津南'],
  [31.2, 121.5, '上海:SHH,上海虹桥:AOH,上海南:SNH'],
  [29.6, 106.5, '重庆,重庆北:CUW,重庆西'],
  [38.5, 115.0, '石家庄:SJP,保定东,唐山,邯郸东,张家口,承德,秦皇岛'],
  [37.9, 112.5, '太原:TYV,太原南,大同,运城北,长治,临汾西'],
  [40.8, 111.7, '呼和浩特:HHC,呼和浩特东,包头,鄂尔多斯,赤峰,乌海,海拉尔,满洲里,二连'],
  [41.8, 123.4, '沈阳:SYT,沈阳北:SBT,大连,大连北,鞍山西,锦州南,丹东'],
  [43.9, 125.3, '长春:CCT,长春西,吉林,延吉西,四平东'],
  [45.8, 126.6, '哈尔滨:HBB,哈尔滨西,齐齐哈尔,牡丹江,大庆,佳木斯'],
  [32.1, 118.8, '南京:NJH,南京南:NKH,苏州,苏州北,无锡,徐州东,常州,扬州东,南通'],
  [30.3, 120.2, '杭州,杭州东:HGH,宁波,温州南,金华,绍兴北,嘉兴南'],
  [31.8, 117.2, '合肥:HFH,合肥南,芜湖,蚌埠南,阜阳西,黄山北'],
  [26.1, 119.3, '福州:FZS,福州南,厦门:XMS,厦门北,泉州,莆田'],
  [28.7, 115.9, '南昌:NCG,南昌西,九江,赣州西,上饶'],
  [36.7, 117.0, '济南:JNK,济南西:JGK,青岛:QDK,青岛北,烟台,潍坊,淄博,临沂北,日照西'],
  [34.7, 113.6, '郑州:ZZF,郑州东:ZAF,洛阳龙门,开封北,商丘,南阳东,信阳东'],
  [30.6, 114.3, '武汉:WHN,汉口:HKN,武昌,宜昌东,襄阳东,十堰东'],
  [28.2, 112.9, '长沙,长沙南:CWQ,株洲西,衡阳东,岳阳东,怀化南,张家界西'],
  [23.1, 113.3, '广州:GZQ,广州南:IZQ,广州东,广州白云,深圳,深圳北:IOQ,珠海,东莞,佛山西,汕头,湛江西,韶关'],
  [22.8, 108.3, '南宁:NNZ,南宁东,桂林,桂林北,柳州,北海'],
  [20.0, 110.3, '海口,海口东,三亚'],
  [30.6, 104.1, '成都东:ICW,成都西,成都南,绵阳,乐山,宜宾西,南充北,达州,攀枝花'],
  [26.6, 106.7, '贵阳:GIW,贵阳北,遵义,六盘水'],
  [25.0, 102.7, '昆明:KMM,昆明南,大理,丽江,西双版纳'],
  [29.7, 91.1, '拉萨:LSO,日喀则,林芝'],
  [34.3, 108.9, '西安:XAY,西安北:EAY,宝鸡南,咸阳,延安,汉中,榆林'],
  [36.1, 103.8, '兰州:LZJ,兰州西:LAJ,天水南'],
  [39.5, 98.5, '武威,张掖西,酒泉,嘉峪关南,敦煌,柳园'],
  [36.6, 101.8, '西宁:XNO,格尔木,德令哈'],
  [38.5, 106.3, '银川:YIJ,中卫,石嘴山,固原'],
];

const HOT = ['乌鲁木齐', '北京西', '上海虹桥', '广州南', '西安北', '成都东', '兰州西', '郑州东', '喀什', '伊宁', '库尔勒', '吐鲁番北'];

const DIRECTIONS: Record<string, string> = { 东: 'شەرقىي', 西: 'غەربىي', 南: 'جەنۇبىي', 北: 'شىمالىي' };

// Readings of place names that the library's everyday readings get wrong: 什 is shí in 喀什, 阿图什
// and 库米什, and two names keep an old reading of their first character.
const PLACE_CHARACTERS: Record<string, string> = { 什: 'shi' };
const PLACE_NAMES: Record<string, string> = { 莎车: 'suo che', 尉犁: 'yu li' };

function syllablesOf(name: string): string[] {
  const whole = Object.keys(PLACE_NAMES).find((n) => name.startsWith(n));
  if (whole) return [...PLACE_NAMES[whole]!.split(' '), ...(name.length > whole.length ? syllablesOf(name.slice(whole.length)) : [])];
  const chars = [...name];
  return pinyin(name, { toneType: 'none', type: 'array', v: true }).map((s, i) => PLACE_CHARACTERS[chars[i]!] ?? s.toLowerCase());
}

/** A Chinese station name in Uyghur letters; a trailing direction is translated, not spelt. */
export function uyghurOfStation(name: string): string {
  const last = name.slice(-1);
  if (name.length > 2 && DIRECTIONS[last]) return `${uyghurOfStation(name.slice(0, -1))} ${DIRECTIONS[last]}`;
  return uyghurOfPinyin(syllablesOf(name));
}

function build(): StationEntry[] {
  const raw: Omit<StationEntry, 'code' | 'generated' | 'pinyin' | 'hot'>[] = [];
  const given = new Map<string, string>();
  for (const [lat, lon, list] of XINJIANG) {
    for (const item of list.split(',')) {
      const [name = '', nameUg = '', code] = item.split(':');
      raw.push({ name, nameUg, xj: true, lat, lon });
      if (code) given.set(name, code);
    }
  }
  for (const [lat, lon, list] of ELSEWHERE) {
    for (const item of list.split(',')) {
      const [name = '', code] = item.split(':');
      raw.push({ name, nameUg: uyghurOfStation(name), xj: false, lat, lon });
      if (code) given.set(name, code);
    }
  }
  const perLetter = new Map<string, number>();
  return raw.map((s) => {
    const py = syllablesOf(s.name).join('').replace(/v/g, 'u');
    const real = given.get(s.name);
    let code = real;
    if (!code) {
      const letter = py.charAt(0).toUpperCase();
      const n = (perLetter.get(letter) ?? 0) + 1;
      perLetter.set(letter, n);
      code = letter + String(n).padStart(2, '0');
    }
    return { ...s, code, generated: !real, pinyin: py, hot: HOT.includes(s.name) };
  });
}

export const STATIONS: readonly StationEntry[] = build();
