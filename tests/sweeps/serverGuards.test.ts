import { describe, expect, it } from 'vitest'
import { callStandIn } from '../support/standIn'
import { createStandIn, type StandIn } from '../../server/app'
import { ALL_PERMISSIONS } from '../../server/seed'
import type { PermissionCode } from '@/records/permissionCodes'

// Every add and update a page offers under a permission code is refused "无权限" by the stand-in to a
// staff account that lacks only that code, and goes through for one that holds it; reading stays open.
const staffWithout = (s: StandIn, code: PermissionCode | null) => {
  const staff = s.db.users.find((u) => u.sysType === 0)!
  staff.permissions = ALL_PERMISSIONS.filter((p) => p !== code)
  return s.issueToken(staff)
}
/**
 * The whole database as text, so a change to any stored value shows up, not only one in the record
 * the request names.
 */
const snapshot = (s: StandIn) => JSON.stringify(s.db)

/**
 * The code comes before the body here. json is passed on to callStandIn and is left undefined
 * where a row omits it.
 */
type Row = [path: string, code: PermissionCode, body: Record<string, unknown>, json?: boolean]

/**
 * Shared by the add and update rows. The update spreads it first and then sets id, so both send
 * the same fields and differ only in the id.
 */
const level = { name: '钻石会员', discount: 80, seq: 9, remark: '', isDefault: 0, status: 1 }
/**
 * The update row puts its own phone after the spread, and the later value wins: it sends
 * 13912345670 with id 1.
 */
const member = { name: '新会员', phone: '13912345678', levelId: 1, sex: 1 }

