/*
 * Opens the record list pages in an app harness with a seeded server and checks what a user would
 * see against the requests that were sent. A test seeds its own orders where exact rows matter,
 * and otherwise runs on the default seed. hold() keeps replies back, so a test chooses when one
 * arrives through release() or fails through drop(), and stop() lets later requests through again.
 * The 500 ms waits matter because the checkout list ignores a reach-bottom that comes sooner after
 * a reply.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeHarness, openRoute, type AppHarness } from '../support/app'
import { addCheckout, addRecharge, at, memberCheckout, noOrders } from './orders'
import type { Db } from '../../server/seed'

const CHECKOUTS = 'pages/service/checkout/checkoutList'
const RECHARGES = 'pages/service/recharge/rechargeList'

afterEach(closeHarness)

/**
 * Lists the page numbers of the requests that reached the server, in order and as text. A request
 * dropped while held is not among them, which the failure tests below rely on.
 */
const pages = (app: AppHarness, path = '/member/checkout/list') => app.requests(path).map((r) => r.body.pageNo)

describe('checkout records', () => {
  it('rows: walk-in, the member account, times and period cards, cancelled, remarked', async () => {
    const app = await openRoute(CHECKOUTS, {
      seed: (db) => {
        // The default orders go first, because the test compares the whole list and not just some
        // of its rows.
        noOrders(db)
        // Member id 0 is a walk-in customer: the row shows the name without phone brackets and
        // without a card tag.
        addCheckout(db, { amountPaid: 3800, createTime: at(1), member: { id: 0, name: '王先生', phone: '', balance: 0, point: 0 } })
        memberCheckout(db, { cardType: 0, amountPaid: 4260, remark: '打包', createTime: at(2) })
        memberCheckout(db, { cardType: 3, times: 2, createTime: at(3) })
        memberCheckout(db, { cardType: 4, createTime: at(4) })
        memberCheckout(db, { cardType: 1, amountPaid: 12000, status: 9, createTime: at(5) })
        memberCheckout(db, { cardType: 2, amountPaid: 905, createTime: at(6) })
      },
    })
    expect(app.title()).toBe('结账记录')
    // The last order added comes first. Amounts are stored in hundredths, so 905 shows as -¥9.05.
    // A times card shows its count in place of money, a period card shows neither, and a record
    // with status 9 keeps its amount behind the cancelled mark.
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

  // A missing, zero or negative member id is sent as '0', which lists the records of all members;
  // only a positive id narrows the list.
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
    // The equal first row would also pass after a second read, so the single page request is what
    // proves the list was kept.
    expect(pages(app)).toEqual(['1'])
  })

  it('23 records run to three pages; a reach-bottom within 500 ms of a reply sends nothing', async () => {
    // splice(23) removes everything from index 23 on and leaves 23 records, which makes pages of
    // 10, 10 and 3.
    const app = await openRoute(CHECKOUTS, { seed: (db) => db.checkouts.splice(23) })
    expect(app.rowTexts()).toHaveLength(10)
    // The ten rows are already drawn, yet the status stays at loading until 500 ms after the
    // reply, so the reach-bottom below is ignored.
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
    expect(app.loadStatus()).toBe('noMore')
    // Once the status is noMore, reaching the bottom asks for no fourth page, even though the 500
    // ms have passed.
    await app.reachBottom()
    expect(pages(app)).toHaveLength(3)
  })

  it('a pull-down during a page-2 load waits for it, then loads page 1 alone: the list ends on page 1', async () => {
    const app = await openRoute(CHECKOUTS)
    // Without this wait the reach-bottom below would be ignored and no page-2 request would be
    // there to hold.
    await app.wait(500)
    const page1 = app.rowTexts()
    const held = app.hold('/member/checkout/list')
    await app.reachBottom()
    expect(held.pending.map((r) => r.body.pageNo)).toEqual(['2'])
    await app.pullDown()
    // never two requests out; the indicator stopped at once
    expect(held.pending).toHaveLength(1)
    const head = app.el().querySelector('.van-pull-refresh__head')
    expect(head).toBeInstanceOf(HTMLElement)
    expect(head!.textContent).not.toMatch(/加载/)
    expect(app.page?.refreshing.value).toBe(false)
    // The reply to page 2 frees the waiting refresh, so the request now pending is the one for
    // page 1. It needs a release of its own.
    await held.release()
    expect(held.pending.map((r) => r.body.pageNo)).toEqual(['1'])
    await held.release()
    held.stop()
    await app.wait(500)
    expect(pages(app)).toEqual(['1', '2', '1'])
    // Had the rows of page 2 stayed, or page 1 been appended to them, the list would be longer
    // than the ten rows saved at the start.
    expect(app.rowTexts()).toEqual(page1)
    expect(app.loadStatus()).toBe('more')
  })

  it('a pull-down in the 500 ms after a reply loads page 1 at once', async () => {
    const app = await openRoute(CHECKOUTS)
    // There is no wait before this on purpose: the pause after a reply holds back reach-bottom but
    // not a pull-down.
    await app.pullDown()
    expect(pages(app)).toEqual(['1', '1'])
  })

  it('a failed page is asked for again at the next reach-bottom; the rows stay', async () => {
    const app = await openRoute(CHECKOUTS)
    await app.wait(500)
    const held = app.hold('/member/checkout/list')
    await app.reachBottom()
    expect(held.pending.map((r) => r.body.pageNo)).toEqual(['2'])
    await held.drop()
    expect(app.toast()).toBe('网络请求失败')
    expect(app.rowTexts()).toHaveLength(10)
    // The hold has to end before the retry, or the new request would be caught as well.
    held.stop()
    // This comes straight after the failure without a wait, so a failed load does not start the
    // 500 ms pause that a reply does.
    await app.reachBottom()
    // the dropped request never reached the server
    expect(pages(app)).toEqual(['1', '2'])
    // The failure did not move the page number on: page 2 is asked for again and its ten rows join
    // the first ten.
    expect(app.rowTexts()).toHaveLength(20)
  })
})

