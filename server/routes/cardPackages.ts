/*
 * Manages the card packages a shop sells and lists those on sale. The shared `crud` helper serves
 * list, detail, add, update and delete, with `validate` building the stored fields from the body
 * and `view` shaping the rows that go out. The separate `simpleList` route groups active packages
 * by type, using the same view and the same order.
 */
import { crud } from '../crud'
import { ok } from '../envelope'
import { int, money, oneOf, raw, required, text, wholeNumber } from '../fields'
import { timestamp } from '../seed'
import type { CardPackageRow } from '../seed/cards'
import type { Registrar } from '../types'

/**
 * Drops `tenantId` from the reply. The two defaults stand before the spread, so they fill in only
 * where a row lacks the field.
 */
const view = ({ tenantId: _shop, ...p }: CardPackageRow) => ({ amountPresent: 0, discount: '', ...p })

/** Card packages: the cards the shop sells. */
export function cardPackageRoutes(r: Registrar): void {
  crud<CardPackageRow>(r, {
    prefix: '/member/cardPackage',
    codes: { add: 'member:cardPackage:add', update: 'member:cardPackage:update', delete: 'member:cardPackage:delete' },
    table: (db) => db.cardPackages,
    notFound: '卡券套餐不存在',
    // Higher `seq` comes first; packages with equal `seq` follow by ascending id.
    sort: (a, b) => b.seq - a.seq || a.id - b.id,
    only: ['list', 'detail', 'add', 'update', 'delete'],
    view,
    create: () => ({ createTime: timestamp() }),
    validate: (body) => {
      const type = int(body, 'type', { msg: '卡券类型不正确', min: 1, max: 4 })
      const name = required(body, 'name', '请输入名称', { trim: true, max: [30, '名称不能超过30个字符'] })
      const amount = money(body, 'amount', { msg: '请输入正确的金额' })
      // Type 3 must state at least one use; the other types keep the whole number sent, or 0.
      const times = type === 3 ? int(body, 'times', { msg: '请输入正确的次数', min: 1 }) : (wholeNumber(body.times) ?? 0)
      // Type 1 may leave the days out or send 0; every other type needs at least one day.
      const effectDays = type === 1 ? int(body, 'effectDays', { msg: '请输入正确的有效天数', min: 0, fallback: 0 }) : int(body, 'effectDays', { msg: '请输入正确的有效天数', min: 1 })
      return {
        type,
        name,
        amount,
        amountPresent: money(body, 'amountPresent', { msg: '赠送金额不正确', fallback: 0 }),
        discount: raw(body, 'discount'),
        times,
        effectDays,
        pointPresent: int(body, 'pointPresent', { msg: '赠送积分须为不小于0的整数', min: 0, fallback: 0 }),
        seq: int(body, 'seq', { msg: '序号须为整数', fallback: 50 }),
        status: oneOf(body, 'status', [0, 1] as const, '状态不正确', 1),
        remark: text(body, 'remark', { max: [255, '备注不能超过255个字符'] }),
      }
    },
  })
  // the packages on sale, by type
  r.post('/member/cardPackage/simpleList', (req, s) => {
    // `filter` returns a new array, so the in-place `sort` does not reorder the table's own rows.
    const onSale = s.db.cardPackages
      .ofShop(req.tenantId)
      .filter((p) => p.status === 1)
      .sort((a, b) => b.seq - a.seq || a.id - b.id)
    const of = (type: number) => onSale.filter((p) => p.type === type).map(view)
    return ok({ list1: of(1), list2: of(2), list3: of(3), list4: of(4) })
  })
}
