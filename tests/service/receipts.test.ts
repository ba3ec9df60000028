/*
 * Prints receipts onto a simulated bluetooth printer and compares what it received, decoded back
 * into lines, with the expected text. Each kind of receipt has one full list of lines with every
 * switch on, and a case states only how it differs from that list. Before each test storage is
 * cleared, the clock faked, a printer remembered and a new simulator put in the variable the
 * helpers share. The later groups check control characters in record texts, the timing and order
 * of the bluetooth calls, and printing code that fails to load.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { LOAD_FAILED, Print, printingCode, printsIdle } from '@/service/print'
import { configureHost, host } from '@/platform/host'
import { setWechatHost } from '@/platform/wechat'
import { scriptedWechatHost } from '../support/hosts'
import { testReceipt } from '@/common/print/samples'
import { setBluetooth } from '@/platform/bluetooth'
import { simPrinter, simulatedBluetooth, type SimScript, type SimulatedBluetooth } from '../support/bluetooth-sim'
import { emptyConfig, type ConfigRecord } from '@/records/store'
import type { CheckoutRecord, RechargeRecord } from '@/records/orders'
import type { NewMemberRecord } from '@/records/members'
import { decodeReceipt, texts, type PrintedLine } from '../support/escpos-decode'
import { fakeClock, rememberPrinter, runUntil, shownToast } from '../common/print/helpers'

const PRINTED_AT = '2026-08-20 12:00:00'
/**
 * The paper is 32 columns wide, with a Chinese character or full-width sign taking two. '招牌拿铁 * 2'
 * takes 12 columns and '56.00' takes 5, so 15 spaces lie between them; '大份' takes 4 and is padded
 * with 28.
 */
const DASHES = '-'.repeat(32)
const sp = (n: number) => ' '.repeat(n)

const shop = { name: '禾岚示范店', contactPhone: '0571-88886666', address: '杭州市西湖区文三路100号' }

// what every receipt opens and ends with, every switch on
const head = (title: string) => ['欢迎光临', title, '', '禾岚示范店', '']
const SHOP_LINES = [DASHES, '门店电话：0571-88886666', '门店地址：杭州市西湖区文三路100号', DASHES]
const FOOT = [PRINTED_AT, '谢谢惠顾', '', '', '', '', '']
// the member of the orders below
const MEMBER_LINES = ['------------会员信息------------', '会员姓名：陈静', '会员手机号：139****5605', '会员余额：768.00元', '会员积分：1512']

function config(over: Partial<ConfigRecord> = {}): ConfigRecord {
  return {
    ...emptyConfig(),
    id: 1,
    printHeader: '欢迎光临',
    printFooter: '谢谢惠顾',
    printShopPhone: 1,
    printShopAddress: 1,
    printShopStaff: 1,
    printMemberName: 1,
    printMemberPhone: 1,
    printMemberBalance: 1,
    printMemberPoint: 1,
    recOpen: 1,
    ...over,
  }
}

/**
 * Amounts are in cents and agree with each other: 12800 less 1920 for the level, 500 for the
 * coupon and 80 by hand leaves 10300, the sum paid. A level discount of 85 means 85 percent is
 * paid, so 15 percent of 12800 comes off. The records built here share one shop object, so a test
 * must not write into it.
 */
function checkout(over: Partial<CheckoutRecord> = {}): CheckoutRecord {
  return {
    id: 10086,
    type: 1,
    memberId: 5,
    memberName: '陈静',
    memberPhone: '13912345605',
    cardType: 0,
    times: 0,
    balance: 76800,
    pointPresent: 10,
    remark: '少冰',
    smsSend: 1,
    status: 1,
    createTime: '2026-08-15 09:30:00',
    operator: { name: '林店长', phone: '13800138000' },
    shop,
    member: { id: 5, name: '陈静', phone: '13912345605', balance: 76800, point: 1512 },
    memberCard: null,
    paymentList: [{ paymentName: '微信支付', amount: 10300 }],
    commisionList: [],
    activityDetailId: 0,
    amountTotal: 12800,
    levelDiscount: 85,
    levelDiscountAmount: 1920,
    couponAmount: 500,
    manualDiscountAmount: 80,
    amountPaid: 10300,
    productList: [
      { productName: '招牌拿铁', skuName: '', amountUnit: 2800, num: 2, amountTotal: 5600, amountTotalDiscount: 4760 },
      { productName: '抹茶蛋糕', skuName: '大份', amountUnit: 3600, num: 2, amountTotal: 7200, amountTotalDiscount: 6120 },
    ],
    ...over,
  }
}

