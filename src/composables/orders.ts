import { Api } from '@/service/api'
import { Util } from '@/service/util'
import { setClipboardData } from '@/platform/clipboard'
import { makePhoneCall } from '@/platform/phone'
import { showModal } from '@/platform/ui'
import { isRecord, numberOf, recordRows, textOf, type Rec } from './readRecord'
import type { OrderAddress, OrderBuyer } from '@/service/records'

// What the points order and mini-shop order pages share: the status post, copying, calling, and
// the member and address records, which an order may lack.

/** Posts the new status of an order (`path` ends with the order id) under the overlay; "操作成功" after. */
export async function postOrderStatus(path: string, status: number): Promise<void> {
  await Api.ask(path, { body: { status }, loading: true })
  Util.toast('操作成功')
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

export function buyerOf(v: unknown): OrderBuyer {
  const r = isRecord(v) ? v : {}
  return { id: numberOf(r.id), name: textOf(r.name), phone: textOf(r.phone) }
}

export function addressOf(v: unknown): OrderAddress {
  const r = isRecord(v) ? v : {}
  return { name: textOf(r.name), sex: numberOf(r.sex), phone: textOf(r.phone), address: textOf(r.address) }
}

/** The contact's name and form of address: 0 "先生", any other value "女士". */
export function contactTitle(a: OrderAddress): string {
  return `${a.name}(${a.sex === 0 ? '先生' : '女士'})`
}

/** The customer line of a list row: the member's own fields, or the name of the member record. */
export function customerLine(r: Rec): string {
  return numberOf(r.memberId) > 0 ? `${textOf(r.memberName)}(${textOf(r.memberPhone)})` : buyerOf(r.member).name
}

export function linesOf(v: unknown): Rec[] {
  return recordRows<Rec>(v)
}

export const POINT_ORDER_STATUS: Record<number, string> = { 0: '未付款', 1: '未发货', 2: '已发货', 3: '已完成', 9: '已取消' }
