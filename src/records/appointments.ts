// Appointment settings, appointments and bookable times.
import * as v from 'valibot'
import { flag, num, text } from './read'

/** The shop's appointment settings; `appointType` 0 fixed slots, 1 free time. */
export const AppointmentConfig = v.object({
  id: num(),
  appointOpen: num(),
  appointType: num(),
  mon: num(),
  tue: num(),
  wed: num(),
  thu: num(),
  fri: num(),
  sat: num(),
  sun: num(),
  timeInterval: num(),
  startTime: text(),
  endTime: text(),
  sameTimeNum: num(),
})
export type AppointmentConfig = v.InferOutput<typeof AppointmentConfig>

/** An appointment: status 0 waiting, 1 confirmed, 2 arrived, 3 completed, 4 cancelled. */
export const Appointment = v.object({
  id: num(),
  appointDate: text(),
  appointTime: text(),
  appointEndTime: text(),
  appointType: num(),
  memberId: num(),
  memberPhone: text(),
  memberName: text(),
  status: num(-1),
  createTime: text(),
})
export type Appointment = v.InferOutput<typeof Appointment>

/** One bookable time of a day. */
export const AppointmentSlot = v.object({
  appointTime: text(),
  canAppoint: flag(),
})
export type AppointmentSlot = v.InferOutput<typeof AppointmentSlot>
