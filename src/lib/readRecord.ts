// Readers for server records, whose fields may come as numbers, as numeric text or not at all.

export type Rec = Record<string, unknown>

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The rows of a list reply that are records; anything else (a null, a number) is skipped. */
export function recordRows<Row>(data: unknown): Row[] {
  return Array.isArray(data) ? (data.filter(isRecord) as Row[]) : []
}

/** A numeric field: a number or its decimal text; `fallback` otherwise. */
export function numberOf(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** A text field: texts as they are, numbers as their text, anything else "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A loaded value of a number field: a number, or a number sent as its text read as the number; any other text as it is. */
export function numberOrText(v: unknown): number | string {
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return typeof v === 'number' && Number.isFinite(v) ? v : textOf(v)
}

/** A yes-or-no field: `true` or 1 (also "1") is yes; anything else, a missing field included, is no. */
export function flagOf(v: unknown): boolean {
  return v === true || numberOf(v) === 1
}
