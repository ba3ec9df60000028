// In-memory tables. Every row belongs to one shop (its tenantId); ids come from the table alone.

export interface Scoped {
  id: number
  tenantId: number
}

/** A row as tests and seeds may push it: without a shop it belongs to the demo shop. */
export type Loose<Row extends Scoped> = Omit<Row, 'tenantId'> & { tenantId?: number }

/** The shop the demo data and rows pushed without a shop belong to. */
export const DEMO_SHOP = 1

/** Rows by their `seq`, then by id. */
export const bySeq = (a: { seq: number; id: number }, b: { seq: number; id: number }) => a.seq - b.seq || a.id - b.id

/** A whole number read from a text or number; null for anything else. */
export function wholeNumber(v: unknown): number | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^-?\d+$/.test(t)) return null
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : null
}

export class Table<Row extends Scoped> extends Array<Row> {
  // map, filter, slice and splice give plain arrays
  static override get [Symbol.species](): ArrayConstructor {
    return Array
  }

  #lastId = 0

  constructor(rows: Loose<Row>[] = []) {
    super()
    this.push(...rows)
  }

  override push(...rows: Loose<Row>[]): number {
    for (const row of rows) {
      if (row.tenantId === undefined) row.tenantId = DEMO_SHOP
      this.#lastId = Math.max(this.#lastId, row.id)
    }
    return super.push(...(rows as Row[]))
  }

  /** The one id maker: above every id the table has held. */
  nextId(): number {
    for (const row of this) this.#lastId = Math.max(this.#lastId, row.id)
    return ++this.#lastId
  }

  /** Adds a row of the shop with a new id. */
  insert(tenantId: number, fields: Omit<Row, 'id' | 'tenantId'>): Row {
    const row = { ...fields, id: this.nextId(), tenantId } as Row
    this.push(row)
    return row
  }

  /** The shop's rows. */
  ofShop(tenantId: number): Row[] {
    return this.filter((r) => r.tenantId === tenantId)
  }

  /** The shop's row with the id (a text or number), if any. */
  byId(tenantId: number, id: unknown): Row | undefined {
    const n = wholeNumber(id)
    return n === null ? undefined : this.find((r) => r.id === n && r.tenantId === tenantId)
  }

  remove(row: Row): void {
    const i = this.indexOf(row)
    if (i >= 0) this.splice(i, 1)
  }

  /** Removes every row the test holds true. */
  removeWhere(test: (row: Row) => boolean): void {
    for (let i = this.length - 1; i >= 0; i--) if (test(this[i])) this.splice(i, 1)
  }
}

/** A record each shop has one of (its settings); a shop without one gets a fresh one. */
export class PerShop<T> {
  private readonly rows = new Map<number, T>()
  constructor(private readonly fresh: (tenantId: number) => T) {}

  of(tenantId: number): T {
    let row = this.rows.get(tenantId)
    if (row === undefined) {
      row = this.fresh(tenantId)
      this.rows.set(tenantId, row)
    }
    return row
  }

  set(tenantId: number, row: T): void {
    this.rows.set(tenantId, row)
  }
}
