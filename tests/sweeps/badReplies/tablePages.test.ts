/*
 * Runs the shared route sweep over the table and table area pages.
 */
import { sweepRoutes } from './oddReplies'

sweepRoutes([
  'pagesA/service/table/add?id=1',
  'pagesA/service/table/index',
  'pagesA/service/table/list',
  'pagesA/service/table/typeAdd?id=1',
  'pagesA/service/table/typeList',
])
