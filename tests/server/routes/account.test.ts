/*
 * Checks who may do what in the shop: the menu entries behind the permission codes, staff accounts
 * and the roles that give them codes, and the password change. Requests go through client, which
 * signs in a user by phone and keeps that one token, so a test can change or delete an account and
 * see what an existing sign-in gets afterwards. Roles hold menu ids, while getUserInfo answers
 * with permission codes; the role tests follow that translation from end to end.
 */
import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/app'
import { MENU_TREE, menuIdOf } from '../../../server/seed/account'
import { PERMISSION_CODES } from '@/records/permissionCodes'

/**
 * The user must exist when this is called, since the phone is looked up at once. The token is
 * issued here and reused for later requests, not renewed.
 */
function client(s: StandIn, phone: string) {
  const user = s.db.users.find((u) => u.phone === phone)!
  const token = s.issueToken(user)
  return async (method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}, json = false) => {
    // A GET carries no body because the Request constructor throws on one. Bodies holding arrays,
    // such as menuIds, need the json flag: URLSearchParams would flatten [1, 2] to the string
    // "1,2".
    const res = await s.app.fetch(
      new Request('http://stand-in/sapi' + path, {
        method,
        headers: { token, 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
        body: method === 'GET' ? undefined : json ? JSON.stringify(body) : new URLSearchParams(body as Record<string, string>).toString(),
      }),
    )
    return (await res.json()) as { code: number; msg: string; data: unknown; page?: { totalPage: number; totalCount: number } }
  }
}

const OWNER = '13800138000'
const CASHIER = '13700000001'
const ASSISTANT = '13700000002'

describe('stand-in: menu tree', () => {
  it('holds one entry per permission code', () => {
    const codes = MENU_TREE.flatMap((g) => g.children.map((e) => e.code))
    // Both lists are copied before sorting, as sort works in place. Comparing arrays rather than
    // sets makes a duplicate code fail as well as a missing one.
    expect([...codes].sort()).toEqual([...PERMISSION_CODES].sort())
    const ids = MENU_TREE.flatMap((g) => g.children.map((e) => e.id))
    // Roles refer to entries by id, so two entries sharing one would make a role's codes
    // ambiguous.
    expect(new Set(ids).size).toBe(ids.length)
  })

  // the tiles of the statistics tab and of the workbench and settings hubs, by the code they need
  it.each([
    ['member:statistics:member', '会员注册'],
    ['member:statistics:balance', '会员余额'],
    ['member:statistics:point', '会员积分'],
    ['member:statistics:level', '会员等级'],
    ['member:statistics:payment', '收银对账'],
    ['member:statistics:timeCard', '次卡核销统计'],
    ['member:statistics:recharge', '充值统计'],
    ['member:statistics:checkout', '结账统计'],
    ['member:recharge:list', '充值管理'],
    ['member:checkout:list', '结账管理'],
    ['member:setting:staffCommission', '员工提成'],
  ] as const)('the entry of %s is named as its tile, %s', (code, tile) => {
    // A code without an entry gives undefined here and fails the comparison instead of throwing.
    expect(MENU_TREE.flatMap((g) => g.children).find((e) => e.code === code)?.name).toBe(tile)
  })
})

