import { afterEach, describe, expect, it, vi } from 'vitest'
import { Print } from '@/service/print'
import { setDrawingHost, type DrawingHost } from '@/platform/drawing'
import type { ImageShare } from '@/platform/wechat'
import type { Db } from '../../../../server/seed'
import type { CheckoutRow } from '../../../../server/seed/checkout'
import { allPermissionsBut, openRoute, type AppHarness } from '../../../support/app'
import { scriptedWechatHost } from '../../../support/hosts'

const PAGE = 'pages/service/checkout/detail'
const headings = (app: AppHarness) => Array.from(app.el().querySelectorAll('.detail-section__title')).map((e) => e.textContent)
const buttons = (app: AppHarness) => Array.from(app.el().querySelectorAll('.order-frame__bar .van-button')).map((e) => e.textContent?.trim())
/**
 * Matches the title alone or the title with a space after it, so a longer title that merely begins
 * the same is not taken. The result is undefined when the page has no such row, which the absence
 * checks rely on.
 */
const cell = (app: AppHarness, title: string) => app.rowTexts('.van-cell').find((t) => t.startsWith(title + ' ') || t === title)

/** A copy of seed record 1 (walk-in, cash) as record 9001, changed as given. */
function record(over: Partial<CheckoutRow>) {
  // Returns a seeder instead of a row, because the database exists only once the route is being
  // opened. The deep clone keeps nested lists of record 1 untouched when the copy is changed.
  return (db: Db) => {
    const base = db.checkouts.byId(1, 1)!
    db.checkouts.push({ ...structuredClone(base), id: 9001, ...over })
  }
}

const MEMBER = { id: 1, name: '张晓梅', phone: '13912345601', balance: 80000, point: 10 }

afterEach(() => setDrawingHost(null))

describe('checkout detail sections', () => {
  it.each([
    [0, ['订单金额', '支付方式', '会员信息', '其他信息'], ['撤销结账', '打印小票', '分享账单']],
    [1, ['会员信息', '其他信息'], ['撤销结账', '打印小票']],
    [2, ['会员信息', '其他信息'], ['撤销结账', '打印小票']],
    [3, ['记次卡消费', '会员信息', '其他信息'], ['撤销结账', '打印小票', '分享账单']],
    [4, ['期限卡签到', '会员信息', '其他信息'], ['撤销结账', '打印小票']],
  ])('card type %i', async (cardType, sections, shown) => {
    // Member, card name and uses are seeded alike for each type, so a section that is absent is
    // hidden by the type and not for want of data.
    const app = await openRoute(`${PAGE}?id=9001`, { seed: record({ cardType, member: MEMBER, memberId: 1, memberCard: { name: '洗剪吹10次卡' }, times: 2 }) })
    expect(headings(app)).toEqual(sections)
    expect(buttons(app)).toEqual(shown)
    if (cardType === 3) expect(cell(app, '消费次数')).toBe('消费次数 2次')
    if (cardType >= 3) expect(app.text()).toContain('洗剪吹10次卡')
  })

  // the server's text for a number reads as the number; a card type that cannot be read is none of
  // the types, so the record shows no money or uses of a type it may not be
  it.each([
    ['"0"', '0', ['订单金额', '支付方式', '会员信息', '其他信息'], ['撤销结账', '打印小票', '分享账单']],
    ['"3"', '3', ['记次卡消费', '会员信息', '其他信息'], ['撤销结账', '打印小票', '分享账单']],
    ['null', null, ['会员信息', '其他信息'], ['撤销结账', '打印小票']],
    ['"x"', 'x', ['会员信息', '其他信息'], ['撤销结账', '打印小票']],
  ])('card type %s', async (_name, cardType, sections, shown) => {
    const app = await openRoute(`${PAGE}?id=9001`, {
      seed: (db) => {
        record({ member: MEMBER, memberId: 1, memberCard: { name: '洗剪吹10次卡' }, times: 2 })(db)
        // Object.assign does not hold the value to the row's declared type, so text and null can
        // be stored. It has to follow the seeder above, which creates record 9001.
        Object.assign(db.checkouts.byId(1, 9001)!, { cardType })
      },
    })
    expect(headings(app)).toEqual(sections)
    expect(buttons(app)).toEqual(shown)
  })

  it('a member checkout of products: struck line totals, discount lines above 0 only, the gift rule, staff', async () => {
    const app = await openRoute(`${PAGE}?id=2`, {
      seed: (db) => {
        const c = db.checkouts.byId(1, 2)!
        // Total and discounted total are equal here, so this line shows one price. The seeded line
        // differs, 56.00 against 47.60, and gets the struck one.
        c.productList.push({ productId: 4, skuId: 0, productName: '抹茶蛋糕', skuName: '', amountUnit: 3200, num: 1, amountTotal: 3200, amountTotalDiscount: 3200 })
        // The rule's sums are in cents: 10000 reads as 100 yuan and 500 as 5 yuan. The 0 points
        // leave no trace in the sentence expected below.
        Object.assign(c, { activityDetailId: 7, activityDetail: { id: 7, activityId: 4, name: '消费满额送', minMoney: 10000, money: 500, point: 0, couponNum: 2 } })
      },
    })
    expect(headings(app)).toEqual(['商品信息', '订单金额', '支付方式', '消费活动', '会员信息', '员工提成', '其他信息'])
    expect(app.rowTexts('.order-lines__line')).toEqual(['招牌拿铁 热,中杯 ¥28.00 x 2 ¥56.00 ¥47.60', '抹茶蛋糕 ¥32.00 x 1 ¥32.00'])
    expect(app.el().querySelectorAll('.order-lines__line s')).toHaveLength(1)
    // 56.00 at 85 % is 47.60, which makes the 8.40; the cake adds nothing to it.
    expect(cell(app, '折扣优惠')).toBe('折扣优惠 ¥-8.40(8.5折)')
    expect(cell(app, '优惠券抵扣')).toBe('优惠券抵扣 ¥-5.00')
    expect(cell(app, '其他优惠')).toBeUndefined()
    expect(app.text()).toContain('消费 100 元，赠送 5 元 ，赠送 2 张优惠券')
    await app.tap(app.el().querySelector<HTMLElement>('.order-frame__rule-name')!)
    expect(app.route).toBe('pagesA/service/presentActivity/detail')
    // The link carries the activity's own id, 4, and not the 7 of the detail row that holds it.
    expect(app.page?.query).toEqual({ id: '4' })
  })

  it('a walk-in shows the name only; the phone follows the phone rule', async () => {
    const walkIn = await openRoute(`${PAGE}?id=1`)
    // The member section comes just before the last one, hence -2. The whole body is compared, so
    // a phone row would fail this.
    expect(walkIn.rowTexts('.detail-section__body').at(-2)).toBe('会员姓名 散客')
    const masked = await openRoute(`${PAGE}?id=2`, { permissions: allPermissionsBut('member:member:phone') })
    expect(cell(masked, '会员手机号')).toBe('会员手机号 139****5601')
  })
})

