/*
 * Turns a shop's appointment settings into bookable slots and takes bookings through their states.
 * The settings are stored per shop and replaced whole on update; slots are never stored but
 * computed from them and from the existing bookings each time they are asked for. Adding a booking
 * runs the same computation as the listing, so both judge a time by the same rule. With
 * `appointType` 0 a booking must hit a computed slot, otherwise it brings its own start and end.
 * Later changes of status go through one table of permitted moves.
 */
import type { AppointmentConfig, AppointmentSlot } from '../../src/records/appointments'
import { crud, withoutTenant } from '../crud'
import { fail, ok } from '../envelope'
import { date, int, oneOf, raw, refuse } from '../fields'
import { timestamp } from '../seed'
import type { AppointmentRow } from '../seed/appointments'
import type { Registrar, StandIn } from '../types'
import { requireCode } from '../permissions'

export const TIME_INTERVALS = [15, 30, 45, 60, 70, 80, 90, 120, 180] as const
/**
 * Sunday comes first because `getDay()` returns 0 for Sunday; the names are also the keys of the
 * weekday flags in the settings.
 */
const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const
/**
 * Two digits are required for the hour, so 09:30 passes while 9:30 and 24:00 fail. `minutes`
 * relies on this, as it cuts at fixed positions.
 */
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/

/**
 * Minutes since midnight: "09:30" gives 9 * 60 + 30 = 570, and `hhmm` turns 570 back into "09:30".
 */
