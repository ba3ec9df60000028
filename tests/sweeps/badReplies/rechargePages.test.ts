/*
 * Runs the shared route sweep over the recharge pages, whose queries supply the member, card or
 * amount they start from.
 */
import { sweepRoutes } from './oddReplies'

sweepRoutes([
  'pages/service/recharge/cardRecharge?memberId=1&memberCardId=1&cardType=3&name=洗剪吹10次卡&times=5',
  'pages/service/recharge/detail?id=50',
  'pages/service/recharge/recharge?memberId=1&memberCardId=0&cardType=0&balance=10000',
  'pages/service/recharge/rechargeList',
  'pages/service/recharge/rechargeV2?memberId=1',
  'pages/service/recharge/setCommission?amount=50',
])
