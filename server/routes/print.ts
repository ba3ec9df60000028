/*
 * Serves one configuration record and a list of network printers, both held in s.db and shared by
 * the routes. A configuration save gathers its checked values aside and writes them in one step at
 * the end. A printer is checked field by field before its row is added, and printer rows are
 * answered without their machineKey.
 */
import type { Registrar } from '../app'
import { fail, ok } from '../envelope'
import type { ConfigRow, NetPrinterRow } from '../seed'

const TEXT_LIMIT = 32
const PRINTER_FIELD_LIMIT = 30

/** The brand each kind of network printer is offered with. */
const BRANDS: Record<string, { company: string; companyName: string }> = {
  xp: { company: 'yly', companyName: '易联云' },
  bq: { company: 'ym', companyName: '映美' },
}

/**
 * Pulling machineKey out by destructuring leaves a new object with the remaining fields, so the
 * stored row keeps its key. Both the list and the add answer go through here.
 */
function publicPrinter(p: NetPrinterRow): Omit<NetPrinterRow, 'machineKey'> {
  const { machineKey: _key, ...rest } = p
  return rest
}

/** The configuration record (print and referral keys) and the network printers. */
export function printRoutes(r: Registrar): void {
  r.get('/config/get', (_req, s) => ok(s.db.config))

  // Saves the keys sent, whichever page sent them; keys the record does not have are ignored.
  r.post('/config/update', ({ body }, s) => {
    const cfg = s.db.config as unknown as Record<string, unknown>
    // Holds the accepted values until the loop ends, so a refusal on a later key leaves the stored
    // record untouched.
    const next: Record<string, unknown> = {}
    for (const [key, value] of Object.entries(body)) {
      if (key === 'id' || !(key in cfg)) continue
      if (typeof cfg[key] === 'number') {
        const n = Number(value)
        // Number('') is 0, so the empty string needs its own test or it would be saved as zero.
        // '12' is stored as 12, while 'abc' gives NaN and is refused.
        if (value === '' || !Number.isFinite(n)) return fail('参数错误：' + key)
        next[key] = n
      } else {
        const text = String(value ?? '')
        // Spreading the string counts code points, so an emoji stored as a surrogate pair uses one
        // of the 32 places instead of two.
        if ((key === 'printHeader' || key === 'printFooter') && [...text].length > TEXT_LIMIT) {
          return fail(key === 'printHeader' ? '标题不能超过32个字' : '注脚不能超过32个字')
        }
        next[key] = text
      }
    }
    Object.assign(s.db.config, next as Partial<ConfigRow>)
    return ok()
  })

  r.post('/netPrinter/list', ({ body }, s) => ok(s.db.netPrinters.filter((p) => p.type === String(body.type ?? '')).map(publicPrinter)))

  r.post('/netPrinter/delete/:id', ({ params }, s) => {
    const i = s.db.netPrinters.findIndex((p) => p.id === Number(params.id))
    if (i < 0) return fail('设备不存在')
    s.db.netPrinters.splice(i, 1)
    return ok()
  })

  r.post('/netPrinter/add', ({ body }, s) => {
    const type = String(body.type ?? '')
    const brand = BRANDS[type]
    if (!brand) return fail('打印机类型不正确')
    if (String(body.company ?? '') !== brand.company) return fail('设备品牌不正确')
    // Numbers are accepted as their digits. A value of another type becomes '' and is then refused
    // as if it had been left out.
    const field = (k: string) => (typeof body[k] === 'string' || typeof body[k] === 'number' ? String(body[k]).trim() : '')
    const name = field('name')
    const machineCode = field('machineCode')
    const machineKey = field('machineKey')
    if (!name) return fail('请输入设备名称')
    if (!machineCode) return fail('请输入设备编号')
    if (!machineKey) return fail('请输入设备密钥')
    if ([name, machineCode, machineKey].some((v) => v.length > PRINTER_FIELD_LIMIT)) return fail('设备信息过长')
    // The pair of type and machineCode must be unique, so the same code may still be added under
    // the other type.
    if (s.db.netPrinters.some((p) => p.type === type && p.machineCode === machineCode)) return fail('该设备已添加')
    // The id is one above the highest in use: ids 1 and 3 give 4, and an empty list gives 1.
    const row: NetPrinterRow = {
      id: s.db.netPrinters.reduce((m, p) => Math.max(m, p.id), 0) + 1,
      type,
      company: brand.company,
      companyName: brand.companyName,
      name,
      machineCode,
      machineKey,
      state: 0,
      stateName: '离线',
    }
    s.db.netPrinters.push(row)
    return ok(publicPrinter(row))
  })
}
