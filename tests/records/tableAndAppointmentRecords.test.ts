// The readers of tables, table areas and appointments, over the odd replies a server sends.
import { describe, expect, it } from 'vitest'
import { blank, readOne, readRows } from '@/records/read'
import { ShopTable, TableType } from '@/records/tables'
import { Appointment, AppointmentConfig, AppointmentSlot } from '@/records/appointments'

describe('table readers', () => {
  it.each([
    { reply: { id: '4', capacity: '6', seq: ' 50 ', typeId: '2' }, read: { id: 4, capacity: 6, seq: 50, typeId: 2 } },
    { reply: { name: 8, remark: null }, read: { name: '8', remark: '' } },
    // a table without a status is none of the five
    { reply: {}, read: { status: -1 } },
    { reply: { status: 'busy' }, read: { status: -1 } },
    { reply: { status: '0' }, read: { status: 0 } },
  ])('reads $reply', ({ reply, read }) => {
    // Status falls back to -1 and not to the usual 0, because 0 is a real status: '0' reads as 0,
    // while a missing or unreadable one must stay apart from it.
    expect(readOne(ShopTable, reply)).toMatchObject(read)
  })

  it('reads the areas that are records', () => {
    // A record without an id is still a record, so the second area is kept with id 0 and seq 0.
    // Null and 'x' are dropped.
    expect(readRows(TableType, [{ id: '1', name: '大厅', seq: '2' }, null, 'x', { name: '包间' }])).toEqual([
      { id: 1, name: '大厅', seq: 2 },
      { id: 0, name: '包间', seq: 0 },
    ])
  })
})

describe('appointment readers', () => {
  it.each([
    { reply: { id: '9', appointType: '1', memberId: '3' }, read: { id: 9, appointType: 1, memberId: 3 } },
    { reply: { appointDate: null, appointTime: 930, memberPhone: 13800138000 }, read: { appointDate: '', appointTime: '930', memberPhone: '13800138000' } },
    { reply: { status: undefined }, read: { status: -1 } },
  ])('reads $reply', ({ reply, read }) => {
    // A number in a text field is turned into its digits and not formatted, so 930 gives '930'
    // without a colon. An undefined status gives -1, as for tables.
    expect(readOne(Appointment, reply)).toMatchObject(read)
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('reads canAppoint %j as %s', (canAppoint, read) => {
    // Just true, 1 and '1' open a slot; the word 'true' does not. toBe also demands a real
    // boolean, so a merely truthy value would fail.
    expect(readRows(AppointmentSlot, [{ appointTime: '09:00', canAppoint }])[0].canAppoint).toBe(read)
  })

  it('reads the settings with numbers as text and fills what is missing', () => {
    // startTime is sent as null and not listed below, so it has to equal the blank record's value.
    expect(readOne(AppointmentConfig, { id: '2', appointOpen: '1', mon: '1', timeInterval: '30', startTime: null })).toEqual({
      ...blank(AppointmentConfig),
      id: 2,
      appointOpen: 1,
      mon: 1,
      timeInterval: 30,
    })
  })
})
