// The readers of the workbench figures, the version check and the service contact, over the odd replies a server sends.
import { describe, expect, it } from 'vitest'
import { noTakings, readContact, readOverview, readPermissionList, readUpgrade } from '@/records/workbench'

describe('workbench overview reader', () => {
  // The overview with nothing in it, spread under each expected result. A case with an empty read
  // therefore says that the whole reply falls back to defaults.
  const none = { ...noTakings(), existTenant: false, serviceName: '' }

  it.each([
    { reply: { existTenant: true, serviceName: '一号店', checkoutMoney: 12550, todayOrderNum: 3 }, read: { existTenant: true, serviceName: '一号店', checkoutMoney: 12550, todayOrderNum: 3 } },
    { reply: { existTenant: '1', checkoutMoney: '12550', monthCheckoutMoney: ' 90 ' }, read: { existTenant: true, checkoutMoney: 12550, monthCheckoutMoney: 90 } },
    // "0" is no store, not a store
    { reply: { existTenant: '0' }, read: {} },
    { reply: { existTenant: 'true', serviceName: 8 }, read: { serviceName: '8' } },
    { reply: { existTenant: null, serviceName: null, checkoutMoney: null, newOrderNum: 'x' }, read: {} },
    { reply: { serviceName: { name: '一号店' }, underwayOrderNum: [2] }, read: {} },
  ])('reads $reply', ({ reply, read }) => {
    // The flag follows the same narrow rule as the other yes/no fields: true and '1' count, 'true'
    // does not. An array is no number either, so [2] gives 0, though plain Number([2]) would give
    // 2.
    expect(readOverview(reply)).toEqual({ ...none, ...read })
  })

  it.each([null, undefined, 7, 'x', [], [{ existTenant: true }]])('reads %j as no overview', (reply) => {
    // Null tells the caller that no overview came, which differs from an overview of zeros.
    expect(readOverview(reply)).toBeNull()
  })
})

describe('version check reader', () => {
  it.each([
    { reply: { upgrade: 1, force: 0, message: '修复问题', url: 'https://x/app.apk' }, read: { upgrade: true, force: false, message: '修复问题', url: 'https://x/app.apk' } },
    { reply: { upgrade: '1', force: '1' }, read: { upgrade: true, force: true, message: '', url: '' } },
    { reply: { upgrade: 2, force: 'yes', message: null, url: 5 }, read: { upgrade: false, force: false, message: '', url: '5' } },
    { reply: {}, read: { upgrade: false, force: false, message: '', url: '' } },
  ])('reads $reply', ({ reply, read }) => {
    // A flag is on for 1 or '1' alone: 2 and 'yes' read as false, so an odd reply does not
    // announce an upgrade or force one. Missing texts become empty strings.
    expect(readUpgrade(reply)).toEqual(read)
  })

  it.each([null, 'x', [{ upgrade: 1 }]])('reads %j as no check', (reply) => {
    // A check wrapped in an array is not looked into.
    expect(readUpgrade(reply)).toBeNull()
  })
})

describe('service contact reader', () => {
  it.each([
    [{ kefuweixin: 'helan-kefu' }, 'helan-kefu'],
    [{ kefuweixin: 13800138000 }, '13800138000'],
    [{ kefuweixin: null }, ''],
    [{ kefuweixin: { id: 1 } }, ''],
    [{}, ''],
    ['helan-kefu', ''],
    [null, ''],
  ])('reads %j as %j', (reply, read) => {
    // This reader gives back a bare string and has no null result: a reply that is no record, even
    // the contact's own text, reads as empty, the same as a missing contact.
    expect(readContact(reply)).toBe(read)
  })
})

describe('permission list reader', () => {
  it.each([
    { reply: { permissions: ['member:member:list', 'member:checkout:add'] }, read: ['member:member:list', 'member:checkout:add'] },
    // codes that are not text grant nothing
    { reply: { permissions: ['member:member:list', 7, null, { code: 'x' }] }, read: ['member:member:list'] },
    { reply: { permissions: 'member:member:list' }, read: [] },
    { reply: { permissions: null }, read: [] },
    { reply: {}, read: [] },
    { reply: null, read: [] },
    { reply: ['member:member:list'], read: [] },
  ])('reads $reply', ({ reply, read }) => {
    // Doubt ends in fewer permissions. One bad code is dropped while its neighbours stay, and a
    // bare string or a bare array of codes grants nothing, because the list must sit under
    // permissions.
    expect(readPermissionList(reply)).toEqual(read)
  })
})
