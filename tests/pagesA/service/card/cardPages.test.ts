/*
 * Covers the member's card list and the card detail page, with the actions that lead from them to
 * checkout and recharge. Card faces are compared as whole row texts, and navigation by the query
 * the next page receives, so both display format and handed-over values are pinned. Several tests
 * put the detail page on top, change the data or the reply, then go back, because showing the list
 * again triggers a new reading. Permissions are taken away one by one or together to see which
 * amounts and actions disappear.
 */
import { describe, expect, it } from 'vitest'
import { allPermissionsBut, openRoute, type AppHarness } from '../../../support/app'
import type { PermissionCode } from '@/records/permissionCodes'
import { alterReply } from '../../../pages/service/member/replies'

const LIST = 'pagesA/service/card/cardList'
const DETAIL = 'pagesA/service/card/detail'

/**
 * The text of a face includes its buttons, which is why list entries end in 结账 or 充值.
 */
const faces = (app: AppHarness) => app.rowTexts('.card-face')

describe('member card list', () => {
  it('shows the account and each card by type; 结账 and 充值 carry the six card keys', async () => {
    const app = await openRoute(`${LIST}?memberId=1`)
    expect(app.title()).toBe('卡券')
    expect(app.requests('/member/card/list').map((r) => r.body)).toEqual([{ memberId: '1' }])
    expect(faces(app)).toEqual([
      '会员卡 余额 1250.00 元 有效期： 结账 充值',
      '储值卡 储值金卡 余额 500.00 元 结账 充值',
      '折扣卡 九折卡 余额 200.00 元 有效期：2027-07-16 结账 充值',
      '计次卡 洗剪吹10次卡 剩余次数 10 次 有效期：2027-12-08 结账 充值',
      '期限卡 季度畅享卡 有效期 2027-02-26 结账',
    ])
    // Index 0 is the member's account, so index 3 is the third real card, the one counted in
    // times.
    const third = app.el().querySelectorAll('.card-face')[3]
    await app.tap('充值', third)
    expect(app.route).toBe('pages/service/recharge/recharge')
    // Query values are strings, and a times card sends balance '0' with its count in times.
    expect(app.page?.query).toEqual({ memberId: '1', memberCardId: '9', balance: '0', times: '10', cardType: '3', expireTime: '2027-12-08' })
    await app.back()
    await app.tap('结账', app.el().querySelectorAll('.card-face')[0])
    expect(app.route).toBe('pages/service/checkout/checkout')
    // The account travels as memberCardId '0' and cardType '0'. Its balance is in cents: 125000 is
    // the 1250.00 on the face.
    expect(app.page?.query).toEqual({ memberId: '1', memberCardId: '0', balance: '125000', times: '0', cardType: '0', expireTime: '' })
    await app.back()
    // One reading on opening and one after each of the two returns.
    expect(app.requests('/member/card/list')).toHaveLength(3)
  })

  it('an empty reply shows only "暂无卡券"; a refused reread keeps the faces', async () => {
    const app = await openRoute(`${LIST}?memberId=3`)
    await (await import('@/platform/pages')).navigateTo({ url: '/pagesA/service/card/detail?cardId=2' })
    await app.settle()
    // Has to be set before going back, since the return itself sends the request whose reply is
    // emptied.
    alterReply('/member/card/list', (reply) => (reply.data = []))
    await app.back()
    expect(faces(app)).toEqual([])
    expect(app.find('暂无卡券')).not.toBeNull()
    const kept = await openRoute(`${LIST}?memberId=2`)
    expect(faces(kept)).toHaveLength(2)
    await (await import('@/platform/pages')).navigateTo({ url: '/pagesA/service/card/detail?cardId=1' })
    await kept.settle()
    // With the member gone the reread is refused; the two faces already loaded must survive that,
    // unlike after a successful empty reply.
    kept.standIn.db.members.removeWhere((m) => m.id === 2)
    await kept.back()
    expect(kept.toast()).toBe('会员不存在')
    expect(faces(kept)).toHaveLength(2)
  })
})

