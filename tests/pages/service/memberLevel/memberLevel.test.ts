/*
 * Covers the member level list and the form that adds, edits and deletes levels. Most tests open
 * the list, go to the form by a tap and judge the result by three things: the request body, the
 * page in front and the rows seen on return. The form checks for empty fields and for the shape of
 * the discount, while its range and the ban on deleting a level in use are left to the server.
 * Permissions are passed when the app opens, since they decide which buttons appear.
 */
import { describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../../../support/app'
import { ALL_PERMISSIONS } from '../../../../server/seed'

const LIST = 'pages/service/memberLevel/list'
const FORM = 'pages/service/memberLevel/add'

async function openList(permissions?: string[]): Promise<AppHarness> {
  return openRoute(LIST, { permissions })
}

function rows(app: AppHarness): string[] {
  // Removes all whitespace, so layout does not matter; date and time therefore run together, as in
  // 2026-01-0110:00:00.
  return Array.from(app.el().querySelectorAll('.level-list__row')).map((r) => r.textContent?.replace(/\s+/g, '') ?? '')
}

describe('level list', () => {
  it('shows each level with its default tag, discount and creation time', async () => {
    const app = await openList()
    expect(app.title()).toBe('会员等级管理')
    expect(app.requests('/member/level/list').map((r) => r.body)).toEqual([{ pageNo: '1', pageSize: '10' }])
    expect(rows(app)).toEqual([
      '名称：普通会员默认折扣：100%创建时间：2026-01-0110:00:00',
      '名称：银卡会员折扣：95%创建时间：2026-01-0210:00:00',
      '名称：金卡会员折扣：85%创建时间：2026-01-0310:00:00',
    ])
    expect(app.text()).toContain('折扣：85 %')
  })

  it('"添加" shows only with member:level:add', async () => {
    const app = await openList(ALL_PERMISSIONS.filter((p) => p !== 'member:level:add'))
    expect(app.find('添加')).toBeNull()
  })

  it('after a later page, opening a level and returning shows page 1 again with no row twice', async () => {
    const app = await openRoute('pages/service/index')
    // Nine more levels beside the three seeded make 12, enough for a second page of two rows.
    for (let i = 0; i < 9; i++) app.standIn.db.levels.push({ id: 10 + i, name: '等级' + i, discount: 90, seq: 10 + i, isDefault: 0, remark: '' })
    const { navigateTo } = await import('@/platform/pages')
    await navigateTo({ url: `/${LIST}` })
    await app.settle()
    await app.wait(520)
    await app.reachBottom()
    expect(rows(app)).toHaveLength(12)
    await app.wait(520)
    await app.tap('名称：银卡会员')
    expect(app.route).toBe(FORM)
    await app.tap('保存')
    expect(app.route).toBe(LIST)
    expect(app.requests('/member/level/list').at(-1)?.body.pageNo).toBe('1')
    // Page 1 must replace the 12 rows from before. Appended to them it would repeat rows, which
    // the set of distinct texts would reveal.
    const names = rows(app)
    expect(names).toHaveLength(10)
    expect(new Set(names).size).toBe(10)
  })
})

describe('level form', () => {
  // Goes through the list's own button, so the given permissions must include member:level:add.
  async function openNew(permissions?: string[]): Promise<AppHarness> {
    const app = await openList(permissions)
    await app.tap('添加')
    expect(app.route).toBe(FORM)
    return app
  }

  it('adds a level: the title stays, the values go as typed, and the list shows it on return', async () => {
    const app = await openNew()
    expect(app.title()).toBe('会员等级添加')
    // A new level starts with the order 50, which is why the tests that fill in just name and
    // discount can save.
    expect(app.input('请输入序号').value).toBe('50')
    expect(app.find('删除')).toBeNull()
    await app.type('请输入等级名称', '钻石会员')
    await app.type('请输入折扣', '80')
    // The switch starts off; one tap turns isDefault into '1' in the request.
    await app.tap(app.el().querySelector<HTMLElement>('.van-switch')!)
    await app.type('请输入备注', '年费')
    await app.tap('保存')
    expect(app.requests('/member/level/add').map((r) => r.body)).toEqual([
      { name: '钻石会员', discount: '80', seq: '50', isDefault: '1', remark: '年费', status: '1' },
    ])
    expect(app.route).toBe(LIST)
    expect(rows(app)).toContain('名称：钻石会员默认折扣：80%创建时间：' + app.standIn.db.levels.at(-1)?.createTime?.replace(' ', ''))
    // one default level: the server took the mark from the old one
    expect(rows(app)[0]).toBe('名称：普通会员折扣：100%创建时间：2026-01-0110:00:00')
  })

  it.each([
    ['', '', '50', '请输入等级名称'],
    ['钻石会员', '', '50', '请输入折扣'],
    ['钻石会员', '80', '', '请输入序号'],
    ['', '', '', '请输入等级名称'],
  ])('name %j, discount %j, order %j: "%s" and nothing is sent', async (name, discount, seq, toast) => {
    // The cases also fix the order of the checks: name, discount, order. With all three empty, the
    // toast is the one for the name.
    const app = await openNew()
    await app.type('请输入等级名称', name)
    await app.type('请输入折扣', discount)
    await app.type('请输入序号', seq)
    await app.tap('保存')
    expect(app.toast()).toBe(toast)
    expect(app.requests('/member/level/add')).toHaveLength(0)
    expect(app.route).toBe(FORM)
  })

  // at most three characters go in: "0.001" stands as "0.0"
  it.each(['ab', '1e3', '-5', '0.001', '8x5'])('a discount typed as %j stays as typed and is refused', async (discount) => {
    const app = await openNew()
    await app.type('请输入等级名称', '钻石会员')
    await app.type('请输入折扣', discount)
    await app.tap('保存')
    expect(app.toast()).toBe('请输入正确的折扣')
    // The field takes three characters, so '0.001' is cut to '0.0' while '8x5' stays whole. The
    // refusal must not clear or correct what is left.
    expect(app.input('请输入折扣').value).toBe(discount.slice(0, 3))
    expect(app.requests('/member/level/add')).toHaveLength(0)
  })

  it('a name of blanks passes the emptiness test and goes untrimmed', async () => {
    const app = await openNew()
    await app.type('请输入等级名称', '  ')
    await app.type('请输入折扣', '90')
    await app.tap('保存')
    // Two blanks count as a name and arrive as two blanks; trimming in the form would change both
    // results.
    expect(app.requests('/member/level/add').at(-1)?.body).toMatchObject({ name: '  ', discount: '90' })
  })

  it('a discount of 150 is sent as typed; the refusal of the server leaves the form as typed', async () => {
    const app = await openNew()
    await app.type('请输入等级名称', '超级会员')
    await app.type('请输入折扣', '150')
    await app.tap('保存')
    // 150 consists of digits, so the form lets it through. The request is on record, which shows
    // that the toast below is the server's answer.
    expect(app.requests('/member/level/add').at(-1)?.body.discount).toBe('150')
    expect(app.toast()).toBe('折扣须为0到100的整数')
    expect(app.route).toBe(FORM)
    expect(app.input('请输入等级名称').value).toBe('超级会员')
    expect(app.input('请输入折扣').value).toBe('150')
  })

  it('a discount of 0 is sent as typed', async () => {
    const app = await openNew()
    await app.type('请输入等级名称', '员工')
    // Zero is a filled-in discount and must not be mistaken for an empty field.
    await app.type('请输入折扣', '0')
    await app.tap('保存')
    expect(app.requests('/member/level/add').at(-1)?.body.discount).toBe('0')
    expect(app.route).toBe(LIST)
  })

  it('without member:level:update the form shows no "保存"', async () => {
    // The add permission is still there, so the form opens; saving depends on the update
    // permission even for a new level.
    const app = await openNew(ALL_PERMISSIONS.filter((p) => p !== 'member:level:update'))
    expect(app.find('保存')).toBeNull()
  })

  it('edits a level: the edit title, the record in the fields, and the update with the id', async () => {
    const app = await openList()
    await app.tap('名称：金卡会员')
    expect(app.title()).toBe('会员等级修改')
    expect(app.requests('/member/level/detail/3')).toHaveLength(1)
    expect(app.input('请输入等级名称').value).toBe('金卡会员')
    expect(app.input('请输入折扣').value).toBe('85')
    expect(app.input('请输入备注').value).toBe('消费满五千升级')
    await app.type('请输入折扣', '88')
    await app.tap('保存')
    // The fields that were not touched go along unchanged, and the id tells the server which level
    // is meant.
    expect(app.requests('/member/level/update').map((r) => r.body)).toEqual([
      { name: '金卡会员', discount: '88', seq: '3', isDefault: '0', remark: '消费满五千升级', status: '1', id: '3' },
    ])
    expect(app.route).toBe(LIST)
    expect(app.text()).toContain('折扣：88 %')
  })

  it('deletes a level after asking, and the level list replaces the form', async () => {
    const app = await openList()
    // A newly made level has no members, so its deletion is not refused the way that of 金卡会员 is.
    app.standIn.db.levels.push({ id: 9, name: '临时', discount: 99, seq: 9, isDefault: 0, remark: '' })
    await app.pullDown()
    await app.settle()
    await app.back()
    const { navigateTo } = await import('@/platform/pages')
    await navigateTo({ url: `/${LIST}` })
    await app.settle()
    const depth = app.depth
    await app.tap('名称：临时')
    await app.tap('删除')
    expect(app.dialog()).toMatchObject({ title: '确认', message: '确定要删除会员等级吗？' })
    await app.confirmDialog()
    expect(app.requests('/member/level/delete/9')).toHaveLength(1)
    expect(app.route).toBe(LIST)
    // The depth was taken on the list. The form adds one page and the list that replaces it keeps
    // that number; a plain step back would return to the earlier depth.
    expect(app.depth).toBe(depth + 1)
    expect(rows(app).some((r) => r.includes('临时'))).toBe(false)
  })

  it('a refused delete leaves the form open', async () => {
    const app = await openList()
    await app.tap('名称：金卡会员')
    await app.tap('删除')
    await app.confirmDialog()
    // Members still hold this level, so the server refuses and the form must not navigate away as
    // it does after a successful delete.
    expect(app.toast()).toBe('该等级下还有会员，无法删除')
    expect(app.route).toBe(FORM)
  })

  it('"删除" needs member:level:delete', async () => {
    const app = await openList(ALL_PERMISSIONS.filter((p) => p !== 'member:level:delete'))
    await app.tap('名称：金卡会员')
    expect(app.find('删除')).toBeNull()
  })
})
