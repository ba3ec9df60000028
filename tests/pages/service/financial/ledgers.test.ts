import { afterEach, describe, expect, it } from 'vitest'
import { closeHarness, openRoute, type AppHarness } from '../../../support/app'
import { addRecharge, at, memberCheckout, noOrders } from '../../../support/orders'
import type { Db } from '../../../../server/seed'
import { alterReply } from '../member/replies'

const LEDGER = 'pages/service/financial/list'

afterEach(closeHarness)

const rows = (app: AppHarness) => app.rowTexts('.ledger__row')

/** The times card of 张晓梅 that the card seed gives her. */
const timesCard = (db: Db) => db.memberCards.find((c) => c.memberId === 1 && c.type === 3)!
const periodCard = (db: Db) => db.memberCards.find((c) => c.memberId === 1 && c.type === 4)!

describe('financial ledger', () => {
  it('the account in yuan with its sign and colour, a card in uses; remarks; a row opens its record', async () => {
    // Filled by the first seed and used in the second route, which works because both seeds give
    // the card the same id.
    let cardId = 0
    const app = await openRoute(`${LEDGER}?memberId=1`, {
      seed: (db) => {
        noOrders(db)
        memberCheckout(db, { amountPaid: 850, paymentList: [{ paymentId: 1, paymentName: '余额支付', amount: 850 }], remark: '咖啡', createTime: at(1) })
        // Paid and present amounts make one row: 10000 + 2000 = 12000 fen, shown as +¥120.00.
        addRecharge(db, { amount: 10000, amountPresent: 2000, createTime: at(2) })
        cardId = timesCard(db).id
        // Newest of the three, yet absent from the account rows below, since it belongs to a card.
        addRecharge(db, { cardType: 3, memberCardId: cardId, times: 5, amount: 20000, createTime: at(3) })
      },
    })
    expect(app.title()).toBe('财务明细')
    // A route without a card asks with memberCardId 0.
    expect(app.requests('/member/financial/list').map((r) => r.body)).toEqual([{ pageNo: '1', pageSize: '10', memberId: '1', memberCardId: '0' }])
    expect(rows(app)).toEqual([`会员充值 ${at(2)} +¥120.00`, `余额消费 ${at(1)} -¥8.50 备注：咖啡`])
    expect(app.el().querySelector('.ledger__change--down')?.textContent).toBe('-¥8.50')
    expect(app.el().querySelector('.ledger__change--up')?.textContent).toBe('+¥120.00')
    await app.tap(app.el().querySelectorAll<HTMLElement>('.ledger__row')[1])
    expect(app.route).toBe('pages/service/checkout/detail')
    await app.back()
    await app.tap(app.el().querySelectorAll<HTMLElement>('.ledger__row')[0])
    expect(app.route).toBe('pages/service/recharge/detail')
    await app.back()
    // Coming back twice from a record does not load the list again.
    expect(app.requests('/member/financial/list')).toHaveLength(1)

    const card = await openRoute(`${LEDGER}?memberId=1&memberCardId=${cardId}`, {
      seed: (db) => {
        noOrders(db)
        addRecharge(db, { cardType: 3, memberCardId: timesCard(db).id, times: 5, createTime: at(3) })
        // One cancelled write-off gives two rows: -2 at at(4) without a remark, and +2 at at(5)
        // with the cancel reason.
        memberCheckout(db, { cardType: 3, times: 2, memberCard: { name: timesCard(db).name }, status: 9, cancelTime: at(5), cancelReason: '误核销', createTime: at(4) })
      },
    })
    expect(rows(card)).toEqual([`核销撤单 ${at(5)} +2次 备注：误核销`, `次卡核销 ${at(4)} -2次`, `次卡充值 ${at(3)} +5次`])
  })

  it('of two times cards with one name, a write-off shows in the ledger of the card it was made on', async () => {
    const ids = { first: 0, twin: 0 }
    const seed = (db: Db) => {
      noOrders(db)
      // The copy drops the id, so the twin gets its own and shares only the name and other card
      // data.
      const { id: _id, tenantId: _t, ...first } = timesCard(db)
      ids.first = timesCard(db).id
      ids.twin = db.memberCards.insert(1, { ...first, times: 5 }).id
      memberCheckout(db, { cardType: 3, times: 1, memberCardId: ids.twin, memberCard: { name: first.name }, createTime: at(1) })
    }
    // This opening only runs the seed, so that `ids` is filled before the next two routes are
    // built from it.
    await openRoute(`${LEDGER}?memberId=1`, { seed })
    const firstCard = await openRoute(`${LEDGER}?memberId=1&memberCardId=${ids.first}`, { seed })
    // Matching by card name alone would list the twin's write-off here.
    expect(rows(firstCard)).toEqual([])
    const twin = await openRoute(`${LEDGER}?memberId=1&memberCardId=${ids.twin}`, { seed })
    expect(rows(twin)).toEqual([`次卡核销 ${at(1)} -1次`])
  })

  it('a member without movements: no rows, and "noMore" once the reply has settled', async () => {
    const app = await openRoute(`${LEDGER}?memberId=4`, { seed: noOrders })
    expect(rows(app)).toEqual([])
    await app.wait(500)
    expect(app.loadStatus()).toBe('noMore')
  })

  it('23 entries: 10, 20, then 23 rows, then nothing more is asked', async () => {
    const app = await openRoute(`${LEDGER}?memberId=1`, {
      seed: (db) => {
        noOrders(db)
        for (let i = 0; i < 23; i++) addRecharge(db, { amount: 100 * (i + 1), createTime: at(i) })
      },
    })
    // The pages hold 10, 10 and 3 rows; the third pull finds the list complete and adds nothing.
    const seen = [rows(app).length]
    for (let i = 0; i < 3; i++) {
      await app.wait(500)
      await app.reachBottom()
      seen.push(rows(app).length)
    }
    expect(seen).toEqual([10, 20, 23, 23])
    await app.wait(500)
    expect(app.loadStatus()).toBe('noMore')
    expect(app.requests('/member/financial/list').map((r) => r.body.pageNo)).toEqual(['1', '2', '3'])
  })

  it('an entry whose kind has no record page opens nothing', async () => {
    const app = await openRoute('pages/service/member/detail?memberId=1')
    // Set before the tap, because the tap is what loads the list.
    alterReply('/member/financial/list', (reply) => {
      reply.data = [{ id: 1, bizType: 3, bizTypeName: '转赠', bizId: 9, type: 1, changeAmount: 100, memberCardId: 0, remark: '', createTime: at(1) }]
    })
    await app.tap('账户明细')
    expect(app.route).toBe(LEDGER)
    expect(rows(app)).toEqual([`转赠 ${at(1)} +¥1.00`])
    await app.tap(app.el().querySelector<HTMLElement>('.ledger__row')!)
    expect(app.route).toBe(LEDGER)
    expect(app.depth).toBe(2)
  })
})

describe('sign-in ledger', () => {
  it("a period card's sign-ins and their cancellation: time and remark only, newest first", async () => {
    const app = await openRoute('pages/service/financial/qdList?memberId=1&memberCardId=40', {
      seed: (db) => {
        noOrders(db)
        const card = periodCard(db)
        // The route names card 40 before the seed runs, so the card takes that id here.
        card.id = 40
        memberCheckout(db, { cardType: 4, memberCard: { name: card.name }, remark: '早场', createTime: at(1) })
        memberCheckout(db, { cardType: 4, memberCard: { name: card.name }, createTime: at(2), status: 9, cancelTime: at(3), cancelReason: '误签' })
      },
    })
    expect(app.title()).toBe('签到明细')
    expect(app.requests('/member/financial/list').map((r) => r.body)).toEqual([{ pageNo: '1', pageSize: '10', memberId: '1', memberCardId: '40' }])
    // The cancelled sign-in gives two rows, at(3) with its reason and at(2) without a remark;
    // neither row names a kind or a change.
    expect(app.rowTexts('.sign-ins__row')).toEqual([`${at(3)} 备注：误签`, at(2), `${at(1)} 备注：早场`])
  })
})
