// Member levels, members, their cards and the points rule of the demo shop.
import type { MemberLevelRecord, MemberRecord } from '../../src/records/members'
import type { MemberCardRecord } from '../../src/records/cards'
import type { CheckoutPointRule } from '../../src/records/orders'
import { DEMO_SHOP, PerShop, Table } from '../table'
import type { SeedContext } from './context'

export type LevelRow = MemberLevelRecord & { tenantId: number }
export type MemberRow = MemberRecord & { tenantId: number }
export type MemberCardRow = MemberCardRecord & { tenantId: number }
export type PointConfigRow = CheckoutPointRule

/**
 * Declaration merging adds these keys to the Db type only. At run time they exist once this seed's
 * result has been put on db, so areas that read members must come later in the list.
 */
declare module '../db' {
  interface Db {
    levels: Table<LevelRow>
    members: Table<MemberRow>
    memberCards: Table<MemberCardRow>
    pointConfigs: PerShop<PointConfigRow>
    /** the demo shop's points rule */
    pointConfig: PointConfigRow
  }
}

const at = (d: string) => `${d} 10:00:00`

export function memberSeed(_ctx: SeedContext) {
  const levels = new Table<LevelRow>([
    { id: 1, name: '普通会员', discount: 100, seq: 1, isDefault: 1, remark: '', status: 1, createTime: at('2026-01-01') },
    { id: 2, name: '银卡会员', discount: 95, seq: 2, isDefault: 0, remark: '', status: 1, createTime: at('2026-01-02') },
    { id: 3, name: '金卡会员', discount: 85, seq: 3, isDefault: 0, remark: '消费满五千升级', status: 1, createTime: at('2026-01-03') },
  ])
  // Each tuple is name, phone, level id, balance in cents, points and sex.
  const people: [string, string, number, number, number, number][] = [
    ['张晓梅', '13912345601', 3, 125000, 860, 2],
    ['李建国', '13912345602', 2, 30000, 120, 1],
    ['王芳', '13912345603', 1, 0, 0, 2],
    ['赵磊', '13912345604', 1, 5800, 40, 1],
    ['陈静', '13912345605', 3, 88800, 1500, 2],
    ['刘洋', '13912345606', 2, 12000, 300, 1],
    ['杨丽', '13912345607', 1, 600, 15, 2],
    ['黄伟', '13912345608', 1, 0, 0, 1],
    ['周敏', '13912345609', 2, 45600, 520, 2],
    ['吴强', '13912345610', 1, 2000, 60, 1],
    ['徐娜', '13912345611', 3, 210000, 3100, 2],
    ['孙浩', '13912345612', 1, 0, 5, 1],
  ]
  // Ids follow the position in the list, and the order history names members by these numbers, so
  // reordering people changes whose orders those are. The totals are derived to agree with the
  // balance: 张晓梅 has 125000, so 135000 recharged less 10000 spent. couponNum cycles through 0, 1,
  // 2 and tells the coupon seed how many to hand out. Taking the index modulo 9 keeps months to
  // one digit after the written zero.
  const members = new Table<MemberRow>(
    people.map(([name, phone, levelId, balance, point, sex], i) => ({
      id: i + 1,
      name,
      phone,
      levelId,
      balance,
      point,
      status: 1,
      sex,
      birthday: `199${i % 10}-0${(i % 9) + 1}-1${i % 9}`,
      remark: '',
      consumerTime: at(`2026-12-${String(10 + (i % 18)).padStart(2, '0')}`),
      createTime: at(`2026-0${(i % 9) + 1}-0${(i % 9) + 1}`),
      avatar: '',
      openid: '',
      nickname: '',
      recMemberId: 0,
      rechargeTotal: balance + 10000,
      presentTotal: 1000,
      consumerTotal: 10000,
      consumerPoint: point * 2,
      couponNum: i % 3,
      card1Num: 0,
      card2Num: 0,
      card3Num: 0,
      card4Num: 0,
    })),
  )
  // the cards come from the card seed and the order history's sales
  const memberCards = new Table<MemberCardRow>()
  // The demo shop gives 1 point for each full 1000 cents. Other shops start at 0, which the point
  // reckoning must test for before dividing.
  const pointConfigs = new PerShop<PointConfigRow>((tenantId) =>
    tenantId === DEMO_SHOP ? { checkoutMoney: 1000, checkoutPoint: 1 } : { checkoutMoney: 0, checkoutPoint: 0 },
  )
  return {
    levels,
    members,
    memberCards,
    pointConfigs,
    // Reads through to pointConfigs each time, so both names show the same current rule.
    get pointConfig(): PointConfigRow {
      return pointConfigs.of(DEMO_SHOP)
    },
    // Replaces the demo shop's row in pointConfigs instead of keeping a second copy.
    set pointConfig(row: PointConfigRow) {
      pointConfigs.set(DEMO_SHOP, row)
    },
  }
}
