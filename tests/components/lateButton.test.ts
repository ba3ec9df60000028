import { describe, expect, it, vi } from 'vitest'
import { openApp } from '../support/app'

// the button's code fetched late cannot come: the signed-out workbench still offers its way in
vi.mock('@/components/buttonKit', () => {
  throw new Error('offline')
})

describe('workbench button whose code cannot be fetched', () => {
  it('shows 登录/注册 as a plain button that opens the sign-in page', async () => {
    const app = await openApp()
    await vi.waitFor(() => expect(app.el().querySelector('.workbench')?.textContent?.trim()).toBe('登录/注册'))
    expect(app.el().querySelector('.van-button')).toBeNull()
    await app.tap('登录/注册')
    expect(app.route).toBe('pages/service/login')
  })
})
