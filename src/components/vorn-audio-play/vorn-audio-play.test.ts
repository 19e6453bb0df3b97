/*
 * Runs the audio list player against a real mounted component, with two edges replaced: toasts go
 * into an array, and the media element's play call records its element instead of playing sound.
 * Control goes in through clicks on labelled buttons, events emitted from the slider, and media
 * events dispatched on the video element. Results are read back from the component's fields, the
 * rendered text, the toasts and the recorded plays. Timing matters throughout: play and skip reach
 * the video one tick after the click, while a slider release acts at once. A last group launches a
 * whole test app to see the player react to page navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { launchTestApp, resetPlatform, type LaunchedApp } from '@/platform/testing'
import { ui } from '@/platform/ui'
import type { VideoContext } from '@/platform/media/video'
import { installApp } from '@/bootstrap'
import VornAudio from './vorn-audio-play.vue'
import { formatPlayerTime } from './formatPlayerTime'

/**
 * The fields the tests read from the component instance. vmOf casts to this shape without a check,
 * so a field renamed in the component shows up as a failing expectation and not as a type error.
 */
interface PlayerVm {
  num: number
  recorPath: string
  succes: boolean
  currentTime: number
  duration: number
  lock: boolean
  bsid: number
  videoContext: VideoContext
  totalLabel: string
}

const A = 'https://media.example/uploads/a.mp3'
const B = 'https://media.example/uploads/b.mp3'
/**
 * Wrappers still to be unmounted. player() adds its own; a test that calls mount directly has to
 * push here itself.
 */
const mounted: VueWrapper[] = []
let toasts: string[]
/**
 * The elements on which play was called, in order, so a test can tell both how often playback
 * started and on which video.
 */
let played: HTMLMediaElement[]

beforeEach(() => {
  resetPlatform()
  toasts = []
  played = []
  vi.spyOn(platform.ui, 'showToast').mockImplementation((o) => {
    toasts.push(String(o.title))
    return Promise.resolve({ errMsg: 'showToast:ok' })
  })
  // A plain function and not an arrow, because `this` has to be the media element that was asked
  // to play.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this)
    return Promise.resolve()
  })
})
afterEach(() => {
  // splice(0) empties the list while handing over its wrappers, so the next test starts with none.
  for (const w of mounted.splice(0)) w.unmount()
  // Restores the clock here so that a failure halfway through the fake-timer test can't leave
  // later tests waiting on timers that never fire.
  vi.useRealTimers()
})

function player(props: Record<string, unknown> = { list: [A] }) {
  const w = mount(VornAudio, { props, global: { plugins: [{ install: installApp }] }, attachTo: document.body })
  mounted.push(w)
  return w
}
const vmOf = (w: VueWrapper) => w.vm as unknown as PlayerVm
const video = (w: VueWrapper) => w.find('video').element as HTMLVideoElement
/**
 * The tick after the click lets the deferred play or seek reach the video. Tests that check the
 * state before that tick click the element directly instead.
 */
const tap = async (w: VueWrapper, label: string) => {
  await w.find(`[aria-label="${label}"]`).trigger('click')
  await nextTick()
}
/**
 * `duration` has no setter on media elements, so it is overridden by an own property, configurable
 * so that a later call can redefine it. A time left out keeps its earlier value. Dispatch is
 * synchronous: the listeners have run when this returns, but the rendered text still needs a tick.
 */
function mediaEvent(el: HTMLVideoElement, type: string, times: { currentTime?: number; duration?: number } = {}) {
  if (times.duration !== undefined) Object.defineProperty(el, 'duration', { value: times.duration, configurable: true })
  if (times.currentTime !== undefined) el.currentTime = times.currentTime
  el.dispatchEvent(new Event(type))
}
const slider = (w: VueWrapper) => w.findComponent({ name: 'van-slider' })

describe('formatPlayerTime', () => {
  it.each([
    [0, '00:00'],
    ['12', '00:00'],
    [undefined, '00:00'],
    [5, '00:05'],
    [65.9, '01:05'],
    [600, '10:00'],
    [3725, '62:05'],
    [NaN, 'NaN:NaN'],
  ])('%j → %s', (t, label) => {
    expect(formatPlayerTime(t)).toBe(label)
  })
})

