// What stands where a part whose code could not be loaded belongs, in both languages. Kept apart
// from lazy.ts so that the message component and the shell read it without importing the loader.
export const LOAD_FAILED = {
  ug: 'مەزمۇن يۈكلەنمىدى، تورىڭىزنى تەكشۈرۈپ قايتا سىناڭ',
  zh: '内容加载失败，请检查网络后重试',
  retryUg: 'قايتا سىناش',
  retryZh: '重试',
}
