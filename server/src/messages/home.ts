// The home area's messages in Uyghur, by their Chinese text.
export const homeMessages: Record<string, string> = {
  版本号不正确: 'نەشر نومۇرى خاتا',
};
