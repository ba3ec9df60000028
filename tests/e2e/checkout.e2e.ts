import { check, eventually, signInWithPassword, test, topPage, waitForRoute, waitForText } from './support'

test('adds a product with two attributes, checks it out with a plain product for a member by balance, and cancels the checkout', async ({ page, open, standIn }) => {
  await open()
  await signInWithPassword(page)
  const dialog = page.locator('.van-dialog:visible')
  // A function, so each use asks for the page that is on top at that moment.
  const top = () => topPage(page)

  // a category and a product with two attributes
  await top().getByText('商品分类', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/product/cateList')
  await top().getByText('添加', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/product/cateAdd')
  await top().getByPlaceholder('请输入分类名称').fill('季节限定')
  await top().getByText('保存', { exact: true }).click()
  await waitForText(dialog, '添加成功')
  await dialog.locator('.van-dialog__confirm').click()
  await waitForRoute(page, 'pagesA/service/product/cateList')
  await top().locator('.van-nav-bar__left').click()
  await waitForRoute(page, 'pages/service/index')
  await top().getByText('商品管理', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/product/list')
  await top().locator('.floating-add').click()
  await waitForRoute(page, 'pagesA/service/product/add')
  await top().getByPlaceholder('请输入名称').fill('桂花拿铁')
  await top().getByText('商品分类', { exact: true }).click()
  // The new category can be picked only because it was saved before the product form was opened.
  await page.locator('.van-picker-column__item:visible', { hasText: '季节限定' }).click()
  await page.locator('.van-picker__confirm:visible').click()
  await top().locator('.van-cell', { hasText: '多规格' }).locator('.van-switch').click()
  await top().locator('.product-form__add-attr').click()
  const attrs = top().locator('.attr-dialog')
  await attrs.getByPlaceholder('如:温度').fill('温度')
  // The values go in as one comma-separated text, so this attribute has two.
  await attrs.getByPlaceholder('多个用逗号分隔,如:标准冰,少冰,去冰').fill('热,冰')
  // The icon in the dialog title adds a second attribute row. From here on each placeholder
  // matches two fields, hence nth(1) below; a bare locator would fail as ambiguous.
  await attrs.locator('.attr-dialog__title .van-icon').click()
  await attrs.getByPlaceholder('如:温度').nth(1).fill('杯型')
  await attrs.getByPlaceholder('多个用逗号分隔,如:标准冰,少冰,去冰').nth(1).fill('中杯,大杯')
  await attrs.getByText('确定', { exact: true }).click()
  // Every value of one attribute combines with every value of the other: 2 × 2 = 4. Waiting for
  // all four also makes sure that the batch price below has rows to fill.
  await eventually(async () => (await top().locator('.product-form__sku').count()) === 4, 'four SKUs')
  // The batch field prices all the SKUs at once; the 20.00 shown later for one combination relies
  // on it.
  await top().getByPlaceholder('统一批量设置价格').fill('20')
  await top().getByText('保存', { exact: true }).click()
  await waitForText(dialog, '添加成功')
  await dialog.locator('.van-dialog__confirm').click()
  await waitForRoute(page, 'pagesA/service/product/list')
  await top().locator('.van-nav-bar__left').click()
  await waitForRoute(page, 'pages/service/index')

  // a product checkout for a member with a level
  await top().getByText('商品结账', { exact: true }).click()
  await waitForRoute(page, 'pages/service/checkout/checkoutV2')
  await top().getByText('选择会员', { exact: true }).click()
  await waitForRoute(page, 'pages/service/member/ckList')
  await top().locator('.member-picker__row', { hasText: '张晓梅' }).click()
  await waitForRoute(page, 'pages/service/checkout/checkoutV2')
  // Waits for the member's level, since the discount checked below comes from it.
  await waitForText(top(), '金卡会员')
  await top().getByText('选择商品', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/product/ckList')
  await top().locator('.product-browser__cates').getByText('季节限定', { exact: true }).click()
  const row = (name: string) => top().locator('.product-browser__row', { hasText: name })
  await row('桂花拿铁').locator('.ck-list__attrs').click()
  await waitForRoute(page, 'pagesA/service/product/ckDetail')
  await top().getByText('冰', { exact: true }).click()
  await top().getByText('大杯', { exact: true }).click()
  // The price stands for a complete choice of both attributes, so the product goes into the cart
  // only after it shows.
  await waitForText(top().locator('.sku-chooser__total'), '¥20.00')
  await top().getByText('加入购物车', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/product/ckList')
  await waitForText(row('桂花拿铁'), '1')
  // The second product is reached through the list of all categories. The cart has to survive the
  // change of category.
  await top().locator('.product-browser__cates').getByText('全部', { exact: true }).click()
  await row('可颂').locator('.ck-list__plus').click()
  // 20.00 for the latte and 12.50 for the croissant make 32.50.
  await waitForText(top().locator('.ck-list__bar'), '¥32.50')
  await top().locator('.ck-list__bar').getByText('去结账', { exact: true }).click()
  await waitForRoute(page, 'pages/service/checkout/checkoutV2')
  await waitForText(top(), '冰,大杯')
  // 3250 at 85
  await waitForText(top().locator('.van-cell', { hasText: '会员折扣' }), '￥-4.88（8.5折）')
  // 3250 cents at 85 percent are 2762.5, rounded up to 2763, so 27.63 yuan. The discount line
  // above is rounded by itself: 15 percent of 3250 is 487.5, shown as 4.88.
  check((await top().getByPlaceholder('请输入实收金额').inputValue()) === '27.63', 'the paid amount after the level discount')

  await top().getByText('结账', { exact: true }).click()
  await page.locator('.payment-popup__tag:visible', { hasText: '余额支付' }).click()
  await page.locator('.payment-popup .van-button:visible').click()
  await waitForText(dialog, '结账成功')
  // The newest record is this checkout; it is read after the success dialog, when the server has
  // already answered.
  const saved = standIn.db.checkouts.at(-1)
  // The server keeps cents, so 27.63 yuan is 2763. Payment id 1 is the balance, and the two cart
  // entries give two product lines.
  check(saved?.amountPaid === 2763 && saved.paymentList[0]?.paymentId === 1 && saved.productList.length === 2, 'the server holds the checkout by balance')
  await dialog.getByText('查看详情', { exact: true }).click()
  await waitForRoute(page, 'pages/service/checkout/detail')
  await waitForText(top(), '商品信息')
  await waitForText(top(), '桂花拿铁')

  // cancel with a reason
  await top().getByText('撤销结账', { exact: true }).click()
  await page.getByPlaceholder('请输入撤单原因').fill('顾客改天再来')
  await page.getByText('确定撤单', { exact: true }).click()
  await waitForText(top().locator('.cancelled-stamp'), '已撤单')
  await waitForText(top(), '顾客改天再来')
  // Status 9 marks a cancelled checkout in the stored record.
  check(standIn.db.checkouts.at(-1)?.status === 9, 'the server holds the cancellation')
  // count() looks once without waiting, so this has to follow the wait for the stamp.
  check((await top().getByText('撤销结账', { exact: true }).count()) === 0, 'no cancel button on a cancelled checkout')

  // the bill image is drawn on the canvas; without WeChat the share is only logged
  await top().getByText('分享账单', { exact: true }).click()
  const canvas = page.locator('.order-frame__canvas:visible')
  await canvas.waitFor()
  // The canvas can be visible before it is painted. The loading toast goes when drawing ends, and
  // reading pixels earlier would measure an unfinished picture.
  await eventually(async () => (await page.locator('.van-toast--loading:visible').count()) === 0, 'the overlay closes after drawing')
  const dark = (x: number, y: number, w: number, h: number) =>
    canvas.evaluate(
      (el, [x0, y0, w0, h0]) => {
        const data = (el as HTMLCanvasElement).getContext('2d')!.getImageData(x0, y0, w0, h0).data
        let n = 0
        // Each pixel takes four bytes, red first, so a step of 4 reads the red value of each;
        // below 128 counts as dark.
        for (let i = 0; i < data.length; i += 4) if (data[i] < 128) n++
        return n
      },
      [x, y, w, h],
    )
  // The region has 300 × 335 = 100500 pixels, of which more than 500 must be dark. The limit is
  // low because text covers little of its area.
  check((await dark(0, 0, 300, 335)) > 500, 'the bill image holds its texts')
  // A QR code is much denser, so here more than 1000 of 10000 pixels are asked for.
  check((await dark(100, 340, 100, 100)) > 1000, 'the bill image holds the QR picture')
})
