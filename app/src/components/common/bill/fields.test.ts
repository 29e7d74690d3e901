/*
 * Tables of typed or pasted text and what the field helpers make of it. Numbers are reduced to
 * their digits, amounts are filtered on each change, and totals are added in whole fen and only
 * then written as yuan.
 */
import { describe, expect, it } from 'vitest'
import { amountInput, fenText, moneyText, numberDigits, toFen, totalText, yuanText } from './fields'

describe('number fields', () => {
  // Only +86 or 0086 is dropped as a country code. A bare leading 86 counts as part of the number,
  // so 8613800138000 is simply cut to its first 11 digits, 86138001380.
  it.each([
    ['138 0013 8000', 11, '13800138000'],
    ['138-0013-8000', 11, '13800138000'],
    ['+8613800138000', 11, '13800138000'],
    ['+86 138 0013 8000', 11, '13800138000'],
    ['0086-13800138000', 11, '13800138000'],
    ['１３８ ００１３ ８０００', 11, '13800138000'],
    ['8613800138000', 11, '86138001380'],
    ['0991-1234567', 11, '09911234567'],
    ['650 1000 0000 02', 10, '6501000000'],
    ['abc', 11, ''],
  ])('%j keeps %i digits: %s', (pasted, max, kept) => {
    expect(numberDigits(pasted, max)).toBe(kept)
  })
})

describe('amount fields', () => {
  const limit = { maxYuan: 5000 }
  // Over the limit the previous text stays: 5000.01 is 500001 fen against 5000 * 100 = 500000, so
  // "5000.0" is kept, while exactly 5000 passes.
  it.each([
    ['12.3', '', '12.3'],
    ['12.345', '12.34', '12.34'],
    ['12,5', '', '12.5'],
    ['1,000', '', '1000'],
    ['-20', '', '20'],
    ['1e5', '', '15'],
    ['１２。５', '', '12.5'],
    ['12.3.4', '12.3', '12.34'],
    ['007', '', '7'],
    ['.5', '', '0.5'],
    ['12.', '12', '12.'],
    ['abc', '', ''],
    ['5000', '500', '5000'],
    ['5000.01', '5000.0', '5000.0'],
    ['99999999999', '9999', '9999'],
  ])('a change to %j over %j keeps %j', (typed, previous, kept) => {
    expect(amountInput(typed, previous, limit)).toBe(kept)
  })

  it.each([
    ['12.3', 1230],
    ['0.01', 1],
    ['12.', 1200],
    ['200.5', 20050],
    ['', null],
    ['.', null],
    ['1e5', null],
    ['-3', null],
  ])('%j is %s fen', (text, fen) => {
    expect(toFen(text)).toBe(fen)
  })
})

describe('totals in fen', () => {
  // Working in fen avoids float residue: 0.1 plus 0.2 is 10 + 20 = 30 fen, written 0.30. An
  // unreadable fee counts as zero, but an empty amount makes the whole total 0.00, whatever the
  // fee.
  it.each([
    ['200.5', 20, '220.50'],
    ['12.3', 5, '17.30'],
    ['0.1', 0.2, '0.30'],
    ['0.07', 5, '5.07'],
    ['1.1', '2.2', '3.30'],
    ['', 5, '0.00'],
    ['10', 'x', '10.00'],
  ])('%j plus a fee of %j is charged %s', (amount, fee, total) => {
    expect(totalText(amount, fee)).toBe(total)
  })

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [22050, '220.50'],
  ])('%i fen reads %s yuan', (fen, text) => {
    expect(fenText(fen)).toBe(text)
  })

  it.each([
    [49.8, '49.80'],
    ['100', '100.00'],
    [undefined, ''],
    ['x', ''],
  ])('a server value %j shows as %j', (yuan, text) => {
    expect(yuanText(yuan)).toBe(text)
  })

  it('sends an amount without its trailing stop', () => {
    expect([moneyText('12.'), moneyText('12.3')]).toEqual(['12', '12.3'])
  })
})
