import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../../../server/app'
import { callStandIn } from '../../support/standIn'
import { readQr } from '../../support/qrPicture'

// A Monday, 10:00.
const NOW = new Date(2026, 11, 28, 10, 0, 0)

beforeEach(() => {
  // Only `Date` is faked, so awaited requests are not held up by stopped timers.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW })
})
afterEach(() => vi.useRealTimers())

function standIn() {
  const s = createStandIn({ say: () => {} })
  const call = (path: string, body: Record<string, unknown> = {}, opts: { json?: boolean; method?: 'GET' | 'POST' } = {}) => callStandIn(s, path, body, opts)
  return { s, call }
}

describe('stand-in: points store', () => {
  it('changes an order only along 1→2, 2→3, 0–3→9, with its times; 9 gives paid points back', async () => {
    const { s, call } = standIn()
    // A function, so that each use reads the member's present points and not an earlier number.
    const point = () => s.db.members.byId(1, 1)!.point
    const before = point()
    // The order starts at 1, so going to 3 at once would skip a step.
    expect((await call('/pointOrder/changeStatus/1001', { status: 3 })).msg).toBe('订单状态已变化，请刷新后重试')
    expect((await call('/pointOrder/changeStatus/1001', { status: 2 })).code).toBe(0)
    // The step to 2 stamps the delivery time from the fixed clock.
    expect(s.db.pointOrders.byId(1, 1001)?.deliveryTime).toBe('2026-12-28 10:00:00')
    expect((await call('/pointOrder/changeStatus/1001', { status: 3 })).code).toBe(0)
    expect((await call('/pointOrder/changeStatus/1001', { status: 9 })).code).toBe(0)
    // The order had cost 500 points, and they are returned even from status 3.
    expect(point()).toBe(before + 500)
    // The second cancel is refused, which keeps the points from being given back twice.
    expect((await call('/pointOrder/changeStatus/1001', { status: 9 })).code).toBe(1)
    expect(point()).toBe(before + 500)
    // an unpaid order paid nothing
    const unpaid = s.db.members.byId(1, 6)!.point
    expect((await call('/pointOrder/changeStatus/1006', { status: 9 })).code).toBe(0)
    expect(s.db.members.byId(1, 6)!.point).toBe(unpaid)
  })

  it('counts the overview from the orders', async () => {
    const { call } = standIn()
    expect((await call('/pointOrder/overview', {}, { method: 'GET' })).data).toEqual({ newOrderNum: 2, underwayOrderNum: 1, todayOrderNum: 3 })
    // Moving one order from 1 to 2 takes it out of the new ones, 2 to 1, and adds it to those
    // under way, 1 to 2.
    await call('/pointOrder/changeStatus/1002', { status: 2 })
    expect((await call('/pointOrder/overview', {}, { method: 'GET' })).data).toMatchObject({ newOrderNum: 1, underwayOrderNum: 2 })
  })

  it('products: key on name or barcode; points kept as typed; a deleted category leaves its products', async () => {
    const { s, call } = standIn()
    // Category 0 stands for no filter. `body` is spread last so that a case can narrow the list.
    const names = async (body: Record<string, unknown>) => ((await call('/pointProduct/list', { pageNo: 1, pageSize: 20, cateId: 0, ...body })).data as { name: string }[]).map((p) => p.name)
    expect(await names({ key: '6901000000035' })).toEqual(['美式咖啡兑换券'])
    expect(await names({ key: '帆布' })).toEqual(['帆布袋'])
    expect(await names({ cateId: 2 })).toEqual(['美式咖啡兑换券'])
    const added = await call('/pointProduct/add', { type: 0, name: '钥匙扣', sn: '', cateId: 1, price: '0.5', prime: '0', inventory: '0', status: 1, seq: 50, remark: '', pic: '', pictureId: 0 }, { json: true })
    // The string '0.5' becomes the number 0.5 and is not scaled.
    expect(added.data).toMatchObject({ price: 0.5, seq: 50 })
    // A new product must name an existing category, unlike the product further down, which already
    // carries one that is gone.
    expect((await call('/pointProduct/add', { name: '钥匙扣', cateId: 9, price: '1', seq: 1 }, { json: true })).msg).toBe('商品分类不存在')
    expect((await call('/pointProduct/cate/delete/2')).code).toBe(0)
    expect(s.db.pointProducts.byId(1, 3)?.cateId).toBe(2)
    // the product keeps its gone category on an update of other fields
    expect((await call('/pointProduct/update', { ...s.db.pointProducts.byId(1, 3), name: '美式券' }, { json: true })).code).toBe(0)
  })
})

