// The shop's official-account QR code: temporary until the shop asks for a permanent one.
import type { WechatQrcode } from '../../src/records/settings'
import { PerShop } from '../table'

/** The code as kept; the address of its picture is made for each reply. */
export type WechatQrcodeRow = Omit<WechatQrcode, 'qrcode'>

declare module '../db' {
  interface Db {
    wechatQrcodes: PerShop<WechatQrcodeRow>
  }
}

export function qrcodeSeed() {
  return { wechatQrcodes: new PerShop<WechatQrcodeRow>((tenantId) => ({ url: `https://mp.example.invalid/q/temp-${tenantId}`, type: 0 })) }
}
