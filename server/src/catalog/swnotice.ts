// The operator's standing conversations, handed to every user the first time they open their
// messages. Ages are seconds before that moment; texts come in both languages.
import type { MessageExtend } from '@tolumar/contract';

/** A message's display settings as stored: the captions in Uyghur beside the Chinese ones. */
export type StoredExtend = MessageExtend & { ug_view_text?: string; ug_view_text2?: string };

export interface MessageSeed {
  age: number;
  /** A message of the system stays; the others its reader may delete. */
  system: boolean;
  zh_title: string;
  ug_title: string;
  zh_content: string;
  ug_content: string;
  path?: string;
  category?: { name: string; icon: string };
  extend?: StoredExtend;
}

export interface ConversationSeed {
  kind: string;
  zh_title: string;
  ug_title: string;
  zh_tag?: string;
  ug_tag?: string;
  icon: string;
  /**
   * Both flag texts and flag_color are set together, on the activity conversation alone.
   */
  zh_flag?: string;
  ug_flag?: string;
  flag_color?: string;
  unread_type: 'number' | 'dot';
  show_right_arrow?: 0 | 1;
  /** How many of the newest messages are still unread. */
  unread: number;
  /**
   * Listed oldest first, so the unread ones are at the end. With unread 1, the orders conversation
   * has its 25-minute-old message unread and the one from two days ago read. Keep unread no larger
   * than the length of this list.
   */
  messages: MessageSeed[];
}

/**
 * In seconds, like age; a JavaScript timestamp is in milliseconds, so an age must be multiplied by
 * 1000 before it is subtracted from one.
 */
const HOUR = 3600;
const DAY = 86400;

export const conversations: ConversationSeed[] = [
  {
    kind: 'system',
    zh_title: '系统通知',
    ug_title: 'سىستېما ئۇقتۇرۇشى',
    zh_tag: '官方',
    ug_tag: 'رەسمىي',
    icon: 'img/swnotice/system.svg',
    unread_type: 'number',
    unread: 2,
    messages: [
      {
        age: 20 * DAY,
        system: true,
        zh_title: '欢迎使用 Tolumar',
        ug_title: 'Tolumar غا خۇش كەلدىڭىز',
        zh_content: '<p>话费、流量、水电燃气，一个应用全部搞定。</p>',
        ug_content: '<p>تېلېفون پۇلى، تور ئاقىمى، سۇ، توك ۋە گاز پۇلىنى بىرلا ئەپتە تاپشۇرۇڭ.</p>',
        path: '/pages/goods/huafei',
        category: { name: 'Tolumar', icon: 'img/swnotice/system.svg' },
        extend: { type: 'card', view_text: '去充值>>', ug_view_text: 'پۇل قاچىلاش>>' },
      },
      {
        age: 3 * HOUR,
        system: true,
        zh_title: '服务协议更新',
        ug_title: 'مۇلازىمەت كېلىشىمى يېڭىلاندى',
        zh_content: '<p>我们更新了<b>用户服务协议</b>，请在设置中查看。</p>',
        ug_content: '<p><b>مۇلازىمەت كېلىشىمى</b> يېڭىلاندى، تەڭشەكتىن كۆرۈڭ.</p>',
        path: '/pages/user/setting',
        category: { name: 'Tolumar', icon: 'img/swnotice/system.svg' },
        extend: { type: 'card', view_text: '查看详情>>', ug_view_text: 'تەپسىلاتى>>' },
      },
    ],
  },
  {
    kind: 'orders',
    zh_title: '订单消息',
    ug_title: 'زاكاز ئۇچۇرى',
    icon: 'img/swnotice/orders.svg',
    unread_type: 'number',
    unread: 1,
    messages: [
      {
        age: 2 * DAY,
        system: false,
        zh_title: '充值成功',
        ug_title: 'پۇل قاچىلاش مۇۋەپپەقىيەتلىك بولدى',
        zh_content: '您的话费充值 50 元已到账。',
        ug_content: '50 يۈەن تېلېفون پۇلىڭىز ھېساباتقا كىردى.',
        path: '/pages/index/index',
        extend: { type: 'swipe_action', left_icon: 'img/swnotice/orders.svg' },
      },
      {
        age: 25 * 60,
        system: false,
        zh_title: '订单待支付',
        ug_title: 'زاكاز پۇلى تۆلەنمىدى',
        zh_content: '您有一笔电费订单尚未支付，请尽快完成支付。',
        ug_content: 'توك پۇلى زاكازىڭىز تېخى تۆلەنمىدى، تېزراق تۆلەڭ.',
        path: '/pages/index/index',
        extend: { type: 'swipe_action', left_icon: 'img/swnotice/orders.svg' },
      },
    ],
  },
  {
    kind: 'activity',
    zh_title: '活动推送',
    ug_title: 'پائالىيەت ئۇچۇرى',
    icon: 'img/swnotice/activity.svg',
    zh_flag: '优惠',
    ug_flag: 'ئېتىبار',
    flag_color: '#b42a27',
    unread_type: 'dot',
    show_right_arrow: 1,
    unread: 1,
    messages: [
      {
        age: 5 * DAY,
        system: false,
        zh_title: '话费满100减2元',
        ug_title: '100 يۈەن تېلېفون پۇلىغا 2 يۈەن ئېتىبار',
        zh_content: '单笔充值话费满100元立减2元，快来参加吧。',
        ug_content: 'بىر قېتىمدا 100 يۈەن قاچىلىسىڭىز 2 يۈەن ئېتىبار قىلىنىدۇ.',
        path: '/pages/goods/huafei',
        extend: { type: 'swipe_action' },
      },
    ],
  },
];

/** Conversations and messages per page. */
export const PAGE_SIZE = 10;

/** Where the outcome of a withdrawal is told. */
export const EARNINGS_CHANNEL: Omit<ConversationSeed, 'messages' | 'unread'> = {
  kind: 'earnings',
  zh_title: '收益通知',
  ug_title: 'كىرىم ئۇقتۇرۇشى',
  icon: 'img/swnotice/orders.svg',
  unread_type: 'number',
};

/** The message of a settled withdrawal, with its amount in yuan ("1.00"); in Uyghur the unit follows the number, so the two read in order. */
export function withdrawalMessage(outcome: 'paid' | 'returned', yuan: string): Omit<MessageSeed, 'age'> {
  const paid = outcome === 'paid';
  return {
    system: false,
    zh_title: paid ? '提现已到账' : '提现已退回',
    ug_title: paid ? 'نەخلەشتۈرۈش پۇلى يەتتى' : 'نەخلەشتۈرۈش قايتۇرۇلدى',
    zh_content: paid ? `您申请的提现 ¥${yuan} 已转入微信零钱。` : `您申请的提现 ¥${yuan} 未能转出，已退回账户余额。`,
    ug_content: paid
      ? `نەخلەشتۈرگەن ${yuan} يۈەن پۇلىڭىز ئۈندىدار ھەميانىڭىزغا كىردى.`
      : `نەخلەشتۈرگەن ${yuan} يۈەن پۇلىڭىز يەتكۈزۈلمىدى، قالدۇق سوممىڭىزغا قايتۇرۇلدى.`,
    path: '/pages/agent/agent',
    extend: { type: 'swipe_action', left_icon: 'img/swnotice/orders.svg' },
  };
}
