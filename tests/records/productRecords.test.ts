// The reader of a product as the SKU chooser takes it.
import { describe, expect, it } from 'vitest'
import { blank, readOne, readRows } from '@/records/read'
import { ProductAttr, ProductCategory, ProductChoice, ProductDetail, ProductListRow, SkuPick } from '@/records/products'
import { PointOverview, PointProductForm } from '@/records/pointStore'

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

describe('product form reader', () => {
  it.each([
    // stock and order show as the texts that came; a missing one stays empty for the form to ask for
    { reply: { inventory: 12, seq: '7', price: '1250', moreAttr: '1' }, read: { inventory: '12', seq: '7', price: 1250, moreAttr: 1 } },
    { reply: { inventory: null, seq: null, pictureId: '33', status: null }, read: { inventory: '', seq: '', pictureId: 33, status: 1 } },
    {
      reply: { skuList: [{ attrList: ['大', 3, null], price: '1800', inventory: 5 }, null, { attrList: '大' }] },
      read: { skuList: [{ attrList: ['大', '3', ''], price: 1800, inventory: '5' }, { attrList: [], price: 0, inventory: '' }] },
    },
    { reply: { attrList: null, skuList: 'x' }, read: { attrList: [], skuList: [] } },
  ])('reads $reply', ({ reply, read }) => {
    expect(readOne(ProductDetail, reply)).toMatchObject(read)
  })

  it.each([
    // a saved row goes back as it came: its value ids as numbers, keys of its own kept
    { row: { attr: '温度', val: '冷,热', valList: [{ id: '3', val: '冷', seq: 1 }, null, { id: 4, val: '热' }], rowId: 9 }, read: { attr: '温度', val: '冷,热', valList: [{ id: 3, val: '冷', seq: 1 }, { id: 4, val: '热' }], rowId: 9 } },
    // a row without values gets none added, so that it is sent as it came
    { row: { attr: '温度', val: '冷' }, read: { attr: '温度', val: '冷' } },
    { row: { attr: null, val: 5, valList: null }, read: { attr: '', val: '5', valList: [] } },
    { row: { valList: [{ id: 'v1', val: null }, { val: '冷' }] }, read: { attr: '', val: '', valList: [{ id: 'v1', val: '' }, { id: '', val: '冷' }] } },
  ])('reads the attribute row $row', ({ row, read }) => {
    expect(readOne(ProductAttr, row)).toEqual(read)
  })
})

describe('points product form reader', () => {
  it('starts a new product at type 0, status 1, order 50 and the stock text "0"', () => {
    expect(blank(PointProductForm)).toEqual({ type: 0, name: '', sn: '', cateId: 0, price: '', prime: '', inventory: '0', status: 1, seq: 50, remark: '', pic: '', pictureId: 0 })
  })

  it.each([
    // numbers go back as numbers however they were sent; points stay points
    { reply: { price: '200', inventory: '0', cateId: '3', seq: '7', pictureId: '12' }, read: { price: 200, inventory: 0, cateId: 3, seq: 7, pictureId: 12 } },
    { reply: { price: '0.5', prime: 'abc', name: 12 }, read: { price: 0.5, prime: 'abc', name: '12' } },
    // what is missing or no value keeps the new product's
    { reply: { inventory: null, status: '', seq: {} }, read: { inventory: '0', status: 1, seq: 50 } },
  ])('reads $reply', ({ reply, read }) => {
    expect(readOne(PointProductForm, reply)).toMatchObject(read)
  })
})

describe('category and points store overview readers', () => {
  it('reads the categories that are records', () => {
    expect(readRows(ProductCategory, [{ id: '5', name: '饮品', seq: '2' }, null, 'x', { name: 6 }])).toEqual([
      { id: 5, name: '饮品', seq: 2 },
      { id: 0, name: '6', seq: 0 },
    ])
  })

  it.each([
    { reply: { newOrderNum: '2', underwayOrderNum: 1, todayOrderNum: '3' }, read: { newOrderNum: 2, underwayOrderNum: 1, todayOrderNum: 3 } },
    { reply: { newOrderNum: null, todayOrderNum: 'x' }, read: { newOrderNum: 0, underwayOrderNum: 0, todayOrderNum: 0 } },
  ])('reads the overview $reply', ({ reply, read }) => {
    expect(readOne(PointOverview, reply)).toEqual(read)
  })
})
