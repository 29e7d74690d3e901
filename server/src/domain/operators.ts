import { OPERATOR_PREFIXES, type Operator } from '../catalog/operators.js';

export type { Operator };

const byPrefix = new Map<string, Operator>(
  Object.entries(OPERATOR_PREFIXES).flatMap(([operator, prefixes]) =>
    prefixes.map((prefix) => [prefix, operator as Operator] as const),
  ),
);

/** Exactly 11 digits, nothing else. */
export function isElevenDigits(value: string): boolean {
  return /^\d{11}$/.test(value);
}

/** The operator of an 11-digit number, or null for anything else and for ranges nobody holds. */
export function operatorOf(mobile: string): Operator | null {
  if (!isElevenDigits(mobile)) return null;
  return byPrefix.get(mobile.slice(0, 5)) ?? byPrefix.get(mobile.slice(0, 4)) ?? byPrefix.get(mobile.slice(0, 3)) ?? null;
}
