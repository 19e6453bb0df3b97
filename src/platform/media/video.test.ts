/*
 * Mounts one video component in a host page and checks what it emits when its context is used or
 * its element fires media events. The element's play function and duration are replaced by hand,
 * so each case decides what the player meets without loading any media.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createVideoContext, PlatformVideo, type VideoEvent } from './video'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/** A page with one video "myVideo"; the element's play() behaves as `play` says. */
function mountVideo(play: () => Promise<void>) {
  const Host = defineComponent({
    render: () => h(PlatformVideo, { id: 'myVideo', src: 'https://media.example/v.mp4' }),
  })
  wrapper = mount(Host)
  const el = wrapper.find('video').element as HTMLVideoElement
  // Set on the element itself, so the context's call lands here and the case decides how the
  // promise settles.
  el.play = play
  const events = () => wrapper!.findComponent(PlatformVideo).emitted() as Record<string, Array<[VideoEvent]>>
  return { el, events, context: createVideoContext('myVideo', wrapper.vm) }
}

describe('the video and its context', () => {
  it.each([
    ['refused by the autoplay rule', 'NotAllowedError', [{ stage: 'play', errMsg: 'video:fail not allowed' }]],
    ['cut short by a pause or a new source', 'AbortError', []],
  ])('a play() %s', async (_n, name, expected) => {
    // The context tells refusals apart by the error's name alone, so a plain Error carrying that
    // name is enough.
    const { events, context } = mountVideo(() => Promise.reject(Object.assign(new Error(name), { name })))
    context.play()
    await flushPromises()
    expect((events().error ?? []).map(([e]) => e.detail)).toEqual(expected)
  })

  it('a load error says so; seek moves the element; time updates carry a finite length, 0 while unknown', async () => {
    const { el, events, context } = mountVideo(() => Promise.resolve())
    context.seek(42.5)
    expect(el.currentTime).toBe(42.5)
    context.seek(Number.NaN)
    expect(el.currentTime).toBe(42.5)
    // The duration of a media element is read-only, so the case defines its own: NaN must be
    // reported as 0, and 90 passes through unchanged.
    Object.defineProperty(el, 'duration', { configurable: true, value: Number.NaN })
    el.dispatchEvent(new Event('timeupdate'))
    Object.defineProperty(el, 'duration', { configurable: true, value: 90 })
    el.dispatchEvent(new Event('timeupdate'))
    el.dispatchEvent(new Event('error'))
    expect(events().timeupdate.map(([e]) => e.detail)).toEqual([
      { currentTime: 42.5, duration: 0 },
      { currentTime: 42.5, duration: 90 },
    ])
    expect(events().error.map(([e]) => (e.detail as { stage: string }).stage)).toEqual(['load'])
  })
})
