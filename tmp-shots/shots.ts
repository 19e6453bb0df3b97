import { chromium } from '@playwright/test'
const base = 'http://127.0.0.1:4344'
const routes: Array<[string, string, number?]> = [
  ['details', 'pages/course/details?id=301&studyId=7'],
  ['teachercolumn', 'pages/course/teachercolumn?class=xx'],
  ['teachercolumn-scrolled', 'pages/course/teachercolumn?class=xx', 300],
  ['teacher', 'pages/course/teacher?id=11'],
  ['category', 'pages/course/category'],
  ['category-scrolled', 'pages/course/category', 400],
  ['billboard', 'pages/course/billboard'],
]
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--autoplay-policy=no-user-gesture-required'] })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', hasTouch: true })
const api = await ctx.request.post(base + '/__standin/session', { data: {} })
const { userinfo } = await api.json()
// Init scripts run before the page's own scripts on each load, so the app finds the consent and
// the user at its first start.
await ctx.addInitScript((info) => {
  localStorage.setItem('qm-frame:consent', 'agreed')
  localStorage.setItem('qm:privacy_agreed', 'true')
  localStorage.setItem('qm:userinfo', JSON.stringify({ userinfo: info }))
}, userinfo)
const page = await ctx.newPage()
page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()) })
await page.goto(base + '/')
await page.waitForTimeout(1500)
for (const [name, route, scroll] of routes) {
  await page.evaluate((u) => window.postMessage({ type: 'appscheme', url: u }, '*'), 'quillmere://' + route)
  await page.waitForTimeout(1500)
  // Entries without a third element stay at the top; the scroll applies to the top layer's body,
  // not the window.
  if (scroll) {
    await page.evaluate((y) => { const b = document.querySelector('.pf-layer--top .pf-body'); if (b) b.scrollTop = y }, scroll)
    await page.waitForTimeout(500)
  }
  await page.screenshot({ path: `/tmp/wt12/${name}.png` })
  if (name === 'details') {
    await page.locator('.pf-layer--top').getByRole('tab', { name: '课程详情' }).click()
    await page.waitForTimeout(1400)
    await page.screenshot({ path: `/tmp/wt12/details-tab1.png` })
    await page.locator('.pf-layer--top').getByRole('tab', { name: '相关课程' }).click()
    await page.waitForTimeout(1400)
    await page.screenshot({ path: `/tmp/wt12/details-tab3.png` })
  }
}
await browser.close()
