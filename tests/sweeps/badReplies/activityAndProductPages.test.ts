/*
 * Opens the activity and product pages with plain replies, then under each kind of odd reply that
 * alters one they read.
 */
import { sweepRoutes } from './oddReplies'

sweepRoutes([
  'pagesA/service/presentActivity/add?type=2&id=1',
  'pagesA/service/presentActivity/detail?id=1',
  'pagesA/service/presentActivity/list?type=2',
  'pagesA/service/presentActivity/selectCoupon?ruleIndex=0',
  'pagesA/service/product/add?id=1',
  'pagesA/service/product/cateAdd?id=1',
  'pagesA/service/product/ckDetail?id=1',
  'pagesA/service/product/ckList?type=1',
])
