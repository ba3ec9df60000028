import { describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../../../support/app'
import { menuIdOf } from '../../../../server/seed/account'
import type { Db } from '../../../../server/db'

const ROLES = 'pagesA/service/staff/roleList'
const FORM = 'pagesA/service/staff/roleAdd'

const tags = (app: AppHarness) => Array.from(app.el().querySelectorAll<HTMLElement>('.role-form__tag'))
/**
 * The text must match exactly, as one tag's name can be part of another's.
 */
const tag = (app: AppHarness, name: string) => tags(app).find((t) => t.textContent?.trim() === name)!
/**
 * Lists names in page order, so it says nothing about the order of the ids that will be sent.
 */
const chosen = (app: AppHarness) => tags(app).filter((t) => t.classList.contains('role-form__tag--on')).map((t) => t.textContent?.trim())
/**
 * Parses the raw body, which keeps the difference between number and text: menu ids are numbers,
 * while an edited role's id is a string.
 */
const sent = (app: AppHarness, path: string) => app.requests(path).map((r) => JSON.parse(r.raw) as unknown)

async function openRoles(opts: Parameters<typeof openRoute>[1] = {}): Promise<AppHarness> {
  const app = await openRoute('pagesA/service/staff/staffList', opts)
  await app.tap('角色管理')
  expect(app.route).toBe(ROLES)
  return app
}

describe('role list', () => {
  it('reads the roles on every show; 添加 opens an empty form', async () => {
    const app = await openRoles()
    expect(app.requests('/role/list').map((r) => r.method)).toEqual(['GET'])
    expect(app.rowTexts('.van-cell')).toEqual(['收银员', '店长助理'])
    await app.tap('添加')
    expect(app.route).toBe(FORM)
    expect(app.title()).toBe('添加角色')
    expect(app.find('删除')).toBeNull()
    await app.back()
    // One read from the first show and one from coming back, which is how a role just added gets
    // into the list.
    expect(app.requests('/role/list')).toHaveLength(2)
  })

  it('with no role: 暂无角色, and 添加 still works', async () => {
    const app = await openRoles({ seed: (db) => db.roles.splice(0) })
    expect(app.body()).toContain('暂无角色')
    await app.tap('添加')
    expect(app.route).toBe(FORM)
  })
})

describe('role form', () => {
  it('a new role: tags toggle, JSON {name, menuIds} without id, the alert goes back to the list', async () => {
    const app = await openRoles()
    await app.tap('添加')
    await app.type('请输入角色名称', '会员专员')
    await app.tap(tag(app, '会员管理'))
    await app.tap(tag(app, '添加会员'))
    await app.tap(tag(app, '会员等级'))
    // twice on an unchosen tag: as it was
    await app.tap(tag(app, '优惠券'))
    await app.tap(tag(app, '优惠券'))
    // This second tap takes 添加会员 out again, so two of the tapped entries remain, and their ids are
    // sent in the order of the taps.
    await app.tap(tag(app, '添加会员'))
    expect(chosen(app)).toEqual(['会员管理', '会员等级'])
    await app.tap(app.button('保存'))
    expect(sent(app, '/role/add')).toEqual([{ name: '会员专员', menuIds: [menuIdOf('member:member:list'), menuIdOf('member:level:list')] }])
    expect(app.requests('/role/add')[0].contentType).toContain('application/json')
    expect(app.dialog()?.message).toBe('添加角色成功')
    await app.confirmDialog()
    expect(app.route).toBe(ROLES)
    expect(app.rowTexts('.van-cell')).toEqual(['收银员', '店长助理', '会员专员'])
  })

  it('no entry chosen still saves, with menuIds []; an empty name sends nothing', async () => {
    const app = await openRoles()
    await app.tap('添加')
    await app.tap(app.button('保存'))
    expect(app.toast()).toBe('请输入角色名称')
    expect(app.requests('/role/add')).toHaveLength(0)
    await app.type('请输入角色名称', '访客')
    await app.tap(app.button('保存'))
    expect(sent(app, '/role/add')).toEqual([{ name: '访客', menuIds: [] }])
  })

  it('an edit: loaded ids first, taps appended, ids no tag shows kept, id sent as the query text', async () => {
    const seed = (db: Db) => {
      // No tag belongs to 9999. It must still be in the saved list, or editing a role here would
      // quietly remove a permission the form cannot show.
      db.roles[0].menuIds = [menuIdOf('member:checkout:add'), 9999, menuIdOf('member:member:list')]
    }
    const app = await openRoles({ seed })
    await app.tap('收银员')
    expect(app.title()).toBe('修改角色')
    expect(app.requests('/role/detail/1').map((r) => r.method)).toEqual(['GET'])
    expect(app.requests('/role/menuList').map((r) => r.method)).toEqual(['GET'])
    expect(app.input('请输入角色名称').value).toBe('收银员')
    expect(chosen(app)).toEqual(['收银结账', '会员管理'])
    // a chosen tag tapped twice moves to the end
    await app.tap(tag(app, '收银结账'))
    await app.tap(tag(app, '收银结账'))
    await app.tap(tag(app, '积分商城'))
    await app.tap(app.button('保存'))
    expect(sent(app, '/role/update')).toEqual([
      { name: '收银员', menuIds: [9999, menuIdOf('member:member:list'), menuIdOf('member:checkout:add'), menuIdOf('member:pointStore:index')], id: '1' },
    ])
    expect(app.dialog()?.message).toBe('修改角色成功')
  })

  it('the tags wait for the role detail, so a tap cannot be overwritten; a failed detail shows them', async () => {
    const app = await openRoles()
    // The hold has to be in place before the tap, because opening the form is what sends the
    // request.
    const held = app.hold('/role/detail/1')
    await app.tap('收银员')
    expect(tags(app)).toHaveLength(0)
    await held.release()
    expect(chosen(app)).toContain('收银结账')
    held.stop()
    await app.back()

    const failing = app.hold('/role/detail/2')
    await app.tap('店长助理')
    // A detail that never arrives must not leave the form without tags, so the failure ends the
    // wait as well.
    await failing.drop()
    expect(tags(app).length).toBeGreaterThan(0)
    failing.stop()
  })

  it('删除 asks first, posts an empty form body, and its alert goes back to the list', async () => {
    const app = await openRoles()
    await app.tap('添加')
    await app.type('请输入角色名称', '临时')
    await app.tap(app.button('保存'))
    await app.confirmDialog()
    await app.tap('临时')
    await app.tap(app.button('删除'))
    expect(app.dialog()?.message).toBe('确定要删除角色吗？')
    await app.confirmDialog()
    const del = app.requests('/role/delete/3')
    expect(del.map((r) => [r.raw, r.contentType])).toEqual([['', 'application/x-www-form-urlencoded']])
    expect(app.dialog()?.message).toBe('删除角色成功')
    await app.confirmDialog()
    expect(app.route).toBe(ROLES)
    expect(app.rowTexts('.van-cell')).toEqual(['收银员', '店长助理'])
  })

  it('a role that staff still hold: the stand-in refuses, the form stays', async () => {
    const app = await openRoles()
    await app.tap('收银员')
    await app.tap(app.button('删除'))
    await app.confirmDialog()
    // The form sends the request without checking this itself. The message is the server's answer,
    // and no success alert follows, so nothing leads back to the list.
    expect(app.toast()).toBe('该角色下还有员工，无法删除')
    expect(app.route).toBe(FORM)
  })
})
