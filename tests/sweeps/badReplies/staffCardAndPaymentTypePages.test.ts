/*
 * Runs the shared route sweep over the privacy and protocol texts and the card, payment type, role
 * and staff pages.
 */
import { sweepRoutes } from './oddReplies'

sweepRoutes([
  'pagesA/app/privacy',
  'pagesA/app/protocol',
  'pagesA/service/card/cardList?memberId=1',
  'pagesA/service/card/detail?cardId=1',
  'pagesA/service/card/openCard?memberId=1',
  'pagesA/service/paymentType/add?id=101',
  'pagesA/service/paymentType/list',
  'pagesA/service/staff/roleAdd?id=1',
  'pagesA/service/staff/roleList',
  'pagesA/service/staff/staffAdd?id=2',
  'pagesA/service/staff/staffList',
])