// What the printer prints for the checkout above with every switch on.
const CHECKOUT = [
  ...head('会员结账单'),
  '订单号：10086',
  '结账时间：2026-08-15 09:30:00',
  '收银员：林店长',
  '------------商品信息------------',
  '招牌拿铁 * 2' + sp(15) + '56.00',
  '抹茶蛋糕 * 2' + sp(15) + '72.00',
  '大份' + sp(28),
  DASHES,
  '支付方式：微信支付',
  '应付金额：128.00元',
  '折扣优惠：19.20元',
  '优惠券优惠：5.00元',
  '抹零：0.80元',
  '实付金额：103.00元',
  ...MEMBER_LINES,
  ...SHOP_LINES,
  '备注：少冰',
  DASHES,
  ...FOOT,
]

/**
 * Starts from a checkout, so the member, cashier and shop lines match those of the other receipt.
 * 10000 paid plus 2000 given makes the 120.00 yuan printed as the sum credited.
 */
function recharge(over: Partial<RechargeRecord> = {}): RechargeRecord {
  return {
    ...checkout(),
    id: 20001,
    createTime: '2026-08-16 18:05:00',
    remark: '',
    amount: 10000,
    amountPresent: 2000,
    paymentList: [{ paymentName: '支付宝', amount: 10000 }],
    ...over,
  }
}

const RECHARGE = [
  ...head('会员充值单'),
  '订单号：20001',
  '充值时间：2026-08-16 18:05:00',
  '收银员：林店长',
  DASHES,
  '支付方式：支付宝',
  '充值金额：100.00元',
  '赠送金额：20.00元',
  '实充金额：120.00元',
  ...MEMBER_LINES,
  ...SHOP_LINES,
  '备注：',
  DASHES,
  ...FOOT,
]

const member: NewMemberRecord = {
  name: '周敏',
  phone: '13912345609',
  balance: 0,
  point: 50,
  createTime: '2026-08-17 10:00:00',
  createUser: '林店长',
  shop,
}

// a times card: uses moved and left, no amounts
const TIMES_CARD = { cardType: 3, times: 2, balance: 8, memberCard: { name: '洗剪吹10次卡' } }

let sim: SimulatedBluetooth

/**
 * Call it before starting a print, since printed reads back the bytes of the simulator installed
 * last. Keys in script replace the defaults, so passing devices drops the standard printer.
 */
function install(script: Partial<SimScript> = {}): SimulatedBluetooth {
  sim = simulatedBluetooth({ devices: [simPrinter()], ...script })
  setBluetooth(sim)
  return sim
}

/** Runs a print to its end on the simulated printer and reads back what it printed. */
async function printed(run: () => void): Promise<PrintedLine[]> {
  // Starting a print only queues it, so printsIdle is asked after run. Its promise is not awaited
  // directly: the pauses in a print run on the fake clock, which runUntil moves on until done is
  // set.
  run()
  let done = false
  void printsIdle().then(() => (done = true))
  await runUntil(() => done)
  return decodeReceipt(sim.bytes())
}

/** The lines of `base` without those dropped, with replacements. */
function edit(base: string[], drop: string[] = [], replace: Record<string, string> = {}): string[] {
  // Dropping goes by the text, so every line equal to an entry disappears; cases that lose a
  // single dashed line therefore use slice. The ?? keeps an empty replacement, as in the case with
  // an empty header, where || would bring the old line back.
  return base.filter((l) => !drop.includes(l)).map((l) => replace[l] ?? l)
}

// the layouts and the connection load with the first receipt; loaded before, the print time is the
// clock's and the fake clock does not run out while a busy machine loads them
beforeAll(async () => {
  await import('@/service/receipts')
  await import('@/common/print/bluetooth')
})

