import { describe, expect, it } from 'vitest'
import { createStandIn } from '../../../server/app'

function standIn() {
  const s = createStandIn({ say: () => {} })
  const token = s.issueToken(s.db.users[0])
  const call = async (path: string, init: { json?: unknown; form?: Record<string, string>; get?: boolean } = {}) => {
    const headers: Record<string, string> = { token }
    let body: string | undefined
    // JSON wins when both kinds of body are given. With neither, the request is a POST without a
    // body, which the delete routes accept.
    if (init.json !== undefined) {
      headers['Content-Type'] = 'application/json'
      body = JSON.stringify(init.json)
    } else if (init.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded'
      body = new URLSearchParams(init.form).toString()
    }
    const res = await s.app.fetch(new Request('http://shop.test/sapi' + path, { method: init.get ? 'GET' : 'POST', headers, body }))
    return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> & unknown[] }
  }
  return { s, call }
}

/**
 * The second row splits into three values, 珍珠, empty and 珍珠, so two temperatures give 2 × 3 = 6
 * SKUs. Their prices run 1000, 1001, 1002 within each temperature, and each holds 3 in stock.
 * `over` is spread last so a case can replace any field, but changing `attrList` alone leaves a
 * SKU table built for the old rows.
 */
const product = (over: Record<string, unknown> = {}) => ({
  type: 0, name: '奶茶', sn: '', cateId: 1, price: 0, prime: 0, mdiscount: 1, inventory: '0', status: 1, seq: 1, remark: '', pic: '', pictureId: 0,
  moreAttr: 1,
  attrList: [{ attr: '温度', val: '热，冰' }, { attr: '加料', val: '珍珠,,珍珠' }],
  skuList: ['热', '冰'].flatMap((a) => ['珍珠', '', '珍珠'].map((b, i) => ({ attrList: [a, b], price: 1000 + i, inventory: '3' }))),
  ...over,
})

describe('stand-in products', () => {
  it('derives value ids and SKUs from the rows: repeated and empty values apart, by their place in the table', async () => {
    const { call } = standIn()
    const added = await call('/product/add', { json: product() })
    expect(added.code).toBe(0)
    const detail = (await call(`/product/detail/${added.data.id}`, { get: true })).data as unknown as {
      attrList: { val: string; valList: { id: number; val: string }[] }[]
      skuDetailList: { id: number; name: string; price: number; skuAttrList: { valId: number }[] }[]
    }
    // The full-width comma typed in the first row comes back as a plain one, while the empty value
    // between two commas is kept.
    expect(detail.attrList.map((a) => a.val)).toEqual(['热,冰', '珍珠,,珍珠'])
    const [temp, extra] = detail.attrList.map((a) => a.valList.map((v) => v.id))
    // 2 + 3 values need five different ids, although 珍珠 occurs twice in one row.
    expect(new Set([...temp, ...extra]).size).toBe(5)
    // SKUs follow the table: the first row's value changes slowest, the second row's fastest. The
    // expected pairs are therefore built by the same nesting.
    expect(detail.skuDetailList.map((k) => k.skuAttrList.map((v) => v.valId))).toEqual(temp.flatMap((t) => extra.map((e) => [t, e])))
    expect(detail.skuDetailList.map((k) => k.name)).toEqual(['热,珍珠', '热,', '热,珍珠', '冰,珍珠', '冰,', '冰,珍珠'])
    // Names repeat, as 热,珍珠 does, so the id is what separates two SKUs.
    expect(new Set(detail.skuDetailList.map((k) => k.id)).size).toBe(6)
  })

  it('lists a product with attributes at its lowest SKU price, and finds products by name or barcode', async () => {
    const { call } = standIn()
    await call('/product/add', { json: product({ name: '鲜榨橙汁', sn: '6977' }) })
    const byCode = await call('/product/list', { form: { pageNo: '1', pageSize: '20', cateId: '0', key: '6977' } })
    // The product's own price is 0, so 1000 has to come from its cheapest SKU. The stock is the
    // sum over the SKUs, 6 × 3 = 18, although each was sent as the string '3'. Category 0 does not
    // narrow the search.
    expect(byCode.data).toEqual([expect.objectContaining({ name: '鲜榨橙汁', price: 1000, inventory: 18, moreAttr: 1 })])
    const byName = await call('/product/list', { form: { pageNo: '1', pageSize: '20', cateId: '2', key: '可' } })
    expect((byName.data as { name: string }[]).map((p) => p.name)).toEqual(['可颂'])
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['no category', { cateId: 99 }, '商品分类不存在'],
    ['an empty name', { name: '' }, '请输入名称'],
    ['a price that is no whole number of cents', { moreAttr: 0, price: '12.5' }, '价格须为整数分'],
    ['attributes without SKUs', { skuList: [] }, '请先设置多规格商品'],
    ['a SKU table that does not fit the rows', { skuList: [{ attrList: ['温', '珍珠'], price: 100, inventory: 0 }] }, '多规格信息与规格不符，请重新设置规格'],
    ['more than five rows', { attrList: Array.from({ length: 6 }, () => ({ attr: 'a', val: 'b' })) }, '最多5个规格'],
  ])('refuses %s', async (_case, over, msg) => {
    const { s, call } = standIn()
    const before = s.db.products.length
    expect(await call('/product/add', { json: product(over) })).toMatchObject({ code: 1, msg })
    // The row count shows that a refused add leaves no half-made product behind.
    expect(s.db.products).toHaveLength(before)
  })

  it('a product without attributes is not refused for a SKU table that fits no row; such SKUs are dropped', async () => {
    const { s, call } = standIn()
    // With `moreAttr` 0 the product's own price of 500 counts, and the SKU for x and y is dropped
    // instead of being matched against the rows.
    const res = await call('/product/add', { json: product({ moreAttr: 0, price: 500, skuList: [{ attrList: ['x', 'y'], price: 0, inventory: '0' }] }) })
    expect(res.code).toBe(0)
    expect(s.db.products.at(-1)).toMatchObject({ moreAttr: 0, price: 500, skus: [] })
  })

  it('refuses to delete a category its products use; deleted products free it', async () => {
    const { s, call } = standIn()
    // The order matters: category 3 is refused while product 6 uses it, and the same call succeeds
    // once that product is deleted.
    expect(await call('/product/cate/delete/3')).toMatchObject({ code: 1, msg: '该分类下还有商品，无法删除' })
    expect(await call('/product/delete/6')).toMatchObject({ code: 0 })
    expect(await call('/product/cate/delete/3')).toMatchObject({ code: 0 })
    expect(s.db.productCates.map((c) => c.id)).toEqual([1, 2])
  })
})
