/**
 * Robustness sweep: every route, opened as another app would open it, under a service that answers
 * badly in each way it can, under hostile texts, and from corrupted storage. Nothing may escape as an error,
 * every page opens and closes, and no text from the service runs as script.
 */
import { expect, test, type Page } from './base'
import { ANSWER_CLASSES, SLOW_REPLY_MS, type AnswerClass } from '../../standin/hostile'
import { everyRoute } from './sweep/routes'
import { HOME, Walker, type Problem } from './sweep/walker'

/** Every start is a returning, logged-in pupil's: a 401 earlier in the sweep logs the pupil out. */
async function seedPupil(page: Page): Promise<void> {
  const res = await page.request.post('/__standin/session', { data: {} })
  const { userinfo } = (await res.json()) as { userinfo: Record<string, unknown> }
  await page.addInitScript((info) => {
    // the web view's page is another origin
    if (window !== window.top) return
    localStorage.setItem('qm-frame:consent', 'agreed')
    localStorage.setItem('qm:privacy_agreed', 'true')
    localStorage.setItem('qm:userinfo', JSON.stringify({ userinfo: info }))
  }, userinfo)
}

const setHostile = (page: Page, mode: { answer?: AnswerClass | null; content?: boolean }) =>
  page.request.post('/__standin/hostile', { data: mode }).then((r) => expect(r.status()).toBe(200))

const report = (problems: Problem[]) => problems.map((p) => `  ${p.route}: ${p.what}`).join('\n')

test.beforeEach(async ({ page }) => {
  await page.request.post('/__standin/reset', { data: {} })
  await seedPupil(page)
})

test.afterEach(async ({ page }) => {
  await page.request.post('/__standin/reset', { data: {} })
})

const ALL_PASSES: Array<{ name: string; answer: AnswerClass | null; content: boolean }> = [
  { name: 'well-formed', answer: null, content: false },
  { name: 'hostile-content', answer: null, content: true },
  ...ANSWER_CLASSES.map((answer) => ({ name: answer, answer, content: false })),
]
// SWEEP_PASSES=empty,drop walks only those, while mending what they find
const only = process.env.SWEEP_PASSES?.split(',').map((s) => s.trim())
const PASSES = only ? ALL_PASSES.filter((p) => only.includes(p.name)) : ALL_PASSES

for (const pass of PASSES) {
  test(`every route, in the ${pass.name} pass`, async ({ page }) => {
    test.setTimeout(300_000)
    const routes = everyRoute()
    expect(routes.map((r) => r.path)).toContain(HOME)
    const walker = new Walker(page)
    await setHostile(page, { answer: pass.answer, content: pass.content })
    await page.goto('/')
    if (!(await walker.waitTop(HOME, 10_000))) walker.note(`the app did not reach the home tab (top is ${await walker.top()})`)
    await walker.settle()
    const leaveEarly = pass.answer === 'slow'
    for (const route of routes) await walker.visit(route, leaveEarly)
    // late replies land on pages that are already closed: wait until the last one is in
    if (leaveEarly) await walker.settle(SLOW_REPLY_MS * 4)
    await walker.checkContent()
    console.log(`[sweep] ${pass.name}: ${routes.length} routes walked, ${walker.problems.length} errors found`)
    expect(walker.problems, report(walker.problems)).toEqual([])
  })
}

test('the walker sees a thrown error, a lost rejection, a console error, a script that ran and markup that could run', async ({ page }) => {
  const walker = new Walker(page)
  await page.goto('/')
  expect(await walker.waitTop(HOME, 10_000)).toBe(true)
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('planted throw')
    })
    void Promise.reject(new Error('planted rejection'))
    console.error('planted console error')
    ;(window as { __pwned?: number }).__pwned = 1
    const link = document.createElement('a')
    link.setAttribute('href', 'javascript:void 0')
    const pic = document.createElement('img')
    pic.setAttribute('onerror', 'void 0')
    document.querySelector('.pf-layer--top')!.append(link, pic)
  })
  await walker.settle()
  await walker.checkContent()
  const seen = walker.problems.map((p) => p.what).join('\n')
  for (const mark of ['planted throw', 'planted rejection', 'console error: planted console error', '__pwned', 'a[href=', 'img[onerror]']) {
    expect(seen).toContain(mark)
  }
})

/** Each key the app reads from storage, under the platform's prefix. */
const APP_KEYS = [
  'userinfo',
  'otherinfo',
  'privacy_agreed',
  'qm_image_cache_map',
  'noterelease',
  'permission_notice_record',
  'permission_notice_camera',
  'permission_notice_storage',
  'openid',
  'refusedPermissions',
].map((k) => `qm:${k}`)

const HUGE_TEXT = JSON.stringify('长'.repeat(150_000))
const SHAPES: Record<string, string> = {
  'qm:userinfo': JSON.stringify({ userinfo: { token: 12345, id: { a: 1 }, nickname: ['x'], avatar: 7, is_vip: 'maybe' } }),
  'qm:otherinfo': JSON.stringify({
    settinginfo: [1, 2],
    searchinfo: { 0: '春' },
    gradeText: 3,
    uploadedItems: 'x',
    selectedItems: { 0: [] },
  }),
  'qm:qm_image_cache_map': JSON.stringify({ 'http://x/a.png': 'not-an-entry', b: { path: 5, size: 'big' }, c: null }),
  'qm:noterelease': JSON.stringify({ content: 5, source: [] }),
}

