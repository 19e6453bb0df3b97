/**
 * The home tab's segments in Chromium: every segment tab shows the stand-in's data, a stage change reloads
 * the stage-aware ones, and the segments no page mounts yet draw and lead to their pages on a fixture host.
 */
import type { Request } from '@playwright/test'
import { expect, test, type Locator, type Page } from './base'
import { mkdirSync } from 'node:fs'
import { asLoggedInPupil, asReturningPupil, expectTop } from './helpers'

const SHOTS = '/tmp/wt14/'
mkdirSync(SHOTS, { recursive: true })

/**
 * Matches the home layer even while another page covers it, so the same locators hold after going
 * to a page and back.
 */
const homeOf = (page: Page) => page.locator('.pf-layer[data-route="pages/home/home1"]')
const segmentOf = (page: Page, ref: string) => homeOf(page).locator(`[data-segment="${ref}"]`)

/** A picture that really arrived: decoded, with a size of its own. */
async function expectPicture(img: Locator) {
  // Scrolled to first because a lazily loaded picture is only fetched when it comes near the
  // viewport.
  await img.scrollIntoViewIfNeeded()
  // `complete` is also true for a picture that failed to load; only a natural width above 0 shows
  // that it was decoded.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
}

/** Form fields of the API requests the page sent, by path below /api/. */
function recordRequests(page: Page): Array<{ path: string; form: URLSearchParams }> {
  const seen: Array<{ path: string; form: URLSearchParams }> = []
  page.on('request', (r: Request) => {
    // Takes what follows `/api/` up to a question mark, so `/api/index/homeData?x=1` gives
    // `index/homeData`.
    const m = /\/api\/([^?]+)/.exec(r.url())
    // Only POST requests are kept, with their body read as form fields; a request without a body
    // gives an empty set of fields, not an error.
    if (m && r.method() === 'POST') seen.push({ path: m[1], form: new URLSearchParams(r.postData() ?? '') })
  })
  return seen
}

/** A finger swipe from right to left over the element, as real touch events. */
async function swipeLeft(page: Page, el: Locator) {
  const box = (await el.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  // The finger lands 20 px inside the right edge at mid-height. Touch coordinates are relative to
  // the viewport, so the element has to be scrolled into view by the caller.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
  // Eight small moves make a drag instead of one jump. For a box 340 px wide each step is (340 -
  // 40) / 8 = 37.5 px, so the finger goes from 320 px to 20 px, measured from the box's left edge.
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: box.x + box.width - 20 - (i * (box.width - 40)) / 8, y }],
    })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function shoot(page: Page, name: string) {
  await page.screenshot({ path: SHOTS + name + '.png' })
}

/** Scrolls the home tab's content to the end and takes another picture there. */
async function shootEnd(page: Page, name: string) {
  await homeOf(page)
    .locator('.home-content')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // A short pause for what the scroll brings in to be drawn before the picture is taken.
  await page.waitForTimeout(300)
  await shoot(page, name)
  // Back to the top, so that the steps after the picture start from the same position as before
  // it.
  await homeOf(page)
    .locator('.home-content')
    .evaluate((el) => el.scrollTo(0, 0))
}

