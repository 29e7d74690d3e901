// The messages of the conversations in Uyghur, by their Chinese text.
export const swnoticeMessages: Record<string, string> = {
  会话不存在: 'بۇ سۆھبەت مەۋجۇت ئەمەس',
  消息不存在: 'بۇ ئۇچۇر مەۋجۇت ئەمەس',
  '该消息为系统消息，无法删除': 'بۇ سىستېما ئۇچۇرى، ئۆچۈرگىلى بولمايدۇ',
};