describe('the audio list player', () => {
  it('loads the first track and applies the first rate; the total reads 100 until the metadata comes', async () => {
    const w = player({ list: [A, B], BsNav: [{ id: 1.5, bs: '1.5' }] })
    await nextTick()
    expect(vmOf(w)).toMatchObject({ num: 0, recorPath: A, succes: false, duration: 100, bsid: 1.5 })
    expect(video(w).getAttribute('src')).toBe(A)
    expect(video(w).id).toBe('myVideo')
    expect(video(w).playbackRate).toBe(1.5)
    // The placeholder of 100 s is formatted like a real total: 100 / 60 gives 1 minute and 40
    // seconds remain.
    expect(w.text()).toContain('01:40')
    mediaEvent(video(w), 'loadedmetadata', { duration: 42.5 })
    expect(vmOf(w).duration).toBe(42.5)
    await nextTick()
    expect(w.text()).toContain('00:42')
  })

  it('with autoplays it shows playing from the start', () => {
    const w = player({ list: [A], autoplays: true })
    expect(vmOf(w).succes).toBe(true)
    expect(video(w).autoplay).toBe(true)
  })

  it('an empty list: length 0, and every control only says "请先传入音频数据"', async () => {
    const w = player({ list: [] })
    expect(vmOf(w).duration).toBe(0)
    for (const label of ['播放', '上一首', '下一首', '后退', '快进']) await tap(w, label)
    slider(w).vm.$emit('change', 3)
    await flushPromises()
    // Five button taps plus the slider release make six toasts.
    expect(toasts).toEqual(new Array(6).fill('请先传入音频数据'))
    expect(played).toEqual([])
    expect(ui.slot?.kind).not.toBe('loading')
  })

  it('play and pause go to the video after the screen update; "音频缓存中" shows only for the first start and goes 1500 ms after each tap', async () => {
    vi.useFakeTimers()
    const w = player()
    const el = video(w)
    const pause = vi.spyOn(el, 'pause')
    ;(w.find('[aria-label="播放"]').element as HTMLElement).click()
    expect(ui.slot).toMatchObject({ kind: 'loading', title: '音频缓存中' })
    // The loading notice is up within the click itself, but play waits for the tick below.
    expect(played).toEqual([])
    await nextTick()
    expect(played).toEqual([el])
    expect(vmOf(w).succes).toBe(true)
    expect(w.find('.va-main img').attributes('src')).toBe('/static/app-plus/bofang2.png')
    await vi.advanceTimersByTimeAsync(1500)
    expect(ui.slot).toBeNull()
    await tap(w, '暂停')
    expect(pause).toHaveBeenCalledTimes(1)
    expect(w.find('.va-main img').attributes('src')).toBe('/static/app-plus/zt.png')
    await tap(w, '播放')
    // A second start of the same track brings no loading notice.
    expect(ui.slot).toBeNull()
    expect(played).toHaveLength(2)
  })

  it('a list of one: previous and next both say "没有更多了" and keep the track', async () => {
    const w = player()
    await tap(w, '上一首')
    await tap(w, '下一首')
    expect(toasts).toEqual(['没有更多了', '没有更多了'])
    expect(vmOf(w)).toMatchObject({ num: 0, recorPath: A })
  })

  it.each([
    [true, true, 1],
    [false, false, 0],
  ])('next and previous move along the list (switAud %s: playing %s) and apply the rate again', async (switAud, playing, plays) => {
    const w = player({ list: [A, B], switAud, BsNav: [{ id: 2, bs: '2.0' }] })
    await nextTick()
    await tap(w, '下一首')
    expect(vmOf(w)).toMatchObject({ num: 1, recorPath: B, succes: playing })
    expect(video(w).getAttribute('src')).toBe(B)
    // Browsers set playbackRate back to its default when a media element loads a new source, so
    // the chosen rate has to be applied again after a track change.
    expect(video(w).playbackRate).toBe(2)
    expect(played).toHaveLength(plays)
    await tap(w, '上一首')
    expect(vmOf(w)).toMatchObject({ num: 0, recorPath: A })
  })

  // Targets are whole seconds, rounded to the nearest and not limited to the track: 5 - 15 = -10,
  // 118.4 + 15 = 133.4 gives 133 although the track ends at 120, and 30.6 - 15 = 15.6 gives 16.
  it.each([
    ['back near the start asks for a time before it', 15, 5, 100, '后退', -10],
    ['forward near the end asks for a time past it', 15, 118.4, 120, '快进', 133],
    ['a step of 75 s is 15 s', 75, 30.6, 120, '后退', 16],
  ])('skip: %s', async (_n, Seconds, at, duration, label, target) => {
    const w = player({ list: [A], Seconds })
    mediaEvent(video(w), 'timeupdate', { currentTime: at, duration })
    // Watches the context and not the element's currentTime, so the target is seen exactly as the
    // component asked for it.
    const seek = vi.spyOn(vmOf(w).videoContext, 'seek')
    ;(w.find(`[aria-label="${label}"]`).element as HTMLElement).click()
    expect(seek).not.toHaveBeenCalled()
    await nextTick()
    expect(seek).toHaveBeenCalledWith(target)
  })

  it('progress moves the thumb, except while the slider is dragged', async () => {
    const w = player()
    mediaEvent(video(w), 'timeupdate', { currentTime: 10, duration: 60 })
    expect(vmOf(w)).toMatchObject({ currentTime: 10, duration: 60 })
    slider(w).vm.$emit('dragStart')
    slider(w).vm.$emit('update:modelValue', 30)
    // Progress arriving during a drag must not pull the thumb away from the finger: the 11 is
    // dropped and the dragged 30 stays.
    mediaEvent(video(w), 'timeupdate', { currentTime: 11 })
    expect(vmOf(w)).toMatchObject({ currentTime: 30, lock: true })
    slider(w).vm.$emit('dragEnd')
    mediaEvent(video(w), 'timeupdate', { currentTime: 12 })
    expect(vmOf(w)).toMatchObject({ currentTime: 12, lock: false })
  })

  it('dragging to 0 pauses; releasing seeks at once, and with slideYes starts a paused track', async () => {
    const w = player({ list: [A], slideYes: true })
    await tap(w, '播放')
    const pause = vi.spyOn(vmOf(w).videoContext, 'pause')
    slider(w).vm.$emit('update:modelValue', 0)
    expect(pause).toHaveBeenCalled()
    expect(vmOf(w).succes).toBe(false)
    const seek = vi.spyOn(vmOf(w).videoContext, 'seek')
    slider(w).vm.$emit('change', 25)
    expect(seek).toHaveBeenCalledWith(25)
    expect(vmOf(w).succes).toBe(true)
    // One play comes from the tap, the other from the release at 25, which found the track paused
    // by the drag to 0.
    expect(played).toHaveLength(2)
  })

  it('without slideYes a release only seeks', async () => {
    const w = player()
    const seek = vi.spyOn(vmOf(w).videoContext, 'seek')
    slider(w).vm.$emit('change', 8)
    expect(seek).toHaveBeenCalledWith(8)
    expect(played).toEqual([])
    expect(vmOf(w).succes).toBe(false)
  })

  it('at the end of a track it stops; with autoNext it goes on, and after the last track says "没有更多了" and stays paused', async () => {
    const w = player({ list: [A, B], autoNext: true })
    await tap(w, '播放')
    mediaEvent(video(w), 'ended')
    await nextTick()
    expect(vmOf(w)).toMatchObject({ num: 1, recorPath: B, succes: true })
    // Index 1 is the last of two tracks, so this end has no successor to move to.
    mediaEvent(video(w), 'ended')
    await nextTick()
    expect(toasts).toEqual(['没有更多了'])
    expect(vmOf(w)).toMatchObject({ num: 1, succes: false })

    const once = player({ list: [A] })
    await tap(once, '播放')
    mediaEvent(video(once), 'ended')
    expect(vmOf(once).succes).toBe(false)
    // Both players write to the same toast array, so the single entry is still the first player's;
    // without autoNext the end of a track is silent.
    expect(toasts).toEqual(['没有更多了'])
  })

  it('a total that is not a number reads "00.00"; a progress record without a nested detail is read as it is', async () => {
    const w = player()
    const videoComponent = w.findComponent({ name: 'PlatformVideo' })
    // Emitted from the video component as a flat record, with the times at the top level. The NaN
    // total reads "00.00" with a dot, so it doesn't come from formatPlayerTime, which would give
    // "NaN:NaN".
    videoComponent.vm.$emit('timeupdate', { currentTime: 3, duration: NaN })
    await nextTick()
    expect(vmOf(w).currentTime).toBe(3)
    expect(w.findAll('.va-time').map((t) => t.text())).toEqual(['00:03', '00.00'])
  })

  it('two players on one page drive their own video elements only', async () => {
    const Page = defineComponent({
      components: { VornAudio },
      render: () => h('div', [h(VornAudio, { list: [A], audioId: 'audio1' }), h(VornAudio, { list: [B], audioId: 'audio2' })]),
    })
    const w = mount(Page, { global: { plugins: [{ install: installApp }] }, attachTo: document.body })
    mounted.push(w)
    const [first, second] = w.findAll('video').map((v) => v.element as HTMLVideoElement)
    expect([first.id, second.id]).toEqual(['audio1', 'audio2'])
    // Index 1 is the second player's play button; the first player must stay untouched.
    await w.findAll('[aria-label="播放"]')[1].trigger('click')
    await nextTick()
    expect(played).toEqual([second])
  })
})

