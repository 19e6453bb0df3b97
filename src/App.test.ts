import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { launchTestApp, recordingPage, resetPlatform, type LaunchedApp } from '@/platform/testing'
import { setLaunchArgs } from '@/platform/runtime'
import type { RouteConfig } from '@/platform/types'
import type { DownloadOptions } from '@/platform/net'
import { imageCache } from '@/library/utils/imageCache'
import App from './App'

const routes: RouteConfig[] = [
  { path: 'pages/home/home1', bar: 'own', tab: 0 },
  { path: 'pages/note/note', bar: 'own', tab: 3 },
  { path: 'pages/login/login', bar: 'own' },
  { path: 'pages/journal/details', title: '详情' },
  { path: 'pages/course/details', title: '课程详情' },
]

let t: LaunchedApp
let log: string[]

/**
 * Storage and launch arguments are put in place before the launch, so that App finds them when it
 * starts. Each route gets a recording page named after the middle part of its path, such as
 * journal for pages/journal/details.
 */
async function start(storage: Record<string, unknown>, launchArgs = ''): Promise<void> {
  resetPlatform(storage)
  setLaunchArgs(launchArgs)
  log = []
  const pages = Object.fromEntries(routes.map((r) => [r.path, recordingPage(r.path.split('/')[1], log)]))
  t = await launchTestApp({ routes, pages, appOptions: App })
}

/**
 * Moves the fake clock, then lets the app settle. With 0 it still runs the timers that are already
 * due.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await t.settle()
}

/**
 * The last entry of the page stack is the page on top; its options hold the query of the link that
 * opened it.
 */
const queryOfTop = () => {
  const pages = platform.nav.getCurrentPages()
  return pages[pages.length - 1].options
}

let downloads: DownloadOptions[]

beforeEach(() => {
  // queueMicrotask is not in the list and stays real, so the download answers below arrive without
  // moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Keeps the output quiet and also records the calls, which the malformed link test counts.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // the launch preloads pictures: the tests answer those downloads themselves
  imageCache.clearAll()
  downloads = []
  // Answers each request with a 404 from a microtask, so the caller has its abort handle before
  // success runs.
  vi.spyOn(platform.net, 'downloadFile').mockImplementation((o: DownloadOptions) => {
    downloads.push(o)
    queueMicrotask(() => o.success?.({ errMsg: 'downloadFile:ok', statusCode: 404, tempFilePath: '', size: 0 }))
    return { abort() {} }
  })
})
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers cleared on the way out belong to
  // the clock that created them.
  t.unmount()
  vi.useRealTimers()
})

describe('App start-up', () => {
  it('a first start without privacy_agreed ends on the login page as the only page', async () => {
    await start({})
    // The entry page is still there right after the launch; the redirect comes with the timers
    // that wait(0) runs.
    expect(t.routes()).toEqual(['pages/home/home1'])
    await wait(0)
    expect(t.routes()).toEqual(['pages/login/login'])
  })

  it.each([[true], ['1'], [{ at: 1 }]])('stays on the entry page when privacy_agreed is %j', async (v) => {
    await start({ privacy_agreed: v })
    await wait(1000)
    expect(t.routes()).toEqual(['pages/home/home1'])
  })

  it.each([[false], [''], [0]])('a false privacy_agreed (%j) still sends the pupil to login', async (v) => {
    await start({ privacy_agreed: v })
    await wait(0)
    expect(t.routes()).toEqual(['pages/login/login'])
  })

  it('a cold start through a link without consent: login first, then the linked page 300 ms after the first show', async () => {
    await start({}, 'quillmere://pages/journal/details?id=5')
    await wait(0)
    expect(t.routes()).toEqual(['pages/login/login'])
    // 299 ms and then 1 ms pin the delay from both sides: a link opened earlier fails the first
    // check, a later one the second.
    await wait(299)
    expect(t.routes()).toEqual(['pages/login/login'])
    await wait(1)
    expect(t.routes()).toEqual(['pages/login/login', 'pages/journal/details'])
    expect(queryOfTop()).toEqual({ id: '5' })
  })
})

