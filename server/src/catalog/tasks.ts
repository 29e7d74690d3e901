import type { TaskType } from '@tolumar/contract/kinds';
import { MALL_APPID } from './home.js';

export interface TaskRule {
  ug_name: string;
  zh_name: string;
  ug_desc: string;
  zh_desc: string;
  image: string;
  /** Coins per report. */
  score: number;
  /** Reports a day that earn coins. */
  cishu: number;
  /** weixin_mini: the mini program to open. */
  appid: string;
  path: string;
}

/**
 * What each coin task pays. The `tasks` table keeps the operator's switch (`status` 0 turns a task
 * off); its other columns are the rows first written by migration 002 and are not read.
 */
export const TASK_RULES: Record<TaskType, TaskRule> = {
  weixin_share: {
    ug_name: 'ئۈندىداردىكى دوستلارغا ھەمبەھىرلەش',
    zh_name: '分享给微信好友',
    ug_desc: 'ھەر كۈنى 3 قېتىم، ھەر قېتىمدا 10 تەڭگە',
    zh_desc: '每天3次，每次10金币',
    image: 'img/share.png',
    score: 10,
    cishu: 3,
    appid: '',
    path: '',
  },
  weixin_pyq: {
    ug_name: 'دوستلار چەمبىرىكىگە ھەمبەھىرلەش',
    zh_name: '分享到朋友圈',
    ug_desc: 'ھەر كۈنى 3 قېتىم، ھەر قېتىمدا 10 تەڭگە',
    zh_desc: '每天3次，每次10金币',
    image: 'img/share.png',
    score: 10,
    cishu: 3,
    appid: '',
    path: '',
  },
  weixin_mini: {
    ug_name: 'Tolumar بازىرىنى زىيارەت قىلىش',
    zh_name: '逛Tolumar商城',
    ug_desc: 'ھەر كۈنى 1 قېتىم، 5 تەڭگە',
    zh_desc: '每天1次，得5金币',
    image: 'img/liwu.png',
    score: 5,
    cishu: 1,
    appid: MALL_APPID,
    path: 'pages/index/index',
  },
  share: {
    ug_name: 'Tolumar نى ھەمبەھىرلەش',
    zh_name: '分享Tolumar',
    ug_desc: 'ھەر كۈنى 1 قېتىم، 5 تەڭگە',
    zh_desc: '每天1次，得5金币',
    image: 'img/share.png',
    score: 5,
    cishu: 1,
    appid: '',
    path: '',
  },
};
