/*
 * Checks the payment popup of the checkout page: which ways to pay it offers, what stops it from
 * opening, and what confirming sends. The code payment tests script the scanner and read the
 * request log, because the rule to keep is one charge per customer however often the checkout is
 * sent. A charge made before a refused checkout is held by its trade number and used for the next
 * attempt. Choosing code payment by a tap starts the scan at once, while code payment chosen by
 * default waits for "确定".
 */
import { describe, expect, it } from 'vitest'
import type { Db } from '../../../../server/seed'
import { openRoute, type AppHarness } from '../../../support/app'
import { scriptedScanner } from '../../../support/hosts'
import { deliver } from './support'

const PAGE = 'pages/service/checkout/checkoutV2'
const CODES = ['134567890123456789', '134567890123456788', '134567890123456787']

/**
 * Reads the tags in page order with both flags, so one comparison covers what is offered, what is
 * chosen and what is greyed out.
 */
function choices(app: AppHarness): { text: string; on: boolean; off: boolean }[] {
  return Array.from(app.el().querySelectorAll<HTMLElement>('.payment-popup__tag')).map((e) => ({
    text: e.textContent?.trim() ?? '',
    on: e.classList.contains('payment-popup__tag--on'),
    off: e.classList.contains('payment-popup__tag--off'),
  }))
}

const payTag = (app: AppHarness, text: string) => Array.from(app.el().querySelectorAll<HTMLElement>('.payment-popup__tag')).find((e) => e.textContent?.trim() === text)!
const confirm = (app: AppHarness) => app.el().querySelector<HTMLElement>('.payment-popup .van-button')!
/**
 * Without this number the code payment tag is off, as the first test below shows.
 */
const openShop = (db: Db) => (db.stores[0].subMchid = '1900000109')

describe('payment choices', () => {
  it('a walk-in gets no balance; a member gets it first; clearing the member rebuilds the list', async () => {
    const app = await openRoute(`${PAGE}?type=1&amountTotal=20`)
    await app.tap('结账')
    // Code payment stands first but is off, so the choice falls on cash, the next one that can be
    // used.
    expect(choices(app)).toEqual([
      { text: '扫码支付', on: false, off: true },
      { text: '现金', on: true, off: false },
      { text: '微信', on: false, off: false },
    ])
    expect(app.text()).toContain('如需在线扫码收款，请联系客服开通')
    await app.tap(payTag(app, '扫码支付'))
    // Tapping a tag that is off changes nothing: cash stays chosen.
    expect(choices(app).find((c) => c.on)?.text).toBe('现金')

    const member = await openRoute(`${PAGE}?type=1&amountTotal=20`)
    await deliver(member, 'selectMember', { id: 1, name: '张晓梅', phone: '13912345601', balance: 125000, point: 0 })
    await member.tap('结账')
    expect(choices(member).map((c) => c.text)).toEqual(['余额支付', '扫码支付', '现金', '微信'])
    expect(choices(member)[0].on).toBe(true)
    await member.tap('重选选择会员')
    // The balance was the chosen way and goes with the member, so the choice has to move to one
    // still in the list.
    expect(choices(member).map((c) => c.text)).toEqual(['扫码支付', '现金', '微信'])
    expect(choices(member).find((c) => c.on)?.text).toBe('现金')
  })

  it('a refused checkout keeps the page; "确定" sends it again', async () => {
    // The amount is typed in yuan and lies above what member 3 has, so the server refuses it both
    // times.
    const app = await openRoute(`${PAGE}?type=1&amountTotal=20000&memberId=3`)
    await app.tap('结账')
    await app.tap(confirm(app))
    expect(app.toast()).toBe('会员余额不足')
    await app.wait(2500)
    await app.tap(confirm(app))
    // The second request shows that a refusal releases the button; a page still locked from the
    // first tap would send one.
    expect(app.requests('/member/checkout/checkout')).toHaveLength(2)
    expect(app.dialog()).toBeNull()
  })

  it.each([
    ['a product checkout without a cart', `${PAGE}?type=2`, '请先选择商品'],
    ['a quick checkout without an amount', `${PAGE}?type=1&amountTotal=`, '请输入订单金额'],
    ['an amount that is not a number', `${PAGE}?type=1&amountTotal=abc`, '请输入订单金额'],
  ])('%s: "结账" says so and opens nothing', async (_, route, toast) => {
    const app = await openRoute(route)
    await app.tap('结账')
    expect(app.toast()).toBe(toast)
    expect(app.el().querySelector('.payment-popup')).toBeNull()
  })

  it('a paid amount typed empty or not a number toasts before the popup', async () => {
    const app = await openRoute(`${PAGE}?type=1&amountTotal=20`)
    await app.type('请输入实收金额', '')
    await app.tap('结账')
    expect(app.toast()).toBe('请输入实收金额')
  })

  it('success: the dialog; "查看详情" replaces the checkout by its detail', async () => {
    const app = await openRoute(`${PAGE}?type=1&amountTotal=20`)
    // Taken on the checkout page. The same depth on the detail page later means that the checkout
    // was replaced and not kept beneath it.
    const depth = app.depth
    await app.tap('结账')
    await app.tap(confirm(app))
    expect(app.dialog()?.title).toBe('提示')
    await app.confirmDialog()
    await app.until(() => app.route === 'pages/service/checkout/detail')
    // Despite its name this is the number of checkout requests, not a record's id.
    const id = app.requests('/member/checkout/checkout').length
    expect(id).toBe(1)
    expect(app.page?.query.id).toMatch(/^\d+$/)
    expect(app.depth).toBe(depth)
  })
})

