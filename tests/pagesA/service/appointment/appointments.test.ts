import { describe, expect, it } from 'vitest'
import { allPermissionsBut, openRoute, type AppHarness } from '../../../support/app'
import type { AppointmentRow } from '../../../../server/seed/storeOps'
import { alterReply } from '../../../pages/service/member/replies'

const CONFIG = 'pagesA/service/appointment/config'
const ADD = 'pagesA/service/appointment/add'
const LIST = 'pagesA/service/appointment/list'
const DETAIL = 'pagesA/service/appointment/detail'

/**
 * Every value arrives here as text, which is why the expected bodies hold '1' and '15' and not
 * numbers.
 */
const configBody = (app: AppHarness) => app.requests('/member/appointmentConfig/update').map((r) => r.body)

describe('appointment settings', () => {
  it('a length none of the nine shows "15分钟" and saves 15; free mode hides the fixed lines and still sends them', async () => {
    // 25 is not among the lengths on offer, so the page falls back to 15 and keeps that value for
    // the save, although nobody opened the picker.
    const app = await openRoute(CONFIG, { seed: (db) => void (db.appointmentConfigs.of(1).timeInterval = 25) })
    expect(app.text()).toContain('15分钟')
    await app.tap('自由时间预约')
    expect(app.text()).not.toContain('预约时间间隔')
    expect(app.text()).not.toContain('同时段预约数')
    await app.tap('保存')
    // The full body is compared because the two hidden lines, sameTimeNum and timeInterval, must
    // still be in it when appointType is 1.
    expect(configBody(app)).toEqual([
      {
        id: '1',
        appointOpen: '1',
        appointType: '1',
        mon: '1',
        tue: '1',
        wed: '1',
        thu: '1',
        fri: '1',
        sat: '1',
        sun: '1',
        startTime: '09:00',
        endTime: '18:00',
        sameTimeNum: '2',
        timeInterval: '15',
      },
    ])
    expect(app.toast()).toBe('保存成功')
    expect(app.route).toBe(CONFIG)
  })

  it('a reply of 30 picks "30分钟"; a switch turned off and an emptied count go as they are, a start after the end too', async () => {
    const app = await openRoute(CONFIG, { seed: (db) => Object.assign(db.appointmentConfigs.of(1), { timeInterval: 30, startTime: '19:00' }) })
    expect(app.text()).toContain('30分钟')
    // The first switch opens or closes booking and the seven weekdays follow from Monday, so index
    // 7 is Sunday.
    const sunday = app.el().querySelectorAll<HTMLElement>('.van-switch')[7]
    await app.tap(sunday)
    await app.type('请输入同时段预约数', '')
    await app.tap('保存')
    // The page sends a start of 19:00 with an end of 18:00 and the emptied count unchanged; it
    // neither compares the times nor fills in a number.
    expect(configBody(app)[0]).toMatchObject({ sun: '0', sameTimeNum: '', startTime: '19:00', endTime: '18:00', timeInterval: '30' })
  })

  it('shows nothing until the record has arrived', async () => {
    // Delays the record by 1000 ms, so the page can be seen before its data. The wait below has to
    // cover the same time.
    const app = await openRoute(CONFIG, { seed: (_db, s) => s.delay('/member/appointmentConfig/get', 1000) })
    expect(app.body()).toBe('')
    await app.wait(1000)
    expect(app.body()).toContain('开启预约')
  })
})

