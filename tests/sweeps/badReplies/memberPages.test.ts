/*
 * Sweeps the financial, member and point pages, each drawn from plain replies before an odd kind
 * is compared with it.
 */
import { sweepRoutes } from './oddReplies'

sweepRoutes([
  'pages/service/financial/list?memberId=1',
  'pages/service/financial/qdList?memberId=1&memberCardId=1',
  'pages/service/member/add',
  'pages/service/member/couponList?memberId=2',
  'pages/service/member/selectCoupon?memberId=2&checkoutMoney=100',
  'pages/service/point/changePoint?memberId=3&point=0',
  'pages/service/point/pointList?memberId=1',
])
