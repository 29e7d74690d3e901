// Goods, accounts, regions and fee types of the bill pages other than phone credit.
import type { Operator } from '@tolumar/contract/kinds';
import type { Question } from './goods.js';

export interface DataPackage {
  id: number;
  /** Gigabytes. */
  g: number;
  /** Days it stays valid. */
  day: number;
  charged_cents: number;
}

const pkg = (id: number, g: number, day: number, yuan: number): DataPackage => ({ id, g, day, charged_cents: yuan * 100 });

export const DATA_PACKAGES: Record<Operator, readonly DataPackage[]> = {
  yidong: [pkg(1101, 1, 1, 5), pkg(1102, 3, 1, 10), pkg(1103, 5, 7, 15), pkg(1104, 10, 7, 25), pkg(1105, 20, 30, 50), pkg(1106, 40, 30, 90)],
  liantong: [pkg(1201, 2, 1, 6), pkg(1202, 5, 7, 15), pkg(1203, 15, 30, 40), pkg(1204, 30, 30, 70)],
  dianxin: [pkg(1301, 1, 1, 5), pkg(1302, 6, 7, 18), pkg(1303, 10, 30, 30), pkg(1304, 30, 30, 60)],
  guangdian: [pkg(1401, 5, 7, 15), pkg(1402, 20, 30, 45)],
};

/** Shown before a number is typed; paying always goes by the number's own operator. */
export const DEFAULT_DATA_PACKAGES: readonly DataPackage[] = DATA_PACKAGES.yidong;

export interface FaceGoods {
  id: number;
  /** Face value in yuan. */
  price: number;
  charged_cents: number;
  is_hot: 0 | 1;
}

export const LANDLINE_GOODS: readonly FaceGoods[] = [
  { id: 2101, price: 30, charged_cents: 2995, is_hot: 0 },
  { id: 2102, price: 50, charged_cents: 4990, is_hot: 1 },
  { id: 2103, price: 100, charged_cents: 9900, is_hot: 1 },
  { id: 2104, price: 200, charged_cents: 19800, is_hot: 0 },
  { id: 2105, price: 300, charged_cents: 29700, is_hot: 0 },
];

export const ELECTRICITY_GOODS: readonly FaceGoods[] = [
  { id: 3101, price: 50, charged_cents: 4990, is_hot: 0 },
  { id: 3102, price: 100, charged_cents: 9950, is_hot: 1 },
  { id: 3103, price: 200, charged_cents: 19900, is_hot: 1 },
  { id: 3104, price: 300, charged_cents: 29850, is_hot: 0 },
  { id: 3105, price: 500, charged_cents: 49750, is_hot: 0 },
  { id: 3106, price: 1000, charged_cents: 99500, is_hot: 0 },
];

/** Area codes of Xinjiang's landlines (the leading 0 included). */
export const LANDLINE_AREA_CODES: readonly string[] = [
  '0991', '0990', '0995', '0902', '0994', '0909', '0996', '0997', '0908', '0998', '0903', '0999', '0901', '0906',
];

export interface ElectricityAccount {
  /** The ten digits after the province's prefix 650. */
  account: string;
  balance_cents: number;
  /** Masked, as the grid company shows it to anyone who knows the number. */
  name: string;
}

export const ELECTRICITY_ACCOUNTS: readonly ElectricityAccount[] = [
  { account: '1000000001', balance_cents: 8650, name: '艾*江' },
  { account: '1000000002', balance_cents: 1230, name: '王*华' },
  { account: '1000000003', balance_cents: 0, name: '古*努尔' },
  { account: '2000000001', balance_cents: 45600, name: '买*提' },
];

export interface Region {
  id: number;
  ug_name: string;
  zh_name: string;
}

/** Xinjiang's prefecture-level regions, served alike by its water and gas companies. */
export const XINJIANG_REGIONS: readonly Region[] = [
  { id: 1, ug_name: 'ئۈرۈمچى شەھىرى', zh_name: '乌鲁木齐市' },
  { id: 2, ug_name: 'قاراماي شەھىرى', zh_name: '克拉玛依市' },
  { id: 3, ug_name: 'تۇرپان شەھىرى', zh_name: '吐鲁番市' },
  { id: 4, ug_name: 'قۇمۇل شەھىرى', zh_name: '哈密市' },
  { id: 5, ug_name: 'سانجى خۇيزۇ ئاپتونوم ئوبلاستى', zh_name: '昌吉回族自治州' },
  { id: 6, ug_name: 'بۆرتالا موڭغۇل ئاپتونوم ئوبلاستى', zh_name: '博尔塔拉蒙古自治州' },
  { id: 7, ug_name: 'بايىنغولىن موڭغۇل ئاپتونوم ئوبلاستى', zh_name: '巴音郭楞蒙古自治州' },
  { id: 8, ug_name: 'ئاقسۇ ۋىلايىتى', zh_name: '阿克苏地区' },
  { id: 9, ug_name: 'قىزىلسۇ قىرغىز ئاپتونوم ئوبلاستى', zh_name: '克孜勒苏柯尔克孜自治州' },
  { id: 10, ug_name: 'قەشقەر ۋىلايىتى', zh_name: '喀什地区' },
  { id: 11, ug_name: 'خوتەن ۋىلايىتى', zh_name: '和田地区' },
  { id: 12, ug_name: 'ئىلى قازاق ئاپتونوم ئوبلاستى', zh_name: '伊犁哈萨克自治州' },
  { id: 13, ug_name: 'تارباغاتاي ۋىلايىتى', zh_name: '塔城地区' },
  { id: 14, ug_name: 'ئالتاي ۋىلايىتى', zh_name: '阿勒泰地区' },
];