describe('following its page', () => {
  let app: LaunchedApp
  // The optional call covers a launch that failed before `app` was assigned.
  afterEach(() => app?.unmount())

  it('stops the player when its page is hidden or closed', async () => {
    const Host = defineComponent({ render: () => h('div', [h(VornAudio, { list: [A] })]) })
    const Other = defineComponent({ render: () => h('div', 'other') })
    app = await launchTestApp({
      routes: [{ path: 'pages/note/details' }, { path: 'pages/other/other' }],
      pages: { 'pages/note/details': Host, 'pages/other/other': Other },
      setup: installApp,
    })
    const el = app.el.querySelector('video') as HTMLVideoElement
    const pause = vi.spyOn(el, 'pause')
    ;(app.el.querySelector('[aria-label="播放"]') as HTMLElement).click()
    await app.settle()
    // Moves off 0 so that the rewind checked below can be told from a track that never advanced.
    el.currentTime = 20
    await platform.nav.navigateTo({ url: '/pages/other/other' })
    await app.settle()
    expect(pause).toHaveBeenCalled()
    expect(el.currentTime).toBe(0)
    await platform.nav.navigateBack({})
    await app.settle()
    // After coming back the button offers play again, so the player didn't resume by itself.
    expect(app.el.querySelector('[aria-label="播放"]')).not.toBeNull()
  })
})
