/**
 * The account side in Chromium: exchange goods for points, buy goods with cash through the cashier, cancel an
 * unpaid order, ask for the refund of a paid one, sign in, buy a membership and see it on the mine tab, and
 * log out.
 */
import { expect, test, type Page } from './base'
import { asLoggedInPupil, expectTop, logInOnPage, PUPIL_B, visibleRoutes } from './helpers'

/**
 * Joined to the file names by plain concatenation, so the trailing slash has to stay.
 */
const SHOTS = '/tmp/shots-35/'
/**
 * Matches while the given route is the topmost layer and finds nothing once another page covers
 * it. The locator is looked up anew at each use, so one taken early works again after the app
 * returns to that page.
 */
const top = (page: Page, route: string) => page.locator(`.pf-layer--top[data-route="${route}"]`)
const toast = (page: Page) => page.getByTestId('platform-toast')

/** The demo pupil's home address, as the address list in choose mode stores it: for its owner. */
const HOME_ADDRESS = { id: 7001, name: '李晓雨', mobile: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 259 号昌地火炬大厦 2 号楼 1203 室', default: '1' }

// Tests expect fixed starting figures such as 520 points, and some change them: signing in leaves
// 525. The reset therefore comes before each login, so that no test depends on which one ran
// earlier.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__standin/reset', { data: {} })
  await asLoggedInPupil(page)
})

/**
 * The id 7001 inside the address is what the exchange request must later carry as its address
 * field.
 */
const HOME = { owner: '10001', address: HOME_ADDRESS }

/**
 * Has to be called before the first navigation, because an init script runs on page loads that
 * follow its registration. The address travels as an argument, since the function is executed in
 * the browser and cannot reach this module's constants.
 */
async function withAddress(page: Page) {
  await page.addInitScript((a) => {
    // The script runs again on every load. Without this check a reload would overwrite an address
    // the app had stored in the meantime.
    if (!localStorage.getItem('qm:address')) localStorage.setItem('qm:address', JSON.stringify(a))
  }, HOME)
}

/**
 * Starts from a fresh load of the home page and returns the locator of the mine tab, from which
 * the callers carry on.
 */
async function mineTab(page: Page) {
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  await page.getByRole('button', { name: '我的' }).click()
  await expectTop(page, 'pages/mine/mine')
  return top(page, 'pages/mine/mine')
}

/**
 * Goes by way of the mine tab and ends on the details page of the goods. The name becomes a
 * regular expression that has to match one button on the shop page, so characters with a meaning
 * in patterns would need escaping.
 */
async function openGoods(page: Page, name: string) {
  const mine = await mineTab(page)
  await mine.getByRole('button', { name: /好物商城/ }).click()
  await expectTop(page, 'pages/score/score_shop')
  const shop = top(page, 'pages/score/score_shop')
  // the first slice of cards, then the rest 40 ms later
  await expect(shop.locator('.ss-grid--goods .ss-card').nth(9)).toBeVisible()
  await page.screenshot({ path: SHOTS + 'shop.png' })
  await shop.getByRole('button', { name: new RegExp(name) }).click()
  await expectTop(page, 'pages/score/score_details')
}

