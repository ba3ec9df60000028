import { describe, expect, it } from 'vitest'
import { allPermissionsBut, openRoute, type AppHarness } from '../../../support/app'
import type { StandIn } from '../../../../server/app'

const LIST = 'pages/service/cardPackage/list'
const FORM = 'pages/service/cardPackage/add'

/**
 * The whole text of each card, so a line too many or too few, such as uses on a period card, fails
 * the comparison.
 */
const faces = (app: AppHarness) => app.rowTexts('.card-face')

describe('card package list', () => {
  it('shows each package by its type, page 1 again on every show, "添加" by permission', async () => {
    const app = await openRoute(LIST, {
      // Adds a discount card, so that all three type names can be checked; its 9990 cents must
      // show as 99.90元.
      seed: (db) => db.cardPackages.push({ id: 50, type: 2, name: '八折卡', amount: 9990, pointPresent: 0, times: 0, effectDays: 30, seq: 1, status: 1, remark: '', createTime: '' }),
    })
    expect(app.title()).toBe('卡券套餐管理')
    const rows = faces(app)
    expect(rows[0]).toBe('计次卡 洗剪吹10次卡 出售价格：300.00元 赠送积分：100 次数：10次 有效天数：365天')
    expect(rows).toContain('期限卡 季度畅享卡 出售价格：888.00元 赠送积分：0 有效天数：90天')
    expect(rows).toContain('折扣卡 八折卡 出售价格：99.90元 赠送积分：0 有效天数：30天')
    await app.tap('洗剪吹10次卡')
    expect(app.route).toBe(FORM)
    await app.back()
    // Two requests, both for page 1: one from opening the list and one from coming back to it.
    // Asking for page 2, or not asking again, would fail here.
    expect(app.requests('/member/cardPackage/list').map((r) => r.body.pageNo)).toEqual(['1', '1'])
    expect(app.find('添加')).not.toBeNull()
    const staff = await openRoute(LIST, { permissions: allPermissionsBut('member:cardPackage:add') })
    expect(staff.find('添加')).toBeNull()
  })
})