describe('scheme links while running', () => {
  it('opens a link at once while the app shows', async () => {
    await start({ privacy_agreed: true })
    // Only settle follows, with the clock standing still, so a link that waited for a timer would
    // fail here.
    platform.bus.emit('appscheme', { url: 'quillmere://pages/course/details?id=7' })
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/home1', 'pages/course/details'])
  })

  it('keeps only the later of two links received while hidden, and opens it 300 ms after the next show', async () => {
    await start({ privacy_agreed: true })
    t.hide()
    platform.bus.emit('appscheme', { url: 'quillmere://pages/course/details?id=1' })
    platform.bus.emit('appscheme', { url: 'quillmere://pages/journal/details?id=2' })
    // Much longer than the 300 ms delay, which shows that the delay does not run while the app is
    // hidden.
    await wait(1000)
    expect(t.routes()).toEqual(['pages/home/home1'])
    t.show()
    await wait(300)
    expect(t.routes()).toEqual(['pages/home/home1', 'pages/journal/details'])
    expect(queryOfTop()).toEqual({ id: '2' })
  })

  it('a link that opened while showing leaves nothing for the pending timer', async () => {
    await start({ privacy_agreed: true }, 'quillmere://pages/course/details?id=1')
    // the launch link is pending; a live link arrives before the timer fires
    platform.bus.emit('appscheme', { url: 'quillmere://pages/journal/details?id=2' })
    // Long enough for the launch link's timer. The course page must not appear, so the live link
    // has replaced the pending one.
    await wait(300)
    expect(t.routes()).toEqual(['pages/home/home1', 'pages/journal/details'])
  })

  it('a malformed link opens nothing and is not tried again on a later show', async () => {
    await start({ privacy_agreed: true })
    t.hide()
    // %E4 starts a multi-byte UTF-8 sequence that never continues, so decodeURIComponent throws on
    // it.
    platform.bus.emit('appscheme', { url: 'quillmere://pages/journal/details?id=%E4' })
    t.show()
    await wait(300)
    t.hide()
    t.show()
    await wait(300)
    expect(t.routes()).toEqual(['pages/home/home1'])
    // One log entry after two shows proves that the link was handled once and then dropped.
    expect((console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.filter((c) => c[0] === '收到scheme链接：')).toHaveLength(
      1,
    )
  })
})

describe('picture preload', () => {
  it('fetches the nine common pictures into the image cache once the first screen is up, and a later launch skips the cached ones', async () => {
    await start({ privacy_agreed: true })
    // the first page is on screen: the downloads wait for the app to be idle
    expect(downloads).toEqual([])
    await wait(0)
    expect(downloads.map((d) => d.url)).toEqual(
      [
        'pic/mine_bg.png',
        'pic/mine_vip_bg.png',
        'home/write_bg.png',
        'home/outline_bg.png',
        'home/pigai.png',
        'home/write.png',
        'home/outline.png',
        'home/proofread.png',
        'home/polish.png',
      ].map((p) => '/static/app-plus/' + p),
    )
    // start replaces t, and afterEach unmounts just the latest app, so the first one has to be
    // unmounted here.
    t.unmount()

    // The spy reads the variable on each call, so requests of the second launch go into this new
    // list.
    downloads = []
    imageCache.persistentCache.set('/static/app-plus/pic/mine_bg.png', {
      path: '_doc/image_cache/x.png',
      size: 1,
      createTime: 1,
      lastUsed: 1,
    })
    await start({ privacy_agreed: true })
    await wait(0)
    expect(downloads.map((d) => d.url)).not.toContain('/static/app-plus/pic/mine_bg.png')
    // Nine pictures less the one put into the cache by hand. The other eight are requested again
    // because the 404 answers of the first launch cached nothing.
    expect(downloads).toHaveLength(8)
  })
})
