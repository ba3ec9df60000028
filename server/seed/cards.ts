// The packages cards are sold from. The cards members hold are sold by the order history
// (seed/orders.ts), which also holds the two 张晓梅 had before it.
import type { PackageFace } from '../../src/records/cards'
import type { Db } from '../db'
import { DEMO_SHOP, Table } from '../table'
import type { SeedContext } from './context'

/** A card package: what the package lists show, and the keys its form edits besides. */
export interface CardPackageRow extends PackageFace {
  tenantId: number
  /** gift amount, cents, and the discount: kept as saved, no page sets them */
  amountPresent?: number
  discount?: string | number
  seq: number
  status: number
  remark: string
  createTime: string
}

declare module '../db' {
  interface Db {
    cardPackages: Table<CardPackageRow>
  }
}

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

export function cardSeed(ctx: SeedContext) {
  const pkg = (type: number, name: string, amount: number, pointPresent: number, times: number, effectDays: number, createdDaysAgo: number, status = 1, remark = ''): Omit<CardPackageRow, 'id' | 'tenantId'> => ({
    type,
    name,
    amount,
    amountPresent: 0,
    discount: '',
    pointPresent,
    times,
    effectDays,
    seq: 50,
    status,
    remark,
    createTime: ctx.at(-createdDaysAgo),
  })
  const cardPackages = new Table<CardPackageRow>()
  cardPackages.insert(DEMO_SHOP, pkg(3, '洗剪吹10次卡', 30000, 100, 10, 365, 200))
  cardPackages.insert(DEMO_SHOP, pkg(3, '头皮护理5次卡', 45000, 50, 5, 180, 150))
  cardPackages.insert(DEMO_SHOP, pkg(4, '季度畅享卡', 88800, 0, 0, 90, 120))
  cardPackages.insert(DEMO_SHOP, pkg(4, '月度畅享卡', 29900, 30, 0, 30, 90))
  cardPackages.insert(DEMO_SHOP, pkg(3, '停售护理卡', 9900, 0, 3, 90, 300, 0, '已停售'))
  return { cardPackages }
}
