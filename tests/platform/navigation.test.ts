/*
 * Checks that the page stack and the browser address stay in step: how a query is read and
 * written, what back and forward do, and that a double tap moves one page only. Routes are mapped
 * to a probe page that writes to a shared log, so a test can see which page loaded with which
 * query; a few tests register the real member pages instead. The last group checks which routes a
 * scanned code may open.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openApp } from '../support/app'
import { isScanOpenable, loadPageCatalogue, navigateTo, registerPageModules, unregisterPageModule } from '@/platform/pages'
import { probeLog } from '../fixtures/probeLog'

const probe = () => import('../fixtures/ProbePage.vue')
const DETAIL = 'pages/service/member/detail'

beforeEach(() => {
  // The log is one shared array, so it is emptied in place; earlier loads would otherwise be
  // counted.
  probeLog.length = 0
  registerPageModules(Object.fromEntries([DETAIL, 'pages/service/member/edit'].map((r) => [`./${r}.vue`, probe])))
})

function loads(): string[] {
  return probeLog.filter((l) => l.includes(' load '))
}

describe('the address a page opens at', () => {
  // A pair is split at its first '=' only, and '+' is not read as a space. '%E4' alone is not
  // valid UTF-8, so decoding it fails and the raw text is kept.
  it.each([
    ['a token keeps "+", "/" and "="', 'token=ab+c/d==', { token: 'ab+c/d==' }],
    ['a second "?" belongs to the value', 'next=/a?b=1&c=2', { next: '/a?b=1', c: '2' }],
    ['a stray "%" stays as typed', 'key=%E4', { key: '%E4' }],
    ['encoded text decodes', 'name=%E5%BC%A0&x=a%20b%25', { name: '张', x: 'a b%' }],
  ])('%s', async (_, query, expected) => {
    const app = await openApp({ at: `${DETAIL}?${query}` })
    expect(app.route).toBe(DETAIL)
    expect(loads()).toEqual([`${DETAIL} load ${JSON.stringify(expected)}`])
  })

  it('a query pushed by a link reopens the same from the address bar', async () => {
    const app = await openApp()
    await navigateTo({ url: `/${DETAIL}?token=ab+c/d==&key=%E4` })
    const shown = app.address.entries[app.address.index]
    // The address is written with every value encoded, so the stray '%' becomes '%25' and '+'
    // becomes '%2B'. Decoding once on reopening then gives the same values the link had.
    expect(shown).toBe(`${DETAIL}?token=ab%2Bc%2Fd%3D%3D&key=%25E4`)
    probeLog.length = 0
    await openApp({ at: shown })
    expect(loads()).toEqual([`${DETAIL} load {"token":"ab+c/d==","key":"%E4"}`])
  })

  it('the member list opens with a stray "%" in its query', async () => {
    registerPageModules(import.meta.glob('../../src/pages/service/member/list.vue'))
    const app = await openApp({ signedIn: true, at: 'pages/service/member/list?key=%E4' })
    expect(app.route).toBe('pages/service/member/list')
    expect(app.requests('/member/member/list')).toHaveLength(1)
  })
})

describe('back and forward of the browser', () => {
  // Three pages are opened and both upper ones left. Going forward has to build each page anew
  // from its address, query included. Depth counts from 1 and the address index from 0, so depth 2
  // goes with index 1.
  it('forward reopens the page back left, and the stack and the address agree', async () => {
    const app = await openApp()
    await navigateTo({ url: `/${DETAIL}?memberId=3` })
    await navigateTo({ url: '/pages/service/member/edit?id=3' })
    await app.browserBack()
    await app.browserBack()
    expect(app.route).toBe('pages/service/index')
    app.address.forward()
    await app.settle()
    expect(app.route).toBe(DETAIL)
    expect(app.page?.query).toEqual({ memberId: '3' })
    expect(app.depth).toBe(2)
    expect(app.address.index).toBe(1)
    app.address.forward()
    await app.settle()
    expect(app.route).toBe('pages/service/member/edit')
    expect(app.depth).toBe(3)
    expect(app.address.index).toBe(2)
    // the app's own back still moves the address with it
    await app.back()
    expect(app.route).toBe(DETAIL)
    expect(app.address.index).toBe(1)
  })

  it('a forward to a page that cannot open returns the address to the top page', async () => {
    const app = await openApp()
    const restore = unregisterPageModule('pagesA/service/table/index')
    try {
      await navigateTo({ url: `/${DETAIL}` })
      await app.browserBack()
      // The entry ahead is swapped for a route whose module has been taken out, so the browser
      // moves forward but no page can open. The address must then go back to index 0 to match the
      // single page still on the stack.
      app.address.entries[1] = 'pagesA/service/table/index'
      app.address.forward()
      await app.settle()
      expect(app.route).toBe('pages/service/index')
      expect(app.depth).toBe(1)
      expect(app.address.index).toBe(0)
    } finally {
      // The module table outlives the test, so the route is put back even when an expectation
      // fails.
      restore()
    }
  })
})

describe('one navigation per tap', () => {
  it('a double tap on a row pushes once, a double tap on the back arrow pops once', async () => {
    const app = await openApp({ signedIn: true })
    registerPageModules(import.meta.glob('../../src/pages/service/member/{list,detail}.vue'))
    await navigateTo({ url: '/pages/service/member/list' })
    await app.settle()
    const row = app.el().querySelector<HTMLElement>('.member-list__row')
    expect(row).not.toBeNull()
    // Both clicks come before anything settles, so the second meets a navigation still under way.
    // Depth 3 is the start page, the list and one detail page; a second push would make it 4.
    row?.click()
    row?.click()
    await app.settle()
    expect(app.route).toBe('pages/service/member/detail')
    expect(app.depth).toBe(3)
    expect(app.requests('/member/member/detail/' + app.page?.query.memberId)).toHaveLength(1)
    const arrow = app.el().querySelector<HTMLElement>('.van-nav-bar__left')
    arrow?.click()
    arrow?.click()
    await app.settle()
    expect(app.route).toBe('pages/service/member/list')
    expect(app.depth).toBe(2)
  })
})

describe('routes a scanned code may open', () => {
  // beyond the first screens, the routes are known once the catalogue has come
  beforeAll(() => loadPageCatalogue())
  // The route decides, not the way it is written: a query or a leading slash makes no difference.
  // Login, registration and settings are refused although a scan names them correctly.
  it.each([
    ['pages/service/member/detail?memberId=1', true],
    ['/pagesA/service/product/list', true],
    ['pages/service/from?token=abc', false],
    ['pages/service/login', false],
    ['pages/service/register', false],
    ['pages/service/wxLogin', false],
    ['pages/service/setting', false],
    ['pages/service/nothing', false],
    ['.', false],
  ])('%s: %s', (path, openable) => {
    expect(isScanOpenable(path)).toBe(openable)
  })
})