test('exchange goods for points alone: no sheet, and the order waits for shipping', async ({ page }) => {
  await withAddress(page)
  await openGoods(page, '书香书签套装')
  const details = top(page, 'pages/score/score_details')
  await expect(details.getByText('已兑换386份')).toBeVisible()
  await page.screenshot({ path: SHOTS + 'details.png' })
  await details.getByRole('button', { name: '立即兑换' }).click()
  await expectTop(page, 'pages/score/score_order')
  const order = top(page, 'pages/score/score_order')
  await expect(order.getByText('李晓雨')).toBeVisible()
  // The second line holds the freight: ￥8.00 while the quantity is still 1.
  await expect(order.locator('.so-line').nth(1)).toHaveText(/￥8\.00/)
  // free freight from three pieces on
  await order.getByRole('button', { name: '增加' }).click()
  await order.getByRole('button', { name: '增加' }).click()
  // Two taps on 增加 take the quantity from 1 to 3, the number the request body must show as qty.
  await expect(order.locator('.so-line').nth(1)).toHaveText(/免运费/)
  await expect(order.locator('.so-due')).toHaveText(/360 积分/)
  await page.screenshot({ path: SHOTS + 'order-points.png' })
  // Listening starts before the taps that send the request, as one sent earlier would be missed.
  // The promise is left without await here, since waiting at this point would block the very taps
  // it depends on.
  const sent = page.waitForRequest((r) => r.url().includes('/api/scoreshopgoods/exchange'))
  await order.getByRole('button', { name: '立即兑换' }).click()
  await expect(page.getByText('确认使用 360 积分兑换该商品吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // A request without a body gives null; the empty string then yields null for each field, and the
  // comparison below fails with a readable difference instead of an exception.
  const body = new URLSearchParams((await sent).postData() ?? '')
  // Form fields arrive as text, hence '3' and not 3. A pay_method is sent even though points cover
  // the whole price.
  expect([body.get('id'), body.get('address'), body.get('qty'), body.get('pay_method')]).toEqual(['501', '7001', '3', 'alipay'])
  await expect(toast(page)).toContainText('兑换成功')
  await expectTop(page, 'pages/mine/order')
  // The new order is expected at the top of the list, so its position is enough to find it and its
  // name is checked next.
  const first = top(page, 'pages/mine/order').locator('.mo-item').first()
  await expect(first).toContainText('书香书签套装')
  await expect(first.locator('.mo-status')).toHaveText('待发货')
  await expect(first).toContainText('360积分')
})

test('buy goods with cash through the cashier; the paid order waits for shipping', async ({ page }) => {
  await withAddress(page)
  await openGoods(page, '多功能铅笔盒')
  await top(page, 'pages/score/score_details').getByRole('button', { name: '立即支付' }).click()
  const order = top(page, 'pages/score/score_order')
  // One piece at ￥29.90 plus ￥8.00 freight makes ￥37.90. The sheet further on shows the price of
  // the goods, while the confirmation and the cashier show the full sum.
  await expect(order.locator('.so-due')).toHaveText(/￥37\.90/)
  await order.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('需支付 ￥37.90，是否确认支付？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  const sheet = page.getByRole('dialog', { name: '确认支付' })
  await expect(sheet.getByText('￥29.90')).toBeVisible()
  // The first confirmation has to be gone before the screenshot, and before the second one brings
  // up another 确定 button.
  await expect(page.locator('.pf-modal')).toBeHidden()
  await page.screenshot({ path: SHOTS + 'order-sheet.png' })
  // The button is looked up inside the sheet, because the sheet itself carries the same name.
  await sheet.getByRole('button', { name: '确认支付' }).click()
  // Waiting for the question makes sure that the 确定 pressed next belongs to this second
  // confirmation.
  await page.getByText('确定支付吗？').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  const cashier = page.getByTestId('cashier')
  await expect(cashier.getByText('37.90')).toBeVisible()
  await page.screenshot({ path: SHOTS + 'cashier.png' })
  await cashier.getByRole('button', { name: '支付' }).click()
  // The limit of ten seconds replaces the configured one for this check, which spans the whole way
  // from the cashier's answer to the toast.
  await expect(toast(page)).toContainText('支付成功', { timeout: 10_000 })
  await expectTop(page, 'pages/mine/order')
  const first = top(page, 'pages/mine/order').locator('.mo-item').first()
  await expect(first).toContainText('多功能铅笔盒')
  await expect(first.locator('.mo-status')).toHaveText('待发货')
  await expect(first.getByRole('button', { name: '申请退款' })).toBeVisible()
})

// The outcome is both a part of the test title and the label of the cashier button to press, so it
// must match that label.
for (const outcome of ['取消', '失败'] as const) {
  test(`a first payment of the session answered ${outcome} leaves no unhandled rejection`, async ({ page }) => {
    const errors: string[] = []
    // Two sources feed the same array: uncaught errors reported by the browser, and rejections
    // forwarded through the console below.
    page.on('pageerror', (e) => errors.push(e.message))
    // Registered before openGoods loads the first page, so the listener is in place before the
    // app's own scripts run. A rejection with { errMsg: 'x' } is printed as "unhandledrejection
    // x"; a reason without errMsg is turned into text as a whole.
    await page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (e) => console.error('unhandledrejection', String((e as PromiseRejectionEvent).reason?.errMsg ?? e.reason)))
    })
    // The prefix picks out the messages of the listener above, so that other console output does
    // not fail the test.
    page.on('console', (m) => {
      if (m.text().startsWith('unhandledrejection')) errors.push(m.text())
    })
    await withAddress(page)
    await openGoods(page, '多功能铅笔盒')
    await top(page, 'pages/score/score_details').getByRole('button', { name: '立即支付' }).click()
    const order = top(page, 'pages/score/score_order')
    await order.getByRole('button', { name: '立即支付' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    const sheet = page.getByRole('dialog', { name: '确认支付' })
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await page.getByText('确定支付吗？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    const cashier = page.getByTestId('cashier')
    await cashier.getByRole('button', { name: outcome }).click()
    // The hidden cashier and the toast show that the app has dealt with the answer. Checking the
    // errors earlier could pass before anything had gone wrong.
    await expect(cashier).toBeHidden()
    await expect(toast(page)).toBeVisible()
    // a frame for any late report to arrive
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    // Comparing with an empty array, not its length, prints the collected messages when the test
    // fails.
    expect(errors).toEqual([])
  })
}

test('cancel an unpaid order in the list; ask for the refund of a paid one on its details', async ({ page }) => {
  const mine = await mineTab(page)
  await mine.getByRole('button', { name: '我的订单' }).click()
  await expectTop(page, 'pages/mine/order')
  const list = top(page, 'pages/mine/order')
  // A locator by position, not a fixed order: it means whichever entry is first when it is used.
  // The cancelled order keeps its place, so the paid one is still second afterwards.
  const unpaid = list.locator('.mo-item').first()
  await expect(unpaid.locator('.mo-status')).toHaveText('待付款')
  await page.screenshot({ path: SHOTS + 'orders.png' })
  await unpaid.getByRole('button', { name: '取消订单' }).click()
  // Dialog and list button share the name 取消订单; the role tells them apart.
  const dialog = page.getByRole('dialog', { name: '取消订单' })
  await expect(dialog.getByText('确定取消该订单吗？')).toBeVisible()
  await dialog.getByRole('button', { name: '确定取消' }).click()
  await expect(toast(page)).toContainText('取消成功')
  // The cancelled order stays in the list with a new status and loses its cancel button, without
  // the page being reopened.
  await expect(list.locator('.mo-item').first().locator('.mo-status')).toHaveText('已取消')
  await expect(list.locator('.mo-item').first().getByRole('button', { name: '取消订单' })).toHaveCount(0)

  const paid = list.locator('.mo-item').nth(1)
  await expect(paid.locator('.mo-status')).toHaveText('待发货')
  await paid.getByRole('button', { name: '查看详情' }).click()
  await expectTop(page, 'pages/score/score_order_details')
  const details = top(page, 'pages/score/score_order_details')
  await expect(details.getByText('订单编号')).toBeVisible()
  await details.getByRole('button', { name: '申请退款' }).click()
  const refund = page.getByRole('dialog', { name: '申请退款' })
  await refund.getByRole('textbox', { name: '退款原因' }).fill('颜色和图片不一样')
  // The reason typed above has eight characters, so the counter reads 8 of 200.
  await expect(refund.getByText('8/200')).toBeVisible()
  await page.screenshot({ path: SHOTS + 'refund-dialog.png' })
  await refund.getByRole('button', { name: '申请退款' }).click()
  await expect(toast(page)).toContainText('申请成功')
  // The open details page has to show the request and its reason by itself, as the test does not
  // reload it.
  await expect(details.getByText('退款申请已提交，请等待商家处理')).toBeVisible()
  await expect(refund).toBeHidden()
  await expect(details.locator('.sod-row').filter({ hasText: '退款原因' })).toContainText('颜色和图片不一样')
  await page.screenshot({ path: SHOTS + 'order-details.png' })
})

test('sign in once today: the button turns into 已签到 and the points grow', async ({ page }) => {
  const mine = await mineTab(page)
  await mine.getByRole('button', { name: /签到赚积分/ }).click()
  await expectTop(page, 'pages/score/signin')
  const signin = top(page, 'pages/score/signin')
  // An array asks for exactly these elements in this order: 520 points, then a 4 that agrees with
  // the four signed cells. Signing in adds 5 points and one to the count, giving 525 and 5.
  await expect(signin.locator('.si-figure strong')).toHaveText(['520', '4'])
  await expect(signin.locator('.si-cell--signed')).toHaveCount(4)
  // Names match by substring unless exact is set, and 签到 is also contained in 已签到.
  await signin.getByRole('button', { name: '签到', exact: true }).click()
  await expect(toast(page)).toContainText('签到成功，积分+5')
  await expect(signin.getByRole('button', { name: '已签到' })).toBeVisible()
  await expect(signin.locator('.si-figure strong')).toHaveText(['525', '5'])
  await page.screenshot({ path: SHOTS + 'signin.png' })
})

test('buy a membership through the cashier and see it on the mine tab', async ({ page }) => {
  const mine = await mineTab(page)
  await expect(mine.locator('.mine-name')).toHaveText('小书虫')
  // Establishes that no expiry date is shown before the purchase, so the date found at the end
  // must come from it.
  await expect(mine.getByText(/有效期至/)).toHaveCount(0)
  await page.screenshot({ path: SHOTS + 'mine.png' })
  await mine.getByRole('button', { name: /会员权益/ }).click()
  await expectTop(page, 'pages/mine/member')
  const member = top(page, 'pages/mine/member')
  await expect(member.locator('.mb-group')).toHaveCount(3)
  // Pressed once without consent, which must lead to a toast and not to the payment sheet. The
  // same button opens the sheet after the agreement has been ticked.
  await member.getByRole('button', { name: '确认协议并开通' }).click()
  await expect(toast(page)).toContainText('请同意协议内容')
  await member.getByText('支付代表阅读并同意').click()
  await page.screenshot({ path: SHOTS + 'member.png' })
  await member.getByRole('button', { name: '确认协议并开通' }).click()
  const sheet = page.getByRole('dialog', { name: '缴费' })
  await expect(sheet.getByText('-¥30.00')).toBeVisible()
  await sheet.getByRole('button', { name: '支付', exact: true }).click()
  await page.getByText('确定支付吗？').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  const cashier = page.getByTestId('cashier')
  await expect(cashier.getByText('30.00')).toBeVisible()
  await cashier.getByRole('button', { name: '支付' }).click()
  await expect(toast(page)).toContainText('支付成功', { timeout: 10_000 })
  await expectTop(page, 'pages/mine/mine')
  // The locator taken at the start matches again now that the mine tab is on top. The date is
  // checked by its form, since its value depends on the day of the run.
  await expect(mine.getByText(/有效期至 \d{4}-\d{2}-\d{2}/)).toBeVisible()
  await page.screenshot({ path: SHOTS + 'mine-vip.png' })
})

test('log out from the mine tab: the login page is the only page and the session is gone', async ({ page }) => {
  const mine = await mineTab(page)
  await mine.getByRole('button', { name: '退出账号' }).click()
  await expect(page.getByText('确定要退出登录?')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expectTop(page, 'pages/login/login')
  // Polled because layers may still be leaving when the login page is already on top.
  await expect.poll(() => visibleRoutes(page)).toEqual(['pages/login/login'])
  // Passes when the entry is missing, when it holds no userinfo, and when userinfo has no token;
  // each case ends in undefined.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qm:userinfo') ?? '{}').userinfo?.token)).toBeUndefined()
})

/** Taps a tab of the app's own tab bar and waits for its page. */
async function tab(page: Page, label: string, route: string) {
  // Looks for the bar inside the topmost layer, so the page on top must have a tab bar when this
  // is called.
  await page.locator('.pf-layer--top .ct-bar').getByRole('button', { name: label }).click()
  await expectTop(page, route)
  return top(page, route)
}

/** Pupil A's own plan names and private notes, read off the pages as A sees them. */
async function visitEveryTabAsA(page: Page): Promise<string[]> {
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  const plans = await tab(page, '计划', 'pages/study/study_list_new')
  await plans.getByText('我的计划').click()
  await expect(plans.getByText('暑假论语十日')).toBeVisible()
  // allInnerTexts does not wait, so the check for a known plan has to come first. Read too early,
  // the list could be empty and the later frame check would have no plans to look for.
  const own = await plans.locator('.sl-name').allInnerTexts()
  await tab(page, '工具', 'pages/tool/tool')
  const notes = await tab(page, '笔记', 'pages/note/note')
  await notes.getByText('我的笔记').click()
  // the two notes only A may read
  const ownNotes = ['第一次自己坐公交的文章让我想起', '这学期要读完《城南旧事》']
  await expect(notes.getByText(ownNotes[0])).toBeVisible()
  const mine = await tab(page, '我的', 'pages/mine/mine')
  await expect(mine.getByText('小书虫')).toBeVisible()
  await expect(mine.getByText('520', { exact: true })).toBeVisible()
  // Trimmed because the texts are later searched for as substrings, where stray white space would
  // prevent a match. Nickname and points are left out, as watchFrames looks for them by itself.
  return [...own.map((t) => t.trim()), ...ownNotes]
}

/**
 * From now on, every painted frame is checked for any of these texts, and the mine tab for A's nickname and
 * points (A's public notes may carry the nickname elsewhere); resolves with what was seen.
 */
async function watchFrames(page: Page, texts: string[]) {
  // The record and the loop live in the page's window, so a full page load would end both.
  // Resolves to a function that reads the record when it is called, which must be after the visit
  // under watch.
  await page.evaluate((list) => {
    const w = window as unknown as { __seen: string[] }
    w.__seen = []
    // Keeps each text once, however many frames show it.
    const see = (t: string) => w.__seen.includes(t) || w.__seen.push(t)
    const tick = () => {
      // innerText of the body leaves out parts hidden with display: none, so a page kept in the
      // background does not count as seen here.
      const shown = document.body.innerText
      for (const t of list) if (shown.includes(t)) see(t)
      // For an element that is itself not rendered, innerText falls back to the full text content.
      // A mine page still in the document but hidden with display: none is therefore examined too.
      const mine = document.querySelector<HTMLElement>('[data-route="pages/mine/mine"]')
      if (mine?.innerText.includes('小书虫')) see('小书虫')
      // Compared as a whole, so a number that merely contains 520, such as 1520, is not reported.
      for (const el of mine?.querySelectorAll<HTMLElement>('strong') ?? []) if (el.innerText.trim() === '520') see('520')
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  }, texts)
  return () => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)
}

const logInAsB = (page: Page) => logInOnPage(page, PUPIL_B)

/** B goes through every tab, the own lists included, and sees its own. */
async function visitEveryTabAsB(page: Page) {
  const plans = await tab(page, '计划', 'pages/study/study_list_new')
  await expect(plans.getByText('官方计划')).toBeVisible()
  await plans.getByText('我的计划').click()
  // The empty text shows that B's own list has finished loading and has no entries, A's plans
  // included.
  await expect(plans.getByText('暂无相关数据')).toBeVisible()
  await tab(page, '工具', 'pages/tool/tool')
  const notes = await tab(page, '笔记', 'pages/note/note')
  await notes.getByText('我的笔记').click()
  await expect(notes.getByText('读到“剪刀就像一条灵巧的小鱼”')).toBeVisible()
  const mine = await tab(page, '我的', 'pages/mine/mine')
  await expect(mine.getByText('晨读的小鹿')).toBeVisible()
  await expect(mine.getByText('1380')).toBeVisible()
  await expect(mine.getByText('520', { exact: true })).toHaveCount(0)
}

test('after a logout the next pupil never sees a frame of the last one: plans, notes, nickname, points', async ({ page }) => {
  const texts = await visitEveryTabAsA(page)
  const mine = top(page, 'pages/mine/mine')
  // visitEveryTabAsA ends on the mine tab, so its logout button can be pressed straight away.
  await mine.getByRole('button', { name: '退出账号' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expectTop(page, 'pages/login/login')
  // Started on the login page: any earlier, A's own last frames would be recorded; any later, the
  // first frames of B could slip by.
  const seen = await watchFrames(page, texts)
  await logInAsB(page)
  await expectTop(page, 'pages/home/home1')
  await visitEveryTabAsB(page)
  expect(await seen()).toEqual([])
})

// The first two values are also the labels of the buttons on the settings page; 401 takes a branch
// of its own.
for (const road of ['切换账号', '退出登录', '401'] as const) {
  test(`the road out by ${road} starts the tab pages afresh too`, async ({ page }) => {
    const texts = await visitEveryTabAsA(page)
    if (road === '401') {
      // the notes tab reloads its list on show; the service has ended the session meanwhile
      await page.request.post('/__standin/fault', { data: { path: 'note/usernote2', kind: '401', times: 1 } })
      // A's visit left this tab on 我的笔记, so coming back asks for the own notes and meets the fault
      // set above. With times at 1 the fault is spent on that request and does not reach B's
      // visit.
      await tab(page, '笔记', 'pages/note/note')
      await page.getByRole('button', { name: '去登录' }).click()
    } else {
      await top(page, 'pages/mine/mine').getByRole('button', { name: '设置' }).click()
      await expectTop(page, 'pages/setting/setting')
      await top(page, 'pages/setting/setting').getByRole('button', { name: road }).click()
      await page.getByRole('button', { name: '确认' }).click()
    }
    await expectTop(page, 'pages/login/login')
    const seen = await watchFrames(page, texts)
    await logInAsB(page)
    // Asks merely that the login page has been left, without fixing which page follows. The visit
    // below needs a tab bar on whichever page that is.
    await expect(page.locator('.pf-layer--top')).not.toHaveAttribute('data-route', 'pages/login/login')
    await visitEveryTabAsB(page)
    expect(await seen()).toEqual([])
  })
}
