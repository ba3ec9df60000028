import { fail, ok, TOKEN_INVALID } from '../envelope'
import { storeOf } from '../stores'
import type { Registrar, Req } from '../types'

/** The signed-in user and the store record. */
export function shopRoutes(r: Registrar): void {
  // Read on every start, also before anyone signs in: without a token the list is empty, while a
  // token that is no longer valid gets the expiry code.
  const userInfo = (req: Req) => {
    const u = req.user
    if (!u) return req.headers.token || req.headers.authorization ? fail('登录已失效，请重新登录', TOKEN_INVALID) : ok({ permissions: [] })
    return ok({ id: u.id, name: u.name, realName: u.realName, phone: u.phone, permissions: u.permissions })
  }
  r.get('/service/getUserInfo', userInfo, { open: true })
  r.post('/service/getUserInfo', userInfo, { open: true })
  r.post('/service/info', (req, s) => {
    const store = storeOf(s.db, req.tenantId)
    if (!store) return fail('门店不存在')
    const { tenantId: _shop, ...record } = store
    return ok(record)
  })
}
