// Every record the stand-in sends reads through the app's reader as it was sent: no field the reader
// takes is missing or of another kind, so the stand-in and the app hold one record contract.
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { createStandIn } from '../../server/app'
import { callStandIn } from '../support/standIn'
import { readOne, readRows } from '@/records/read'
import { Appointment, AppointmentConfig, AppointmentSlot } from '@/records/appointments'
import { MemberCardRecord, PackageFace } from '@/records/cards'
import { Coupon, MemberCoupon, PresentActivity } from '@/records/coupons'
import { CouponReceive, FinancialEntry, PointDetail, SmsPackage } from '@/records/ledgers'
import { MemberLevelRecord, MemberReply, ReferralConfig } from '@/records/members'
import { CheckoutPointRule, CheckoutRecord, RechargeRecord, StoreOrder } from '@/records/orders'
import { PointCategory, PointOrder, PointOverview } from '@/records/pointStore'
import { ProductCategory, ProductChoice, ProductListRow } from '@/records/products'
import { ArticleCate, Article, WechatQrcode } from '@/records/settings'
import { MenuGroup, RoleRecord, RoleSummary, StaffRecord, StaffRow } from '@/records/staff'
import { PaymentTakings, PeriodReport, Redemptions, ServiceStatistics, StaffCommission } from '@/records/statistics'
import { ConfigRecord, NetPrinterRecord, PaymentType, StoreRecord } from '@/records/store'
import { ShopTable, TableType } from '@/records/tables'

/**
 * Loose on both sides so that one table can hold the schemas of different records.
 */
type Schema = v.GenericSchema<unknown, unknown>
/**
 * A case sets either one, for a reply that is a single record, or rows, for a list. Leaving out
 * get sends the request without naming a method.
 */
type Case = { path: string; get?: boolean; body?: Record<string, unknown>; one?: Schema; rows?: Schema }

/**
 * The ids and dates point at the seeded data, so a change to the seed can empty a reply and fail
 * its case. A path may appear twice when two readers take different parts of the same reply, as
 * with /config/get. Where a reply sends part of a record, the schema is narrowed with v.pick: the
 * full one would fill the unsent fields with defaults, which the reply does not hold.
 */