// Storage is cleared first because the remembered printer is kept there.
beforeEach(() => {
  window.localStorage.clear()
  fakeClock()
  rememberPrinter()
  install()
})

afterEach(() => {
  vi.useRealTimers()
  setBluetooth(null)
  closeToast(true)
})

describe('checkout receipt', () => {
  it('prints the order line by line: centred header, double-size title, then the order on the left', async () => {
    const lines = await printed(() => Print.checkoutPrint(checkout(), config()))
    // Each product line shows the total before the level discount: 56.00 for the coffee, although
    // 47.60 is its discounted total. The discount appears once, in a line of its own further down.
    expect(texts(lines)).toEqual(CHECKOUT)
    expect(lines[0]).toMatchObject({ align: 'ct', size: [1, 1] })
    expect(lines[1]).toMatchObject({ text: '会员结账单', align: 'ct', size: [2, 2] })
    expect(lines[5]).toMatchObject({ align: 'lt', size: [1, 1] })
    expect(lines[31]).toMatchObject({ text: '谢谢惠顾', align: 'ct' })
  })

  it.each<[string, Partial<ConfigRecord>, Partial<CheckoutRecord>, string[]]>([
    ['cashier switch off', { printShopStaff: 0 }, {}, edit(CHECKOUT, ['收银员：林店长'])],
    ['no operator on the record', {}, { operator: undefined }, edit(CHECKOUT, ['收银员：林店长'])],
    ['shop phone off', { printShopPhone: 0 }, {}, edit(CHECKOUT, ['门店电话：0571-88886666'])],
    ['shop address off', { printShopAddress: 0 }, {}, edit(CHECKOUT, ['门店地址：杭州市西湖区文三路100号'])],
    ['member name off', { printMemberName: 0 }, {}, edit(CHECKOUT, ['会员姓名：陈静'])],
    ['member phone off', { printMemberPhone: 0 }, {}, edit(CHECKOUT, ['会员手机号：139****5605'])],
    ['member balance off', { printMemberBalance: 0 }, {}, edit(CHECKOUT, ['会员余额：768.00元'])],
    ['member points off', { printMemberPoint: 0 }, {}, edit(CHECKOUT, ['会员积分：1512'])],
    [
      'all member switches off: no heading either',
      { printMemberName: 0, printMemberPhone: 0, printMemberBalance: 0, printMemberPoint: 0 },
      {},
      edit(CHECKOUT, MEMBER_LINES),
    ],
    [
      'a walk-in customer: plain title, no member block even with the switches on',
      {},
      { memberId: 0, member: { id: 0, name: '散客', phone: '', balance: 0, point: 0 } },
      edit(CHECKOUT, MEMBER_LINES, { 会员结账单: '结账单' }),
    ],
    ['empty header and footer still take their lines', { printHeader: '', printFooter: '' }, {}, edit(CHECKOUT, [], { 欢迎光临: '', 谢谢惠顾: '' })],
    ['no remark: the label alone', {}, { remark: '' }, edit(CHECKOUT, [], { '备注：少冰': '备注：' })],
    ['no product lines', {}, { productList: undefined, type: 0 }, edit(CHECKOUT, ['------------商品信息------------', CHECKOUT[9], CHECKOUT[10], CHECKOUT[11]])],
    ['a stored-value card: no amounts', {}, { cardType: 1 }, CHECKOUT.slice(0, 12).concat(CHECKOUT.slice(19))],
    ['a period card: no amounts', {}, { cardType: 4 }, CHECKOUT.slice(0, 12).concat(CHECKOUT.slice(19))],
    ['a phone without 11 digits prints unmasked', {}, { member: { id: 5, name: '陈静', phone: '8765-4321', balance: 76800, point: 1512 } }, edit(CHECKOUT, [], { '会员手机号：139****5605': '会员手机号：8765-4321' })],
    [
      'full-width punctuation in a product line is measured as printed: the price stays on its line',
      {},
      {
        productList: [
          { productName: '拿铁（大杯）', skuName: '冰·少糖，去奶盖', amountUnit: 1500, num: 1, amountTotal: 1500, amountTotalDiscount: 1500 },
          { productName: '抹茶蛋糕', skuName: '大份', amountUnit: 3600, num: 2, amountTotal: 7200, amountTotalDiscount: 6120 },
        ],
      },
      [
        ...CHECKOUT.slice(0, 9),
        '拿铁（大杯） * 1' + sp(11) + '15.00',
        '冰·少糖，去奶盖' + sp(16),
        ...CHECKOUT.slice(10),
      ],
    ],
    [
      'paid from the balance and by cash: both names on one line',
      {},
      { paymentList: [{ paymentId: 1, paymentName: '会员余额', amount: 5000 }, { paymentName: '现金', amount: 5300 }] },
      edit(CHECKOUT, [], { '支付方式：微信支付': '支付方式：余额支付、现金' }),
    ],
  ])('%s', async (_case, cfg, rec, expected) => {
    // For the row with full-width punctuation: '拿铁（大杯） * 1' takes 16 columns, each bracket
    // counting as two, which leaves 11 spaces before 15.00. Counting a bracket as one would pad
    // two columns too far and push the price past the edge.
    expect(texts(await printed(() => Print.checkoutPrint(checkout(rec), config(cfg))))).toEqual(expected)
  })
})

