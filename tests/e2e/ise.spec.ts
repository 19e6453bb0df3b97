/**
 * The speech-evaluation client in Chromium: a real take uploaded, then scored over the browser's own
 * WebSocket through the dev server against the stand-in's service, which checks the signed address as
 * the browser encoded it. Nothing secret may reach the console.
 */
import { expect, test, type Page } from './base'
import { STANDIN_ISE_CREDENTIALS } from '../../src/library/iseSettings'
import { iseScoreElement } from '../../src/library/iseProtocol'
import { scoreScale } from '../../standin/ise/results'

async function openHost(page: Page, host: string, ent: string, category: string, text: string) {
  const { token } = (await (await page.request.post('/__standin/session', { data: {} })).json()) as { token: string }
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  const sockets: string[] = []
  // the dev server's own socket aside
  page.on('websocket', (ws) => void (ws.url().includes('/v2/open-ise') && sockets.push(ws.url())))
  const q = new URLSearchParams({ ent, category, text, token })
  await page.goto(`${host}/tests/e2e/fixtures/ise.html?${q}`)
  return { lines, sockets }
}

for (const [ent, category, text] of [
  ['en_vip', 'read_sentence', '[content]\nReading makes a full man.'],
  ['cn_vip', 'read_word', '春天'],
]) {
  test(`${ent} ${category}: the take is scored and the scores stand where the pages read them`, async ({ page, request, fixtureHost }) => {
    const { lines, sockets } = await openHost(page, fixtureHost.origin, ent, category, text)
    const app = page.locator('#app')
    await expect(app).toHaveAttribute('data-state', 'scored', { timeout: 15000 })
    const tree = JSON.parse((await app.textContent()) ?? '{}') as Record<
      string,
      Record<string, Record<string, Record<string, { $?: Record<string, string> }>>>
    >
    const scores = tree.xml_result[category].rec_paper[iseScoreElement(ent, category)].$
    // a sound take scores in the upper part of its category's scale
    expect(Number(scores?.total_score)).toBeGreaterThanOrEqual(scoreScale(ent, category).total * 0.6)
    expect(Number(scores?.total_score)).toBeLessThanOrEqual(scoreScale(ent, category).total)
    await expect.poll(() => lines).toContain('connect close!')
    expect(lines).toEqual(expect.arrayContaining(['连接建立成功', 'websocket connect!']))

    // the browser sent the date's blanks as %20, and the service matched the audio to the upload
    expect(sockets).toHaveLength(1)
    expect(sockets[0]).toMatch(/&date=\w{3},%20\d{2}%20\w{3}%20\d{4}%20[\d:]{8}%20GMT&host=/)
    const { sessions } = (await (await request.get('/__standin/ise')).json()) as { sessions: Array<Record<string, unknown>> }
    expect(sessions.at(-1)).toMatchObject({ ent, category, matched: true, answered: true })

    const query = sockets[0].slice(sockets[0].indexOf('?') + 1).split('&')
    const secrets = [STANDIN_ISE_CREDENTIALS.apiKey, STANDIN_ISE_CREDENTIALS.apiSecret, ...query.slice(0, 2).map((p) => p.split('=')[1])]
    for (const line of lines) for (const s of secrets) expect(line).not.toContain(decodeURIComponent(s))
  })
}

test('a refused signature gives no result: the error and the close are logged', async ({ page, request, fixtureHost }) => {
  await request.post('/__standin/ise', { data: { fault: 'bad-signature' } })
  const { lines } = await openHost(page, fixtureHost.origin, 'en_vip', 'read_sentence', 'Hello')
  await expect.poll(() => lines, { timeout: 15000 }).toContain('connect close!')
  expect(lines.some((l) => l.startsWith('websocket connect err: '))).toBe(true)
  await expect(page.locator('#app')).toHaveAttribute('data-state', 'uploaded')
})
