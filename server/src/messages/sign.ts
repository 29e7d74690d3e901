// The messages of sign-in for coins, coin tasks and the coin shop in Uyghur, by their Chinese text.
// `{}` stands for a part that varies, in the same order in both texts.
export const signMessages: Record<string, string> = {
  任务类型不正确: 'ۋەزىپە تۈرى توغرا ئەمەس',
  今日任务已完成: 'بۈگۈنكى ۋەزىپە تاماملاندى',
  '任务完成，获得{}金币': 'ۋەزىپە تاماملاندى، {} تەڭگە ئالدىڭىز',
  今天已经签到过了: 'بۈگۈن يوقلىمىدىن ئۆتۈپ بولدىڭىز',
  '签到成功，金币已到账': 'يوقلىمىدىن ئۆتتىڭىز، تەڭگە قوشۇلدى',
  商品不存在: 'مال تېپىلمىدى',
  金币不足: 'تەڭگىڭىز يېتىشمىدى',
  '兑换成功，请等待处理': 'ئالماشتۇرۇش مۇۋەپپەقىيەتلىك بولدى، بىر تەرەپ قىلىنىشىنى كۈتۈڭ',
};
