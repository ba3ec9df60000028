/*
 * Hands three order flows by name to sweepFlows, once the error hooks are registered.
 */
import { catchErrors } from './oddReplies'
import { sweepFlows } from './orderFlows'

catchErrors()

sweepFlows(['a coupon', 'products, one with attributes', 'a quick checkout paid in cash'])
