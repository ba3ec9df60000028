import type { Envelope } from './envelope'
import type { Handler } from './types'

/** The order posts: each carries the key of its order. */
export const ORDER_PATHS = new Set(['/member/checkout/checkout', '/member/recharge/recharge', '/member/card/save'])

// the first successful reply to each order key, per stand-in and shop
const replies = new WeakMap<object, Map<string, Envelope>>()

/**
 * An order post repeated with the `orderKey` of one that went through gets that post's reply and
 * books nothing new; a refused post leaves the key free.
 */
export function oncePerOrderKey(handler: Handler): Handler {
  return async (req, s) => {
    const key = req.query.orderKey ?? ''
    if (!key) return handler(req, s)
    const seen = replies.get(s) ?? new Map<string, Envelope>()
    replies.set(s, seen)
    const id = `${req.tenantId}:${key}`
    const first = seen.get(id)
    if (first) return first
    const reply = await handler(req, s)
    if (!(reply instanceof Response) && reply.code === 0) seen.set(id, reply)
    return reply
  }
}
