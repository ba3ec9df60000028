import type { ShopTable, TableType } from '@/records/tables'

/** The tab or column entry standing for every area. */
export const ALL_AREAS: TableType = { id: 0, name: '全部', seq: 0 }

export const TABLE_STATUS_TEXT: Record<number, string> = { 0: '空闲', 1: '使用中', 2: '已预定', 3: '清洁中', 4: '维修中' }

/** The longest table name a QR picture's file takes, in characters, before ".png". */
export const CODE_FILE_NAME_MAX = 64

// Characters that show nothing or turn the text around: control characters (C0, DEL and C1), the
// bidi embeddings, overrides and isolates (a name could make "gnp.exe" read as "exe.png"), and the
// zero-width characters.
// eslint-disable-next-line no-control-regex
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/g

/**
 * The file a table's QR picture is saved as: its name without invisible characters, with what no
 * file name can hold made "_", leading dots and blanks dropped, and at most 64 characters; "桌台"
 * and the id when nothing is left.
 */
export function tableCodeFileName(table: Pick<ShopTable, 'id' | 'name'>): string {
  const safe = table.name
    .replace(INVISIBLE, '')
    .replace(/[/\\:*?"<>|]/g, '_')
    .replace(/^[.\s]+/, '')
  const capped = Array.from(safe).slice(0, CODE_FILE_NAME_MAX).join('')
  return (capped === '' ? `桌台${table.id}` : capped) + '.png'
}
