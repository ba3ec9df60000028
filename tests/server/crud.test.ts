import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../../server/app'
import type { Envelope } from '../../server/envelope'
import { callStandIn } from '../support/standIn'

// The level endpoints are the crud helper over the level table: paging, detail, add, update,
// delete, each scoped to the signed-in user's shop.

const call = (s: StandIn, token: string, path: string, body: Record<string, string> = {}) => callStandIn(s, path, body, { token })

/** The stand-in with the demo shop's owner and the owner of a second shop holding one level. */
function twoShops() {
  const s = createStandIn({ say: () => {} })
  const owner = s.db.users[0]
  // The first argument is the shop the row goes to. The spread copies one level deep, so
  // permissions gets its own array; otherwise a change to one owner's codes would reach the other.
  const other = s.db.users.insert(2, { ...owner, phone: '13700000000', permissions: [...owner.permissions] })
  // Pushed straight into the table with an id far above the seeded ones: the next id handed out is
  // 51. It is shop 2's default, so a later add with isDefault 1 has a default to take over from.
  s.db.levels.push({ id: 50, tenantId: 2, name: '别家等级', discount: 90, seq: 1, isDefault: 1, remark: '' })
  return { s, mine: s.issueToken(owner), theirs: s.issueToken(other) }
}

const names = (e: Envelope) => (e.data as { name: string }[]).map((l) => l.name)

describe('crud helper over the level table', () => {
  it('pages the shop’s own rows in order, with the page counts', async () => {
    const { s, mine, theirs } = twoShops()
    // Nine rows on top of the three seeded ones make 12, so a page size of 10 gives pages of 10
    // and 2. Shop 2's row 50 must not be counted.
    for (let i = 0; i < 9; i++) s.db.levels.push({ id: 10 + i, name: '等级' + i, discount: 90, seq: 10 + i, isDefault: 0, remark: '' })
    const first = await call(s, mine, '/member/level/list', { pageNo: '1', pageSize: '10' })
    const second = await call(s, mine, '/member/level/list', { pageNo: '2', pageSize: '10' })
    expect(first.page).toEqual({ totalPage: 2, totalCount: 12 })
    expect(names(first)).toEqual(['普通会员', '银卡会员', '金卡会员', ...Array.from({ length: 7 }, (_, i) => '等级' + i)])
    expect(names(second)).toEqual(['等级7', '等级8'])
    expect(names(await call(s, theirs, '/member/level/listAll'))).toEqual(['别家等级'])
    // The shop id stays inside the server. expect.anything() matches whatever is not null or
    // undefined, so a tenantId sent as null would pass unnoticed.
    expect(first.data).not.toContainEqual(expect.objectContaining({ tenantId: expect.anything() }))
  })

  it('adds with a new id above every id held, in the adding user’s shop, and updates in place', async () => {
    const { s, theirs } = twoShops()
    // The fields go out as strings and come back as numbers, with the name trimmed. The id is 51
    // because 50 is the highest held.
    const added = await call(s, theirs, '/member/level/add', { name: ' 钻石 ', discount: '80', seq: '9', isDefault: '1' })
    expect(added).toMatchObject({ code: 0, data: { id: 51, name: '钻石', discount: 80, isDefault: 1 } })
    // one default per shop: the other shop's default stays, this shop's former default gives it up
    expect(s.db.levels.find((l) => l.id === 50)?.isDefault).toBe(0)
    expect(s.db.levels.find((l) => l.id === 1)?.isDefault).toBe(1)
    expect(s.db.levels.find((l) => l.id === 51)?.tenantId).toBe(2)

    const updated = await call(s, theirs, '/member/level/update', { id: '51', name: '黑钻', discount: '75', seq: '2' })
    expect(updated.code).toBe(0)
    // Reads the table itself: an update that appended a row instead of changing 51 would show up
    // as a third entry.
    expect(s.db.levels.filter((l) => l.tenantId === 2).map((l) => [l.id, l.name, l.discount])).toEqual([
      [50, '别家等级', 90],
      [51, '黑钻', 75],
    ])
    expect((await call(s, theirs, '/member/level/detail/51')).data).toMatchObject({ id: 51, name: '黑钻', createTime: expect.any(String) })
  })

  // A row of another shop gets the same message as an id that does not exist, so the reply does
  // not reveal that it is there. "1e3" guards the number parsing: parseInt would read it as 1,
  // which is in range.
  it.each([
    ['detail of a row of another shop', '/member/level/detail/50', {}, '会员等级不存在'],
    ['update of a row of another shop', '/member/level/update', { id: '50', name: '改', discount: '1', seq: '1' }, '会员等级不存在'],
    ['delete of a row of another shop', '/member/level/delete/50', {}, '会员等级不存在'],
    ['detail of an id that is no number', '/member/level/detail/abc', {}, '会员等级不存在'],
    ['an add without a name', '/member/level/add', { name: '  ', discount: '90', seq: '1' }, '请输入等级名称'],
    ['a name over 30 characters', '/member/level/add', { name: '名'.repeat(31), discount: '90', seq: '1' }, '等级名称不能超过30个字符'],
    ['a discount over 100', '/member/level/add', { name: '甲', discount: '101', seq: '1' }, '折扣须为0到100的整数'],
    ['a discount written as "1e3"', '/member/level/add', { name: '甲', discount: '1e3', seq: '1' }, '折扣须为0到100的整数'],
    ['a decimal order number', '/member/level/update', { id: '2', name: '甲', discount: '90', seq: '1.5' }, '序号须为整数'],
    ['the delete of a level members hold', '/member/level/delete/3', {}, '该等级下还有会员，无法删除'],
  ])('refuses %s and changes nothing', async (_case, path, body, msg) => {
    const { s, mine } = twoShops()
    const before = JSON.stringify(s.db.levels)
    expect(await call(s, mine, path, body)).toMatchObject({ code: 1, msg })
    expect(JSON.stringify(s.db.levels)).toBe(before)
  })

  it('deletes a row of the shop without members; its id is not given out again', async () => {
    const { s, mine } = twoShops()
    const extra = await call(s, mine, '/member/level/add', { name: '临时', discount: '99', seq: '9' })
    const id = (extra.data as { id: number }).id
    expect((await call(s, mine, `/member/level/delete/${id}`)).code).toBe(0)
    expect(s.db.levels.some((l) => l.id === id)).toBe(false)
    // With row 51 deleted the highest id held is 50 again, so counting up from the rows alone
    // would give out 51 twice. The expected 52 needs a counter that survives the delete.
    const next = await call(s, mine, '/member/level/add', { name: '又一个', discount: '99', seq: '9' })
    expect((next.data as { id: number }).id).toBe(id + 1)
  })

  it('answers no shop’s rows without a sign-in', async () => {
    const { s } = twoShops()
    expect(await call(s, 'stale', '/member/level/listAll')).toMatchObject({ code: 10000006 })
  })
})
