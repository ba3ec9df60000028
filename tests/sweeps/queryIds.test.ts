/*
 * Opens pages with broken and with proper ids in the address and inspects the requests the app
 * recorded. The broken ids must lead to no detail request, while id 1 must lead to exactly one,
 * which shows that the watched path is the right one. The last tests look at the ids sent in
 * request bodies.
 */
import { describe, expect, it } from 'vitest'
import { openRoute } from '../support/app'

// A page opened with a query value that is no id reads no record by it and sends no such id on.
describe('a query id that is no id', () => {
  const pages: [string, string, string][] = [
    ['coupon detail', 'pages/service/coupon/detail', '/coupon/detail/'],
    ['coupon present', 'pages/service/coupon/present', '/coupon/detail/'],
    ['checkout detail', 'pages/service/checkout/detail', '/member/checkout/detail/'],
    ['recharge detail', 'pages/service/recharge/detail', '/member/recharge/detail/'],
    ['mini-shop order detail', 'pages/service/store/order/detail', '/store/order/detail/'],
    ['appointment detail', 'pagesA/service/appointment/detail', '/member/appointment/detail/'],
    ['product for the cart', 'pagesA/service/product/ckDetail', '/product/detail/'],
  ]
  // Encoding keeps '../1' one query value, sent as '..%2F1'; the empty string gives a bare '?id='.
  const odd = ['abc', '1.5', '-3', '../1', '']
  // Pairs each page with each odd id, so 7 pages and 5 ids give 35 tests. Matching by prefix also
  // catches a request for a shortened id, such as 1 from '1.5'.
  it.each(pages.flatMap(([name, route, path]) => odd.map((id) => [name, route, path, id] as const)))('%s with id %j: nothing read', async (_name, route, path, id) => {
    const app = await openRoute(`${route}?id=${encodeURIComponent(id)}`)
    expect(app.requests().filter((r) => r.path.startsWith(path))).toEqual([])
  })

  it.each(pages)('%s with id 1 reads record 1', async (_name, route, path) => {
    const app = await openRoute(`${route}?id=1`)
    expect(app.requests(path + '1')).toHaveLength(1)
  })

  it.each(odd)('a member card list with memberId %j reads neither the member nor the cards', async (id) => {
    const app = await openRoute(`pagesA/service/card/cardList?memberId=${encodeURIComponent(id)}`)
    expect([...app.requests('/member/card/list'), ...app.requests().filter((r) => r.path.startsWith('/member/member/detail'))]).toEqual([])
  })

  // Spaces around an id are trimmed, and a value that is no id goes out as ''. The card id is
  // unaffected by a bad member id.
  it.each([
    ['1', { memberId: '1', memberCardId: '9' }],
    [' 1 ', { memberId: '1', memberCardId: '9' }],
    ['abc', { memberId: '', memberCardId: '9' }],
  ])('a card recharge opened for member %j sends member %j', async (memberId, sent) => {
    const app = await openRoute(`pages/service/recharge/cardRecharge?memberId=${encodeURIComponent(memberId)}&memberCardId=9&cardType=3&times=10`)
    await app.type('请输入充值次数', '1')
    await app.tap('保存')
    expect(app.requests('/member/recharge/recharge').map((r) => r.body)).toEqual([expect.objectContaining(sent)])
  })

  it('the receipts of a coupon with no id ask for coupon 0', async () => {
    const app = await openRoute('pages/service/coupon/receiveList?sysCouponId=abc')
    expect(app.requests('/coupon/receiveList').map((r) => r.body.sysCouponId)).toEqual(['0'])
  })
})
