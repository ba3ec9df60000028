// The shop's official-account QR code: temporary until the shop asks for a permanent one.
import { PerShop } from '../table'

export interface WechatQrcodeRow {
  url: string
  /** 0 temporary, 1 permanent */
  type: number
}

declare module '../db' {
  interface Db {
    wechatQrcodes: PerShop<WechatQrcodeRow>
  }
}

export function qrcodeSeed() {
  return { wechatQrcodes: new PerShop<WechatQrcodeRow>((tenantId) => ({ url: `https://mp.example.invalid/q/temp-${tenantId}`, type: 0 })) }
}
