// Paid orders of the first demo user, so the orders tab has something to show; each charges what the
// catalogue charges for it (its commission, were the user invited, is worked out from these figures).
import type { OrderKind } from '@tolumar/contract/kinds';

/**
 * `seedDemo` turns each entry into one order row, with `kind` also going into the order number.
 */
export interface DemoOrderSeed {
  kind: OrderKind;
  account: string;
  description: string;
  /**
   * Hundredths of a yuan: 5000 is the 50元 named in the first description.
   */
  face_cents: number;
  /**
   * May lie below or above the face value: 4980 for 5000 is a discount, 8100 for 8000 a surcharge.
   */
  charged_cents: number;
  /** How long before the first start it was paid. */
  paid_ago_ms: number;
}

/**
 * In milliseconds, because `seedDemo` subtracts the age from `getTime()`.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export const DEMO_ORDERS: readonly DemoOrderSeed[] = [
  { kind: 'huafei', account: '13899912345', description: '话费充值 13899912345 50元', face_cents: 5000, charged_cents: 4980, paid_ago_ms: 2 * HOUR },
  { kind: 'huafei', account: '13999887766', description: '话费充值 13999887766 100元', face_cents: 10000, charged_cents: 9800, paid_ago_ms: 3 * DAY },
  { kind: 'huafei', account: '13900139005', description: '话费充值 13900139005 30元', face_cents: 3000, charged_cents: 2994, paid_ago_ms: 9 * DAY },
  { kind: 'liuliang', account: '13899912345', description: '流量充值 13899912345 10G 7天', face_cents: 2500, charged_cents: 2500, paid_ago_ms: 5 * DAY },
  { kind: 'dianfei', account: '1000000001', description: '电费缴纳 6501000000001 200元', face_cents: 20000, charged_cents: 19900, paid_ago_ms: 12 * DAY },
  { kind: 'shuifei', account: '65010023418', description: '水费缴纳 乌鲁木齐市 65010023418', face_cents: 8000, charged_cents: 8500, paid_ago_ms: 20 * DAY },
  { kind: 'ranqi', account: '30012345678', description: '燃气缴费 乌鲁木齐市 30012345678', face_cents: 10000, charged_cents: 10500, paid_ago_ms: 15 * DAY },
  { kind: 'guhua', account: '09914567890', description: '固话充值 09914567890 50元', face_cents: 5000, charged_cents: 4990, paid_ago_ms: 26 * DAY },
];
