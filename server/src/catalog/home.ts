// The shipped home content, written into a new database for the operator to edit. Pictures are paths
// on this host; the routes make them absolute.

export interface BannerSeed {
  image: string;
  /**
   * A page path with a leading slash, whereas image is a relative path without one.
   */
  url: string;
}

/**
 * The optional fields form two groups: is_weihu with its two tips, and app_path with appid. The
 * type does not tie a group together, so an entry that sets only half of one still compiles.
 */
export interface CategorySeed {
  /**
   * Apart from mall, the names used below are the order kinds, but the plain string type does not
   * catch a misspelt one.
   */
  name: string;
  ug_name: string;
  zh_name: string;
  /**
   * Pages of the app itself start with a slash; the mall entry's path has none, because it is a
   * page inside the mini program named by appid.
   */
  path: string;
  is_weihu?: 0 | 1;
  ug_whtip?: string;
  zh_whtip?: string;
  app_path?: '' | 'miniapp';
  appid?: string;
}

export interface NoticeSeed {
  ug_title: string;
  cn_title: string;
  ug_content: string;
  cn_content: string;
  /**
   * Goes with path: the notices with 1 name a page, and the one with 0 has an empty path. Change
   * both together.
   */
  action_type: 0 | 1;
  path: string;
}

export const banners: BannerSeed[] = [
  { image: 'img/banner/1.webp', url: '/pages/goods/huafei' },
  { image: 'img/banner/2.webp', url: '/pages/goods/shuifei' },
  { image: 'img/banner/3.webp', url: '/pages/goods/weizhang' },
  { image: 'img/banner/4.webp', url: '/pages/swnotice/index' },
];

/** The Tolumar mall mini program, opened from the home tab and by its coin task. */
export const MALL_APPID = 'gh_3a9f0c21b7e4';

// The home grid shows the first six: the six bills people pay come first, so that each is one tap
// from home; gas (under maintenance) and the mall follow.
export const cate: CategorySeed[] = [
  { name: 'huafei', ug_name: 'تېلېفون پۇلى', zh_name: '话费充值', path: '/pages/goods/huafei' },
  { name: 'liuliang', ug_name: 'تور ئاقىمى', zh_name: '流量充值', path: '/pages/goods/liuliang' },
  { name: 'dianfei', ug_name: 'توك پۇلى', zh_name: '电费缴纳', path: '/pages/goods/dianfei' },
  { name: 'guhua', ug_name: 'مۇقىم تېلېفون', zh_name: '固话缴费', path: '/pages/goods/guhua' },
  { name: 'shuifei', ug_name: 'سۇ پۇلى', zh_name: '水费缴纳', path: '/pages/goods/shuifei' },
  { name: 'weizhang', ug_name: 'قائىدىگە خىلاپلىق جەرىمانىسى', zh_name: '违章缴费', path: '/pages/goods/weizhang' },
  {
    name: 'ranqi',
    ug_name: 'گاز پۇلى',
    zh_name: '燃气缴费',
    path: '/pages/goods/ranqi',
    is_weihu: 1,
    ug_whtip:
      'گاز پۇلى تاپشۇرۇش سىستېمىسى ئاسرىلىۋاتىدۇ، بۈگۈن كەچ سائەت 22:00 دە ئەسلىگە كېلىدۇ. سىزگە ئېلىپ كەلگەن قولايسىزلىق ئۈچۈن ئەپۇ سورايمىز.',
    zh_whtip: '燃气缴费系统维护中，预计今晚22:00恢复，给您带来不便敬请谅解。',
  },
  {
    name: 'mall',
    ug_name: 'Tolumar بازىرى',
    zh_name: 'Tolumar商城',
    path: 'pages/index/index',
    app_path: 'miniapp',
    appid: MALL_APPID,
  },
];

/**
 * Same shape as cate, holding the two ticket kinds; the other seven order kinds are in cate, so no
 * kind is listed twice.
 */
export const kapian: CategorySeed[] = [
  { name: 'jipiao', ug_name: 'ئايروپىلان بېلىتى', zh_name: '机票', path: '/pages/goods/jipiao' },
  { name: 'huoche', ug_name: 'پويىز بېلىتى', zh_name: '火车票', path: '/pages/goods/huoche' },
];

/**
 * These texts repeat facts kept elsewhere. The 2 yuan off matches GOODS, where 100 yuan is charged
 * at 9800 cents, and the 22:00 return of gas payments is also in the ranqi tips of cate. An edit
 * to one needs the same edit to the other.
 */
export const notices: NoticeSeed[] = [
  {
    ug_title: 'تېلېفون پۇلى قاچىلاش ئېتىبارى',
    cn_title: '话费充值优惠',
    ug_content:
      '<p>بۈگۈندىن باشلاپ Tolumar ئارقىلىق بىر قېتىمدا 100 يۈەن ياكى ئۇنىڭدىن يۇقىرى تېلېفون پۇلى قاچىلىسىڭىز <b>2 يۈەن ئېتىبار</b> قىلىنىدۇ.</p>',
    cn_content: '<p>即日起，通过Tolumar单笔充值话费满100元，<b>立减2元</b>。</p>',
    action_type: 1,
    path: '/pages/goods/huafei',
  },
  {
    ug_title: 'گاز پۇلى سىستېمىسىنى ئاسراش ئۇقتۇرۇشى',
    cn_title: '燃气缴费系统维护通知',
    ug_content:
      '<p>گاز پۇلى تاپشۇرۇش سىستېمىسى بۈگۈن ئاسرىلىدۇ، كەچ سائەت 22:00 دە ئەسلىگە كېلىدۇ. بۇ جەرياندا <b>گاز پۇلى تاپشۇرغىلى بولمايدۇ</b>.</p>',
    cn_content: '<p>燃气缴费系统今日维护，预计22:00恢复，维护期间<b>暂停燃气缴费</b>。</p>',
    action_type: 0,
    path: '',
  },
  {
    ug_title: 'توك پۇلى ھېساباتقا كىرىش ۋاقتى',
    cn_title: '电费到账时间说明',
    ug_content:
      '<p>توك پۇلى تاپشۇرغاندىن كېيىن ئادەتتە 10 مىنۇت ئىچىدە ھېساباتقا كىرىدۇ، ئالدىراش ۋاقىتلاردا <b>2 سائەتكىچە</b> كېچىكىشى مۇمكىن.</p>',
    cn_content: '<p>电费缴纳后一般10分钟内到账，高峰期可能延迟至<b>2小时</b>，请耐心等待。</p>',
    action_type: 1,
    path: '/pages/goods/dianfei',
  },
];
