// Products, their categories, attribute rows and SKUs. Prices are integer cents.
import * as v from 'valibot'
import { num, numOrText, readRows, record, rows, text, values } from './read'

/** A product category; the other records kept only by name and order are this one under their own names (`TableType`, `PointCategory`). */
export const ProductCategory = v.object({ id: num(), name: text(), seq: num() })
export type ProductCategory = v.InferOutput<typeof ProductCategory>

/** A value of an attribute row with the server's id, as a saved product carries it. */
const AttrValue = v.looseObject({ id: numOrText(), val: text() })

/**
 * An attribute row of a product: its name and its values as one comma-separated text. A saved row
 * goes back as it came, its values and keys of its own included.
 */
export const ProductAttr = v.looseObject({
  attr: text(),
  val: text(),
  /** the values with the server's ids; a row the form has just made has none */
  valList: v.optional(v.pipe(v.unknown(), v.transform((x) => readRows(AttrValue, x)))),
})
export type ProductAttr = v.InferOutput<typeof ProductAttr>


/**
 * A row of the product list (`/product/list`), as the product list and the product picker read it.
 * The points store lists its products through the same browser: keys of its own are kept as sent.
 */
export const ProductListRow = v.looseObject({
  id: num(),
  name: text(),
  pic: text(),
  /** cents; for a product with attributes its lowest SKU price */
  price: num(),
  /** 0 goods with stock, 1 service */
  type: num(),
  inventory: num(),
  /** 1 when the member level discount applies: unless the reply says 0 */
  mdiscount: num(1),
  /** 1 when the product has attributes */
  moreAttr: num(),
})
export type ProductListRow = v.InferOutput<typeof ProductListRow>

/** An attribute row of a product as the SKU chooser offers it: its values with their ids. */
export const ProductOption = v.object({ attr: text(), val: text(), valList: rows(v.object({ id: num(), val: text() })) })
export type ProductOption = v.InferOutput<typeof ProductOption>

/** A SKU of a product as the SKU chooser prices it: `name` as the cart shows it, the value id of each row in row order. */
export const ProductSkuChoice = v.object({ id: num(), name: text(), price: num(), skuAttrList: rows(v.object({ valId: num() })) })
export type ProductSkuChoice = v.InferOutput<typeof ProductSkuChoice>

/** The fields every product record holds, which a chosen product carries into the cart. */
export const ProductFace = v.object({
  id: num(),
  pic: text(),
  name: text(),
  cateId: num(),
  /** barcode */
  sn: text(),
  type: num(),
  seq: num(50),
  price: num(),
  prime: num(),
  inventory: num(),
  status: num(1),
  remark: text(),
  moreAttr: num(),
  /** 1 unless the reply says 0: the level discount applies */
  mdiscount: num(1),
})
export type ProductFace = v.InferOutput<typeof ProductFace>

/** A product as the SKU chooser reads `/product/detail/{id}`. */
export const ProductChoice = v.object({ ...ProductFace.entries, attrList: rows(ProductOption), skuDetailList: rows(ProductSkuChoice) })
export type ProductChoice = v.InferOutput<typeof ProductChoice>

/** A SKU by its value texts in row order, as the stand-in keeps and sends it (the form reads it through `ProductDetail`); price in cents. */
export interface ProductSku {
  attrList: string[]
  price: number
  inventory: number
}

/**
 * A product whole, as the stand-in sends `/product/detail/{id}`: the form reads it as `ProductDetail`,
 * the SKU chooser as `ProductChoice`, each taking the fields it shows.
 */
export interface ProductRecord extends Omit<ProductChoice, 'skuDetailList'> {
  pictureId: number
  skuList: ProductSku[]
  skuDetailList: (ProductSkuChoice & { inventory: number })[]
}

/** A SKU the chooser hands back to the product picker, with the product it belongs to. */
export const SkuPick = v.object({ id: num(), skuId: num(), skuName: text(), price: num(), num: num(1), product: record(ProductListRow) })
export type SkuPick = v.InferOutput<typeof SkuPick>

/**
 * A product as its form reads `/product/detail/{id}`: stock and order as the texts the fields show (a
 * missing one stays empty), the attribute rows as they came, the SKUs with their value texts.
 */
export const ProductDetail = v.object({
  ...ProductFace.entries,
  pictureId: num(),
  inventory: text(),
  seq: text(),
  attrList: rows(ProductAttr),
  skuList: rows(v.object({ attrList: values(text()), price: num(), inventory: text() })),
})
export type ProductDetail = v.InferOutput<typeof ProductDetail>
