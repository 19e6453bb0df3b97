/**
 * The composition area in Chromium: release a composition and find it in the works collection, then sign up for
 * an activity with a PDF picked in the system file chooser and see the sign-up on the activity's page.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from './base'
import { asReturningPupil, expectTop, sendSchemeLink } from './helpers'

/**
 * Joined to file names by plain concatenation, so the trailing slash has to stay.
 */
const SHOTS = '/tmp/wt11/'
/**
 * Matches the route only while its layer is the top one. The locator is lazy and looks the page up
 * anew at each use, so one taken once still works after another page has covered it and gone.
 */
const top = (page: Page, route: string) => page.locator(`.pf-layer--top[data-route="${route}"]`)

// The tests count on known starting data, such as 864 sign-ups that become 865, so the server is
// reset before anything else. The session's user info is fetched in the test process and then
// handed to the page.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__standin/reset', { data: {} })
  await asReturningPupil(page)
  const res = await page.request.post('/__standin/session', { data: {} })
  const { userinfo } = (await res.json()) as { userinfo: Record<string, unknown> }
  // The function runs inside the browser ahead of the app's own scripts and can't see variables of
  // this file, so the user info goes in as an argument.
  await page.addInitScript((info) => {
    // An init script runs again on each page load. The check keeps whatever the app has stored
    // since, instead of putting the session's first state back.
    if (!localStorage.getItem('qm:userinfo')) localStorage.setItem('qm:userinfo', JSON.stringify({ userinfo: info }))
  }, userinfo)
})

/**
 * Opens a route on top of the home page rather than by its address. Waiting for home first means
 * the app is up before the link is sent, and gives the page something to return to.
 */
async function openRoute(page: Page, route: string) {
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  await sendSchemeLink(page, 'quillmere://' + route)
  // A layer is known by its path alone, so a query is cut off: 'a/b?id=1' is awaited as 'a/b'.
  await expectTop(page, route.split('?')[0])
}

// Follows one composition through three pages: the form that releases it, the collection that
// lists it and the details that show its text.
test('release a composition, find it in the works collection and open it', async ({ page }) => {
  await openRoute(page, 'pages/composition/release')
  const form = top(page, 'pages/composition/release')
  // an empty form names the title first and sends nothing
  await form.getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('标题为必填项')).toBeVisible()

  await form.getByPlaceholder('请输入标题').fill('窗外的春雨')
  // The line break and the tag are there on purpose: the details page is checked further down for
  // showing the tag as characters.
  await form.getByPlaceholder('请输入想要发布的内容').fill('春雨沙沙地下着，像蚕宝宝在吃桑叶。\n<b>小草</b>喝饱了水，悄悄地探出了头。')
  await form.getByPlaceholder('请输入标签,用 #号 分割').fill('春天#观察')
  await page.screenshot({ path: SHOTS + 'release.png' })
  // The wait is set up before the click, because a reply that came earlier would be missed.
  const released = page.waitForResponse((r) => r.url().includes('/api/composition.composition/release'))
  // A double click stands for an impatient pupil. The two clicks may leave just one composition,
  // which the collection is checked for below.
  await form.getByRole('button', { name: '发布' }).dblclick()
  expect(((await (await released).json()) as { code: number }).code).toBe(1)
  await expect(page.getByText('发布成功')).toBeVisible()
  // back 2 s after the toast
  await expectTop(page, 'pages/home/home1')

  await sendSchemeLink(page, 'quillmere://pages/composition/creation')
  await expectTop(page, 'pages/composition/creation')
  const works = top(page, 'pages/composition/creation')
  // Ten works are one page of the list, with the new one at its head.
  await expect(works.locator('.cc-work')).toHaveCount(10)
  const mine = works.locator('.cc-work').first()
  await expect(mine.locator('.cc-title')).toHaveText('窗外的春雨')
  // The tags typed as 春天#观察 come back split at the # sign, each in its own brackets.
  await expect(mine.locator('.cc-keywords')).toHaveText('[春天][观察]')
  // A second copy from the double click would make this two.
  await expect(works.locator('.cc-work').filter({ hasText: '窗外的春雨' })).toHaveCount(1)
  await page.screenshot({ path: SHOTS + 'creation.png' })
  // The fourth work lies far enough down for the list to scroll, which is what pins the heading.
  await works.locator('.cc-work').nth(3).scrollIntoViewIfNeeded()
  await expect(works.locator('.cc-head--pinned')).toHaveCount(1)
  await page.screenshot({ path: SHOTS + 'creation-scrolled.png' })
  // The page scrolls in its own body element, not in the window, so that element is put back to
  // the start before the first work is opened.
  await works.evaluate(() => document.querySelector('.pf-layer--top .pf-body')!.scrollTo(0, 0))

  await mine.click()
  await expectTop(page, 'pages/composition/details')
  const details = top(page, 'pages/composition/details')
  await expect(details.locator('.da-title')).toHaveText('窗外的春雨')
  // the pupil's text stays text
  await expect(details.locator('.da-body')).toContainText('<b>小草</b>喝饱了水')
  // Had the text been inserted as markup, a real b element would be found here.
  await expect(details.locator('.da-body b')).toHaveCount(0)
  await expect(details.locator('.cb-heading')).toHaveText('评论（0）')
  await page.screenshot({ path: SHOTS + 'details.png' })
})

