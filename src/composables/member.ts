import { Permissions } from '@/filters/permission'
import { formatCentAmount } from '@/filters'
import { maskPhone } from '@/filters/phone'

/** A member level as the server returns it. */
export interface MemberLevel {
  id: number
  name: string
  discount: number
  seq?: number
  isDefault?: number
  remark?: string
  status?: number
  createTime?: string
}

/** The member record; list rows carry at least the list's keys. */
export interface Member {
  id: number
  name: string
  phone: string
  levelId?: number
  memberLevel?: Pick<MemberLevel, 'name' | 'discount'> | null
  balance: number
  point: number
  status?: number
  sex?: number
  birthday?: string
  remark?: string
  consumerTime?: string
  createTime?: string
  avatar?: string
  openid?: string
  nickname?: string
  recMemberId?: number
  recMember?: { name: string; phone: string } | null
  rechargeTotal?: number
  presentTotal?: number
  consumerTotal?: number
  consumerPoint?: number
  couponNum?: number
  card1Num?: number
  card2Num?: number
  card3Num?: number
  card4Num?: number
}

export { maskPhone }

/** The phone under the phone rule for the signed-in user. */
export function shownPhone(phone: unknown): string {
  if (Permissions.has('member:member:phone')) return phone === null || phone === undefined ? '' : String(phone)
  return maskPhone(phone)
}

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
