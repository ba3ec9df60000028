/*
 * Sweeps the card package and commission pages under plain and odd replies.
 */
import { sweepRoutes } from './oddReplies'

sweepRoutes([
  'pages/service/cardPackage/list',
  'pages/service/cardPackage/add?id=1',
  'pages/service/commision/selectStaff',
  'pages/service/commision/set',
])
