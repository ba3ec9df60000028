/*
 * Serves a shop's table areas, its tables and the QR picture of a table. Areas and tables both go
 * through the shared crud routes, whose validate functions turn a request body into the fields to
 * store; the filtered table list and the QR picture are routes of their own. The lookups made here
 * pass the shop's tenantId along with the id.
 */
import { qrPngDataUrl } from '../../src/lib/qrImage'
import { crud, withoutTenant } from '../crud'
import { fail, ok } from '../envelope'
import { int, raw, required, text } from '../fields'
import { storeOf } from '../stores'
import type { TableRow, TableTypeRow } from '../seed/tables'
import type { Registrar } from '../types'
import { bySeq } from '../table'

/** The text a table's QR code holds: the shop and the table. */
export function tableCodeText(storeId: number, storeName: string, table: Pick<TableRow, 'id' | 'name'>): string {
  // Shop 1 named A with table 3 named B2 gives "门店:1 A 桌台:3 B2".
  return `门店:${storeId} ${storeName} 桌台:${table.id} ${table.name}`
}

/** Table areas and tables. A deleted area leaves its tables pointing at it; their form offers the first area. */
export function tableRoutes(r: Registrar): void {
  crud<TableTypeRow>(r, {
    prefix: '/tableType',
    codes: { add: 'member:table:tableType', update: 'member:table:tableType', delete: 'member:table:tableType' },
    table: (db) => db.tableTypes,
    notFound: '桌台区域不存在',
    only: ['listAll', 'detail', 'add', 'update', 'delete'],
    listAllPath: 'list',
    readMethod: 'get',
    sort: bySeq,
    validate: (body) => ({
      name: required(body, 'name', '请输入区域名称', { max: [30, '区域名称不能超过30个字符'] }),
      seq: int(body, 'seq', { msg: '序号须为整数' }),
    }),
  })

  r.post('/table/list', ({ body, tenantId }, s) => {
    // Area 0, also the fallback, stands for all areas; an empty name matches every table.
    const typeId = int(body, 'typeId', { msg: '区域参数错误', fallback: 0 })
    const name = raw(body, 'name')
    const rows = s.db.tables
      .ofShop(tenantId)
      .filter((t) => (typeId === 0 || t.typeId === typeId) && t.name.includes(name))
      .sort(bySeq)
      .map(withoutTenant)
    return ok(rows)
  })
  // No list action here: /table/list is the filtered route above.
  crud<TableRow>(r, {
    prefix: '/table',
    codes: { add: 'member:table:table', update: 'member:table:table', delete: 'member:table:table' },
    table: (db) => db.tables,
    notFound: '桌台不存在',
    only: ['detail', 'add', 'update', 'delete'],
    readMethod: 'get',
    validate: (body, { req, s }) => {
      const typeId = int(body, 'typeId', { msg: '请选择桌台区域' })
      // The area is looked up within the same shop; if it is not there, a message is returned in
      // place of the fields.
      if (!s.db.tableTypes.byId(req.tenantId, typeId)) return '桌台区域不存在'
      return {
        name: required(body, 'name', '请输入名称', { max: [30, '名称不能超过30个字符'] }),
        typeId,
        capacity: int(body, 'capacity', { msg: '容纳人数须为整数', min: 0, max: 999 }),
        seq: int(body, 'seq', { msg: '序号须为整数' }),
        status: int(body, 'status', { msg: '状态参数错误', min: 0, max: 4 }),
        remark: text(body, 'remark', { max: [255, '备注不能超过255个字符'] }),
      }
    },
  })
  r.get('/table/getTableCode/:id', async (req, s) => {
    const t = s.db.tables.byId(req.tenantId, req.params.id)
    if (!t) return fail('桌台不存在')
    const store = storeOf(s.db, req.tenantId)
    // A shop without a store record still gets a code, with an empty name in its text; an empty
    // picture result is answered as a failure.
    const url = await qrPngDataUrl(tableCodeText(req.tenantId, store?.name ?? '', t), { box: 300, margin: 16 })
    return url ? ok(url) : fail('二维码生成失败')
  })
}
