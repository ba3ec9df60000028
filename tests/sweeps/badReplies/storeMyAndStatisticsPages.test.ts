/*
 * Runs the shared route sweep over the account, statistics tab and store pages.
 */
import { sweepRoutes } from './oddReplies'

sweepRoutes([
  'pages/service/my/aboutus',
  'pages/service/my/changePwd?phone=13800138000',
  'pages/service/my/my',
  'pages/service/statistics/index',
  'pages/service/store/info',
  'pages/service/store/order/detail?id=2001',
  'pages/service/store/order/list',
])
