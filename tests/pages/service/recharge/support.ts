// What the recharge tests share.
import type { AppHarness } from '../../../support/app'

/** Types the recharge amount and leaves the field, as the cashier does (the gift rule follows). */
export async function typeAmount(app: AppHarness, yuan: string): Promise<void> {
  const el = app.input('请输入充值金额')
  el.value = yuan
  el.dispatchEvent(new Event('input'))
  el.dispatchEvent(new Event('blur'))
  await app.settle()
}
