/**
 * Robustness sweep: every built route, opened as another app would open it, under a service that answers
 * badly in each way it can, under hostile texts, and from corrupted storage. Nothing may escape as an error,
 * every page opens and closes, and no text from the service runs as script.
 */
import { expect, test, type Page } from '@playwright/test'
import { ANSWER_CLASSES, SLOW_REPLY_MS, type AnswerClass } from '../../standin/hostile'
import { builtRoutes } from './sweep/routes'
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

test('every built route, in each answer class of a hostile service and with hostile texts', async ({ page }) => {
  test.setTimeout(600_000)
  const routes = builtRoutes()
  expect(routes.map((r) => r.path)).toContain(HOME)
  const walker = new Walker(page)
  const failing: string[] = []
  for (const pass of PASSES) {
    await setHostile(page, { answer: pass.answer, content: pass.content })
    const before = walker.problems.length
    walker.restart()
    await page.goto('/')
    if (!(await walker.waitTop(HOME, 10_000))) walker.note(`the app did not reach the home tab (top is ${await walker.top()})`)
    await walker.settle()
    const leaveEarly = pass.answer === 'slow'
    for (const route of routes) await walker.visit(route, leaveEarly)
    // late replies land on pages that are already closed
    if (leaveEarly) await page.waitForTimeout(SLOW_REPLY_MS + 300)
    await walker.checkContent()
    const found = walker.problems.slice(before)
    console.log(`[sweep] ${pass.name}: ${routes.length} routes walked, ${found.length} errors found`)
    if (found.length) failing.push(`${pass.name}:\n${report(found)}`)
  }
  expect(failing, failing.join('\n')).toEqual([])
})
