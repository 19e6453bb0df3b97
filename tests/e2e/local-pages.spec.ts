/*
 * Covers the pages that are HTML documents of their own, along with the app pages that frame them,
 * and the picture cache filled at launch. The local texts and the PDF viewer are opened by address
 * or through the consent dialog, the web view by a scheme link into the running app. Checks on
 * requests attach their listener before the first navigation and read the list only once the page
 * has settled. pagesDrawn is shared by the PDF tests and leaves the waiting to its callers.
 */
import { expect, test, type Page } from './base'
import { asReturningPupil, expectTop, sendSchemeLink } from './helpers'

test.describe('agreement and privacy pages', () => {
  test('the consent dialog opens the agreement, which shows the service text', async ({ page }) => {
    // No returning pupil is set up in this group, unlike the web-view one: the consent dialog has
    // to appear, as the link is inside it.
    await page.goto('/')
    await page.getByRole('dialog').getByRole('link', { name: '用户协议' }).click()
    const agreement = page.frameLocator('.pf-loader iframe')
    await expect(agreement.getByRole('heading', { name: '一、协议的接受' })).toBeVisible()
    await expect(agreement.locator('#content')).toContainText('欢迎使用 Quillmere！')
    await expect(agreement.locator('.qm-local-loading')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/consent-agreement.png' })
  })

  test('the privacy page asks for single page 2 by GET without a token and takes its title', async ({ page }) => {
    const asked: string[] = []
    // Method, path and query are kept together, so the single expected entry below rules out a
    // POST, a token in the query and a second call all at once.
    page.on('request', (r) => {
      if (r.url().includes('/api/')) asked.push(r.method() + ' ' + new URL(r.url()).pathname + new URL(r.url()).search)
    })
    await page.goto('/static/privacy.html')
    await expect(page.getByRole('heading', { name: '一、我们收集哪些信息' })).toBeVisible()
    await expect(page).toHaveTitle('隐私政策')
    expect(asked).toEqual(['GET /api/common.singlepage/singlepage?id=2'])
  })
})

test.describe('web-view page', () => {
  test.beforeEach(async ({ page }) => asReturningPupil(page))

  test('refuses a javascript: address with the load-failure toast', async ({ page }) => {
    // Once a dialog listener is attached it has to answer the dialog itself; an alert left open
    // would block the page and hang the test.
    page.on('dialog', (d) => void d.dismiss())
    await page.goto('/')
    await expectTop(page, 'pages/home/home1')
    await sendSchemeLink(page, 'quillmere://pages/setting/webview?url=' + encodeURIComponent('javascript:alert(document.cookie)'))
    await expectTop(page, 'pages/setting/webview')
    await expect(page.getByText('页面加载失败')).toBeVisible()
    // The toast alone would not show that the address was held back; no iframe may have been made
    // for it either.
    await expect(page.locator('.pf-layer--top iframe')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/webview-refused.png' })
  })

  test('shows an http address in a sandbox that has no access to the app', async ({ page, baseURL }) => {
    await page.goto('/')
    await expectTop(page, 'pages/home/home1')
    // The address has a query of its own. Encoded into the link, its &id=3 stays part of url and
    // is not taken for a parameter of the page, which the exact src check below confirms.
    const address = baseURL + '/uploads/pictures/reading-corner.png?from=banner&id=3'
    const link = 'quillmere://pages/setting/webview?url=' + encodeURIComponent(address) + '&title=' + encodeURIComponent('读书角')
    await sendSchemeLink(page, link)
    const frame = page.locator('.pf-layer--top iframe')
    await expect(frame).toHaveAttribute('src', address)
    // Compared as a whole string, so any added permission fails here. With allow-same-origin left
    // out, the browser gives the framed page an opaque origin.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
    await expect(page.locator('.pf-layer--top .pf-navbar-title')).toHaveText('读书角')
    // the sandboxed page has no origin of its own: the app's storage is out of its reach
    const inner = page.frameLocator('.pf-layer--top iframe')
    // Also makes sure the frame has loaded its address before it is looked up by that address
    // below.
    await expect(inner.locator('img')).toBeVisible()
    const origin = await page
      .frames()
      .find((f) => f.url() === address)!
      .evaluate(() => self.origin)
    // The string 'null', not the value: that is how an opaque origin is written out. A frame
    // sharing the app's origin would give the base address.
    expect(origin).toBe('null')
    await page.screenshot({ path: 'test-results/screens/webview-page.png' })
  })
})

/**
 * Gives one boolean for each canvas in document order. It does not wait and gives an empty list
 * when there are no canvases yet, so callers poll it and compare with a list of the expected
 * length.
 */
async function pagesDrawn(page: Page): Promise<boolean[]> {
  return page.locator('canvas.pv-page').evaluateAll((canvases) =>
    (canvases as HTMLCanvasElement[]).map((c) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      // some ink on the page: not every pixel is white
      for (let i = 0; i < data.length; i += 4 * 97) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) return true
      return false
    }),
  )
}

