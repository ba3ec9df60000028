import { describe, expect, it } from 'vitest'
import { openApp, type AppHarness } from '../../../support/app'
import { createStandIn, type StandIn } from '../../../../server/app'
import type { MemberRow } from '../../../../server/seed'

const UPDATE = '/member/member/update'

/** The detail page of member 5 (陈静, 金卡会员, born 1994-05-14, female), then its edit page. */
async function openEdit(change?: (s: StandIn) => void): Promise<AppHarness> {
  const standIn = createStandIn({ say: () => {} })
  change?.(standIn)
  const app = await openApp({ signedIn: true, at: 'pages/service/member/detail?memberId=5', standIn })
  await app.tap(app.el().querySelector<HTMLElement>('.van-icon-edit')!)
  expect(app.route).toBe('pages/service/member/edit')
  return app
}

const member = (s: StandIn): MemberRow => s.db.members.find((m) => m.id === 5)!

/**
 * Finds the cell by its label and reads the value beside it. A missing cell yields an empty
 * string, so the comparison fails with a readable difference instead of throwing.
 */
function levelShown(app: AppHarness): string {
  return app.find('会员等级')?.closest('.van-cell')?.querySelector('.van-cell__value')?.textContent?.trim() ?? ''
}

function checkedSex(app: AppHarness): string[] {
  return Array.from(app.el().querySelectorAll('.van-radio[aria-checked="true"]')).map((r) => r.textContent?.trim() ?? '')
}

describe('member edit', () => {
  it('fills the form from the member and saves every field back unchanged', async () => {
    const app = await openEdit()
    expect(app.title()).toBe('会员修改')
    // The phone is shown but locked, which is why the tests that need another phone change it in
    // the data and do not type it.
    expect(app.input('13912345605').disabled).toBe(true)
    expect(app.input('请输入会员姓名').value).toBe('陈静')
    expect(levelShown(app)).toBe('金卡会员（8.5折）')
    expect(app.text()).toContain('1994-05-14')
    expect(checkedSex(app)).toEqual(['女'])
    await app.tap('确定修改')
    expect(app.requests(UPDATE).map((r) => r.body)).toEqual([
      { id: '5', phone: '13912345605', name: '陈静', birthday: '1994-05-14', levelId: '3', sex: '2', remark: '' },
    ])
    expect(app.dialog()?.message).toBe('修改成功')
    await app.confirmDialog()
    expect(app.route).toBe('pages/service/member/detail')
  })

  it('saves a new name, level and sex, and the detail page shows them on return', async () => {
    const app = await openEdit()
    await app.type('请输入会员姓名', '陈静怡')
    await app.tap(levelShown(app))
    // The picker's options are sought in the whole document and not under app.el(), and matched by
    // exact text including the discount.
    const option = Array.from(document.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((e) => e.textContent === '银卡会员（9.5折）')!
    await app.tap(option)
    await app.tap(document.querySelector<HTMLElement>('.van-picker__confirm')!)
    expect(levelShown(app)).toBe('银卡会员（9.5折）')
    await app.tap('男')
    await app.type('请输入备注', '换了手机')
    await app.tap('确定修改')
    expect(app.requests(UPDATE).at(-1)?.body).toMatchObject({ name: '陈静怡', levelId: '2', sex: '1', remark: '换了手机' })
    await app.confirmDialog()
    expect(app.el().querySelector('.member-detail__name')?.textContent).toContain('陈静怡')
    expect(app.el().querySelector('.member-detail__badge')?.textContent).toBe('银卡会员')
  })

  it.each([
    ['name', (s: StandIn) => void s, '请输入会员姓名'],
    ['phone', (s: StandIn) => void (member(s).phone = ''), '请输入手机号码'],
  ])('an empty %s stops the save with its toast', async (field, change, toast) => {
    const app = await openEdit(change)
    // The name case starts with a valid member and empties the field by typing; the phone case was
    // already emptied in the data by its change function.
    if (field === 'name') await app.type('请输入会员姓名', '')
    await app.tap('确定修改')
    expect(app.toast()).toBe(toast)
    expect(app.requests(UPDATE)).toHaveLength(0)
  })

  it('a member of unknown sex and without birthday is saved with both as they were', async () => {
    // Sex 0 matches neither radio, so the checked list is empty, and the save must send '0' back
    // instead of falling to 1 or 2.
    const app = await openEdit((s) => Object.assign(member(s), { sex: 0, birthday: '' }))
    expect(checkedSex(app)).toEqual([])
    await app.tap('确定修改')
    expect(app.requests(UPDATE).at(-1)?.body).toMatchObject({ sex: '0', birthday: '' })
  })

  it('a member whose level is gone is shown, and saved, with the first level', async () => {
    const app = await openEdit((s) => void (member(s).levelId = 99))
    expect(levelShown(app)).toBe('普通会员（无折扣）')
    await app.tap('确定修改')
    expect(app.requests(UPDATE).at(-1)?.body.levelId).toBe('1')
  })

  it('a shop without levels still edits the member and keeps its level', async () => {
    // splice(0) empties the level array in place. With nothing to choose from, the save still has
    // to send the member's own level, '3'.
    const app = await openEdit((s) => void s.db.levels.splice(0))
    expect(levelShown(app)).toBe('暂无会员等级')
    await app.tap('暂无会员等级')
    expect(app.toast()).toBe('暂无会员等级')
    await app.type('请输入会员姓名', '陈小静')
    await app.tap('确定修改')
    expect(app.requests(UPDATE).at(-1)?.body).toMatchObject({ name: '陈小静', levelId: '3' })
    expect(app.dialog()?.message).toBe('修改成功')
  })

  it('finds the member level when the level list arrives after the member', async () => {
    const standIn = createStandIn({ say: () => {} })
    const app = await openApp({ signedIn: true, at: 'pages/service/member/detail?memberId=5', standIn })
    // The hold starts once the detail page is open, so it catches the level requests that follow
    // the tap on edit.
    const held = app.hold('/member/level/listAll')
    await app.tap(app.el().querySelector<HTMLElement>('.van-icon-edit')!)
    expect(held.pending).toHaveLength(2)
    expect(app.el().querySelector('.member-edit')).toBeNull()
    await held.release(0)
    expect(levelShown(app)).toBe('金卡会员（8.5折）')
    // A released request leaves the queue, so index 0 now means the second one. Its reply must not
    // disturb the level already shown.
    await held.release(0)
    expect(levelShown(app)).toBe('金卡会员（8.5折）')
  })

  it('a refused update keeps what was typed', async () => {
    const app = await openEdit()
    await app.type('请输入会员姓名', '陈静二')
    // Removing the member after the form has loaded makes the server refuse an update that the
    // form itself finds valid.
    app.standIn.db.members.splice(app.standIn.db.members.indexOf(member(app.standIn)), 1)
    await app.tap('确定修改')
    expect(app.toast()).toBe('会员不存在')
    expect(app.route).toBe('pages/service/member/edit')
    expect(app.input('请输入会员姓名').value).toBe('陈静二')
  })
})