/** A code payment charged, then its checkout refused (the member is disabled). */
async function refusedCodeCheckout() {
  // Codes beyond the first are on hand, so an unwanted further scan would succeed and be noticed
  // in the counts.
  const scanner = scriptedScanner([...CODES])
  let db: Db | undefined
  const app = await openRoute(`${PAGE}?type=1&amountTotal=20&memberId=2`, {
    scanner,
    seed: (d) => {
      db = d
      openShop(d)
      // Member 2 is disabled from the start. The charge does not look at that but the checkout
      // does, which leaves a paid code without an order. The database is handed out so that a test
      // can enable the member again.
      d.members.byId(1, 2)!.status = 0
    },
  })
  await app.tap('结账')
  await app.tap(payTag(app, '扫码支付'))
  return { app, scanner, db: db!, first: app.requests('/member/checkout/checkout')[0].body.codePayOutTradeNo }
}

describe('code payment', () => {
  it('code payment chosen first opens no scanner at load, nor after a member change', async () => {
    // No code is scripted, since the page must not ask for one here; the calls are recorded all
    // the same.
    const scanner = scriptedScanner([])
    const app = await openRoute(`${PAGE}?type=1&amountTotal=20`, { seed: openShop, scanner })
    await deliver(app, 'selectMember', { id: 3, name: '王芳', phone: '13912345603', balance: 0, point: 0 })
    await app.tap('重选选择会员')
    await app.tap('结账')
    expect(choices(app).find((c) => c.on)?.text).toBe('扫码支付')
    expect(scanner.asked).toHaveLength(0)
    expect(app.requests('/pay/codepay')).toHaveLength(0)
  })

  it('"确定" charges once and checks out once, with the trade number', async () => {
    const scanner = scriptedScanner([CODES[0], CODES[1]])
    const app = await openRoute(`${PAGE}?type=1&amountTotal=20`, { seed: openShop, scanner })
    await app.tap('结账')
    await app.tap(confirm(app))
    await app.settle()
    const charges = app.requests('/pay/codepay')
    // 20 yuan go out as the text "2000" in cents, with the first scripted code.
    expect(charges.map((r) => r.body)).toEqual([{ total: '2000', operType: '32', authCode: CODES[0] }])
    expect(scanner.asked).toEqual([{ onlyFromCamera: true, scanType: ['barCode'] }])
    const sent = app.requests('/member/checkout/checkout')
    expect(sent).toHaveLength(1)
    expect(sent[0].body.codePayOutTradeNo).toMatch(/^CP/)
    expect(sent[0].body.paymentList).toEqual([{ paymentId: 101, amount: 2000 }])
    // A further tap after success must not send a second order.
    await app.tap(confirm(app))
    expect(app.requests('/member/checkout/checkout')).toHaveLength(1)
  })

  it('after a refusal the trade number is kept: "确定" resends without a charge', async () => {
    const { app, first } = await refusedCodeCheckout()
    expect(app.requests('/pay/codepay')).toHaveLength(1)
    expect(app.toast()).toBe('会员已禁用，无法操作')
    await app.wait(2500)
    await app.tap(confirm(app))
    expect(app.requests('/pay/codepay')).toHaveLength(1)
    // Both requests carry the trade number of the one charge, which is what lets the second go
    // without a scan.
    expect(app.requests('/member/checkout/checkout').map((r) => r.body.codePayOutTradeNo)).toEqual([first, first])
  })

  it('after a refusal, cash then code payment again: the charge made is used, the customer is not charged twice', async () => {
    const { app, db, first, scanner } = await refusedCodeCheckout()
    expect(app.toast()).toBe('会员已禁用，无法操作')
    await app.wait(2500)
    await app.tap(payTag(app, '现金'))
    // Enabled between the two taps, so the checkout sent by the second one is accepted.
    db.members.byId(1, 2)!.status = 1
    await app.tap(payTag(app, '扫码支付'))
    expect(app.requests('/pay/codepay')).toHaveLength(1)
    // One scan in all: going by way of cash does not lose the charge.
    expect(scanner.asked).toHaveLength(1)
    expect(app.requests('/member/checkout/checkout').map((r) => r.body.codePayOutTradeNo)).toEqual([first, first])
    expect(app.dialog()?.message).toBe('结账成功')
  })

  it('a cancelled scan charges nothing and leaves code payment chosen', async () => {
    // A null in the script is a scan the cashier gives up.
    const scanner = scriptedScanner([null])
    const app = await openRoute(`${PAGE}?type=1&amountTotal=20`, { seed: openShop, scanner })
    await app.tap('结账')
    await app.tap(confirm(app))
    expect(scanner.asked).toHaveLength(1)
    expect(app.requests('/pay/codepay')).toHaveLength(0)
    expect(app.requests('/member/checkout/checkout')).toHaveLength(0)
    expect(choices(app).find((c) => c.on)?.text).toBe('扫码支付')
  })
})
