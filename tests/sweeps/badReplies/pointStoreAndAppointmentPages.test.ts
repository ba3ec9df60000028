/*
 * Runs the shared route sweep over the appointment and points store pages; detail and edit routes
 * name the record they load by the id in their query.
 */
import { sweepRoutes } from './oddReplies'

sweepRoutes([
  'pagesA/service/appointment/add',
  'pagesA/service/appointment/config',
  'pagesA/service/appointment/detail?id=1',
  'pagesA/service/appointment/list',
  'pagesA/service/pointStore/index',
  'pagesA/service/pointStore/order/detail?id=1001',
  'pagesA/service/pointStore/order/list',
  'pagesA/service/pointStore/product/add?id=1',
  'pagesA/service/pointStore/product/cateAdd?id=1',
  'pagesA/service/pointStore/product/cateList',
  'pagesA/service/pointStore/product/list',
])
