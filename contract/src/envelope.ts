import { Type, type TNull, type TSchema, type TUnion } from 'typebox';

/** The envelope's code: 1 success, 0 a refusal whose msg is meant for the user. */
export const CODE = { fail: 0, ok: 1 } as const;
export type Code = (typeof CODE)[keyof typeof CODE];

/** Every reply, refusals and errors too, has this shape. */
export interface Envelope<T = unknown> {
  code: Code;
  msg: string;
  data: T;
}

/**
 * The envelope around an endpoint's data; a refusal carries null in its place, under the same status,
 * or, where the endpoint declares one, its refusal marker.
 */
export function EnvelopeOf<T extends TSchema, R extends TSchema = TNull>(data: T, refusal?: R) {
  const either = refusal ? [data, refusal, Type.Null()] : [data, Type.Null()];
  return Type.Object({
    code: Type.Union([Type.Literal(CODE.fail), Type.Literal(CODE.ok)]),
    msg: Type.String(),
    data: Type.Union(either) as TUnion<[T, R, TNull]>,
  });
}

/** Carried by every request beside its own fields; the token may come twice (body and address). */
export const CommonFields = {
  token: Type.Optional(Type.Union([Type.String(), Type.Array(Type.String())])),
  appid: Type.Optional(Type.String()),
};

/**
 * An integer a request carries: whole, finite and within [minimum, maximum], both required, so that no
 * request field is unbounded. The server refuses any non-finite number in a request as well ("Infinity"
 * and "1e999" read as numbers), whatever the field.
 */
export function RequestInt(minimum: number, maximum: number) {
  if (!Number.isSafeInteger(minimum) || !Number.isSafeInteger(maximum) || minimum > maximum) {
    throw new Error(`a request integer needs a whole range, got [${minimum}, ${maximum}]`);
  }
  return Type.Integer({ minimum, maximum });
}
