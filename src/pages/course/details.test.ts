// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { installMediaDoubles, removeMediaDoubles, type MediaDoubles } from '@/platform/media/doubles'
import type { VideoContext } from '@/platform/media/video'
import { store } from '@/store'
import { mountApp, sentTo, type PageHarness } from '@/testing/pageHarness'
import type { CourseContent } from './details.vue'

interface DetailsVm {
  checktype: number
  info: { unit?: Array<{ content: CourseContent[] }> }
  progress: number
  second: number
  videoShow: boolean
  itShow: boolean
  playContentId: string | number
  contentaction(lesson: CourseContent): void
}

let h: PageHarness
let media: MediaDoubles
/**
 * Rebuilt before each test, so `calls` starts empty; it keeps the order of the calls, which the
 * resume test relies on.
 */
let video: { calls: string[]; context: VideoContext; refuse: boolean }

beforeAll(async () => {
  // Loading the page here counts against this hook's 60 s, not against the time limit of whichever
  // test runs first.
  await Promise.all([import('./details.vue')])
}, 60_000)

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  media = installMediaDoubles()
  // the page's video context: it records what the page asked of the player
  const calls: string[] = []
  video = {
    calls,
    refuse: false,
    context: {
      play: () => void calls.push('play'),
      pause: () => void calls.push('pause'),
      stop: () => void calls.push('stop'),
      seek: (s: number) => void calls.push('seek ' + s),
      playbackRate: () => {},
    },
  }
  vi.spyOn(platform.media, 'createVideoContext').mockImplementation(() => video.context)
})
afterEach(() => {
  // Comes first because a test that fails between faking and restoring the timers would otherwise
  // leave the fake clock to the teardown and to later tests.
  vi.useRealTimers()
  h?.unmount()
  // Cleared so that a test failing before its own mount does not unmount the previous harness a
  // second time.
  h = undefined as unknown as PageHarness
  removeMediaDoubles()
})

const reports = () => sentTo('StudyPlan/changeProgress')
const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement
/**
 * Flattens the units into one list in catalogue order; it is empty while `info.unit` is absent,
 * which lets `open` poll it until the course has arrived.
 */
const lessons = (vm: DetailsVm) => (vm.info.unit ?? []).flatMap((u) => u.content)
const lessonOfType = (vm: DetailsVm, type: number, nth = 0) => lessons(vm).filter((l) => l.type === type)[nth]

/**
 * Logs in before the page opens, because without user info the course is not requested and the
 * wait for lessons below would time out. A `studyId` in the query puts the page in a plan, and its
 * value comes back as the `id` of the reports.
 */
async function open(query: string): Promise<DetailsVm> {
  h = await mountApp()
  const { userinfo } = (await h.hook('session', {})) as { userinfo: Record<string, unknown> }
  store.commit('userinfo/setuserinfo', userinfo)
  await h.open(`/pages/course/details?${query}`)
  await h.settle()
  const vm = h.top<DetailsVm>()
  await vi.waitFor(() => expect(lessons(vm).length).toBeGreaterThan(0))
  return vm
}

/** Opens the lesson and hands back the audio element the player made for it. */
async function playAudio(vm: DetailsVm, lesson: CourseContent, duration: number | null = 50) {
  vm.contentaction(lesson)
  // Read straight after `contentaction`, with no await between, so this relies on the audio
  // element being created synchronously.
  const el = media.lastElement()!
  // Passing null skips the metadata, which leaves the player without a known length; leaving the
  // argument out gives 50 s.
  if (duration !== null) el.loadMetadata(duration)
  await flushPromises()
  return el
}

/** A time update of the page's video element, as the browser fires it. */
function videoTime(currentTime: number, duration: number) {
  const el = layer().querySelector('video')!
  // Own getters on the element shadow the media properties, so a test can set any position and
  // length without real playback. They are configurable so that a second call can redefine them.
  Object.defineProperty(el, 'currentTime', { configurable: true, get: () => currentTime })
  Object.defineProperty(el, 'duration', { configurable: true, get: () => duration })
  el.dispatchEvent(new Event('timeupdate'))
}
const videoEvent = (type: string) => layer().querySelector('video')!.dispatchEvent(new Event(type))

