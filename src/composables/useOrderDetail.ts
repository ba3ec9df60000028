// What the checkout and recharge detail screens share: the record read once on load and again after
// a cancellation, the QR reply the bill image carries, the cancellation with its reason, the reprint
// and the bill image shared to a WeChat chat.
import { nextTick, ref, type Ref } from 'vue'
import { Api } from '@/service/api'
import { Util } from '@/service/util'
import type { ConfigRecord } from '@/records/store'
import { onLoad, queryId } from '@/platform/pages'
import { showLoading } from '@/platform/ui'
import { createDrawingSurface, type TextStep } from '@/platform/drawing'
import { shareImageToChat } from '@/platform/wechatShare'
import { useBusy } from './useBusy'
import { rememberedPrinterId, usePrintSettings } from './usePrintSettings'
import { readOne } from '@/records/read'
import type { OrderRecord } from '@/records/orders'
import { WechatQrcode } from '@/records/settings'
import type { GenericSchema } from 'valibot'

/** One step of a bill image: a text, or a picture by address. */
export type BillStep = TextStep | { image: string; x: number; y: number; width: number; height: number }

export const BILL_WIDTH = 300
export const BILL_HEIGHT = 480

/** A text line of a bill: `y` down, at the left margin in 15 px unless told otherwise. */
export type BillText = (text: string, y: number, x?: number, size?: number) => BillStep

/**
 * The frame of a bill image around the record's own `lines` (150 to 240 down): the title and the
 * member on top; the time, number and remark under the record's `word` ("结账", "充值"), then the
 * shop's QR picture with its caption at `captionX`.
 */
export function billFrame(word: string, rec: OrderRecord, phone: string, qrcode: string, t: BillText, captionX: number, lines: BillStep[]): BillStep[] {
  return [
    t(word + '单', 50, 120, 20),
    t('会员姓名：' + rec.member.name, 90),
    t('会员手机号：' + phone, 120),
    ...lines,
    t(word + '时间：' + rec.createTime, 270),
    t(word + '单号：' + rec.id, 300),
    t('备注：' + rec.remark, 330),
    { image: qrcode, x: 100, y: 340, width: 100, height: 100 },
    t('扫一扫查明细', 450, captionX),
  ]
}

export interface OrderDetailOptions<T> {
  /** the record's schema: the reply is read by it */
  schema: GenericSchema<unknown, T>
  /** e.g. "/member/checkout/detail/"; the id follows */
  detailPath: string
  cancelPath: string
  /** the record and the configuration record to the receipt service */
  print(record: T, config: ConfigRecord): void
  /** the bill image of the record, given the shop's QR picture ("" without one) */
  bill(record: T, qrcode: string): BillStep[]
}

export interface OrderDetail<T> {
  loaded: Ref<boolean>
  record: Ref<T | null>
  qrcode: Ref<string>
  cancelReason: Ref<string>
  cancelShown: Ref<boolean>
  cancelling: Ref<boolean>
  shareShown: Ref<boolean>
  /** the canvas of the share popup */
  canvas: Ref<HTMLCanvasElement | null>
  toCancelOrder(): void
  closeCancelOrder(): void
  cancelOrder(): void
  print(): void
  share(): void
}

export function useOrderDetail<T extends OrderRecord>(opts: OrderDetailOptions<T>): OrderDetail<T> {
  const id = ref(0)
  const loaded = ref(false)
  const record = ref<T | null>(null) as Ref<T | null>
  const qrcode = ref('')
  const cancelReason = ref('')
  const cancelShown = ref(false)
  const shareShown = ref(false)
  const canvas = ref<HTMLCanvasElement | null>(null)
  const cancelBusy = useBusy()
  const printBusy = useBusy()
  const settings = usePrintSettings()
  let drawing = false

  function getDetail(): void {
    Api.ask<unknown>(opts.detailPath + id.value, { method: 'GET', loading: true }).then(
      (res) => {
        const read = readOne(opts.schema, res.data)
        if (!read) return
        record.value = read
        loaded.value = true
      },
      () => {},
    )
  }

  function getQrcode(): void {
    Api.ask<unknown>('/wechat/getQrcode').then(
      (res) => {
        qrcode.value = readOne(WechatQrcode, res.data)?.qrcode ?? ''
      },
      () => {},
    )
  }

  onLoad((query) => {
    id.value = queryId(query, 'id')
    if (id.value > 0) getDetail()
    getQrcode()
  })

  function cancelOrder(): void {
    const rec = record.value
    if (!rec) return
    if (cancelReason.value === '') {
      Util.toast('请输入撤单原因')
      return
    }
    void cancelBusy.run(async () => {
      await Api.ask(opts.cancelPath, { body: { id: rec.id, cancelReason: cancelReason.value }, json: true })
      Util.toast('操作成功')
      cancelShown.value = false
      getDetail()
    })
  }

  function print(): void {
    const rec = record.value
    if (!rec) return
    if (rememberedPrinterId() === '') Util.toast('未设置打印机')
    void printBusy.run(async () => {
      const config = await settings.load({ loading: true })
      if (config) opts.print(rec, config)
    })
  }

  async function draw(rec: T): Promise<void> {
    const close = showLoading({ title: '加载中', mask: true })
    try {
      await nextTick()
      const surface = createDrawingSurface(canvas.value, BILL_WIDTH, BILL_HEIGHT)
      // a step that fails is skipped and the drawing goes on
      for (const step of opts.bill(rec, qrcode.value)) {
        try {
          if ('image' in step) await surface.image(step.image, step.x, step.y, step.width, step.height)
          else await surface.text(step)
        } catch (e) {
          console.info('bill image step skipped', e)
        }
      }
      const file = await surface.export()
      close()
      shareImageToChat(file.url).then(
        () => console.info('bill image shared'),
        (e: unknown) => console.info('bill image not shared', e),
      )
    } catch (e) {
      console.info('bill image not drawn', e)
    } finally {
      close()
    }
  }

  function share(): void {
    const rec = record.value
    if (!rec || drawing) return
    shareShown.value = true
    drawing = true
    void draw(rec).finally(() => {
      drawing = false
    })
  }

  return {
    loaded,
    record,
    qrcode,
    cancelReason,
    cancelShown,
    cancelling: cancelBusy.busy,
    shareShown,
    canvas,
    toCancelOrder: () => (cancelShown.value = true),
    closeCancelOrder: () => (cancelShown.value = false),
    cancelOrder,
    print,
    share,
  }
}
