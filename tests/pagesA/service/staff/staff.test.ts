import { describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../../../support/app'
import type { Db } from '../../../../server/db'

const LIST = 'pagesA/service/staff/staffList'
const FORM = 'pagesA/service/staff/staffAdd'

/**
 * A row's text is name, phone and role names joined by spaces; the owner's row ends after the
 * phone.
 */
const staffRows = (app: AppHarness) => app.rowTexts('.staff-list__row')
const roleEntries = (app: AppHarness) => Array.from(app.el().querySelectorAll('.staff-list__role')).map((e) => e.textContent?.trim())
const activeRole = (app: AppHarness) => app.el().querySelector('.staff-list__role--on')?.textContent?.trim()

/** The settings tab, then 员工管理, so that a saved form goes back to the list. */
async function openList(opts: Parameters<typeof openRoute>[1] = {}): Promise<AppHarness> {
  const app = await openRoute('pages/service/setting', opts)
  await app.tap('员工管理')
  expect(app.route).toBe(LIST)
  return app
}

describe('staff list', () => {
  it('asks page 1 of 20 for every role, lists names, phones and role tags; the filter is 全部 and the roles', async () => {
    const app = await openList()
    // Role 0 stands for no filter, which is what the 全部 entry asks for.
    expect(app.requests('/staff/list').map((r) => r.body)).toEqual([{ pageNo: '1', pageSize: '20', roleId: '0' }])
    expect(app.requests('/role/simpleList').map((r) => r.method)).toEqual(['GET'])
    expect(roleEntries(app)).toEqual(['全部', '收银员', '店长助理'])
    expect(activeRole(app)).toBe('全部')
    expect(staffRows(app)).toEqual([
      '林店长 13800138000',
      '王小燕 13700000001 收银员',
      '陈明 13700000002 店长助理',
      '李娜 13700000003 收银员',
      '赵子豪 13700000004 店长助理',
    ])
    await app.wait(500)
    expect(app.loadStatus()).toBe('noMore')
  })

  it('a role tap asks page 1 of that role; the active entry again reloads it; every show starts again', async () => {
    const app = await openList()
    await app.tap('店长助理')
    expect(app.requests('/staff/list').at(-1)?.body).toMatchObject({ pageNo: '1', roleId: '2' })
    expect(staffRows(app)).toEqual(['陈明 13700000002 店长助理', '赵子豪 13700000004 店长助理'])
    expect(activeRole(app)).toBe('店长助理')
    await app.tap('店长助理')
    // One request from opening, one from choosing the role and one from tapping the same entry
    // again.
    expect(app.requests('/staff/list')).toHaveLength(3)
    await app.tap('添加员工')
    // Counted after the form has opened, since the form reads the roles too. The comparison below
    // then covers only the return to the list.
    const roleReads = app.requests('/role/simpleList').length
    await app.back()
    // The chosen role outlives the visit to the form, while the paging starts again at 1.
    expect(app.requests('/staff/list').at(-1)?.body).toMatchObject({ pageNo: '1', roleId: '2' })
    // the filter is read once per load, not on a show
    expect(app.requests('/role/simpleList')).toHaveLength(roleReads)
  })

  it('a role tapped while a page is on its way wins: the rows match the marked entry', async () => {
    const app = await openList()
    const held = app.hold('/staff/list')
    await app.tap('收银员')
    await app.tap('店长助理')
    expect(held.pending.map((p) => p.body.roleId)).toEqual(['1', '2'])
    // The newer reply is let through first and the older one last. A list that took whatever came
    // last would show role 1 under the marked role 2, so the late reply has to be ignored.
    await held.release(1)
    await held.release(0)
    expect(activeRole(app)).toBe('店长助理')
    expect(staffRows(app)).toEqual(['陈明 13700000002 店长助理', '赵子豪 13700000004 店长助理'])
    held.stop()
  })

  it('a failed page does not freeze the list: the next role tap loads', async () => {
    const app = await openList()
    const held = app.hold('/staff/list')
    await app.tap('收银员')
    // The request fails instead of being answered. If the list still counted it as running, the
    // tap below would load nothing.
    await held.drop()
    expect(app.toast()).toBe('网络请求失败')
    held.stop()
    await app.tap('收银员')
    expect(staffRows(app)).toEqual(['王小燕 13700000001 收银员', '李娜 13700000003 收银员'])
  })

  it('pages of 20: reaching the bottom asks for page 2 once', async () => {
    const seed = (db: Db) => {
      // These 25 accounts join the five seeded ones, so 30 rows split into pages of 20 and 10. The
      // padding keeps each phone at eleven digits: 7 becomes 13500000007.
      for (let i = 0; i < 25; i++) db.users.insert(1, { name: `1350000${String(i).padStart(4, '0')}`, realName: `员工${i}`, phone: `1350000${String(i).padStart(4, '0')}`, password: 'x', permissions: [], sysType: 0, roleIds: [1], seq: 100 + i })
    }
    const app = await openList({ seed })
    expect(staffRows(app)).toHaveLength(20)
    await app.wait(500)
    await app.reachBottom()
    // Page 2 was the last one, so reaching the bottom again must not ask for a page 3.
    await app.reachBottom()
    expect(app.requests('/staff/list').map((r) => r.body.pageNo)).toEqual(['1', '2'])
    expect(staffRows(app)).toHaveLength(30)
  })

  it('an empty shop list shows no rows and the end of the list', async () => {
    const app = await openList()
    await app.tap('店长助理')
    // The accounts disappear while the list is open. The next role tap has to replace the old rows
    // with an empty result instead of leaving them on the page.
    app.standIn.db.users.removeWhere((u) => u.sysType === 0)
    await app.tap('收银员')
    await app.wait(500)
    expect(staffRows(app)).toEqual([])
    expect(app.loadStatus()).toBe('noMore')
  })
})

describe('staff form', () => {
  it('a new account: the first role, seq 50, status 1, name = phone; back to the list, which shows it', async () => {
    const app = await openList()
    await app.tap('添加员工')
    expect(app.route).toBe(FORM)
    expect(app.title()).toBe('员工管理')
    expect(app.find('删除')).toBeNull()
    await app.type('请输入员工姓名', '周新')
    await app.type('请输入登录手机号', '13600001111')
    await app.tap('请选择角色')
    await app.pickFrom('店长助理')
    await app.type('请输入备注', '周末班')
    await app.tap(app.button('保存'))
    // The login name is not typed: it is a copy of the phone. The seq of 50 and the status of 1
    // are the form's own defaults for a new account.
    expect(app.requests('/staff/add').map((r) => r.body)).toEqual([
      { realName: '周新', name: '13600001111', phone: '13600001111', seq: '50', remark: '周末班', roleId: '2', status: '1' },
    ])
    expect(app.route).toBe(LIST)
    expect(staffRows(app)).toContain('周新 13600001111 店长助理')
  })

  // The last phone has ten digits, one too few. Each row has a single fault, so the toast belongs
  // to that field.
  it.each([
    ['', '13600001111', '请输入员工姓名'],
    ['周新', '', '请输入登录手机号'],
    ['周新', '1360000111', '请输入正确的手机号'],
  ])('name %s, phone %s: %s and nothing sent', async (name, phone, toast) => {
    const app = await openRoute(FORM)
    await app.type('请输入员工姓名', name)
    await app.type('请输入登录手机号', phone)
    await app.tap(app.button('保存'))
    expect(app.toast()).toBe(toast)
    expect(app.requests('/staff/add')).toHaveLength(0)
  })

  it('eleven characters pass the form; the stand-in refuses a phone that breaks the rule or is in use', async () => {
    const app = await openRoute(FORM)
    await app.type('请输入员工姓名', '周新')
    // Eleven digits are enough for the form, so the request goes out, and the toast that follows
    // is the server's.
    await app.type('请输入登录手机号', '12345678901')
    await app.tap(app.button('保存'))
    expect(app.requests('/staff/add')).toHaveLength(1)
    expect(app.toast()).toBe('请输入正确的手机号')
    await app.type('请输入登录手机号', '13700000001')
    await app.tap(app.button('保存'))
    expect(app.toast()).toBe('该手机号已被使用')
    // A refused save leaves the entered values in place, so only the phone has to be corrected.
    expect(app.input('请输入员工姓名').value).toBe('周新')
  })

  it('an account with roles [5, 2] shows and saves role 5; the phone stays; 删除 shows for staff only', async () => {
    const seed = (db: Db) => {
      // The new role is added at the end of the list, so showing it cannot come from a fallback to
      // the first role.
      db.roles.push({ id: 5, tenantId: 1, name: '收银主管', menuIds: [201], createTime: '' })
      const u = db.users.find((x) => x.phone === '13700000002')!
      u.roleIds = [5, 2]
      u.seq = 7
    }
    const app = await openList({ seed })
    expect(staffRows(app)).toContain('陈明 13700000002 收银主管 店长助理')
    await app.tap('陈明')
    expect(app.title()).toBe('修改员工信息')
    const detailAt = app.requests().findIndex((r) => r.path.startsWith('/staff/detail/'))
    // The staff list has already read the roles once, so the last such request is the one made by
    // the form. It must come after the detail request.
    const rolesAt = app.requests().map((r) => r.path).lastIndexOf('/role/simpleList')
    expect(detailAt).toBeGreaterThan(0)
    expect(rolesAt).toBeGreaterThan(detailAt)
    expect(app.requests(`/staff/detail/${app.page?.query.id}`).map((r) => r.method)).toEqual(['POST'])
    expect(app.find('收银主管')).not.toBeNull()
    expect(app.input('请输入登录手机号').readOnly).toBe(true)
    expect(app.find('删除')).not.toBeNull()
    // Taken before saving, because a successful save leaves the page and its query behind.
    const id = app.page?.query.id
    await app.tap(app.button('保存'))
    // The form sends a single roleId, the first of [5, 2]. The second role is therefore gone from
    // the account's row after the save.
    expect(app.requests('/staff/update').map((r) => r.body)).toEqual([
      { realName: '陈明', name: '13700000002', phone: '13700000002', seq: '7', remark: '', roleId: '5', status: '1', id },
    ])
    expect(app.route).toBe(LIST)
    expect(staffRows(app)).toContain('陈明 13700000002 收银主管')
  })

  it('an account whose role is gone shows the first role; the owner offers no 删除', async () => {
    // No role has the id 99, so the form has nothing to match and falls back to the first entry.
    // The void only keeps the seed from returning the assigned array.
    const app = await openList({ seed: (db) => void (db.users.find((u) => u.phone === '13700000001')!.roleIds = [99]) })
    await app.tap('王小燕')
    expect(app.find('收银员')).not.toBeNull()
    await app.back()
    await app.tap('林店长')
    expect(app.find('删除')).toBeNull()
  })

  it('删除 waits for the record: the owner\'s form never offers it, a staff form once the record is in', async () => {
    const app = await openList()
    // Ids are looked up by phone, so the tests do not depend on the numbers the seed hands out.
    const idOf = (phone: string) => app.standIn.db.users.find((u) => u.phone === phone)!.id
    const owner = app.hold(`/staff/detail/${idOf('13800138000')}`)
    await app.tap('林店长')
    // Before the record is in, the form cannot tell the owner from staff, so the button has to
    // stay away in both cases. Showing it early would offer to delete the owner.
    expect(app.find('删除')).toBeNull()
    await owner.release()
    expect(app.find('删除')).toBeNull()
    owner.stop()
    await app.back()
    const staff = app.hold(`/staff/detail/${idOf('13700000002')}`)
    await app.tap('陈明')
    expect(app.find('删除')).toBeNull()
    await staff.release()
    expect(app.find('删除')).not.toBeNull()
    staff.stop()
  })

  it('删除 asks first, posts the delete and goes back to the list without the account', async () => {
    const app = await openList()
    await app.tap('李娜')
    await app.tap('删除')
    expect(app.dialog()?.message).toBe('确定要删除员工吗？')
    await app.confirmDialog()
    // The id travels in the path and the body is empty, so the requests are found by the start of
    // their path.
    expect(app.requests().filter((r) => r.path.startsWith('/staff/delete/')).map((r) => r.raw)).toEqual([''])
    expect(app.route).toBe(LIST)
    expect(staffRows(app).some((t) => t.startsWith('李娜'))).toBe(false)
  })

  it('a shop without roles: the label alone, roleId 0, and the stand-in asks for a role', async () => {
    const app = await openRoute(FORM, {
      seed: (db) => {
        db.roles.splice(0)
      },
    })
    // Without roles there is nothing to pick from, so the cell that opens the picker is absent and
    // only its label remains.
    expect(app.el().querySelector('.option-picker-cell')).toBeNull()
    expect(app.find('请选择角色')).not.toBeNull()
    await app.type('请输入员工姓名', '周新')
    await app.type('请输入登录手机号', '13600001111')
    await app.tap(app.button('保存'))
    expect(app.requests('/staff/add')[0]?.body.roleId).toBe('0')
    expect(app.toast()).toBe('请选择角色')
  })
})
