import type { MenuGroup } from './menus'

// The settings tab's grid, apart from the workbench's so that the first screen does without it.
export const settingMenus: MenuGroup[] = [
  {
    name: '营销活动',
    perm: 'member:presentActivity:list',
    children: [
      { name: '注册有礼', icon: '/static/nicon/reg_present.png', page: '/pagesA/service/presentActivity/list?type=1', perm: 'member:presentActivity:list' },
      { name: '充值赠送', icon: '/static/nicon/recharge_present.png', page: '/pagesA/service/presentActivity/list?type=2', perm: 'member:presentActivity:list' },
      { name: '消费赠送', icon: '/static/nicon/checkout_present.png', page: '/pagesA/service/presentActivity/list?type=3', perm: 'member:presentActivity:list' },
      { name: '生日礼包', icon: '/static/nicon/birthday_present.png', page: '/pagesA/service/presentActivity/list?type=4', perm: 'member:presentActivity:list' },
    ],
  },
  {
    name: '运营设置',
    children: [
      { name: '会员端', icon: '/static/nicon/qrcode.png', page: '/pagesA/service/qrcode/qrcode', perm: 'member:setting:memberQrcode' },
      { name: '短信余量', icon: '/static/nicon/sms_info.png', page: '/pagesA/service/sms/info', perm: 'member:setting:smsBalance' },
      { name: '短信设置', icon: '/static/nicon/sms_set.png', page: '/pagesA/service/sms/set', perm: 'member:setting:smsSet' },
      { name: '预约配置', icon: '/static/nicon/appoint_config.png', page: '/pagesA/service/appointment/config', perm: 'member:setting:appointmentSet' },
      { name: '积分配置', icon: '/static/nicon/point_config.png', page: '/pages/service/point/config', perm: 'member:setting:pointSet' },
      { name: '数据备份', icon: '/static/nicon/backup.png', page: '/pagesA/service/backup/set', perm: 'member:setting:backup' },
      { name: '提成设置', icon: '/static/nicon/commision_set.png', page: '/pages/service/commision/set', perm: 'member:setting:commissionSet' },
      { name: '推荐设置', icon: '/static/nicon/rec_setting.png', page: '/pagesA/service/recMember/set', perm: 'member:setting:recMemberSet' },
      { name: '支付方式', icon: '/static/nicon/payment.png', page: '/pagesA/service/paymentType/list', perm: 'member:paymentType:list' },
      { name: '打印设置', icon: '/static/nicon/print.png', page: '/pagesA/service/print/set', perm: 'member:setting:print' },
      { name: '蓝牙打印机', icon: '/static/nicon/bt_print.png', page: '/pagesA/service/print/btset', perm: 'member:setting:btPrintSet' },
      { name: '网络打印机', icon: '/static/nicon/net_print.png', page: '/pagesA/service/netPrinter/list', perm: 'member:setting:netPrintSet' },
      { name: '支付申请', icon: '/static/nicon/applyPay.png', page: '/pagesA/service/qrcode/applyPay', perm: 'member:setting:applyPay' },
      { name: '禾岚小店', icon: '/static/nicon/store_apply.png', page: '/pagesA/service/qrcode/store', perm: 'member:store:qrcode' },
      { name: '桌台区域', icon: '/static/nicon/tableType.png', page: '/pagesA/service/table/typeList', perm: 'member:table:tableType' },
      { name: '桌台管理', icon: '/static/nicon/table.png', page: '/pagesA/service/table/list', perm: 'member:table:table' },
      { name: '员工管理', icon: '/static/nicon/staff_manager.png', page: '/pagesA/service/staff/staffList', perm: 'member:setting:staff' },
      { name: '员工提成', icon: '/static/nicon/commision.png', page: '/pagesA/service/statistics/commision', perm: 'member:setting:staffCommission' },
    ],
  },
]
