/*
 * Runs the commission rules over a table of orders gathered from the goods lists, sample bills
 * with their service fees and the example orders. Each row goes through the same pair of
 * functions, so the commission is judged against that order's own margin. The displayed rates are
 * then compared with a fresh calculation.
 */
import { ORDER_KINDS, type OrderKind } from '@tolumar/contract/kinds';
import { describe, expect, it } from 'vitest';
import { DATA_PACKAGES, ELECTRICITY_GOODS, FEE_TYPES, LANDLINE_GOODS, UTILITY_SERVICE_FEE } from './bills.js';
import { COMMISSION_FLOOR_CENTS, COMMISSION_RATES, commissionCents, marginCents, RATE_EXAMPLES } from './earnings.js';
import { GOODS } from './goods.js';

// Every order the catalogue can make, by kind: face value and what it charges, in cents.
const offered: [OrderKind, number, number][] = [
  ...Object.values(GOODS).flat().map((g): [OrderKind, number, number] => ['huafei', g.price * 100, g.charged_cents]),
  ...Object.values(DATA_PACKAGES).flat().map((g): [OrderKind, number, number] => ['liuliang', g.charged_cents, g.charged_cents]),
  ...LANDLINE_GOODS.map((g): [OrderKind, number, number] => ['guhua', g.price * 100, g.charged_cents]),
  ...ELECTRICITY_GOODS.map((g): [OrderKind, number, number] => ['dianfei', g.price * 100, g.charged_cents]),
  ...[100, 5_000, 500_000].flatMap((bill): [OrderKind, number, number][] => [
    ['shuifei', bill, bill + UTILITY_SERVICE_FEE * 100],
    ['ranqi', bill, bill + UTILITY_SERVICE_FEE * 100],
    ...Object.values(FEE_TYPES).map((f): [OrderKind, number, number] => ['weizhang', bill, bill + f.fee * 100]),
  ]),
  ...Object.entries(RATE_EXAMPLES).map(([kind, e]): [OrderKind, number, number] => [kind as OrderKind, e.faceCents, e.chargedCents]),
];

describe('commissions', () => {
  it('never pay an order of the catalogue at a loss, nor one below the floor', () => {
    for (const [kind, faceCents, chargedCents] of offered) {
      const cents = commissionCents(kind, { faceCents, chargedCents });
      const margin = marginCents(kind, { faceCents, chargedCents });
      // Paired with each checked value below, so a failed assertion names the order that broke it.
      const order = `${kind} ${faceCents}/${chargedCents}`;
      expect([order, Number.isInteger(cents) && cents >= 0]).toEqual([order, true]);
      // Skipped at zero, because an order at a loss has a negative margin that zero is not below.
      if (cents > 0) expect([order, cents < margin]).toEqual([order, true]);
      // One-way check: a margin of 1 cent also rounds down to no commission.
      if (chargedCents < COMMISSION_FLOOR_CENTS || margin <= 0) expect([order, cents]).toEqual([order, 0]);
    }
  });

  it('show each kind the commission of its example order, growing with the margin', () => {
    for (const kind of ORDER_KINDS) expect(COMMISSION_RATES[kind]).toBe(commissionCents(kind, RATE_EXAMPLES[kind]));
    // Margins are 381 and 125 cents after supply cost and payment fee, so the commissions are 190
    // and 62.
    expect(commissionCents('huafei', { faceCents: 20000, chargedCents: 19800 })).toBeGreaterThan(
      commissionCents('huafei', { faceCents: 5000, chargedCents: 4980 }),
    );
  });
});