describe('card package form', () => {
  it('adds a times card with the new defaults, seq 50 and status 1, and goes back on OK', async () => {
    const app = await openRoute(LIST)
    await app.tap('添加')
    expect(app.title()).toBe('卡券套餐添加')
    expect(app.find('删除')).toBeNull()
    // The defaults are read before anything is typed; the request below must carry them, as
    // neither field is touched.
    expect([app.input('请输入赠送积分').value, app.input('请输入有效天数').value]).toEqual(['0', '365'])
    await app.type('请输入名称', '染发3次卡')
    await app.type('请输入金额', '99.9')
    await app.type('请输入次数', '3')
    await app.tap('保存')
    // Compares the whole body, so an added or a missing key fails. Unused fields are still sent,
    // `discount` and `remark` as empty strings.
    expect(app.requests('/member/cardPackage/add').map((r) => r.body)).toEqual([
      { type: '3', name: '染发3次卡', amount: '9990', amountPresent: '0', discount: '', times: '3', effectDays: '365', pointPresent: '0', seq: '50', remark: '', status: '1' },
    ])
    expect(app.dialog()?.message).toBe('添加成功')
    // The form is left only when the dialog is confirmed; the list then shows the new package.
    await app.confirmDialog()
    expect(app.route).toBe(LIST)
    expect(faces(app)).toContain('计次卡 染发3次卡 出售价格：99.90元 赠送积分：0 次数：3次 有效天数：365天')
  })

  // Each row fills just what the earlier checks ask for, so the toast comes from the next one. The
  // days start at 365 and have to be emptied on purpose to reach their check.
  it.each([
    { name: 'no name', fill: {}, toast: '请输入名称' },
    { name: 'no price', fill: { 请输入名称: '卡' }, toast: '请输入金额' },
    { name: 'times card without uses', fill: { 请输入名称: '卡', 请输入金额: '10' }, toast: '请输入次数' },
    { name: 'times card without days', fill: { 请输入名称: '卡', 请输入金额: '10', 请输入次数: '2', 请输入有效天数: '' }, toast: '请输入有效天数' },
  ])('checks in order: $name', async ({ fill, toast }) => {
    const app = await openRoute(FORM)
    for (const [placeholder, value] of Object.entries(fill)) await app.type(placeholder, value)
    await app.tap('保存')
    expect(app.toast()).toBe(toast)
    expect(app.requests('/member/cardPackage/add')).toHaveLength(0)
  })

  it('a period card never asks for uses and keeps the hidden uses typed before', async () => {
    const app = await openRoute(FORM)
    await app.type('请输入名称', '月卡')
    await app.type('请输入金额', '30')
    // Typed while the form is still on a times card; after the switch the field is gone.
    await app.type('请输入次数', '7')
    await app.tap('类型')
    await app.pickFrom('期限卡')
    expect(app.el().querySelector('input[placeholder="请输入次数"]')).toBeNull()
    await app.type('请输入有效天数', '')
    // With the days emptied, the toast about days shows that the uses are not asked for. This save
    // sends nothing, which is why one request is expected in the end.
    await app.tap('保存')
    expect(app.toast()).toBe('请输入有效天数')
    await app.type('请输入有效天数', '30')
    await app.tap('保存')
    // Type "4" is the period card, and the hidden 7 goes along with it.
    expect(app.requests('/member/cardPackage/add').map((r) => [r.body.type, r.body.times])).toEqual([['4', '7']])
  })

  it('edits: 9990 shows as 99.9, the same keys go back with the id; delete by permission', async () => {
    const app = await openRoute(`${FORM}?id=1`)
    expect(app.title()).toBe('卡券套餐修改')
    // 30000 cents show as "300", without the two decimals that the list prints.
    expect(app.input('请输入金额').value).toBe('300')
    await app.type('请输入金额', '99.9')
    await app.tap('保存')
    // The same keys as when adding, plus the id; the values not edited here must come back as they
    // were loaded.
    expect(app.requests('/member/cardPackage/update').map((r) => r.body)).toEqual([
      { type: '3', name: '洗剪吹10次卡', amount: '9990', amountPresent: '0', discount: '', times: '10', effectDays: '365', pointPresent: '100', seq: '50', remark: '', status: '1', id: '1' },
    ])
    expect(app.dialog()?.message).toBe('修改成功')
    const edit = await openRoute(`${FORM}?id=1`)
    await edit.tap('删除')
    await edit.confirmDialog()
    // The id of the deleted package is part of the path, and the request goes out after the dialog
    // is confirmed.
    expect(edit.requests('/member/cardPackage/delete/1')).toHaveLength(1)
    expect(edit.standIn.db.cardPackages.byId(1, 1)).toBeUndefined()
  })

  it('an edit of a stopped package sends back its status and order number, not the defaults', async () => {
    const app = await openRoute(`${FORM}?id=50`, {
      // Status 0 and order number 7 both differ from the defaults for a new package, 1 and 50, so
      // a form that fell back to them would be noticed.
      seed: (db) => db.cardPackages.push({ id: 50, type: 3, name: '停售次卡', amount: 9990, pointPresent: 0, times: 5, effectDays: 30, seq: 7, status: 0, remark: '', createTime: '' }),
    })
    await app.type('请输入备注', '只改备注')
    await app.tap('保存')
    expect(app.requests('/member/cardPackage/update').map((r) => [r.body.remark, r.body.status, r.body.seq])).toEqual([['只改备注', '0', '7']])
    expect(app.standIn.db.cardPackages.byId(1, 50)).toMatchObject({ status: 0, seq: 7 })
  })

  it('a stored-value package: no type name, no uses line, only name and price checked, its type sent back', async () => {
    const app = await openRoute(`${FORM}?id=50`, {
      // Type 1 is not among the types the form names. Its uses and days are both 0, and the save
      // must still go through.
      seed: (db) => db.cardPackages.push({ id: 50, type: 1, name: '储值卡', amount: 9990, pointPresent: 0, times: 0, effectDays: 0, seq: 1, status: 1, remark: '', createTime: '' }),
    })
    expect(app.input('请输入金额').value).toBe('99.9')
    expect(app.find('计次卡')).toBeNull()
    expect(app.find('期限卡')).toBeNull()
    expect(app.el().querySelector('input[placeholder="请输入次数"]')).toBeNull()
    await app.tap('保存')
    expect(app.requests('/member/cardPackage/update').map((r) => r.body.type)).toEqual(['1'])
  })

  // The delay of 60 seconds keeps the record from arriving while the test looks; in the second
  // case the table is emptied, so there is nothing to read.
  it.each([
    ['while the record is being read', (s: StandIn) => s.delay('/member/cardPackage/detail/1', 60_000)],
    ['when the record cannot be read', (s: StandIn) => void s.db.cardPackages.splice(0)],
  ])('an edited package offers no "保存" %s, so no save writes defaults over it', async (_case, setUp) => {
    const app = await openRoute(`${FORM}?id=1`, { seed: (_db, s) => setUp(s) })
    expect(app.find('保存')).toBeNull()
    expect(app.requests('/member/cardPackage/update')).toHaveLength(0)
  })

  it('without member:cardPackage:update there is no "保存"; without delete no "删除"', async () => {
    const app = await openRoute(`${FORM}?id=1`, { permissions: allPermissionsBut('member:cardPackage:update', 'member:cardPackage:delete') })
    // Read first to show that the record has loaded. Until then "保存" is missing anyway, and the
    // checks below would say nothing about permissions.
    expect(app.input('请输入名称').value).toBe('洗剪吹10次卡')
    expect(app.find('保存')).toBeNull()
    expect(app.find('删除')).toBeNull()
  })
})
