import { centsToYuanPlain } from '@/service/money'
import { numberOf } from './readRecord'

export interface RuleFigures {
  minMoney?: unknown
  money?: unknown
  point?: unknown
  couponNum?: unknown
}

/**
 * A gift rule as one line, its parts one blank apart and amounts as plain yuan:
 * "充值 100 元，赠送 10 元 ，赠送 50 积分 ，赠送 1 张优惠券". Points and the coupon count only where asked.
 */
export function ruleLine(verb: string, r: RuleFigures, show: { point?: boolean; coupons?: boolean } = {}): string {
  const parts = [verb, centsToYuanPlain(numberOf(r.minMoney)), '元，赠送', centsToYuanPlain(numberOf(r.money)), '元']
  if (show.point) parts.push('，赠送', String(numberOf(r.point)), '积分')
  if (show.coupons) parts.push('，赠送', String(numberOf(r.couponNum)), '张优惠券')
  return parts.join(' ')
}
