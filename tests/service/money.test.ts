/*
 * Pins the rules for money held as whole cents: how cents read as yuan, how yuan text becomes
 * cents, and how percentages are taken without losing a half to binary fractions. Products and
 * differences stay decimal text until the final rounding to cents.
 */
import { describe, expect, it } from 'vitest'
import {
  centsToYuan,
  centsToYuanPlain,
  formatToCentAmount,
  isMoneyText,
  percentOfCents,
  yuanMinus,
  yuanTimesPercent,
  yuanToCents,
} from '@/service/money'

describe('money module', () => {
  it.each([
    [0, '0.00', '0'],
    [5, '0.05', '0.05'],
    [150, '1.50', '1.5'],
    [10000, '100.00', '100'],
    [-50, '-0.50', '-0.5'],
    [123456789, '1234567.89', '1234567.89'],
  ])('%i cents read %s, in running text %s', (cents, fixed, plain) => {
    expect(centsToYuan(cents)).toBe(fixed)
    expect(centsToYuanPlain(cents)).toBe(plain)
  })

  // Halves round towards positive infinity: 1.005 is 100.5 cents and gives 101, but -1.005 gives
  // -100. Empty or unparsable input gives null, not 0.
  it.each([
    ['1.005', 101],
    [1.005, 101],
    ['0.125', 13],
    ['12.345', 1235],
    ['0.29', 29],
    [0.07, 7],
    ['10', 1000],
    ['.5', 50],
    ['-1.005', -100],
    ['', null],
    ['abc', null],
    ['1e3', null],
    ['1.2.3', null],
    [Number.NaN, null],
  ])('yuanToCents(%o) gives %o', (yuan, cents) => {
    expect(yuanToCents(yuan)).toBe(cents)
  })

  it.each([
    ['12.34', 2, true],
    ['12', 2, true],
    ['0.001', 2, false],
    ['-5', 2, false],
    ['1e3', 2, false],
    [' 1', 2, false],
    ['1.', 2, false],
    ['', 2, false],
    ['1.5', 0, false],
  ])('isMoneyText(%o, %i) is %o', (t, max, ok) => {
    expect(isMoneyText(t, max)).toBe(ok)
  })

  it('takes shares exactly where doubles land below the half', () => {
    // 0.70 × 85 is 59.49999… in doubles
    expect(percentOfCents(70, 85)).toBe(60)
    // a discount coupon of 85 on 10.10 yuan: 1.515 off, 8.585 paid
    const coupon = yuanTimesPercent('10.10', 100 - 85)
    // Rounding waits for the end: 1.515 gives 152 and 8.585 gives 859, together 1011, one cent
    // above the 1010 that was split.
    expect(coupon).toBe('1.515')
    expect(yuanToCents(coupon)).toBe(152)
    expect(yuanToCents(yuanMinus('10.10', coupon))).toBe(859)
    // a level discount of 85 on 12.5 yuan: 10.63 and 1.88, each rounded on its own
    expect(yuanToCents(yuanTimesPercent('12.5', 85))).toBe(1063)
    expect(yuanToCents(yuanTimesPercent('12.5', 15))).toBe(188)
  })

  it.each([
    [1.005, 100],
    [12.345, 1235],
    ['0.1', 10],
    ['', 0],
  ])('the formatToCentAmount filter keeps its double-precision rule: %o gives %i', (v, cents) => {
    // 1.005 * 100 is just under 100.5 as a double, so this gives 100 where yuanToCents gives 101.
    expect(formatToCentAmount(v)).toBe(cents)
  })
})
