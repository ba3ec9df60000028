/*
 * Tests the checkout record list: how a row reads for each kind of card, which member is asked
 * for, and how paging behaves. Pages hold 10 rows and are requested by number; after a reply the
 * list stays in its loading state for 500 ms, during which reaching the bottom does nothing, while
 * a pull-down is let through. Tests hold or drop requests to put a gesture at an exact moment,
 * then compare the page numbers the server saw with the rows on screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeHarness, openRoute, type AppHarness } from '../../../support/app'
import { addCheckout, at, memberCheckout, noOrders } from '../../../support/orders'

const CHECKOUTS = 'pages/service/checkout/checkoutList'

afterEach(closeHarness)

/**
 * Page numbers in the order requested, as strings; a dropped request does not appear among them.
 */
const pages = (app: AppHarness, path = '/member/checkout/list') => app.requests(path).map((r) => r.body.pageNo)

describe('checkout records', () => {
  it('rows: walk-in, the member account, times and period cards, cancelled, remarked', async () => {
    const app = await openRoute(CHECKOUTS, {
      seed: (db) => {
        // The expected list names every row, so the seeded orders have to be cleared first.
        noOrders(db)
        // Member id 0 is a walk-in: the row shows the bare name, without a phone or a card type.
        addCheckout(db, { amountPaid: 3800, createTime: at(1), member: { id: 0, name: '王先生', phone: '', balance: 0, point: 0 } })
        memberCheckout(db, { cardType: 0, amountPaid: 4260, remark: '打包', createTime: at(2) })
        // Rows are expected in the reverse of the order added here. A times card shows uses
        // instead of money, and a period card shows neither.
        memberCheckout(db, { cardType: 3, times: 2, createTime: at(3) })
        memberCheckout(db, { cardType: 4, createTime: at(4) })
        // Status 9 puts the 已撤单 mark in front of the row; the amount stays visible.
        memberCheckout(db, { cardType: 1, amountPaid: 12000, status: 9, createTime: at(5) })
        memberCheckout(db, { cardType: 2, amountPaid: 905, createTime: at(6) })
      },
    })
    expect(app.title()).toBe('结账记录')
    expect(app.rowTexts()).toEqual([
      `张晓梅(13912345601) ${at(6)} 折扣卡 -¥9.05`,
      `已撤单 张晓梅(13912345601) ${at(5)} 储值卡 -¥120.00`,
      `张晓梅(13912345601) ${at(4)} 期限卡`,
      `张晓梅(13912345601) ${at(3)} 计次卡 -2 次`,
      `张晓梅(13912345601) ${at(2)} 会员卡 -¥42.60 备注：打包`,
      `王先生 ${at(1)} -¥38.00`,
    ])
    // the colours of the tags
    expect(Array.from(app.el().querySelectorAll('.card-type-tag')).map((t) => Array.from(t.classList).find((c) => /van-tag--(primary|success|danger|warning)$/.test(c)))).toEqual([
      'van-tag--success',
      'van-tag--danger',
      'van-tag--primary',
      'van-tag--primary',
      'van-tag--warning',
    ])
  })

  // A missing, zero or negative memberId is sent as '0', which brings back the records of more
  // than one member.
  it.each([
    { query: '', memberId: '0' },
    { query: '?memberId=0', memberId: '0' },
    { query: '?memberId=-2', memberId: '0' },
    { query: '?memberId=1', memberId: '1' },
  ])('opened with "$query" asks for memberId $memberId', async ({ query, memberId }) => {
    const app = await openRoute(CHECKOUTS + query)
    expect(app.requests('/member/checkout/list').map((r) => r.body)).toEqual([{ pageNo: '1', pageSize: '10', memberId }])
    const rows = app.rowTexts()
    if (memberId === '1') expect(rows.every((r) => r.includes('张晓梅('))).toBe(true)
    else expect(rows.some((r) => !r.startsWith('张晓梅'))).toBe(true)
  })

  it('from the workbench: a row opens its detail; back shows the list as it was, not read again', async () => {
    const app = await openRoute('pages/service/index')
    await app.tap('结账管理')
    expect(app.route).toBe(CHECKOUTS)
    const first = app.rowTexts()[0]
    await app.tap(app.el().querySelector<HTMLElement>('.record-row__row')!)
    expect(app.route).toBe('pages/service/checkout/detail')
    expect(app.requests().some((r) => /^\/member\/checkout\/detail\/\d+$/.test(r.path))).toBe(true)
    await app.back()
    expect(app.rowTexts()[0]).toBe(first)
    // A single request for page 1 proves that the list was kept while the detail was open.
    expect(pages(app)).toEqual(['1'])
  })

  it('23 records run to three pages; a reach-bottom within 500 ms of a reply sends nothing', async () => {
    // splice(23) removes everything from index 23 on and leaves 23 records: pages of 10, 10 and 3.
    const app = await openRoute(CHECKOUTS, { seed: (db) => db.checkouts.splice(23) })
    expect(app.rowTexts()).toHaveLength(10)
    // The ten rows are already in, but the status stays on loading until the 500 ms are over.
    expect(app.loadStatus()).toBe('loading')
    await app.reachBottom()
    expect(pages(app)).toEqual(['1'])
    await app.wait(500)
    expect(app.loadStatus()).toBe('more')
    await app.reachBottom()
    await app.wait(500)
    await app.reachBottom()
    await app.wait(500)
    expect(pages(app)).toEqual(['1', '2', '3'])
    expect(app.rowTexts()).toHaveLength(23)
    // The third page brings 3 rows, fewer than a full page, so the list is finished and a further
    // reach-bottom sends nothing.
    expect(app.loadStatus()).toBe('noMore')
    await app.reachBottom()
    expect(pages(app)).toHaveLength(3)
  })

  it('a pull-down during a page-2 load waits for it, then loads page 1 alone: the list ends on page 1', async () => {
    const app = await openRoute(CHECKOUTS)
    await app.wait(500)
    // Remembers the rows of page 1, to show at the end that nothing from page 2 was left behind.
    const page1 = app.rowTexts()
    const held = app.hold('/member/checkout/list')
    await app.reachBottom()
    expect(held.pending.map((r) => r.body.pageNo)).toEqual(['2'])
    // Page 2 is still unanswered, so the refresh is put off instead of sent alongside it.
    await app.pullDown()
    // never two requests out; the indicator stopped at once
    expect(held.pending).toHaveLength(1)
    const head = app.el().querySelector('.van-pull-refresh__head')
    expect(head).toBeInstanceOf(HTMLElement)
    expect(head!.textContent).not.toMatch(/加载/)
    expect(app.page?.refreshing.value).toBe(false)
    await held.release()
    // Once page 2 is answered the postponed refresh goes out, and it asks for page 1 rather than
    // page 3.
    expect(held.pending.map((r) => r.body.pageNo)).toEqual(['1'])
    await held.release()
    held.stop()
    await app.wait(500)
    expect(pages(app)).toEqual(['1', '2', '1'])
    expect(app.rowTexts()).toEqual(page1)
    expect(app.loadStatus()).toBe('more')
  })

  it('a pull-down in the 500 ms after a reply loads page 1 at once', async () => {
    const app = await openRoute(CHECKOUTS)
    // No wait comes before this pull-down, so it falls into the window in which a reach-bottom
    // would be ignored.
    await app.pullDown()
    expect(pages(app)).toEqual(['1', '1'])
  })

  it('a failed page is asked for again at the next reach-bottom; the rows stay', async () => {
    const app = await openRoute(CHECKOUTS)
    await app.wait(500)
    const held = app.hold('/member/checkout/list')
    await app.reachBottom()
    expect(held.pending.map((r) => r.body.pageNo)).toEqual(['2'])
    // Dropping the request stands for a network failure. The page number must not move on, or the
    // rows of page 2 would be skipped.
    await held.drop()
    expect(app.toast()).toBe('网络请求失败')
    expect(app.rowTexts()).toHaveLength(10)
    // Ends the holding so that the retry is answered normally.
    held.stop()
    await app.reachBottom()
    // the dropped request never reached the server
    expect(pages(app)).toEqual(['1', '2'])
    // 10 rows kept from page 1 and 10 from the retried page 2, with none doubled.
    expect(app.rowTexts()).toHaveLength(20)
  })
})
