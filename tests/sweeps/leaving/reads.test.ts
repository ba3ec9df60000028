/*
 * Checks that a page left before its read has answered leaves the page below it untouched. A table
 * pairs each route with the request to hold, and every row runs once per way back: 23 rows by two
 * leaves make 46 tests. The push is handed over as the start step, so the hold is in place before
 * navigation sends the read. The asserting itself is done by `leaveWhileHeld`.
 */
import { afterEach, describe, it } from 'vitest'
import { closeHarness, openRoute } from '../../support/app'
import type { RouteUrl } from '@/platform/pages'
import type { Db } from '../../../server/seed'
import { HOME, first, push, leaveWhileHeld, leaves } from './leave'

// Runs after failed tests too, so a row that breaks halfway does not leave its app open for the
// next one.
afterEach(closeHarness)

// route of the page, and the read it masks while it loads
const loads: [string, (db: Db) => RouteUrl, string | ((db: Db) => string)][] = [
  ['coupon detail', (db) => `/pages/service/coupon/detail?id=${first(db.coupons)}`, (db) => `/coupon/detail/${first(db.coupons)}`],
  ['coupon present', (db) => `/pages/service/coupon/present?id=${first(db.coupons)}`, (db) => `/coupon/detail/${first(db.coupons)}`],
  ['gift activity detail', (db) => `/pagesA/service/presentActivity/detail?id=${first(db.activities)}`, (db) => `/presentActivity/detail/${first(db.activities)}`],
  ['level report', () => '/pagesA/service/statistics/level', '/statistics/level'],
  ['payment report', () => '/pagesA/service/statistics/payment', '/statistics/payment'],
  ['commission report', () => '/pagesA/service/statistics/commision', '/staff/commision'],
  ['times-card report', () => '/pagesA/service/statistics/timeCard', '/statistics/timeCard'],
  ['role list', () => '/pagesA/service/staff/roleList', '/role/list'],
  ['payment types', () => '/pagesA/service/paymentType/list', '/member/payment/list'],
  ['product detail', (db) => `/pagesA/service/product/ckDetail?id=${first(db.products)}`, (db) => `/product/detail/${first(db.products)}`],
  ['table add', () => '/pagesA/service/table/add', '/tableType/list'],
  ['appointment add', () => '/pagesA/service/appointment/add', '/member/appointmentConfig/get'],
  ['appointment settings', () => '/pagesA/service/appointment/config', '/member/appointmentConfig/get'],
  ['appointment detail', (db) => `/pagesA/service/appointment/detail?id=${first(db.appointments)}`, (db) => `/member/appointment/detail/${first(db.appointments)}`],
  ['checkout detail', (db) => `/pages/service/checkout/detail?id=${first(db.checkouts)}`, (db) => `/member/checkout/detail/${first(db.checkouts)}`],
  ['recharge detail', (db) => `/pages/service/recharge/detail?id=${first(db.recharges)}`, (db) => `/member/recharge/detail/${first(db.recharges)}`],
  ['mini-shop order detail', (db) => `/pages/service/store/order/detail?id=${first(db.storeOrders)}`, (db) => `/store/order/detail/${first(db.storeOrders)}`],
  ['points order detail', (db) => `/pagesA/service/pointStore/order/detail?id=${first(db.pointOrders)}`, (db) => `/pointOrder/detail/${first(db.pointOrders)}`],
  ['checkout commission', () => '/pages/service/checkout/setCommission?amount=100', '/staff/list'],
  ['points categories', () => '/pagesA/service/pointStore/product/cateList', '/pointProduct/cate/list'],
  ['table areas', () => '/pagesA/service/table/typeList', '/tableType/list'],
  ['product categories', () => '/pagesA/service/product/cateList', '/product/cate/list'],
  ['product add', () => '/pagesA/service/product/add', '/product/cate/list'],
]

describe('leaving a page while its masked read runs', () => {
  // `flatMap` crosses the rows with the leaves, so 'level report' becomes one case by the back
  // arrow and one by the browser's back. The cases are objects because the title takes `$name` and
  // `$by` from their keys.
  it.each(loads.flatMap(([name, url, path]) => leaves.map(([by, leave]) => ({ name, url, path, by, leave }))))(
    '$name left by $by: the page below is usable at once and the late reply changes nothing',
    async ({ url, path, leave }) => {
      // Opened first because it is the page below: the helper expects to land here after the
      // leave.
      const app = await openRoute(HOME)
      // Route and held path are both built from this app's own data, so they agree on the record:
      // 'coupon detail' opens the first coupon and holds the read of that same id.
      const db = app.standIn.db
      await leaveWhileHeld(app, typeof path === 'string' ? path : path(db), () => push(app, url(db)), HOME, leave)
    },
  )
})
