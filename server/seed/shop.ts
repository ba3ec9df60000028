// The demo shop and its owner.
import { PERMISSION_CODES } from '../../src/records/permissionCodes'
import { Table } from '../table'
import type { StoreRow, UserRow } from '../db'
import type { SeedContext } from './context'

/** The demo owner holds every permission the app tests. */
export const ALL_PERMISSIONS: string[] = [...PERMISSION_CODES]

/**
 * Builds the owner and the store as a pair joined by tenantId 1, the shop number the other demo
 * rows use too; recordsSeed finds its operator through it. The permissions are copied, so changing
 * the owner's list leaves ALL_PERMISSIONS as it was. The password comes from the context, so it is
 * set in one place for the whole seed. The balance warning has its limit of 1000 filled in
 * although its switch, smsMemberBalanceLess, starts at 0.
 */
export function shopSeed(ctx: SeedContext): { users: Table<UserRow>; stores: Table<StoreRow> } {
  return {
    users: new Table<UserRow>([
      {
        id: 1,
        name: 'owner',
        realName: '林店长',
        phone: '13800138000',
        password: ctx.demoPassword,
        tenantId: 1,
        permissions: [...ALL_PERMISSIONS],
      },
    ]),
    stores: new Table<StoreRow>([
      {
        id: 1,
        tenantId: 1,
        name: '禾岚示范店',
        address: '杭州市西湖区文三路100号',
        phone: '13800138000',
        contactName: '林店长',
        contactPhone: '13800138000',
        pic: '',
        logo: '',
        storeBg: '',
        smsBalance: 120,
        smsOpenCard: 1,
        smsRecharge: 1,
        smsCheckout: 0,
        smsMemberBalanceLess: 0,
        smsMemberBalanceLessMoney: 1000,
        smsPointChange: 0,
        subMchid: '',
        checkoutCommissionType: 0,
        checkoutCommissionVal: 5,
        rechargeCommissionType: 0,
        rechargeCommissionVal: 3,
        email: '',
        autoSendBackupEmail: 0,
        memberQrcode: 'https://member.example.invalid/s/1',
        storeQrcode: 'https://shop.example.invalid/s/1',
      },
    ]),
  }
}
