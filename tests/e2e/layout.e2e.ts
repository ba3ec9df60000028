import type { Page } from '@playwright/test'
import { check, test, topPage } from './support'

// At the narrow phone widths the app is made for, no figure, stamp or label of these screens runs
// over another or out of its card, and what must stay on one line does.

interface Piece {
  /** a selector, or the text of the innermost element showing just that text */
  sel: string
  text?: boolean
  /** measured by its box (a frame, an input, a tag); otherwise by the lines of its text */
  box?: boolean
  /** its text keeps to one line */
  oneLine?: boolean
}

interface Screen {
  name: string
  route: string
  /** each card is measured on its own: its pieces inside it and apart from each other */
  card: string
  pieces: Piece[]
  /** every piece of a card on one row */
  oneRow?: boolean
  /** shown once the screen has its data */
  ready: string
  seed?: (s: Parameters<Parameters<typeof test>[2]>[0]['standIn']) => void
}

// a nine-digit amount in yuan, with cents
const HUGE = 12345678912

const SCREENS: Screen[] = [
  ...['pages/service/statistics/index', 'pagesA/service/statistics/statistics'].map((route) => ({
    name: `figures of ${route}`,
    route,
    card: '.stat-figures',
    pieces: [{ sel: '.stat-figures__value', oneLine: true }, { sel: '.stat-figures__label', oneLine: true }],
    ready: '123456789.12',
  })),
  ...(['checkout', 'recharge'] as const).map((kind) => ({
    name: `the stamp of a cancelled ${kind}`,
    route: `pages/service/${kind}/detail?id=3`,
    card: `.${kind}-detail`,
    pieces: [{ sel: '已撤单', text: true, box: true }, { sel: '.van-cell__title' }, { sel: '.van-cell__value' }],
    ready: '已撤单',
  })),
  {
    name: 'the stamp of a cancelled recharge row with a long name',
    route: 'pages/service/recharge/rechargeList',
    card: '.record-row__row',
    pieces: [{ sel: '已撤单', text: true, box: true }, { sel: '.record-row__name' }, { sel: '.record-row__time' }, { sel: '.record-row__amount' }, { sel: '.van-tag', box: true }],
    ready: '已撤单',
    // recharge 3, cancelled, is member 5's
    seed: (s) => void (s.db.members.find((m) => m.id === 5)!.name = '欧阳长长长长长长长长名字'),
  },
  {
    name: 'the points rule sentence',
    route: 'pages/service/point/config',
    card: '.point-config__sentence',
    pieces: [{ sel: ':scope > span', oneLine: true }, { sel: '.point-config__input', box: true }],
    oneRow: true,
    ready: '会员结账每消费',
  },
  {
    name: 'the commission labels',
    route: 'pages/service/commision/set',
    card: '.van-field',
    pieces: [{ sel: '.van-field__label', oneLine: true }, { sel: '.van-field__control', box: true }],
    ready: '充值提成比例(%)',
  },
  {
    name: 'the five table states',
    route: 'pagesA/service/table/add',
    card: '.table-form__statuses',
    pieces: [{ sel: '.van-radio', box: true }],
    oneRow: true,
    ready: '维修中',
  },
  {
    name: 'the status tag of a mini-shop order',
    route: 'pages/service/store/order/detail?id=2001',
    card: '.van-cell:has(.order-tag)',
    pieces: [{ sel: '.van-cell__title' }, { sel: '.order-tag', box: true }],
    ready: '订单状态',
  },
]

/** What is wrong with the cards of the top page: a piece out of its card, two pieces over each other, a broken line. */
function layoutFaults(page: Page, s: Screen): Promise<string[]> {
  return page.evaluate(
    ([card, pieces, oneRow]) => {
      type R = { left: number; right: number; top: number; bottom: number }
      const pages = Array.from(document.querySelectorAll<HTMLElement>('section.page')).filter((e) => e.offsetParent !== null)
      const root = pages[pages.length - 1]
      const faults: string[] = []
      const cards = Array.from(root.querySelectorAll<HTMLElement>(card))
      if (!cards.length) return [`no ${card}`]
      const rectsOf = (el: Element, box: boolean): R[] => {
        if (box) return [el.getBoundingClientRect()]
        const range = document.createRange()
        range.selectNodeContents(el)
        return Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0)
      }
      const apart = (a: R, b: R) => a.right <= b.left + 1 || b.right <= a.left + 1 || a.bottom <= b.top + 1 || b.bottom <= a.top + 1
      for (const [ci, c] of cards.entries()) {
        const frame = c.getBoundingClientRect()
        const matching = (p: (typeof pieces)[number]): Element[] =>
          p.text ? Array.from(c.querySelectorAll('*')).filter((e) => e.children.length === 0 && e.textContent?.trim() === p.sel) : Array.from(c.querySelectorAll(p.sel))
        const found = pieces.flatMap((p) =>
          matching(p).map((el) => ({ p, text: (el.textContent ?? '').trim() || p.sel, rects: rectsOf(el, !!p.box) })),
        )
        for (const f of found) {
          for (const r of f.rects) {
            if (r.left < frame.left - 1 || r.right > frame.right + 1 || r.top < frame.top - 1 || r.bottom > frame.bottom + 1 || r.right > window.innerWidth + 1) {
              faults.push(`card ${ci}: "${f.text}" leaves its card`)
            }
          }
          if (f.p.oneLine && new Set(f.rects.map((r) => Math.round(r.top))).size > 1) faults.push(`card ${ci}: "${f.text}" breaks over lines`)
        }
        for (let i = 0; i < found.length; i++) {
          for (let j = i + 1; j < found.length; j++) {
            // a piece holding another (a value and a line of it) is not an overlap
            if (found[i].rects.some((a) => found[j].rects.some((b) => !apart(a, b)))) faults.push(`card ${ci}: "${found[i].text}" and "${found[j].text}" overlap`)
          }
        }
        if (oneRow) {
          const middles = found.flatMap((f) => f.rects.map((r) => (r.top + r.bottom) / 2))
          if (Math.max(...middles) - Math.min(...middles) > 8) faults.push(`card ${ci}: not one row`)
        }
      }
      return faults
    },
    [s.card, s.pieces, !!s.oneRow] as const,
  )
}

for (const width of [360, 390]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } })

    for (const s of SCREENS) {
      test(`${s.name}: nothing overlaps or leaves its card`, async ({ page, standIn, openSignedIn }) => {
        s.seed?.(standIn)
        // the largest figures a shop may reach
        await page.route('**/sapi/service/statistics?*', async (route) => {
          const reply = await route.fetch()
          const body = (await reply.json()) as { data: Record<string, number> }
          for (const k of Object.keys(body.data)) body.data[k] = /Amount/.test(k) ? HUGE : 123456
          await route.fulfill({ response: reply, json: body })
        })
        await openSignedIn(s.route)
        await topPage(page).getByText(s.ready).first().waitFor()
        await page.waitForTimeout(300)
        const faults = await layoutFaults(page, s)
        check(faults.length === 0, faults.join('\n'))
      })
    }

    test('the status tag of a mini-shop order is of normal size', async ({ page, openSignedIn }) => {
      await openSignedIn('pages/service/store/order/detail?id=2001')
      const tag = topPage(page).locator('.order-tag')
      await tag.waitFor()
      const size = await tag.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))
      check(size >= 14, `the tag's text is ${size}px`)
    })
  })
}