describe('member card list: a disabled member', () => {
  it('a member disabled meanwhile is refused on the next show, as on the member detail', async () => {
    const app = await openRoute(`${LIST}?memberId=1`)
    await (await import('@/platform/pages')).navigateTo({ url: '/pagesA/service/card/detail?cardId=2' })
    await app.settle()
    // The list was loaded while the member was still active, so the refusal below depends on the
    // reading made on return.
    app.standIn.db.members.find((m) => m.id === 1)!.status = 0
    await app.back()
    for (const label of ['结账', '充值']) {
      await app.tap(label, app.el().querySelectorAll('.card-face')[1])
      expect(app.toast()).toBe('会员已禁用，无法操作')
      expect(app.route).toBe(LIST)
    }
  })
})

describe('the balance rule on card faces', () => {
  // Checkout and recharge receive the balance in their own query, so they must mask it themselves:
  // 125000 would otherwise print as 1250.00.
  const ACCOUNT = 'memberId=1&memberCardId=0&balance=125000&times=0&cardType=0&expireTime='
  it.each([
    { route: `${LIST}?memberId=1`, face: '会员卡 余额 *** 元 有效期： 结账 充值' },
    { route: `pages/service/checkout/checkout?${ACCOUNT}`, face: '会员卡 金卡会员 余额 *** 元' },
    { route: `pages/service/recharge/recharge?${ACCOUNT}`, face: '会员卡 余额 *** 元' },
  ])('without member:member:balance the account shows "***": $route', async ({ route, face }) => {
    const app = await openRoute(route, { permissions: allPermissionsBut('member:member:balance') })
    expect(faces(app)[0]).toBe(face)
    // Searches the whole page, because the amount could also leak outside the card face.
    expect(app.text()).not.toContain('1250.00')
  })

  it('a stored-value card keeps its own balance', async () => {
    const app = await openRoute(`${LIST}?memberId=1`, { permissions: allPermissionsBut('member:member:balance') })
    // Only the account is covered by the permission; the amount on this card stays readable.
    expect(faces(app)[1]).toBe('储值卡 储值金卡 余额 500.00 元 结账 充值')
  })
})

