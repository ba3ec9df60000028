import type { Page } from '@playwright/test'
import { check, eventually, signInWithPassword, test, topPage, waitForRoute, waitForText } from './support'

const STAFF_PHONE = '13600001111'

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
  await topPage(page).locator('.role-form__tag', { hasText: /^会员管理$/ }).click()
  await topPage(page).getByText('保存', { exact: true }).click()
  await okDialog(page, '添加角色成功')
  await waitForRoute(page, 'pagesA/service/staff/roleList')
  await waitForText(topPage(page), '会员专员')

  await topPage(page).locator('.van-nav-bar__left').click()
  await waitForRoute(page, 'pagesA/service/staff/staffList')
  await topPage(page).getByText('添加员工', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/staff/staffAdd')
  const form = topPage(page)
  await form.getByPlaceholder('请输入员工姓名').fill('周新')
  await form.getByPlaceholder('请输入登录手机号').fill(STAFF_PHONE)
  await form.getByText('请选择角色', { exact: true }).click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.getByText('会员专员', { exact: true }).click()
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await waitForText(form, '会员专员')
  await form.getByText('保存', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/staff/staffList')
  await waitForText(topPage(page), STAFF_PHONE)
  const added = standIn.db.users.find((u) => u.phone === STAFF_PHONE)
  check(added?.permissions.join() === 'member:member:list', `the new account holds the role's one code: ${added?.permissions.join()}`)

  await page.locator('.van-nav-bar__left:visible').click()
  await waitForRoute(page, 'pages/service/setting')
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await waitForRoute(page, 'pages/service/my/my')
  await waitForText(topPage(page), '禾岚示范店')
  await topPage(page).getByText('退出登录', { exact: true }).click()
  await okDialog(page, '确认退出登录吗？')
  await waitForRoute(page, 'pages/service/login')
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
    ].join(''),
  })
  await openSignedIn('pagesA/service/article/detail?articleId=99')
  await waitForText(topPage(page), '正文')
  const content = topPage(page).locator('.article-detail__content')
  await page.waitForTimeout(500)
  await content.locator('#js').click({ trial: false }).catch(() => undefined)
  await page.waitForTimeout(200)
  check((await page.evaluate(() => (window as { pwned?: number }).pwned)) === undefined, 'nothing of the article ran')
  check((await content.locator('script, iframe, style, form, input').count()) === 0, 'no script, frame, style or form survives')
  check((await content.locator('img').count()) === 1, 'the picture stays')
  const title = await topPage(page).locator('.article-detail__title').textContent()
  check(title === '<img src=x onerror="window.pwned=1">标题', `the title shows as text: ${title}`)
  check((await content.locator('a[href^="javascript"]').count()) === 0, 'no script address survives')
  check((await topPage(page).isVisible()), 'the article cannot hide the page')
})
