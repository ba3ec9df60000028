/*
 * Checks the data backup page, where an email address and an auto-send switch are saved by blur,
 * Enter or a tap on the switch, while a separate button sends a backup mail. Tests enter from the
 * settings page, so they can go back and open the page again to see what was really stored.
 * Assertions compare three places: the controls, the recorded request bodies and the database
 * behind the server.
 */
import { describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../../../support/app'

const BACKUP = 'pagesA/service/backup/set'

/**
 * Goes through the settings page instead of opening the route directly, which leaves a page
 * underneath for app.back(). The options, such as a seed, pass to openRoute unchanged.
 */
async function openBackup(opts: Parameters<typeof openRoute>[1] = {}): Promise<AppHarness> {
  const app = await openRoute('pages/service/setting', opts)
  await app.tap('数据备份')
  expect(app.route).toBe(BACKUP)
  return app
}

const email = (app: AppHarness) => app.input('请输入邮箱') as HTMLInputElement
const switchOn = (app: AppHarness) => !!app.el().querySelector('.van-switch--on')
/**
 * Lists bodies in the order sent, refused saves included.
 */
const saves = (app: AppHarness) => app.requests('/service/updateBackupEmailConfig').map((r) => r.body)

async function blur(app: AppHarness): Promise<void> {
  // A FocusEvent built this way does not bubble, so it has to be dispatched on the input itself.
  email(app).dispatchEvent(new FocusEvent('blur'))
  await app.settle()
}

async function confirmKey(app: AppHarness): Promise<void> {
  email(app).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await app.settle()
}

describe('data backup', () => {
  it('shows the stored address and switch, read on every show', async () => {
    const app = await openBackup({ seed: (db) => Object.assign(db.stores[0], { email: 'shop@example.cn', autoSendBackupEmail: 1 }) })
    expect(email(app).value).toBe('shop@example.cn')
    expect(switchOn(app)).toBe(true)
    // Changed behind the open page's back; the new address can appear only if the next show reads
    // again.
    app.standIn.db.stores[0].email = 'other@example.cn'
    await app.back()
    await app.tap('数据备份')
    expect(email(app).value).toBe('other@example.cn')
  })

  it('every blur and keyboard confirmation saves both keys, changed or not', async () => {
    const app = await openBackup()
    await app.type('请输入邮箱', 'owner@example.cn')
    await confirmKey(app)
    await blur(app)
    await blur(app)
    // One Enter and two blurs give three equal bodies; typing alone adds none.
    expect(saves(app)).toEqual([
      { email: 'owner@example.cn', autoSendBackupEmail: '0' },
      { email: 'owner@example.cn', autoSendBackupEmail: '0' },
      { email: 'owner@example.cn', autoSendBackupEmail: '0' },
    ])
    expect(app.toast()).toBe('修改成功')
    expect(app.standIn.db.stores[0].email).toBe('owner@example.cn')
  })

  it('the switch saves at once with the address as typed', async () => {
    const app = await openBackup({ seed: (db) => void (db.stores[0].email = 'shop@example.cn') })
    await app.tap(app.el().querySelector<HTMLElement>('.van-switch')!)
    // The switch travels as the string '1' but is stored as the number 1.
    expect(saves(app)).toEqual([{ email: 'shop@example.cn', autoSendBackupEmail: '1' }])
    expect(app.standIn.db.stores[0].autoSendBackupEmail).toBe(1)
  })

  it('a refused save shows the message and keeps what the user set until the next show', async () => {
    const app = await openBackup()
    await app.type('请输入邮箱', 'not-an-address')
    await app.tap(app.el().querySelector<HTMLElement>('.van-switch')!)
    expect(saves(app)).toEqual([{ email: 'not-an-address', autoSendBackupEmail: '1' }])
    expect(app.toast()).toBe('邮箱格式不正确')
    expect(switchOn(app)).toBe(true)
    expect(email(app).value).toBe('not-an-address')
    await app.back()
    await app.tap('数据备份')
    // The refused save wrote neither value, so the fresh reading replaces the typed address and
    // the switch.
    expect([email(app).value, switchOn(app)]).toEqual(['', false])
  })

  it('备份数据 posts the address as typed; the stand-in logs it', async () => {
    const app = await openBackup()
    await app.type('请输入邮箱', 'owner@example.cn')
    await app.tap(app.button('备份数据'))
    expect(app.requests('/service/sendBackupEmail').map((r) => r.body)).toEqual([{ email: 'owner@example.cn' }])
    expect(app.toast()).toBe('备份成功，请查收邮箱')
    expect(app.standIn.db.backupMails.map((m) => m.email)).toEqual(['owner@example.cn'])
    // Sending a mail uses the typed address without storing it as the setting.
    expect(saves(app)).toEqual([])
  })

  it('a reading that answers after the user typed keeps what was typed and set', async () => {
    const app = await openRoute('pages/service/setting', { seed: (db) => Object.assign(db.stores[0], { email: 'shop@example.cn', autoSendBackupEmail: 0 }) })
    const held = app.hold('/service/info')
    await app.tap('数据备份')
    await app.type('请输入邮箱', 'new@example.cn')
    // The late reply belongs to a reading begun before the typing, so it must not overwrite the
    // field.
    await held.release()
    expect(email(app).value).toBe('new@example.cn')
    held.stop()
    await app.back()

    // Same race for the switch: it is turned on while the reading is still held.
    const again = app.hold('/service/info')
    await app.tap('数据备份')
    await app.tap(app.el().querySelector<HTMLElement>('.van-switch')!)
    await again.release()
    expect(switchOn(app)).toBe(true)
    again.stop()
  })

  it('an address longer than 30 characters cannot be typed', async () => {
    const app = await openBackup()
    // 40 letters plus the 11 characters of the domain part make 51, of which the field keeps 30.
    await app.type('请输入邮箱', 'a'.repeat(40) + '@example.cn')
    expect(email(app).value).toHaveLength(30)
  })
})