const CASES: Case[] = [
  { path: '/service/info', one: StoreRecord },
  { path: '/config/get', get: true, one: ConfigRecord },
  { path: '/config/get', get: true, one: ReferralConfig },
  { path: '/pointConfig/get', one: CheckoutPointRule },
  { path: '/member/payment/list', rows: PaymentType },
  { path: '/netPrinter/list', body: { type: 'xp' }, rows: NetPrinterRecord },
  { path: '/product/cate/list', get: true, rows: ProductCategory },
  { path: '/product/list', body: { pageNo: 1, pageSize: 50 }, rows: ProductListRow },
  { path: '/product/detail/1', get: true, one: ProductChoice },
  { path: '/pointProduct/cate/list', get: true, rows: PointCategory },
  { path: '/pointOrder/overview', get: true, one: PointOverview },
  { path: '/pointOrder/list', body: { status: 1, pageNo: 1, pageSize: 50 }, rows: PointOrder },
  { path: '/store/order/list', body: { status: 1, pageNo: 1, pageSize: 50 }, rows: StoreOrder },
  { path: '/tableType/list', get: true, rows: TableType },
  { path: '/table/list', body: {}, rows: ShopTable },
  { path: '/member/appointmentConfig/get', get: true, one: AppointmentConfig },
  { path: '/member/appointment/list', body: { pageNo: 1, pageSize: 50 }, rows: Appointment },
  { path: '/member/level/listAll', rows: MemberLevelRecord },
  { path: '/member/member/list', body: { pageNo: 1, pageSize: 50 }, rows: MemberReply },
  { path: '/member/card/list', body: { memberId: 1 }, rows: MemberCardRecord },
  { path: '/member/cardPackage/list', body: { pageNo: 1, pageSize: 50 }, rows: PackageFace },
  // the list sends what its rows show
  { path: '/member/checkout/list', body: { pageNo: 1, pageSize: 50 }, rows: v.pick(CheckoutRecord, ['id', 'status', 'memberId', 'memberName', 'memberPhone', 'member', 'cardType', 'createTime', 'amountTotal', 'amountPaid', 'times', 'remark']) },
  { path: '/member/checkout/detail/1', get: true, one: CheckoutRecord },
  { path: '/member/recharge/list', body: { pageNo: 1, pageSize: 50 }, rows: RechargeRecord },
  { path: '/member/recharge/detail/1', get: true, one: RechargeRecord },
  { path: '/member/pointDetail/list', body: { memberId: 1, pageNo: 1, pageSize: 50 }, rows: PointDetail },
  { path: '/member/financial/list', body: { memberId: 1, pageNo: 1, pageSize: 50 }, rows: FinancialEntry },
  { path: '/coupon/list', body: { pageNo: 1, pageSize: 50 }, rows: Coupon },
  { path: '/coupon/listByMember', body: { memberId: 1, pageNo: 1, pageSize: 50 }, rows: MemberCoupon },
  { path: '/coupon/receiveList', body: { sysCouponId: 1, pageNo: 1, pageSize: 50 }, rows: CouponReceive },
  { path: '/presentActivity/list', body: { pageNo: 1, pageSize: 50 }, rows: PresentActivity },
  { path: '/smsPackage/list', get: true, rows: SmsPackage },
  { path: '/role/list', get: true, rows: RoleSummary },
  { path: '/staff/list', body: { pageNo: 1, pageSize: 50 }, rows: StaffRow },
  { path: '/article/cate', get: true, rows: ArticleCate },
  { path: '/article/detail/1', get: true, one: Article },
  { path: '/wechat/getQrcode', one: WechatQrcode },
  { path: '/service/statistics', get: true, one: ServiceStatistics },
  // the member report and the order reports share one record, each sending its own totals
  { path: '/statistics/checkout', body: { type: 1, date: '2026' }, one: v.pick(PeriodReport, ['totalNum', 'totalAmount', 'items']) },
  { path: '/statistics/recharge', body: { type: 1, date: '2026' }, one: v.pick(PeriodReport, ['totalNum', 'totalAmount', 'items']) },
  { path: '/statistics/payment', body: { date: '2026-12-28' }, rows: PaymentTakings },
  { path: '/staff/commision', body: { month: '2026-12' }, rows: StaffCommission },
  { path: '/statistics/timeCard', body: { type: 1, date: '2026-12', cardId: 1 }, one: Redemptions },
  { path: '/coupon/detail/1', one: Coupon },
  { path: '/presentActivity/detail/1', one: PresentActivity },
  { path: '/presentActivity/getEffectiveActivity?type=2', one: PresentActivity },
  { path: '/member/appointment/detail/1', get: true, one: Appointment },
  { path: '/member/payment/detail/1', one: PaymentType },
  { path: '/member/card/detail/1', get: true, one: MemberCardRecord },
  { path: '/member/level/detail/1', one: MemberLevelRecord },
  { path: '/table/detail/1', get: true, one: ShopTable },
  { path: '/role/detail/1', get: true, one: RoleRecord },
  { path: '/role/menuList', get: true, rows: MenuGroup },
  { path: '/staff/detail/2', one: StaffRecord },
  { path: '/member/appointment/listCanAppointmentTimes', body: { date: '2026-12-30' }, rows: AppointmentSlot },
]

describe('stand-in replies hold the records the app reads', () => {
  // The title is the path alone, so the two /config/get cases carry the same name in the results.
  it.each(CASES)('$path', async ({ path, get, body = {}, one, rows }) => {
    // A new shop for each case, so the order of the table does not matter and a request that
    // changes something cannot reach the next case.
    const s = createStandIn({ say: () => {} })
    const reply = await callStandIn(s, path, body, get ? { method: 'GET' } : {})
    // Comes before the reading so that a refused request shows the shop's own message rather than
    // a failed comparison.
    expect(reply.code, reply.msg).toBe(0)
    // The table gives rows to each case without one, which is what the assertion on rows leans on.
    // The two readers fail differently: readOne gives null for what is no record, readRows an
    // empty list, and the check below catches both.
    const read = one ? readOne(one, reply.data) : readRows(rows!, reply.data)
    // a reply without the record, or an empty list, would check nothing
    expect(read === null || (Array.isArray(read) && read.length === 0)).toBe(false)
    // The reply is held against what was read from it, not the other way round. A missing number
    // is read as 0, which the reply lacks, and a '14' is read as 14, which is not equal to the
    // text, so both fail. Fields the reader does not take may be present in the reply. For lists
    // the lengths must agree as well, so a row the reader skipped is noticed.
    expect(reply.data).toMatchObject(read!)
  })
})
