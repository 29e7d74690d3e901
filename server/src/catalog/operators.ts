// The mainland operators' number ranges, and the numbers the stand-in operator treats badly on purpose.
import type { Operator } from '@tolumar/contract/kinds';

export type { Operator };

/**
 * Number prefixes of the mainland operators. A longer prefix wins over the shorter one it starts
 * with (1349 is dianxin inside yidong's 134; 170x is split among the virtual operators' hosts).
 * 162, 165 and 167 are the virtual operators' ranges of dianxin, yidong and liantong; 17400 to 17405
 * are dianxin's satellite range, and the rest of 1740 (emergency communications) is nobody's.
 */
export const OPERATOR_PREFIXES: Record<Operator, readonly string[]> = {
  yidong: [
    '1340', '1341', '1342', '1343', '1344', '1345', '1346', '1347', '1348',
    '135', '136', '137', '138', '139', '147', '148', '150', '151', '152', '157', '158', '159',
    '165', '172', '178', '182', '183', '184', '187', '188', '195', '197', '198',
    '1703', '1705', '1706',
  ],
  liantong: [
    '130', '131', '132', '145', '146', '155', '156', '166', '167', '171', '175', '176', '185', '186', '196',
    '1704', '1707', '1708', '1709',
  ],
  dianxin: [
    '133', '1349', '149', '153', '162', '173', '17400', '17401', '17402', '17403', '17404', '17405', '177', '180', '181', '189', '190', '191', '193', '199',
    '1700', '1701', '1702',
  ],
  guangdian: ['192'],
};

/** Top-ups to these numbers fail at the operator and are refunded. */
export const FAILING_NUMBERS: readonly string[] = ['13900139005', '18600186005', '18900189005'];

/** Numbers the operator's balance query refuses: only Xinjiang numbers can be queried. */
export const OUTSIDE_XINJIANG: readonly string[] = ['13800138000', '13500135000'];
