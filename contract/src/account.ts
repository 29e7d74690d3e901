import { Type, type Static } from 'typebox';

/** One question of the help centre; the contents are rich text. */
export const HelpEntry = Type.Object({
  ug_title: Type.String(),
  ug_content: Type.String(),
  cn_title: Type.String(),
  cn_content: Type.String(),
});
export type HelpEntry = Static<typeof HelpEntry>;

export const HelpData = Type.Object({ helpList: Type.Array(HelpEntry) });
export type HelpData = Static<typeof HelpData>;

export const accountEndpoints = {
  'home/help': { method: ['GET', 'POST'], auth: false, request: Type.Object({}), reply: HelpData },
  /** Ends the session of the token it is sent with. */
  'user/logout': { method: ['POST'], auth: true, request: Type.Object({}), reply: Type.Null() },
  /** Closes the account: every session ends and the personal data is removed. */
  'user/closeaccount': { method: ['POST'], auth: true, request: Type.Object({}), reply: Type.Null() },
} as const;
