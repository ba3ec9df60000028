// The rules of typed yuan amounts: apart from the other field rules, as they need the money module
// and the sign-in page does not.
import { yuanToCents } from '@/service/money'
import { asText, optional, required, twoDecimals, when, type FieldRule } from './fieldRules'

/** A yuan amount the money module can book: digits with one point at most, a sign and blanks around allowed. */
export function yuan(toast: string): FieldRule {
  return { fails: (v) => yuanToCents(asText(v) ?? '') === null, toast }
}

/** An amount worth less than `min` cents; a text that is no amount passes, for `yuan` to tell. */
export function centsAtLeast(min: number, toast: string): FieldRule {
  return {
    fails: (v) => {
      const cents = yuanToCents(asText(v) ?? '')
      return cents !== null && cents < min
    },
    toast,
  }
}

export interface AmountRules {
  /** the toast of an empty field; without it the field may stay empty */
  empty?: string
  /** a text that is no amount */
  wrong: string
  /** an amount under `min` cents */
  below: string
  min: number
  /** a computed amount taken as it stands, its third decimal unrefused */
  unrounded?: string
}

/** A typed yuan amount's rules in the order their toasts come: empty, no amount, a third decimal, too small. */
export function amountRules(r: AmountRules): FieldRule[] {
  const rules = [yuan(r.wrong), when((v) => r.unrounded === undefined || v !== r.unrounded, twoDecimals), centsAtLeast(r.min, r.below)]
  return r.empty === undefined ? rules.map(optional) : [required(r.empty), ...rules]
}
