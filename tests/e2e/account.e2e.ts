import type { Page } from '@playwright/test'
import { check, eventually, signInWithPassword, test, topPage, waitForRoute, waitForText } from './support'

/**
 * Shared by the form, the database lookup and the SMS code lookup, which must all mean the same
 * account.
 */
const STAFF_PHONE = '13600001111'

/**
 * Waiting for the text first ensures that the expected dialog is the one confirmed, and not
 * another that happens to be open.
 */
async function okDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible')
  await waitForText(dialog, text)
  await dialog.locator('.van-dialog__confirm').click()
}

test('the owner adds a role with 会员管理 and a staff account under it; the staff member signs in by SMS code and sees only that entry', async ({ page, open, standIn }) => {
  await open()
  await signInWithPassword(page)

  await page.locator('.van-tabbar-item', { hasText: '设置' }).click()
  await waitForRoute(page, 'pages/service/setting')
  await topPage(page).getByText('员工管理', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/staff/staffList')
  await waitForText(topPage(page), '王小燕')

  await topPage(page).getByText('角色管理', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/staff/roleList')
  await waitForText(topPage(page), '店长助理')
  await topPage(page).getByText('添加', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/staff/roleAdd')
  await topPage(page).getByPlaceholder('请输入角色名称').fill('会员专员')
  // The anchored pattern picks the tag whose whole text is 会员管理; a plain string would also match
  // longer labels that contain it.
  await topPage(page).locator('.role-form__tag', { hasText: /^会员管理$/ }).click()
  await topPage(page).getByText('保存', { exact: true }).click()
  await okDialog(page, '添加角色成功')
  await waitForRoute(page, 'pagesA/service/staff/roleList')
  await waitForText(topPage(page), '会员专员')

  await topPage(page).locator('.van-nav-bar__left').click()
  await waitForRoute(page, 'pagesA/service/staff/staffList')
  await topPage(page).getByText('添加员工', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/staff/staffAdd')
  // A locator is evaluated at each use, so this name keeps meaning the topmost page while the
  // picker opens and closes over it.
  const form = topPage(page)
  await form.getByPlaceholder('请输入员工姓名').fill('周新')
  await form.getByPlaceholder('请输入登录手机号').fill(STAFF_PHONE)
  await form.getByText('请选择角色', { exact: true }).click()
  // The picker is looked up on the whole page, as its popup need not lie inside the form's page
  // element.
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.getByText('会员专员', { exact: true }).click()
  // Gives the column time to finish scrolling to the tapped option before the choice is confirmed.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await waitForText(form, '会员专员')
  await form.getByText('保存', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/staff/staffList')
  await waitForText(topPage(page), STAFF_PHONE)
  const added = standIn.db.users.find((u) => u.phone === STAFF_PHONE)
  // join gives the bare code only when the list has exactly one entry, so an extra permission
  // fails the check as surely as a missing one.
  check(added?.permissions.join() === 'member:member:list', `the new account holds the role's one code: ${added?.permissions.join()}`)

  await page.locator('.van-nav-bar__left:visible').click()
  await waitForRoute(page, 'pages/service/setting')
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await waitForRoute(page, 'pages/service/my/my')
  await waitForText(topPage(page), '禾岚示范店')
  await topPage(page).getByText('退出登录', { exact: true }).click()
  await okDialog(page, '确认退出登录吗？')
  await waitForRoute(page, 'pages/service/login')
  // getItem gives null for a key that is absent, so an empty string left behind would fail this
  // check.
  check((await page.evaluate(() => [localStorage.getItem('stoken'), localStorage.getItem('permissions')])).every((v) => v === null), 'the sign-in and its permission list are gone')

  const login = topPage(page)
  await login.getByPlaceholder('请输入手机号').fill(STAFF_PHONE)
  await login.getByText('获取验证码', { exact: true }).click()
  await eventually(() => standIn.smsCodes.has(STAFF_PHONE), 'a code went to the staff phone')
  await login.getByPlaceholder('请输入验证码').fill(standIn.smsCodes.get(STAFF_PHONE) ?? '')
  await login.locator('.van-checkbox').click()
  await login.getByText('登录', { exact: true }).click()
  await waitForRoute(page, 'pages/service/index')
  const shop = topPage(page).locator('.menu-grid__group', { hasText: '门店管理' })
  // Joining the names compares the whole group at once: one more entry beside 会员管理 would change
  // the text. The check is repeated until the menu has loaded.
  await eventually(async () => (await shop.locator('.menu-grid__name').allTextContents()).join() === '会员管理', 'only 会员管理 under 门店管理')

  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await waitForRoute(page, 'pages/service/my/my')
  await topPage(page).getByText('帮助中心', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/article/list')
  await topPage(page).getByText('收银结账', { exact: true }).click()
  await topPage(page).getByText('快速结账与商品结账', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/article/detail')
  await waitForText(topPage(page), '快速结账只需输入金额')
  const link = topPage(page).locator('.article-detail__content a')
  check((await link.getAttribute('target')) === '_blank' && (await link.getAttribute('rel')) === 'noopener noreferrer', 'the link opens outside the app')
})

test('a hostile help article runs nothing in the browser', async ({ page, openSignedIn, standIn }) => {
  // Each active piece sets window.pwned to a number of its own, so a failure can be traced to its
  // source. The other pieces try to cover the page, borrow an app class or link into the sign-in
  // routes.
  standIn.db.articles.push({
    id: 99,
    cateId: 1,
    title: '<img src=x onerror="window.pwned=1">标题',
    content: [
      '<p>正文</p>',
      '<img src="x-missing.png" onerror="window.pwned=2">',
      '<script>window.pwned=3</script>',
      '<a id="js" href="javascript:window.pwned=4">点我</a>',
      '<a href="https://help.example.invalid/a" onclick="window.pwned=5">帮助</a>',
      '<iframe srcdoc="<script>parent.pwned=6</script>"></iframe>',
      '<svg><script>window.pwned=7</script><circle onload="window.pwned=8"/></svg>',
      '<form><input autofocus onfocus="window.pwned=9"></form>',
      '<style>section.page{display:none}</style>',
      '<div id="cover" style="position:fixed;inset:0;z-index:99999;background:#fff">登录已失效</div>',
      '<div id="borrowed" class="van-overlay">借用</div>',
      '<a id="handover" href="#/pages/service/from?token=stranger">切换</a>',
      '<a id="signin" href="/#/pages/service/login">重新登录</a>',
      '<a id="register" href="#pages/service/register">注册</a>',
      '<a id="help" href="#/pagesA/service/article/list">更多帮助</a>',
    ].join(''),
  })
  await openSignedIn('pagesA/service/article/detail?articleId=99')
  await waitForText(topPage(page), '正文')
  const content = topPage(page).locator('.article-detail__content')
  // Image errors and load handlers fire late, so the test waits before it looks for their effects.
  await page.waitForTimeout(500)
  // The click itself may fail, for instance when something covers the link. That is swallowed,
  // because what counts is the check of window.pwned below.
  await content.locator('#js').click({ trial: false }).catch(() => undefined)
  await page.waitForTimeout(200)
  // undefined means that none of the numbered pieces ran; any one of them would have left its
  // number here.
  check((await page.evaluate(() => (window as { pwned?: number }).pwned)) === undefined, 'nothing of the article ran')
  check((await content.locator('script, iframe, style, form, input').count()) === 0, 'no script, frame, style or form survives')
  // Cleaning must not simply drop everything: the picture stays, though its onerror handler must
  // not have run.
  check((await content.locator('img').count()) === 1, 'the picture stays')
  const title = await topPage(page).locator('.article-detail__title').textContent()
  check(title === '<img src=x onerror="window.pwned=1">标题', `the title shows as text: ${title}`)
  check((await content.locator('a[href^="javascript"]').count()) === 0, 'no script address survives')
  check((await topPage(page).isVisible()), 'the article cannot hide the page')
  // Class names matter as well as inline styles, since one such as van-overlay would pick up the
  // app's own styling.
  check((await content.locator('[style], [class]').count()) === 0, 'no inline style or class survives')
  // the back arrow is the topmost thing at its own place, not a block of the article
  const arrow = await topPage(page).locator('.van-nav-bar__left').boundingBox()
  check(arrow, 'the back arrow shows')
  // Asks the browser what is drawn on top, five pixels inside the arrow's corner. A visibility
  // check alone would still pass if a block of the article lay over the arrow.
  const atArrow = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.van-nav-bar') !== null, [arrow.x + 5, arrow.y + 5])
  check(atArrow, 'nothing of the article covers the back arrow')
  for (const id of ['handover', 'signin', 'register']) {
    // getAttribute gives null when the attribute is absent, so the link must have lost its href
    // altogether. The three ids cover the spellings '#/', '/#/' and '#' without a slash.
    check((await content.locator(`#${id}`).getAttribute('href')) === null, `the link ${id} into a sign-in goes nowhere`)
  }
  await content.locator('#handover').click()
  await page.waitForTimeout(300)
  check(page.context().pages().length === 1, 'no window opened for the hand-over link')
  // The counterpart to the three above: an ordinary in-app address keeps its href, so the rule
  // does not strip every hash link.
  check((await content.locator('#help').getAttribute('href')) === '#/pagesA/service/article/list', 'a link to another page stays')
  await topPage(page).locator('.van-nav-bar__left').click()
  await waitForRoute(page, 'pages/service/index')
})

// A press on a control takes the address's focus; the blur's save puts up its masked overlay while
// the finger is still down. The pressed control must still act.
for (const [control, how] of [['备份数据', 'mouse'], ['自动备份', 'mouse'], ['备份数据', 'touch'], ['自动备份', 'touch']] as const) {
  test(`a ${how} press on ${control} while the address has focus saves the address and still acts`, async ({ page, openSignedIn, standIn }) => {
    await openSignedIn('pagesA/service/backup/set')
    const form = topPage(page)
    const address = form.getByPlaceholder('请输入邮箱')
    await address.fill('owner@example.cn')
    await address.focus()
    // Delaying the reply keeps the save under way, and its overlay up, while the press is being
    // finished.
    standIn.delay('/service/updateBackupEmailConfig', 600)
    const target = control === '备份数据' ? form.getByText('备份数据', { exact: true }) : form.locator('.van-switch')
    const box = await target.boundingBox()
    check(box, `${control} is on screen`)
    // The press goes to raw coordinates at the control's centre, because a locator click would
    // wait for the control to be free of the overlay.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    if (how === 'touch') await page.touchscreen.tap(x, y)
    else {
      // Press and release are sent apart: the press takes the focus away and starts the save, the
      // loading toast is awaited, and only then is the button released. A single click would be
      // over before the overlay came up.
      await page.mouse.move(x, y)
      await page.mouse.down()
      await page.locator('.van-toast--loading').waitFor({ state: 'visible' })
      await page.waitForTimeout(100)
      await page.mouse.up()
    }
    const path = control === '备份数据' ? '/service/sendBackupEmail' : '/service/updateBackupEmailConfig'
    // The switch saves through the same path as the blur, so two requests are expected there: the
    // address first, then the flag. The backup has a path of its own and needs one.
    const wanted = control === '备份数据' ? 1 : 2
    // The exact count also fails when a control acts twice, provided both requests arrive before
    // the first look.
    await eventually(() => standIn.requests(path).length === wanted, `${control} acted: ${JSON.stringify(standIn.requests(path).map((r) => r.body))}`, 5000)
    const saves = standIn.requests('/service/updateBackupEmailConfig').map((r) => r.body)
    check(saves[0]?.email === 'owner@example.cn', `the blur saved the address: ${JSON.stringify(saves)}`)
    if (control === '自动备份') {
      check(saves[1]?.autoSendBackupEmail === '1', `the switch saved its flag: ${JSON.stringify(saves)}`)
      await eventually(() => standIn.db.stores[0].autoSendBackupEmail === 1, 'the stand-in holds the switch on')
    } else {
      await eventually(() => standIn.db.backupMails.some((m) => m.email === 'owner@example.cn'), 'the backup went to the address')
    }
  })
}
