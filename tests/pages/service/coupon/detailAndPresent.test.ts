import { afterEach, describe, expect, it } from 'vitest'
import { allPermissionsBut, closeHarness, openRoute, type AppHarness } from '../../../support/app'
import type { Db } from '../../../../server/seed'
import { alterReply } from '../member/replies'

const DETAIL = 'pages/service/coupon/detail'
const PRESENT = 'pages/service/coupon/present'

afterEach(closeHarness)

const lines = (app: AppHarness) => app.rowTexts('.coupon-detail__line')
/**
 * Limited to the button row of the detail page, so that an empty result means no action at all is
 * offered.
 */
const buttons = (app: AppHarness) => Array.from(app.el().querySelectorAll<HTMLElement>('.coupon-detail__buttons .van-button'))
const buttonTexts = (app: AppHarness) => buttons(app).map((b) => b.textContent?.trim())

describe('coupon detail', () => {
  it('a stopped definition: its lines, "正常发行" sends status 1 and the detail is read again', async () => {
    const app = await openRoute(`${DETAIL}?id=5`)
    expect(app.title()).toBe('优惠券详情')
    expect(lines(app)).toEqual([
      '优惠券名称: 国庆满减券',
      '优惠券类型: 满减券',
      '优惠金额: 20',
      '限定金额: 订单满200元可用',
      '发行数量: 100张',
      '每人限领数: 2张',
      expect.stringMatching(/^已发放数量: \d+张$/),
      '有效期类型: 固定时间',
      expect.stringMatching(/^截止日期: \d{4}-\d{2}-\d{2}$/),
      '备注:',
      '状态: 停止发行',
    ])
    // The first button names the change it would make, not the present state: a stopped definition
    // offers to resume issuing.
    expect(buttonTexts(app)).toEqual(['正常发行', '发放优惠券', '领取明细'])
    // The issuing button stays visible for a stopped definition but is disabled until the status
    // is 1 again.
    expect(app.button('发放优惠券').classList.contains('van-button--disabled')).toBe(true)
    await app.tap(app.button('正常发行'))
    expect(app.requests('/coupon/updateStatus').map((r) => r.body)).toEqual([{ id: '5', status: '1' }])
    // One read on opening and one after the status change; the new label and the enabled button
    // below follow from the second.
    expect(app.requests('/coupon/detail/5')).toHaveLength(2)
    expect(lines(app).at(-1)).toBe('状态: 正常发行')
    expect(buttonTexts(app)[0]).toBe('停止发行')
    expect(app.button('发放优惠券').classList.contains('van-button--disabled')).toBe(false)
  })

  it('a discount definition valid for days after receipt, nothing issued yet', async () => {
    const app = await openRoute(`${DETAIL}?id=3`, {
      // Issued is issueNum minus residueNum, here 100 - 100 = 0, and must still be printed as 0张.
      // With effectType 2 the end date line gives way to the number of days.
      seed: (db) => Object.assign(db.coupons.byId(1, 3)!, { issueNum: 100, residueNum: 100, effectType: 2, effectDays: 7, remark: '年终' }),
    })
    expect(lines(app)).toEqual([
      '优惠券名称: 全场85折',
      '优惠券类型: 折扣券',
      '折扣(%): 85%',
      '限定金额: 订单满0元可用',
      '发行数量: 100张',
      '每人限领数: 2张',
      '已发放数量: 0张',
      '有效期类型: 领取时间',
      '有效天数: 7天',
      '备注: 年终',
      '状态: 正常发行',
    ])
  })

  it('each button under its permission; without the three the row is empty', async () => {
    // Reading the detail needs none of these three permissions, so the page opens with an empty
    // button row.
    const app = await openRoute(`${DETAIL}?id=1`, { permissions: allPermissionsBut('member:coupon:status', 'member:coupon:present', 'member:coupon:receiveList') })
    expect(buttons(app)).toEqual([])
    // With just the issuing permission missing, the other two buttons keep their order.
    const some = await openRoute(`${DETAIL}?id=1`, { permissions: allPermissionsBut('member:coupon:present') })
    expect(buttonTexts(some)).toEqual(['停止发行', '领取明细'])
  })

  it('a refused status change keeps the label; a return from the receive records reads nothing again', async () => {
    const app = await openRoute(`${DETAIL}?id=1`)
    // The row is removed after the page has read it, so the page still offers the change and it is
    // the server that refuses.
    app.standIn.db.coupons.splice(0, 1)
    await app.tap(app.button('停止发行'))
    expect(app.toast()).toBe('优惠券不存在')
    expect(buttonTexts(app)[0]).toBe('停止发行')
    await app.tap(app.button('领取明细'))
    expect(app.route).toBe('pages/service/coupon/receiveList')
    await app.back()
    // One read in total: neither the refused change nor the return from the records asked for the
    // detail again.
    expect(app.requests('/coupon/detail/1')).toHaveLength(1)
  })
})

