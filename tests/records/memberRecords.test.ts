// The reader of the member the member add returns, which the new-member receipt prints.
import { describe, expect, it } from 'vitest'
import { readOne } from '@/records/read'
import { NewMemberRecord } from '@/records/members'

describe('new member reader', () => {
  it.each([
    { reply: { id: '12', balance: '500', point: '20' }, read: { id: 12, balance: 500, point: 20 } },
    { reply: { phone: 13800138000, name: null }, read: { phone: '13800138000', name: '' } },
    { reply: { shop: null }, read: { shop: { name: '', contactPhone: '', address: '' } } },
    { reply: { shop: { name: 3, address: '中山路 1 号' } }, read: { shop: { name: '3', contactPhone: '', address: '中山路 1 号' } } },
  ])('reads $reply', ({ reply, read }) => {
    expect(readOne(NewMemberRecord, reply)).toMatchObject(read)
  })

  it('leaves an id the reply does not give unset', () => {
    expect(readOne(NewMemberRecord, { name: '张三' })?.id).toBeUndefined()
  })

  it.each([{ realName: '店长' }, '店长', null])('keeps the user who added the member as it came: %j', (createUser) => {
    expect(readOne(NewMemberRecord, { createUser })?.createUser).toEqual(createUser)
  })
})