describe('stand-in: mini-shop orders', () => {
  // Each row gives the present status, the way of pick-up and the statuses that may follow. From 2
  // the pick-up decides: 1 leads to 3, 2 leads to 4, and 3 allows neither.
  it.each([
    [1, 1, [2, 9]],
    [2, 1, [3, 8, 9]],
    [2, 2, [4, 8, 9]],
    [2, 3, [8, 9]],
    [3, 1, [8, 9]],
    [4, 2, [8, 9]],
    [8, 1, [9]],
    [0, 1, [9]],
    [9, 1, []],
  ])('status %i, pick-up %i may move to %j only', async (status, pickupType, allowed) => {
    for (const to of [0, 1, 2, 3, 4, 8, 9]) {
      const { s, call } = standIn()
      Object.assign(s.db.storeOrders.byId(1, 2001)!, { status, pickupType })
      const res = await call('/store/order/changeStatus/2001', { status: to })
      // The target is paired with the code so that a failure shows which move went wrong.
      expect([to, res.code]).toEqual([to, allowed.includes(to) ? 0 : 1])
      expect(s.db.storeOrders.byId(1, 2001)?.status).toBe(allowed.includes(to) ? to : status)
    }
  })

  it('the workbench counts the new and accepted orders', async () => {
    const { call } = standIn()
    expect((await call('/service/overview')).data).toMatchObject({ newOrderNum: 2, underwayOrderNum: 3 })
  })
})

