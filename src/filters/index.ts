// View filters, usable by name in every page's template.

function toNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (v === null || v === undefined || v === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Cents as yuan with two decimals: 1234 gives "12.34". */
export function formatCentAmount(v: unknown): string {
  return (toNumber(v) / 100).toFixed(2)
}

/** Cents as yuan, shortest text: 250 gives "2.5". */
export function formatCentAmountNoFixed(v: unknown): string {
  return String(toNumber(v) / 100)
}

/** Yuan with two decimals: 8.5 gives "8.50". */
export function formatAmount(v: unknown): string {
  return toNumber(v).toFixed(2)
}

/** Yuan typed by the user as whole cents; the product is taken in floating point, so 1.005 gives 100. */
export function formatToCentAmount(v: unknown): number {
  return Math.round(toNumber(v) * 100)
}

export const filters = { formatCentAmount, formatCentAmountNoFixed, formatAmount, formatToCentAmount }
