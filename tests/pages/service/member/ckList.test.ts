/*
 * Tests the member picker together with the pages that open it. Small fixture pages are registered
 * under real recharge routes, so the choice can be followed from the tapped row, through the
 * selectMember event, to the opener's own text. Later groups cover the helper that manages the
 * subscription for an opener, and the masking of phone and balance by permission. The registration
 * must happen before a route is opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../../../support/app'
import { registerPageModules } from '@/platform/pages'

const OPENER = 'pages/service/recharge/recharge'

beforeEach(() => {
  // The key has the form './<route>.vue'; registering the fixture under it makes the opener's
  // route load the fixture.
  registerPageModules({ [`./${OPENER}.vue`]: () => import('../../../fixtures/MemberPickerOpener.vue') })
})

async function openOpener(): Promise<AppHarness> {
  // Member 12 heads the list, so giving this member a remark lets the first-row check cover the
  // remark as well.
  return openRoute(OPENER, { seed: (db) => void (db.members.find((m) => m.id === 12)!.remark = '周末来') })
}

const chosen = (app: AppHarness) => app.el().querySelector('.opener__chosen')?.textContent
/**
 * Counts deliveries separately from the chosen value, because a repeated delivery of the same
 * member would leave the value unchanged.
 */
const deliveries = (app: AppHarness) => app.el().querySelector('.opener__count')?.textContent

describe('member picker', () => {
  it.each([
    ['选择会员', '选择会员'],
    ['选择推荐人', '选择推荐人'],
  ])('opened by "%s" carries the title %s and lists 20 a page without a level filter', async (button, title) => {
    const app = await openOpener()
    await app.tap(button)
    expect(app.route).toBe('pages/service/member/ckList')
    expect(app.title()).toBe(title)
    // The exact comparison is what proves there is no level filter: an additional key with a value
    // would fail it.
    expect(app.requests('/member/member/list').map((r) => r.body)).toEqual([{ pageNo: '1', pageSize: '20', key: '' }])
    expect(app.text()).toContain('当前会员数12个')
    const first = app.el().querySelector('.member-picker__row')?.textContent?.replace(/\s+/g, '')
    expect(first).toBe('姓名：孙浩手机号：13912345612余额：¥0.00备注：周末来')
  })

  it('delivers the tapped row to the page that subscribed when it showed, then goes back', async () => {
    const app = await openOpener()
    await app.tap('选择会员')
    await app.tap('姓名：徐娜')
    expect(app.route).toBe(OPENER)
    // The opener prints id, name and raw balance joined by colons.
    expect(chosen(app)).toBe('11:徐娜:210000')
    expect(deliveries(app)).toBe('1')
  })

  it('back without a choice delivers nothing; the next choice is delivered to every pending subscription', async () => {
    const app = await openOpener()
    await app.tap('选择会员')
    // Going back shows the opener again, which subscribes a second time while the first
    // subscription is still waiting.
    await app.back()
    expect(chosen(app)).toBe('未选择')
    await app.tap('选择会员')
    await app.tap('姓名：吴强')
    expect(chosen(app)).toBe('10:吴强:2000')
    // one subscription from each of the two shows before the delivery
    expect(deliveries(app)).toBe('2')
  })

  it('a search without a match shows no rows and no count', async () => {
    const app = await openOpener()
    await app.tap('选择会员')
    await app.wait(520)
    const input = app.input('请输入手机号或姓名搜索') as HTMLInputElement
    // Setting the value from code fires no event, so the input event is sent by hand to update the
    // page, and the Enter key press (13) then starts the search.
    input.value = '不存在的人'
    input.dispatchEvent(new Event('input', { bubbles: true }))
    input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))
    await app.settle()
    // Opening the picker already sent one list request, so the search is the latest one.
    expect(app.requests('/member/member/list').at(-1)?.body.key).toBe('不存在的人')
    expect(app.el().querySelectorAll('.member-picker__row')).toHaveLength(0)
    expect(app.text()).not.toContain('当前会员数')
  })
})

describe('picker-page helper', () => {
  // A second route is used for the helper's opener; the outer `beforeEach` still runs and
  // registers the first.
  const HELPED = 'pages/service/recharge/rechargeV2'
  beforeEach(() => {
    registerPageModules({ [`./${HELPED}.vue`]: () => import('./PickerOpener.vue') })
  })

  it('delivers the choice, and what the opener then asks of the server arrives on the opener', async () => {
    const app = await openRoute(HELPED)
    await app.tap('选择会员')
    await app.tap('姓名：徐娜')
    expect(app.route).toBe(HELPED)
    expect(app.el().querySelector('.picker-opener__picked')?.textContent).toBe('11:徐娜')
    // The opener asks for the member's detail in response to the choice. One request means one
    // delivery, and the next check shows that the answer reached the opener although the picker
    // was on top when the row was tapped.
    expect(app.requests('/member/member/detail/11')).toHaveLength(1)
    expect(app.el().querySelector('.picker-opener__detail')?.textContent).toBe('徐娜:210000')
  })

  it('drops its subscription when the opener unloads', async () => {
    // Starting from another page puts the opener second on the stack, so `back` unloads it.
    const app = await openRoute('pages/service/index')
    const { navigateTo } = await import('@/platform/pages')
    await navigateTo({ url: `/${HELPED}` })
    await app.settle()
    await app.back()
    const { $emit } = await import('@/platform/events')
    // Sends the picker's event by hand. A surviving subscription would request member 11's detail,
    // as in the test above, so no request means it was dropped.
    $emit('selectMember', { id: 11, name: '徐娜' })
    await app.settle()
    expect(app.requests('/member/member/detail/11')).toHaveLength(0)
  })
})

describe('member picker display rules', () => {
  // Each permission governs one field. Without the phone permission the middle four digits are
  // starred, 13912345612 becoming 139****5612; without the balance permission the amount becomes
  // ***.
  it.each([
    [['member:member:phone', 'member:member:balance'], '手机号：13912345612余额：¥0.00'],
    [['member:member:balance'], '手机号：139****5612余额：¥0.00'],
    [['member:member:phone'], '手机号：13912345612余额：***'],
  ] as const)('with %j a row shows %s, as the member list would', async (permissions, shown) => {
    const app = await openRoute('pages/service/member/ckList', { permissions: [...permissions] })
    const first = app.el().querySelector('.member-picker__row')?.textContent?.replace(/\s+/g, '')
    expect(first).toContain(shown)
  })
})
