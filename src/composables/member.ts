import { Permissions } from '@/filters/permission'
import { formatCentAmount } from '@/filters'
import { maskPhone } from '@/filters/phone'
import type { MemberLevelRecord, MemberReply } from '@/records/members'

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
export function levelPickerText(level: Pick<MemberLevelRecord, 'name' | 'discount'>): string {
  return `${level.name}（${discountText(level.discount)}）`
}
