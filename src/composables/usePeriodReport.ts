import { ref, type Ref } from 'vue'
import dayjs from 'dayjs'
import { Api } from '@/service/api'

/** The chosen segment (sent as `type`) and period of a report. */
export interface Period {
  type: number
  date: string
}

/** Today, the month or the year on the device's own clock: "2025-03-05", "2025-03", "2025". */
export function localToday(unit: 'day' | 'month' | 'year' = 'day'): string {
  return dayjs().format(unit === 'day' ? 'YYYY-MM-DD' : unit === 'month' ? 'YYYY-MM' : 'YYYY')
}

export interface PeriodReportOptions<T> {
  path: string
  /** the form body for a period */
  body: (p: Period) => Record<string, string | number>
  /** the figures before the first answer, and what an answer's `data` reads as */
  empty: () => T
  read: (data: unknown) => T
}

export interface PeriodReport<T> {
  /** what the segment and picker show: the period last asked for */
  chosen: Ref<Period>
  /** the figures on screen */
  figures: Ref<T>
  /** asks for a period at once, under the loading overlay */
  ask(p: Period): void
}

/**
 * A report of one period at a time. Only the answer to the newest request lands, so figures never
 * stand under another period when answers cross; when that request fails, the segment and picker go
 * back to the period of the figures on screen, so the next pick or segment change asks again.
 */
export function usePeriodReport<T>(opts: PeriodReportOptions<T>, initial: Period): PeriodReport<T> {
  const chosen = ref<Period>({ ...initial })
  const figures = ref(opts.empty()) as Ref<T>
  let shown: Period = { ...initial }
  let generation = 0

  function ask(p: Period): void {
    const gen = ++generation
    chosen.value = { ...p }
    Api.ask<unknown>(opts.path, { body: opts.body(p), loading: true }).then(
      (res) => {
        if (gen !== generation) return
        figures.value = opts.read(res.data)
        shown = { ...p }
      },
      () => {
        if (gen !== generation) return
        chosen.value = { ...shown }
      },
    )
  }

  return { chosen, figures, ask }
}
