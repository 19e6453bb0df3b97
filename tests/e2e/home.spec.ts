/*
 * Drives the tab bar and the two tab pages with most to go wrong as a logged-in pupil. One test
 * changes the stage on the home tab, walks round the bar and returns, then checks what the home
 * layer kept and what a reload keeps. The other measures the laid-out tools tab. Both wait for a
 * route to be on top before acting on it.
 */
import { expect, test } from './base'
import { asLoggedInPupil, expectTop } from './helpers'

// logged in: the study-plan and mine tabs ask a logged-out pupil to log in first
test.beforeEach(async ({ page }) => asLoggedInPupil(page))

test('pick a stage, go through all five tabs and come back to the same home tab', async ({ page }) => {
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  // Names the route without asking for the top layer, so the same locator still finds the home
  // page after other tabs have covered it.
  const home = page.locator('.pf-layer[data-route="pages/home/home1"]')
  await expect(home.locator('.home-stage')).toHaveText('小学')
  await page.screenshot({ path: 'screens/home.png' })

  await home.locator('.home-stage').click()
  const picker = page.locator('.van-picker')
  await expect(picker.getByText('选择学段')).toBeVisible()
  await page.screenshot({ path: 'screens/home-stage-picker.png' })
  await picker.getByText('初中', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(home.locator('.home-stage')).toHaveText('初中')
  await home.getByRole('tab', { name: '电子期刊' }).click()
  await expect(home.getByRole('tab', { name: '电子期刊' })).toHaveAttribute('aria-selected', 'true')

  // Looked up inside the top layer, since the home layer stays in the document with a bar of its
  // own.
  const bar = () => page.locator('.pf-layer--top .ct-bar')
  for (const [label, route] of [
    ['计划', 'pages/study/study_list_new'],
    ['工具', 'pages/tool/tool'],
    ['笔记', 'pages/note/note'],
    ['我的', 'pages/mine/mine'],
    ['首页', 'pages/home/home1'],
  ]) {
    await bar().getByRole('button', { name: label }).click()
    await expectTop(page, route)
    await expect(bar().getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page')
  }
  // the home tab was kept alive: its stage and chosen segment are as they were
  await expect(home.locator('.home-stage')).toHaveText('初中')
  await expect(home.getByRole('tab', { name: '电子期刊' })).toHaveAttribute('aria-selected', 'true')
  // the platform's own bar stays hidden on every tab page
  await expect(page.locator('.pf-tabbar')).toHaveCount(0)

  // the stage survives a cold start too
  await page.reload()
  await expect(page.locator('.pf-layer--top .home-stage')).toHaveText('初中')
})

test('the tools tab: every entry, long hints included, stays inside its group card', async ({ page }) => {
  await page.goto('/')
  await expectTop(page, 'pages/home/home1')
  await page.locator('.pf-layer--top .ct-bar').getByRole('button', { name: '工具' }).click()
  await expectTop(page, 'pages/tool/tool')
  const groups = page.locator('.pf-layer--top .tl-group')
  // evaluateAll takes whatever is there and does not wait; run too early, it would find no entries
  // and pass.
  await expect(groups.last().locator('.tl-entry').last()).toBeVisible()
  const overflow = await groups.evaluateAll((cards) =>
    cards.flatMap((card) => {
      // Half a pixel is allowed for rounding: with the card's edge at 350, an entry ending at
      // 350.4 passes and one at 350.6 is listed.
      const edge = card.getBoundingClientRect()
      return [...card.querySelectorAll('.tl-entry')]
        .filter((e) => e.getBoundingClientRect().right > edge.right + 0.5)
        .map((e) => e.textContent?.trim())
    }),
  )
  expect(overflow).toEqual([])
})
