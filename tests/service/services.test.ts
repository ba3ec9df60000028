/*
 * Exercises the permission lookup, the amount filters, the storage wrapper and the dialog helpers.
 * The first three are called directly, with plain values or against browser storage. The dialog
 * tests mount the whole app through openApp, act through Util and read the outcome from the DOM
 * once settle has let Vue draw.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../support/app'
import { Permissions, type PermissionCode } from '@/filters/permission'
import { Storage } from '@/service/storage'
import { Util } from '@/service/util'
import { getStorageSync, setStorage } from '@/platform/storage'
import { formatAmount, formatCentAmount, formatCentAmountNoFixed, formatToCentAmount } from '@/filters'

describe('permission test', () => {
  it('holds for no code and the empty code even with no list stored', () => {
    // The list must be absent here, so that the two true results come from the missing or empty
    // code alone and not from a stored entry.
    localStorage.clear()
    expect(Permissions.has()).toBe(true)
    expect(Permissions.has('')).toBe(true)
    expect(Permissions.has('member:member:list')).toBe(false)
  })

  it('matches whole codes only, reading the list at each call', async () => {
    // a code outside the typed list, to see that only whole codes match
    const partial = 'member:checkout' as PermissionCode
    // The stored code merely begins with the partial one, so a lookup by prefix or substring would
    // wrongly grant it below.
    await setStorage('permissions', ['member:checkout:add'])
    expect(Permissions.has('member:checkout:add')).toBe(true)
    expect(Permissions.has(partial)).toBe(false)
    // Replaces the list without reloading anything: an answer cached by an earlier has() call
    // would still be false.
    await setStorage('permissions', ['member:checkout'])
    expect(Permissions.has(partial)).toBe(true)
  })

  it('a misspelt code does not type-check', () => {
    // @ts-expect-error: "membr" is no area of the permission codes
    expect(Permissions.has('member:membr:list')).toBe(false)
  })
})

describe('view filters', () => {
  it.each([
    [formatCentAmount, 1234, '12.34'],
    [formatCentAmount, -50, '-0.50'],
    [formatCentAmount, 0, '0.00'],
    [formatCentAmount, 5, '0.05'],
    [formatCentAmount, '250', '2.50'],
    [formatCentAmountNoFixed, 250, '2.5'],
    [formatCentAmountNoFixed, 1200, '12'],
    [formatCentAmountNoFixed, 5, '0.05'],
    [formatAmount, 8.5, '8.50'],
  ])('%o(%o) gives %o', (f, v, out) => {
    expect((f as (x: unknown) => string)(v)).toBe(out)
  })

  // The decimals pin the rounding. In binary floating point 0.29 * 100 is 28.999999999999996,
  // which truncation would turn into 28, and 1.005 * 100 is 100.49999999999999, which rounds down
  // to 100. Empty or non-numeric text counts as 0 cents.
  it.each([
    ['0.1', 10],
    [12.345, 1235],
    ['', 0],
    [0.29, 29],
    [1.005, 100],
    ['abc', 0],
  ])('formatToCentAmount(%o) gives %i', (v, cents) => {
    expect(formatToCentAmount(v)).toBe(cents)
  })
})

describe('device storage', () => {
  it('a text set with mode 0 reads back unchanged at once; mode 1 stores the JSON text', () => {
    Storage.set('stoken', 'abc"1', 0)
    expect(getStorageSync('stoken')).toBe('abc"1')
    Storage.set('x', { a: 1 })
    expect(getStorageSync('x')).toBe('{"a":1}')
    Storage.remove('x')
    expect(getStorageSync('x')).toBe('')
  })
})

describe('dialogs', () => {
  it('alert has the title 提示 and one button; OK runs the action', async () => {
    const app = await openApp()
    let ok = 0
    Util.alert('保存成功', () => ok++)
    await app.settle()
    expect(app.dialog()).toMatchObject({ title: '提示', message: '保存成功' })
    expect(app.dialog()!.el.querySelector('.van-dialog__cancel')).toBeNull()
    await app.confirmDialog()
    expect(ok).toBe(1)
  })

  it('confirm without a cancel action closes on cancel and does nothing else', async () => {
    const app = await openApp()
    let ok = 0
    Util.confirm('确定要删除吗？', () => ok++)
    await app.settle()
    expect(app.dialog()?.title).toBe('确认')
    await app.cancelDialog()
    expect(ok).toBe(0)
  })

  it('a toast takes the place of the loading overlay', async () => {
    const app = await openApp()
    Util.loading()
    Util.toast('已保存')
    await app.settle()
    expect(app.loadingShown()).toBe(false)
    expect(app.toast()).toBe('已保存')
    // A closeLoading that comes after the toast has replaced the overlay must leave the toast
    // standing.
    Util.closeLoading()
    expect(app.toast()).toBe('已保存')
  })
})
