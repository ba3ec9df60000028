/*
 * Checks the form rules one by one, then the way they are run together. A rule answers whether a
 * value fails, `firstFailure` walks a list of field and rule pairs and gives the first failing
 * rule's toast or null, and `onField` ties a set of rules to one field. `amountRules` builds the
 * set for a typed yuan amount, whose bounds are in cents. Throughout, a rule judges the value as
 * typed and leaves the form unchanged.
 */
import { describe, expect, it } from 'vitest'
import { custom, negative, maxLength, optional, when, minLength, money, numberInRange, onField, phone, required, twoDecimals, wholeNumber, firstFailure, type FieldRule } from '@/lib/fieldRules'
import { amountRules, centsAtLeast, yuan } from '@/lib/amountRules'

describe('field rules', () => {
  // Columns are the rule's name, the rule, the value and whether it fails, so true means refused.
  // Several rules let values pass that another rule has to catch: `negative` accepts "-ab", which
  // is no number, and `centsAtLeast` accepts "ab". A field therefore needs its format rule beside
  // its bound.
  const cases: [string, FieldRule, unknown, boolean][] = [
    ['required', required('请输入会员姓名'), '', true],
    ['required', required('请输入会员姓名'), null, true],
    ['required', required('请输入会员姓名'), undefined, true],
    // only emptiness is tested: blanks and a loaded 0 pass
    ['required', required('请输入会员姓名'), '  ', false],
    ['required', required('金额不能为空'), 0, false],
    ['phone', phone('请输入正确的手机号'), '13800138000', false],
    ['phone', phone('请输入正确的手机号'), '12800138000', true],
    ['phone', phone('请输入正确的手机号'), '1380013800', true],
    ['phone', phone('请输入正确的手机号'), ' 13800138000', true],
    ['wholeNumber', wholeNumber('请输入正确的折扣'), '85', false],
    ['wholeNumber', wholeNumber('请输入正确的折扣'), 150, false],
    ['wholeNumber', wholeNumber('请输入正确的折扣'), '1e3', true],
    ['wholeNumber', wholeNumber('请输入正确的折扣'), '-5', true],
    ['wholeNumber', wholeNumber('请输入正确的折扣'), '0.001', true],
    ['wholeNumber', wholeNumber('请输入正确的积分'), '1.5', true],
    ['wholeNumber', wholeNumber('请输入正确的积分'), '', true],
    ['money', money('请输入正确的金额'), '12.34', false],
    ['money', money('请输入正确的金额'), '.5', false],
    ['money', money('请输入正确的金额'), 1.5, false],
    ['money', money('请输入正确的金额'), '12.345', true],
    ['money', money('请输入正确的金额'), '1e3', true],
    ['money', money('请输入正确的金额'), '-1', true],
    ['money', money('请输入正确的金额'), '.', true],
    ['money', money('请输入正确的金额', { maxDecimals: Infinity }), '12.345', false],
    ['twoDecimals', twoDecimals, '0.005', true],
    ['twoDecimals', twoDecimals, '12.345', true],
    ['twoDecimals', twoDecimals, ' 1.500 ', true],
    ['twoDecimals', twoDecimals, '-0.001', true],
    ['twoDecimals', twoDecimals, '.125', true],
    ['twoDecimals', twoDecimals, 0.125, true],
    ['twoDecimals', twoDecimals, '12.34', false],
    ['twoDecimals', twoDecimals, '12.', false],
    ['twoDecimals', twoDecimals, '12', false],
    // what is no amount is for the field's format rule to tell
    ['twoDecimals', twoDecimals, '1.2.345', false],
    ['twoDecimals', twoDecimals, '', false],
    ['minLength', minLength(6, '密码至少6位'), '12345', true],
    ['minLength', minLength(6, '密码至少6位'), '123456', false],
    ['maxLength', maxLength(2, '太长'), '会员', false],
    ['maxLength', maxLength(2, '太长'), '会员卡', true],
    ['numberInRange', numberInRange(0, 100, '请输入0到100'), '100', false],
    ['numberInRange', numberInRange(0, 100, '请输入0到100'), '100.5', true],
    ['numberInRange', numberInRange(0, 100, '请输入0到100'), 'abc', true],
    ['custom', custom((v) => Number(v) < 0, '金额不能小于0'), '-1', true],
    ['negative', negative('积分不能小于0'), '-1e3', true],
    ['negative', negative('积分不能小于0'), '-ab', false],
    ['negative', negative('积分不能小于0'), '', false],
    // what the money module books: a sign is an amount (for the lower bound to tell), an exponent is not
    ['yuan', yuan('请输入正确的金额'), ' -5 ', false],
    ['yuan', yuan('请输入正确的金额'), '.5', false],
    ['yuan', yuan('请输入正确的金额'), '1e3', true],
    ['yuan', yuan('请输入正确的金额'), '.', true],
    ['yuan', yuan('请输入正确的金额'), '   ', true],
    ['yuan', yuan('请输入正确的金额'), '１２', true],
    ['centsAtLeast', centsAtLeast(1, '金额必须大于0'), '0.01', false],
    ['centsAtLeast', centsAtLeast(1, '金额必须大于0'), '0', true],
    // half a cent below 0 books as 0 cents, halves up
    ['centsAtLeast', centsAtLeast(0, '金额不能小于0'), '-0.005', false],
    ['centsAtLeast', centsAtLeast(0, '金额不能小于0'), '-0.006', true],
    ['centsAtLeast', centsAtLeast(0, '金额不能小于0'), 'ab', false],
    // an optional field: empty passes, blanks are typed text and are checked
    ['optional', optional(wholeNumber('请输入正确的赠送积分')), '', false],
    ['optional', optional(wholeNumber('请输入正确的赠送积分')), null, false],
    ['optional', optional(wholeNumber('请输入正确的赠送积分')), '  ', true],
    ['optional', optional(wholeNumber('请输入正确的赠送积分')), '1.5', true],
    ['optional', optional(wholeNumber('请输入正确的赠送积分')), '7', false],
    ['when', when((v) => v !== 'skip', required('x')), 'skip', false],
    ['when', when((v) => v !== '-', wholeNumber('x')), 'a', true],
  ]
  // `%j` prints the value as JSON, which keeps "0" and 0, or an empty and a blank string, apart in
  // the test names.
  it.each(cases)('%s: %j fails = %s', (_name, rule, value, fails) => {
    expect(rule.fails(value)).toBe(fails)
  })

  it('checks run in their order and the first failure gives its own toast; the form is left as it was', () => {
    const form = { name: ' 张 ', discount: '1e3', seq: '' }
    // `discount` stands twice, with its format rule last, so the result depends on the order of
    // the list and not on the order of the form's fields.
    const checks = [
      { field: 'name' as const, rule: required('请输入等级名称') },
      { field: 'discount' as const, rule: required('请输入折扣') },
      { field: 'seq' as const, rule: required('请输入序号') },
      { field: 'discount' as const, rule: wholeNumber('请输入正确的折扣') },
    ]
    // The name and the discount are not empty and pass; the empty `seq` is the third check and
    // stops the run. "1e3" is no whole number either, but that check comes fourth and is not told
    // yet.
    expect(firstFailure(form, checks)).toBe('请输入序号')
    // With `seq` filled the first three checks pass, and the run reaches the format of the
    // discount.
    form.seq = '50'
    expect(firstFailure(form, checks)).toBe('请输入正确的折扣')
    // The blanks around the name are still there: passing a check neither trims nor converts a
    // value.
    expect(form).toEqual({ name: ' 张 ', discount: '1e3', seq: '50' })
  })

  describe('the rules of a typed amount', () => {
    // `min` is in cents, so 1 stands for 0.01 yuan and a typed "0" is below it. There is no
    // `empty` toast here, which makes the field optional; the rows that add one make it required.
    const toasts = { wrong: '请输入正确的金额', below: '金额必须大于0', min: 1 }
    // The last column is the toast, or null when the amount passes. The rows fix the order of the
    // rules: blanks are told as a wrong amount, not as empty, and "-0.005" is told for its
    // decimals before the bound is looked at. `unrounded` lets one exact text keep its third
    // decimal: "8.712" passes, while "8.713" is refused.
    const cases: [string, Parameters<typeof amountRules>[0], string, string | null][] = [
      ['a field to fill, left empty', { ...toasts, empty: '请输入金额' }, '', '请输入金额'],
      ['a field to fill, blanks', { ...toasts, empty: '请输入金额' }, '  ', '请输入正确的金额'],
      ['a field that may stay empty', toasts, '', null],
      ['a field that may stay empty, no amount', toasts, 'ab', '请输入正确的金额'],
      // a third decimal is told before the bound: "-0.005" would otherwise pass as 0 cents
      ['a third decimal below the bound', { ...toasts, min: 0 }, '-0.005', '金额最多保留两位小数'],
      ['below the bound', toasts, '0', '金额必须大于0'],
      ['the computed amount, unrounded', { ...toasts, unrounded: '8.712' }, '8.712', null],
      ['a typed amount beside a computed one', { ...toasts, unrounded: '8.712' }, '8.713', '金额最多保留两位小数'],
      ['a good amount', toasts, '12.5', null],
    ]
    it.each(cases)('%s: %j gives %j', (_name, rules, typed, toast) => {
      const form = { amount: typed }
      // `onField` turns the rules into the field and rule pairs that `firstFailure` takes, in the
      // same order.
      expect(firstFailure(form, onField('amount', amountRules(rules)))).toBe(toast)
      // A refused amount stays in the field as typed, so the user can correct it.
      expect(form.amount).toBe(typed)
    })
  })
})
