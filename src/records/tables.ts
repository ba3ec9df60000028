// Table areas and tables.
import * as v from 'valibot'
import { num, text } from './read'

/** A table area: kept by name and order, as a product category is. */
export { ProductCategory as TableType } from './products'

/** A table: status 0 free, 1 in use, 2 reserved, 3 cleaning, 4 under repair. */
export const ShopTable = v.object({
  id: num(),
  name: text(),
  typeId: num(),
  capacity: num(),
  seq: num(),
  status: num(-1),
  remark: text(),
})
export type ShopTable = v.InferOutput<typeof ShopTable>