/** The fixed service fee of water and gas orders, in yuan. */
export const UTILITY_SERVICE_FEE = 5;
/** The most one water, gas or electricity payment may carry, in yuan. */
export const UTILITY_CAP_YUAN = 5000;
/** The largest fine paid on someone's behalf, in yuan. */
export const FINE_CAP_YUAN = 20000;

export interface FeeType {
  ug_desc: string;
  zh_desc: string;
  fee: number;
  /** Hours. */
  time: number;
}

// Whole-number keys, as the page orders them.
export const FEE_TYPES: Record<string, FeeType> = {
  '1': { ug_desc: 'ئادەتتىكى', zh_desc: '普通办理', fee: 10, time: 72 },
  '2': { ug_desc: 'تېز', zh_desc: '加急办理', fee: 20, time: 24 },
  '3': { ug_desc: 'ئالاھىدە تېز', zh_desc: '特急办理', fee: 35, time: 6 },
};
export const DEFAULT_FINE_FEE = FEE_TYPES['1']!.fee;
/** The fee of a type that names none. */
export const FALLBACK_FINE_FEE = 5;

export const FINE_INFO =
  '<p>违章代缴由合作机构在交管平台代为缴纳罚款，<b>不扣分</b>的罚单方可代缴。</p><p>请上传清晰的罚单照片，办理时间从付款起计算，节假日顺延。</p>' +
  '<p dir="rtl">قائىدىگە خىلاپلىق جەرىمانىسىنى ھەمكارلاشقۇچى ئورۇن تاپشۇرۇپ بېرىدۇ، پەقەت <b>نومۇر تۇتۇلمايدىغان</b> تالونلارنىلا تاپشۇرغىلى بولىدۇ.</p>';

const note = (id: number, ug_title: string, ug_content: string, cn_title: string, cn_content: string): Question => ({
  id,
  ug_title,
  ug_content,
  cn_title,
  cn_content,
});

export const DATA_QUESTIONS: readonly Question[] = [
  note(11, 'تور ئېقىمى قاچان كىرىدۇ', '<p>تور ئېقىمى بولىقى ئادەتتە <b>30 مىنۇت</b> ئىچىدە ئىشلىتىشكە بولىدۇ.</p>', '流量多久到账', '<p>流量包一般<b>30分钟</b>内生效，有效期从生效起计算。</p>'),
];
export const LANDLINE_QUESTIONS: readonly Question[] = [
  note(21, 'مۇقىم تېلېفون نومۇرى', '<p>رايۇن نومۇرى بىلەن تېلېفون نومۇرىنى قوشۇپ <b>11 خانە</b> قىلىپ كىرگۈزۈڭ.</p>', '固话号码怎么填', '<p>请填写区号加固话号码，共<b>11位</b>，如 09911234567。</p>'),
];
export const ELECTRICITY_QUESTIONS: readonly Question[] = [
  note(31, 'توك پۇلى قاچان كىرىدۇ', '<p>توك پۇلى ئادەتتە <b>2 سائەت</b> ئىچىدە ھېساباتقا كىرىدۇ.</p>', '电费多久到账', '<p>电费一般<b>2小时</b>内到账，高峰期可能延迟。</p>'),
];
export const WATER_QUESTIONS: readonly Question[] = [
  note(41, 'سۇ پۇلى تاپشۇرۇش', '<p>سۇ كارتا نومۇرىنى ھېسابات تالونىدىن تاپالايسىز، ھەر قېتىم <b>5 يۈەن</b> مۇلازىمەت ھەققى ئېلىنىدۇ.</p>', '水费缴纳说明', '<p>水表号见缴费单，每笔收取<b>5元</b>服务费，1至3个工作日到账。</p>'),
];
export const GAS_QUESTIONS: readonly Question[] = [
  note(51, 'گاز پۇلى تاپشۇرۇش', '<p>گاز ئىشلىتىش نومۇرىنى ھېسابات تالونىدىن تاپالايسىز، ھەر قېتىم <b>5 يۈەن</b> مۇلازىمەت ھەققى ئېلىنىدۇ.</p>', '燃气费缴纳说明', '<p>燃气表号见缴费单，每笔收取<b>5元</b>服务费，1至3个工作日到账。</p>'),
];
export const FINE_QUESTIONS: readonly Question[] = [
  note(61, 'جەرىمانە تاپشۇرۇش', '<p>16 خانىلىق تالون نومۇرى ۋە تالوننىڭ رەسىمى كېرەك.</p>', '违章代缴须知', '<p>需要16位罚款单号及罚单照片，仅限不扣分的违章。</p>'),
];
