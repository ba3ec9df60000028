// The list, listAll, detail, add, update and delete endpoints of one table, scoped to the signed-in
// user's shop.
import type { Db } from './db'
import type { PermissionCode } from '../src/records/permissionCodes'
import { requireCode } from './permissions'
import { fail, ok, paged, type Envelope } from './envelope'
import { type Body } from './fields'
import type { Scoped, Table } from './table'
import type { Registrar, Req, StandIn } from './types'

export type CrudEndpoint = 'list' | 'listAll' | 'detail' | 'add' | 'update' | 'delete'

export interface CrudContext<Row extends Scoped> {
  req: Req
  s: StandIn
  table: Table<Row>
  /** the row being updated or deleted; undefined on an add */
  row?: Row
}

type Fields<Row> = Partial<Omit<Row, 'id' | 'tenantId'>>

export interface CrudOptions<Row extends Scoped> {
  /** e.g. "/member/level" */
  prefix: string
  table: (db: Db) => Table<Row>
  /**
   * The fields an add or update sets, read from the body. Refuses through the field helpers (which
   * throw) or by returning the refusal text. Needed when add or update is given.
   */
  validate?: (body: Body, ctx: CrudContext<Row>) => Fields<Row> | string
  /** what an add sets beside the body's fields (e.g. the creation time) */
  create?: (ctx: CrudContext<Row>) => Fields<Row>
  /** "不存在" refusal of detail, update and delete */
  notFound: string
  /** which rows the list and listAll give, e.g. by the body's search key */
  listFilter?: (row: Row, body: Body, ctx: CrudContext<Row>) => boolean
  sort?: (a: Row, b: Row) => number
  /** the record as replies carry it (default: the row without its tenantId) */
  view?: (row: Row, ctx: CrudContext<Row>) => unknown
  /** after an add or update has been applied (e.g. keep one default) */
  afterSave?: (row: Row, ctx: CrudContext<Row>) => void
  /** a refusal text when the row may not go, or nothing */
  beforeDelete?: (row: Row, ctx: CrudContext<Row>) => string | void
  afterDelete?: (row: Row, ctx: CrudContext<Row>) => void
  /** the endpoints to give (default all) */
  only?: CrudEndpoint[]
  /** the last path segment of the unpaged list (default "listAll") */
  listAllPath?: string
  /** how the unpaged list and the detail are read (default POST) */
  readMethod?: 'get' | 'post'
  /** the permission code an endpoint needs ("无权限" without it) */
  codes?: Partial<Record<CrudEndpoint, PermissionCode>>
}

export function withoutTenant<Row extends Scoped>(row: Row): Omit<Row, 'tenantId'> {
  const { tenantId: _shop, ...rest } = row
  return rest
}

export function crud<Row extends Scoped>(r: Registrar, o: CrudOptions<Row>): void {
  const give = (e: CrudEndpoint) => !o.only || o.only.includes(e)
  const guarded = (e: CrudEndpoint, req: Req) => {
    const code = o.codes?.[e]
    if (code) requireCode(req, code)
  }
  const context = (req: Req, s: StandIn, row?: Row): CrudContext<Row> => ({ req, s, table: o.table(s.db), row })
  const view = (row: Row, ctx: CrudContext<Row>) => (o.view ? o.view(row, ctx) : withoutTenant(row))
  const rows = (body: Body, ctx: CrudContext<Row>) => {
    const mine = ctx.table.ofShop(ctx.req.tenantId).filter((row) => !o.listFilter || o.listFilter(row, body, ctx))
    if (o.sort) mine.sort(o.sort)
    return mine.map((row) => view(row, ctx))
  }
  const validate = o.validate
  if (!validate && (give('add') || give('update'))) throw new Error(`crud ${o.prefix}: add and update need a validate`)
  const save = (ctx: CrudContext<Row>, apply: (fields: Fields<Row>) => Row): Envelope => {
    const fields = validate ? validate(ctx.req.body, ctx) : {}
    if (typeof fields === 'string') return fail(fields)
    const row = apply(fields)
    o.afterSave?.(row, ctx)
    return ok(view(row, ctx))
  }

  if (give('list')) {
    r.post(`${o.prefix}/list`, (req, s) => paged(rows(req.body, context(req, s)), req.body.pageNo, req.body.pageSize))
  }
  const read = o.readMethod === 'get' ? r.get.bind(r) : r.post.bind(r)
  if (give('listAll')) read(`${o.prefix}/${o.listAllPath ?? 'listAll'}`, (req, s) => ok(rows(req.body, context(req, s))))
  if (give('detail')) {
    read(`${o.prefix}/detail/:id`, (req, s) => {
      const ctx = context(req, s)
      const row = ctx.table.byId(req.tenantId, req.params.id)
      return row ? ok(view(row, { ...ctx, row })) : fail(o.notFound)
    })
  }
  if (give('add')) {
    r.post(`${o.prefix}/add`, (req, s) => {
      guarded('add', req)
      const ctx = context(req, s)
      return save(ctx, (fields) => {
        const row = { ...o.create?.(ctx), ...fields, id: ctx.table.nextId(), tenantId: req.tenantId } as Row
        ctx.table.push(row)
        return row
      })
    })
  }
  if (give('update')) {
    r.post(`${o.prefix}/update`, (req, s) => {
      guarded('update', req)
      const ctx = context(req, s)
      const row = ctx.table.byId(req.tenantId, req.body.id)
      if (!row) return fail(o.notFound)
      return save({ ...ctx, row }, (fields) => Object.assign(row, fields))
    })
  }
  if (give('delete')) {
    r.post(`${o.prefix}/delete/:id`, (req, s) => {
      guarded('delete', req)
      const ctx = context(req, s)
      const row = ctx.table.byId(req.tenantId, req.params.id)
      if (!row) return fail(o.notFound)
      const refusal = o.beforeDelete?.(row, { ...ctx, row })
      if (refusal) return fail(refusal)
      ctx.table.remove(row)
      o.afterDelete?.(row, { ...ctx, row })
      return ok()
    })
  }
}
