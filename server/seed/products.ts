// The demo shop's products.
import { Table } from '../table'
import type { SeedContext } from './context'

export interface ProductRow {
  id: number
  tenantId: number
  name: string
  cateId: number
  price: number
  stock: number
  barcode: string
  status: number
}

declare module '../db' {
  interface Db {
    products: Table<ProductRow>
  }
}

export function productSeed(_ctx: SeedContext) {
  const rows: [string, number, number][] = [
    ['招牌拿铁', 1, 2800],
    ['美式咖啡', 1, 2200],
    ['抹茶蛋糕', 2, 3200],
    ['可颂', 2, 1500],
    ['洗剪吹', 3, 6800],
  ]
  return {
    products: new Table<ProductRow>(
      rows.map(([name, cateId, price], i) => ({ id: i + 1, name, cateId, price, stock: 100, barcode: `69012345678${i}`, status: 1 })),
    ),
  }
}
