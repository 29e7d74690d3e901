import { DEFAULT_GOODS, GOODS, QUESTIONS, type GoodsSeed, type QuestionSeed } from '../seed/huafei.js';
import { operatorOf, type Operator } from './operators.js';
import { formatYuan } from './users.js';

export interface Goods {
  id: number;
  price: number;
  app_price: number;
  app_money: string;
  is_hot: 0 | 1;
}

export interface GoodsReply {
  goods: Goods[];
  question: QuestionSeed[];
  /** Only when the number is complete and its operator known. */
  operatorName?: Operator;
}

function toGoods(g: GoodsSeed): Goods {
  return { id: g.id, price: g.price, app_price: g.price, app_money: formatYuan(g.charged_cents), is_hot: g.is_hot };
}

/** huafei/goods: the number's operator and its packages, or the default packages. */
export function goodsFor(mobile: string): GoodsReply {
  const operator = operatorOf(mobile.replace(/\D/g, ''));
  const question = QUESTIONS.map((q) => ({ ...q }));
  if (operator === null) return { goods: DEFAULT_GOODS.map(toGoods), question };
  return { goods: GOODS[operator].map(toGoods), question, operatorName: operator };
}

/** The package of this operator with this face value, if it sells one. */
export function findGoods(operator: Operator, faceCents: number): GoodsSeed | null {
  return GOODS[operator].find((g) => g.price * 100 === faceCents) ?? null;
}
