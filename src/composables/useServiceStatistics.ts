import { ref, type Ref } from 'vue'
import { Api } from '@/service/api'
import { onShow } from '@/platform/pages'
import { isRecord, numberOf } from '@/lib/readRecord'

const FIELDS = [
  'todayCheckoutAmount',
  'todayCheckoutNum',
  'todayRechargeAmount',
  'todayRechargeNum',
  'todayMemberNum',
  'todayCardNum_1',
  'todayCardNum_2',
  'todayCardNum_3',
  'todayCardNum_4',
  'totalCheckoutAmount',
  'totalCheckoutNum',
  'totalRechargeAmount',
  'totalRechargeNum',
  'totalMemberNum',
  'totalCardNum_1',
  'totalCardNum_2',
  'totalCardNum_3',
  'totalCardNum_4',
] as const

/** The shop's figures of the day and of all time; amounts in cents. */
export type ServiceStatistics = Record<(typeof FIELDS)[number], number>

export function emptyStatistics(): ServiceStatistics {
  return Object.fromEntries(FIELDS.map((f) => [f, 0])) as ServiceStatistics
}

function readStatistics(data: unknown): ServiceStatistics {
  const rec = isRecord(data) ? data : {}
  return Object.fromEntries(FIELDS.map((f) => [f, numberOf(rec[f])])) as ServiceStatistics
}

/**
 * The figures, asked for on every show of the page without an overlay; they stay as they are until
 * an answer comes, and on a failure. An answer to an earlier show never replaces a later one.
 */
export function useServiceStatistics(): Ref<ServiceStatistics> {
  const figures = ref(emptyStatistics())
  let generation = 0
  function getStatistics(): void {
    const gen = ++generation
    Api.ask<unknown>('/service/statistics', { method: 'GET' }).then(
      (res) => {
        if (gen === generation) figures.value = readStatistics(res.data)
      },
      () => {},
    )
  }
  onShow(getStatistics)
  return figures
}
