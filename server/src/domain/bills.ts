// The bill kinds beyond phone credit: what each offers, and the checks of its order.
import type { OrderKind, PayInfo } from '@tolumar/contract';
import {
  DATA_PACKAGES,
  DEFAULT_DATA_PACKAGES,
  ELECTRICITY_ACCOUNTS,
  ELECTRICITY_GOODS,
  FALLBACK_FINE_FEE,
  FEE_TYPES,
  FINE_CAP_YUAN,
  LANDLINE_AREA_CODES,
  LANDLINE_GOODS,
  UTILITY_CAP_YUAN,
  UTILITY_SERVICE_FEE,
  XINJIANG_REGIONS,
  type DataPackage,
  type ElectricityAccount,
  type FeeType,
} from '../catalog/bills.js';
import type { Db } from '../db/db.js';
import { parseYuan } from '../format.js';
import { uploadsRepo } from '../repositories/uploads.js';
import { isElevenDigits, operatorOf, type Operator } from './operators.js';
import { ORDER_MSG, placeBillOrder, type WechatPay } from './orders.js';
import { Refusal } from './refusal.js';

export const BILL_MSG = {
  badPackage: '该号码没有这个流量包',
  badLandline: '固话号码格式不正确',
  badAccount: '电费户号格式不正确',
  unknownAccount: '未查询到该电费户号',
  badCard: '表号格式不正确',
  badAmount: '缴费金额不正确',
  overCap: '单笔缴费金额超出上限',
  badRegion: '该地区暂未开通',
  badFee: '服务费不正确',
  badFine: '罚款单号应为16位数字',
  badPhone: '联系手机号格式不正确',
  badImage: '请先上传罚单照片',
  badFeeType: '请选择缴费方式',
} as const;

export interface DataOffer {
  goods: readonly DataPackage[];
  operator: Operator | null;
}

/** liuliang/goods: the number's operator and its data packages, or the default packages. */
export function dataPackagesFor(mobile: string): DataOffer {
  const operator = operatorOf(mobile.replace(/\D/g, ''));
  return { goods: operator === null ? DEFAULT_DATA_PACKAGES : DATA_PACKAGES[operator], operator };
}

/** An 11-digit fixed line: a Xinjiang area code and a line number that does not start with 0 or 1. */
export function isLandline(number: string): boolean {
  if (!isElevenDigits(number)) return false;
  const code = LANDLINE_AREA_CODES.find((c) => number.startsWith(c));
  return code !== undefined && /^[2-9]/.test(number.slice(code.length));
}

export function isElectricityAccount(account: string): boolean {
  return /^\d{10}$/.test(account);
}

/** dianfei/balance: the account's record with the grid company; refused for malformed or unknown ones. */
export function electricityAccount(account: string): ElectricityAccount {
  if (!isElectricityAccount(account)) throw new Refusal(BILL_MSG.badAccount);
  const found = ELECTRICITY_ACCOUNTS.find((a) => a.account === account);
  if (!found) throw new Refusal(BILL_MSG.unknownAccount);
  return found;
}

/** A positive amount in yuan with at most two decimals and at most `capYuan`; its cents. */
function amountCents(money: string, capYuan: number): number {
  const cents = parseYuan(money);
  if (cents === null || cents <= 0) throw new Refusal(BILL_MSG.badAmount);
  if (cents > capYuan * 100) throw new Refusal(BILL_MSG.overCap);
  return cents;
}

/** The fee the page showed must be the one charged ("5", "5.0" and "5.00" are all five yuan). */
function checkFee(sent: string, yuan: number): void {
  if (parseYuan(sent) !== yuan * 100) throw new Refusal(BILL_MSG.badFee);
}

interface Payer {
  userId: number;
  appid: string | null;
}

function payOrThrow(pay: WechatPay | null): WechatPay {
  if (!pay) throw new Refusal(ORDER_MSG.payUnavailable);
  return pay;
}

export function placeDataOrder(db: Db, pay: WechatPay | null, req: Payer & { mobile: string; gid: string }, now: Date): PayInfo {
  const wechat = payOrThrow(pay);
  if (!isElevenDigits(req.mobile)) throw new Refusal(ORDER_MSG.badMobile);
  const operator = operatorOf(req.mobile);
  if (operator === null) throw new Refusal(ORDER_MSG.unsupported);
  const goods = /^\d{1,9}$/.test(req.gid) ? DATA_PACKAGES[operator].find((g) => g.id === Number(req.gid)) : undefined;
  if (!goods) throw new Refusal(BILL_MSG.badPackage);
  return placeBillOrder(
    db,
    wechat,
    {
      userId: req.userId,
      kind: 'liuliang',
      account: req.mobile,
      description: `流量充值 ${req.mobile} ${goods.g}G ${goods.day}天`,
      faceCents: goods.charged_cents,
      chargedCents: goods.charged_cents,
      appid: req.appid,
    },
    now,
  );
}

