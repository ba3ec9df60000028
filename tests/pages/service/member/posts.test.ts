/*
 * Checks that the member edit survives a lost connection and that a late answer does no harm. Each
 * test holds the update request, then either drops it or releases it after the user has left the
 * form.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../support/app'

describe('one post per tap', () => {
  it('a failed member edit keeps what was typed and can be sent again', async () => {
    const app = await openApp({ signedIn: true, at: 'pages/service/member/edit?memberId=5' })
    await app.type('请输入会员姓名', '陈静怡')
    const held = app.hold('/member/member/update')
    await app.tap('确定修改')
    await held.drop()
    expect(app.toast()).toBe('网络请求失败')
    expect(app.input('请输入会员姓名').value).toBe('陈静怡')
    held.stop()
    await app.tap('确定修改')
    expect(app.requests('/member/member/update').at(-1)?.body.name).toBe('陈静怡')
  })

  it('a member edit answered after the user went back acts on nothing', async () => {
    const app = await openApp({ signedIn: true, at: 'pages/service/member/detail?memberId=5' })
    await app.tap(app.el().querySelector<HTMLElement>('.van-icon-edit')!)
    const held = app.hold('/member/member/update')
    await app.tap('确定修改')
    await app.back()
    // The success reply arrives when the form is gone; it must neither open its dialog nor
    // navigate.
    await held.release()
    expect(app.route).toBe('pages/service/member/detail')
    expect(app.dialog()).toBeNull()
  })
})
