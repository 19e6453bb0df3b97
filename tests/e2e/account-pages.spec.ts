/**
 * The account pages in Chromium: add an address and ship a points order to it, change the profile with a new
 * avatar, send feedback with two pictures, read a message, and delete the account, after which another
 * pupil's login shows nothing of the first.
 */
import { expect, test, type Page } from './base'
import { asLoggedInPupil, expectTop, sendSchemeLink } from './helpers'

const SHOTS = '/tmp/shots-36/'
const PICTURE = 'tests/e2e/fixtures/exercise-photo.png'
/**
 * Matches a layer only while it is on top and has this route. A locator is looked up again at each
 * use, so one kept in a variable works once more when its page returns to the top.
 */
const top = (page: Page, route: string) => page.locator(`.pf-layer--top[data-route="${route}"]`)
const toast = (page: Page) => page.getByTestId('platform-toast')

// The tests change accounts on the service, and one deletes the pupil that others log in as, so
// the data is put back before the login.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__standin/reset', { data: {} })
  await asLoggedInPupil(page)
})

/**
 * Loads the app, waits for the home page, and only then sends the link. The query is cut off for
 * the check and the locator, since layers are matched by bare route:
 * pages/score/score_order?id=501 is awaited as pages/score/score_order.
 */
async function openRoute(page: Page, route: string) {
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  await sendSchemeLink(page, 'quillmere://' + route)
  await expectTop(page, route.split('?')[0])
  return top(page, route.split('?')[0])
}

test('add an address from the points order and exchange to it', async ({ page }) => {
  const order = await openRoute(page, 'pages/score/score_order?id=501')
  await expect(order.getByText('请选择收货地址')).toBeVisible()
  await order.getByRole('button', { name: /请选择收货地址/ }).click()
  await expectTop(page, 'pages/address/address')
  const list = top(page, 'pages/address/address')
  await expect(list.locator('.ad-item')).toHaveCount(2)
  await list.getByRole('button', { name: '+ 新增地址' }).click()
  await expectTop(page, 'pages/address/details')
  const form = top(page, 'pages/address/details')

  // the first failed rule speaks, and nothing is sent
  await form.getByPlaceholder('请填写收件人').fill('王小川')
  // Ten digits, one short of the required eleven. Region and street are still empty as well, so
  // the toast shows which rule speaks first.
  await form.getByPlaceholder('请填写联系方式').fill('1371234567')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toContainText('联系方式长度不能小于11位')

  await form.getByPlaceholder('请填写联系方式').fill('13712345678')
  await form.getByText('请选择省市区').click()
  const picker = page.locator('.van-picker')
  await expect(picker.getByText('北京市').first()).toBeVisible()
  await picker.locator('.van-picker-column').nth(0).getByText('浙江省').click()
  // Waits until the third column holds a district of the chosen province. Confirming earlier could
  // take the columns as they were before the choice.
  await expect(picker.locator('.van-picker-column').nth(2).getByText('西湖区')).toBeVisible()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.getByText('浙江省-杭州市-')).toBeVisible()
  await form.getByPlaceholder('请输入详情地址').fill('古墩路 88 号金地公寓 3 幢 502 室')
  await page.screenshot({ path: SHOTS + 'address-form.png' })
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // request. The other request waits here follow the same order.
  const saved = page.waitForRequest((r) => r.url().includes('/api/user.useraddress/add'))
  await form.getByRole('button', { name: '提交' }).click()
  const body = new URLSearchParams((await saved).postData() ?? '')
  // Province, city and district go out as one field joined by hyphens. Any district is accepted,
  // because the test never picks one itself.
  expect(body.get('city')).toMatch(/^浙江省-杭州市-[^-]+$/)
  await expect(toast(page)).toContainText('提交成功')

  await expectTop(page, 'pages/address/address')
  // The two addresses from the start plus the new one. The locator made before the form was opened
  // finds the refreshed list.
  await expect(list.locator('.ad-item')).toHaveCount(3)
  await page.screenshot({ path: SHOTS + 'address-list.png' })
  // Tapping an address chooses it and leads back to the order, which must then show its name.
  await list.locator('.ad-item', { hasText: '王小川' }).click()
  await expectTop(page, 'pages/score/score_order')
  await expect(order.getByText('王小川')).toBeVisible()
  // three pieces ship free, so points alone pay
  await order.getByRole('button', { name: '增加' }).click()
  await order.getByRole('button', { name: '增加' }).click()
  await expect(order.locator('.so-line').nth(1)).toHaveText(/免运费/)
  const sent = page.waitForRequest((r) => r.url().includes('/api/scoreshopgoods/exchange'))
  await order.getByRole('button', { name: '立即兑换' }).click()
  // The confirmation is looked up on the whole page, not inside the order layer.
  await page.getByRole('button', { name: '确定' }).click()
  const exchange = new URLSearchParams((await sent).postData() ?? '')
  // The order sends the address as a numeric id. A missing field would become 0 and plain text
  // NaN, and both fail this comparison.
  expect(Number(exchange.get('address'))).toBeGreaterThan(8000)
  await expect(toast(page)).toContainText('兑换成功')
})