/** The package of a fixed-price list whose face value is the money asked for. */
function pricedGoods<G extends { price: number }>(list: readonly G[], money: string): G {
  const cents = parseYuan(money);
  const goods = list.find((g) => g.price * 100 === cents);
  if (!goods) throw new Refusal(ORDER_MSG.badMoney);
  return goods;
}

export function placeLandlineOrder(db: Db, pay: WechatPay | null, req: Payer & { mobile: string; money: string }, now: Date): PayInfo {
  const wechat = payOrThrow(pay);
  if (!isLandline(req.mobile)) throw new Refusal(BILL_MSG.badLandline);
  const goods = pricedGoods(LANDLINE_GOODS, req.money);
  return placeBillOrder(
    db,
    wechat,
    {
      userId: req.userId,
      kind: 'guhua',
      account: req.mobile,
      description: `固话充值 ${req.mobile} ${goods.price}元`,
      faceCents: goods.price * 100,
      chargedCents: goods.charged_cents,
      appid: req.appid,
    },
    now,
  );
}

export function placeElectricityOrder(db: Db, pay: WechatPay | null, req: Payer & { account: string; money: string }, now: Date): PayInfo {
  const wechat = payOrThrow(pay);
  electricityAccount(req.account);
  const goods = pricedGoods(ELECTRICITY_GOODS, req.money);
  return placeBillOrder(
    db,
    wechat,
    {
      userId: req.userId,
      kind: 'dianfei',
      account: req.account,
      description: `电费缴纳 650${req.account} ${goods.price}元`,
      faceCents: goods.price * 100,
      chargedCents: goods.charged_cents,
      appid: req.appid,
    },
    now,
  );
}

export interface UtilityRequest extends Payer {
  number: string;
  money: string;
  region_name: string;
  service_fee: string;
}

/** shuifei/pay and ranqi/pay: a card number of 6 to 20 digits, a served region, a free amount plus the fixed fee. */
export function placeUtilityOrder(db: Db, pay: WechatPay | null, kind: 'shuifei' | 'ranqi', req: UtilityRequest, now: Date): PayInfo {
  const wechat = payOrThrow(pay);
  if (!/^\d{6,20}$/.test(req.number)) throw new Refusal(BILL_MSG.badCard);
  const cents = amountCents(req.money, UTILITY_CAP_YUAN);
  const region = XINJIANG_REGIONS.find((r) => r.zh_name === req.region_name);
  if (!region) throw new Refusal(BILL_MSG.badRegion);
  checkFee(req.service_fee, UTILITY_SERVICE_FEE);
  const label = kind === 'shuifei' ? '水费缴纳' : '燃气缴费';
  return placeBillOrder(
    db,
    wechat,
    {
      userId: req.userId,
      kind,
      account: req.number,
      description: `${label} ${region.zh_name} ${req.number}`,
      faceCents: cents,
      chargedCents: cents + UTILITY_SERVICE_FEE * 100,
      appid: req.appid,
    },
    now,
  );
}

/** The service fee a fee type charges; one without a fee charges the fallback. */
export function feeOf(type: FeeType): number {
  return type.fee > 0 ? type.fee : FALLBACK_FINE_FEE;
}

export interface FineRequest extends Payer {
  number: string;
  money: string;
  phone: string;
  image: string;
  service_fee: string;
  fee_type: string;
}

/** The random name an uploaded image's address ends in. */
export function uploadNameOf(address: string): string {
  const last = address.split(/[?#]/)[0]!.split('/').pop() ?? '';
  return last;
}

/** weizhang/pay: a 16-digit fine number, its amount, a contact number, this user's photo and a fee type. */
export function placeFineOrder(db: Db, pay: WechatPay | null, req: FineRequest, now: Date): PayInfo {
  const wechat = payOrThrow(pay);
  if (!/^\d{16}$/.test(req.number)) throw new Refusal(BILL_MSG.badFine);
  const cents = amountCents(req.money, FINE_CAP_YUAN);
  if (!isElevenDigits(req.phone) || !req.phone.startsWith('1')) throw new Refusal(BILL_MSG.badPhone);
  const upload = uploadsRepo(db).byName(uploadNameOf(req.image));
  if (!upload || upload.user_id !== req.userId) throw new Refusal(BILL_MSG.badImage);
  const type = Object.hasOwn(FEE_TYPES, req.fee_type) ? FEE_TYPES[req.fee_type] : undefined;
  if (!type) throw new Refusal(BILL_MSG.badFeeType);
  const fee = feeOf(type);
  checkFee(req.service_fee, fee);
  const kind: OrderKind = 'weizhang';
  return placeBillOrder(
    db,
    wechat,
    {
      userId: req.userId,
      kind,
      account: req.number,
      description: `违章代缴 ${req.number} ${type.zh_desc} 联系 ${req.phone} 罚单 ${upload.name}`,
      faceCents: cents,
      chargedCents: cents + fee * 100,
      appid: req.appid,
    },
    now,
  );
}
