/*
 * Checks detail pages on odd replies from two sides: a receipt must still print from a damaged
 * record, and a page given no record must draw nothing and offer no save or deletion. Receipts are
 * caught as bytes by a spy on the printer, while the other tests read the page that visit has
 * opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { openRoute } from '../../support/app'
import { navigateTo, type RouteUrl } from '@/platform/pages'
import { Print, printsIdle } from '@/service/print'
import { CHANGES, alterEveryReply, catchErrors, errors, isRec, visit, type Change } from './oddReplies'

// No sweepRoutes here registers the hooks, so they are set up directly; the tests below rely on
// errors starting empty.
catchErrors()

describe('a receipt of an odd record', () => {
  // Seven of the eleven kinds remain, those that leave data in place, so there is still a record
  // to print.
  const kinds = Object.entries(CHANGES).filter(([kind]) => !kind.startsWith('data '))
  const details = ['pages/service/checkout/detail?id=2', 'pages/service/recharge/detail?id=1', 'pages/service/recharge/detail?id=4']

  async function printFrom(route: string, change: Change): Promise<Uint8Array[]> {
    const sent: Uint8Array[] = []
    const printed = vi.spyOn(Print, 'printReceipt').mockImplementation((bytes) => void sent.push(bytes))
    const app = await openRoute('pages/service/index')
    // Placed between the two page openings: the workbench loads plain replies, the detail odd
    // ones.
    alterEveryReply(change)
    await navigateTo({ url: `/${route}` as RouteUrl })
    await app.settle()
    await app.tap('打印小票')
    // Waits for pending prints while the spy still stands, so that sent is complete when returned.
    await printsIdle()
    printed.mockRestore()
    return sent
  }

  it.each(kinds.flatMap(([kind, change]) => details.map((d) => [kind, d, change] as const)))('%s: %s prints', async (_kind, route, change) => {
    const sent = await printFrom(route, change)
    expect(sent).toHaveLength(1)
  })

  it('a line that is not a record is left out, the others print', async () => {
    const sent = await printFrom('pages/service/checkout/detail?id=1', (r) => {
      // Replies without a productList pass unchanged; elsewhere two non-records come before the
      // one good line, so printing must get past them to reach it.
      if (isRec(r.data) && 'productList' in r.data) r.data.productList = [null, 7, { productName: 'Latte', num: 2, amountTotal: 5600, skuName: '' }]
    })
    expect(sent).toHaveLength(1)
    expect(new TextDecoder('latin1').decode(sent[0])).toContain('Latte * 2')
  })
})

describe('a detail whose reply holds no record', () => {
  const DETAILS = [
    'pages/service/checkout/detail?id=1',
    'pages/service/recharge/detail?id=1',
    'pages/service/store/order/detail?id=2001',
    'pages/service/coupon/detail?id=1',
    'pagesA/service/pointStore/order/detail?id=1001',
    'pagesA/service/appointment/detail?id=1',
    'pagesA/service/article/detail?articleId=1',
    'pagesA/service/presentActivity/detail?id=1',
    'pagesA/service/card/detail?cardId=1',
  ]
  it.each(DETAILS.flatMap((route) => (['data null', 'data a text'] as const).map((kind) => [kind, route] as const)))('%s: %s shows no made-up figures', async (kind, route) => {
    const { app } = await visit(route, CHANGES[kind])
    expect(errors).toEqual([])
    expect(app.body()).toBe('')
  })

  it('a card package read without a record offers no save, as after a failed read', async () => {
    const { app } = await visit('pages/service/cardPackage/add?id=1', CHANGES['data null'])
    expect(app.find('保存')).toBeNull()
  })

  it('the owner read without a record is offered no deletion', async () => {
    const { app } = await visit('pagesA/service/staff/staffAdd?id=1', CHANGES['data null'])
    expect(app.find('删除')).toBeNull()
  })
})
