/*
 * Checks two pure choices made from server rows: which gift rule an amount reaches, and which
 * payment types are offered. Some rows go through readRows first, so numbers sent as text and null
 * entries are covered along with the choice itself.
 */
import { describe, expect, it } from 'vitest'
import { chooseGiftRule } from '@/composables/giftRule'
import { paymentChoices } from '@/composables/paymentChoices'
import { readRows } from '@/records/read'
import { PaymentType } from '@/records/store'
import { ActivityRule } from '@/records/coupons'

describe('gift rule choice', () => {
  const rising = [
    { id: 1, minMoney: 10000 },
    { id: 2, minMoney: 20000 },
    { id: 3, minMoney: 50000 },
  ]
  // Falling thresholds show that the last reached entry in list order wins: '150' reaches both,
  // yet rule 2 is taken.
  const unsorted = [
    { id: 1, minMoney: 10000 },
    { id: 2, minMoney: 5000 },
  ]
  // Amounts are yuan text and thresholds are cents. '199.995' rounds to 20000 and reaches rule 2,
  // while '99.99' gives 9999 and misses 10000.
  it.each<[{ id: number; minMoney: number }[], string, number | null]>([
    [rising, '150', 1],
    [rising, '500', 3],
    [rising, '200', 2],
    [rising, '99.99', null],
    [rising, '199.995', 2],
    [rising, '', null],
    [rising, 'abc', null],
    [unsorted, '150', 2],
    [unsorted, '60', 2],
    [[{ id: 7, minMoney: 0 }], '0', 7],
    [[], '100', null],
  ])('%j at %j yuan takes rule %s', (rules, amount, id) => {
    expect(chooseGiftRule(rules, amount)?.id ?? null).toBe(id)
  })

  it('reads thresholds sent as text and skips entries that are no rule', () => {
    const fromServer = readRows(ActivityRule, [{ id: 1, minMoney: '100' }, null, { id: 3, minMoney: 'x' }])
    // The text '100' is read as 100 cents, which 1 yuan just reaches.
    expect(chooseGiftRule(fromServer, '1')?.id).toBe(1)
  })
})

describe('payment choices', () => {
  const types = [
    { id: 1, name: '余额支付', status: 1 },
    { id: 101, name: '扫码支付', status: 1 },
    { id: 102, name: '现金', status: '1' },
    { id: 104, name: '支付宝', status: '0' },
    null,
    { id: 103, name: '微信', status: 1 },
  ]
  // Without a balance 余额支付 is left out, but an empty subMchid keeps 扫码支付 in the list as disabled.
  // Status '1' counts like 1, and '0' drops the entry.
  it.each([
    [{ balance: true, subMchid: 'm1' }, [['余额支付', 1], ['扫码支付', 101], ['现金', 102], ['微信', 103]]],
    [{ balance: false, subMchid: 'm1' }, [['扫码支付', 101], ['现金', 102], ['微信', 103]]],
    [{ balance: false, subMchid: '' }, [['扫码支付', 101, true], ['现金', 102], ['微信', 103]]],
  ])('%o gives %j (name, id, disabled) in the server order', (opts, expected) => {
    expect(paymentChoices(readRows(PaymentType, types), opts).map((c) => (c.disable ? [c.text, c.value, true] : [c.text, c.value]))).toEqual(expected)
  })

  it('gives nothing for a reply that is no list', () => {
    expect(paymentChoices(readRows(PaymentType, null), { balance: true, subMchid: '' })).toEqual([])
  })
})