describe('stand-in: tables and the store record', () => {
  it('draws the table QR code as a PNG data URL', async () => {
    const { call } = standIn()
    const res = await call('/table/getTableCode/2', {}, { method: 'GET' })
    const url = String(res.data)
    expect(url.startsWith('data:image/png;base64,')).toBe(true)
    // What follows the comma of the data URL is the picture in base64.
    const png = Buffer.from(url.split(',')[1], 'base64')
    // The first four bytes of the PNG signature.
    expect(Array.from(png.subarray(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47])
    // Reading the code back proves its content, which a valid picture alone would not: store 1 and
    // table 2, the id from the path.
    expect(readQr(png)).toMatch(/^门店:1 .* 桌台:2 /)
    expect((await call('/table/getTableCode/99', {}, { method: 'GET' })).msg).toBe('桌台不存在')
  })

  it('table names match by containing; a deleted area leaves its tables', async () => {
    const { s, call } = standIn()
    // The text 厅 stands at the end of both names, so a match on the beginning would find neither.
    expect(((await call('/table/list', { typeId: 2, name: '厅' })).data as { name: string }[]).map((t) => t.name)).toEqual(['牡丹厅', '兰花厅'])
    await call('/tableType/delete/2')
    expect(s.db.tables.byId(1, 5)?.typeId).toBe(2)
  })

  it('updateStore writes the seven keys and nothing else', async () => {
    const { s, call } = standIn()
    // A copy, because the update writes to this very object.
    const before = { ...s.db.stores[0] }
    const res = await call('/service/updateStore', { name: '新店', address: '新址', contactName: '王', contactPhone: '123', pic: '/a', logo: '/b', storeBg: '/c', smsBalance: 999, subMchid: 'x' })
    expect(res.code).toBe(0)
    // Equality over the whole record also shows that `smsBalance` and `subMchid`, sent along on
    // purpose, were not taken over.
    expect(s.db.stores[0]).toEqual({ ...before, name: '新店', address: '新址', contactName: '王', contactPhone: '123', pic: '/a', logo: '/b', storeBg: '/c' })
    expect((await call('/service/updateStore', { name: '', address: 'a', contactName: 'b', contactPhone: 'c' })).msg).toBe('请输入店铺名称')
  })
})

describe('stand-in: appointments', () => {
  const slots = async (call: ReturnType<typeof standIn>['call'], date: string) => (await call('/member/appointment/listCanAppointmentTimes', { date })).data as { appointTime: string; canAppoint: boolean }[]

  it('slots from start to end by the interval; none while closed, in free time or on a day off; full once the bookings hold one', async () => {
    const { s, call } = standIn()
    // From 09:00 in steps of 45 minutes come 09:00 and 09:45. A slot at 10:30 would last until
    // 11:15, past the end at 11:00, and is left out. One booking fills a slot, and `tue` 0 closes
    // the 29th, a Tuesday.
    Object.assign(s.db.appointmentConfigs.of(1), { startTime: '09:00', endTime: '11:00', timeInterval: 45, sameTimeNum: 1, tue: 0 })
    // It is already 10:00 on this day, yet the earlier slots are still offered: the time of day is
    // not weighed.
    expect(await slots(call, '2026-12-28')).toEqual([
      { appointTime: '09:00', canAppoint: true },
      { appointTime: '09:45', canAppoint: true },
    ])
    expect(await slots(call, '2026-12-29')).toEqual([])
    expect((await call('/member/appointment/add', { appointDate: '2026-12-28', appointTime: '09:45', appointEndTime: '', memberId: 3 })).code).toBe(0)
    // The full slot stays in the list and is only marked as not bookable.
    expect((await slots(call, '2026-12-28'))[1]).toEqual({ appointTime: '09:45', canAppoint: false })
    expect((await call('/member/appointment/add', { appointDate: '2026-12-28', appointTime: '09:45', memberId: 4 })).msg).toBe('该时段已约满')
    // 10:00 lies within the opening hours but is not the start of a slot.
    expect((await call('/member/appointment/add', { appointDate: '2026-12-28', appointTime: '10:00', memberId: 4 })).msg).toBe('该时段不可预约')
    expect((await call('/member/appointment/add', { appointDate: '2026-12-27', appointTime: '09:00', memberId: 4 })).msg).toBe('不能预约今天之前的日期')
    // The configuration is live, so the change holds from the next request on. With type 1 there
    // are no fixed slots to list.
    s.db.appointmentConfigs.of(1).appointType = 1
    expect(await slots(call, '2026-12-28')).toEqual([])
    // Switching appointments off refuses a booking outright, whichever type is set.
    s.db.appointmentConfigs.of(1).appointOpen = 0
    expect((await call('/member/appointment/add', { appointDate: '2026-12-28', appointTime: '09:00', appointEndTime: '10:00', memberId: 4 })).msg).toBe('未开启预约')
  })

  it('finds a member by the exact phone only', async () => {
    const { call } = standIn()
    expect(((await call('/member/member/findByPhone?phone=13912345602', {}, { method: 'GET' })).data as { name: string }).name).toBe('李建国')
    // One digit short of the number found above. No match gives null as data, so a caller has to
    // expect it.
    expect((await call('/member/member/findByPhone?phone=1391234560', {}, { method: 'GET' })).data).toBeNull()
  })

  it('updateStatus only along the table', async () => {
    const { s, call } = standIn()
    // The live row, so its status at the end shows the result of the whole sequence.
    const a = s.db.appointments.byId(1, 1)!
    expect((await call('/member/appointment/updateStatus', { id: 1, status: 2 })).code).toBe(1)
    // The steps build on each other: 2, refused a line earlier, is accepted once 1 has been
    // reached. After 3 the move to 4 is refused and the status stays 3.
    for (const to of [1, 2, 3]) expect((await call('/member/appointment/updateStatus', { id: 1, status: to })).code).toBe(0)
    expect((await call('/member/appointment/updateStatus', { id: 1, status: 4 })).code).toBe(1)
    expect(a.status).toBe(3)
  })
})