describe('cancelling', () => {
  it('an empty reason sends nothing; a double tap sends once; then the cancelled state, without the button', async () => {
    const app = await openRoute(`${PAGE}?id=1`)
    await app.tap('撤销结账')
    await app.tap('确定撤单')
    expect(app.toast()).toBe('请输入撤单原因')
    await app.tap('取消')
    await app.tap('撤销结账')
    // The leading space is there to show that the reason is sent as typed: the request body below
    // still has it.
    await app.type('请输入撤单原因', ' 顾客退货')
    // The reply is held back, so the second tap falls while the first request is unanswered. One
    // pending request means that tap sent nothing.
    const held = await app.doubleTap('确定撤单', '/member/checkout/cancel')
    expect(held.pending).toHaveLength(1)
    await held.release()
    expect(app.requests('/member/checkout/cancel').map((r) => r.body)).toEqual([{ id: 1, cancelReason: ' 顾客退货' }])
    expect(app.toast()).toBe('操作成功')
    // One read from opening the page and one after the cancel: the cancelled state shown comes
    // from the server's record.
    expect(app.requests('/member/checkout/detail/1')).toHaveLength(2)
    expect(app.text()).toContain('已撤单')
    expect(cell(app, '撤单原因')).toBe('撤单原因 顾客退货')
    expect(cell(app, '撤单人')).toMatch(/^撤单人 .+\(\d+\)$/)
    expect(buttons(app)).toEqual(['打印小票', '分享账单'])
  })

  it('a refusal leaves the popup open with the reason, and reads nothing again', async () => {
    const app = await openRoute(`${PAGE}?id=4`)
    await app.tap('撤销结账')
    await app.type('请输入撤单原因', '退')
    await app.tap('确定撤单')
    expect(app.toast()).toBe('只能撤销30天内的订单，超过30天无法撤单')
    // The single read is the one from opening the page; a refused cancel must not reload it.
    expect(app.requests('/member/checkout/detail/4')).toHaveLength(1)
    expect(app.input('请输入撤单原因').value).toBe('退')
    expect(app.text()).not.toContain('已撤单')
  })

  it('a cancelled record, or a user without the cancel code, has no cancel button; without a cancel operator no "撤单人"', async () => {
    const cancelled = await openRoute(`${PAGE}?id=3`, { seed: (db) => (db.checkouts.byId(1, 3)!.cancelOperator = null) })
    expect(buttons(cancelled)).toEqual(['打印小票', '分享账单'])
    expect(cell(cancelled, '撤单原因')).toBe('撤单原因 顾客退单')
    expect(cell(cancelled, '撤单人')).toBeUndefined()
    // Record 1 can be cancelled, as the first test of this group does, so the permission alone
    // takes the button away here.
    const staff = await openRoute(`${PAGE}?id=1`, { permissions: allPermissionsBut('member:checkout:cancel') })
    expect(buttons(staff)).toEqual(['打印小票', '分享账单'])
  })
})