const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5))
const hhmm = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`

/** The slots of a day: none while closed, in free-time mode or on a weekday off; each must end by `endTime`. */
export function slotsOf(s: StandIn, tenantId: number, day: string): AppointmentSlot[] {
  const c = s.db.appointmentConfigs.of(tenantId)
  // Without a zone suffix the string is read as local time, so the weekday is that of the server's
  // zone. An impossible date makes `getDay()` NaN and `weekday` undefined, which the next line
  // turns into an empty list.
  const weekday = WEEKDAYS[new Date(`${day}T00:00:00`).getDay()]
  if (c.appointOpen !== 1 || c.appointType !== 0 || !weekday || c[weekday] !== 1) return []
  // The interval must be positive, or the loop below would never reach its end.
  if (!HHMM.test(c.startTime) || !HHMM.test(c.endTime) || c.timeInterval <= 0) return []
  // Counts the bookings that hold a place at this time. Cancelled ones (status 4) and free-time
  // ones do not count, so cancelling a booking opens its place again.
  const taken = (time: string) =>
    s.db.appointments.ofShop(tenantId).filter((a) => a.appointDate === day && a.appointTime === time && a.appointType === 0 && a.status !== 4).length
  const out: AppointmentSlot[] = []
  // A slot that would run past the end is left out: 09:00 to 12:00 at 70 minutes gives 09:00 and
  // 10:10, because 11:20 would end at 12:30.
  for (let m = minutes(c.startTime); m + c.timeInterval <= minutes(c.endTime); m += c.timeInterval) {
    const time = hhmm(m)
    // With `sameTimeNum` 2 the slot stays open at one booking and closes at two. Full slots are
    // still listed, marked as not bookable.
    out.push({ appointTime: time, canAppoint: taken(time) < c.sameTimeNum })
  }
  return out
}

/** Where a booking may go next: forward one step, or cancelled while not yet completed. */
const APPOINTMENT_MOVES: Record<number, number[]> = { 0: [1, 4], 1: [2, 4], 2: [3, 4] }

function time(v: string, msg: string): string {
  if (!HHMM.test(v)) refuse(msg)
  return v
}

export function appointmentRoutes(r: Registrar): void {
  r.get('/member/appointmentConfig/get', ({ tenantId }, s) => ok({ ...s.db.appointmentConfigs.of(tenantId) }))
  r.post('/member/appointmentConfig/update', (req, s) => {
    requireCode(req, 'member:setting:appointmentSet')
    const { body, tenantId } = req
    const flag01 = (k: string) => oneOf(body, k, [0, 1], '参数错误')
    // Every field is checked while the object is built, so one bad value refuses the request
    // before `set` runs and the old settings stay. The existing id is carried over.
    const config: AppointmentConfig = {
      id: s.db.appointmentConfigs.of(tenantId).id,
      appointOpen: flag01('appointOpen'),
      appointType: flag01('appointType'),
      mon: flag01('mon'),
      tue: flag01('tue'),
      wed: flag01('wed'),
      thu: flag01('thu'),
      fri: flag01('fri'),
      sat: flag01('sat'),
      sun: flag01('sun'),
      timeInterval: oneOf(body, 'timeInterval', TIME_INTERVALS, '预约时间间隔不正确'),
      startTime: time(raw(body, 'startTime'), '预约开始时间不正确'),
      endTime: time(raw(body, 'endTime'), '预约结束时间不正确'),
      sameTimeNum: int(body, 'sameTimeNum', { msg: '请输入同时段预约数', min: 1, max: 999 }),
    }
    s.db.appointmentConfigs.set(tenantId, config)
    return ok()
  })

  r.post('/member/appointment/listCanAppointmentTimes', ({ body, tenantId }, s) => ok(slotsOf(s, tenantId, date(body, 'date', '日期不正确', { required: true }))))

  r.get('/member/member/findByPhone', ({ query, tenantId }, s) => {
    const m = s.db.members.ofShop(tenantId).find((x) => x.phone === (query.phone ?? ''))
    return ok(m ? withoutTenant(m) : null)
  })

  r.post('/member/appointment/add', (req, s) => {
    requireCode(req, 'member:appointment:add')
    const { body, tenantId } = req
    const c = s.db.appointmentConfigs.of(tenantId)
    if (c.appointOpen !== 1) return fail('未开启预约')
    const day = date(body, 'appointDate', '请选择预约日期', { required: true })
    // Works as a plain string comparison because year, month and day stand in that order with
    // fixed widths; today itself is still allowed.
    if (day < timestamp().slice(0, 10)) return fail('不能预约今天之前的日期')
    const member = s.db.members.byId(tenantId, body.memberId)
    if (!member) return fail('会员不存在')
    const start = time(raw(body, 'appointTime'), '请选择预约时间')
    let end = ''
    if (c.appointType === 0) {
      // The slots are computed afresh, so a time that is off the grid, on a closed day or filled
      // since the page was loaded is turned down here.
      const slot = slotsOf(s, tenantId, day).find((x) => x.appointTime === start)
      if (!slot) return fail('该时段不可预约')
      if (!slot.canAppoint) return fail('该时段已约满')
    } else {
      end = time(raw(body, 'appointEndTime'), '请选择预约结束时间')
    }
    // Phone and name are written into the booking beside `memberId`. `appointEndTime` stays empty
    // for a slot booking.
    const row = s.db.appointments.insert(tenantId, {
      appointDate: day,
      appointTime: start,
      appointEndTime: end,
      appointType: c.appointType,
      memberId: member.id,
      memberPhone: member.phone,
      memberName: member.name,
      status: 0,
      createTime: timestamp(),
    })
    return ok(withoutTenant(row))
  })

  crud<AppointmentRow>(r, {
    prefix: '/member/appointment',
    table: (db) => db.appointments,
    notFound: '预约不存在',
    only: ['list', 'detail'],
    readMethod: 'get',
    sort: (a, b) => b.id - a.id,
  })
  r.post('/member/appointment/updateStatus', (req, s) => {
    requireCode(req, 'member:appointment:status')
    const { body, tenantId } = req
    const a = s.db.appointments.byId(tenantId, body.id)
    if (!a) return fail('预约不存在')
    const to = int(body, 'status', { msg: '状态参数错误' })
    // States 3 and 4 have no entry, so the empty list refuses every move out of them. Repeating a
    // move fails too: 1 to 1 is not listed, which catches a second click or a stale page.
    if (!(APPOINTMENT_MOVES[a.status] ?? []).includes(to)) return fail('预约状态已变化，请刷新后重试')
    a.status = to
    return ok()
  })
}
