// The reader of a product as the SKU chooser takes it.
import { describe, expect, it } from 'vitest'
import { readOne, readRows } from '@/records/read'
import { ProductChoice, ProductListRow, SkuPick } from '@/records/products'

describe('product choice reader', () => {
  it.each([
    { reply: { id: '8', price: '1500', moreAttr: '1', mdiscount: '0' }, read: { id: 8, price: 1500, moreAttr: 1, mdiscount: 0 } },
    // a reply that leaves them out keeps the level discount, the sale status and the default order
    { reply: { name: null, pic: null }, read: { name: '', pic: '', mdiscount: 1, status: 1, seq: 50, attrList: [], skuDetailList: [] } },
    {
      reply: { attrList: [{ attr: '杯型', val: '大,小', valList: [{ id: '3', val: '大' }, null, { id: 4, val: 5 }] }, '颜色'] },
      read: { attrList: [{ attr: '杯型', val: '大,小', valList: [{ id: 3, val: '大' }, { id: 4, val: '5' }] }] },
    },
    {
      reply: { skuDetailList: [{ id: '11', name: '大', price: '1800', skuAttrList: [{ valId: '3' }, 7] }, null] },
      read: { skuDetailList: [{ id: 11, name: '大', price: 1800, skuAttrList: [{ valId: 3 }] }] },
    },
    { reply: { attrList: 'x', skuDetailList: { id: 1 } }, read: { attrList: [], skuDetailList: [] } },
  ])('reads $reply', ({ reply, read }) => {
    expect(readOne(ProductChoice, reply)).toMatchObject(read)
  })
})

describe('product list row and SKU pick readers', () => {
  it('reads numbers sent as text, keeps keys of its own and skips rows that are not records', () => {
    expect(readRows(ProductListRow, [{ id: '2', price: '990', moreAttr: '1', point: 30 }, null, 'x', { name: 7, mdiscount: null }])).toEqual([
      { id: 2, name: '', pic: '', price: 990, type: 0, inventory: 0, mdiscount: 1, moreAttr: 1, point: 30 },
      { id: 0, name: '7', pic: '', price: 0, type: 0, inventory: 0, mdiscount: 1, moreAttr: 0 },
    ])
  })

  it.each([
    { pick: { id: '8', skuId: '11', price: '1800', num: '2', skuName: '大' }, read: { id: 8, skuId: 11, price: 1800, num: 2, skuName: '大' } },
    // a pick without a count adds one; a product that is not a record reads as an empty product
    { pick: { id: 8, product: 'x' }, read: { num: 1, skuId: 0, product: { id: 0, name: '', mdiscount: 1 } } },
    { pick: { product: { id: '8', name: '拿铁', mdiscount: '0' } }, read: { product: { id: 8, name: '拿铁', mdiscount: 0 } } },
  ])('reads the pick $pick', ({ pick, read }) => {
    expect(readOne(SkuPick, pick)).toMatchObject(read)
  })
})
