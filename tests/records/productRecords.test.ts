// The reader of a product as the SKU chooser takes it.
import { describe, expect, it } from 'vitest'
import { readOne } from '@/records/read'
import { ProductChoice } from '@/records/products'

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
