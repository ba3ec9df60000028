/*
 * Sets up error catching, then sweeps the recharge, card and coupon flows.
 */
import { catchErrors } from './oddReplies'
import { sweepFlows } from './orderFlows'

catchErrors()

sweepFlows(['a commission split', 'a recharge paid in cash', 'a card opened for cash', 'coupons of an activity rule', 'members to give a coupon to'])
