import type { OrderKind } from '@tolumar/contract/kinds';

/** The orders tab's names of each kind; the kinds and their order come from the contract. */
export const ORDER_KIND_LABELS: Record<OrderKind, { zh: string; ug: string }> = {
  huafei: { zh: '话费', ug: 'تېلېفون پۇلى' },
  liuliang: { zh: '流量', ug: 'تور ئاقىمى' },
  guhua: { zh: '固话', ug: 'مۇقىم تېلېفون' },
  dianfei: { zh: '电费', ug: 'توك پۇلى' },
  shuifei: { zh: '水费', ug: 'سۇ پۇلى' },
  ranqi: { zh: '燃气', ug: 'گاز پۇلى' },
  weizhang: { zh: '违章', ug: 'جەرىمانە' },
  jipiao: { zh: '机票', ug: 'ئايروپىلان بېلىتى' },
  huoche: { zh: '火车票', ug: 'پويىز بېلىتى' },
};

/** The first letters of an order number, by kind; balance queries are numbered like orders. */
export const ORDER_NO_PREFIX: Record<OrderKind | 'balance', string> = {
  huafei: 'HF',
  liuliang: 'LL',
  guhua: 'GH',
  dianfei: 'DF',
  shuifei: 'SF',
  ranqi: 'RQ',
  weizhang: 'WZ',
  jipiao: 'JP',
  huoche: 'HC',
  balance: 'YE',
};
