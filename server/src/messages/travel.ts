// The timetables' messages in Uyghur, by their Chinese text.
export const travelMessages: Record<string, string> = {
  日期格式不正确: 'چېسلا شەكلى توغرا ئەمەس',
};
