// The demo shop's product categories, products with their attributes and SKUs, and uploaded pictures.
import { Table } from '../table'
import type { ProductCategory, ProductFace, ProductOption, ProductSku } from '../../src/records/products'
import type { SeedContext } from './context'

export type ProductCateRow = ProductCategory & { tenantId: number }

/** A SKU as the server keeps it: its value texts and the ids of those values, row by row. */
export interface SkuRow extends ProductSku {
  id: number
  valIds: number[]
}

/** A product as the server keeps it; each attribute row holds its values with their ids. */
export interface ProductRow extends ProductFace {
  tenantId: number
  pictureId: number
  attrList: ProductOption[]
  skus: SkuRow[]
}

export interface PictureRow {
  id: number
  tenantId: number
  type: string
  bytes: ArrayBuffer
}

declare module '../db' {
  interface Db {
    productCates: Table<ProductCateRow>
    products: Table<ProductRow>
    pictures: Table<PictureRow>
  }
}

type Plain = Omit<ProductRow, 'id' | 'tenantId' | 'attrList' | 'skus' | 'pic' | 'pictureId' | 'prime' | 'status' | 'remark' | 'moreAttr'>

function plain(id: number, p: Plain): ProductRow {
  return { id, tenantId: 1, pic: '', pictureId: 0, prime: 0, status: 1, remark: '', moreAttr: 0, attrList: [], skus: [], ...p }
}

export function productSeed(_ctx: SeedContext) {
  const productCates = new Table<ProductCateRow>([
    { id: 1, name: '咖啡饮品', seq: 1 },
    { id: 2, name: '烘焙甜点', seq: 2 },
    { id: 3, name: '美发服务', seq: 3 },
  ])
  // The latte comes hot or iced, medium or large: four SKUs.
  const latte: ProductRow = {
    ...plain(1, { type: 0, name: '招牌拿铁', cateId: 1, sn: '6901234567801', price: 2800, inventory: 0, mdiscount: 1, seq: 1 }),
    moreAttr: 1,
    attrList: [
      { attr: '温度', val: '热,冰', valList: [ { id: 1, val: '热' }, { id: 2, val: '冰' } ] },
      { attr: '杯型', val: '中杯,大杯', valList: [ { id: 3, val: '中杯' }, { id: 4, val: '大杯' } ] },
    ],
    skus: [
      { id: 1, attrList: ['热', '中杯'], valIds: [1, 3], price: 2800, inventory: 50 },
      { id: 2, attrList: ['热', '大杯'], valIds: [1, 4], price: 3200, inventory: 50 },
      { id: 3, attrList: ['冰', '中杯'], valIds: [2, 3], price: 2800, inventory: 40 },
      { id: 4, attrList: ['冰', '大杯'], valIds: [2, 4], price: 3200, inventory: 40 },
    ],
  }
  const products = new Table<ProductRow>([
    latte,
    plain(2, { type: 0, name: '美式咖啡', cateId: 1, sn: '6901234567802', price: 2200, inventory: 100, mdiscount: 1, seq: 2 }),
    plain(3, { type: 0, name: '柠檬水', cateId: 1, sn: '6901234567803', price: 70, inventory: 200, mdiscount: 1, seq: 3 }),
    // no level discount on the cake
    plain(4, { type: 0, name: '抹茶蛋糕', cateId: 2, sn: '6901234567804', price: 3200, inventory: 20, mdiscount: 0, seq: 4 }),
    plain(5, { type: 0, name: '可颂', cateId: 2, sn: '6901234567805', price: 1250, inventory: 30, mdiscount: 1, seq: 5 }),
    plain(6, { type: 1, name: '洗剪吹', cateId: 3, sn: '', price: 6800, inventory: 0, mdiscount: 1, seq: 6 }),
  ])
  return { productCates, products, pictures: new Table<PictureRow>() }
}
