/*
 * Runs the shared route sweep over the article, backup, QR code, member and SMS setting pages.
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
])