describe('recharge receipt', () => {

  // RECHARGE.slice(0, 8) ends with the cashier line and slice(13) starts at the member heading, so
  // the card case loses the dashed line and the four payment lines. With memberId 0 the member
  // block still prints, whereas the checkout for a walk-in customer leaves it out.
  it.each<[string, Partial<ConfigRecord>, Partial<RechargeRecord>, string[]]>([
    ['every switch on', {}, {}, RECHARGE],
    ['cashier off', { printShopStaff: 0 }, {}, edit(RECHARGE, ['收银员：林店长'])],
    ['shop lines off', { printShopPhone: 0, printShopAddress: 0 }, {}, edit(RECHARGE, ['门店电话：0571-88886666', '门店地址：杭州市西湖区文三路100号'])],
    ['only the member points', { printMemberName: 0, printMemberPhone: 0, printMemberBalance: 0 }, {}, edit(RECHARGE, ['会员姓名：陈静', '会员手机号：139****5605', '会员余额：768.00元'])],
    [
      'member block without a test on the member id',
      {},
      { memberId: 0 },
      RECHARGE,
    ],
    ['a discount card: no amounts', {}, { cardType: 2 }, RECHARGE.slice(0, 8).concat(RECHARGE.slice(13))],
  ])('%s', async (_case, cfg, rec, expected) => {
    expect(texts(await printed(() => Print.rechargePrint(recharge(rec), config(cfg))))).toEqual(expected)
  })
})

// On these cards times and balance count uses, not cents: 2 moved and 8 left in the checkout, 10
// and 16 in the recharge. The member block still shows 768.00 because it takes the member's
// balance and not the record's.
describe('times-card receipts', () => {
  // "(次卡)" in the title, the item with the uses moved and those left, no amounts
  it.each<[string, () => void, string[], string[]]>([
    [
      'a checkout',
      () => Print.checkoutPrint(checkout({ ...TIMES_CARD, productList: [] }), config()),
      CHECKOUT,
      ['------------消费项目------------', '洗剪吹10次卡' + sp(17) + '2次', sp(25) + '剩余8次'],
    ],
    [
      'a recharge',
      () => Print.rechargePrint(recharge({ ...TIMES_CARD, times: 10, balance: 16 }), config()),
      RECHARGE,
      ['------------充值项目------------', '洗剪吹10次卡' + sp(16) + '10次', sp(24) + '剩余16次'],
    ],
  ])('%s', async (_case, run, base, item) => {
    const title = base[1]
    // The item lines replace whatever lies between the first eight lines, laid out alike in both
    // receipts, and this heading: indexes 8 to 18 in the checkout, 8 to 12 in the recharge.
    const memberFrom = base.indexOf('------------会员信息------------')
    expect(texts(await printed(run))).toEqual([...edit(base.slice(0, 8), [], { [title]: title + '(次卡)' }), ...item, ...base.slice(memberFrom)])
  })
})

