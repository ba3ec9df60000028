/*
 * Registers a shop's network printers through the shared crud routes, offering only listing,
 * adding and deleting. Adding ties the brand to the printer type and refuses a machine already
 * registered; listing hides the device key.
 */
import { crud } from '../crud'
import { raw, required } from '../fields'
import type { NetPrinterRow } from '../seed'
import type { Registrar } from '../types'

/**
 * Counts for the name, the machine code and the key alike.
 */
const PRINTER_FIELD_LIMIT = 30

/** The brand each kind of network printer is offered with. */
const BRANDS: Record<string, { company: string; companyName: string }> = {
  xp: { company: 'yly', companyName: '易联云' },
  bq: { company: 'ym', companyName: '映美' },
}

/**
 * Takes off the device key and the shop's id, so neither is in the records sent to the page.
 */
function publicPrinter(p: NetPrinterRow): Omit<NetPrinterRow, 'machineKey' | 'tenantId'> {
  const { machineKey: _key, tenantId: _shop, ...rest } = p
  return rest
}

/** The network printers registered with the server. */
export function netPrinterRoutes(r: Registrar): void {
  crud<NetPrinterRow>(r, {
    prefix: '/netPrinter',
    codes: { add: 'member:setting:netPrintSet', delete: 'member:setting:netPrintSet' },
    table: (db) => db.netPrinters,
    notFound: '设备不存在',
    only: ['listAll', 'add', 'delete'],
    listAllPath: 'list',
    // The type must match exactly, so a request without one finds no printer of a known type.
    listFilter: (p, body) => p.type === raw(body, 'type'),
    view: publicPrinter,
    // A returned string is the refusal message; a returned object holds the fields to store.
    validate: (body, { req, s }) => {
      const type = raw(body, 'type')
      const brand = BRANDS[type]
      if (!brand) return '打印机类型不正确'
      // The brand sent must be the one belonging to the type: xp with yly passes, xp with ym is
      // refused.
      if (raw(body, 'company') !== brand.company) return '设备品牌不正确'
      const field = (k: string, msg: string) => required(body, k, msg, { trim: true, max: [PRINTER_FIELD_LIMIT, '设备信息过长'] })
      const name = field('name', '请输入设备名称')
      const machineCode = field('machineCode', '请输入设备编号')
      const machineKey = field('machineKey', '请输入设备密钥')
      // The same machine code may be registered again under another type or in another shop.
      if (s.db.netPrinters.some((p) => p.tenantId === req.tenantId && p.type === type && p.machineCode === machineCode)) return '该设备已添加'
      // The brand name comes from the table above, not the body, and a new printer starts as
      // offline.
      return { type, company: brand.company, companyName: brand.companyName, name, machineCode, machineKey, state: 0, stateName: '离线' }
    },
  })
}
