// The demo shop and its owner.
import { Table } from '../table'
import type { StoreRow, UserRow } from '../db'
import type { SeedContext } from './context'

export const ALL_PERMISSIONS = `member:appointment:add member:appointment:list member:appointment:status member:cardPackage:add member:cardPackage:delete member:cardPackage:list member:cardPackage:update member:checkout:add member:checkout:cancel member:checkout:list member:coupon:add member:coupon:list member:coupon:present member:coupon:receiveList member:coupon:status member:level:add member:level:delete member:level:list member:level:update member:member:add member:member:balance member:member:delCard member:member:delete member:member:financial member:member:list member:member:openCard member:member:phone member:member:point member:member:pointDetail member:member:remark member:member:status member:member:update member:paymentType:add member:paymentType:list member:paymentType:update member:pointStore:index member:pointStore:order member:pointStore:product member:pointStore:productType member:presentActivity:list member:product:add member:product:delete member:product:list member:product:type member:product:update member:recharge:add member:recharge:cancel member:recharge:list member:setting:applyPay member:setting:appointmentSet member:setting:backup member:setting:btPrintSet member:setting:commissionSet member:setting:memberQrcode member:setting:netPrintSet member:setting:pointSet member:setting:print member:setting:recMemberSet member:setting:smsBalance member:setting:smsSet member:setting:staff member:setting:staffCommission member:statistics:balance member:statistics:checkout member:statistics:level member:statistics:member member:statistics:payment member:statistics:point member:statistics:recharge member:statistics:timeCard member:store:order member:store:qrcode member:table:operate member:table:table member:table:tableType`.split(
  ' ',
)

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
