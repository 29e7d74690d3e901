// The messages of the conversations, the help centre, sign-out and account closing, in Uyghur.
export const swnoticeMessages: Record<string, string> = {
  会话不存在: 'بۇ سۆھبەت مەۋجۇت ئەمەس',
  消息不存在: 'بۇ ئۇچۇر مەۋجۇت ئەمەس',
  '该消息为系统消息，无法删除': 'بۇ سىستېما ئۇچۇرى، ئۆچۈرگىلى بولمايدۇ',
  已退出登录: 'چىكىندىڭىز',
  账号已注销: 'ھىساۋاتىڭىز بىكار قىلىندى',
  版本号不正确: 'نەشر نومۇرى خاتا',
};