describe('member card detail', () => {
  const ALL: PermissionCode[] = ['member:checkout:add', 'member:recharge:add', 'member:member:financial', 'member:member:delCard']

  // Actions depend on the card as well as on permissions: cards 7 and 8 offer none even with every
  // permission. For card 10, losing member:checkout:add removes 签到明细 along with 签到.
  it.each([
    { card: 9, without: [] as PermissionCode[], actions: ['结账核销', '次卡充值', '次卡明细', '删除卡券'] },
    { card: 9, without: ALL, actions: [] },
    { card: 9, without: ['member:member:delCard'] as PermissionCode[], actions: ['结账核销', '次卡充值', '次卡明细'] },
    { card: 10, without: [] as PermissionCode[], actions: ['签到', '签到明细', '删除卡券'] },
    { card: 10, without: ['member:checkout:add'] as PermissionCode[], actions: ['删除卡券'] },
    { card: 7, without: [] as PermissionCode[], actions: [] },
    { card: 8, without: [] as PermissionCode[], actions: [] },
  ])('card $card without $without: $actions', async ({ card, without, actions }) => {
    // type=9 is the same in every row, so the differing actions must come from the card that was
    // read, not from the query.
    const app = await openRoute(`${DETAIL}?cardId=${card}&type=9&memberId=1`, { permissions: allPermissionsBut(...without) })
    expect(app.rowTexts('.card-detail__action')).toEqual(actions)
  })

  it('shows the card and its information; the write-off opens with all seven keys', async () => {
    const app = await openRoute(`${DETAIL}?cardId=9`)
    expect(app.requests('/member/card/detail/9').map((r) => r.method)).toEqual(['GET'])
    expect(faces(app)).toEqual(['计次卡 洗剪吹10次卡 剩余次数 10 次'])
    expect(app.rowTexts('.card-detail__row')).toEqual(['剩余次数： 10 次', '有效期至： 2027-12-08', '开卡日期： 2026-12-08', '会员卡状态： 正常', '会员卡备注： 老顾客 [修改]'])
    await app.tap('结账核销')
    expect(app.route).toBe('pages/service/checkout/cardCheckout')
    // The six keys of the list plus name. The page was opened with cardId alone, so memberId and
    // the rest are taken from the card's reply.
    expect(app.page?.query).toEqual({ memberId: '1', memberCardId: '9', balance: '0', times: '10', cardType: '3', expireTime: '2027-12-08', name: '洗剪吹10次卡' })
    await app.back()
    expect(app.requests('/member/card/detail/9')).toHaveLength(2)
  })

  it('a card past its last day reads "过期"', async () => {
    // Only the date is changed and the stored status is left alone, so 过期 follows from the expiry
    // date.
    const app = await openRoute(`${DETAIL}?cardId=10`, { seed: (db) => (db.memberCards.byId(1, 10)!.expireTime = '2026-12-27') })
    expect(app.rowTexts('.card-detail__row')).toContain('会员卡状态： 过期')
    expect(app.el().querySelector('.card-detail__red')?.textContent).toBe('过期')
  })

  it.each([
    { status: undefined, shown: '会员卡状态：' },
    { status: null, shown: '会员卡状态：' },
    { status: 'x', shown: '会员卡状态：' },
    { status: '0', shown: '会员卡状态： 停用' },
    { status: '2', shown: '会员卡状态： 过期' },
  ])('a card sent with status $status: $shown', async ({ status, shown }) => {
    const app = await openRoute(`${LIST}?memberId=1`)
    // Registered while the list is showing, before the detail page asks for card 9. A missing,
    // null or unknown status must leave the label without a value rather than fall back to some
    // state.
    alterReply('/member/card/detail/9', (reply) => {
      const card = reply.data as Record<string, unknown>
      // Deleting the key tests an absent field, a different case from one sent as null.
      if (status === undefined) delete card.status
      else card.status = status
    })
    const { navigateTo } = await import('@/platform/pages')
    await navigateTo({ url: `/${DETAIL}?cardId=9` })
    await app.settle()
    expect(app.rowTexts('.card-detail__row')).toContain(shown)
  })

  it('the remark: empty shows "暂无备注信息~", the dialog opens empty, the reply\'s msg shows and the card is read again', async () => {
    const app = await openRoute(`${DETAIL}?cardId=10`)
    expect(app.find('暂无备注信息~')).not.toBeNull()
    await app.tap('[修改]')
    // The placeholder sentence shown for an empty remark must not end up in the input as text.
    expect(app.input('请输入备注内容').value).toBe('')
    await app.type('请输入备注内容', '周末常来')
    await app.tap(app.button('确认'))
    expect(app.requests('/member/card/updateRemark').map((r) => r.body)).toEqual([{ id: '10', remark: '周末常来' }])
    expect(app.toast()).toBe('备注修改成功')
    expect(app.find('周末常来')).not.toBeNull()
    // The second reading follows the save, so the new remark on the page comes with a fresh card.
    expect(app.requests('/member/card/detail/10')).toHaveLength(2)
  })

  it('delete: cancel does nothing; OK deletes, "删除成功" goes back; a refusal stays', async () => {
    // Opening the list first gives the detail page somewhere to go back to after the deletion.
    const app = await openRoute(`${LIST}?memberId=1`)
    const { navigateTo } = await import('@/platform/pages')
    await navigateTo({ url: '/pagesA/service/card/detail?cardId=10' })
    await app.settle()
    await app.tap('删除卡券')
    expect(app.dialog()?.message).toBe('删除后无法恢复，确定要删除卡券吗？')
    await app.cancelDialog()
    expect(app.requests('/member/card/delete/10')).toHaveLength(0)
    await app.tap('删除卡券')
    await app.confirmDialog()
    // Success is reported in a second dialog, and going back waits for its confirmation.
    expect(app.dialog()?.message).toBe('删除成功')
    await app.confirmDialog()
    expect(app.route).toBe(LIST)
    expect(faces(app)).toHaveLength(4)
    // Deleting the card must also bring down the member's own count, not just remove the face:
    // five faces become four.
    expect(app.standIn.db.members.byId(1, 1)?.card4Num).toBe(0)
  })
})
