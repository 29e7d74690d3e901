// The messages of sign-out and account closing in Uyghur, by their Chinese text.
export const userMessages: Record<string, string> = {
  已退出登录: 'چىكىندىڭىز',
  账号已注销: 'ھىساۋاتىڭىز بىكار قىلىندى',
  '账户还有余额，请先提现再注销': 'ھېساباتىڭىزدا قالدۇق سومما بار، ئالدى بىلەن نەخلەشتۈرۈپ ئاندىن ئۆچۈرۈڭ',
  '您有提现正在处理，请处理完成后再注销': 'نەخلەشتۈرۈشىڭىز بىر تەرەپ قىلىنىۋاتىدۇ، تاماملانغاندىن كېيىن ئۆچۈرۈڭ',
};