const CORRUPTIONS: Array<[name: string, valueOf: (key: string) => string]> = [
  ['not JSON', () => '{"userinfo": {"token": "abc"'],
  ['a list', () => '[1,2,3]'],
  ['a plain text', () => JSON.stringify('损坏的数据')],
  ['null', () => 'null'],
  ['a number', () => '-1e309'],
  ['the wrong shape', (key) => SHAPES[key] ?? JSON.stringify({ nested: { deep: [] } })],
  ['huge', (key) => (key === 'qm:userinfo' || key === 'qm:otherinfo' ? `[${'0,'.repeat(200_000)}0]` : HUGE_TEXT)],
]

/** A stored text as the platform's storage reads it back: JSON when it parses, else the text itself. */
function readBack(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

for (const [name, valueOf] of CORRUPTIONS) {
  test(`storage holding ${name} under every key: the app starts and keeps working`, async ({ page }) => {
    // a stored token the service does not know is answered 401 when the mine tab refreshes the pupil's record
    const walker = new Walker(page, [/^登录已失效，请重新登录$/])
    const values = Object.fromEntries(APP_KEYS.map((k) => [k, valueOf(k)]))
    await page.addInitScript((entries) => {
      if (window !== window.top || sessionStorage.getItem('corrupted')) return
      sessionStorage.setItem('corrupted', '1')
      localStorage.clear()
      localStorage.setItem('qm-frame:consent', 'agreed')
      localStorage.setItem('qm-frame:os', '{bad')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, values)
    await page.goto('/')
    // the start goes to the login page unless the stored consent still reads as a true value; the home tab shows
    // first either way, so the test waits for the page the start ends on
    const agreed = Boolean(readBack(values['qm:privacy_agreed']))
    if (agreed) {
      expect(await walker.waitTop(HOME, 10_000)).toBe(true)
      await walker.settle()
      // the first page is usable: the tab bar moves to another tab and back
      await page.locator('.pf-layer--top').getByText('我的', { exact: true }).click()
      expect(await walker.waitTop('pages/mine/mine')).toBe(true)
      await walker.send(`quillmere://${HOME}`)
      expect(await walker.waitTop(HOME)).toBe(true)
    } else {
      expect(await walker.waitTop('pages/login/login', 10_000)).toBe(true)
      await expect(page.locator('.pf-layer--top')).toContainText('登录')
    }
    await walker.settle()
    expect(walker.problems, report(walker.problems)).toEqual([])
  })
}

test('a comment that fails to go out stays in its box, and goes out whole once the service answers', async ({ page }) => {
  const walker = new Walker(page, [/^服务器错误$/])
  await page.goto('/')
  expect(await walker.waitTop(HOME, 10_000)).toBe(true)
  await walker.send('quillmere://pages/journal/details?id=1051')
  const view = page.locator('.pf-layer--top[data-route="pages/journal/details"]')
  const box = view.locator('.cb-input')
  await expect(view.locator('.cb-heading')).toContainText('评论（')
  const submitFailing = async (kind: string, toast: string, text: string) => {
    // without a count: the browser sends a POST again once when its connection is cut
    await page.request.post('/__standin/fault', { data: { path: 'user.comment/comment', kind } })
    await box.press('Enter')
    // the failure's own toast says the page has handled the reply
    await expect(page.locator('.pf-toast').getByText(toast, { exact: true })).toBeVisible()
    expect([kind, await box.inputValue()]).toEqual([kind, text])
  }
  const text = '这篇文章让我想起了外婆家的小院'
  await box.fill(text)
  for (const [kind, toast] of [
    ['code0', '操作失败'],
    ['500', '服务器错误'],
    ['502', '请求错误，请联系管理员'],
  ])
    await submitFailing(kind, toast, text)
  // a new fault replaces the last one: a harmless one, used up by the next comment
  await page.request.post('/__standin/fault', { data: { path: 'user.comment/comment', kind: 'delay', ms: 0, times: 1 } })
  await box.press('Enter')
  await expect(box).toHaveValue('')
  await expect(view.locator('.cb-thread .ce-text').first()).toHaveText(text)
  // a cut connection says nothing about the session: the pupil stays logged in and the text waits
  const second = '窗外的桂花也开了'
  await box.fill(second)
  await submitFailing('drop', '请求错误', second)
  await page.request.post('/__standin/fault', { data: { path: 'user.comment/comment', kind: 'delay', ms: 0, times: 1 } })
  await box.press('Enter')
  await expect(view.locator('.cb-thread .ce-text').first()).toHaveText(second)
  await expect(page.getByText('未登录，请先登录')).toHaveCount(0)
  await walker.settle()
  expect(walker.problems, report(walker.problems)).toEqual([])
})
