// Every record shape of the contract, over the odd replies a server sends whatever the record: a
// nested record or list left out reads as one sent as null, and a date sent as a number as its text.
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'

type Shape = v.ObjectSchema<v.ObjectEntries, undefined>
const modules = import.meta.glob<Record<string, unknown>>('../../src/records/*.ts', { eager: true })
const isShape = (x: unknown): x is Shape => typeof x === 'object' && x !== null && (x as { type?: unknown }).type === 'object' && 'entries' in x
const shapes = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter((e): e is [string, Shape] => isShape(e[1]))
    .map(([name, schema]) => ({ name: `${file.replace(/^.*\//, '').replace(/\.ts$/, '')}.${name}`, schema })),
)
const DATED = /(Time|Date|time|date|Day)$/

describe('every record shape', () => {
  it('is found', () => {
    expect(shapes.length).toBeGreaterThan(40)
  })

  // a scalar left out may stay out, so that a form sends back only what it was sent
  const nested = shapes.flatMap(({ name, schema }) =>
    Object.keys(schema.entries)
      .filter((key) => {
        const read = (v.parse(schema, { [key]: null }) as Record<string, unknown>)[key]
        return read === null || typeof read === 'object'
      })
      .map((key) => ({ name, key, schema })),
  )
  // some records keep a nested record left out as absent: for the page that is null all the same
  const read = (schema: Shape, reply: Record<string, unknown>, key: string) => {
    const r = v.parse(schema, reply) as Record<string, unknown>
    return { ...r, [key]: r[key] ?? null }
  }
  it.each(nested)('$name reads a $key left out as one sent as null', ({ schema, key }) => {
    expect(read(schema, {}, key)).toEqual(read(schema, { [key]: null }, key))
  })

  const dated = shapes.flatMap(({ name, schema }) => Object.keys(schema.entries).filter((k) => DATED.test(k)).map((key) => ({ name, key, schema })))
  it.each(dated)('$name reads a $key sent as a number as its text', ({ schema, key }) => {
    const read = v.parse(schema, { [key]: 1767225600000 }) as Record<string, unknown>
    expect(read[key]).toBe('1767225600000')
  })
})
