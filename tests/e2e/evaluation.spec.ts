/**
 * The evaluation pages in Chromium with its fake microphone: from the hub's popup to a scored word and a scored
 * Chinese sentence, through the real recorder, the upload and the stand-in's evaluation service; then the
 * history reopens the sentence's record with the stored scores.
 */
import type { CDPSession } from '@playwright/test'
import { expect, test, type Page } from './base'
import { asLoggedInPupil, expectTop, sendSchemeLink, touch } from './helpers'

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

const top = (page: Page) => page.locator('.pf-layer--top')

/** From the hub: a tile, the popup's button, then the page of that type. */
async function openFromHub(page: Page, tab: string, tile: string, route: string) {
  await top(page).getByRole('tab', { name: tab }).click()
  await top(page).getByRole('button', { name: tile, exact: true }).click()
  await expect(top(page).locator('.eh-popup h3')).toHaveText(tile)
  await top(page).getByRole('button', { name: '生成测评题目' }).click()
  await expectTop(page, route)
  await expect(top(page).locator('.ev-card')).toBeVisible()
}

/** Records about two seconds in the popup and has them scored; the first take answers the notice first. */
async function readAloud(page: Page, cdp: CDPSession, first: boolean) {
  await top(page).getByRole('button', { name: /点击开始录音/ }).click()
  await expect(page.getByText('长按录制语音')).toBeVisible()
  // the popup of this page slides in: touch the button once it stands still (a covered page keeps its own, hidden)
  await page.waitForFunction(
    () => {
      const w = window as { __lastTop?: number }
      const popup = document.querySelector('.pf-layer--top .van-popup--bottom')
      const top = popup?.querySelector('.sr-button')?.getBoundingClientRect().top
      const still = !!popup && !/enter|leave/.test(popup.className) && popup.getAnimations({ subtree: true }).length === 0 && top === w.__lastTop
      w.__lastTop = top
      return still
    },
    null,
    { polling: 'raf' },
  )
  if (first) {
    await touch(cdp, 'touchStart', page.locator('.sr-button'))
    const notice = page.locator('.pf-modal')
    await expect(notice).toContainText('麦克风权限说明')
    await touch(cdp, 'touchEnd', page.locator('.sr-button'))
    await notice.getByRole('button', { name: '同意', exact: true }).click()
    await expect(notice).toBeHidden()
  }
  await touch(cdp, 'touchStart', page.locator('.sr-button'))
  await page.waitForFunction(() => document.querySelector('.sr-time')?.textContent === '00:02', null, { polling: 'raf', timeout: 10_000 })
  await touch(cdp, 'touchEnd', page.locator('.sr-button'))
  await expect(page.getByText('点击播放')).toBeVisible()
  await page.getByRole('button', { name: '测评', exact: true }).click()
  await expect(top(page).locator('.ev-total')).toHaveText(/^\d+\.\d\d分 $/, { timeout: 30_000 })
  await expect(top(page).locator('.ev-dimension-value')).toHaveText(/^\d+\.\d\d$/)
}

test('a word and a Chinese sentence scored end to end, then reopened from the history', async ({ page }) => {
  test.setTimeout(120_000)
  await asLoggedInPupil(page)
  await page.goto('/')
  await expect(page.locator('.pf-layer--top')).toBeVisible({ timeout: 20_000 })
  await sendSchemeLink(page, 'quillmere://pages/evaluating/index')
  await expectTop(page, 'pages/evaluating/index')
  const cdp = await page.context().newCDPSession(page)

  const saved: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/evaluation.service/saveResult')) saved.push(r.postData() ?? '')
  })

  await openFromHub(page, '英文测评', '单词纠错', 'pages/evaluation/wordcorrection')
  await readAloud(page, cdp, true)
  await expect(top(page).getByRole('button', { name: '下一题' })).toBeVisible()
  await expect.poll(() => saved.length).toBe(1)
  expect(new URLSearchParams(saved[0]).get('lang_type')).toBe('en')

  await top(page).locator('.pf-navbar-back').click()
  await expectTop(page, 'pages/evaluating/index')
  await openFromHub(page, '中文测评', '句子朗读', 'pages/evaluation/zhreadsentence')
  await readAloud(page, cdp, false)
  await expect.poll(() => saved.length).toBe(2)
  const sentence = new URLSearchParams(saved[1])
  const shownTotal = await top(page).locator('.ev-total').textContent()
  expect(sentence.get('lang_type')).toBe('cn')

  // the history lists the new record first; its details show the stored scores in score mode
  await top(page).locator('.pf-navbar-back').click()
  await expectTop(page, 'pages/evaluating/index')
  await top(page).getByRole('button', { name: '测评历史' }).click()
  await expectTop(page, 'pages/evaluating/historicalEvaluation')
  const firstRecord = top(page).locator('.eth-item').first()
  await expect(firstRecord).toContainText('中文测评-句子朗读')
  await firstRecord.getByRole('button', { name: /查看详情/ }).click()
  await expectTop(page, 'pages/evaluation/zhreadsentence')
  await expect(top(page).locator('.ev-total')).toHaveText(shownTotal!)
  await expect(top(page).getByRole('button', { name: '重读' })).toBeVisible()
  expect(saved).toHaveLength(2)
})