describe('receive records', () => {
  function receipts(db: Db) {
    // The seeded receipts are cleared first, so the list can be compared in full.
    db.memberCoupons.splice(0)
    const base = { couponId: 2, name: '满100减10', type: 1, typeVal: 1000, minMoney: 10000, effectDate: '2027-02-26' }
    // Three receipts of definition 2 cover the statuses 0, 1 and 2. The fourth belongs to
    // definition 1, its couponId placed after the spread so that it overrides the base, and must
    // be filtered out although it is the newest.
    db.memberCoupons.push(
      { id: 1, tenantId: 1, memberId: 1, ...base, status: 0, createTime: '2026-12-01 09:00:00' },
      { id: 2, tenantId: 1, memberId: 2, ...base, status: 1, createTime: '2026-12-02 09:00:00' },
      { id: 3, tenantId: 1, memberId: 3, ...base, status: 2, createTime: '2026-12-03 09:00:00' },
      { id: 4, tenantId: 1, memberId: 3, ...base, couponId: 1, status: 0, createTime: '2026-12-04 09:00:00' },
    )
  }

  it('lists who received the definition, newest first; a status other than 0 or 1 shows nothing', async () => {
    const app = await openRoute('pages/service/coupon/receiveList?sysCouponId=2', { seed: receipts })
    expect(app.title()).toBe('领取记录')
    expect(app.requests('/coupon/receiveList').map((r) => r.body)).toEqual([{ pageNo: '1', pageSize: '20', sysCouponId: '2' }])
    // The rows come in the reverse of their createTime. The first has status 2, for which the page
    // has no label, so its text ends at the colon.
    expect(app.rowTexts()).toEqual([
      '会员姓名：王芳 手机号：13912345603 领取时间：2026-12-03 09:00:00 使用状态：',
      '会员姓名：李建国 手机号：13912345602 领取时间：2026-12-02 09:00:00 使用状态： 已使用',
      '会员姓名：张晓梅 手机号：13912345601 领取时间：2026-12-01 09:00:00 使用状态： 未使用',
    ])
    expect(app.el().querySelector('.receive-list__used')?.textContent).toBe('已使用')
  })
})