describe('course details: plan reports', () => {
  it('audio: nothing at the start, a pause reports where it got to, the end reports 100', async () => {
    const vm = await open('id=301&studyId=7')
    const audio = lessonOfType(vm, 1)
    const el = await playAudio(vm, audio)
    expect(el.src).toBe(h.app.config.globalProperties.$Config.interMedia + audio.media_url)
    expect(el.calls).toContain('play')
    el.progress(12.5)
    el.pause()
    await flushPromises()
    // 12.5 s of the default 50 s is 25 percent.
    expect(reports()).toEqual([{ id: '7', progress: 25, second: 12.5, content_id: audio.id }])
    el.play()
    await flushPromises()
    el.finish()
    await flushPromises()
    // playing on reports where it stands; the end passes through a pause at the last second, then the end itself
    expect(reports().slice(1)).toEqual([
      { id: '7', progress: 25, second: 12.5, content_id: audio.id },
      { id: '7', progress: 100, second: 50, content_id: audio.id },
      { id: '7', progress: 100, second: 50, content_id: audio.id },
    ])
    expect(layer().querySelector('.cd-lesson--on .cd-lesson-title')?.textContent).toContain(audio.title)
  })

  // Columns: case name, length in seconds or null, position at the pause, expected reports.
  // Without a length there is no percentage and no report; 3 s of 2 s would be 150 percent and is
  // capped at 100, while the second stays 3; 0.5 s of 1 s gives 50.
  it.each<[string, number | null, number, Array<{ progress: number; second: number }>]>([
    ['length not known yet', null, 3, []],
    ['position past the length', 2, 3, [{ progress: 100, second: 3 }]],
    ['a length of 1 s is a real length', 1, 0.5, [{ progress: 50, second: 0.5 }]],
  ])('audio percentage: %s', async (_n, duration, at, expected) => {
    const vm = await open('id=301&studyId=7')
    const el = await playAudio(vm, lessonOfType(vm, 1), duration)
    el.progress(at)
    el.pause()
    await flushPromises()
    expect(reports().map(({ progress, second }) => ({ progress, second }))).toEqual(expected)
  })

  it('video: shown at once, played 1000 ms later; time updates give the percentage; pause and end report', async () => {
    const vm = await open('id=301&studyId=7')
    // Installed after `open`, which waits in real time, and before `contentaction`, so the delayed
    // start lands on the fake clock. Faking just these two functions leaves promises and
    // `nextTick` running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const lesson = lessonOfType(vm, 2)
    vm.contentaction(lesson)
    await nextTick()
    expect([vm.videoShow, layer().querySelector('video')?.getAttribute('src')]).toEqual([true, expect.stringContaining(lesson.media_url!)])
    // 999 ms and then 1 ms more pin the delay from both sides: nothing has played just before 1000
    // ms, and play is called exactly at it.
    vi.advanceTimersByTime(999)
    expect(video.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(video.calls).toEqual(['play'])
    vi.useRealTimers()
    videoEvent('play')
    // A length of 0 must not be divided by: the second moves to 3 while the percentage stays 0.
    videoTime(3, 0)
    expect([vm.second, vm.progress]).toEqual([3, 0])
    videoTime(4.5, 9)
    videoEvent('pause')
    // The last time update stood at 4.5 of 9 s, yet the end reports second 9 with 100 percent, so
    // the end counts as the full length. The earlier `play` event adds no report of its own.
    videoEvent('ended')
    await flushPromises()
    expect(reports()).toEqual([
      { id: '7', progress: 50, second: 4.5, content_id: lesson.id },
      { id: '7', progress: 100, second: 9, content_id: lesson.id },
    ])
  })

  it('image-text opens its popup and reports done at once; outside a plan nothing is ever reported', async () => {
    const vm = await open('id=301&studyId=7')
    const text = lessonOfType(vm, 0)
    vm.contentaction(text)
    await flushPromises()
    expect(vm.itShow).toBe(true)
    expect(document.body.querySelector('.cd-popup-body')?.textContent).toContain('本节我们一起学习')
    expect(reports()).toEqual([{ id: '7', progress: 100, second: 0, content_id: text.id }])
    // The teardown unmounts just the harness held in `h`, and the next `open` replaces it, so the
    // first app has to go here.
    h.unmount()

    const plain = await open('id=301')
    // Counted after the second mount, so the comparison below covers just what the page without a
    // plan sends, through image-text, an audio pause and closing the page.
    const before = reports().length
    expect(sentTo('course.course/details').at(-1)).toEqual({ id: '301', plan_id: '' })
    plain.contentaction(lessonOfType(plain, 0))
    const el = await playAudio(plain, lessonOfType(plain, 1))
    el.progress(10)
    el.pause()
    await platform.nav.navigateBack({})
    await h.settle()
    expect(reports().length).toBe(before)
  })

  it('a plan resumes audio before it plays and video 1000 ms after it shows; a paused resume reports the player time', async () => {
    const vm = await open('id=301&studyId=7')
    const audio = lessonOfType(vm, 1)
    // Set on the lesson object the page itself holds, before it is opened, to stand for a position
    // saved earlier in the plan.
    audio.play_second = 120
    vm.contentaction(audio)
    const el = media.lastElement()!
    // seeked before play, while nothing is known of the length
    expect([el.currentTime, vm.second, el.calls.filter((c) => c === 'play').length]).toEqual([120, 120, 1])
    el.loadMetadata(480)
    el.play()
    await flushPromises()
    // progress still 0 but 120 s reached: that is reported
    expect(reports()).toEqual([{ id: '7', progress: 0, second: 120, content_id: audio.id }])
    el.progress(130)
    el.pause()
    await flushPromises()
    // 130 of 480 s is 27.083 percent, reported with two decimals as 27.08.
    expect(reports().at(-1)).toEqual({ id: '7', progress: 27.08, second: 130, content_id: audio.id })

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const clip = lessonOfType(vm, 2)
    clip.play_second = 120
    vm.contentaction(clip)
    vi.advanceTimersByTime(1000)
    // The order matters: the seek comes before play, so the video starts from 120 s rather than
    // from the beginning.
    expect(video.calls).toEqual(['seek 120', 'play'])
    expect(vm.second).toBe(120)
  })

  it('opening another lesson silences the audio: its later time updates change nothing and report nothing', async () => {
    const vm = await open('id=301&studyId=7')
    const el = await playAudio(vm, lessonOfType(vm, 1))
    el.progress(20)
    vm.contentaction(lessonOfType(vm, 2))
    await flushPromises()
    expect(el.paused).toBe(true)
    // Counted after the switch, so the report for the lesson being left is outside the slice and
    // just the old element's later events are tested.
    const before = reports().length
    el.progress(40)
    el.play()
    el.finish()
    await flushPromises()
    videoTime(2, 8)
    // These values come from the video, 2 of 8 s being 25 percent. Had the old audio still been
    // heard, its 40 of 50 s would have counted as 80 percent.
    expect([vm.second, vm.progress]).toEqual([2, 25])
    expect(reports().slice(before)).toEqual([])
  })

  it.each<[string, number | null, number, Array<{ progress: number; second: number }>]>([
    ['part-way', 50, 20, [{ progress: 40, second: 20 }]],
    ['length not known yet', null, 20, []],
    ['not started', 50, 0, []],
  ])('opening another lesson reports the audio lesson left %s under its own id', async (_n, duration, at, expected) => {
    const vm = await open('id=301&studyId=7')
    const audio = lessonOfType(vm, 1)
    const el = await playAudio(vm, audio, duration)
    el.progress(at)
    // Counted before the switch, unlike in the previous test, because here the report sent on
    // leaving is the one under test. 20 of 50 s gives 40 percent; an unknown length or a position
    // of 0 gives no report.
    const before = reports().length
    vm.contentaction(lessonOfType(vm, 2))
    await flushPromises()
    expect(reports().slice(before)).toEqual(expected.map((r) => ({ id: '7', ...r, content_id: audio.id })))
  })

  it('opening another lesson reports the video lesson left part-way; its later events are ignored', async () => {
    const vm = await open('id=301&studyId=7')
    const lesson = lessonOfType(vm, 2)
    vm.contentaction(lesson)
    await nextTick()
    videoTime(3, 12)
    // The element is kept from before the switch, since the layer may no longer hold it once the
    // audio lesson is open; its late pause is fired on this reference.
    const el = layer().querySelector('video')!
    vm.contentaction(lessonOfType(vm, 1))
    await flushPromises()
    expect(reports()).toEqual([{ id: '7', progress: 25, second: 3, content_id: lesson.id }])
    // the pause of the video going away is not a report of the lesson now open
    el.dispatchEvent(new Event('pause'))
    await flushPromises()
    expect(reports()).toHaveLength(1)
  })

  it('unload sends the last report once; afterwards the player is gone and its events report nothing', async () => {
    const vm = await open('id=301&studyId=7')
    const audio = lessonOfType(vm, 1)
    const el = await playAudio(vm, audio)
    el.progress(12.5)
    await platform.nav.navigateBack({})
    await h.settle()
    // Closing the page sends this report without any pause from the test: 12.5 of 50 s is 25
    // percent. The events fired below must leave the count at 1, and the emptied `src` shows that
    // the player let go of its media.
    expect(reports()).toEqual([{ id: '7', progress: 25, second: 12.5, content_id: audio.id }])
    el.progress(30)
    el.finish()
    await flushPromises()
    expect([reports().length, el.src]).toEqual([1, ''])
  })

  it('a related course opened over the page pauses the audio, and the pause is reported', async () => {
    const vm = await open('id=301&studyId=7')
    const audio = lessonOfType(vm, 1)
    const el = await playAudio(vm, audio)
    el.progress(10)
    // The new page lies on top of the first, which stays in the stack. The report still carries
    // plan id 7 although the page now on top was opened without a plan.
    await h.open('/pages/course/details?id=302')
    await flushPromises()
    expect(el.paused).toBe(true)
    expect(reports().at(-1)).toEqual({ id: '7', progress: 20, second: 10, content_id: audio.id })
  })

  it('a video waiting for its delayed start when the page closes never starts', async () => {
    const vm = await open('id=301&studyId=7')
    vm.contentaction(lessonOfType(vm, 2))
    await platform.nav.navigateBack({})
    await h.settle()
    // Waits in real time past the 1000 ms start delay, so a timer left running by the closed page
    // would show up as a `play` call.
    await new Promise((r) => setTimeout(r, 1100))
    expect([video.calls, reports()]).toEqual([[], []])
  })
})

describe('course details: screen', () => {
  it('opens on the catalogue; a label selects its tab; rows number their lessons within the unit', async () => {
    const vm = await open('id=301')
    expect(vm.checktype).toBe(2)
    const tab = (name: string) => [...layer().querySelectorAll('[role="tab"]')].find((t) => t.textContent?.trim() === name) as HTMLElement
    expect(tab('课程目录').getAttribute('aria-selected')).toBe('true')
    tab('课程详情').click()
    await nextTick()
    expect([vm.checktype, tab('课程详情').getAttribute('aria-selected')]).toEqual([1, 'true'])
    const titles = [...layer().querySelectorAll('.cd-lesson-title')].map((t) => t.textContent)
    // The third title starts with 3 and the fourth with 1, so the first unit has three lessons and
    // numbering starts again in the next unit.
    expect(titles.slice(2, 4)).toEqual([expect.stringMatching(/^3\./), expect.stringMatching(/^1\./)])
    expect(layer().querySelectorAll('.cd-lesson-sub')[1].textContent).toMatch(/^时长：\d\d:\d\d$/)
  })

  it('a lesson whose type is the text "1" is only highlighted; video without a path or refused says so', async () => {
    const vm = await open('id=301&studyId=7')
    // The type is compared without conversion: the text "1" does not match the number 1, so the
    // lesson is marked as current but no audio element is made and nothing is reported.
    const odd = { ...lessonOfType(vm, 1), type: '1' }
    vm.contentaction(odd)
    expect([vm.playContentId, media.elements.length, reports().length]).toEqual([odd.id, 0, 0])

    // Spreading into a new object empties the path on a copy, so the page's own lesson keeps its
    // path for the load error tested next.
    vm.contentaction({ ...lessonOfType(vm, 2), media_url: '' })
    await flushPromises()
    expect(h.toasts.at(-1)?.title).toBe('视频地址不存在')

    vm.contentaction(lessonOfType(vm, 2))
    await nextTick()
    const el = layer().querySelector('video')!
    el.dispatchEvent(new Event('error'))
    await flushPromises()
    expect(h.toasts.at(-1)?.title).toBe('视频加载失败')
  })

  it('a start the browser refuses says "视频播放失败"', async () => {
    // Removes the recording context set up before each test, so the start goes through the
    // platform's own context to the element's `play`, which the next line makes reject.
    vi.mocked(platform.media.createVideoContext).mockRestore()
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(Object.assign(new Error('refused'), { name: 'NotAllowedError' }))
    const vm = await open('id=301&studyId=7')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vm.contentaction(lessonOfType(vm, 2))
    await nextTick()
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await flushPromises()
    expect(h.toasts.at(-1)?.title).toBe('视频播放失败')
  })

  it('without a login the course is not asked for: the default cover and an empty catalogue', async () => {
    // Mounts by hand instead of through `open`, which would log in and then wait for lessons that
    // do not come without a login.
    h = await mountApp()
    await h.open('/pages/course/details?id=301')
    await h.settle()
    expect(sentTo('course.course/details')).toEqual([])
    expect(layer().querySelector('.cd-cover')?.getAttribute('src')).toBe('/static/app-plus/pic/000001.jpg')
    expect(layer().querySelectorAll('.cd-lesson')).toHaveLength(0)
  })
})
