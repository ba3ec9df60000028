// The readers of staff accounts, roles and the menu tree, over the odd replies a server sends.
import { describe, expect, it } from 'vitest'
import { readOne, readRows } from '@/records/read'
import { MenuGroup, RoleRecord, RoleSummary, StaffRecord, StaffRow } from '@/records/staff'

describe('staff row reader', () => {
  it('reads ids sent as text and names that are not text, skipping rows that are not records', () => {
    expect(readRows(StaffRow, [{ id: '3', realName: '王五' }, null, '赵六', { id: 4, realName: 12 }, { realName: null }])).toMatchObject([
      { id: 3, realName: '王五' },
      { id: 4, realName: '12' },
      { id: 0, realName: '' },
    ])
  })

  it.each([
    // a picked row is handed on whole: keys of its own stay as they came
    { reply: { id: 7, name: '13700000002', phone: 13700000002, createTime: '2026-01-02', status: 1 }, read: { id: 7, name: '13700000002', phone: '13700000002', createTime: '2026-01-02', status: 1 } },
    { reply: { sysRoleList: [{ id: '2', name: '收银' }, null, 5, { name: 8 }] }, read: { sysRoleList: [{ id: 2, name: '收银' }, { id: 0, name: '8' }] } },
    { reply: { sysRoleList: { id: 2 } }, read: { sysRoleList: [] } },
  ])('reads $reply', ({ reply, read }) => {
    expect(readOne(StaffRow, reply)).toEqual({ id: 0, realName: '', name: '', phone: '', sysRoleList: [], ...read })
  })
})

describe('staff record and role readers', () => {
  it.each([
    { reply: { realName: '陈明', phone: 13700000002, seq: '20', sysType: '0', roleIdList: ['3', 4] }, read: { realName: '陈明', phone: '13700000002', seq: 20, sysType: 0, roleIdList: [3, 4] } },
    // without a number the form keeps its own order; the owner's account is told by sysType
    { reply: { seq: null, sysType: '1', roleIdList: null }, read: { seq: 50, sysType: 1, roleIdList: [] } },
    { reply: { seq: 'x', roleIdList: [null, '2'] }, read: { seq: 'x', roleIdList: [0, 2] } },
  ])('reads the staff record $reply', ({ reply, read }) => {
    expect(readOne(StaffRecord, reply)).toMatchObject(read)
  })

  it.each([
    // the menu ids go back as numbers however they were sent; an id that is no number stays as sent
    { reply: { name: '收银', menuIds: ['3', 4, 'a1', null] }, read: { name: '收银', menuIds: [3, 4, 'a1', ''] } },
    { reply: { name: null, menuIds: '3,4' }, read: { name: '', menuIds: [] } },
  ])('reads the role $reply', ({ reply, read }) => {
    expect(readOne(RoleRecord, reply)).toEqual(read)
  })

  it('reads the role rows and the menu groups that are records', () => {
    expect(readRows(RoleSummary, [{ id: '1', name: '店长', createTime: 'x' }, null, { name: 3 }])).toEqual([
      { id: 1, name: '店长' },
      { id: 0, name: '3' },
    ])
    expect(readRows(MenuGroup, [{ name: '会员', children: [{ id: '11', name: '会员列表' }, 'x', { id: 'm2', name: null }] }, 7, { name: '商品', children: null }])).toEqual([
      { name: '会员', children: [{ id: 11, name: '会员列表' }, { id: 'm2', name: '' }] },
      { name: '商品', children: [] },
    ])
  })
})
