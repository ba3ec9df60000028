import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/app'

/**
 * The presence of `body` picks the method: without one it is a GET, and even an empty object makes
 * a POST, which is how the delete below is sent.
 */
async function call(s: StandIn, path: string, body?: Record<string, string> | object, json = false): Promise<{ code: number; msg: string; data: unknown }> {
  const token = s.issueToken(s.db.users[0])
  const init: RequestInit = body
    ? {
        method: 'POST',
        headers: { token, 'Content-Type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
        body: json ? JSON.stringify(body) : new URLSearchParams(body as Record<string, string>).toString(),
      }
    : { headers: { token } }
  const res = await s.app.fetch(new Request('http://stand-in/sapi' + path, init))
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

describe('stand-in configuration and network printers', () => {
  it('saves only the keys sent: the referral page leaves the print keys alone', async () => {
    const s = createStandIn({ say: () => {} })
    s.db.config.printHeader = '欢迎光临'
    // Form values travel as strings, yet the stored switches must come back as numbers: '1'
    // becomes 1 and '30' becomes 30. The key `unknown` must not make the update fail.
    expect((await call(s, '/config/update', { recOpen: '1', recRegRewardPoint: '30', unknown: 'x' })).code).toBe(0)
    expect(s.db.config).toMatchObject({ recOpen: 1, recRegRewardPoint: 30, printHeader: '欢迎光临', id: 1 })
    expect((await call(s, '/config/get')).data).toMatchObject({ recOpen: 1, printHeader: '欢迎光临' })
  })

  it.each([
    ['a header over 32 characters', { printHeader: '字'.repeat(33) }],
    ['a switch that is no number', { printCheckout: 'on' }],
  ])('refuses %s', async (_case, body) => {
    const s = createStandIn({ say: () => {} })
    // A copy, because `s.db.config` is the live object and would otherwise be compared with
    // itself.
    const before = { ...s.db.config }
    expect((await call(s, '/config/update', body)).code).not.toBe(0)
    expect(s.db.config).toEqual(before)
  })

  it('keeps the device key to itself and refuses a brand of the other kind or a device added twice', async () => {
    const s = createStandIn({ say: () => {} })
    const list = (await call(s, '/netPrinter/list', { type: 'xp' })).data as Record<string, unknown>[]
    expect(list.map((p) => p.name)).toEqual(['前台小票机'])
    expect(list[0]).not.toHaveProperty('machineKey')
    const printer = { type: 'xp', company: 'yly', name: '吧台', machineCode: '4004000001', machineKey: 'k' }
    // Tried before the valid add, so the refusal can come from the brand and not from the device
    // being there already.
    expect((await call(s, '/netPrinter/add', { ...printer, company: 'ym' }, true)).code).not.toBe(0)
    expect((await call(s, '/netPrinter/add', printer, true)).code).toBe(0)
    expect((await call(s, '/netPrinter/add', printer, true)).msg).toBe('该设备已添加')
    expect((await call(s, '/netPrinter/delete/99', {})).code).not.toBe(0)
  })
})
