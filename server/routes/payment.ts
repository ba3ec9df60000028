import type { Registrar, StandIn } from '../types'
import { ok } from '../envelope'
import { int, oneOf, refuse, required, type Body } from '../fields'
import type { PaymentType } from '../../src/service/records'
import { requireCode } from '../permissions'

function fields(body: Body): Pick<PaymentType, 'name' | 'seq'> {
  const name = required(body, 'name', '请输入支付名称', { trim: true, max: [30, '支付名称不能超过30个字符'] })
  const seq = int(body, 'seq', { msg: '序号须为整数' })
  return { name, seq }
}

/** A type of the shop that may be changed: the built-in ones may not. */
function ownType(s: StandIn, tenantId: number, id: unknown, verb: '修改' | '删除') {
  const row = s.db.paymentTypes.byId(tenantId, id)
  if (!row) return refuse('支付方式不存在')
  if (row.sys === 1) return refuse('系统内置支付方式不能' + verb)
  return row
}

/** The shop's payment types; the built-in balance (1) and code payment (101) cannot be changed. */
export function paymentRoutes(r: Registrar): void {
  r.post('/member/payment/list', ({ tenantId }, s) => {
    const rows = s.db.paymentTypes.ofShop(tenantId)
    return ok(rows.sort((a, b) => b.seq - a.seq || a.id - b.id))
  })
  r.post('/member/payment/detail/:id', ({ params, tenantId }, s) => {
    const row = s.db.paymentTypes.byId(tenantId, params.id)
    return row ? ok(row) : refuse('支付方式不存在')
  })
  r.post('/member/payment/add', (req, s) => {
    requireCode(req, 'member:paymentType:add')
    const { body, tenantId } = req
    const row = s.db.paymentTypes.insert(tenantId, { ...fields(body), status: 1, sys: 0, discount: 100, isDefault: 0, remark: '' })
    return ok(row)
  })
  r.post('/member/payment/update', (req, s) => {
    requireCode(req, 'member:paymentType:update')
    const { body, tenantId } = req
    const row = ownType(s, tenantId, body.id, '修改')
    Object.assign(row, fields(body))
    return ok(row)
  })
  r.post('/member/payment/changeStatus', (req, s) => {
    requireCode(req, 'member:paymentType:update')
    const { body, tenantId } = req
    const row = ownType(s, tenantId, body.id, '修改')
    row.status = oneOf(body, 'status', [0, 1], '状态不正确')
    return ok()
  })
  r.post('/member/payment/delete/:id', (req, s) => {
    requireCode(req, 'member:paymentType:update')
    const { params, tenantId } = req
    s.db.paymentTypes.remove(ownType(s, tenantId, params.id, '删除'))
    return ok()
  })
}