describe('new-member receipt', () => {
  const MEMBER = [
    ...head('会员开卡'),
    '会员卡号：13912345609',
    '开卡时间：2026-08-17 10:00:00',
    '操作人员：林店长',
    '------------会员信息------------',
    '会员姓名：周敏',
    '会员手机号：139****5609',
    '会员余额：0.00元',
    '会员积分：50',
    ...SHOP_LINES,
    ...FOOT,
  ]

  it.each<[string, Partial<ConfigRecord>, string[]]>([
    ['every switch on: the card number is the full phone', {}, MEMBER],
    ['operator off', { printShopStaff: 0 }, edit(MEMBER, ['操作人员：林店长'])],
    [
      'member lines off',
      { printMemberName: 0, printMemberPhone: 0, printMemberBalance: 0, printMemberPoint: 0 },
      edit(MEMBER, ['------------会员信息------------', '会员姓名：周敏', '会员手机号：139****5609', '会员余额：0.00元', '会员积分：50']),
    ],
    ['shop address off', { printShopAddress: 0 }, edit(MEMBER, ['门店地址：杭州市西湖区文三路100号'])],
  ])('%s', async (_case, cfg, expected) => {
    const lines = await printed(() => Print.memberPrint(member, config(cfg)))
    expect(texts(lines)).toEqual(expected)
    // the size is back to normal before the feed under the title
    expect(lines[2].size).toEqual([1, 1])
  })
})

describe('control characters in the texts of a receipt', () => {
  // cash drawer (ESC p), reset (ESC @), cut (GS V), and the line controls
  const HOSTILE = '\x1bp\x00\x19\xfa\x1b@\x1dV\x00\t\r\n\x0c\x7f'
  // What is left when the control characters go, those below 0x20 and 0x7f. The p, @ and V stay as
  // ordinary text, as does \xfa, since without the leading ESC or GS they no longer form a
  // command.
  const CLEANED = 'p\xfa@V'

  // each kind of receipt: the record it starts from and how it prints
  const KINDS = {
    checkout: [() => checkout(), (rec: unknown, cfg: ConfigRecord) => Print.checkoutPrint(rec as CheckoutRecord, cfg)],
    'times-card checkout': [() => checkout(TIMES_CARD), (rec: unknown, cfg: ConfigRecord) => Print.checkoutPrint(rec as CheckoutRecord, cfg)],
    recharge: [() => recharge(), (rec: unknown, cfg: ConfigRecord) => Print.rechargePrint(rec as RechargeRecord, cfg)],
    'times-card recharge': [() => recharge(TIMES_CARD), (rec: unknown, cfg: ConfigRecord) => Print.rechargePrint(rec as RechargeRecord, cfg)],
    'new member': [() => member, (rec: unknown, cfg: ConfigRecord) => Print.memberPrint(rec as NewMemberRecord, cfg)],
  } as const
  type Kind = keyof typeof KINDS
  const ORDER_FIELDS = ['id', 'createTime', 'remark', 'operator.name', 'shop.name', 'shop.contactPhone', 'shop.address', 'member.name', 'member.phone', 'member.point', 'paymentList.0.paymentName']
  // One test for each pair of receipt kind and field, 45 in all. The card fields run against the
  // times-card kinds because memberCard is null on an ordinary order and its path could not be
  // followed there.
  const CASES: [Kind, string][] = [
    ...['productList.0.productName', 'productList.0.num', 'productList.1.skuName', ...ORDER_FIELDS].map((f): [Kind, string] => ['checkout', f]),
    ...['memberCard.name', 'times', 'balance'].flatMap((f): [Kind, string][] => [['times-card checkout', f], ['times-card recharge', f]]),
    ...ORDER_FIELDS.map((f): [Kind, string] => ['recharge', f]),
    ...['name', 'phone', 'point', 'createTime', 'createUser', 'shop.name', 'shop.contactPhone', 'shop.address'].map((f): [Kind, string] => ['new member', f]),
    ...(['checkout', 'recharge', 'new member'] as const).flatMap((k): [Kind, string][] => [[k, 'config.printHeader'], [k, 'config.printFooter']]),
  ]

  /** The record and config with the field at `path` followed by `tail`. */
  function withTail(kind: Kind, path: string, tail: string): [unknown, ConfigRecord] {
    // The clone matters: the new-member kind hands out the module's own record and the order kinds
    // share one shop object, so writing into them directly would carry the tail into later tests.
    const root = { config: config(), record: structuredClone(KINDS[kind][0]()) as unknown }
    const keys = path.startsWith('config.') ? path.split('.') : ['record', ...path.split('.')]
    let at = root as Record<string, unknown>
    // Stops one key short, so that at is the object or array holding the field.
    // 'productList.0.num' walks record, productList and 0, and num is then written.
    for (const k of keys.slice(0, -1)) at = at[k] as Record<string, unknown>
    const last = keys[keys.length - 1]
    // Numbers become text here: a num of 2 turns into '2' plus the tail. The record no longer fits
    // its type, so it travels as unknown.
    at[last] = String(at[last]) + tail
    return [root.record, root.config]
  }

  async function bytesOf(run: () => void): Promise<Uint8Array> {
    // each print starts at the same time, so that the print times at the foot agree
    vi.setSystemTime(new Date(2026, 7, 20, 12, 0, 0))
    install()
    await printed(run)
    return sim.bytes()
  }

  it.each(CASES)('%s, %s: the printer gets the bytes of the text without them', async (kind, path) => {
    // Comparing with the cleaned tail, not with the untouched record, shows that the printable
    // rest is kept. The padding has to be measured after cleaning too, or a product line would
    // differ in its number of spaces.
    const hostile = await bytesOf(() => KINDS[kind][1](...withTail(kind, path, HOSTILE)))
    const clean = await bytesOf(() => KINDS[kind][1](...withTail(kind, path, CLEANED)))
    expect(Array.from(hostile)).toEqual(Array.from(clean))
    // and what prints is the cleaned text, on its own line
    expect(texts(decodeReceipt(hostile)).some((l) => l.includes(CLEANED))).toBe(true)
  })
})

