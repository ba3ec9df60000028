import { fail, ok } from '../envelope'
import { raw, required } from '../fields'
import type { NetPrinterRow } from '../seed'
import type { Registrar } from '../types'
import { requireCode } from '../permissions'

const PRINTER_FIELD_LIMIT = 30

/** The brand each kind of network printer is offered with. */
const BRANDS: Record<string, { company: string; companyName: string }> = {
  xp: { company: 'yly', companyName: '易联云' },
  bq: { company: 'ym', companyName: '映美' },
}

function publicPrinter(p: NetPrinterRow): Omit<NetPrinterRow, 'machineKey' | 'tenantId'> {
  const { machineKey: _key, tenantId: _shop, ...rest } = p
  return rest
}

/** The network printers registered with the server. */
export function netPrinterRoutes(r: Registrar): void {
  r.post('/netPrinter/list', ({ body, tenantId }, s) => ok(s.db.netPrinters.ofShop(tenantId).filter((p) => p.type === raw(body, 'type')).map(publicPrinter)))

  r.post('/netPrinter/delete/:id', (req, s) => {
    requireCode(req, 'member:setting:netPrintSet')
    const { params, tenantId } = req
    const p = s.db.netPrinters.byId(tenantId, params.id)
    if (!p) return fail('设备不存在')
    s.db.netPrinters.remove(p)
    return ok()
  })

  r.post('/netPrinter/add', (req, s) => {
    requireCode(req, 'member:setting:netPrintSet')
    const { body, tenantId } = req
    const type = raw(body, 'type')
    const brand = BRANDS[type]
    if (!brand) return fail('打印机类型不正确')
    if (raw(body, 'company') !== brand.company) return fail('设备品牌不正确')
    const field = (k: string, msg: string) => required(body, k, msg, { trim: true, max: [PRINTER_FIELD_LIMIT, '设备信息过长'] })
    const name = field('name', '请输入设备名称')
    const machineCode = field('machineCode', '请输入设备编号')
    const machineKey = field('machineKey', '请输入设备密钥')
    if (s.db.netPrinters.some((p) => p.tenantId === tenantId && p.type === type && p.machineCode === machineCode)) return fail('该设备已添加')
    const row = s.db.netPrinters.insert(tenantId, { type, company: brand.company, companyName: brand.companyName, name, machineCode, machineKey, state: 0, stateName: '离线' })
    return ok(publicPrinter(row))
  })
}
