// What the checkout tests share.
import { $emit } from '@/platform/events'
import { navigateTo } from '@/platform/pages'
import type { AppHarness } from '../../../support/app'

/** A picker's delivery: emitted while the picker is on top, heard when the checkout shows again. */
export async function deliver(app: AppHarness, event: string, value: unknown): Promise<void> {
  await navigateTo({ url: '/pages/service/member/selectCoupon?memberId=0' })
  await app.settle()
  $emit(event, value)
  await app.back()
}

/** The page's text with the values of its inputs. */
export function screen(app: AppHarness): string {
  return app.text() + ' ' + Array.from(app.el().querySelectorAll('input')).map((i) => i.value).join(' ')
}

