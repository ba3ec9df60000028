/*
 * Manages a shop's payment types through the shared crud routes plus one route for switching a
 * type on or off. Rows with sys set to 1 are built in, and that rule is enforced separately on
 * each way of changing a row: editing, deleting and switching. A new way to change a type needs
 * the same check.
 */
import type { Registrar, StandIn } from '../types'
import { ok } from '../envelope'
import { crud } from '../crud'
import { int, oneOf, refuse, required } from '../fields'
import type { PaymentTypeRow } from '../seed/payment'
import { requireCode } from '../permissions'

/** A type of the shop that may be changed: the built-in ones may not. */
function ownType(s: StandIn, tenantId: number, id: unknown) {
  // The lookup comes first, so an unknown id gets its own message rather than the built-in one.
  const row = s.db.paymentTypes.byId(tenantId, id)
  if (!row) return refuse('支付方式不存在')
  if (row.sys === 1) return refuse('系统内置支付方式不能修改')
  return row
}

/** The shop's payment types; the built-in balance (1) and code payment (101) cannot be changed. */
export function paymentRoutes(r: Registrar): void {
  crud<PaymentTypeRow>(r, {
    prefix: '/member/payment',
    codes: { add: 'member:paymentType:add', update: 'member:paymentType:update', delete: 'member:paymentType:update' },
    table: (db) => db.paymentTypes,
    notFound: '支付方式不存在',
    only: ['listAll', 'detail', 'add', 'update', 'delete'],
    listAllPath: 'list',
    // The highest seq comes first here, with the lower id winning a tie.
    sort: (a, b) => b.seq - a.seq || a.id - b.id,
    // Set by the server on an add: sys 0 keeps the new type editable, and none of these values is
    // read from the body.
    create: () => ({ status: 1, sys: 0, discount: 100, isDefault: 0, remark: '' }),
    validate: (body, { row }) => {
      // On an add there is no row yet, so the test passes; on an edit it stops before the body is
      // checked.
      if (row?.sys === 1) refuse('系统内置支付方式不能修改')
      return {
        name: required(body, 'name', '请输入支付名称', { trim: true, max: [30, '支付名称不能超过30个字符'] }),
        seq: int(body, 'seq', { msg: '序号须为整数' }),
      }
    },
    beforeDelete: (row) => (row.sys === 1 ? '系统内置支付方式不能删除' : undefined),
  })
  r.post('/member/payment/changeStatus', (req, s) => {
    requireCode(req, 'member:paymentType:update')
    const { body, tenantId } = req
    const row = ownType(s, tenantId, body.id)
    // Written to the row that ownType returned, which has already been found in this shop and is
    // not built in.
    row.status = oneOf(body, 'status', [0, 1], '状态不正确')
    return ok()
  })
}
