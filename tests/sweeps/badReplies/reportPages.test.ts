/*
 * Runs the shared route sweep over the statistics reports alone; the time card report is the one
 * that needs an id in its query.
 */
import { sweepRoutes } from './oddReplies'

sweepRoutes([
  'pagesA/service/statistics/balance',
  'pagesA/service/statistics/cardList',
  'pagesA/service/statistics/checkout',
  'pagesA/service/statistics/commision',
  'pagesA/service/statistics/level',
  'pagesA/service/statistics/member',
  'pagesA/service/statistics/payment',
  'pagesA/service/statistics/point',
  'pagesA/service/statistics/recharge',
  'pagesA/service/statistics/statistics',
  'pagesA/service/statistics/timeCard?cardId=1',
])
