import type { Db } from '../db'

/** What every area's seed may use: the demo password and dates relative to the start. */
export interface SeedContext {
  demoPassword: string
  /** when the stand-in started */
  now: Date
  /** "YYYY-MM-DD", offset days from the start */
  day(offset?: number): string
  /** "YYYY-MM-DD HH:MM:SS", offset days from the start at the given time of day */
  at(offset: number, time?: string): string
}

/** One area's seed: the tables it adds to the data, given the tables seeded before it. */
export type SeedArea = (ctx: SeedContext, db: Db) => object

export function seedContext(demoPassword: string, now = new Date()): SeedContext {
  const p = (n: number) => String(n).padStart(2, '0')
  const day = (offset = 0) => {
    const d = new Date(now)
    d.setDate(d.getDate() + offset)
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
  }
  return { demoPassword, now, day, at: (offset, time = '10:00:00') => `${day(offset)} ${time}` }
}

/** The time as the server writes it into records: "YYYY-MM-DD HH:MM:SS". */
export function timestamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Today as the server's dates read: "YYYY-MM-DD". */
export function today(): string {
  return timestamp().slice(0, 10)
}
