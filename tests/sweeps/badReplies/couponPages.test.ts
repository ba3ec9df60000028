/*
 * Sweeps the coupon pages, with selectUser opened directly rather than from present.
 */
import { sweepRoutes } from './oddReplies'

sweepRoutes([
  'pages/service/coupon/add',
  'pages/service/coupon/detail?id=1',
  'pages/service/coupon/list',
  'pages/service/coupon/present?id=1',
  'pages/service/coupon/receiveList?sysCouponId=2',
  'pages/service/coupon/selectUser',
])
