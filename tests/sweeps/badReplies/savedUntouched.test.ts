import { describe, expect, it } from 'vitest'
import { openRoute } from '../../support/app'
import { navigateTo, type RouteUrl } from '@/platform/pages'
import { CHANGES, SAME_TEXT, alterEveryReply, catchErrors, clearErrors, errors, type Change } from './oddReplies'

catchErrors()

describe('a loaded form saved untouched', () => {
  const FORMS: [string, string][] = [
    ['pages/service/cardPackage/add?id=1', '保存'],
    ['pages/service/commision/set', '保存'],
    ['pages/service/store/info', '修改信息'],
    ['pagesA/service/appointment/config', '保存'],
    ['pagesA/service/paymentType/add?id=101', '保存'],
    ['pagesA/service/pointStore/product/add?id=1', '保存'],
    ['pagesA/service/pointStore/product/cateAdd?id=1', '保存'],
    ['pagesA/service/presentActivity/add?type=2&id=1', '保存'],
    ['pagesA/service/product/add?id=1', '保存'],
    ['pagesA/service/product/cateAdd?id=1', '保存'],
    ['pagesA/service/recMember/set', '保存'],
    ['pagesA/service/staff/roleAdd?id=1', '保存'],
    ['pagesA/service/staff/staffAdd?id=2', '保存'],
    ['pagesA/service/table/add?id=1', '保存'],
    ['pagesA/service/table/typeAdd?id=1', '保存'],
  ]
  const seen = new Map<string, string[]>()

  async function save(route: string, button: string, change: Change | null): Promise<string[]> {
    const app = await openRoute('pages/service/index')
    app.app.config.errorHandler = (e) => errors.push(e)
    if (change) alterEveryReply(change)
    await navigateTo({ url: `/${route}` as RouteUrl })
    await app.wait(1000)
    const before = app.requests().length
    if (app.find(button)) await app.tap(button)
    await app.wait(1000)
    return app.requests().slice(before).filter((r) => r.method === 'POST').map((r) => `${r.path} ${JSON.stringify(r.body)}`)
  }

  it.each(Object.entries(CHANGES).filter(([kind]) => SAME_TEXT.has(kind)).flatMap(([kind, change]) => FORMS.map(([route, button]) => [kind, route, button, change] as const)))(
    '%s: %s sends what it sends with plain replies',
    async (_kind, route, button, change) => {
      if (!seen.has(route)) seen.set(route, await save(route, button, null))
      clearErrors()
      expect(await save(route, button, change)).toEqual(seen.get(route))
      expect(errors).toEqual([])
    },
  )
})
