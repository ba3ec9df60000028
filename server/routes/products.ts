// Product categories, products with attributes and SKUs, and the image upload.
import { servePicture, sniffPicture } from '../pictures'
import { crud } from '../crud'
import { ok, paged, type Envelope } from '../envelope'
import { int, list, money, oneOf, raw, refuse, text, type Body } from '../fields'
import type { ProductCateRow, ProductRow, SkuRow } from '../seed/products'
import type { Registrar, Req, StandIn } from '../types'
import type { ProductListRow, ProductOption, ProductRecord } from '../../src/records/products'
import type { UploadedPicture } from '../../src/records/settings'

const MAX_ROWS = 5
const MAX_SKUS = 200
/** the largest picture the upload takes */
const MAX_PICTURE = 5 * 1024 * 1024

function cateFields(body: Body): Pick<ProductCateRow, 'name' | 'seq'> {
  // only the empty name is refused: blanks are a name
  const name = raw(body, 'name')
  if (name === '') refuse('请输入分类名称')
  if ([...name].length > 30) refuse('分类名称不能超过30个字符')
  return { name, seq: int(body, 'seq', { msg: '序号须为整数' }) }
}

function listRow(p: ProductRow): ProductListRow {
  const many = p.moreAttr === 1 && p.skus.length > 0
  return {
    id: p.id,
    name: p.name,
    pic: p.pic,
    price: many ? Math.min(...p.skus.map((k) => k.price)) : p.price,
    type: p.type,
    inventory: many ? p.skus.reduce((n, k) => n + k.inventory, 0) : p.inventory,
    mdiscount: p.mdiscount,
    moreAttr: p.moreAttr,
  }
}

function detail(p: ProductRow): ProductRecord {
  return {
    ...listRow(p),
    price: p.price,
    inventory: p.inventory,
    cateId: p.cateId,
    sn: p.sn,
    pictureId: p.pictureId,
    prime: p.prime,
    status: p.status,
    seq: p.seq,
    remark: p.remark,
    attrList: p.attrList.map((a) => ({ attr: a.attr, val: a.val, valList: a.valList.map((v) => ({ ...v })) })),
    skuList: p.skus.map((k) => ({ attrList: [...k.attrList], price: k.price, inventory: k.inventory })),
    skuDetailList: p.skus.map((k) => ({ id: k.id, name: k.attrList.join(','), price: k.price, inventory: k.inventory, skuAttrList: k.valIds.map((valId) => ({ valId })) })),
  }
}

/** Above every value id and SKU id any product has held. */
function nextIds(s: StandIn): { value: () => number; sku: () => number } {
  let value = 0
  let sku = 0
  for (const p of s.db.products) {
    for (const a of p.attrList) for (const v of a.valList) value = Math.max(value, v.id)
    for (const k of p.skus) sku = Math.max(sku, k.id)
  }
  return { value: () => ++value, sku: () => ++sku }
}

function record(v: unknown): Body {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Body) : refuse('多规格信息有误')
}

/**
 * The rows and SKUs of a save, with the value ids and SKU ids derived from them. A row's values are
 * its text split at commas (full-width ones too), empty and repeated pieces included; a value keeps
 * its id while its row and place keep its text, and a SKU keeps its id while its values stay.
 */
function attrs(body: Body, s: StandIn, before: ProductRow | undefined, moreAttr: number): Pick<ProductRow, 'attrList' | 'skus'> {
  const rows = list(body, 'attrList', '多规格信息有误').map(record)
  if (rows.length > MAX_ROWS) refuse('最多5个规格')
  const ids = nextIds(s)
  const attrList = rows.map((row, i) => {
    const attr = raw(row, 'attr')
    const val = raw(row, 'val').replace(/，/g, ',')
    if ([...attr].length > 255 || [...val].length > 256) refuse('规格内容过长')
    const old = before?.attrList[i]?.valList ?? []
    const valList = val.split(',').map((piece, j) => ({ id: old[j]?.val === piece ? old[j].id : ids.value(), val: piece }))
    return { attr, val, valList } satisfies ProductOption
  })
  const skuBodies = list(body, 'skuList', '多规格信息有误').map(record)
  if (skuBodies.length > MAX_SKUS) refuse(`规格组合不能超过${MAX_SKUS}个`)
  const skus: SkuRow[] = []
  skuBodies.forEach((sku, k) => {
    const texts = Array.isArray(sku.attrList) ? sku.attrList.map((t) => (typeof t === 'string' ? t : String(t))) : []
    const price = money(sku, 'price', { msg: '多规格价格须为整数分' })
    const inventory = int(sku, 'inventory', { min: 0, msg: '多规格库存须为非负整数' })
    const valIds = valueIds(attrList, texts, k)
    if (!valIds) {
      // a table that does not fit the rows cannot be sold by attribute
      if (moreAttr === 1) refuse('多规格信息与规格不符，请重新设置规格')
      return
    }
    const same = before?.skus.find((o) => o.valIds.join(',') === valIds.join(','))
    skus.push({ id: same?.id ?? ids.sku(), attrList: texts, valIds, price, inventory })
  })
  if (moreAttr === 1 && (attrList.length === 0 || skus.length === 0)) refuse('请先设置多规格商品')
  return { attrList, skus }
}

/**
 * The value ids of one SKU: the k-th SKU of a complete table is the k-th combination (first row
 * slowest), which tells repeated texts apart; otherwise each text takes its row's first value of
 * that text.
 */
