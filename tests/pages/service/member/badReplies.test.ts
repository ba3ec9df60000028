/*
 * Feeds malformed replies to list, detail and edit pages and checks that they still draw what is
 * usable. Each case signs in, distorts the reply of one path, navigates to the page and reads the
 * result. One group inserts non-record entries into arrays; the other changes the type of a single
 * field in the member record.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppHarness } from '../../../support/app'
import { navigateTo, type RouteUrl } from '@/platform/pages'
import { alterReply } from './replies'

/** Opens the workbench, makes `path` answer oddly, then opens `url`. */
async function openWith(url: RouteUrl, path: string, change: Parameters<typeof alterReply>[1]): Promise<AppHarness> {
  // The app starts before the reply is altered, so the distortion is in place only for the page
  // under test.
  const app = await openApp({ signedIn: true })
  alterReply(path, change)
  await navigateTo({ url })
  await app.settle()
  return app
}

/**
 * Changes the array in place, putting null and 7 after the first entry: [a, b] becomes [a, null,
 * 7, b]. Valid rows stand on both sides, so a page that stops at the bad entry would come up
 * short. Data that is not an array passes unchanged.
 */
const withNull = (reply: { data: unknown }) => {
  if (Array.isArray(reply.data)) reply.data.splice(1, 0, null, 7)
}

describe('a row that is not a record is skipped; the rest draws', () => {
  // The counts are of real rows only; a drawn null or 7 would raise them. `as const` keeps the
  // URLs as literal types for the RouteUrl parameter.
  it.each([
    ['/pages/service/member/list', '/member/member/list', '.member-list__row', 10],
    ['/pages/service/member/ckList', '/member/member/list', '.member-picker__row', 12],
    ['/pages/service/memberLevel/list', '/member/level/list', '.level-list__row', 3],
    ['/pagesA/service/netPrinter/list', '/netPrinter/list', '.net-printer__row', 1],
    ['/pagesA/service/product/list', '/product/list', '.product-browser__row', 6],
    ['/pagesA/service/product/cateList', '/product/cate/list', '.name-list__row', 3],
  ] as const)('%s', async (url, path, row, count) => {
    const app = await openWith(url, path, withNull)
    expect(app.el().querySelectorAll(row)).toHaveLength(count)
  })

  it('member detail with a null card', async () => {
    // Member 6 has one card, so the altered reply holds three entries and one tile must remain.
    const app = await openWith('/pages/service/member/detail?memberId=6', '/member/card/list', withNull)
    expect(app.el().querySelectorAll('.member-detail__card')).toHaveLength(1)
    const card = app.standIn.db.memberCards.find((c) => c.memberId === 6)!
    expect(app.text()).toContain(`剩余次数：${card.times} 次`)
  })

  it('member edit with a null level', async () => {
    const app = await openWith('/pages/service/member/edit?memberId=5', '/member/level/listAll', withNull)
    expect(app.input('请输入会员姓名').value).toBe('陈静')
    // The level name is looked up in the altered list, so finding it shows the lookup got past the
    // null.
    expect(app.find('会员等级')?.closest('.van-cell')?.textContent).toContain('金卡会员（8.5折）')
  })
})

describe('member detail reads numbers that travel as text', () => {
  // Adapts a change to the member record into the reply callback that `openWith` expects; the
  // record is edited in place.
  const detail = (change: (m: Record<string, unknown>) => void) => (reply: { data: unknown }) => change(reply.data as Record<string, unknown>)

  // The text "0" is truthy in JavaScript, unlike the number 0, so a plain truth test on status
  // would treat this member as enabled.
  it('status "0" shows as disabled, offers "启用" and refuses the checkout', async () => {
    const app = await openWith('/pages/service/member/detail?memberId=5', '/member/member/detail/5', detail((m) => (m.status = '0')))
    expect(app.el().querySelector('.member-detail__name')?.textContent).toContain('（已禁用）')
    expect(app.button('启用')).toBeTruthy()
    await app.tap('快速结账')
    expect(app.toast()).toBe('会员已禁用，无法操作')
    expect(app.route).toBe('pages/service/member/detail')
  })

  // A number has no string methods, so cutting a date out of it directly would throw. The expected
  // text is the first ten digits, the same length as a date such as 2026-05-05.
  it('a createTime sent as a number leaves the page drawn', async () => {
    const app = await openWith('/pages/service/member/detail?memberId=5', '/member/member/detail/5', detail((m) => (m.createTime = 1767225600000)))
    expect(app.el().querySelector('.member-detail__name')?.textContent).toContain('陈静')
    expect(app.text()).toContain('注册日期：1767225600')
  })
})
