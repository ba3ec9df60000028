// The reader of the workbench figures, over the odd replies a server sends.
import { describe, expect, it } from 'vitest'
import { noTakings, readOverview } from '@/records/workbench'

describe('workbench overview reader', () => {
  const none = { ...noTakings(), existTenant: false, serviceName: '' }

  it.each([
    { reply: { existTenant: true, serviceName: '一号店', checkoutMoney: 12550, todayOrderNum: 3 }, read: { existTenant: true, serviceName: '一号店', checkoutMoney: 12550, todayOrderNum: 3 } },
    { reply: { existTenant: '1', checkoutMoney: '12550', monthCheckoutMoney: ' 90 ' }, read: { existTenant: true, checkoutMoney: 12550, monthCheckoutMoney: 90 } },
    // "0" is no store, not a store
    { reply: { existTenant: '0' }, read: {} },
    { reply: { existTenant: 'true', serviceName: 8 }, read: { serviceName: '8' } },
    { reply: { existTenant: null, serviceName: null, checkoutMoney: null, newOrderNum: 'x' }, read: {} },
    { reply: { serviceName: { name: '一号店' }, underwayOrderNum: [2] }, read: {} },
  ])('reads $reply', ({ reply, read }) => {
    expect(readOverview(reply)).toEqual({ ...none, ...read })
  })

  it.each([null, undefined, 7, 'x', [], [{ existTenant: true }]])('reads %j as no overview', (reply) => {
    expect(readOverview(reply)).toBeNull()
  })
})