describe('stand-in: staff and roles', () => {
  it('a new staff account receives exactly its role codes; a role change reaches it', async () => {
    const s = createStandIn({ say: () => {} })
    const owner = client(s, OWNER)
    const role = await owner('POST', '/role/add', { name: '会员专员', menuIds: [menuIdOf('member:member:list')] }, true)
    const roleId = (role.data as { id: number }).id
    expect(await owner('POST', '/staff/add', { realName: '周新', name: '13600001111', phone: '13600001111', seq: '50', remark: '', roleId: String(roleId), status: '1' })).toMatchObject({ code: 0 })
    // Has to come after /staff/add, as client looks the phone up in the user table.
    const staff = client(s, '13600001111')
    // toMatchObject ignores extra object keys but compares array lengths, so an additional code
    // would fail.
    expect((await staff('GET', '/service/getUserInfo')).data).toMatchObject({ permissions: ['member:member:list'] })
    // 777 belongs to no permission the account receives: it is kept on the role and returned by
    // its detail, yet adds no code. The staff client still uses the token from before this update,
    // so the new codes arrive without another sign-in.
    await owner('POST', '/role/update', { id: String(roleId), name: '会员专员', menuIds: [menuIdOf('member:member:list'), menuIdOf('member:member:add'), 777] }, true)
    expect((await staff('GET', '/service/getUserInfo')).data).toMatchObject({ permissions: ['member:member:list', 'member:member:add'] })
    expect((await owner('GET', `/role/detail/${roleId}`)).data).toMatchObject({ menuIds: [menuIdOf('member:member:list'), menuIdOf('member:member:add'), 777] })
  })

  // Path, body and whether it is sent as JSON. These are the writes on staff and roles, tried by
  // an account that lacks the code.
  it.each([
    ['/staff/add', { realName: '周新', phone: '13600001111', roleId: '1' }, false],
    ['/staff/update', { id: '2', realName: '王小燕', phone: CASHIER, roleId: '2' }, false],
    ['/staff/delete/4', {}, false],
    ['/role/add', { name: '越权', menuIds: [] }, true],
    ['/role/update', { id: '1', name: '收银员', menuIds: [] }, true],
    ['/role/delete/1', {}, false],
  ])('without member:setting:staff, %s is refused', async (path, body, json) => {
    const s = createStandIn({ say: () => {} })
    const cashier = client(s, CASHIER)
    expect(await cashier('POST', path, body, json)).toMatchObject({ code: 1, msg: '无权限' })
    // the commission pickers still read the list
    expect((await cashier('POST', '/staff/list', { pageNo: '1', pageSize: '1000', key: '' })).data).toHaveLength(5)
  })

  it('the owner keeps every code whatever role it gets, and cannot be deleted', async () => {
    const s = createStandIn({ say: () => {} })
    const assistant = client(s, ASSISTANT)
    // The update itself is accepted, with role 1 set on the owner's account; what must not follow
    // from it is a shorter list of codes.
    expect(await assistant('POST', '/staff/update', { id: '1', realName: '林店长', phone: OWNER, roleId: '1' })).toMatchObject({ code: 0 })
    expect((await client(s, OWNER)('GET', '/service/getUserInfo')).data).toMatchObject({ permissions: [...PERMISSION_CODES] })
    expect(await assistant('POST', '/staff/delete/1', {})).toMatchObject({ code: 1, msg: '门店管理员不能删除' })
  })

  it('a staff phone cannot change, and the list takes key, role and paging', async () => {
    const s = createStandIn({ say: () => {} })
    const owner = client(s, OWNER)
    expect(await owner('POST', '/staff/update', { id: '2', realName: '王小燕', phone: '13600009999', roleId: '1' })).toMatchObject({ msg: '登录手机号不能修改' })
    const byKey = await owner('POST', '/staff/list', { pageNo: '1', pageSize: '1000', key: '陈' })
    expect((byKey.data as { realName: string }[]).map((r) => r.realName)).toEqual(['陈明'])
    // Role 0 filters nothing: the count is still 5. With two per page that makes three pages, and
    // page 2 holds the third and fourth accounts.
    const paged = await owner('POST', '/staff/list', { pageNo: '2', pageSize: '2', roleId: '0' })
    expect(paged.page).toEqual({ totalPage: 3, totalCount: 5 })
    expect((paged.data as { realName: string }[]).map((r) => r.realName)).toEqual(['陈明', '李娜'])
  })

  it('a deleted staff account loses its sign-ins', async () => {
    const s = createStandIn({ say: () => {} })
    // Signed in before the delete, because afterwards the phone would no longer be found. The same
    // token then gets the code for a missing sign-in.
    const cashier = client(s, CASHIER)
    await client(s, OWNER)('POST', '/staff/delete/2', {})
    expect((await cashier('POST', '/staff/list', {})).code).toBe(10000006)
  })
})

describe('stand-in: password change', () => {
  it('takes only a phone of the signed-in shop, with the code sent to it', async () => {
    const s = createStandIn({ say: () => {} })
    s.db.users.insert(2, { name: '13500000000', realName: '他店', phone: '13500000000', password: 'other-pass', permissions: [] })
    const owner = client(s, OWNER)
    await owner('POST', '/sms/send', { phone: '13500000000' })
    const code = s.smsCodes.get('13500000000')!
    expect(await owner('POST', '/service/changePwd', { phone: '13500000000', code, password: 'hijacked' })).toMatchObject({ code: 1 })
    expect(s.db.users.find((u) => u.phone === '13500000000')?.password).toBe('other-pass')
    // No code was sent to the owner's own phone in this test, so a made-up one has nothing to
    // match.
    expect(await owner('POST', '/service/changePwd', { phone: OWNER, code: '123456', password: 'newpass' })).toMatchObject({ msg: '验证码错误' })
  })
})
