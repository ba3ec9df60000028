// The SKU table of a product with attributes: one SKU per combination of the rows' values.

export const MAX_ATTR_ROWS = 5
/** the most combinations one product may have; more would be a table nobody can fill in */
export const MAX_SKUS = 200

/** A SKU as the form holds it: the value texts in row order, price and stock as typed. */
export interface SkuDraft {
  attrList: string[]
  price: string
  inventory: string | number
}

/** Full-width commas separate values as ASCII ones do. */
export function normaliseValues(val: string): string {
  return val.replace(/，/g, ',')
}

/** The values of a row: every piece between commas, empty and repeated ones included, untrimmed. */
export function splitValues(val: string): string[] {
  return normaliseValues(val).split(',')
}

/** Every combination of one value per list, the first list varying slowest. */
export function calcDescartes(lists: string[][]): string[][] {
  return lists.reduce<string[][]>((combos, values) => combos.flatMap((c) => values.map((v) => [...c, v])), [[]])
}

export type SkuBuild = { ok: true; skus: SkuDraft[] } | { ok: false; toast: string }

/** A fresh SKU table for the rows' value texts: every price and stock starts empty. */
export function buildSkus(valueTexts: string[]): SkuBuild {
  const lists = valueTexts.map(splitValues)
  const count = lists.reduce((n, l) => n * l.length, 1)
  if (count > MAX_SKUS) return { ok: false, toast: `规格组合不能超过${MAX_SKUS}个，当前${count}个` }
  return { ok: true, skus: calcDescartes(lists).map((attrList) => ({ attrList, price: '', inventory: '' })) }
}
