// Operator-editable values (table `settings`), as shipped: written into a new database, and answered
// when a row is gone. Deployment settings live in config.ts instead.

export const settings = {
  mp_id: 'gh_5d1e8b2c9f60',
  tel: '0991-1234567',
  kefu_wechat: 'tolumar_kefu',
  kefu_time: '09:00-23:00',
  corpid: 'ww8f3a2c1d5e6b7a90',
  qy_kf: 'https://work.weixin.qq.com/kfid/kfc4e2a9b7d3c1f0856',
  share_title: 'Tolumar 生活缴费 | تۇرمۇش ھەقلىرىنى ئاسان تاپشۇرۇڭ',
  update_title:
    '1. 新增火车票时刻查询\n2. 优化缴费流程，修复已知问题\n1. پويىز ۋاقىت جەدۋىلىنى ئىزدەش قوشۇلدى\n2. پۇل تاپشۇرۇش جەريانى ياخشىلاندى، مەلۇم مەسىلىلەر تۈزىتىلدى',
} as const;

export type SettingKey = keyof typeof settings;
