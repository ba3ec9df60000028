// The staff rows the commission pickers offer.
import { describe, expect, it } from 'vitest'
import { readRows } from '@/records/read'
import { CommissionStaff } from '@/records/orders'

describe('commission staff reader', () => {
  it('reads ids sent as text and names that are not text, skipping rows that are not records', () => {
    // Five entries give three rows in their old order: null and the bare text are dropped, while a
    // record without an id stays, with id 0.
    expect(readRows(CommissionStaff, [{ id: '3', realName: '王五' }, null, '赵六', { id: 4, realName: 12 }, { realName: null }])).toEqual([
      { id: 3, realName: '王五' },
      { id: 4, realName: '12' },
      { id: 0, realName: '' },
    ])
  })
})
