import { fail, ok } from '../envelope'
import type { ConfigRow } from '../seed'
import type { Registrar } from '../types'
import { requireCode } from '../permissions'

const TEXT_LIMIT = 32

/** The configuration record: print keys, and the referral keys beginning with `rec`. */
export function configRoutes(r: Registrar): void {
  r.get('/config/get', (req, s) => ok(s.db.configs.of(req.tenantId)))

  // Saves the keys sent, whichever page sent them; keys the record does not have are ignored.
  r.post('/config/update', (req, s) => {
    const { body, tenantId } = req
    // referral keys belong to the referral settings, the rest to the print settings
    const keys = Object.keys(body).filter((k) => k !== 'id')
    if (keys.some((k) => k.startsWith('rec'))) requireCode(req, 'member:setting:recMemberSet')
    if (keys.some((k) => !k.startsWith('rec'))) requireCode(req, 'member:setting:print')
    const config = s.db.configs.of(tenantId)
    const cfg: Record<string, unknown> = { ...config }
    const next: Record<string, unknown> = {}
    for (const [key, value] of Object.entries(body)) {
      if (key === 'id' || !(key in cfg)) continue
      if (typeof cfg[key] === 'number') {
        const n = Number(value)
        if (value === '' || !Number.isFinite(n)) return fail('参数错误：' + key)
        next[key] = n
      } else {
        const text = String(value ?? '')
        if ((key === 'printHeader' || key === 'printFooter') && [...text].length > TEXT_LIMIT) {
          return fail(key === 'printHeader' ? '标题不能超过32个字' : '注脚不能超过32个字')
        }
        next[key] = text
      }
    }
    Object.assign(config, next as Partial<ConfigRow>)
    return ok()
  })
}
