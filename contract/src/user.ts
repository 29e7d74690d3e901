import { Type, type Static } from 'typebox';

/** The signed-in user as user/getUserInfo gives it; amounts are yuan texts ("12.50"). */
export const UserInfo = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  avatar: Type.String(),
  mobile: Type.String(),
  score: Type.Integer(),
  money: Type.String(),
  allcash: Type.String(),
  vip_status: Type.Integer(),
  /** 1 when the user has signed in for coins today. */
  sign_task: Type.Integer(),
});
export type UserInfo = Static<typeof UserInfo>;

export const UserInfoData = Type.Object({ userInfo: UserInfo });
export type UserInfoData = Static<typeof UserInfoData>;

export const userEndpoints = {
  'user/getUserInfo': { method: ['GET', 'POST'], auth: true, request: Type.Object({}), reply: UserInfoData },
} as const;