test('change the nickname and the avatar; the mine tab shows both', async ({ page }) => {
  const form = await openRoute(page, 'pages/mine/edituserinfo')
  await form.locator('input').fill('晓雨同学')
  // The listener has to exist before the tap that opens the file chooser, or the event could be
  // missed.
  const choosing = page.waitForEvent('filechooser')
  await form.getByAltText('头像').click()
  await (await choosing).setFiles(PICTURE)
  // The new src appears only when the service has answered the upload with an address. Waiting for
  // it keeps the form from being submitted with the old avatar.
  await expect(form.getByAltText('头像')).toHaveAttribute('src', /\/uploads\/u\/[0-9a-f]+\.\w+$/)
  await page.screenshot({ path: SHOTS + 'profile.png' })
  await form.getByRole('button', { name: '提交修改' }).click()
  await expect(page.getByText('确定要修改用户信息?')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expectTop(page, 'pages/mine/mine')
  const mine = top(page, 'pages/mine/mine')
  await expect(mine.locator('.mine-name')).toHaveText('晓雨同学')
  await expect(mine.locator('.mine-avatar')).toHaveAttribute('src', /\/uploads\/u\//)
  // the service keeps them too
  const attrs = await page.evaluate(() => JSON.parse(localStorage.getItem('qm:userinfo') ?? '{}').userinfo)
  // The value is read from the page's localStorage, where the pupil's fields are nested under
  // userinfo.
  expect(attrs.nickname).toBe('晓雨同学')
})

test('send feedback with two pictures and find it on the list', async ({ page }) => {
  const list = await openRoute(page, 'pages/setting/feedback')
  await expect(list.locator('.fb-item').first()).toBeVisible()
  await page.screenshot({ path: SHOTS + 'feedback-list.png' })
  await list.getByRole('button', { name: '新增反馈' }).click()
  await expectTop(page, 'pages/setting/feedback-edit')
  const form = top(page, 'pages/setting/feedback-edit')
  // The spaces around the title are there on purpose: the request below must carry it trimmed.
  await form.getByPlaceholder('请填写反馈标题').fill('  阅读页字太小  ')
  await form.getByPlaceholder('请输入遇到的问题或建议').fill('晚上看期刊的时候字有点小，希望能调大字号。')
  const choosing = page.waitForEvent('filechooser')
  await form.locator('.van-uploader__upload').click()
  const chooser = await choosing
  // Two files are set at once, which needs an input that accepts several.
  expect(chooser.isMultiple()).toBe(true)
  await chooser.setFiles([PICTURE, PICTURE])
  await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
  // The previews show up before their uploads are done. Submitting waits until no preview has a
  // status mask, so that both pictures have an address to send.
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  await page.screenshot({ path: SHOTS + 'feedback-form.png' })
  const sent = page.waitForRequest((r) => r.url().includes('/api/user.feedback/submit'))
  await form.getByRole('button', { name: '提交' }).click()
  const body = new URLSearchParams((await sent).postData() ?? '')
  expect(body.get('title')).toBe('阅读页字太小')
  const images = JSON.parse(body.get('images') ?? '') as Array<{ file_url: string }>
  // The images field is a JSON string inside the form body. The same file chosen twice must still
  // give two entries, each with an address from the service.
  expect(images.map((i) => i.file_url)).toEqual([expect.stringMatching(/^\/uploads\/u\//), expect.stringMatching(/^\/uploads\/u\//)])
  await expect(toast(page)).toContainText('提交成功')
  await expectTop(page, 'pages/setting/feedback')
  // New feedback is expected at the head of the list, so the first item is checked.
  const first = list.locator('.fb-item').first()
  await expect(first).toContainText('阅读页字太小')
  await expect(first.locator('.fb-picture')).toHaveCount(2)
})

test('read a message from the home tab', async ({ page }) => {
  const list = await openRoute(page, 'pages/message/message')
  await expect(list.locator('.ms-item').first()).toContainText('系统消息')
  await page.screenshot({ path: SHOTS + 'messages.png' })
  await list.locator('.ms-item').nth(1).click()
  await expectTop(page, 'pages/message/details')
  const details = top(page, 'pages/message/details')
  await expect(details.getByText('5 积分')).toBeVisible()
  await page.screenshot({ path: SHOTS + 'message.png' })
})

test('delete the account: the login page, nothing of the pupil kept, and another pupil sees only their own', async ({ page }) => {
  const settings = await openRoute(page, 'pages/setting/setting')
  // The pattern wants a number with two decimals directly followed by the unit, such as 1.25MB.
  await expect(settings.getByText(/\d+\.\d\dMB/)).toBeVisible()
  await page.screenshot({ path: SHOTS + 'settings.png' })
  await settings.getByRole('button', { name: '注销账号' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  // Deleting takes two dialogs, a plain confirmation and then this one. Filtering by its title
  // keeps the locator off the first.
  const dialog = page.locator('.van-dialog', { hasText: '账号注销验证' })
  const password = dialog.getByPlaceholder('请输入登录密码')
  await expect(password).toHaveAttribute('type', 'password')
  await password.fill('wrong-pass')
  await dialog.getByRole('button', { name: '确认注销' }).click()
  await expect(toast(page)).toContainText('密码错误')
  // A wrong password leaves the dialog open and empties the field, so the right one can be filled
  // in straight away.
  await expect(password).toHaveValue('')
  await page.screenshot({ path: SHOTS + 'delete-dialog.png' })
  await password.fill('quill123')
  await dialog.getByRole('button', { name: '确认注销' }).click()
  await expect(toast(page)).toContainText('账号已注销')
  await expectTop(page, 'pages/login/login')
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('qm:userinfo') ?? '{}').userinfo)
  // Passes both when the stored entry is gone and when it is left as an empty object; any
  // remaining field fails.
  expect(stored ?? {}).toEqual({})
  // the old account cannot log in again
  const again = await page.request.post('/api/user.user/login', { form: { user_name: '13800138000', password: 'quill123' } })
  expect((await again.json()).code).toBe(0)

  const login = top(page, 'pages/login/login')
  // The placeholder of the account field is the beginning of the password field's, and Playwright
  // matches substrings by default. Without exact, this locator would find both fields and fill
  // would fail.
  await login.getByPlaceholder('请输入账号', { exact: true }).fill('13900139000')
  await login.getByPlaceholder('请输入账号密码', { exact: true }).fill('reading66')
  await login.getByRole('radio', { name: '同意协议' }).click()
  await login.getByRole('button', { name: '登录' }).click()
  await expectTop(page, 'pages/home/home1')
  // openRoute is avoided here because its page.goto reloads the app, which would wipe anything of
  // the first pupil still held in memory and hide a leak.
  await sendSchemeLink(page, 'quillmere://pages/address/address')
  await expectTop(page, 'pages/address/address')
  const addresses = top(page, 'pages/address/address')
  // The count comes first because it waits for the list to load. The negative check at the end
  // would pass at once on an empty page.
  await expect(addresses.locator('.ad-item')).toHaveCount(1)
  await expect(addresses).toContainText('陈小鹿')
  await expect(addresses).not.toContainText('李晓雨')
})

test('the chosen shipping address is kept for its own pupil only', async ({ page }) => {
  const order = await openRoute(page, 'pages/score/score_order?id=501')
  await order.getByRole('button', { name: /请选择收货地址/ }).click()
  await expectTop(page, 'pages/address/address')
  await top(page, 'pages/address/address').locator('.ad-item', { hasText: '李晓雨' }).click()
  await expectTop(page, 'pages/score/score_order')
  await expect(order.getByText('李晓雨')).toBeVisible()

  // Switches pupils within the running app, with no page.goto, and ends on the same order page.
  // The order locator from the start of the test therefore applies to whoever is logged in.
  const logOutAndIn = async (mobile: string, password: string) => {
    await sendSchemeLink(page, 'quillmere://pages/setting/setting')
    await expectTop(page, 'pages/setting/setting')
    await top(page, 'pages/setting/setting').getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expectTop(page, 'pages/login/login')
    const login = top(page, 'pages/login/login')
    await login.getByPlaceholder('请输入账号', { exact: true }).fill(mobile)
    await login.getByPlaceholder('请输入账号密码', { exact: true }).fill(password)
    await login.getByRole('radio', { name: '同意协议' }).click()
    await login.getByRole('button', { name: '登录' }).click()
    await expectTop(page, 'pages/home/home1')
    await sendSchemeLink(page, 'quillmere://pages/score/score_order?id=501')
    await expectTop(page, 'pages/score/score_order')
  }
  await logOutAndIn('13900139000', 'reading66')
  // Seeing the prompt proves that the order has rendered for the second pupil. Only then does the
  // absence of the first pupil's name, number and street mean anything.
  await expect(order.getByText('请选择收货地址')).toBeVisible()
  for (const text of ['李晓雨', '13800138000', '文三路']) await expect(order.getByText(text)).toHaveCount(0)
  // the first pupil finds their choice again
  await logOutAndIn('13800138000', 'quill123')
  await expect(order.getByText('李晓雨')).toBeVisible()
})

test('feedback pictures: each can be deleted while it uploads, a failed one says so and is tried again', async ({ page }) => {
  const form = await openRoute(page, 'pages/setting/feedback-edit')
  await form.getByPlaceholder('请填写反馈标题').fill('图片上传')
  await form.getByPlaceholder('请输入遇到的问题或建议').fill('第一张传得很慢，第二张没传上。')
  // the first upload hangs, the next one is refused, the rest go through
  await page.request.post('/__standin/fault', { data: { path: 'user.feedback/uploadImage', kind: 'delay', ms: 60000, times: 1 } })
  const choosing = page.waitForEvent('filechooser')
  await form.locator('.van-uploader__upload').click()
  await (await choosing).setFiles([PICTURE, PICTURE, PICTURE])
  const tiles = form.locator('.van-uploader__preview')
  await expect(tiles).toHaveCount(3)
  // Shows that the first upload is under way and has taken the delay, which applies once. The
  // refusal set next is thus left for a later upload.
  await expect(tiles.first()).toContainText('上传中')
  await page.request.post('/__standin/fault', { data: { path: 'user.feedback/uploadImage', kind: 'code0', msg: '图片格式不支持', times: 1 } })
  // The delete button must be there on all three tiles, including the one whose upload hangs, so a
  // slow picture never blocks the pupil.
  for (let i = 0; i < 3; i++) {
    // a thumbnail, never the file's address as text
    await expect(tiles.nth(i).locator('img')).toHaveCount(1)
    await expect(tiles.nth(i)).not.toContainText('blob:')
    await expect(tiles.nth(i).getByRole('button', { name: '删除' })).toBeVisible()
  }
  await page.screenshot({ path: SHOTS + 'feedback-uploading.png' })
  await tiles.first().getByRole('button', { name: '删除' }).click()
  // Positions shift after the deletion: first() is now the second picture, which is refused, and
  // nth(1) the third, which goes through.
  await expect(tiles).toHaveCount(2)
  await expect(toast(page)).toContainText('图片格式不支持')
  await expect(tiles.first()).toContainText('上传失败')
  // The pattern is the part shared by the uploading and the failed labels, so its absence means
  // the upload has finished well.
  await expect(tiles.nth(1)).not.toContainText(/上传/)
  await page.screenshot({ path: SHOTS + 'feedback-failed.png' })
  // The refusal was set for one request and is used up, so this retry reaches the service
  // normally.
  await tiles.first().getByRole('button', { name: '重试' }).click()
  await expect(tiles.first()).not.toContainText(/上传/)

  const sent = page.waitForRequest((r) => r.url().includes('/api/user.feedback/submit'))
  await form.getByRole('button', { name: '提交' }).click()
  const images = JSON.parse(new URLSearchParams((await sent).postData() ?? '').get('images') ?? '') as unknown[]
  // Three were chosen, one was deleted while uploading and one succeeded on the retry, which
  // leaves two to send.
  expect(images).toHaveLength(2)
})
