/*
 * Drives the help article list and detail pages through the app harness: tests tap visible text,
 * then check the DOM, the requests made and the share title. Held replies expose what the pages
 * show between asking and being answered. A seed changes the data before the page under test reads
 * it.
 */
import { describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../../../support/app'
import { shareContent } from '@/platform/wechat'
import type { Db } from '../../../../server/db'

const LIST = 'pagesA/service/article/list'
const DETAIL = 'pagesA/service/article/detail'

const segments = (app: AppHarness) => Array.from(app.el().querySelectorAll('.segmented__item')).map((e) => e.textContent?.trim())
const titles = (app: AppHarness) => Array.from(app.el().querySelectorAll('.van-cell__title')).map((e) => e.textContent?.trim())

describe('help article list', () => {
  it('reads the categories once, then one list per category whose id is not 0, side by side', async () => {
    // Pushed last, so 公告 is the last segment; with id 0 it gets a segment but no list request.
    const seed = (db: Db) => void db.articleCates.push({ id: 0, name: '公告' })
    const app = await openRoute('pages/service/my/my', { seed })
    // The hold must be in place before the tap, because opening the page sends the list requests
    // at once.
    const held = app.hold('/article/list')
    await app.tap('帮助中心')
    expect(app.route).toBe(LIST)
    expect(app.requests('/article/cate').map((r) => r.method)).toEqual(['GET'])
    // all three asked before any answer
    expect(held.pending.map((p) => p.body)).toEqual([{ cateId: '1' }, { cateId: '2' }, { cateId: '3' }])
    expect(segments(app)).toEqual(['新手入门', '收银结账', '会员营销', '公告'])
    expect(titles(app)).toEqual([])

    // a category chosen before its rows arrive shows them when they do
    await app.tap('收银结账')
    // Index 1 is cateId 2, answered ahead of cateId 1, so rows must be filed by category and not
    // by order of arrival.
    await held.release(1)
    expect(titles(app)).toEqual(['快速结账与商品结账', '如何撤销一笔结账'])
    held.stop()
    // Pending replies can still be answered after stop(). With cateId 2 gone, index 0 is cateId 1;
    // once that is released, index 0 is cateId 3, which is dropped and stays without rows.
    await held.release(0)
    await held.drop(0)
    expect(app.toast()).toBe('网络请求失败')
    await app.tap('会员营销')
    expect(titles(app)).toEqual([])
    await app.tap('新手入门')
    expect(titles(app)).toEqual(['如何开始使用禾岚智慧门店', '员工与角色怎么设置'])
    await app.tap('公告')
    expect(titles(app)).toEqual([])

    await app.back()
    await app.tap('帮助中心')
    expect(app.requests('/article/cate')).toHaveLength(2)
    expect(shareContent('appMessage')?.title).toBe('禾岚智慧门店使用教程')
    expect(shareContent('timeline')?.title).toBe('禾岚智慧门店使用教程')
  })

  it('without categories there is no control and no row', async () => {
    const app = await openRoute(LIST, { seed: (db) => db.articleCates.splice(0) })
    expect(app.el().querySelector('.segmented')).toBeNull()
    expect(titles(app)).toEqual([])
    expect(app.requests('/article/list')).toHaveLength(0)
  })

  it('a row opens its article: the title and the HTML', async () => {
    const app = await openRoute(LIST)
    await app.tap('如何开始使用禾岚智慧门店')
    expect(app.route).toBe(DETAIL)
    expect(app.requests('/article/detail/1').map((r) => r.method)).toEqual(['GET'])
    expect(app.el().querySelector('.article-detail__title')?.textContent).toBe('如何开始使用禾岚智慧门店')
    expect(app.el().querySelector('.article-detail__content strong')?.textContent).toBe('工作台')
    expect(app.el().querySelector('.article-detail__content img')?.getAttribute('src')).toBe('/static/images/logo.png')
    expect(shareContent('appMessage')?.title).toBe('如何开始使用禾岚智慧门店')
  })
})

describe('help article detail', () => {
  it.each([
    ['a/b', '/article/detail/a%2Fb'],
    ['..', '/article/detail/%252E%252E'],
    ['7?x=1', '/article/detail/7%3Fx%3D1'],
  ])('the id %s travels as one path segment: %s', async (id, path) => {
    const app = await openRoute(`${DETAIL}?articleId=${encodeURIComponent(id)}`)
    expect(app.requests().filter((r) => r.path.startsWith('/article/')).map((r) => r.path)).toEqual([path])
    expect(app.toast()).toBe('文章不存在')
  })

  it('until the article arrives the title is empty, and so is a share', async () => {
    // Starting elsewhere lets the hold be set before the detail page asks for its article.
    const app = await openRoute('pages/service/index')
    const held = app.hold('/article/detail/1')
    const { navigateTo } = await import('@/platform/pages')
    await navigateTo({ url: `/${DETAIL}?articleId=1` })
    await app.settle()
    expect(app.el().querySelector('.article-detail__title')?.textContent).toBe('')
    // An empty string, not undefined: the share content already exists and just has no title yet.
    expect(shareContent('appMessage')?.title).toBe('')
    await held.release()
    expect(shareContent('timeline')?.title).toBe('如何开始使用禾岚智慧门店')
  })
})