test.describe('PDF viewer', () => {
  test('draws every page of a multi-page document, and the counter follows scrolling', async ({ page }) => {
    await page.goto('/hybrid/html/pdf-viewer.html?file=' + encodeURIComponent('/uploads/pdf/journal-sample.pdf'))
    const canvases = page.locator('canvas.pv-page')
    await expect(canvases).toHaveCount(4)
    await expect(page.locator('#loading')).toBeHidden()
    // The canvases can be in the document before they are painted, so the count above is not
    // enough.
    await expect.poll(() => pagesDrawn(page)).toEqual([true, true, true, true])
    const first = (await canvases.first().boundingBox())!
    // The page is 16 px narrower than the 375 px screen, which makes 359; rounding takes care of
    // fractions in the measured box.
    expect(Math.round(first.width)).toBe(375 - 16)
    await expect(page.locator('#counter')).toHaveText('1 / 4')
    await page.screenshot({ path: 'test-results/screens/pdf-viewer-top.png' })

    // Scrolls by script without using the buttons, so the counter has to work out the page from
    // the scroll position.
    await page.locator('#page-3').evaluate((c) => c.scrollIntoView({ block: 'start' }))
    await expect(page.locator('#counter')).toHaveText('3 / 4')
    await page.screenshot({ path: 'test-results/screens/pdf-viewer-page-3.png' })
    // The step starts from the page scrolled to: 3 becomes 4, and back to 3. Buttons with a count
    // of their own, still at 1, would show 2 here.
    await page.getByRole('button', { name: '下一页' }).click()
    await expect(page.locator('#counter')).toHaveText('4 / 4')
    await page.getByRole('button', { name: '上一页' }).click()
    await expect(page.locator('#counter')).toHaveText('3 / 4')
  })

  test('the static viewer shows the other document; a missing one shows the error panel with retry', async ({ page }) => {
    await page.goto('/static/pdf-viewer.html?file=' + encodeURIComponent('/uploads/pdf/spring-reading.pdf'))
    await expect(page.locator('canvas.pv-page')).toHaveCount(3)
    await expect.poll(() => pagesDrawn(page)).toEqual([true, true, true])

    await page.goto('/hybrid/html/pdf-viewer.html?file=' + encodeURIComponent('/uploads/pdf/none.pdf'))
    await expect(page.getByRole('heading', { name: '加载失败' })).toBeVisible()
    await expect(page.locator('#error-message')).toHaveText('PDF 文件不存在或已损坏')
    await page.screenshot({ path: 'test-results/screens/pdf-viewer-error.png' })
    // The file is still missing, so the retry ends with the same message.
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(page.locator('#error-message')).toHaveText('PDF 文件不存在或已损坏')
  })
})

test.describe('picture preload', () => {
  test.beforeEach(async ({ page }) => asReturningPupil(page))

  test('the launch caches the common pictures once; after a reload they are not downloaded again', async ({ page }) => {
    const common = [
      'pic/mine_bg.png',
      'pic/mine_vip_bg.png',
      'home/write_bg.png',
      'home/outline_bg.png',
      'home/pigai.png',
      'home/write.png',
      'home/outline.png',
      'home/proofread.png',
      'home/polish.png',
    ].map((p) => '/static/app-plus/' + p)
    // downloads go by fetch; pictures a page shows itself are image requests and do not count
    const downloaded: string[] = []
    // Stays attached across the reload further down. A list and not a set, so a picture fetched
    // twice would make ten entries and fail the comparison with the nine.
    page.on('request', (r) => {
      // Only the path is compared, so a query string on a picture's address makes no difference.
      const path = new URL(r.url()).pathname
      if (r.resourceType() === 'fetch' && common.includes(path)) downloaded.push(path)
    })
    await page.goto('/')
    await expectTop(page, 'pages/home/home1')
    // The map's keys are the picture paths. With nothing stored yet it reads as an empty object,
    // so polling can begin before the first write.
    const cached = () => page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('qm:qm_image_cache_map') ?? '{}')))
    // Performance entries belong to one document and start empty after a reload, so the same wait
    // on the second start cannot be met by the first start's entry.
    await page.waitForFunction(() => performance.getEntriesByName('qm:first screen settled').length > 0)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    // the downloads have left by then: the wait below, on the second start, is long enough
    expect(downloaded.sort()).toEqual([...common].sort())
    // Polled because an entry may be written only after its download is done. It has to finish
    // before the reload, which could cut off unfinished work and cause a second download. Keys of
    // other pictures are left out of the nine.
    await expect.poll(async () => (await cached()).filter((k) => common.includes(k)).length).toBe(9)

    // Emptied in place, as the listener goes on adding to this same array; from here it holds only
    // what the second start downloads.
    downloaded.length = 0
    await page.reload()
    await expectTop(page, 'pages/home/home1')
    // once the deferred work of the start-up has been handed out, and the frames after it, any download would have left
    await page.waitForFunction(() => performance.getEntriesByName('qm:first screen settled').length > 0)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(downloaded).toEqual([])
  })
})
