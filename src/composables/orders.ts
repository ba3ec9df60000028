import { ref, type Ref } from 'vue'
import { Api } from '@/service/api'
import { Util } from '@/service/util'
import { onLoad, queryId } from '@/platform/pages'
import { setClipboardData } from '@/platform/clipboard'
import { makePhoneCall } from '@/platform/phone'
import { showModal } from '@/platform/ui'
import { useBusy } from './useBusy'
import { shownPhone } from './member'
import { readOne } from '@/records/read'
import type { OrderAddress, OrderBuyer } from '@/records/orders'
import type { GenericSchema } from 'valibot'

// What the points order and mini-shop order pages share: the status post, copying, calling, and
// the member and address records, which an order may lack.

/** Posts the new status of an order (`path` ends with the order id) under the overlay; "操作成功" after. */
export async function postOrderStatus(path: string, status: number): Promise<void> {
  await Api.ask(path, { body: { status }, loading: true })
  Util.toast('操作成功')
}

export interface StatusOrderDetail<Order> {
  /** the order as last read; null until the first reply */
  order: Ref<Order | null>
  changeStatus(to: number): void
  /** asks first, then changes the status to 9 */
  cancelOrder(): Promise<void>
}

/**
 * The detail of one order (query key `id`): read on load and after each change. Taps while a change
 * and its reload run are ignored: a second cancellation could refund twice, and a late tap would land
 * on the next status's button.
 */
export function useStatusOrderDetail<Order>(
  schema: GenericSchema<unknown, Order>,
  opts: { detailPath: string; statusPath: string; cancelQuestion: string },
): StatusOrderDetail<Order> {
  const id = ref(0)
  const order = ref(null) as Ref<Order | null>
  const changing = useBusy()

  async function getDetail(): Promise<void> {
    try {
      const res = await Api.ask<unknown>(opts.detailPath + id.value, { method: 'GET', loading: true })
      const read = readOne(schema, res.data)
      if (read) order.value = read
    } catch {
      // told by the server client; the order on screen stays
    }
  }

  function changeStatus(to: number): void {
    void changing.run(async () => {
      await postOrderStatus(opts.statusPath + id.value, to)
      await getDetail()
    })
  }

  async function cancelOrder(): Promise<void> {
    if (changing.busy.value) return
    if (await askFirst(opts.cancelQuestion)) changeStatus(9)
  }

  onLoad((query) => {
    id.value = queryId(query, 'id')
    // no id, no order to read
    if (id.value > 0) void getDetail()
  })

  return { order, changeStatus, cancelOrder }
}

/** A modal titled "提示" with OK and cancel; true for OK. */
export async function askFirst(content: string): Promise<boolean> {
  return (await showModal({ title: '提示', content })).confirm
}

export function copy(text: string): void {
  void setClipboardData({ data: text }).then((ok) => ok && Util.toast('已复制'))
}

export function callPhone(phoneNumber: string): void {
  if (phoneNumber) makePhoneCall({ phoneNumber })
}

/** The contact's name and form of address: 0 "先生", any other value "女士". */
export function contactTitle(a: OrderAddress): string {
  return `${a.name}(${a.sex === 0 ? '先生' : '女士'})`
}

/** The customer line of a list row: the member's own fields (the phone under the phone rule), or the name of the member record. */
export function customerLine(o: { memberId: number; memberName: string; memberPhone: string; member: OrderBuyer }): string {
  return o.memberId > 0 ? `${o.memberName}(${shownPhone(o.memberPhone)})` : o.member.name
}

export const POINT_ORDER_STATUS: Record<number, string> = { 0: '未付款', 1: '未发货', 2: '已发货', 3: '已完成', 9: '已取消' }

type TagColour = 'grey' | 'green' | 'orange' | 'blue'

/** Mini-shop order statuses; any other value has no text and no tag. */
export const STORE_ORDER_STATUS: Record<number, { text: string; colour: TagColour }> = {
  0: { text: '未付款', colour: 'grey' },
  1: { text: '已付款', colour: 'green' },
  2: { text: '已接单', colour: 'orange' },
  3: { text: '待取餐', colour: 'orange' },
  4: { text: '配送中', colour: 'orange' },
  8: { text: '已完成', colour: 'blue' },
  9: { text: '已取消', colour: 'grey' },
}

export const PICKUP_TAG: Record<number, { text: string; colour: TagColour }> = {
  1: { text: '自提', colour: 'orange' },
  2: { text: '外卖', colour: 'blue' },
  3: { text: '店内', colour: 'blue' },
}

export const TAG_COLOURS: Record<TagColour, string> = { grey: '#999', green: '#07c160', orange: '#ff976a', blue: '#1989fa' }

/** The status buttons of a mini-shop order, in their order, with the status each leads to. */
export function storeOrderButtons(status: number, pickupType: number): { text: string; status: number }[] {
  const out: { text: string; status: number }[] = []
  if (status === 1) out.push({ text: '接单', status: 2 })
  if (status === 2 && pickupType === 1) out.push({ text: '可取餐', status: 3 })
  if (status === 2 && pickupType === 2) out.push({ text: '开始配送', status: 4 })
  if (status > 1 && status < 8) out.push({ text: '完成订单', status: 8 })
  return out
}