test.describe('on the home tab', () => {
  test.beforeEach(async ({ page }) => asReturningPupil(page))

  test('every segment tab shows its data', async ({ page }) => {
    await page.goto('/')
    await expectTop(page, 'pages/home/home1')
    const home = homeOf(page)

    const rec = segmentOf(page, 'homeRecommend')
    await expect(rec.locator('.hr-banner-item')).toHaveCount(3)
    await expect(rec.locator('.hr-block').first()).toBeVisible()
    await shoot(page, 'seg-0-recommend')

    await home.getByRole('tab', { name: '原创作文' }).click()
    const comp = segmentOf(page, 'originalComposition')
    await expect(comp.locator('.ci-hot').first()).toBeVisible()
    await expect(comp.locator('.ci-item').first()).toBeVisible()
    await expectPicture(comp.locator('.ci-hot-cover').first())
    await shoot(page, 'seg-1-compositions')

    await home.getByRole('tab', { name: '名师讲堂' }).click()
    const course = segmentOf(page, 'masterLecture')
    await expect(course.locator('.cx-poster').first()).toBeVisible()
    await expect(course.locator('.cx-item').first()).toBeVisible()
    await shoot(page, 'seg-2-lectures')

    await home.getByRole('tab', { name: '电子期刊' }).click()
    const journals = segmentOf(page, 'homeEJournol1')
    await expect(journals.locator('.hej-must').first()).toBeVisible()
    await expect(journals.locator('.hej-issue').first()).toBeVisible()
    await shoot(page, 'seg-3-ejournal')
    await shootEnd(page, 'seg-3-ejournal-end')

    await home.getByRole('tab', { name: '高中' }).click()
    const high = segmentOf(page, 'homeHigh')
    await expect(high.locator('.hs-search input')).toHaveAttribute('placeholder', '抒情文的写作技巧和知识点')
    await expect(high.locator('.hs-chip').first()).toHaveText('议论文开头')
    // With an array `toHaveText` wants exactly these four titles in this order; a fifth shortcut
    // would fail the test.
    await expect(high.locator('.hs-shortcut-title')).toHaveText(['名师课程', '中英文评测', '原创作文', '文化经典'])
    await expectPicture(high.locator('.hs-shortcut-pic').first())
    await expectPicture(high.locator('.hh-activity-img').first())
    await expect(high.locator('.hs-teacher-name').first()).toHaveText('赵雨桐')
    await expect(high.locator('.hs-teacher-line').first()).toHaveText('8节精华+写作进阶汇编1')
    await expectPicture(high.locator('.hs-teacher-cover').first())
    // With an array `toContainText` is looser: the prices must turn up in this order, but further
    // courses among them would not fail it. The count of five is checked at the end of the test.
    await expect(high.locator('.hs-course-price')).toContainText(['¥29.90', '¥39.90', '¥29.90', '免费', '¥29.90'])
    await high.locator('.hs-teachers .hs-head').scrollIntoViewIfNeeded()
    await home.locator('.home-content').evaluate((el) => el.scrollTo(0, 0))
    await shoot(page, 'seg-4-high')
    await shootEnd(page, 'seg-4-high-end')

    // the teacher swiper moves on a swipe, and its dots follow
    const swipe = high.locator('.hs-teacher-swipe')
    // Needed because `shootEnd` has scrolled back to the top, and the touch points of `swipeLeft`
    // must lie within the viewport.
    await swipe.scrollIntoViewIfNeeded()
    await swipeLeft(page, swipe)
    await expect(high.locator('.hs-teachers .hs-dot--on')).toHaveCount(1)
    // Polled because the dots may follow only when the slide has moved. `findIndex` counts from 0,
    // so 1 means the second dot, one step on from the first.
    await expect
      .poll(() => high.locator('.hs-teachers .hs-dots i').evaluateAll((d) => d.findIndex((e) => e.classList.contains('hs-dot--on'))))
      .toBe(1)

    await home.getByRole('tab', { name: '期刊精选' }).click()
    const second = segmentOf(page, 'homeEJournol2')
    await expect(second.locator('.hej-must').first()).toBeVisible()
    await shoot(page, 'seg-5-journals')

    // a chip of the senior-high segment leads to the essay-material history; back, the segment is as it was
    await home.getByRole('tab', { name: '高中' }).click()
    await high.locator('.hs-chip').nth(2).click()
    await expectTop(page, 'pages/composition/sourcehistory')
    await page.goBack()
    await expectTop(page, 'pages/home/home1')
    await expect(high.locator('.hs-course')).toHaveCount(5)
  })

  test('a stage change reloads the created stage-aware segments, and only them', async ({ page }) => {
    // Recording starts before the page loads; the first loads are thrown away further down.
    const sent = recordRequests(page)
    await page.goto('/')
    const home = homeOf(page)
    await expect(segmentOf(page, 'homeRecommend').locator('.hr-chip').first()).toHaveText('写人')
    // Opening a tab is what gets its segment created, so each is visited once. 期刊精选 is left out on
    // purpose of the list, and 高中 stays the open tab at the end.
    for (const tab of ['原创作文', '名师讲堂', '电子期刊', '高中']) await home.getByRole('tab', { name: tab }).click()
    await expect(segmentOf(page, 'homeHigh').locator('.hs-course').first()).toBeVisible()
    // A segment behind another tab is not visible, so only its presence in the DOM is asked for.
    // Waiting for the content of the visited segments keeps their first requests from being
    // counted as reloads.
    await expect(segmentOf(page, 'masterLecture').locator('.cx-item').first()).toBeAttached()
    await expect(segmentOf(page, 'originalComposition').locator('.ci-item').first()).toBeAttached()
    // Emptied in place: the listener in `recordRequests` holds this same array, so a new one would
    // never be filled.
    sent.length = 0

    await home.locator('.home-stage').click()
    const picker = page.locator('.van-picker')
    await picker.getByText('初中', { exact: true }).click()
    // The choice in the picker is confirmed with this button, and the stage label is checked only
    // afterwards.
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(home.locator('.home-stage')).toHaveText('初中')

    // Filters `sent` afresh at each call, which is what lets the polls below see requests as they
    // arrive.
    const asked = (path: string) => sent.filter((r) => r.path === path)
    // The three polls wait for the reload to get under way. The checks after them read the record
    // just once, without waiting.
    await expect.poll(() => asked('journal.article/indexnew').length).toBeGreaterThan(0)
    await expect.poll(() => asked('course.course/list').length).toBeGreaterThan(0)
    await expect.poll(() => asked('recommend/categorylist').length).toBeGreaterThan(0)
    // each carries the new stage
    for (const path of [
      'index/homeData',
      'recommend/categoryindex',
      'journal.article/recommend',
      'journal.article/indexnew',
      'course.course/index',
      'course.course/list',
    ])
      expect(
        asked(path).map((r) => r.form.get('grade')),
        path,
      ).toEqual(expect.arrayContaining(['初中']))
    // the stage-free segments stay as they were
    expect(asked('index/homeData').map((r) => r.form.get('type'))).toEqual(['1'])

    await expect(segmentOf(page, 'homeRecommend').locator('.hr-chip').first()).toHaveText('记叙文')
    // This path carries the stage in `type` and not in `grade`, so it is checked apart from the
    // loop. The single entry also shows that it was asked once.
    expect(asked('journal.article/typenew').map((r) => r.form.get('type'))).toEqual(['初中'])
    // The compositions were hidden while the stage changed; opening the tab again shows that their
    // reload left a filled list.
    await home.getByRole('tab', { name: '原创作文' }).click()
    await expect(segmentOf(page, 'originalComposition').locator('.ci-item').first()).toBeVisible()
    await shoot(page, 'seg-1-compositions-junior')
  })
})

