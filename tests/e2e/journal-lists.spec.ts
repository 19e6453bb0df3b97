/**
 * The e-journal library in Chromium: a ranking scrolled to its end, a periodical's issues, an issue with its
 * PDF, the category grid and the albums.
 */
import { expect, test, type Page } from './base'
import { asReturningPupil, edgeSwipe, expectTop, sendSchemeLink } from './helpers'

/**
 * Matches only while the route is on top. A locator made here stops matching as soon as another
 * page covers it, so texts needed later must be read before the click that leaves.
 */
const layer = (page: Page, route: string) => page.locator(`.pf-layer--top[data-route="${route}"]`)

// The order matters: the reset comes before the session is asked for, and the init script is
// registered before the first goto, so that the user info is already in storage when the app's own
// code starts.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__standin/reset', { data: {} })
  await asReturningPupil(page)
  const res = await page.request.post('/__standin/session', { data: {} })
  const { userinfo } = (await res.json()) as { userinfo: Record<string, unknown> }
  await page.addInitScript((info) => {
    // Init scripts run again on every navigation and in frames too. Writing only when the key is
    // missing keeps whatever the app has stored there since.
    if (!localStorage.getItem('qm:userinfo')) localStorage.setItem('qm:userinfo', JSON.stringify({ userinfo: info }))
  }, userinfo)
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
})

test('a ranking scrolls to its end; a periodical, an issue and its PDF open', async ({ page }) => {
  // One long journey through five pages; the wait for the PDF's first page alone may take 20
  // seconds.
  test.setTimeout(90_000)
  await sendSchemeLink(page, 'quillmere://pages/journal/billboard')
  const board = layer(page, 'pages/journal/billboard')
  await expect(board.locator('.jr-entry')).toHaveCount(10)
  // medals for the first three, numbers from the fourth on
  await expect(board.locator('.jr-place-no').first()).toHaveText('4')
  await page.screenshot({ path: 'screens/journal-billboard.png' })

  const body = board.locator('.pf-body')
  const end = board.getByText('———— 到底啦 ————')
  const entries = board.locator('.jr-entry')
  // Each round scrolls to the bottom and waits for more entries or the end line. If entries come
  // ten at a time, 10 grows to 20 and then 24, so two rounds are enough. The limit of ten rounds
  // keeps a list that never ends from looping until the timeout.
  for (let i = 0; i < 10 && !(await end.isVisible()); i++) {
    // Counted before the scroll; counted after it, a quick reply could already be included and the
    // poll would wait for growth that has happened.
    const before = await entries.count()
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // the next page has come, or the end of the list shows
    await expect.poll(async () => (await end.isVisible()) || (await entries.count()) > before).toBe(true)
  }
  // The loop can also stop at its limit, so the end line is asserted here on its own.
  await expect(end).toBeVisible()
  // An exact count: a page loaded twice or skipped on the way down would change the 24.
  await expect(board.locator('.jr-entry')).toHaveCount(24)
  // scrolled: the header is pinned with its dark arrow
  await expect(board.locator('.oh-bar--fixed')).toBeVisible()
  await page.screenshot({ path: 'screens/journal-billboard-end.png' })

  await body.evaluate((el) => el.scrollTo(0, 0))
  await board.locator('.jr-entry').first().click()
  await expectTop(page, 'pages/journal/list')
  const list = layer(page, 'pages/journal/list')
  await expect(list.locator('.pf-navbar-title')).toHaveText('期刊列表')
  await expect(list.locator('.ji-card').first()).toBeVisible()
  await page.screenshot({ path: 'screens/journal-list.png' })

  // Read while the list is still on top. The same text is then expected in the issue page's bar,
  // in its heading and in the PDF viewer's title.
  const issueTitle = (await list.locator('.ji-title').first().textContent())!.trim()
  await list.locator('.ji-more').first().click()
  await expectTop(page, 'pages/journal/eachissue')
  const issue = layer(page, 'pages/journal/eachissue')
  // the title went into the address encoded and arrives whole
  await expect(issue.locator('.pf-navbar-title')).toHaveText(issueTitle)
  await expect(issue.locator('.je-title')).toHaveText(issueTitle)
  await expect(issue.locator('.je-article').first()).toBeVisible()
  await page.screenshot({ path: 'screens/journal-eachissue.png' })

  await issue.getByRole('button', { name: 'PDF预览' }).click()
  const viewer = page.getByTestId('pdf-viewer')
  await expect(viewer).toBeVisible()
  await expect(viewer.locator('.pf-pdf-title')).toHaveText(issueTitle)
  // The pages are canvases inside the viewer's iframe, which page-level locators do not look into;
  // frameLocator steps inside.
  const firstPage = viewer.frameLocator('iframe').locator('canvas.pv-page').first()
  await expect(firstPage).toBeVisible({ timeout: 20_000 })
  // drawn: some ink on the page
  await expect
    .poll(() =>
      firstPage.evaluate((c: HTMLCanvasElement) => {
        const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
        // Looks at every 97th pixel. A step of 388 bytes is a whole number of four-byte pixels, so
        // data[i] stays on a red value, with green and blue right after it.
        for (let i = 0; i < data.length; i += 4 * 97) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) return true
        return false
      }),
    )
    .toBe(true)
  await page.screenshot({ path: 'screens/journal-pdf.png' })
  // the back key closes the viewer first, then the page
  await page.keyboard.press('Escape')
  await expect(viewer).toHaveCount(0)
  await expectTop(page, 'pages/journal/eachissue')

  await issue.locator('.je-article').first().click()
  await expectTop(page, 'pages/journal/details')
})

