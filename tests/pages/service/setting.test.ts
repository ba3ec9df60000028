/*
 * Checks which entries the settings hub shows and where the activity entries lead. The grid is
 * built from the stored permission list without asking the server, so the tests vary that list and
 * read the headings and names.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppHarness } from '../../support/app'
import { registerPageModules } from '@/platform/pages'
import { probeLog } from '../../fixtures/probeLog'

const SETTING = 'pages/service/setting'
const ACTIVITY = 'pagesA/service/presentActivity/list'

const headings = (app: AppHarness) => Array.from(app.el().querySelectorAll('.menu-grid__heading')).map((e) => e.textContent)
const entries = (app: AppHarness) => Array.from(app.el().querySelectorAll('.menu-grid__name')).map((e) => e.textContent)

describe('settings hub', () => {
  // One activity code brings up all four activity entries together with their heading. 运营设置 stays
  // as a heading even with nothing under it.
  it.each([
    ['every code', ['member:presentActivity:list', 'member:setting:smsSet', 'member:table:table'], ['营销活动', '运营设置'], ['注册有礼', '充值赠送', '消费赠送', '生日礼包', '短信设置', '桌台管理']],
    ['no activity code', ['member:setting:smsSet', 'member:setting:staff'], ['运营设置'], ['短信设置', '员工管理']],
    ['no settings entry code', ['member:presentActivity:list'], ['营销活动', '运营设置'], ['注册有礼', '充值赠送', '消费赠送', '生日礼包']],
    ['an empty list', [], ['运营设置'], []],
  ])('%s: headings %j, entries %j', async (_name, permissions, heads, shown) => {
    const app = await openApp({ at: SETTING, permissions })
    expect(headings(app)).toEqual(heads)
    expect(entries(app)).toEqual(shown)
    expect(app.requests()).toHaveLength(0)
  })

  it('with no permission list stored, only the heading 运营设置 shows', async () => {
    // No list is passed here, and a missing list must behave like an empty one.
    const app = await openApp({ at: SETTING })
    expect(headings(app)).toEqual(['运营设置'])
    expect(entries(app)).toEqual([])
  })

  it('the grid follows the stored list alone, also when signed in as the owner with every code', async () => {
    const app = await openApp({ signedIn: true })
    await app.tapTab('设置')
    expect(headings(app)).toEqual(['营销活动', '运营设置'])
    expect(entries(app)).toHaveLength(22)
    expect(app.title()).toBe('运营设置')
  })

  it('the four activity entries open the activity list, each with its own type', async () => {
    // Puts a probe page at the activity list's route, so that the query it is opened with can be
    // read from the log.
    registerPageModules({ [`./${ACTIVITY}.vue`]: () => import('../../fixtures/ProbePage.vue') })
    // The log is shared by whoever imports it, so earlier entries must go first.
    probeLog.length = 0
    const app = await openApp({ at: SETTING, permissions: ['member:presentActivity:list'] })
    for (const name of ['注册有礼', '充值赠送', '消费赠送', '生日礼包']) {
      await app.tap(name)
      expect(app.route).toBe(ACTIVITY)
      await app.back()
    }
    // The entries are tapped in the order of their types, 1 to 4; other probe events are filtered
    // out.
    expect(probeLog.filter((l) => l.includes(' load '))).toEqual([1, 2, 3, 4].map((t) => `${ACTIVITY} load {"type":"${t}"}`))
  })
})