test.describe('the segments no page mounts yet, on a fixture host', () => {
  // Filled anew before each test of this group from the worker's fixture server, so read it inside
  // a test and not while the tests are being declared.
  let host = ''
  test.beforeEach(({ fixtureHost }) => {
    host = fixtureHost.origin
  })

  const open = async (page: Page, name: string) => {
    // The address is absolute because the fixture host is a server of its own. Each call is a full
    // page load, so a segment starts fresh whatever page the previous step ended on.
    await page.goto(`${host}/tests/e2e/fixtures/segments.html?segment=${name}`)
    return page.locator(`.pf-layer--top [data-segment="${name}"]`)
  }
  // The counterpart of `shootEnd` for the fixture host, where the scrolling element is `.pf-body`
  // and not the home's `.home-content`. It does not scroll back to the top.
  const shootAll = async (page: Page, seg: Locator, name: string) => {
    await shoot(page, name)
    await page.locator('.pf-layer--top .pf-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(200)
    await shoot(page, name + '-end')
  }

  test('the junior-high, primary and older recommendation segments', async ({ page }) => {
    // Registered once for the three loads below: the init script runs in every document, and so
    // stores the consent under the fixture host's own origin.
    await asReturningPupil(page)
    let seg = await open(page, 'homeJunior')
    await expect(seg.locator('.hs-chip').first()).toHaveText('记叙文开头')
    await expectPicture(seg.locator('.hs-shortcut-pic').first())
    await expect(seg.locator('.hs-teacher-name').first()).toHaveText('王建国')
    await expect(seg.locator('.hs-teacher-line').first()).toHaveText('记叙文的线索安排')
    await expect(seg.locator('.hs-tile img')).toHaveCount(2)
    await expectPicture(seg.locator('.hs-tile img').first())
    await expect(seg.locator('.hs-course').first()).toBeVisible()
    await shootAll(page, seg, 'fixture-junior')
    // The tap leaves the segment's page, and no way back is needed, since the next `open` loads
    // the host again.
    await seg.locator('.hs-tile').nth(1).click()
    await expectTop(page, 'pages/culture/wellkonwphrase')

    // `seg` has to be assigned again, as the locator returned by `open` is bound to one segment's
    // name.
    seg = await open(page, 'homePrimary')
    await expect(seg.locator('.hp-story-title')).toHaveText('[推荐]小马过河')
    await expectPicture(seg.locator('.hp-story-img'))
    await expect(seg.locator('.hs-tile img')).toHaveCount(4)
    await shootAll(page, seg, 'fixture-primary')
    await seg.locator('.hp-story').click()
    await expectTop(page, 'pages/culture/fairytale_details')

    seg = await open(page, 'homeRecommendClassic')
    await expect(seg.locator('.hrc-sentence-text')).toContainText('春种一粒粟')
    await expect(seg.locator('.hrc-good').first()).toBeVisible()
    await expect(seg.locator('.hrc-block')).toHaveCount(3)
    await shoot(page, 'fixture-classic')
    await seg.getByRole('button', { name: '换一换' }).click()
    await expect(seg.locator('.hrc-sentence-text')).not.toContainText('春种一粒粟')
    // Changing the sentence must happen in place: the tap on 换一换 may not open another page.
    await expectTop(page, 'pages/fixture/segment')
    await seg.locator('.hrc-category').scrollIntoViewIfNeeded()
    await shoot(page, 'fixture-classic-middle')
    await seg.locator('.hrc-block').last().scrollIntoViewIfNeeded()
    await shoot(page, 'fixture-classic-end')
  })

  test('the pre-school segment, for a logged-in pupil', async ({ page }) => {
    // Comes before `open`, because the session record has to be in storage when the host page
    // loads.
    await asLoggedInPupil(page)
    const seg = await open(page, 'homeNursery')
    // Exactly three blocks, in this order.
    await expect(seg.locator('.hn-block-title')).toHaveText(['古诗启蒙', '睡前故事', '国学经典'])
    await expect(seg.locator('.hn-poem-author').first()).toHaveText('李白 · 唐')
    await expectPicture(seg.locator('.hn-poem-cover').first())
    await expectPicture(seg.locator('.hs-tile img').first())
    await shootAll(page, seg, 'fixture-nursery')
    await seg.locator('.hn-book').first().click()
    await expectTop(page, 'pages/culture/culture_details')
  })
})
