import { wechatHost } from './wechatHost'

// Kept apart from the host module so that only the pages that share images load it.

/** Shares an image to a WeChat chat; rejects outside a WeChat host. */
export function shareImageToChat(imageUrl: string): Promise<void> {
  const host = wechatHost()
  if (!host.present || !host.shareImage) return Promise.reject(new Error('no WeChat host'))
  return host.shareImage({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl })
}
