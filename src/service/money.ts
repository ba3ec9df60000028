// Money travels in whole cents. Every conversion between cents and yuan texts is here, done on
// exact decimals (integers scaled by a power of ten), so no floating-point noise gets into an amount.

/** value = n / 10^scale */
interface Decimal {
  n: bigint
  scale: number
}

const PLAIN = /^([+-]?)(\d*)(?:\.(\d*))?$/
const WITH_EXPONENT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

function parse(value: string | number): Decimal | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // the shortest text that reads back as the number: 1.005 is taken as written, 1.005
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const m = (typeof value === 'number' ? WITH_EXPONENT : PLAIN).exec(text)
  if (!m) return null
  const [, sign, int = '', frac = '', exp = '0'] = m
  if (!int && !frac) return null
  let n = BigInt((int || '0') + frac)
  let scale = frac.length - Number(exp)
  if (scale < 0) {
    n *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { n: sign === '-' ? -n : n, scale }
}

function pow10(k: number): bigint {
  return 10n ** BigInt(k)
}

/** The nearest whole number, a half going up (towards positive infinity). */
function roundHalfUp(d: Decimal): bigint {
  if (d.scale === 0) return d.n
  const div = pow10(d.scale)
  let q = d.n / div
  let r = d.n % div
  // BigInt division truncates towards zero; step to floor first
  if (r < 0n) {
    q -= 1n
    r += div
  }
  return 2n * r >= div ? q + 1n : q
}

function text(d: Decimal): string {
  const neg = d.n < 0n
  const digits = (neg ? -d.n : d.n).toString().padStart(d.scale + 1, '0')
  const int = digits.slice(0, digits.length - d.scale)
  const frac = digits.slice(digits.length - d.scale).replace(/0+$/, '')
  const out = frac ? `${int}.${frac}` : int
  return neg && out !== '0' ? '-' + out : out
}

function align(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [a.n * pow10(scale - a.scale), b.n * pow10(scale - b.scale), scale]
}

function wholeCents(cents: number): bigint {
  const d = parse(cents)
  return d ? roundHalfUp(d) : 0n
}

function yuanText(cents: number, fixed: boolean): string {
  const c = wholeCents(cents)
  const abs = c < 0n ? -c : c
  const frac = (abs % 100n).toString().padStart(2, '0')
  const yuan = `${abs / 100n}.${frac}`
  const shown = fixed ? yuan : yuan.replace(/\.?0+$/, '')
  return c < 0n ? '-' + shown : shown
}

/** Cents as yuan with two decimals: 1234 gives "12.34", -50 gives "-0.50". */
export function centsToYuan(cents: number): string {
  return yuanText(cents, true)
}

/** Cents as yuan without fixed decimals, for amounts inside running texts: 150 gives "1.5", 10000 "100". */
export function centsToYuanPlain(cents: number): string {
  return yuanText(cents, false)
}

/**
 * A yuan amount as whole cents, exactly: 100 times the value, a half cent going up ("1.005" gives
 * 101, "0.125" gives 13). Null for what is not a plain decimal number; the empty text is not one.
 */
export function yuanToCents(yuan: string | number): number | null {
  const d = parse(yuan)
  if (!d) return null
  return Number(roundHalfUp({ n: d.n * 100n, scale: d.scale }))
}

/** A text of digits with at most `maxDecimals` decimals and no sign: what a money input may hold. */
export function isMoneyText(text: string, maxDecimals = 2): boolean {
  if (typeof text !== 'string') return false
  const m = /^(\d+)(?:\.(\d+))?$/.exec(text)
  return !!m && (m[2] ?? '').length <= maxDecimals
}

/** The share `percent` of an amount in cents, in whole cents, a half going up: 70 at 85 gives 60. */
export function percentOfCents(cents: number, percent: number): number {
  const p = parse(percent)
  if (!p) return 0
  return Number(roundHalfUp({ n: wholeCents(cents) * p.n, scale: p.scale + 2 }))
}

/**
 * The share `percent` of a yuan amount, as exact decimal yuan text, not rounded: "10.10" at 15
 * gives "1.515". An amount that cannot be read counts as 0.
 */
export function yuanTimesPercent(yuan: string | number, percent: number): string {
  const a = parse(yuan)
  const p = parse(percent)
  if (!a || !p) return '0'
  return text({ n: a.n * p.n, scale: a.scale + p.scale + 2 })
}

/** a − b in yuan, as exact decimal text, not rounded; an amount that cannot be read counts as 0. */
export function yuanMinus(a: string | number, b: string | number): string {
  const x = parse(a) ?? { n: 0n, scale: 0 }
  const y = parse(b) ?? { n: 0n, scale: 0 }
  const [m, n, scale] = align(x, y)
  return text({ n: m - n, scale })
}

// The view filters keep their own stated rules: they take any value, read a text of digits as a
// number, and formatToCentAmount multiplies in double precision (1.005 gives 100, not 101).

function toNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (v === null || v === undefined || v === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Cents as yuan with two decimals: 1234 gives "12.34". */
export function formatCentAmount(v: unknown): string {
  const n = toNumber(v)
  return Number.isInteger(n) ? centsToYuan(n) : (n / 100).toFixed(2)
}

/** Cents as yuan, shortest text: 250 gives "2.5". */
export function formatCentAmountNoFixed(v: unknown): string {
  return String(toNumber(v) / 100)
}

/** A number with two decimals: 8.5 gives "8.50". */
export function formatAmount(v: unknown): string {
  return toNumber(v).toFixed(2)
}

/** Yuan as cents, the product taken in double precision: 0.29 gives 29, 1.005 gives 100. */
export function formatToCentAmount(v: unknown): number {
  return Math.round(toNumber(v) * 100)
}
