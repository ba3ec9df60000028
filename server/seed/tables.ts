// Table areas and tables: three areas (the last one empty) and tables in every state.
import type { ShopTable, TableType } from '../../src/records/tables'
import { Table } from '../table'

export type TableTypeRow = TableType & { tenantId: number }
export type TableRow = ShopTable & { tenantId: number }

/**
 * Merges both tables into the shared Db interface, so `db.tables` is typed wherever Db is used.
 */
declare module '../db' {
  interface Db {
    tableTypes: Table<TableTypeRow>
    tables: Table<TableRow>
  }
}

export function tableSeed() {
  const tableTypes = new Table<TableTypeRow>([
    { id: 1, name: '大厅', seq: 1 },
    { id: 2, name: '包间', seq: 2 },
    { id: 3, name: '露台', seq: 3 },
  ])
  // No tenantId is given, so Table's push fills in DEMO_SHOP; seq copies the id, so bySeq keeps id
  // order.
  const t = (id: number, name: string, typeId: number, capacity: number, status: number): ShopTable => ({ id, name, typeId, capacity, seq: id, status, remark: '' })
  // The highest id here is 6, so the first inserted table gets 7.
  const tables = new Table<TableRow>([t(1, 'A01', 1, 4, 0), t(2, 'A02', 1, 4, 1), t(3, 'A03', 1, 2, 2), t(4, 'A04', 1, 6, 3), t(5, '牡丹厅', 2, 10, 4), t(6, '兰花厅', 2, 8, 0)])
  return { tableTypes, tables }
}