test('the category grid narrows the issues; the albums open by category', async ({ page }) => {
  await sendSchemeLink(page, 'quillmere://pages/journal/category')
  const cat = layer(page, 'pages/journal/category')
  await expect(cat.locator('.jc-chip')).toHaveCount(6)
  await expect(cat.locator('.jc-entry')).toHaveCount(10)
  await cat.locator('.jc-chip', { hasText: '科普' }).click()
  // The locator must match a single element for toHaveText, so this also fails if the chip chosen
  // before stayed on.
  await expect(cat.locator('.jc-chip--on')).toHaveText('科普')
  // Retries until the narrowed list has replaced the ten entries shown before the click.
  await expect(cat.locator('.jc-title').first()).toContainText('科学小记者')
  await expect(cat.locator('.jc-count').first()).toContainText('人已选')
  await page.screenshot({ path: 'screens/journal-category.png' })

  await sendSchemeLink(page, 'quillmere://pages/journal/collection')
  const albums = layer(page, 'pages/journal/collection')
  await expect(albums.locator('.ja-card')).toHaveCount(10)
  await albums.locator('.ja-chip', { hasText: '节日专题' }).click()
  // Waits for the narrowed list before the first card is clicked. Without it the click could land
  // on the first card of the full list and open another album.
  await expect(albums.locator('.ja-card')).toHaveCount(6)
  await page.screenshot({ path: 'screens/journal-collection.png' })
  await albums.locator('.ja-card').first().click()
  await expectTop(page, 'pages/journal/collection_details')
  const album = layer(page, 'pages/journal/collection_details')
  await expect(album.locator('.jcd-name')).toHaveText('春节里的中国')
  // The album must start without comments, although this test posts one further down; it counts on
  // the reset before each test.
  await expect(album.locator('.cb-heading')).toContainText('评论（0）')
  await album.locator('.cb-input').fill('年味儿写得真好！')
  await album.locator('.cb-input').press('Enter')
  // The text was typed into an input, whose value is not matched by getByText, so finding it means
  // the comment is now shown on the page.
  await expect(album.getByText('年味儿写得真好！')).toBeVisible()
  await page.screenshot({ path: 'screens/journal-collection-details.png' })
})

test('the e-journal segment of the home tab opens an issue and loads again when it closes', async ({ page }) => {
  const home = page.locator('.pf-layer[data-route="pages/home/home1"]')
  await home.locator('.home-tab', { hasText: '电子期刊' }).click()
  const seg = home.locator('[data-segment="homeEJournol1"]')
  await expect(seg.locator('.hej-must')).toHaveCount(10)
  await expect(seg.locator('.hej-issue').first()).toBeVisible()
  await page.screenshot({ path: 'screens/home-ejournal.png' })
  await seg.locator('.hej-issue').first().scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'screens/home-ejournal-issues.png' })

  // Taken before the click, to compare with the title of the page that opens.
  const title = (await seg.locator('.hej-issue-title').first().textContent())!.trim()
  await seg.locator('.hej-issue').first().click()
  await expectTop(page, 'pages/journal/eachissue')
  await expect(layer(page, 'pages/journal/eachissue').locator('.pf-navbar-title')).toHaveText(title)
  // Starts listening before the page goes back and is awaited only afterwards; a request sent at
  // once on return would otherwise be missed. The body is checked as well because the address
  // alone does not tell which segment is loading. A request without a body gives null, hence the
  // empty string.
  const reloaded = page.waitForRequest((r) => r.url().includes('/api/index/homeData') && (r.postData() ?? '').includes('type=5'))
  await page.goBack()
  await reloaded
  await expectTop(page, 'pages/home/home1')
})

test('a swipe from the left edge goes back one page; one inside the screen does not', async ({ page }) => {
  await sendSchemeLink(page, 'quillmere://pages/journal/category')
  await expectTop(page, 'pages/journal/category')
  // Waits for content first, so that the swipe meets a drawn page and not one still opening.
  await expect(layer(page, 'pages/journal/category').locator('.jc-entry').first()).toBeVisible()
  await edgeSwipe(page, 150)
  // a swipe that went back would have started the page's leaving by the frame after its release
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  // A count of zero is met at once if nothing has happened yet, so this check means something only
  // after the two frames above.
  await expect(page.locator('.pf-layer--leaving')).toHaveCount(0)
  await expectTop(page, 'pages/journal/category')
  // The same helper, now from the edge, does go back. That shows the first swipe stayed put
  // because of where it began and not because the gesture went unnoticed.
  await edgeSwipe(page)
  await expectTop(page, 'pages/home/home1')
})