describe('appointment booking', () => {
  it('closed: only the closed text and no slot request', async () => {
    const app = await openRoute(ADD, { seed: (db) => void (db.appointmentConfigs.of(1).appointOpen = 0) })
    // Compares the whole body, so a form shown beside the closed text would fail too.
    expect(app.body()).toBe('未开启预约，请联系门店')
    expect(app.requests('/member/appointment/listCanAppointmentTimes')).toHaveLength(0)
  })

  it('today as the device has it, zero-padded; slots of the day; looks the member up by length only', async () => {
    // Months count from 0 in Date, so this is 5 January 2027. One-digit month and day make the
    // zero padding visible in "2027-01-05".
    const app = await openRoute(ADD, { now: new Date(2027, 0, 5, 9, 0, 0) })
    expect(app.requests('/member/appointment/listCanAppointmentTimes').map((r) => r.body)).toEqual([{ date: '2027-01-05' }])
    expect(app.rowTexts('.appoint-add__slot')).toEqual(['09:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00'])
    const field = app.input('请输入会员手机号')
    // Seven digits fail the length check, so the toast comes from the page and no lookup is sent.
    // 13000000000 has the right length and goes to the server, which knows no such member.
    await app.type('请输入会员手机号', '1380013')
    field.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(app.toast()).toBe('请输入正确手机号')
    expect(app.requests('/member/member/findByPhone')).toHaveLength(0)
    await app.type('请输入会员手机号', '13000000000')
    field.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(app.toast()).toBe('会员不存在')
    await app.type('请输入会员手机号', '13912345601')
    field.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(app.requests('/member/member/findByPhone').map((r) => r.query.phone)).toEqual(['13000000000', '13912345601'])
    // Once a member is found, a read-only field with number and name takes the place of the entry;
    // clearing it brings the empty entry back.
    expect((app.el().querySelector('input[readonly]') as HTMLInputElement).value).toBe('13912345601（张晓梅）')
    await app.tap(app.el().querySelector<HTMLElement>('.appoint-add__clear')!)
    expect(app.input('请输入会员手机号').value).toBe('')
  })

  it('a number confirmed and then left is looked up once', async () => {
    const app = await openRoute(ADD)
    await app.type('请输入会员手机号', '13000000000')
    const field = app.input('请输入会员手机号')
    // Confirming with Enter looks the number up, and the blur that follows for the same entry must
    // not ask again.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await app.settle()
    field.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(app.requests('/member/member/findByPhone').map((r) => r.query.phone)).toEqual(['13000000000'])
    expect(app.toast()).toBe('会员不存在')
    // The skip covers one blur only: leaving the field once more does look the same number up
    // again.
    field.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(app.requests('/member/member/findByPhone')).toHaveLength(2)
  })

  // The lookup starts on blur and has to finish before a save, or the page would still ask for a
  // member. Needs a page that shows the entry field.
  async function withMember(app: AppHarness): Promise<void> {
    await app.type('请输入会员手机号', '13912345601')
    app.input('请输入会员手机号').dispatchEvent(new Event('blur'))
    await app.settle()
  }

  // The server's flag may come as a boolean or as a number, and both must lead to the same tags: 0
  // has to close a slot just as false does.
  it.each([
    ['true and false', (v: boolean) => v],
    ['1 and 0', (v: boolean) => (v ? 1 : 0)],
  ])('a slot flag sent as %s: the open slot can be chosen, the full one cannot', async (_, flag) => {
    const seed = (db: { appointments: AppointmentRow[] }) => {
      // Two bookings at 11:00 are added because the demo shop takes two per slot, which makes that
      // slot full.
      const full = { ...db.appointments[0], appointDate: '2026-12-28', appointTime: '11:00', status: 0 }
      db.appointments.push({ ...full, id: 90 }, { ...full, id: 91 })
    }
    // Starts from the list, because the booking page asks for its slots as it opens and the
    // altered reply has to be in place before that.
    const app = await openRoute(LIST, { seed })
    alterReply('/member/appointment/listCanAppointmentTimes', (reply) => {
      reply.data = (reply.data as { appointTime: string; canAppoint: boolean }[]).map((s) => ({ ...s, canAppoint: flag(s.canAppoint) }))
    })
    await app.tap('预约')
    await app.tap('10:00')
    await app.tap('11:00')
    // 10:00 was tapped first and 11:00 after it, so a full slot neither becomes chosen nor takes
    // the choice away.
    expect(app.rowTexts('.appoint-add__slot--on')).toEqual(['10:00'])
    expect(app.rowTexts('.appoint-add__slot--off')).toContain('11:00')
  })

  it('a date change clears the chosen slot; a full slot cannot be chosen; "预约成功" then the list in place of the booking', async () => {
    const seed = (db: { appointments: AppointmentRow[] }) => {
      const full = { ...db.appointments[0], appointDate: '2026-12-29', appointTime: '09:00', status: 0 }
      db.appointments.push({ ...full, id: 90 }, { ...full, id: 91 })
    }
    const app = await openRoute(LIST, { seed })
    const depth = app.depth
    await app.tap('预约')
    expect(app.route).toBe(ADD)
    // The booking page replaces the list rather than going on top of it, so the depth does not
    // grow.
    expect(app.depth).toBe(depth)
    // With neither member nor slot set, the toast names the member, so that check comes first.
    await app.tap('保存预约')
    expect(app.toast()).toBe('请先选择会员')
    await withMember(app)
    await app.tap('保存预约')
    expect(app.toast()).toBe('请选择预约时间')
    await app.tap('11:00')
    expect(app.rowTexts('.appoint-add__slot--on')).toEqual(['11:00'])
    await app.tap('预约日期')
    await app.pickFrom('2026', '12', '29')
    // The first date is from opening the page, the second from the picker: each date asks for its
    // own slots.
    expect(app.requests('/member/appointment/listCanAppointmentTimes').map((r) => r.body.date)).toEqual(['2026-12-28', '2026-12-29'])
    await app.tap('保存预约')
    // 11:00 had been chosen for the 28th; the change to the 29th dropped it, so the save asks for
    // a time again.
    expect(app.toast()).toBe('请选择预约时间')
    await app.tap('09:00')
    // 09:00 is full on the 29th because of the two seeded bookings, so the tap leaves nothing
    // chosen.
    expect(app.rowTexts('.appoint-add__slot--on')).toEqual([])
    await app.tap('10:00')
    await app.tap('保存预约')
    expect(app.requests('/member/appointment/add').map((r) => r.body)).toEqual([{ appointDate: '2026-12-29', appointTime: '10:00', appointEndTime: '', memberId: '1' }])
    expect(app.dialog()?.message).toBe('预约成功')
    await app.confirmDialog()
    expect(app.route).toBe(LIST)
    // The list now stands where the booking page was, so going back does not lead to the finished
    // form.
    expect(app.depth).toBe(depth)
    expect(app.rowTexts()[0]).toBe('预约时间：2026-12-29 10:00 预约会员：13912345601（张晓梅） 预约状态： 待确认')
  })

  it('free time: the start is needed first, then the end; they go as start and end', async () => {
    const app = await openRoute(ADD, { seed: (db) => void (db.appointmentConfigs.of(1).appointType = 1) })
    expect(app.requests('/member/appointment/listCanAppointmentTimes')).toHaveLength(0)
    await withMember(app)
    // Sets the end first on purpose: the save then fails on the start, which shows that the start
    // is checked on its own.
    await app.tap('结束时间')
    await app.pickFrom('12', '00')
    await app.tap('保存预约')
    expect(app.toast()).toBe('请选择预约开始时间')
    await app.tap('开始时间')
    // the start runs up to the chosen end
    expect(app.pickerOptions()[0].at(-1)).toBe('12')
    await app.pickFrom('10', '30')
    await app.tap('保存预约')
    expect(app.requests('/member/appointment/add').map((r) => r.body)).toEqual([{ appointDate: '2026-12-28', appointTime: '10:30', appointEndTime: '12:00', memberId: '1' }])
  })

  it('a date whose slots cannot be read keeps the tags, none of them chosen', async () => {
    const app = await openRoute(ADD)
    await app.tap('11:00')
    // Set after the first slots have loaded, so only the request for the new date is caught.
    const held = app.hold('/member/appointment/listCanAppointmentTimes')
    await app.tap('预约日期')
    await app.pickFrom('2026', '12', '30')
    await held.drop()
    // The nine tags of the earlier date remain when the reply is lost, but the choice of 11:00 is
    // cleared all the same.
    expect(app.rowTexts('.appoint-add__slot')).toHaveLength(9)
    expect(app.rowTexts('.appoint-add__slot--on')).toEqual([])
  })

  it('a refused booking keeps every entry', async () => {
    // With a limit of one per slot, the single booking added below is enough to fill 13:00.
    const app = await openRoute(ADD, { seed: (db) => void (db.appointmentConfigs.of(1).sameTimeNum = 1) })
    await withMember(app)
    await app.tap('13:00')
    // Added behind the page's back, after its slots were read, so 13:00 still looks open and the
    // refusal has to come from the server.
    app.standIn.db.appointments.push({ ...app.standIn.db.appointments[0], id: 99, appointDate: '2026-12-28', appointTime: '13:00' })
    await app.tap('保存预约')
    expect(app.toast()).toBe('该时段已约满')
    expect(app.route).toBe(ADD)
    expect(app.rowTexts('.appoint-add__slot--on')).toEqual(['13:00'])
  })
})

