import type { FieldCheck, FieldRule } from './fieldChecks'

export { firstFailure, type FieldCheck, type FieldRule } from './fieldChecks'

/** Empty means the empty text or nothing at all; a text of blanks is not empty. */
export function isBlank(v: unknown): boolean {
  return v === '' || v === null || v === undefined
}

export function asText(v: unknown): string | null {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return null
}

const WHOLE = /^\s*\d+\s*$/
const DECIMAL = /^\s*(\d+(\.\d*)?|\.\d+)\s*$/

export function required(toast: string): FieldRule {
  return { fails: isBlank, toast }
}

/** 11 digits, beginning with 1 and then 3 to 9. */
export function phone(toast: string): FieldRule {
  return { fails: (v) => !/^1[3-9]\d{9}$/.test(asText(v) ?? ''), toast }
}

/** Digits only, blanks around them allowed: no sign, no point, no exponent ("12" and " 7 " pass, "1.0" and "-3" fail). */
export function isWholeNumber(v: unknown): boolean {
  return WHOLE.test(asText(v) ?? '')
}

/** Digits only: no sign, no point, no exponent. */
export function wholeNumber(toast: string): FieldRule {
  return { fails: (v) => !isWholeNumber(v), toast }
}

/** An amount in yuan: plain decimal digits, at most `maxDecimals` after the point. */
export function money(toast: string, opts: { maxDecimals?: number } = {}): FieldRule {
  const max = opts.maxDecimals ?? 2
  return {
    fails: (v) => {
      const t = asText(v)
      if (t === null || !DECIMAL.test(t)) return true
      const decimals = t.trim().split('.')[1] ?? ''
      return decimals.length > max
    },
    toast,
  }
}

/**
 * A yuan amount with a third decimal ("0.005", "12.345"): shown as typed, it would be booked
 * rounded to whole cents. Texts that are no amount at all are left to the field's other rules.
 */
export const twoDecimals: FieldRule = {
  fails: (v) => {
    const m = /^\s*[+-]?\d*\.(\d*)\s*$/.exec(asText(v) ?? '')
    return m !== null && (m[1] ?? '').length > 2
  },
  toast: '金额最多保留两位小数',
}

/** A value `Number` reads as below 0: "-5" and "-1e3" are, "-ab" and "" are not. */
export function negative(toast: string): FieldRule {
  return { fails: (v) => Number(v) < 0, toast }
}

/** The rules of one field as checks, in their order. */
export function onField<F>(field: keyof F & string, rules: readonly FieldRule[]): FieldCheck<F>[] {
  return rules.map((rule) => ({ field, rule }))
}

export function minLength(n: number, toast: string): FieldRule {
  return { fails: (v) => Array.from(asText(v) ?? '').length < n, toast }
}

export function maxLength(n: number, toast: string): FieldRule {
  return { fails: (v) => Array.from(asText(v) ?? '').length > n, toast }
}

/** A decimal number from `min` to `max`; a value that is no number fails too. */
export function numberInRange(min: number, max: number, toast: string): FieldRule {
  return {
    fails: (v) => {
      const t = asText(v)
      if (t === null || !/^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(t)) return true
      const n = Number(t)
      return n < min || n > max
    },
    toast,
  }
}

/** The rule checked only where `applies` holds for the value; elsewhere the value passes. */
export function when(applies: (value: unknown) => boolean, rule: FieldRule): FieldRule {
  return { fails: (v) => applies(v) && rule.fails(v), toast: rule.toast }
}

/** The rule of a field that may be left empty: an empty value passes. */
export function optional(rule: FieldRule): FieldRule {
  return when((v) => !isBlank(v), rule)
}

export function custom(fails: (value: unknown) => boolean, toast: string): FieldRule {
  return { fails, toast }
}
