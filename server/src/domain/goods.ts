import { DEFAULT_GOODS, GOODS, QUESTIONS, type GoodsEntry, type Question } from '../catalog/goods.js';
import { operatorOf, type Operator } from './operators.js';

export interface GoodsOffer {
  goods: readonly GoodsEntry[];
  questions: readonly Question[];
  /** Only when the number is complete and its operator known. */
  operator: Operator | null;
}

/** huafei/goods: the number's operator and its packages, or the default packages. */
export function goodsFor(mobile: string): GoodsOffer {
  const operator = operatorOf(mobile.replace(/\D/g, ''));
  return { goods: operator === null ? DEFAULT_GOODS : GOODS[operator], questions: QUESTIONS, operator };
}

/** The package of this operator with this face value, if it sells one. */
export function findGoods(operator: Operator, faceCents: number): GoodsEntry | null {
  return GOODS[operator].find((g) => g.price * 100 === faceCents) ?? null;
}
