import { numberOf, textOf, type Rec } from './readRecord'
import type { ShopTable, TableType } from '@/records/tables'

/** The tab or column entry standing for every area. */
export const ALL_AREAS: TableType = { id: 0, name: '全部', seq: 0 }

export function tableTypeOf(r: Rec): TableType {
  return { id: numberOf(r.id), name: textOf(r.name), seq: numberOf(r.seq) }
}

export function tableOf(r: Rec): ShopTable {
  return {
    id: numberOf(r.id),
    name: textOf(r.name),
    typeId: numberOf(r.typeId),
    capacity: numberOf(r.capacity),
    seq: numberOf(r.seq),
    status: numberOf(r.status, -1),
    remark: textOf(r.remark),
  }
}

export const TABLE_STATUS_TEXT: Record<number, string> = { 0: '空闲', 1: '使用中', 2: '已预定', 3: '清洁中', 4: '维修中' }

/**
 * The file a table's QR picture is saved as: its name, with what no file name can hold made "_"
 * and leading dots and blanks dropped; "桌台" and the id when nothing is left.
 */
export function tableCodeFileName(table: Pick<ShopTable, 'id' | 'name'>): string {
  // eslint-disable-next-line no-control-regex
  const safe = table.name.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_').replace(/^[.\s]+/, '')
  return (safe === '' ? `桌台${table.id}` : safe) + '.png'
}