describe('recharge records', () => {
  it('rows: the gift added to the amount, a times card, full-width brackets; no pull-down', async () => {
    const app = await openRoute(RECHARGES, {
      seed: (db) => {
        noOrders(db)
        // The row shows amount and gift together: 10000 + 2000 = 12000, drawn as +¥120.00.
        addRecharge(db, { memberId: 3, amount: 10000, amountPresent: 2000, createTime: at(1) })
        // A times card is drawn by its count, so the 30000 paid appears nowhere in the row.
        addRecharge(db, { memberId: 1, cardType: 3, memberCardId: 1, times: 10, amount: 30000, remark: '续卡', createTime: at(2) })
        addRecharge(db, { memberId: 2, amount: 5000, status: 9, createTime: at(3) })
      },
    })
    expect(app.title()).toBe('充值记录')
    expect(app.rowTexts()).toEqual([
      `已撤单 李建国（13912345602） ${at(3)} 会员卡 +¥50.00`,
      `张晓梅（13912345601） ${at(2)} 计次卡 +10 次 备注：续卡`,
      `王芳（13912345603） ${at(1)} 会员卡 +¥120.00`,
    ])
    // The count of one request below shows that the pull-down sent nothing on this page.
    await app.pullDown()
    expect(app.requests('/member/recharge/list')).toHaveLength(1)
    await app.tap(app.el().querySelectorAll<HTMLElement>('.record-row__row')[2])
    expect(app.route).toBe('pages/service/recharge/detail')
  })

  it('from the member detail: only the member\'s recharges', async () => {
    const app = await openRoute('pages/service/member/detail?memberId=1')
    await app.tap('充值记录')
    expect(app.route).toBe(RECHARGES)
    expect(app.requests('/member/recharge/list').map((r) => r.body)).toEqual([{ pageNo: '1', pageSize: '10', memberId: '1' }])
    // every() is true for an empty list, so the next check means something only once there are
    // rows.
    expect(app.rowTexts().length).toBeGreaterThan(0)
    expect(app.rowTexts().every((r) => r.includes('张晓梅（'))).toBe(true)
  })

  it('a failed first page is asked for again at the next reach-bottom', async () => {
    const app = await openRoute('pages/service/member/detail?memberId=1')
    // The hold is set before the tap because the recharge list asks for page 1 as it opens.
    const held = app.hold('/member/recharge/list')
    await app.tap('充值记录')
    expect(app.route).toBe(RECHARGES)
    await held.drop()
    held.stop()
    expect(app.toast()).toBe('网络请求失败')
    expect(app.rowTexts()).toEqual([])
    await app.reachBottom()
    // Two requests were made, but the first was dropped before the server, so '1' appears once.
    expect(app.requests('/member/recharge/list').map((r) => r.body.pageNo)).toEqual(['1'])
    expect(app.rowTexts().length).toBeGreaterThan(0)
  })
})

describe("a member's consumption records", () => {
  it('labelled lines, not tappable; "账单记录" without a member', async () => {
    // Both openings below use this seed, so the title and the memberId sent differ only through
    // the route.
    const seed = (db: Db) => {
      noOrders(db)
      memberCheckout(db, { cardType: 0, amountTotal: 5000, amountPaid: 4250, remark: '生日', createTime: at(1) })
      memberCheckout(db, { cardType: 3, times: 2, createTime: at(2) })
    }
    const app = await openRoute('pages/service/checkout/memberCheckoutList?memberId=1', { seed })
    expect(app.title()).toBe('消费记录')
    // The money card shows the order total and the paid amount as separate lines, 50.00 and 42.50;
    // the times card shows its count instead of both.
    expect(app.rowTexts()).toEqual([`卡券类别： 计次卡 消费次数： 2 次 结账时间： ${at(2)}`, `卡券类别： 会员卡 订单金额： ¥ 50.00 实付金额： ¥ 42.50 结账时间： ${at(1)} 备注： 生日`])
    await app.tap(app.el().querySelector<HTMLElement>('.consumption-list__row')!)
    expect(app.route).toBe('pages/service/checkout/memberCheckoutList')
    const all = await openRoute('pages/service/checkout/memberCheckoutList', { seed })
    expect(all.title()).toBe('账单记录')
    expect(all.requests('/member/checkout/list')[0].body.memberId).toBe('0')
  })
})
