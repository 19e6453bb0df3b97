/**
 * The shared widgets on the real platform layer in Chromium: a fixture app (fixtures/widgets.ts) hosts
 * them as later pages will, served by a Vite dev server that sends /api and /uploads to the stand-in.
 */
import { expect, test, type Page } from './base'
import { selectText } from './helpers'

let origin = ''

test.beforeEach(({ fixtureHost }) => {
  origin = fixtureHost.origin
})

function fixture(page: Page, name: string) {
  return page.goto(`${origin}/tests/e2e/fixtures/widgets.html?page=${name}`)
}

/**
 * A long press as a phone does it: Chromium's touch emulation turns the held mouse into a touch, and its
 * gesture detector makes the long press that selects a word. The input acknowledgements of that
 * sequence never come back under emulation, so they are not awaited.
 */
async function longPress(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setEmitTouchEventsForMouse', { enabled: true, configuration: 'mobile' })
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y })
  cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', button: 'left', clickCount: 1, x, y }).catch(() => {})
  // held until the gesture detector has taken it as a long press: a word is selected
  await expect.poll(() => page.evaluate(() => document.getSelection()?.toString().trim().length ?? 0)).toBeGreaterThan(0)
  cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', button: 'left', clickCount: 1, x, y }).catch(() => {})
  await cdp.send('Emulation.setEmitTouchEventsForMouse', { enabled: false })
}

test.describe('selection menu', () => {
  test('a long press on a paragraph shows the menu, and each action reaches the host', async ({ page }) => {
    test.setTimeout(60_000)
    await page.route('**/api/dictionary/detailstext**', (route) =>
      route.fulfill({ json: { code: 1, msg: '', data: { id: 88, text: '桥' } } }),
    )
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin })
    await fixture(page, 'selection')
    const paragraph = page.locator('._root p').first()
    await expect(paragraph).toBeVisible()
    // the sanitiser ran in the browser too: the picture is there, its handler is not
    await expect(page.locator('img[alt="墨竹"]')).toHaveAttribute('src', '/uploads/pictures/ink-bamboo.png')
    expect(await page.evaluate(() => (window as unknown as { hacked?: boolean }).hacked)).toBeUndefined()

    const box = (await paragraph.boundingBox())!
    await longPress(page, box.x + 80, box.y + 12)
    const menu = page.getByRole('menu')
    await expect(menu).toBeVisible()
    const selected = await page.evaluate(() => document.getSelection()!.toString().trim())
    expect(selected.length).toBeGreaterThan(0)
    await page.screenshot({ path: 'test-results/screens/selection-menu.png' })

    // 复制: the trimmed selection goes to the clipboard, and the host toasts
    await menu.getByRole('menuitem', { name: '复制' }).click()
    await expect(page.getByText('复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(selected)
    await expect(menu).toBeHidden()
    await expect(page.locator('.host-log')).toContainText(JSON.stringify({ actiontype: 1, text: selected }))

    // 查字 with one ideograph: the dictionary is asked and its character page opens
    await selectText(page, '._root p', 7, 8)
    await expect(menu).toBeVisible()
    await menu.getByRole('menuitem', { name: '查字' }).click()
    await expect(page.locator('.fixture-page[data-name="character"]')).toContainText('{"id":"88"}')
    await page.keyboard.press('Escape')

    // 查字 with several characters: refused by the host's rule
    await selectText(page, '._root p', 0, 3)
    await menu.getByRole('menuitem', { name: '查字' }).click()
    await expect(page.getByText('只能选择一个字')).toBeVisible()

    // 分享到笔记: the passage is handed to the note editor
    await selectText(page, '._root p', 0, 10)
    await menu.getByRole('menuitem', { name: '分享到笔记' }).click()
    const release = page.locator('.fixture-page[data-name="release"]')
    await expect(release).toContainText('"content":"外婆家门前有一条小河"')
    await expect(release).toContainText('"url":"/pages/journal/details?id=58","type":"journal_article","id":"58"')
  })

  test('a link in the text is reported, not followed', async ({ page }) => {
    await fixture(page, 'selection')
    await page.getByRole('link', { name: '本期样刊' }).click()
    await expect(page.locator('.host-log')).toContainText('{"href":"https://media.example/journal/3","target":""}')
    expect(page.url()).toContain('/tests/e2e/fixtures/widgets.html')
  })
})

test.describe('image cache', () => {
  test('a cached picture shows again after a reload without a new download', async ({ page }) => {
    const fetched: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/uploads/pictures/reading-corner.png')) fetched.push(r.url())
    })
    await fixture(page, 'image')
    const picture = page.locator('img.fixture-picture')
    await expect(picture).toHaveClass(/cache-image--loaded/)
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)
    expect(fetched).toHaveLength(1)

    await page.reload()
    await expect(picture).toHaveClass(/cache-image--loaded/)
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)
    expect(await picture.getAttribute('src')).toMatch(/^blob:/)
    expect(fetched).toHaveLength(1)
    await page.screenshot({ path: 'test-results/screens/cached-picture.png' })
  })
})

test.describe('local PDF viewer in a web view', () => {
  test('opens a downloaded document from the private documents area', async ({ page }) => {
    await fixture(page, 'pdf')
    const viewer = page.frameLocator('iframe')
    await expect(viewer.locator('canvas.pv-page')).toHaveCount(4, { timeout: 15_000 })
    await expect(viewer.locator('#counter')).toHaveText('1 / 4')
    const src = await page.locator('iframe').getAttribute('src')
    expect(src).toMatch(/^\/hybrid\/html\/pdf-viewer\.html\?localFile=_doc%2Ftemp_pdf_\d+\.pdf$/)
    expect(await page.locator('iframe').getAttribute('sandbox')).toBeNull()
    await page.screenshot({ path: 'test-results/screens/pdf-in-webview.png' })
  })
})