function valueIds(rows: ProductOption[], texts: string[], k: number): number[] | null {
  if (rows.length === 0 || texts.length !== rows.length) return null
  const picked: number[] = []
  let rest = k
  const byPlace = new Array<number>(rows.length)
  for (let i = rows.length - 1; i >= 0; i--) {
    const n = rows[i].valList.length
    byPlace[i] = rest % n
    rest = Math.floor(rest / n)
  }
  for (let i = 0; i < rows.length; i++) {
    const values = rows[i].valList
    const placed = values[byPlace[i]]
    const v = placed && placed.val === texts[i] ? placed : values.find((x) => x.val === texts[i])
    if (!v) return null
    picked.push(v.id)
  }
  return picked
}

function productFields(req: Req, s: StandIn, before?: ProductRow): Omit<ProductRow, 'id' | 'tenantId'> {
  const { body, tenantId } = req
  const name = raw(body, 'name')
  if (name === '') refuse('请输入名称')
  if ([...name].length > 30) refuse('商品名称不能超过30个字符')
  const cateId = int(body, 'cateId', { msg: '请选择商品分类' })
  if (!s.db.productCates.byId(tenantId, cateId)) refuse('商品分类不存在')
  const moreAttr = oneOf(body, 'moreAttr', [0, 1], '多规格须为0或1', 0)
  const type = oneOf(body, 'type', [0, 1], '商品类型有误', 0)
  const pic = text(body, 'pic', { max: [1000, '图片地址过长'] })
  return {
    type,
    name,
    cateId,
    sn: text(body, 'sn', { max: [30, '条码不能超过30个字符'] }),
    pic,
    pictureId: pic ? int(body, 'pictureId', { min: 0, msg: '图片有误', fallback: 0 }) : 0,
    price: money(body, 'price', { msg: '价格须为整数分', fallback: 0 }),
    prime: money(body, 'prime', { msg: '成本价须为整数分', fallback: 0 }),
    inventory: int(body, 'inventory', { min: 0, msg: '库存须为非负整数', fallback: 0 }),
    mdiscount: oneOf(body, 'mdiscount', [0, 1], '会员折扣须为0或1', 1),
    moreAttr,
    status: oneOf(body, 'status', [0, 1], '状态有误', 1),
    seq: int(body, 'seq', { msg: '序号须为整数' }),
    remark: text(body, 'remark', { max: [255, '备注不能超过255个字符'] }),
    ...attrs(body, s, before, moreAttr),
  }
}

function uploadFailed(msg: string): Envelope {
  return { code: -1, msg, data: null }
}

export function productRoutes(r: Registrar): void {
  // Categories: read by GET, the whole list at once in sequence order.
  crud<ProductCateRow>(r, {
    prefix: '/product/cate',
    codes: { add: 'member:product:type', update: 'member:product:type', delete: 'member:product:type' },
    table: (db) => db.productCates,
    notFound: '商品分类不存在',
    only: ['listAll', 'detail', 'add', 'update', 'delete'],
    listAllPath: 'list',
    readMethod: 'get',
    sort: (a, b) => a.seq - b.seq || a.id - b.id,
    view: (c) => ({ id: c.id, name: c.name, seq: c.seq }),
    validate: cateFields,
    beforeDelete: (c, { req, s }) =>
      s.db.products.ofShop(req.tenantId).some((p) => p.cateId === c.id) ? '该分类下还有商品，无法删除' : undefined,
  })

  // Products.
  r.post('/product/list', ({ body, tenantId }, s) => {
    const cateId = int(body, 'cateId', { msg: '分类有误', fallback: 0 })
    const key = raw(body, 'key').trim()
    const rows = s.db.products
      .ofShop(tenantId)
      .filter((p) => (cateId === 0 || p.cateId === cateId) && (!key || p.name.includes(key) || p.sn.includes(key)))
      .sort((a, b) => a.seq - b.seq || a.id - b.id)
    return paged(rows.map(listRow), body.pageNo, body.pageSize)
  })
  crud<ProductRow>(r, {
    prefix: '/product',
    codes: { add: 'member:product:add', update: 'member:product:update', delete: 'member:product:delete' },
    table: (db) => db.products,
    notFound: '商品不存在',
    only: ['detail', 'add', 'update', 'delete'],
    readMethod: 'get',
    view: detail,
    validate: (_body, { req, s, row }) => productFields(req, s, row),
  })

  // Pictures: the upload answers with code -1 for every failure and reads only the token header;
  // it keeps PNG, JPEG, GIF and WebP pictures, known by their bytes.
  r.post(
    '/upload/uploadImage',
    async ({ body, headers }, s) => {
      const userId = headers.token ? s.tokens.get(headers.token) : undefined
      const user = userId ? s.db.users.find((u) => u.id === userId) : undefined
      if (!user) return uploadFailed('登录已失效，请重新登录')
      const file = body.file
      if (!(file instanceof Blob) || file.size === 0) return uploadFailed('请选择图片')
      if (file.size > MAX_PICTURE) return uploadFailed('图片不能超过5M')
      const bytes = await file.arrayBuffer()
      const type = sniffPicture(bytes)
      if (!type) return uploadFailed('只能上传图片')
      const pic = s.db.pictures.insert(user.tenantId, { type, bytes })
      const base = headers.host ? `//${headers.host}` : ''
      return ok({ url: `${base}/sapi/upload/picture/${pic.id}`, pictureId: pic.id } satisfies UploadedPicture)
    },
    { open: true },
  )
  r.get(
    '/upload/picture/:id',
    ({ params }, s) => {
      const pic = s.db.pictures.find((p) => String(p.id) === params.id)
      if (!pic) return new Response('not found', { status: 404 })
      return servePicture(pic.bytes, pic.type)
    },
    { open: true },
  )
}
