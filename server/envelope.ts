// The reply envelope every endpoint answers with.
export interface Envelope {
  code: number
  msg: string
  data: unknown
  page?: { totalPage: number; totalCount: number }
}

export const TOKEN_INVALID = 10000006

export function ok(data: unknown = null, msg = 'success'): Envelope {
  return { code: 0, msg, data }
}

export function fail(msg: string, code = 1): Envelope {
  return { code, msg, data: null }
}

/** One page of rows, with the page counts the lists read. */
export function paged<T>(rows: T[], pageNo: unknown, pageSize: unknown): Envelope {
  const size = Math.max(1, Number(pageSize) || 10)
  const no = Math.max(1, Number(pageNo) || 1)
  const totalCount = rows.length
  const totalPage = Math.max(1, Math.ceil(totalCount / size))
  return { code: 0, msg: 'success', data: rows.slice((no - 1) * size, no * size), page: { totalPage, totalCount } }
}