describe('coupon issuing', () => {
  const sent = (app: AppHarness) => app.requests('/coupon/present').map((r) => r.body)
  // A checkbox label is the name followed by the phone number in brackets, so the match is on the
  // start of the text.
  const row = (app: AppHarness, name: string) => Array.from(app.el().querySelectorAll<HTMLElement>('.van-checkbox')).find((e) => e.textContent?.startsWith(name))!

  // Needs the chosen-members mode to be on, since the row that opens the picker is not rendered
  // otherwise. The names are ticked in the order given, which is also the order of the ids sent
  // later.
  async function pick(app: AppHarness, names: string[]) {
    await app.tap(app.el().querySelector<HTMLElement>('.coupon-present__users')!)
    expect(app.route).toBe('pages/service/coupon/selectUser')
    // With no names the loop does nothing and the picker is confirmed empty.
    for (const n of names) await app.tap(row(app, n))
    await app.tap(app.button('确定选择会员'))
    expect(app.route).toBe(PRESENT)
  }

  async function search(app: AppHarness, text: string, how: 'confirm' | 'confirm+blur' = 'confirm') {
    const input = app.input('请输入手机号或姓名搜索') as HTMLInputElement
    // Setting the value alone would go unnoticed by the page; the input event after it passes the
    // text on, and the key press with code 13 stands for Enter.
    input.value = text
    input.dispatchEvent(new Event('input', { bubbles: true }))
    input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))
    // Leaving the field is optional because it can start a search too, and one test needs both
    // events in a row.
    if (how === 'confirm+blur') input.dispatchEvent(new Event('blur'))
    await app.settle()
  }

  it('to all members: type 0 carries the ids chosen before; the alert goes back', async () => {
    const app = await openRoute(`${DETAIL}?id=2`)
    // Kept as a number before issuing, because the database row is read again afterwards to see
    // how far it fell.
    const residue = app.standIn.db.coupons.byId(1, 2)!.residueNum
    await app.tap(app.button('发放优惠券'))
    expect(app.route).toBe(PRESENT)
    expect(app.rowTexts('.coupon-card')[0]).toMatch(/满100减10 .*发行数量 100 张 , 已发放 \d+ 张 , 每人限领 2 张$/)
    await app.tap('选择会员')
    await pick(app, ['王芳', '张晓梅'])
    expect(app.el().querySelector('.coupon-present__users')?.textContent).toContain('2个会员')
    await app.tap('所有会员')
    expect(app.el().querySelector('.coupon-present__users')).toBeNull()
    await app.tap(app.button('发放优惠券'))
    // Type 0 addresses all members, yet the earlier choice still goes along. '3,1' is the order of
    // ticking, 王芳 before 张晓梅, not the order of the ids.
    expect(sent(app)).toEqual([{ type: '0', smsSend: '0', sysCouponId: '2', num: '1', memberIds: '3,1' }])
    const members = app.standIn.db.members.filter((m) => m.status === 1).length
    expect(app.dialog()?.message).toMatch(/^发放成功/)
    expect(app.standIn.db.coupons.byId(1, 2)!.residueNum).toBeLessThan(residue)
    // With num 1 the remaining count may fall by at most one for each member of status 1, and by
    // the line before it must fall by at least one.
    expect(residue - app.standIn.db.coupons.byId(1, 2)!.residueNum).toBeLessThanOrEqual(members)
    await app.confirmDialog()
    expect(app.route).toBe(DETAIL)
  })

  it('a picker confirmed with nothing ticked sets 0个会员; the server refuses chosen members without members', async () => {
    const app = await openRoute(`${PRESENT}?id=1`)
    await app.tap('选择会员')
    await pick(app, ['王芳'])
    // The reopened picker starts without ticks, so confirming it at once replaces the earlier
    // choice by an empty one.
    await pick(app, [])
    expect(app.el().querySelector('.coupon-present__users')?.textContent).toContain('0个会员')
    await app.tap(app.button('发放优惠券'))
    // The page does not stop the empty choice itself: the request goes out with an empty
    // memberIds, and the toast is the server's answer.
    expect(sent(app)).toEqual([{ type: '1', smsSend: '0', sysCouponId: '1', num: '1', memberIds: '' }])
    expect(app.toast()).toBe('请选择会员')
    expect(app.route).toBe(PRESENT)
  })

  it('the back key from the picker sends nothing and keeps the choice', async () => {
    const app = await openRoute(`${PRESENT}?id=1`)
    await app.tap('选择会员')
    await pick(app, ['王芳'])
    await app.tap(app.el().querySelector<HTMLElement>('.coupon-present__users')!)
    // This tick is never confirmed, so only the id from the first visit, 3, may reach the request.
    await app.tap(row(app, '李建国'))
    await app.back()
    expect(app.el().querySelector('.coupon-present__users')?.textContent).toContain('1个会员')
    await app.tap(app.button('发放优惠券'))
    expect(sent(app)[0].memberIds).toBe('3')
  })

  it('with no SMS left the switch is off and disabled and says why; the number box keeps to 1..perMemberNum', async () => {
    const app = await openRoute(`${PRESENT}?id=1`, { seed: (db) => Object.assign(db.stores[0], { smsBalance: 0 }) })
    const sw = app.el().querySelector<HTMLElement>('.van-switch')!
    expect(sw.classList.contains('van-switch--disabled')).toBe(true)
    // A tap on the disabled switch still gets an answer, the toast with the reason.
    await app.tap(sw)
    expect(app.toast()).toBe('短信余量为0，无法开启')
    const stepper = app.el().querySelector<HTMLInputElement>('.van-stepper__input')!
    const minus = app.el().querySelector<HTMLElement>('.van-stepper__minus')!
    const plus = app.el().querySelector<HTMLElement>('.van-stepper__plus')!
    await app.tap(minus)
    expect(stepper.value).toBe('1')
    // Three taps from 1 would reach 4, but this definition allows 2 per member and the box stops
    // there.
    for (let i = 0; i < 3; i++) await app.tap(plus)
    expect(stepper.value).toBe('2')
    await app.tap(app.button('发放优惠券'))
    expect(sent(app)[0]).toMatchObject({ smsSend: '0', num: '2' })
  })

  it('the number box stays at 1 until the definition is in', async () => {
    // The detail reply takes 3000 ms, so the first tap on plus falls in a time when the limit per
    // member is not yet known.
    const app = await openRoute(`${PRESENT}?id=1`, { seed: (_db, s) => s.delay('/coupon/detail/1', 3000) })
    await app.tap(app.el().querySelector<HTMLElement>('.van-stepper__plus')!)
    expect(app.el().querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('1')
    await app.wait(3000)
    await app.tap(app.el().querySelector<HTMLElement>('.van-stepper__plus')!)
    // The same tap works once the reply is in, which shows that the limit was what held it back.
    expect(app.el().querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('2')
  })

  it('with SMS left the switch starts off and a tap turns it on', async () => {
    // The store's own SMS settings are set to 1 to show that the switch does not take its starting
    // state from them; the balance merely lets it be turned on.
    const app = await openRoute(`${PRESENT}?id=1`, { seed: (db) => Object.assign(db.stores[0], { smsBalance: 9, smsCheckout: 1, smsOpenCard: 1 }) })
    const sw = app.el().querySelector<HTMLElement>('.van-switch')!
    expect(sw.classList.contains('van-switch--on')).toBe(false)
    await app.tap(sw)
    await app.tap(app.button('发放优惠券'))
    expect(sent(app)[0].smsSend).toBe('1')
  })

  it('the server refuses a stopped definition and more than remain', async () => {
    // The issuing page is opened directly, because the detail page disables its button for a
    // stopped definition.
    const app = await openRoute(`${PRESENT}?id=5`)
    await app.tap(app.button('发放优惠券'))
    expect(app.toast()).toBe('优惠券已停止发行')
    // The definition is changed behind the open page: issuing again, but with 3 left, which is
    // fewer than issuing to all members needs.
    app.standIn.db.coupons.byId(1, 5)!.status = 1
    app.standIn.db.coupons.byId(1, 5)!.residueNum = 3
    await app.wait(2000)
    await app.tap(app.button('发放优惠券'))
    expect(app.toast()).toMatch(/^优惠券剩余3张/)
    // Success is announced by a dialog, so its absence confirms that neither attempt went through.
    expect(app.dialog()).toBeNull()
  })

  describe('member multi-picker', () => {
    // Goes through the issuing page, so that a confirmed choice has a page to return to; the seed
    // is optional.
    async function openPicker(seed?: (db: Db) => void) {
      const app = await openRoute(`${PRESENT}?id=1`, { seed })
      await app.tap('选择会员')
      await app.tap(app.el().querySelector<HTMLElement>('.coupon-present__users')!)
      return app
    }
    const memberLists = (app: AppHarness) => app.requests('/member/member/list').map((r) => r.body)

    it('asks 30 at a time; a search, confirmed and then left, loads once, also with fewer members than a page', async () => {
      const app = await openPicker()
      expect(app.title()).toBe('选择会员')
      expect(memberLists(app)).toEqual([{ pageNo: '1', pageSize: '30', key: '' }])
      expect(app.rowTexts('.van-checkbox')[0]).toBe('孙浩（13912345612）')
      // Enter and the blur that follows could each start a search for the same text.
      await search(app, '王', 'confirm+blur')
      // The first entry is the load on opening. Exactly one more may follow, even though the
      // single match does not fill a page of 30.
      expect(memberLists(app).slice(1)).toEqual([{ pageNo: '1', pageSize: '30', key: '王' }])
      expect(app.rowTexts('.van-checkbox')).toEqual(['王芳（13912345603）'])
    })

    it('after a search the earlier choice stays until a tick, which replaces it by the rows ticked now', async () => {
      const app = await openPicker()
      await app.tap(row(app, '张晓梅'))
      await app.tap(row(app, '李建国'))
      await search(app, '王')
      await app.wait(600)
      await app.tap(app.button('确定选择会员'))
      // The search leaves just 王芳 on screen, and none of the rows shown was ticked, so both
      // earlier members still count.
      expect(app.el().querySelector('.coupon-present__users')?.textContent).toContain('2个会员')
      await app.tap(app.el().querySelector<HTMLElement>('.coupon-present__users')!)
      await app.tap(row(app, '张晓梅'))
      await search(app, '王')
      await app.wait(600)
      // This tick rebuilds the choice from the rows on screen: 张晓梅, ticked before the search, is
      // no longer among them, so the ids become '3' and not '1,3'.
      await app.tap(row(app, '王芳'))
      await app.tap(app.button('确定选择会员'))
      await app.tap(app.button('发放优惠券'))
      expect(sent(app)[0].memberIds).toBe('3')
    })

    it('rows without a usable id are not offered; an id sent as text is sent back as the number', async () => {
      const app = await openRoute(`${PRESENT}?id=1`)
      // One bad id for each of the first seven rows; undefined stands for a row without the field
      // at all.
      const odd: unknown[] = [null, undefined, 0, -3, '1.5', 'abc', '']
      const kept: { name: string; id: number }[] = []
      // Installed before the picker is opened, so that its first list reply is already the altered
      // one.
      alterReply('/member/member/list', (reply) => {
        const rows = reply.data as Record<string, unknown>[]
        odd.forEach((id, i) => (id === undefined ? delete rows[i].id : (rows[i].id = id)))
        // The remaining rows are noted with numeric ids before the next line turns the first of
        // them into text.
        kept.push(...rows.slice(odd.length).map((r) => ({ name: String(r.name), id: Number(r.id) })))
        rows[odd.length].id = String(rows[odd.length].id)
      })
      await app.tap('选择会员')
      await app.tap(app.el().querySelector<HTMLElement>('.coupon-present__users')!)
      // The labels are cut at the opening bracket to leave the names, which must be exactly the
      // rows with a usable id, in their old order.
      expect(app.rowTexts('.van-checkbox').map((t) => t.split('（')[0])).toEqual(kept.map((k) => k.name))
      await app.tap(row(app, kept[0].name))
      await app.tap(row(app, kept[1].name))
      await app.tap(app.button('确定选择会员'))
      expect(app.el().querySelector('.coupon-present__users')?.textContent).toContain('2个会员')
      await app.tap(app.button('发放优惠券'))
      // One id arrived as text and the other as a number; both must be accepted and joined in the
      // order of ticking.
      expect(sent(app)[0].memberIds).toBe(`${kept[0].id},${kept[1].id}`)
    })
  })
})
