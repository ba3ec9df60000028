// Member cards of every type and the packages cards are sold from: the times cards the member seed
// gives get their opening data, and 张晓梅 holds one card of each type.
import type { Db } from '../db'
import { DEMO_SHOP } from '../table'
import type { SeedContext } from './context'

/** Keeps a member's card counts (card1Num to card4Num) in step with the cards held. */
export function countCards(db: Db, tenantId: number, memberId: number): void {
  const m = db.members.byId(tenantId, memberId)
  if (!m) return
  const held = db.memberCards.ofShop(tenantId).filter((c) => c.memberId === memberId)
  m.card1Num = held.filter((c) => c.type === 1).length
  m.card2Num = held.filter((c) => c.type === 2).length
  m.card3Num = held.filter((c) => c.type === 3).length
  m.card4Num = held.filter((c) => c.type === 4).length
}

export function cardSeed(ctx: SeedContext, db: Db) {
  db.cardPackages.insert(DEMO_SHOP, { type: 4, name: '月度畅享卡', amount: 29900, amountPresent: 0, discount: '', pointPresent: 30, times: 0, effectDays: 30, seq: 50, status: 1, remark: '', createTime: ctx.at(-90) })
  db.cardPackages.insert(DEMO_SHOP, { type: 3, name: '停售护理卡', amount: 9900, amountPresent: 0, discount: '', pointPresent: 0, times: 3, effectDays: 90, seq: 50, status: 0, remark: '已停售', createTime: ctx.at(-300) })
  for (const c of db.memberCards) Object.assign(c, { createTime: ctx.at(-60, '15:20:00'), remark: '', packageId: 1, expireTime: ctx.day(305) })
  const zhang = 1
  db.memberCards.insert(DEMO_SHOP, { memberId: zhang, type: 1, name: '储值金卡', balance: 50000, times: 0, expireTime: ctx.day(365), status: 1, createTime: ctx.at(-40), remark: '', packageId: 0 })
  db.memberCards.insert(DEMO_SHOP, { memberId: zhang, type: 2, name: '九折卡', balance: 20000, times: 0, expireTime: ctx.day(200), status: 1, createTime: ctx.at(-30), remark: '', packageId: 0 })
  db.memberCards.insert(DEMO_SHOP, { memberId: zhang, type: 3, name: '洗剪吹10次卡', balance: 0, times: 10, expireTime: ctx.day(300), status: 1, createTime: ctx.at(-20), remark: '老顾客', packageId: 1 })
  db.memberCards.insert(DEMO_SHOP, { memberId: zhang, type: 4, name: '季度畅享卡', balance: 0, times: 0, expireTime: ctx.day(60), status: 1, createTime: ctx.at(-30), remark: '', packageId: 3 })
  for (const m of db.members) countCards(db, m.tenantId, m.id)
  return {}
}
