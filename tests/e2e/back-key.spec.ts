/** The phone's back key over a page's own overlays: the overlay closes first, the page only on the next press. */
import { expect, test, type Locator, type Page } from './base'
import { asLoggedInPupil, backRoads, expectTop, openByLink, selectText, sendSchemeLink } from './helpers'

// Reset comes before login, so each test starts logged in on fresh data, whatever notes or answers
// the one before it left.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__standin/reset', { data: {} })
  await asLoggedInPupil(page)
})

test('Escape closes the stage picker and keeps the home tab; then the image-text lesson popup before its page', async ({ page }) => {
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  // Found by its route and not as the top layer, so the locator keeps meaning the home tab
  // whatever opens above it.
  const home = page.locator('.pf-layer[data-route="pages/home/home1"]')
  await home.locator('.home-stage').click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(picker).toBeHidden()
  await expectTop(page, 'pages/home/home1')
  // the app is still in front, not on the frame's home screen
  await expect(home.locator('.home-stage')).toBeVisible()

  // The link reaches an app that is already running, so the course page opens over the home tab.
  // That is why the last Escape of this test ends on home.
  await sendSchemeLink(page, 'quillmere://pages/course/details?id=308')
  await expectTop(page, 'pages/course/details')
  const course = page.locator('.pf-layer--top[data-route="pages/course/details"]')
  await course.getByText('课程目录').first().click()
  await course.locator('.cd-lesson').filter({ hasText: '课前导读' }).click()
  const popup = course.locator('.cd-popup')
  await expect(popup).toBeVisible()
  await page.screenshot({ path: '/tmp/shots-20/lesson-popup.png' })
  await page.keyboard.press('Escape')
  await expect(popup).toBeHidden()
  await expectTop(page, 'pages/course/details')
  // The same key as before, but with the popup gone it now takes the page away.
  await page.keyboard.press('Escape')
  await expectTop(page, 'pages/home/home1')
})

// Three pages times two back roads make six tests. The third entry of each row is the wording of
// the control that opens the dialog.
for (const [name, route, opener] of [
  ['the search page’s clear-history dialog', 'pages/common/search', '清除搜索历史'],
  ['the settings page’s logout dialog', 'pages/setting/setting', '退出登录'],
  ['the mine tab’s logout dialog', 'pages/mine/mine', '退出账号'],
] as const) {
  for (const road of ['Escape', 'the browser’s back'] as const) {
    test(`${road} over ${name} closes the dialog only; the next one leaves the page`, async ({ page }) => {
      const back = () => (road === 'Escape' ? page.keyboard.press('Escape') : page.goBack())
      const layer = await openByLink(page, route)
      // The opener is a button on some pages and may be plain text on others, so either is
      // accepted. Where both locators match, `first()` keeps the click from failing on more than
      // one element.
      const opening = layer
        .getByRole('button', { name: opener, exact: true })
        .or(layer.getByText(opener, { exact: true }))
        .first()
      await opening.click()
      const dialog = layer.locator('.van-dialog')
      await expect(dialog).toBeVisible()
      await back()
      await expect(dialog).toBeHidden()
      await expectTop(page, route)
      // The route alone would not show that the app was left for the phone's home screen, so that
      // is ruled out separately.
      await expect(page.getByTestId('home-screen')).toBeHidden()
      // the dialog was declined, not confirmed: the pupil is still logged in
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qm:userinfo') ?? '{}').userinfo?.token)).toBeTruthy()
      // The second press meets no dialog. The mine tab has no page beneath it, so the app itself
      // gives way to the home screen; the other two pages are layers that are removed.
      await back()
      if (route === 'pages/mine/mine') await expect(page.getByTestId('home-screen')).toBeVisible()
      else await expect(layer).toHaveCount(0)
    })
  }
}

