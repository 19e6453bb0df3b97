/**
 * The hold-to-record widget in Chromium with its fake microphone: the real recorder (getUserMedia,
 * the PCM worklet, the MP3 encoder), the real player and the upload helper, on a fixture host page
 * (fixtures/recording.ts) that a Vite dev server serves and that sends /api and /uploads to the stand-in.
 * The stand-in refuses uploads that are not MP3; the test reads the served file's frames again.
 */
import { expect, test, type Page } from './base'
import { checkMp3 } from '../../standin/mp3'
import { touch } from './helpers'

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

/** A logged-in pupil, as the store keeps one. */
async function asLoggedInPupil(page: Page) {
  const res = await page.request.post('/__standin/session', { data: {} })
  const { userinfo } = (await res.json()) as { userinfo: Record<string, unknown> }
  await page.addInitScript((info) => {
    localStorage.setItem('qm:userinfo', JSON.stringify({ userinfo: info }))
  }, userinfo)
}

const log = (page: Page) => page.locator('.host-log')

/**
 * Until the take's clock shows `time`, seen in the page on the next frame: the finger then lifts well inside
 * that second, where an expect's polling could see it late and lift in the next one.
 */
async function holdUntil(page: Page, time: string) {
  await page.waitForFunction((t) => document.querySelector('.sr-time')?.textContent === t, time, { polling: 'raf', timeout: 10_000 })
}

test('hold to record, release, play back and upload: the stand-in gets a 16 kHz mono MP3', async ({ page, fixtureHost }) => {
  test.setTimeout(90_000)
  await asLoggedInPupil(page)
  await page.goto(`${fixtureHost.origin}/tests/e2e/fixtures/recording.html`)
  await expect(page.getByText('长按录制语音')).toBeVisible({ timeout: 20_000 })
  const cdp = await page.context().newCDPSession(page)

  // the first long press brings the notice; the finger leaves to answer it, so nothing is recorded yet
  await touch(cdp, 'touchStart', page.locator('.sr-button'))
  const notice = page.locator('.pf-modal')
  await expect(notice).toContainText('麦克风权限说明')
  await touch(cdp, 'touchEnd', page.locator('.sr-button'))
  await notice.getByRole('button', { name: '同意', exact: true }).click()
  await expect(notice).toBeHidden()
  await expect(log(page)).toHaveText('')

  // hold to record, then let go
  await touch(cdp, 'touchStart', page.locator('.sr-button'))
  await expect(log(page)).toHaveText('start')
  await expect(page.locator('.van-toast')).toContainText('录制中...')
  await holdUntil(page, '00:02')
  await touch(cdp, 'touchEnd', page.locator('.sr-button'))
  await expect(page.getByText('点击播放')).toBeVisible()
  await expect(log(page)).toHaveText('start\nend')
  await expect(page.locator('.van-toast')).toBeHidden()
  const length = await page.locator('.sr-time').textContent()

  // a second take needs no notice: hold, then let go
  await page.getByRole('button', { name: '重新录制' }).click()
  await touch(cdp, 'touchStart', page.locator('.sr-button'))
  await expect(log(page)).toHaveText('start\nend\nstart')
  await holdUntil(page, '00:02')
  await touch(cdp, 'touchEnd', page.locator('.sr-button'))
  await expect(log(page)).toHaveText('start\nend\nstart\nend')
  expect(length).toBe('00:02')

  // a tap plays the take back; the label counts down and, at the end, shows its length again
  await expect(page.locator('.van-toast')).toBeHidden()
  await touch(cdp, 'touchStart', page.locator('.sr-button'))
  await touch(cdp, 'touchEnd', page.locator('.sr-button'))
  await expect(log(page)).toContainText('playVoice false')
  await expect(page.locator('.sr-picture')).toHaveAttribute('src', '/static/app-plus/sound-recording/pause.png')
  await expect(page.locator('.sr-time')).toHaveText(/^00:0[01]$/, { timeout: 5000 })
  await expect(log(page)).toContainText('stop', { timeout: 10_000 })
  await expect(page.locator('.sr-picture')).toHaveAttribute('src', '/static/app-plus/sound-recording/play.png')
  await expect(page.locator('.sr-time')).toHaveText('00:02')

  await page.getByRole('button', { name: '上传' }).click()
  await expect(log(page)).toContainText('file audio/mpeg')
  await expect(page.locator('.host-reply')).toContainText('"code":1', { timeout: 10_000 })
  const reply = JSON.parse((await page.locator('.host-reply').textContent()) ?? '{}') as { data: { url: string } }
  expect(reply.data.url).toMatch(/^\/uploads\/u\/[0-9a-f]{16}\.mp3$/)

  const served = await page.request.get(reply.data.url)
  expect(served.headers()['content-type']).toBe('audio/mpeg')
  const check = checkMp3(new Uint8Array(await served.body()))
  expect(check).toMatchObject({ ok: true, header: { sampleRate: 16000, channels: 1, bitrateKbps: 48 } })
  // about two seconds of 576-sample frames at 16 kHz
  const seconds = check.ok ? (check.frames * check.header.samples) / check.header.sampleRate : 0
  expect(seconds).toBeGreaterThan(1.5)
  expect(seconds).toBeLessThan(4)
})
