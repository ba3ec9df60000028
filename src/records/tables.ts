// Table areas and tables.

/** A table area. */
export interface TableType {
  id: number
  name: string
  seq: number
}

/** A table: status 0 free, 1 in use, 2 reserved, 3 cleaning, 4 under repair. */
export interface ShopTable {
  id: number
  name: string
  typeId: number
  capacity: number
  seq: number
  status: number
  remark: string
}
