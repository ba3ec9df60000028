import type { Appointment } from '@/records/appointments'
import { shownPhone } from './member'

export const APPOINTMENT_STATUS: Record<number, { text: string; tag: 'primary' | 'danger' | 'warning' | 'success' | 'default' }> = {
  0: { text: '待确认', tag: 'primary' },
  1: { text: '已确认', tag: 'danger' },
  2: { text: '已到店', tag: 'warning' },
  3: { text: '已完成', tag: 'success' },
  4: { text: '已取消', tag: 'default' },
}

/** The date and time; a free-time booking adds its end after "-". */
export function appointmentTime(a: Appointment): string {
  return `${a.appointDate} ${a.appointTime}` + (a.appointType === 1 ? `-${a.appointEndTime}` : '')
}

/** The member's phone under the phone rule, then the name in full-width parentheses. */
export function phoneAndName(phone: string, name: string): string {
  return `${shownPhone(phone)}（${name}）`
}
