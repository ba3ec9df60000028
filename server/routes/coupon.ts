/*
 * Keeps a store's coupon definitions and reads back the coupons one member holds. A new definition
 * passes through one checker, which refuses at the first bad field, so nothing is inserted until
 * all fields have passed. The definition lists put the highest id first and filter on status.
 * Apart from the permission check on adding, the handlers here work only with rows of the
 * request's own tenant.
 */
import type { Registrar } from '../types'
import { ok, paged } from '../envelope'
import { date, int, money, oneOf, refuse, required, text, type Body } from '../fields'
import type { Coupon } from '../../src/records/coupons'
import { heldCoupons } from '../orders'
import { requireCode } from '../permissions'

/**
 * The id and the remaining count are left out of the result: neither is taken from the body, and
 * the add sets the remaining count itself.
 */
function couponFields(body: Body): Omit<Coupon, 'id' | 'residueNum'> {
  const name = required(body, 'name', '请输入优惠券名称', { trim: true, max: [30, '优惠券名称不能超过30个字符'] })
  const type = oneOf(body, 'type', [1, 2] as const, '优惠券类型不正确')
  // The meaning of typeVal depends on type, so type must be read first: for 1 it is a sum of
  // money, for 2 a whole number where 1 and 100 pass and 101 is refused.
  const typeVal =
    type === 1 ? money(body, 'typeVal', { msg: '优惠金额不正确' }) : int(body, 'typeVal', { msg: '折扣须为1到100的整数', min: 1, max: 100 })
  const minMoney = money(body, 'minMoney', { msg: '限定金额不正确' })
  const issueNum = int(body, 'issueNum', { msg: '发行数量须为大于0的整数', min: 1 })
  const perMemberNum = int(body, 'perMemberNum', { msg: '每人限领数须为大于0的整数', min: 1 })
  // Equal numbers pass: 50 issued with 50 per member is accepted, 51 per member is refused.
  if (perMemberNum > issueNum) refuse('每人限领数不能大于发行数量')
  const effectType = oneOf(body, 'effectType', [1, 2] as const, '有效期类型不正确')
  // The end date is compulsory only for effectType 1, where it becomes the last valid day of the
  // coupons given out.
  const effectDate = date(body, 'effectDate', '截止日期不正确', { required: effectType === 1 })
  // Type 2 needs at least one day; for type 1 a missing number becomes 0.
  const effectDays = effectType === 2 ? int(body, 'effectDays', { msg: '有效天数须为大于0的整数', min: 1 }) : int(body, 'effectDays', { msg: '有效天数不正确', min: 0, fallback: 0 })
  const status = oneOf(body, 'status', [0, 1] as const, '状态不正确', 1)
  const remark = text(body, 'remark', { max: [255, '备注不能超过255个字符'] })
  return { name, type, typeVal, minMoney, issueNum, perMemberNum, effectType, effectDate, effectDays, status, remark }
}

/** Coupon definitions and the coupons members hold. */
export function couponRoutes(r: Registrar): void {
  r.post('/coupon/listPage', ({ body, tenantId }, s) => {
    // Without a status in the body, the page shows coupons with status 1.
    const status = oneOf(body, 'status', [0, 1] as const, '状态不正确', 1)
    const rows = s.db.coupons
      .ofShop(tenantId)
      .filter((c) => c.status === status)
      .sort((a, b) => b.id - a.id)
    return paged(rows, body.pageNo, body.pageSize)
  })
  // Every coupon being issued, for the gift rules to choose from.
  r.post('/coupon/list', ({ tenantId }, s) =>
    ok(
      s.db.coupons
        .ofShop(tenantId)
        .filter((c) => c.status === 1)
        .sort((a, b) => b.id - a.id),
    ),
  )
  r.post('/coupon/add', (req, s) => {
    requireCode(req, 'member:coupon:add')
    const { body, tenantId } = req
    const fields = couponFields(body)
    // The whole issue is still available at the start: issueNum 200 gives residueNum 200, which
    // later issuing lowers.
    return ok(s.db.coupons.insert(tenantId, { ...fields, residueNum: fields.issueNum }))
  })
  r.post('/coupon/listByMember', ({ body, tenantId }, s) => {
    const memberId = int(body, 'memberId', { msg: '会员不存在', min: 1 })
    // The member must belong to this tenant before the held coupons are looked up.
    if (!s.db.members.byId(tenantId, memberId)) refuse('会员不存在')
    return paged(heldCoupons(s.db, tenantId, memberId), body.pageNo, body.pageSize)
  })
}
