/*
 * Draws the checkout pages with plain replies, then under the odd kinds that alter a reply they
 * read, comparing the text where it must not change.
 */
import { sweepRoutes } from './oddReplies'

sweepRoutes([
  'pages/service/checkout/cardCheckout?memberId=1&memberCardId=1&cardType=3&name=洗剪吹10次卡&times=5',
  'pages/service/checkout/checkout?memberId=1&memberCardId=0&cardType=0&balance=10000',
  'pages/service/checkout/checkoutList',
  'pages/service/checkout/checkoutV2?type=2&memberId=1',
  'pages/service/checkout/detail?id=1',
  'pages/service/checkout/enterAmount?memberId=1',
  'pages/service/checkout/memberCheckoutList?memberId=1',
  'pages/service/checkout/setCommission?amount=50',
])
