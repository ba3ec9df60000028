// The building blocks of the record readers. A record is declared once as a schema of these; the
// schema gives both the record's type and its reader. A reader never refuses a reply: numbers sent
// as text are read as numbers, a field that is missing or cannot be read takes its default, and
// rows that are not records are skipped.
import * as v from 'valibot'
import { flagOf, isRecord, numberOf, numberOrText, textOf } from '../lib/readRecord'

type Schema = v.GenericSchema<unknown, unknown>

/** A number field: a number or its decimal text; `fallback` otherwise ("12" gives 12, null gives 0). */
export const num = (fallback = 0) => v.optional(v.pipe(v.unknown(), v.transform((x) => numberOf(x, fallback))), fallback)

/** A number field a form shows empty when the reply leaves it out or it cannot be read: null then. */
export const numOrNull = () =>
  v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x): number | null => {
        const n = numberOf(x, NaN)
        return Number.isFinite(n) ? n : null
      }),
    ),
    null,
  )

/** A text field: a text as it is, a number as its text, anything else "". */
export const text = () => v.optional(v.pipe(v.unknown(), v.transform(textOf)), '')

// What a missing field is read from, so that a fallback such as "0" is kept as the text it is.
const MISSING = Symbol('missing')

/**
 * A field that goes back to the server as it came: a number or its decimal text as the number, any
 * other text as it is; `fallback` when it holds neither.
 */
export const numOrText = (fallback: number | string = '') =>
  v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x) => {
        const read = x === MISSING ? '' : numberOrText(x)
        return read === '' ? fallback : read
      }),
    ),
    MISSING,
  )

/** A list of plain values (ids, texts), each read by `item`; a list that is not one reads as []. */
export const values = <S extends Schema>(item: S) =>
  v.optional(v.pipe(v.unknown(), v.transform((x) => (Array.isArray(x) ? x.map((i) => v.parse(item, i)) : []))), () => [])

/** A yes-or-no field: true, 1 or "1" is yes; anything else no. */
export const flag = () => v.optional(v.pipe(v.unknown(), v.transform(flagOf)), false)

/** A nested record, or null when the reply holds none there. */
export const maybe = <S extends Schema>(schema: S) =>
  v.optional(v.pipe(v.unknown(), v.transform((x) => (isRecord(x) ? v.parse(schema, x) : null))), null)

/** A list of records; anything else in the list is skipped, a list that is not one reads as []. */
export const rows = <S extends Schema>(schema: S) =>
  v.optional(v.pipe(v.unknown(), v.transform((x) => readRows(schema, x))), () => [])

/** Reads one row of a list that is known to be a record. */
export function reader<S extends Schema>(schema: S): (row: Record<string, unknown>) => v.InferOutput<S> {
  return (row) => v.parse(schema, row)
}

/** The record a reply holds, or null when it holds none. */
export function readOne<S extends Schema>(schema: S, data: unknown): v.InferOutput<S> | null {
  return isRecord(data) ? v.parse(schema, data) : null
}

/** The rows of a list reply that are records, each read. */
export function readRows<S extends Schema>(schema: S, data: unknown): v.InferOutput<S>[] {
  return Array.isArray(data) ? data.filter(isRecord).map((r) => v.parse(schema, r)) : []
}

/**
 * The rows a chooser offers: the records of a list reply, each read, that have a usable id (a whole
 * number above 0). Rows without one are left out, since they could not be told apart once ticked.
 */
export function readChoosable<S extends v.GenericSchema<unknown, { id: number }>>(schema: S, data: unknown): v.InferOutput<S>[] {
  return readRows(schema, data).filter((r) => Number.isSafeInteger(r.id) && r.id > 0)
}

/** The record with every field at its default: what a page holds before the reply arrives. */
export function blank<S extends Schema>(schema: S): v.InferOutput<S> {
  return v.parse(schema, {})
}

/** A nested record that is always there: when the reply holds none, every field at its default. */
export const record = <S extends Schema>(schema: S) =>
  v.optional(v.pipe(v.unknown(), v.transform((x) => v.parse(schema, isRecord(x) ? x : {}))), () => v.parse(schema, {}))

/** A reply that is one text: a text as it is, a number as its text, anything else "". */
export function readText(data: unknown): string {
  return v.parse(text(), data)
}
