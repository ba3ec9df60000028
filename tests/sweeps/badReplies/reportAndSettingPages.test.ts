/*
 * Runs the shared route sweep over two groups of pages: articles, backup, QR code, member and SMS
 * settings first, then the statistics reports. Only the article detail and the time card report
 * need a record id in their query.
 */
import { sweepRoutes } from './oddReplies'

sweepRoutes([
  'pagesA/service/article/detail?articleId=1',
  'pagesA/service/article/list',
  'pagesA/service/backup/set',
  'pagesA/service/qrcode/applyPay',
  'pagesA/service/qrcode/qrcode',
  'pagesA/service/qrcode/store',
  'pagesA/service/recMember/set',
  'pagesA/service/sms/info',
  'pagesA/service/sms/set',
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
