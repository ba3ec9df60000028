// The shop's official-account QR code: temporary until the shop asks for a permanent one.
import type { WechatQrcode } from '../../src/records/settings'
import { PerShop } from '../table'

declare module '../db' {
  interface Db {
    wechatQrcodes: PerShop<WechatQrcode>
  }
}

export function qrcodeSeed() {
  return { wechatQrcodes: new PerShop<WechatQrcode>((tenantId) => ({ url: `https://mp.example.invalid/q/temp-${tenantId}`, type: 0 })) }
}