describe('print and share', () => {
  it('print without a printer: told so, and the record goes to the receipt service with the configuration all the same', async () => {
    // the receipt service itself is not run: its own late toast would land in a later test
    const printed = vi.spyOn(Print, 'checkoutPrint').mockImplementation(() => {})
    const app = await openRoute(`${PAGE}?id=1`)
    await app.tap('打印小票')
    expect(app.toast()).toBe('未设置打印机')
    expect(app.requests('/config/get')).toHaveLength(1)
    expect(printed).toHaveBeenCalledTimes(1)
    // The first argument is the record as loaded, with 3800 cents paid; the second is the
    // configuration just fetched.
    expect(printed.mock.calls[0][0]).toMatchObject({ id: 1, amountPaid: 3800 })
    expect(printed.mock.calls[0][1]).toMatchObject({ printCheckout: expect.any(Number) })
    printed.mockRestore()
  })

  // Installs the logging host and returns its log, which fills while the page draws. Texts are
  // logged as "x,y size text", and picture addresses are cut up to "/sapi" so that the server's
  // address does not matter.
  function recording() {
    const steps: string[] = []
    const host: DrawingHost = {
      create: (canvas, w, h) => {
        steps.push(`canvas#${canvas?.id} ${w}x${h}`)
        return {
          text: async (s) => void steps.push(`${s.x},${s.y} ${s.size} ${s.text}`),
          image: async (url, x, y, w2, h2) => {
            // In an async function this is a rejected promise, which is how a picture that cannot
            // be loaded reaches the page.
            if (!url) throw new Error('no picture')
            steps.push(`image ${x},${y} ${w2}x${h2} ${url.replace(/^.*\/sapi/, '')}`)
          },
          export: async () => ({ blob: new Blob(['png']), url: 'blob:bill-1' }),
        }
      },
    }
    setDrawingHost(host)
    return steps
  }

  it('a walk-in bill image: "-" for phone and balance, the QR picture, shared to a chat', async () => {
    const steps = recording()
    const shared: ImageShare[] = []
    const wechat = { ...scriptedWechatHost(), shareImage: async (s: ImageShare) => void shared.push(s) }
    const app = await openRoute(`${PAGE}?id=1`, { wechat })
    await app.tap('分享账单')
    // The whole list is compared, so order counts as well as place. The picture spans 100 to 200
    // of a width of 300 and ends at 440, just above its caption at 450.
    expect(steps).toEqual([
      'canvas#rCanvas 300x480',
      '120,50 20 结账单',
      '20,90 15 会员姓名：散客',
      '20,120 15 会员手机号：-',
      '20,150 15 订单金额：38.00元',
      '20,180 15 实收金额：38.00元',
      '20,210 15 支付方式：现金',
      '20,240 15 会员余额：-',
      '20,270 15 结账时间：2026-12-28 09:12:00',
      '20,300 15 结账单号：1',
      '20,330 15 备注：打包',
      'image 100,340 100x100 /wechat/qrcode/1.svg',
      '108,450 15 扫一扫查明细',
    ])
    expect(shared).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'blob:bill-1' }])
    expect(app.loadingShown()).toBe(false)
  })

  it('a record without payment lines reads "-"; a picture that fails is skipped; no WeChat shows nothing', async () => {
    const steps = recording()
    // the QR reply is not in yet: the image goes without the picture
    const seed = (db: Db, s: { delay(path: string, ms: number): void }) => {
      record({ paymentList: [] })(db)
      s.delay('/wechat/getQrcode', 5000)
    }
    const app = await openRoute(`${PAGE}?id=9001`, { seed, wechat: null })
    await app.tap('分享账单')
    expect(steps).toContain('20,210 15 支付方式：-')
    // The caption is still drawn last, so the failed picture does not end the drawing early.
    expect(steps.at(-1)).toBe('108,450 15 扫一扫查明细')
    expect(steps.some((x) => x.startsWith('image'))).toBe(false)
    expect(app.toast()).toBe('')
    expect(app.dialog()).toBeNull()
  })
})