describe('printing the bytes', () => {
  it('without a remembered printer only tells so', async () => {
    window.localStorage.clear()
    Print.printReceipt(testReceipt())
    // The condition never holds, so this runs the clock to its limit and gives a connection time
    // to start if one were coming.
    await runUntil(() => false, 200)
    expect(shownToast()).toBe('未设置打印机')
    expect(sim.log).toEqual([])
  })

  it('writes 20-byte chunks 100 ms apart and closes 3 s after the last one', async () => {
    const bytes = testReceipt()
    await printed(() => Print.printReceipt(bytes))
    const sizes = sim.writes.map((w) => w.value.length)
    expect(sizes.slice(0, -1).every((n) => n === 20)).toBe(true)
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(bytes.length)
    expect(Array.from(sim.bytes())).toEqual(Array.from(bytes))
    const gaps = sim.writes.slice(1).map((w, i) => w.at - sim.writes[i].at)
    expect(gaps.every((g) => g >= 100)).toBe(true)
    expect(sim.log.slice(0, 2)).toEqual(['openAdapter', 'createConnection 09:09:09:09:09:09'])
    expect(sim.log.slice(-2)).toEqual(['closeConnection 09:09:09:09:09:09', 'closeAdapter'])
    expect(sim.log).toContain('notify 00002af0-0000-1000-8000-00805f9b34fb true')
  })

  it('two receipts asked for back to back print one after the other, whole', async () => {
    const a = testReceipt()
    const b = (await import('@/service/receipts')).checkoutReceipt(checkout(), config())
    // Both calls are made before the clock moves, so the second is waiting while the first prints.
    // Chunks of the two mixed together would break the comparison of the joined bytes.
    await printed(() => {
      Print.printReceipt(a)
      Print.printReceipt(b)
    })
    expect(Array.from(sim.bytes())).toEqual([...a, ...b])
    // the second connects only after the first has closed
    expect(sim.log.indexOf('openAdapter', 1)).toBeGreaterThan(sim.log.indexOf('closeAdapter'))
  })

  it('a chunk that fails for good drops the rest of the receipt and closes', async () => {
    install({ failWrites: 'always', latency: 50 })
    const bytes = testReceipt()
    await printed(() => Print.printReceipt(bytes))
    const first = Array.from(bytes.subarray(0, 20))
    // More than one write of the same 20 bytes means the chunk was tried again. The next chunk
    // must never follow, since the receipt would then print with a gap.
    expect(sim.writes.length).toBeGreaterThan(1)
    expect(sim.writes.every((w) => Array.from(w.value).join() === first.join())).toBe(true)
    expect(sim.log.slice(-2)).toEqual(['closeConnection 09:09:09:09:09:09', 'closeAdapter'])
  })

  it('a printer that does not answer: the connection toast after 5 s, then the adapter closes', async () => {
    install({ offline: ['09:09:09:09:09:09'] })
    const started = Date.now()
    await printed(() => Print.printReceipt(testReceipt()))
    // Date.now() reads the fake clock, so the five seconds cost no real time. No connection came
    // about, yet the adapter was opened and still has to be closed.
    expect(Date.now() - started).toBeGreaterThanOrEqual(5000)
    expect(sim.writes).toHaveLength(0)
    expect(sim.log.at(-1)).toBe('closeAdapter')
  })

  it('closes the connection and the adapter 3 s after the last chunk has been written, not before', async () => {
    await printed(() => Print.printReceipt(testReceipt()))
    const last = sim.writes[sim.writes.length - 1]
    // logAt runs parallel to log, so the position of an entry in one gives its time in the other.
    const closedAt = sim.logAt[sim.log.indexOf('closeConnection 09:09:09:09:09:09')]
    expect(closedAt - last.at).toBeGreaterThanOrEqual(3000)
    expect(closedAt - last.at).toBeLessThan(3100)
  })

  const ua = host.userAgent
  it.each<[string, () => void, number]>([
    ['on iOS: 20 ms', () => configureHost({ userAgent: () => 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' }), 20],
    ['in a mini-program: 20 ms', () => setWechatHost(scriptedWechatHost()), 20],
    ['on Android: 100 ms', () => configureHost({ userAgent: () => 'Mozilla/5.0 (Linux; Android 14)' }), 100],
  ])('pauses before every chunk %s', async (_case, setUp, pause) => {
    setUp()
    try {
      await printed(() => Print.printReceipt(testReceipt()))
    } finally {
      // Done in finally because afterEach resets neither the user agent nor the WeChat host, and a
      // failed print would leave them set for later tests.
      configureHost({ userAgent: ua })
      setWechatHost(null)
    }
    const gaps = sim.writes.slice(1).map((w, i) => w.at - sim.writes[i].at)
    // With no gaps Math.min() is Infinity and Math.max() is -Infinity, and both checks below would
    // pass on nothing.
    expect(gaps.length).toBeGreaterThan(2)
    // each gap is the pause plus the printer's answer to the write before
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(pause)
    expect(Math.max(...gaps)).toBeLessThan(pause + 20)
  })
})

describe('printing code that cannot be loaded', () => {
  it.each<[string, 'layouts' | 'connection', () => void]>([
    ['the receipt layouts', 'layouts', () => Print.checkoutPrint(checkout(), config())],
    ['the printer connection', 'connection', () => Print.printReceipt(testReceipt())],
  ])('%s: the staff see a toast that says what to do, and nothing is sent to the printer', async (_case, part, run) => {
    const load = printingCode[part]
    // The loader is replaced on the shared object, so the print meets a rejected import as it
    // would with the network down; finally puts the original back for later tests.
    Object.assign(printingCode, { [part]: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      run()
      let done = false
      // The queue has to become idle even when loading fails, or later prints would wait for ever
      // behind this one.
      void printsIdle().then(() => (done = true))
      // the toast may wait for one still on screen from an earlier print
      await runUntil(() => done && shownToast() === LOAD_FAILED, 10_000)
      expect(shownToast()).toBe(LOAD_FAILED)
      expect(sim.log).toEqual([])
    } finally {
      Object.assign(printingCode, { [part]: load })
      error.mockRestore()
    }
  })
})
