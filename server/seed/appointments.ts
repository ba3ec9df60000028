// The appointment settings (open, fixed slots) and bookings in every status.
import type { Appointment, AppointmentConfig } from '../../src/records/appointments'
import { PerShop, Table } from '../table'
import type { Db } from '../db'
import type { SeedContext } from './context'

export type AppointmentRow = Appointment & { tenantId: number }

declare module '../db' {
  interface Db {
    appointmentConfigs: PerShop<AppointmentConfig>
    appointments: Table<AppointmentRow>
  }
}

/**
 * Starting settings for a shop with none of its own, with booking closed. The shop's number
 * doubles as the record's id.
 */
export function freshAppointmentConfig(tenantId: number): AppointmentConfig {
  return { id: tenantId, appointOpen: 0, appointType: 0, mon: 1, tue: 1, wed: 1, thu: 1, fri: 1, sat: 1, sun: 1, timeInterval: 30, startTime: '09:00', endTime: '18:00', sameTimeNum: 1 }
}

export function appointmentSeed(ctx: SeedContext, db: Db) {
  const appointmentConfigs = new PerShop<AppointmentConfig>(freshAppointmentConfig)
  // Shop 1 starts from the same defaults and overrides three of them, so a field added to the
  // defaults reaches it too.
  appointmentConfigs.set(1, { ...freshAppointmentConfig(1), appointOpen: 1, timeInterval: 60, sameTimeNum: 2 })
  // The day is an offset from the start and the creation time falls one day before it. An end time
  // decides the type: booking 6 ends at 15:00 and gets type 1, while the others keep an empty end
  // and type 0.
  const booking = (id: number, memberId: number, day: number, time: string, status: number, end = ''): AppointmentRow => {
    // Reads members seeded earlier; an unknown id still gives a booking, with empty name and
    // phone.
    const m = db.members.find((r) => r.id === memberId)
    return {
      id,
      appointDate: ctx.day(day),
      appointTime: time,
      appointEndTime: end,
      appointType: end ? 1 : 0,
      memberId,
      memberPhone: m?.phone ?? '',
      memberName: m?.name ?? '',
      status,
      createTime: ctx.at(day - 1, '15:00:00'),
      tenantId: 1,
    }
  }
  const appointments = new Table<AppointmentRow>([
    booking(1, 1, 1, '10:00', 0),
    booking(2, 2, 1, '14:00', 1),
    booking(3, 3, 0, '11:00', 2),
    booking(4, 4, -1, '09:00', 3),
    booking(5, 5, -1, '15:00', 4),
    booking(6, 6, 2, '13:30', 0, '15:00'),
  ])
  return { appointmentConfigs, appointments }
}
