// Products, their categories, attribute rows and SKUs. Prices are integer cents.

/** A product category. */
export interface ProductCategory {
  id: number
  name: string
  seq?: number
}

/** An attribute row of a product: its name and its values as one comma-separated text. */
export interface ProductAttr {
  attr: string
  val: string
  /** the values with the server's ids, as a saved product carries them */
  valList?: { id: number; val: string }[]
}

/** A SKU as the product form saves it: the value texts in row order; price in cents. */
export interface ProductSku {
  attrList: string[]
  price: number
  inventory: number | string
}

/** A SKU as the server derives it from the rows and the SKU table. */
export interface ProductSkuDetail {
  id: number
  /** as the cart shows it */
  name: string
  price: number
  inventory: number
  /** the value id of each row, in row order */
  skuAttrList: { valId: number }[]
}

/** A row of the product list (`/product/list`), as the product list and the product picker read it. */
export interface ProductListRow {
  id: number
  name: string
  pic: string
  /** cents; for a product with attributes its lowest SKU price */
  price: number
  /** 0 goods with stock, 1 service */
  type: number
  inventory: number
  /** 1 when the member level discount applies */
  mdiscount: number
  /** 1 when the product has attributes */
  moreAttr: number
}

/** A product as `/product/detail/{id}` returns it. */
export interface ProductRecord extends ProductListRow {
  cateId: number
  sn: string
  pictureId: number
  prime: number
  status: number
  seq: number
  remark: string
  attrList: ProductAttr[]
  skuList: ProductSku[]
  skuDetailList: ProductSkuDetail[]
}
