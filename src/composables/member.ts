import { Permissions } from '@/filters/permission'
import { formatCentAmount } from '@/filters'
import { maskPhone } from '@/filters/phone'
import type { MemberLevelRecord, MemberRecord, MemberReply } from '@/records/members'

/** A member level as the server returns it (the shared record; replies may leave out what pages do not read). */
export type MemberLevel = Pick<MemberLevelRecord, 'id' | 'name' | 'discount'> & Partial<Omit<MemberLevelRecord, 'id' | 'name' | 'discount'>>

type MemberListKeys = 'id' | 'name' | 'phone' | 'balance' | 'point'

/** The member record; list rows carry at least the list's keys. */
export type Member = Pick<MemberRecord, MemberListKeys> &
  Partial<Omit<MemberRecord, MemberListKeys>> & {
    memberLevel?: Pick<MemberLevel, 'name' | 'discount'> | null
    recMember?: { name: string; phone: string } | null
  }

export { maskPhone }

/** The phone under the phone rule for the signed-in user. */
export function shownPhone(phone: unknown): string {
  if (Permissions.has('member:member:phone')) return phone === null || phone === undefined ? '' : String(phone)
  return maskPhone(phone)
}

/** Disabled by the shop (status 0): no checkout, recharge or card of it. A record without a status (read as -1) is not. */
export function isDisabledMember(m: Pick<MemberReply, 'status'>): boolean {
  return m.status === 0
}

export const DISABLED_MEMBER = '会员已禁用，无法操作'

export function mayShowBalance(): boolean {
  return Permissions.has('member:member:balance')
}

/** The balance in yuan with two decimals, or "***" under the balance rule. */
export function shownBalance(cents: unknown): string {
  return mayShowBalance() ? formatCentAmount(cents) : '***'
}

/** "无折扣" at 100, otherwise the percentage paid as 折: 85 reads 8.5折. */
export function discountText(discount: unknown): string {
  const d = Number(discount)
  if (d === 100) return '无折扣'
  return (Number.isFinite(d) ? d / 10 : 0) + '折'
}

/** A level as the level pickers show it: "金卡会员（8.5折）". */
export function levelPickerText(level: Pick<MemberLevel, 'name' | 'discount'>): string {
  return `${level.name}（${discountText(level.discount)}）`
}