describe('stand-in: guarded adds and updates', () => {
  // The bodies have to be complete enough to be accepted, since the permitted calls must return
  // code 0. For '/config/update' the body decides which code is needed: printHeader asks for the
  // print code, recOpen for the referral one.
  it.each<Row>([
    ['/member/level/add', 'member:level:add', level],
    ['/member/level/update', 'member:level:update', { ...level, id: 1 }],
    ['/member/member/add', 'member:member:add', member],
    ['/member/member/update', 'member:member:update', { ...member, id: 1, phone: '13912345670' }],
    ['/member/member/updateRemark', 'member:member:remark', { id: 1, remark: '常客' }],
    ['/member/member/changePoint', 'member:member:point', { id: 1, point: 5, type: 1, remark: '' }],
    ['/member/cardPackage/add', 'member:cardPackage:add', { name: '十次卡', type: 3, amount: 10000, times: 10, effectDays: 30, status: 1 }],
    ['/member/cardPackage/update', 'member:cardPackage:update', { id: 1, name: '十次卡', type: 3, amount: 10000, times: 10, effectDays: 30, status: 1 }],
    ['/product/add', 'member:product:add', { name: '洗剪吹', price: 3000, cateId: 1, seq: 1, status: 1, moreAttr: 0, attrList: [], skuList: [] }, true],
    ['/product/update', 'member:product:update', { id: 1, name: '洗剪吹', price: 3000, cateId: 1, seq: 1, status: 1, moreAttr: 0, attrList: [], skuList: [] }, true],
    ['/product/cate/add', 'member:product:type', { name: '饮品', seq: 1 }],
    ['/product/cate/update', 'member:product:type', { id: 1, name: '饮品', seq: 1 }],
    ['/member/payment/add', 'member:paymentType:add', { name: '储值卡', seq: 9 }],
    ['/member/payment/update', 'member:paymentType:update', { id: 102, name: '现金', seq: 1 }],
    ['/member/payment/changeStatus', 'member:paymentType:update', { id: 102, status: 0 }],
    ['/coupon/add', 'member:coupon:add', { name: '满百减十', type: 1, typeVal: 10, minMoney: 100, issueNum: 10, perMemberNum: 1, effectType: 2, effectDays: 30 }, true],
    ['/member/checkout/checkout', 'member:checkout:add', { memberId: 1, levelDiscount: 85, amount: 1000, amountPaid: 1000, paymentType: 1 }, true],
    ['/member/recharge/recharge', 'member:recharge:add', { memberId: 1, amount: 1000, paymentType: 1 }, true],
    ['/member/card/save', 'member:member:openCard', { memberId: 1, packageId: 1, paymentList: [{ paymentId: 102, amount: 30000 }] }, true],
    ['/member/appointment/add', 'member:appointment:add', { memberId: 1, appointDate: '2099-12-29', appointTime: '10:00' }, true],
    ['/pointProduct/add', 'member:pointStore:product', { name: '保温杯', price: 100, inventory: 5, cateId: 1, seq: 1, status: 1 }, true],
    ['/pointProduct/update', 'member:pointStore:product', { id: 1, name: '保温杯', price: 100, inventory: 5, cateId: 1, seq: 1, status: 1 }, true],
    ['/pointProduct/cate/add', 'member:pointStore:productType', { name: '日用', seq: 1 }],
    ['/pointProduct/cate/update', 'member:pointStore:productType', { id: 1, name: '日用', seq: 1 }],
    ['/tableType/add', 'member:table:tableType', { name: '包间', seq: 1 }],
    ['/tableType/update', 'member:table:tableType', { id: 1, name: '包间', seq: 1 }],
    ['/table/add', 'member:table:table', { name: 'A9', typeId: 1, capacity: 4, seq: 1, status: 0 }],
    ['/table/update', 'member:table:table', { id: 1, name: 'A9', typeId: 1, capacity: 4, seq: 1, status: 0 }],
    ['/presentActivity/add', 'member:presentActivity:list', { type: 1, name: '注册有礼', startTime: '2026-12-28', endTime: '2027-01-28', status: 0, ruleList: '[]' }, true],
    ['/presentActivity/update', 'member:presentActivity:list', { id: 1, type: 1, name: '注册有礼', startTime: '2026-12-28', endTime: '2027-01-28', status: 0, ruleList: '[]' }, true],
    ['/presentActivity/delete/1', 'member:presentActivity:list', {}],
    ['/service/updateSmsConfig', 'member:setting:smsSet', { type: 1, status: 0, smsMemberBalanceLessMoney: 0 }],
    ['/member/appointmentConfig/update', 'member:setting:appointmentSet', { appointOpen: 1, appointType: 0, mon: 1, tue: 1, wed: 1, thu: 1, fri: 1, sat: 1, sun: 1, timeInterval: 60, startTime: '09:00', endTime: '18:00', sameTimeNum: 2 }],
    ['/pointConfig/update', 'member:setting:pointSet', { checkoutMoney: 100, checkoutPoint: 1 }],
    ['/service/updateCommossionConfig', 'member:setting:commissionSet', { rechargeCommissionType: 0, rechargeCommissionVal: 5, checkoutCommissionType: 0, checkoutCommissionVal: 5 }],
    ['/service/updateBackupEmailConfig', 'member:setting:backup', { email: 'shop@example.com', autoSendBackupEmail: 1 }],
    ['/service/sendBackupEmail', 'member:setting:backup', { email: 'shop@example.com' }],
    ['/config/update', 'member:setting:print', { printHeader: '欢迎光临' }],
    ['/config/update', 'member:setting:recMemberSet', { recOpen: 0 }],
    ['/netPrinter/add', 'member:setting:netPrintSet', { name: '前台', type: 'xp', company: 'yly', machineCode: '123456789', machineKey: 'abcdef' }],
    ['/netPrinter/delete/1', 'member:setting:netPrintSet', {}],
    ['/pay/smsOrder', 'member:setting:smsBalance', { packageId: 1 }],
    ['/wechat/createLimitQrcode', 'member:setting:memberQrcode', {}],
  ])('%s needs %s', async (path, code, body, json) => {
    const s = createStandIn({ say: () => {} })
    const token = staffWithout(s, code)
    // Has to follow staffWithout, whose edit of the account is part of the database and would
    // otherwise count as a change.
    const before = snapshot(s)
    expect(await callStandIn(s, path, body, { json, token })).toMatchObject({ code: 1, msg: '无权限' })
    // nothing moved (one flag: the whole shop is too long to print)
    expect(snapshot(s) === before).toBe(true)
    // The argument staffWithout(s, null) is evaluated before the request is sent, so the account
    // has its full list back by then. The refused call changed nothing, so this one starts from
    // the same data.
    const held = await callStandIn(s, path, body, { json, token: staffWithout(s, null) })
    expect(held).toMatchObject({ code: 0 })
    const owner = await callStandIn(createStandIn({ say: () => {} }), path, body, { json })
    expect(owner).toMatchObject({ code: 0 })
  })

  it('a mixed print and referral save needs both codes', async () => {
    const s = createStandIn({ say: () => {} })
    const body = { printHeader: '欢迎光临', recOpen: 0 }
    // Each pass rebuilds the list from all codes, so the second one has the print code back and
    // lacks only the referral code. A server that checked just one of the two would let one of the
    // passes through.
    for (const code of ['member:setting:print', 'member:setting:recMemberSet'] as const) {
      expect((await callStandIn(s, '/config/update', body, { token: staffWithout(s, code) })).msg).toBe('无权限')
    }
  })

  it.each<[string, Record<string, unknown>, 'GET' | 'POST']>([
    ['/member/level/list', { pageNo: 1, pageSize: 10 }, 'POST'],
    ['/member/member/list', { pageNo: 1, pageSize: 10 }, 'POST'],
    ['/member/payment/list', {}, 'POST'],
    ['/config/get', {}, 'GET'],
    ['/pointConfig/get', {}, 'POST'],
  ])('reading %s stays open to a staff account without any code', async (path, body, method) => {
    const s = createStandIn({ say: () => {} })
    const staff = s.db.users.find((u) => u.sysType === 0)!
    // An empty list, not a missing one: the account is known to hold no code at all, and the reads
    // must still answer with code 0.
    staff.permissions = []
    // The method is given per row because '/config/get' is read with GET and the others with POST.
    expect(await callStandIn(s, path, body, { method, token: s.issueToken(staff) })).toMatchObject({ code: 0 })
  })
})
