import { Type, type Static } from 'typebox';

export const ShareRecord = Type.Object({
  title: Type.String(),
  imageUrl: Type.String(),
  path: Type.String(),
  mp_id: Type.String(),
  href: Type.String(),
});
export type ShareRecord = Static<typeof ShareRecord>;

/** home/init: the start-up settings. */
export const InitData = Type.Object({
  mp_id: Type.String(),
  tel: Type.String(),
  kefu_qrcode: Type.String(),
  share: ShareRecord,
  corpid: Type.String(),
  qy_kf: Type.String(),
});
export type InitData = Static<typeof InitData>;

export const Banner = Type.Object({
  image: Type.String(),
  url: Type.String(),
  /** The picture for denser screens, as an `<img srcset>`; `image` is the 1x one. Optional. */
  srcset: Type.Optional(Type.String()),
});
export type Banner = Static<typeof Banner>;

/** A service button (`cate`) or travel card (`kapian`) of the home tab. */
export const CateEntry = Type.Object({
  id: Type.Integer(),
  image: Type.String(),
  zh_image: Type.String(),
  ug_name: Type.String(),
  zh_name: Type.String(),
  /** 1: under maintenance, the tip is shown instead of opening it. */
  is_weihu: Type.Integer(),
  ug_whtip: Type.String(),
  zh_whtip: Type.String(),
  /** 'miniapp': `path` is a page of the mini program `appid`. */
  app_path: Type.String(),
  path: Type.String(),
  appid: Type.String(),
  /** `image` for denser screens, as an `<img srcset>`; `image` is the 1x one. Optional. */
  srcset: Type.Optional(Type.String()),
});
export type CateEntry = Static<typeof CateEntry>;

export const Notice = Type.Object({
  ug_title: Type.String(),
  cn_title: Type.String(),
  ug_content: Type.String(),
  cn_content: Type.String(),
  /** 1: tapping it opens `path`. */
  action_type: Type.Integer(),
  path: Type.String(),
});
export type Notice = Static<typeof Notice>;

/** home/index: the home tab's content. */
export const HomeData = Type.Object({
  swiper: Type.Array(Banner),
  cate: Type.Array(CateEntry),
  kapian: Type.Array(CateEntry),
  gonggao: Type.Array(Notice),
});
export type HomeData = Static<typeof HomeData>;

/** home/appversion: the newest app version and where to get it. */
export const VersionData = Type.Object({
  version: Type.String(),
  title: Type.String(),
  url: Type.String(),
  /** The package's size in bytes and its SHA-256 in hex, checked before it is installed. */
  size: Type.Optional(Type.Integer()),
  sha256: Type.Optional(Type.String()),
});
export type VersionData = Static<typeof VersionData>;

/** One question of the help centre; the contents are rich text. */
export const HelpEntry = Type.Object({
  ug_title: Type.String(),
  ug_content: Type.String(),
  cn_title: Type.String(),
  cn_content: Type.String(),
});
export type HelpEntry = Static<typeof HelpEntry>;

export const HelpData = Type.Object({ helpList: Type.Array(HelpEntry) });
export type HelpData = Static<typeof HelpData>;

/** The customer service through which tickets are booked. */
export const ContactData = Type.Object({
  kefu_qrcode: Type.String(),
  wechat: Type.String(),
  phone: Type.String(),
  time: Type.String(),
});
export type ContactData = Static<typeof ContactData>;

export const homeEndpoints = {
  'home/init': { method: ['GET', 'POST'], auth: false, request: Type.Object({}), reply: InitData },
  'home/index': { method: ['GET', 'POST'], auth: false, request: Type.Object({}), reply: HomeData },
  'home/appversion': { method: ['GET', 'POST'], auth: false, request: Type.Object({}), reply: VersionData },
  'home/help': { method: ['GET', 'POST'], auth: false, request: Type.Object({}), reply: HelpData },
  'home/getcontact': { method: ['GET', 'POST'], auth: false, request: Type.Object({}), reply: ContactData },
} as const;
