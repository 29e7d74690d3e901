/*
 * Serves the pages and payments for mobile data, landlines, electricity, water, gas and traffic
 * fines. The page routes build their replies from the catalogue, turning cents into yuan, and are
 * kept under keys that never expire by a write. The pay routes hand the request fields, the user,
 * the payment client and the current time to a place function, which creates the order and
 * supplies the reply. Prices and limits are therefore not checked here, and a null payment client
 * is passed on as it is.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  DATA_QUESTIONS,
  DEFAULT_FINE_FEE,
  ELECTRICITY_GOODS,
  ELECTRICITY_QUESTIONS,
  FEE_TYPES,
  FINE_INFO,
  FINE_QUESTIONS,
  GAS_QUESTIONS,
  LANDLINE_GOODS,
  LANDLINE_QUESTIONS,
  WATER_QUESTIONS,
  XINJIANG_REGIONS,
} from '../catalog/bills.js';
import type { Question } from '../catalog/goods.js';
import {
  dataPackagesFor,
  electricityAccount,
  placeDataOrder,
  placeElectricityOrder,
  placeFineOrder,
  placeLandlineOrder,
  placeUtilityOrder,
} from '../domain/bills.js';
import type { WechatPay } from '../domain/orders.js';
import { formatYuan } from '../format.js';
import { ok } from '../plugins/envelope.js';
import { contractRoutes } from './contract.js';
import type { RouteDeps } from './deps.js';

export interface BillsDeps extends RouteDeps {
  /** null: nothing to take payments with. */
  pay: WechatPay | null;
}

/**
 * Copies each entry, so changing a reply object does not alter the shared catalogue. The copy is
 * one level deep.
 */
const notices = (list: readonly Question[]) => list.map((q) => ({ ...q }));
const regions = () => XINJIANG_REGIONS.map((r) => ({ ...r }));

export async function billsRoutes(app: FastifyInstance, deps: BillsDeps): Promise<void> {
  const { db, clock, pay } = deps;
  const serve = contractRoutes(app, deps);
  // An empty appid counts as absent: both an empty string and undefined become null.
  const appidOf = (appid: string | undefined) => appid || null;
  // The catalogue's pages: kept serialised (by the number's operator where it matters).
  const always = { keptBy: () => '', keptWhile: () => 0 };
  // Must choose the number as the liuliang/goods handler does, body before query, since the kept
  // answer is filed under the operator of this number.
  const numberOf = (request: FastifyRequest) =>
    (request.body as { mobile?: string }).mobile || (request.query as { mobile?: string }).mobile || '';

  serve('liuliang/goods', async (request) => {
    // Works without a number too: an empty string is looked up, and operatorName is left out of
    // the reply when no operator is found. The key is the operator, not the number, so numbers of
    // one operator share a kept answer, and those without one share the key "null".
    const offer = dataPackagesFor(request.body.mobile || request.query.mobile || '');
    return ok({
      goods: offer.goods.map((g) => ({ id: g.id, g: g.g, day: g.day, money: formatYuan(g.charged_cents) })),
      question: notices(DATA_QUESTIONS),
      ...(offer.operator === null ? {} : { operatorName: offer.operator }),
    });
  },
  { keptBy: (request) => String(dataPackagesFor(numberOf(request)).operator), keptWhile: () => 0 });

  serve('liuliang/pay', async (request, userId) => {
    const { mobile, gid, appid } = request.body;
    // The package is named by its id alone; no price is taken from the request.
    return ok(placeDataOrder(db, pay, { userId, mobile, gid, appid: appidOf(appid) }, clock.now()));
  });

  // Every landline is offered the same packages.
  serve('guhua/goods', async () =>
    ok({
      goods: LANDLINE_GOODS.map((g) => ({
        id: g.id,
        price: g.price,
        app_price: g.price,
        app_money: formatYuan(g.charged_cents),
        is_hot: g.is_hot,
      })),
      question: notices(LANDLINE_QUESTIONS),
    }),
    always,
  );

  serve('guhua/pay', async (request, userId) => {
    const { mobile, money, appid } = request.body;
    return ok(placeLandlineOrder(db, pay, { userId, mobile, money, appid: appidOf(appid) }, clock.now()));
  });

  serve('dianfei/goods', async () =>
    ok({
      goods: ELECTRICITY_GOODS.map((g) => ({ id: g.id, price: g.price, money: formatYuan(g.charged_cents), is_hot: g.is_hot })),
      question: notices(ELECTRICITY_QUESTIONS),
    }),
    always,
  );

  // The kept answer is filed under the account number as sent, while the reply shows the account
  // that the lookup returned.
  serve('dianfei/balance', async (request) => {
    const found = electricityAccount(request.body.account);
    return ok({ account: found.account, balance: formatYuan(found.balance_cents), name: found.name }, '查询成功');
  },
  // An account's balance is made from its number alone.
  { keptBy: (request) => request.body.account, keptWhile: () => 0, keptMax: 1024 });

  serve('dianfei/pay', async (request, userId) => {
    const { account, money, appid } = request.body;
    return ok(placeElectricityOrder(db, pay, { userId, account, money, appid: appidOf(appid) }, clock.now()));
  });

  serve('shuifei/init', async () => ok({ question: notices(WATER_QUESTIONS), regionList: regions() }), always);
  serve('ranqi/init', async () => ok({ question: notices(GAS_QUESTIONS), regionList: regions() }), always);

  // Water and gas differ only in the kind given to placeUtilityOrder, so one loop registers both
  // routes with the same fields.
  for (const kind of ['shuifei', 'ranqi'] as const) {
    serve(`${kind}/pay`, async (request, userId) => {
      const { number, money, region_name, service_fee, appid } = request.body;
      return ok(
        placeUtilityOrder(db, pay, kind, { userId, number, money, region_name, service_fee, appid: appidOf(appid) }, clock.now()),
      );
    });
  }

  // The fee options are an object keyed by fee type, not a list, so each value is copied under its
  // own key.
  serve('weizhang/questionlist', async () =>
    ok({
      question: notices(FINE_QUESTIONS),
      feeOptionList: Object.fromEntries(Object.entries(FEE_TYPES).map(([key, type]) => [key, { ...type }])),
      serviceFee: DEFAULT_FINE_FEE,
      weizhang_info: FINE_INFO,
    }),
    always,
  );

  // Besides the amount, the fine carries a contact phone, a picture, and the service fee with its
  // type, all passed on as received.
  serve('weizhang/pay', async (request, userId) => {
    const { number, money, phone, image, service_fee, fee_type, appid } = request.body;
    return ok(
      placeFineOrder(db, pay, { userId, number, money, phone, image, service_fee, fee_type, appid: appidOf(appid) }, clock.now()),
    );
  });
}
