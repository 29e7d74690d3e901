/*
 * Declares the sign-in calls as schemas. A WeChat code, an Apple token pair or a phone with its
 * SMS code each lead to the same reply, one token. The record is spread into the endpoint map, and
 * the static type is derived from the schema.
 */
import { Type, type Static } from 'typebox';

export const TokenData = Type.Object({ token: Type.String() });
export type TokenData = Static<typeof TokenData>;

export const loginEndpoints = {
  'login/appLogin': { method: ['POST'], auth: false, request: Type.Object({ wx_code: Type.String() }), reply: TokenData },
  'apple/appLogin': {
    method: ['POST'],
    auth: false,
    request: Type.Object({ identityToken: Type.String(), authorizationCode: Type.String() }),
    reply: TokenData,
  },
  // Signed-out apps ask for codes too: a token is neither needed nor checked.
  'sms/send': { method: ['POST'], auth: false, request: Type.Object({ phone: Type.String() }), reply: Type.Null() },
  'login/mobilelogin': {
    method: ['POST'],
    auth: false,
    request: Type.Object({ phone: Type.String(), code: Type.String() }),
    reply: TokenData,
  },
} as const;
