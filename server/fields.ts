// Reading request fields. A field that cannot be read as its kind throws a refusal, which the
// registrar answers as a failure envelope with the refusal's text.
import { fail, type Envelope } from './envelope'
import { wholeNumber } from './table'

export { wholeNumber }

export type Body = Record<string, unknown>

export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 1,
  ) {
    super(message)
  }

  envelope(): Envelope {
    return fail(this.message, this.code)
  }
}

/** Stops the handler with a failure envelope. */
export function refuse(msg: string, code = 1): never {
  throw new Refusal(msg, code)
}

/** A field as text: numbers as their digits, anything else (absent, null, objects) as "". */
export function raw(body: Body, key: string): string {
  const v = body[key]
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''
}

export interface TextRule {
  /** refusal when the field is empty (after trimming, when trimmed) */
  required?: string
  /** longest length in characters, with its refusal */
  max?: [number, string]
  /** drop surrounding blanks before checking and keeping */
  trim?: boolean
}

export function text(body: Body, key: string, rule: TextRule = {}): string {
  const v = rule.trim ? raw(body, key).trim() : raw(body, key)
  if (rule.required && v.trim() === '') refuse(rule.required)
  if (rule.max && [...v].length > rule.max[0]) refuse(rule.max[1])
  return v
}

/** A required text: refused when empty. */
export function required(body: Body, key: string, msg: string, rule: Omit<TextRule, 'required'> = {}): string {
  return text(body, key, { ...rule, required: msg })
}

export interface NumberRule {
  /** refusal for a value that is missing, not a whole number or out of range */
  msg: string
  min?: number
  max?: number
  /** the value when the field is absent or empty; without it an absent field is refused */
  fallback?: number
}

/** A whole number. */
export function int(body: Body, key: string, rule: NumberRule): number {
  if (rule.fallback !== undefined && raw(body, key).trim() === '') return rule.fallback
  const n = wholeNumber(body[key])
  if (n === null || (rule.min !== undefined && n < rule.min) || (rule.max !== undefined && n > rule.max)) refuse(rule.msg)
  return n
}

/** An amount in cents: a whole number, not negative unless min says so. */
export function money(body: Body, key: string, rule: NumberRule): number {
  return int(body, key, { min: 0, ...rule })
}

/** One of the listed values (e.g. a status 0/1). */
export function oneOf<T extends number>(body: Body, key: string, values: readonly T[], msg: string, fallback?: T): T {
  const n = int(body, key, { msg, fallback })
  if (!values.includes(n as T)) refuse(msg)
  return n as T
}

/** A 0/1 switch: "1" is on, anything else off. */
export function flag(body: Body, key: string): 0 | 1 {
  return raw(body, key) === '1' ? 1 : 0
}

const DATE = /^\d{4}-\d{2}-\d{2}$/
const PHONE = /^1[3-9]\d{9}$/

/** A date "YYYY-MM-DD"; "" when empty and not required. */
export function date(body: Body, key: string, msg: string, opts: { required?: boolean } = {}): string {
  const v = raw(body, key).trim()
  if (v === '' && !opts.required) return ''
  if (!DATE.test(v) || Number.isNaN(Date.parse(v))) refuse(msg)
  return v
}

/** A mainland mobile number. */
export function phone(body: Body, key: string, msg: string): string {
  const v = raw(body, key).trim()
  if (!PHONE.test(v)) refuse(msg)
  return v
}

/** A list the body carries (a JSON array, or a JSON text of one in a form body). */
export function list(body: Body, key: string, msg: string): unknown[] {
  const v = body[key]
  if (Array.isArray(v)) return v
  if (typeof v === 'string') {
    try {
      const parsed = JSON.parse(v) as unknown
      if (Array.isArray(parsed)) return parsed
    } catch {
      // refused below
    }
  }
  return refuse(msg)
}
