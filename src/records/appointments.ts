// Appointment settings, appointments and bookable times.

/** The shop's appointment settings; `appointType` 0 fixed slots, 1 free time. */
export interface AppointmentConfig {
  id: number
  appointOpen: number
  appointType: number
  mon: number
  tue: number
  wed: number
  thu: number
  fri: number
  sat: number
  sun: number
  timeInterval: number
  startTime: string
  endTime: string
  sameTimeNum: number
}

/** An appointment: status 0 waiting, 1 confirmed, 2 arrived, 3 completed, 4 cancelled. */
export interface Appointment {
  id: number
  appointDate: string
  appointTime: string
  appointEndTime: string
  appointType: number
  memberId: number
  memberPhone: string
  memberName: string
  status: number
  createTime: string
}

/** One bookable time of a day. */
export interface AppointmentSlot {
  appointTime: string
  canAppoint: boolean
}
