/*
 * Exercises the paged member list: loading and appending pages, searching, failed and late
 * replies, permissions, and what is reloaded when the user comes back to it. The tests run on a
 * fake clock, because the list stays in its loading state for 500 ms after a successful reply and
 * ignores the bottom of the page until then; hence the steps of 500 or 520 ms before the next
 * action. Held requests let a test choose the order in which replies arrive. The request log tells
 * a full reload from the refresh of single rows, which the visible names alone could not.
 */
import { describe, expect, it, vi } from 'vitest'
import { openRoute, type AppHarness } from '../../../support/app'
import { ALL_PERMISSIONS } from '../../../../server/seed'
import type { Db } from '../../../../server/db'
import { configureHost, host } from '@/platform/host'
import { navigateTo } from '@/platform/pages'

const LIST = '/member/member/list'

/** The texts of an element's innermost elements, joined by blanks. */
function leafText(el: Element): string {
  return Array.from(el.querySelectorAll('*'))
    .filter((e) => e.children.length === 0)
    .map((e) => (e.textContent ?? '').trim())
    .filter(Boolean)
    .join(' ')
}

function rowNames(app: AppHarness): string[] {
  return Array.from(app.el().querySelectorAll('.member-list__name')).map((e) => e.textContent ?? '')
}

/**
 * Sets the value and fires the input event first, so the page knows the new text before the Enter
 * key (keyCode 13) confirms it. With 'confirm+blur' the field also loses focus, a second event
 * that must not cause a second load.
 */
async function search(app: AppHarness, text: string, how: 'confirm' | 'confirm+blur' = 'confirm'): Promise<void> {
  const input = app.input('请输入手机号或姓名搜索') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))
  if (how === 'confirm+blur') input.dispatchEvent(new Event('blur'))
  await app.settle()
}

/** The list page with the 12 seeded members: 2 pages of 10, on the fake clock. */
async function openList(extra: { at?: string; permissions?: string[] } = {}): Promise<AppHarness> {
  return openRoute(extra.at ?? 'pages/service/member/list', { permissions: extra.permissions })
}