// the overlays pages draw themselves: how the pupil opens each, and the panel that then shows
const pageOverlays: Array<{
  name: string
  route: string
  query: string
  /**
   * Called once for each back road on the same open page, so it has to work again from whatever
   * state the previous closing left.
   */
  open: (layer: Locator) => Promise<void>
  /**
   * A string is the accessible name of a dialog. Overlays with another role, or none, give a
   * function that finds them.
   */
  panel: string | ((page: Page) => Locator)
  /** what else closing it leaves behind */
  closed?: (page: Page) => Promise<void>
}> = [
  {
    name: 'the poem reader’s note popup',
    route: 'pages/culture/poetry_details',
    query: 'id=701',
    open: (l) => l.getByRole('button', { name: '写笔记' }).click(),
    panel: '分享笔记',
  },
  {
    name: 'the poem reader’s recording popup',
    route: 'pages/culture/poetry_details',
    query: 'id=701',
    open: (l) => l.getByRole('button', { name: '录制朗读' }).click(),
    panel: '录制朗读',
  },
  {
    name: 'the classic reader’s note',
    route: 'pages/culture/culture_details',
    query: 'id=601',
    open: async (l) => {
      // The notes may still be showing from the previous round. The switch is tapped just when no
      // note cell is there, since another tap could hide them again.
      if (!(await l.locator('.cr-cell--note').count())) await l.getByText('注释', { exact: true }).click()
      await l.locator('.cr-cell--note').first().click()
    },
    panel: '注释',
  },
  {
    name: 'the practice paper’s answer card',
    route: 'userPackage/examinationPaper/practiceMode',
    query: 'id=105001',
    open: (l) => l.getByRole('button', { name: '答题卡' }).click(),
    panel: '全部题目',
  },
  {
    name: 'the correction’s answer card',
    route: 'userPackage/examinationPaper/correctingMistakes',
    query: 'id=70003',
    open: (l) => l.getByRole('button', { name: '答题卡' }).click(),
    panel: '全部题目',
  },
  {
    name: 'the evaluation hub’s question-type popup',
    route: 'pages/evaluating/index',
    query: '',
    open: (l) => l.getByText('句子纠错', { exact: true }).click(),
    panel: '句子纠错',
  },
  ...(
    [
      ['the journal article’s selection menu', 'pages/journal/details', 'id=1041', '.jd-body p'],
      ['the good article’s selection menu', 'pages/goodsentence/goodarticle_details', 'id=809', '.ga-body p'],
    ] as const
  ).map(([name, route, query, paragraph]) => ({
    name,
    route,
    query,
    // The paragraph must be on screen before a selection can be made in it. The selector is tied
    // to the top layer and its route, so a page underneath with similar text is not picked.
    open: async (l: Locator) => {
      await expect(l.locator(paragraph).first()).toBeVisible()
      await selectText(l.page(), `.pf-layer--top[data-route="${route}"] ${paragraph}`, 0, 6)
    },
    panel: (page: Page) => page.getByRole('menu'),
    // back drops the selection too, so the menu does not come straight back
    closed: async (page: Page) => {
      // `getSelection` may return null, which counts as empty here. The poll allows for a
      // selection that is cleared shortly after the menu closes.
      await expect.poll(() => page.evaluate(() => document.getSelection()?.toString() ?? '')).toBe('')
      await expect(page.getByRole('menu')).toHaveCount(0)
    },
  })),
  {
    name: 'the AI chat’s voice playing layer',
    route: 'pages/home-ai/aipolishing',
    query: 'id=conv-1004',
    // The id in the query opens a stored conversation, and index 1 is its second voice entry.
    open: (l) => l.locator('.ai-voice').nth(1).click(),
    panel: (page) => page.getByText('正在播放...'),
  },
]

for (const o of pageOverlays) {
  test(`every back road closes ${o.name} first; the page stays until the next press`, async ({ page }) => {
    const layer = await openByLink(page, o.route, o.query)
    const panel = typeof o.panel === 'string' ? page.getByRole('dialog', { name: o.panel }) : o.panel(page)
    // Addresses are kept instead of a count, so a failure shows which call was made. The listener
    // is in place before the first overlay opens; on pages that are not papers the list just stays
    // empty.
    const saves: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('submitAnswer') || r.url().includes('submitCorrection')) saves.push(r.url())
    })
    // All roads run in one test on one page, so a press that closed too much would also break the
    // next round. The road is passed as the message, to name the culprit in a failure.
    for (const [road, back] of Object.entries(backRoads)) {
      await o.open(layer)
      await expect(panel, road).toBeVisible()
      await back(page)
      await expect(panel, road).toBeHidden()
      await o.closed?.(page)
      await expectTop(page, o.route)
    }
    // closing a card hands nothing in: the paper saves only when it is left
    expect(saves).toEqual([])
    // Must come after the check on `saves`, because leaving a paper is the moment when it does
    // save.
    await page.keyboard.press('Escape')
    await expect(layer).toHaveCount(0)
  })
}

test('a note typed in the poem reader’s popup survives a back press', async ({ page }) => {
  const layer = await openByLink(page, 'pages/culture/poetry_details', 'id=701')
  await layer.getByRole('button', { name: '写笔记' }).click()
  const note = page.getByRole('dialog', { name: '分享笔记' })
  await note.getByPlaceholder('请输入标题').fill('床前明月光')
  await note.getByPlaceholder('请输入笔记内容').fill('月光像霜一样洒在地上。')
  // Nothing has been submitted at this point, so the text found after reopening can only have been
  // kept from the typing itself.
  await page.keyboard.press('Escape')
  await expect(note).toBeHidden()
  await expectTop(page, 'pages/culture/poetry_details')
  await layer.getByRole('button', { name: '写笔记' }).click()
  await expect(note.getByPlaceholder('请输入标题')).toHaveValue('床前明月光')
  await expect(note.getByPlaceholder('请输入笔记内容')).toHaveValue('月光像霜一样洒在地上。')
  await page.screenshot({ path: '/tmp/b48/poem-note-kept.png' })
})
