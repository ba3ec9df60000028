// Order keys: a post repeated with the key of one already taken is answered as the first was.
import type { Db } from '../db'
import type { Envelope } from '../envelope'
import type { Req } from '../types'

const taken = new WeakMap<Db, Map<string, Envelope>>()

/**
 * Books the order `take` makes once per `orderKey` (a query parameter) of the shop: a repeated key
 * gets the first successful reply and books nothing. A refused post books nothing either, so its
 * key stays free for the corrected order. Without a key every post books.
 */
export function once(req: Req, db: Db, path: string, take: () => Envelope): Envelope {
  const key = (req.query.orderKey ?? '').trim()
  if (!key) return take()
  let shop = taken.get(db)
  if (!shop) taken.set(db, (shop = new Map()))
  const id = `${req.tenantId} ${path} ${key}`
  const first = shop.get(id)
  if (first) return structuredClone(first)
  const reply = take()
  if (reply.code === 0) shop.set(id, structuredClone(reply))
  return reply
}