describe('appointment list and detail', () => {
  // Takes the first row before emptying the table, as it is the pattern for the 25 copies, which
  // differ only in id.
  const many = (db: { appointments: AppointmentRow[] & { removeWhere(t: (r: AppointmentRow) => boolean): void } }) => {
    const first = db.appointments[0]
    db.appointments.removeWhere(() => true)
    for (let i = 1; i <= 25; i++) db.appointments.push({ ...first, id: i })
  }

  it('25 come in pages of 10, 10 and 5; "noMore" 500 ms after the last; page 1 again on return', async () => {
    const app = await openRoute(LIST, { seed: many })
    expect(app.rowTexts()).toHaveLength(10)
    // Reaching the bottom right after opening adds nothing; the same move 500 ms later loads the
    // next ten.
    await app.reachBottom()
    expect(app.rowTexts()).toHaveLength(10)
    await app.wait(500)
    await app.reachBottom()
    await app.wait(500)
    expect(app.rowTexts()).toHaveLength(20)
    await app.reachBottom()
    expect(app.rowTexts()).toHaveLength(25)
    // 400 ms after the last page the status still reads "loading"; another 100 ms make up the 500
    // at which it turns to "noMore".
    await app.wait(400)
    expect(app.loadStatus()).toBe('loading')
    await app.wait(100)
    expect(app.loadStatus()).toBe('noMore')
    // A further reach after "noMore" sends nothing, so the page numbers end at 3.
    await app.reachBottom()
    expect(app.requests('/member/appointment/list').map((r) => [r.body.pageNo, r.body.pageSize])).toEqual([
      ['1', '10'],
      ['2', '10'],
      ['3', '10'],
    ])
    await app.tap(app.el().querySelectorAll<HTMLElement>('.appoint-list__row')[24])
    expect(app.route).toBe(DETAIL)
    await app.back()
    // Coming back asks for page 1 and drops the 25 rows to 10, so the place in the list is not
    // kept.
    expect(app.requests('/member/appointment/list').at(-1)?.body.pageNo).toBe('1')
    expect(app.rowTexts()).toHaveLength(10)
  })

  it('"预约" only with its code; a free-time booking shows start-end', async () => {
    const app = await openRoute(LIST, { permissions: allPermissionsBut('member:appointment:add') })
    expect(app.find('预约')).toBeNull()
    expect(app.rowTexts()[0]).toBe('预约时间：2026-12-30 13:30-15:00 预约会员：13912345606（刘洋） 预约状态： 待确认')
  })

  // Statuses 0 to 2 each offer their next step and "取消预约"; 3 and 4 are final and offer nothing.
  it.each([
    [0, '待确认', ['确认预约', '取消预约']],
    [1, '已确认', ['已到店', '取消预约']],
    [2, '已到店', ['已完成', '取消预约']],
    [3, '已完成', []],
    [4, '已取消', []],
  ])('status %i: tag "%s", buttons %j', async (status, tag, buttons) => {
    const app = await openRoute(`${DETAIL}?id=1`, { seed: (db) => void (db.appointments[0].status = status) })
    expect(app.rowTexts('.appoint-detail__line .van-tag')).toEqual([tag])
    expect(app.rowTexts('.appoint-detail__actions .van-button')).toEqual(buttons)
  })

  it('without the status code no button shows', async () => {
    const app = await openRoute(`${DETAIL}?id=1`, { permissions: allPermissionsBut('member:appointment:status') })
    // The creation line shows that the record did load, so the missing buttons are due to the
    // permission and not to an empty page.
    expect(app.text()).toContain('创建时间：')
    expect(app.el().querySelectorAll('.appoint-detail__actions .van-button')).toHaveLength(0)
  })

  it('a button posts at once, then the record is read again; the list shows it on return', async () => {
    const app = await openRoute(LIST)
    // Row 5 is the appointment with id 1, as the posted body below confirms.
    await app.tap(app.el().querySelectorAll<HTMLElement>('.appoint-list__row')[5])
    expect(app.route).toBe(DETAIL)
    await app.tap(app.button('确认预约'))
    expect(app.dialog()).toBeNull()
    expect(app.requests('/member/appointment/updateStatus').map((r) => r.body)).toEqual([{ id: '1', status: '1' }])
    expect(app.toast()).toBe('操作成功')
    // These are the buttons of status 1, so the detail now shows the changed record.
    expect(app.rowTexts('.appoint-detail__actions .van-button')).toEqual(['已到店', '取消预约'])
    await app.back()
    expect(app.rowTexts()[5]).toContain('已确认')
  })

  it('a refused change keeps the record as it was, unread', async () => {
    const app = await openRoute(`${DETAIL}?id=1`)
    // Cancels the appointment on the server while the page still shows it as waiting, so the
    // button that is on show posts a change the server refuses.
    app.standIn.db.appointments.byId(1, 1)!.status = 4
    await app.tap('取消预约')
    expect(app.toast()).toBe('预约状态已变化，请刷新后重试')
    // One read only: after a refusal the record is not fetched again, so the tag keeps its old
    // text.
    expect(app.requests('/member/appointment/detail/1')).toHaveLength(1)
    expect(app.rowTexts('.appoint-detail__line .van-tag')).toEqual(['待确认'])
  })
})
