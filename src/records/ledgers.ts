// The ledgers, coupon receive records and SMS packages. Amounts are integer cents.

/** One change of a member's points. */
export interface PointDetail {
  id: number
  memberId: number
  bizTypeName: string
  /** positive when added or earned, negative when deducted or spent */
  point: number
  remark: string
  createTime: string
}

/** One movement of a member's account or of one card. */
export interface FinancialEntry {
  id: number
  memberId: number
  /** 1 recharge, 2 checkout */
  bizType: number
  bizTypeName: string
  bizId: number
  /** 0 a decrease, anything else an increase */
  type: number
  /** cents for the member's account, uses for a card */
  changeAmount: number
  /** 0 the member's own account */
  memberCardId: number
  remark: string
  createTime: string
}

/** Who received a coupon of a definition. */
export interface CouponReceive {
  id: number
  memberName: string
  memberPhone: string
  createTime: string
  /** 0 unused, 1 used */
  status: number
}

export interface SmsPackage {
  id: number
  name: string
  /** messages the package adds */
  num: number
  /** price in cents */
  price: number
}
