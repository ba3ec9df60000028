// The reader of the member the member add returns, which the new-member receipt prints.
import { describe, expect, it } from 'vitest'
import { readOne, readRows } from '@/records/read'
import { MemberLevelRecord, MemberReply, NewMemberRecord } from '@/records/members'

describe('new member reader', () => {
  it.each([
    { reply: { id: '12', balance: '500', point: '20' }, read: { id: 12, balance: 500, point: 20 } },
    { reply: { phone: 13800138000, name: null }, read: { phone: '13800138000', name: '' } },
    { reply: { shop: null }, read: { shop: { name: '', contactPhone: '', address: '' } } },
    { reply: { shop: { name: 3, address: '中山路 1 号' } }, read: { shop: { name: '3', contactPhone: '', address: '中山路 1 号' } } },
  ])('reads $reply', ({ reply, read }) => {
    // A missing shop still gives an object with three empty texts, so its fields can be read
    // without a null check.
    expect(readOne(NewMemberRecord, reply)).toMatchObject(read)
  })

  it('leaves an id the reply does not give unset', () => {
    // The id is an exception to the defaults: it stays undefined and does not become 0, so a reply
    // without an id can be told from one that has it.
    expect(readOne(NewMemberRecord, { name: '张三' })?.id).toBeUndefined()
  })

  it.each([{ realName: '店长' }, '店长', null])('keeps the user who added the member as it came: %j', (createUser) => {
    // This field is passed through without conversion, so code that uses it must cope with a
    // record, a text or null.
    expect(readOne(NewMemberRecord, { createUser })?.createUser).toEqual(createUser)
  })
})

describe('member readers', () => {
  // Nested parts are read strictly: a text or an array in place of the level or the recommending
  // member gives null. The number 139 becomes the text '139', and a balance of '1.5' keeps its
  // fraction.
  it.each([
    { reply: { id: '7', balance: '1250', point: '30', card2Num: '2' }, read: { id: 7, balance: 1250, point: 30, card2Num: 2 } },
    { reply: { name: null, phone: 13800138000, remark: 5 }, read: { name: '', phone: '13800138000', remark: '5' } },
    // a missing or unreadable status is not a disabled member
    { reply: {}, read: { status: -1, sex: -1, couponNum: 0, memberLevel: null, recMember: null } },
    { reply: { status: '0', sex: '2' }, read: { status: 0, sex: 2 } },
    { reply: { status: 'x', sex: null }, read: { status: -1, sex: -1 } },
    { reply: { memberLevel: '金卡', recMember: [] }, read: { memberLevel: null, recMember: null } },
    { reply: { memberLevel: { name: '金卡', discount: '85' }, recMember: { name: '李四', phone: 139 } }, read: { memberLevel: { name: '金卡', discount: 85 }, recMember: { name: '李四', phone: '139' } } },
    // a level that names no discount pays in full
    { reply: { memberLevel: { name: '普通', discount: null } }, read: { memberLevel: { name: '普通', discount: 100 } } },
    { reply: { memberLevel: 'x', balance: '1.5' }, read: { memberLevel: null, balance: 1.5 } },
  ])('reads the member $reply', ({ reply, read }) => {
    expect(readOne(MemberReply, reply)).toMatchObject(read)
  })

  it.each([null, '会员', 12, [{ id: 1 }]])('reads no member from %j', (reply) => {
    // A list is refused even when its one entry is a valid member.
    expect(readOne(MemberReply, reply)).toBeNull()
  })

  it('reads the levels that are records, a level without a discount paying in full', () => {
    // Discounts are percentages to pay, so a level without one gets 100 and not 0, which would
    // make everything free. The missing isDefault falls to 0, so only a level that says so is the
    // default.
    expect(readRows(MemberLevelRecord, [{ id: '3', name: '银卡', isDefault: '1' }, null, '金卡', { id: 4, discount: '85' }])).toMatchObject([
      { id: 3, name: '银卡', discount: 100, isDefault: 1 },
      { id: 4, name: '', discount: 85, isDefault: 0 },
    ])
  })
})