describe('paged member list', () => {

  it('loads page 1 and settles on "more" 500 ms after the reply', async () => {
    const app = await openList()
    expect(app.requests(LIST).map((r) => r.body)).toEqual([{ pageNo: '1', pageSize: '10', key: '', levelId: '0' }])
    expect(app.text()).toContain('当前会员数12个')
    expect(rowNames(app)).toHaveLength(10)
    expect(app.loadStatus()).toBe('loading')
    // 499 ms and then 1 ms pin the delay from both sides: still loading just before 500 ms,
    // settled exactly at it.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.loadStatus()).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.loadStatus()).toBe('more')
    expect(app.text()).toContain('上拉加载更多')
  })

  it('reaching the bottom within 500 ms of a reply asks nothing; afterwards the next page is appended', async () => {
    const app = await openList()
    await app.reachBottom()
    // The page is still in its 500 ms pause, so the request of the opening load remains the single
    // one.
    expect(app.requests(LIST)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    await app.reachBottom()
    expect(app.requests(LIST).map((r) => r.body.pageNo)).toEqual(['1', '2'])
    // Ten rows of page 1 plus the two left of the 12 members; a replaced list would show 2.
    expect(rowNames(app)).toHaveLength(12)
    await vi.advanceTimersByTimeAsync(500)
    expect(app.loadStatus()).toBe('noMore')
    expect(app.text()).toContain('没有更多数据了')
    await app.reachBottom()
    expect(app.requests(LIST)).toHaveLength(2)
  })

  it('a search confirmed and then left loads once', async () => {
    const app = await openList()
    await vi.advanceTimersByTimeAsync(500)
    await search(app, '张', 'confirm+blur')
    // Skips the request made on opening, leaving what the search caused.
    const searches = app.requests(LIST).slice(1)
    expect(searches.map((r) => r.body)).toEqual([{ pageNo: '1', pageSize: '10', key: '张', levelId: '0' }])
    expect(rowNames(app)).toEqual(['张晓梅'])
    expect(app.text()).toContain('当前会员数1个')
  })

  it('cancel empties the search and reloads page 1', async () => {
    const app = await openList()
    await vi.advanceTimersByTimeAsync(500)
    await search(app, '李')
    await vi.advanceTimersByTimeAsync(500)
    await app.tap('取消')
    expect(app.requests(LIST).at(-1)?.body).toMatchObject({ pageNo: '1', key: '' })
    expect(rowNames(app)).toHaveLength(10)
  })

  it.each([
    ['the new reply first', [1, 0]],
    ['the old reply first', [0, 0]],
  ])('a reply for an old search never lands in the list of a new one (%s)', async (_, order) => {
    const app = await openList()
    await vi.advanceTimersByTimeAsync(500)
    const held = app.hold(LIST)
    await search(app, '张')
    await search(app, '李')
    expect(held.pending.map((r) => r.body.key)).toEqual(['张', '李'])
    // The indexes count positions in a queue that shrinks with each release. [1, 0] answers 李 and
    // then 张; [0, 0] answers 张 first, after which 李 has moved to position 0. Both orders must end
    // with the row of 李.
    for (const i of order) await held.release(i)
    expect(rowNames(app)).toEqual(['李建国'])
    await vi.advanceTimersByTimeAsync(500)
    expect(app.loadStatus()).toBe('noMore')
  })

  it('a reply for the page of an old filter is dropped when the search changed meanwhile', async () => {
    const app = await openList()
    await vi.advanceTimersByTimeAsync(500)
    const held = app.hold(LIST)
    await app.reachBottom()
    await search(app, '王')
    // Position 1 is the search for 王 and position 0 the older request for page 2 without a search.
    // The late page must not be appended to the search result.
    await held.release(1)
    await held.release(0)
    expect(rowNames(app)).toEqual(['王芳'])
  })

  /** The list endpoint answers with a refusal until the returned function is called. */
  function refuseList(): () => void {
    // Keeps the fetch in force at the time of the call, so other endpoints still get through and
    // the returned function can put it back.
    const inner = host.fetch
    configureHost({
      fetch: (input, init) =>
        String(input).includes(LIST)
          ? Promise.resolve(new Response(JSON.stringify({ code: 500, msg: '系统繁忙', data: null })))
          : inner(input, init),
    })
    return () => configureHost({ fetch: inner })
  }

  it.each([
    ['unreached', '网络请求失败'],
    ['refused', '系统繁忙'],
  ])('a %s next page frees the list and asks for the same page again', async (how, toast) => {
    const app = await openList()
    await vi.advanceTimersByTimeAsync(500)
    // Two kinds of failure must end alike: a request that gets no reply, and one that is answered
    // with an error code. Both are lifted before the second attempt, so that one succeeds.
    if (how === 'unreached') {
      const held = app.hold(LIST)
      await app.reachBottom()
      await held.drop()
      held.stop()
    } else {
      const restore = refuseList()
      await app.reachBottom()
      restore()
    }
    expect(app.toast()).toBe(toast)
    // There is no 500 ms pause after a failure: the status is 'more' at once, and the next
    // reachBottom follows without advancing the clock.
    expect(app.loadStatus()).toBe('more')
    expect(rowNames(app)).toHaveLength(10)
    await app.reachBottom()
    // the failed request never reached the stand-in's log
    expect(app.requests(LIST).map((r) => r.body.pageNo)).toEqual(['1', '2'])
    expect(rowNames(app)).toHaveLength(12)
  })

  it('a failed search neither leaves the old rows standing nor blocks the next search', async () => {
    const app = await openList()
    await vi.advanceTimersByTimeAsync(500)
    const held = app.hold(LIST)
    await search(app, '赵')
    await held.drop()
    held.stop()
    // The old rows belong to another search, so they must go even though no new ones came. The
    // member count is hidden with them.
    expect(rowNames(app)).toEqual([])
    expect(app.text()).not.toContain('当前会员数')
    // Nothing is typed again: the pull-down repeats the search for 赵, which shows that the failed
    // search kept its text.
    await app.pullDown()
    expect(rowNames(app)).toEqual(['赵磊'])
  })

  it('leaving the page while its page is asked for takes the loading overlay with it', async () => {
    const app = await openRoute('pages/service/index')
    // The hold is placed before the list opens, so the list's very first request is the one left
    // waiting while the user goes back.
    const held = app.hold(LIST)
    await navigateTo({ url: '/pages/service/member/list' })
    await app.settle()
    expect(app.loadingShown()).toBe(true)
    await app.back()
    await held.release(0)
    expect(app.loadingShown()).toBe(false)
    expect(app.route).toBe('pages/service/index')
  })

  it('after a failed reload of page 1 with the rows kept, reaching the bottom loads the next page', async () => {
    const app = await openList()
    await vi.advanceTimersByTimeAsync(500)
    const held = app.hold(LIST)
    await app.pullDown()
    await held.drop()
    // The filter did not change here, so the rows still fit it and stay, unlike after a failed new
    // search.
    expect(rowNames(app)).toHaveLength(10)
    expect(app.loadStatus()).toBe('more')
    held.stop()
    await app.reachBottom()
    // The failed reload must leave the page count at 1, the page whose rows are shown. Asking for
    // page 1 again, or skipping to 3, would double or lose rows.
    expect(app.requests(LIST).at(-1)?.body.pageNo).toBe('2')
    expect(rowNames(app)).toHaveLength(12)
  })

  it('pull-down reloads page 1 and ends the pull-down at once', async () => {
    const app = await openList()
    await vi.advanceTimersByTimeAsync(500)
    await app.reachBottom()
    await vi.advanceTimersByTimeAsync(500)
    await app.pullDown()
    // Checked without advancing the clock: the pull-down indicator does not wait for the 500 ms
    // that the load status takes.
    expect(app.page?.refreshing.value).toBe(false)
    expect(app.requests(LIST).at(-1)?.body.pageNo).toBe('1')
    expect(rowNames(app)).toHaveLength(10)
  })
})

describe('member list', () => {
  it('opened with levelId keeps that level in every request, searching included', async () => {
    const app = await openList({ at: 'pages/service/member/list?levelId=3' })
    expect(app.text()).toContain('当前会员数3个')
    // 520 ms gets past the 500 ms pause after the reply.
    await app.wait(520)
    await search(app, '陈')
    expect(app.requests(LIST).map((r) => [r.body.levelId, r.body.key])).toEqual([
      ['3', ''],
      ['3', '陈'],
    ])
    expect(rowNames(app)).toEqual(['陈静'])
  })

  it('shows each row with level, phone, last consumption, remark, balance and points; rows leave out what they lack', async () => {
    const app = await openRoute('pages/service/member/list', {
      seed: (db) => {
        // The balance is kept in hundredths, so 123456 is shown as ¥1234.56.
        Object.assign(db.members.find((x) => x.id === 12)!, { remark: '常客', balance: 123456, point: 77 })
        // No level has the id 99, so the row has no level name; the empty time and remark drop
        // their labels too.
        Object.assign(db.members.find((x) => x.id === 11)!, { levelId: 99, consumerTime: '', remark: '' })
      },
    })
    const rows = Array.from(app.el().querySelectorAll<HTMLElement>('.member-list__row')).map(leafText)
    expect(rows[0]).toBe('孙浩 普通会员 13912345612 最近消费：2026-12-21 10:00:00 备注：常客 余额：¥1234.56 积分：77')
    expect(rows[1]).toBe('徐娜 13912345611 余额：¥2100.00 积分：3100')
  })

  // Both permissions are taken out once, and each case adds back the ones it grants, so the cases
  // differ in nothing else.
  const others = ALL_PERMISSIONS.filter((p) => p !== 'member:member:phone' && p !== 'member:member:balance')
  it.each([
    ['both permissions', '13912345612', '余额：¥0.00', [...others, 'member:member:phone', 'member:member:balance']],
    ['no phone permission', '139****5612', '余额：¥0.00', [...others, 'member:member:balance']],
    ['no balance permission', '13912345612', '***', [...others, 'member:member:phone']],
  ])('with %s the row shows %s and %s', async (_, phone, balance, permissions) => {
    // Without the phone permission 13912345612 keeps its first three and last four characters,
    // giving 139****5612. Without the balance permission the label disappears along with the
    // amount.
    const app = await openList({ permissions })
    const row = app.el().querySelector<HTMLElement>('.member-list__row')!
    expect(row.textContent).toContain(phone)
    expect(leafText(row.querySelector('.member-list__foot')!)).toBe(`${balance} 积分：5`)
  })

  it('a phone shorter than eight characters shows its first three characters and ****', async () => {
    const app = await openRoute('pages/service/member/list', {
      // For seven characters the usual mask would show three and four, which together are the
      // whole number; such a phone therefore loses its ending as well.
      seed: (db) => void (db.members.find((x) => x.id === 12)!.phone = '1381234'),
      permissions: ['member:member:list'],
    })
    expect(app.el().querySelector('.member-list__row')?.textContent).toContain('138****')
    expect(app.text()).not.toContain('1381234')
  })

  it('"创建会员" shows only with member:member:add and opens the add page', async () => {
    const without = await openList({ permissions: ['member:member:list'] })
    expect(without.find('创建会员')).toBeNull()
    const app = await openList()
    await app.tap('创建会员')
    expect(app.route).toBe('pages/service/member/add')
  })

  it('a return from another page reloads page 1 alone', async () => {
    const app = await openList()
    await app.wait(520)
    await app.reachBottom()
    expect(rowNames(app)).toHaveLength(12)
    await app.wait(520)
    await navigateTo({ url: '/pages/service/point/config' })
    await app.settle()
    await app.back()
    // The 12 rows shrink to the 10 of page 1: the second page is not loaded again until the user
    // scrolls.
    expect(app.requests(LIST).at(-1)?.body.pageNo).toBe('1')
    expect(rowNames(app)).toHaveLength(10)
  })
})

describe('row refresh on return from the detail page', () => {
  it('after an edit, only the row of that member is read again and shows the change', async () => {
    const app = await openList()
    await app.wait(520)
    const lists = app.requests(LIST).length
    await app.tap('周敏')
    expect(app.route).toBe('pages/service/member/detail')
    // Changes the data behind the open detail page, so the new name can reach the list only by
    // asking the server again.
    app.standIn.db.members.find((m) => m.id === 9)!.name = '周小敏'
    await app.back()
    expect(app.route).toBe('pages/service/member/list')
    expect(app.requests(LIST)).toHaveLength(lists)
    // One read belongs to the detail page and at least one more to the refresh of the row. The
    // unchanged number of list requests shows that the rest was not reloaded.
    expect(app.requests('/member/member/detail/9').length).toBeGreaterThanOrEqual(2)
    expect(rowNames(app)).toContain('周小敏')
    expect(rowNames(app)).not.toContain('周敏')
    // The refresh is done: the next return from another page reloads again.
    await navigateTo({ url: '/pages/service/point/config' })
    await app.settle()
    await app.back()
    expect(app.requests(LIST)).toHaveLength(lists + 1)
  })

  it('after a visit to the referrer, both members announced while the list was covered show their changes', async () => {
    // The seed callback hands out the database, so the test can change it later while the pages
    // are open.
    let db!: Db
    const app = await openRoute('pages/service/member/list', {
      seed: (d) => {
        db = d
        d.members.find((m) => m.id === 9)!.recMemberId = 5
      },
    })
    await app.wait(520)
    const lists = app.requests(LIST).length
    await app.tap('周敏')
    // Member 9 was given member 5 as referrer, so this link opens a second detail page on top of
    // the first.
    await app.tap(app.el().querySelector<HTMLElement>('.member-detail__link')!)
    expect(app.text()).toContain('陈静')
    // Both names change after both detail pages have loaded. The two returns lead through the
    // detail of 9 to the list, which must have remembered both ids and not just the last.
    for (const [id, name] of [[9, '周小敏'], [5, '陈小静']] as const) db.members.find((m) => m.id === id)!.name = name
    await app.back()
    await app.back()
    expect(app.route).toBe('pages/service/member/list')
    expect(rowNames(app)).toEqual(expect.arrayContaining(['周小敏', '陈小静']))
    expect(app.requests(LIST)).toHaveLength(lists)
  })

  it('a member added and then seen through "查看详情" is on the list, with the new count', async () => {
    const app = await openList()
    await app.wait(520)
    await app.tap('创建会员')
    await app.type('请输入会员姓名', '钱多多')
    await app.type('请输入手机号码', '13700001111')
    // The same words label the button on the list and the one that submits the form; by now the
    // form is the page in front.
    await app.tap('创建会员')
    expect(app.dialog()?.message).toBe('添加成功')
    await app.confirmDialog()
    expect(app.route).toBe('pages/service/member/detail')
    // A single step back reaches the list, so the add page no longer lies beneath the detail page.
    await app.back()
    expect(app.route).toBe('pages/service/member/list')
    expect(rowNames(app)).toContain('钱多多')
    // A refresh of known rows could not bring in a new member or raise the count from 12 to 13;
    // this return has to reload the list.
    expect(app.text()).toContain('当前会员数13个')
  })

  it('after a delete, the list drops the row and stays usable', async () => {
    const app = await openList()
    await app.wait(520)
    await app.tap('周敏')
    await app.tap('删除')
    expect(app.dialog()?.message).toBe('确定删除吗？删除后用户账户余额会清零，账户无法恢复')
    await app.confirmDialog()
    expect(app.requests('/member/member/delete/9')).toHaveLength(1)
    expect(app.dialog()?.message).toBe('删除成功')
    await app.confirmDialog()
    await app.settle()
    expect(app.route).toBe('pages/service/member/list')
    // The deleted member must leave the rows, and the count must fall from 12 to 11 as well.
    expect(rowNames(app)).not.toContain('周敏')
    expect(app.text()).toContain('当前会员数11个')
    // the server's "no such member" is no news to the user who just deleted it
    expect(app.toast()).toBe('')
    await app.wait(520)
    // Later returns refresh or reload as usual.
    await app.tap('王芳')
    await app.back()
    expect(app.requests('/member/member/detail/3').length).toBeGreaterThanOrEqual(2)
    await navigateTo({ url: '/pages/service/point/config' })
    await app.settle()
    // Counted just before the return, so the difference of one is the reload caused by coming
    // back.
    const lists = app.requests(LIST).length
    await app.back()
    expect(app.requests(LIST)).toHaveLength(lists + 1)
  })
})