test('sign up for an activity with a PDF and see the own sign-up', async ({ page }) => {
  // the clock goes on by itself; the test moves it past the button's throttle instead of waiting
  await page.clock.install()
  // The first navigation comes after the clock is installed, so the page's scripts start out with
  // the controllable timers.
  await openRoute(page, 'pages/composition/activity')
  const list = top(page, 'pages/composition/activity')
  await expect(list.locator('.ca-item')).toHaveCount(10)
  await expect(list.locator('.ca-period').first()).toHaveText(/^\d{2}月\d{2}日 —— \d{2}月\d{2}日$/)
  await page.screenshot({ path: SHOTS + 'activity.png' })
  // The second activity of the list; its id is the '2' expected in the sign-up request.
  await list.locator('.ca-item').nth(1).getByRole('button', { name: '参加活动' }).click()
  await expectTop(page, 'pages/composition/activity_details')
  const details = top(page, 'pages/composition/activity_details')
  await expect(details.locator('.ad-title')).toHaveText('“我的家乡”主题征文')
  await expect(details.locator('.ad-count')).toHaveText('864人报名')
  await page.screenshot({ path: SHOTS + 'activity-details.png' })
  await details.getByRole('button', { name: '立即报名' }).click()
  await expectTop(page, 'pages/composition/activity_signup')

  const form = top(page, 'pages/composition/activity_signup')
  await form.getByPlaceholder('请输入您的姓名').fill('林小满')
  // Eleven digits like a real number, yet refused because of how it begins: 128 fails where 138
  // passes below.
  await form.getByPlaceholder('请输入您的联系方式').fill('12800138000')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('手机号格式不正确')).toBeVisible()
  await form.getByPlaceholder('请输入您的联系方式').fill('13800138000')
  // The refused press above has already started the throttle; without these 600 ms the next press
  // could be swallowed and the message about the work would not come.
  await page.clock.fastForward(600)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('作品为必填项')).toBeVisible()

  // a picture is refused by the picker itself
  let chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传' }).click()
  await (await chooser).setFiles({ name: '作文.png', mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71]) })
  await expect(form.locator('.du-message')).toHaveText('请选择PDF格式的文件')

  // Each wait yields one chooser, so the second attempt needs a new one, again requested before
  // the click.
  chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传' }).click()
  // The path is relative to the working directory, so the tests have to be started from the
  // project root.
  const pdf = readFileSync('standin/media/pdf/spring-reading.pdf')
  // Handing over the file is what starts the upload, so the reply is awaited from before that
  // step.
  const uploaded = page.waitForResponse((r) => r.url().includes('/api/readplan/uploadpdf'))
  await (await chooser).setFiles({ name: '我的家乡.pdf', mimeType: 'application/pdf', buffer: pdf })
  const reply = (await (await uploaded).json()) as { code: number; data: { url: string } }
  expect(reply.code).toBe(1)
  await expect(form.locator('.du-message')).toHaveText('上传成功')
  await page.screenshot({ path: SHOTS + 'signup.png' })

  const signed = page.waitForRequest((r) => r.url().includes('/api/composition.activity/signup'))
  await form.getByRole('button', { name: '提交' }).click()
  const body = new URLSearchParams((await signed).postData() ?? '')
  // An exact comparison: an extra or missing field fails too. The work is sent as the address from
  // the upload's reply, not as the file's name, and the id is text because the body is
  // form-encoded.
  expect(Object.fromEntries(body)).toEqual({ username: '林小满', mobile: '13800138000', creation: reply.data.url, activity: '2' })
  await expect(page.getByText('报名成功')).toBeVisible()
  await expectTop(page, 'pages/composition/activity_details')
  await expect(details.getByRole('button', { name: '我的报名' })).toBeVisible()
  // One more than the 864 read before signing up, so the page shows fresh data after the return.
  await expect(details.locator('.ad-count')).toHaveText('865人报名')
  await page.screenshot({ path: SHOTS + 'activity-details-mine.png' })
})

test('the essay materials, topics and hot compositions show their lists', async ({ page }) => {
  await openRoute(page, 'pages/composition/sourcehistory')
  const materials = top(page, 'pages/composition/sourcehistory')
  // a first page of five; a short screen may already have asked for the next
  await expect(materials.locator('.sh-item').nth(4)).toBeVisible()
  await expect(materials.locator('.sh-date').first()).toHaveText(/^\d{2}月\d{2}日$/)
  await page.screenshot({ path: SHOTS + 'sourcehistory.png' })
  await materials.locator('.sh-title').first().click()
  await expectTop(page, 'pages/composition/sourcehistory_details')
  await expect(top(page, 'pages/composition/sourcehistory_details').locator('.da-title')).toHaveText('一粒种子的坚持')
  await page.screenshot({ path: SHOTS + 'sourcehistory-details.png' })

  // The link is sent from the page now on top, without a reload or a way back through home.
  await sendSchemeLink(page, 'quillmere://pages/composition/talk')
  await expectTop(page, 'pages/composition/talk')
  // short rows: the list fills the screen with the next page at once
  await expect(top(page, 'pages/composition/talk').locator('.ct-item').nth(19)).toBeVisible()
  await page.screenshot({ path: SHOTS + 'talk.png' })

  await sendSchemeLink(page, 'quillmere://pages/composition/popularCompositions')
  await expectTop(page, 'pages/composition/popularCompositions')
  const hot = top(page, 'pages/composition/popularCompositions')
  // a first page of five; a short screen may already have asked for the next
  await expect(hot.locator('.pc-item').nth(4)).toBeVisible()
  await page.screenshot({ path: SHOTS + 'popular.png' })
  await hot.locator('.pc-item').first().click()
  // A hot composition opens in the journal's article page, not in the composition details used by
  // the works collection.
  await expectTop(page, 'pages/journal/details')
})
