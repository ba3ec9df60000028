import type { Registrar, Req, StandIn } from '../app'
import { fail, ok } from '../envelope'
import type { StoreRow } from '../seed'

export function storeOf(req: Req, s: StandIn): StoreRow | undefined {
  return s.db.stores.find((st) => st.id === req.user?.tenantId)
}

/** The signed-in user and the store record. */
export function shopRoutes(r: Registrar): void {
  r.post('/service/getUserInfo', (req) => {
    const u = req.user!
    return ok({ id: u.id, name: u.name, realName: u.realName, phone: u.phone, permissions: u.permissions })
  })
  r.post('/service/info', (req, s) => {
    const store = storeOf(req, s)
    return store ? ok(store) : fail('门店不存在')
  })
}
