/*
 * Runs the real player over media elements moved by hand and compares the exact order of events a
 * caller sees. The doubles must be installed before the player is used; its listeners then write
 * into one shared `log`, so an extra event fails a test just as a missing one does. An element
 * exists only once `src` is set, which is why tests fetch it after that. Events from `play()` and
 * `pause()` on the element come in a microtask, hence `flushPromises()` before the log is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { installMediaDoubles, removeMediaDoubles, type MediaDoubles } from './doubles'
import type { InnerAudioContext } from './audioPlayer'

let media: MediaDoubles
let player: InnerAudioContext
let log: string[]

beforeEach(() => {
  media = installMediaDoubles()
  player = platform.media.createInnerAudioContext()
  log = []
  player.onCanplay(() => log.push('canplay'))
  player.onPlay(() => log.push('play'))
  player.onPause(() => log.push('pause'))
  player.onStop(() => log.push('stop'))
  player.onEnded(() => log.push('ended'))
  player.onTimeUpdate(() => log.push('time ' + player.currentTime))
  player.onError((e) => log.push(`error ${e.errCode} ${e.errMsg}`))
})
afterEach(() => removeMediaDoubles())

describe('the inner audio player', () => {
  it('knows no length before the metadata, plays, and at a natural end gives pause then ended, never stop', async () => {
    player.src = 'https://media.example/a.mp3'
    const el = media.lastElement()!
    expect(el.src).toBe('https://media.example/a.mp3')
    // The fake's duration starts as NaN, which the getter turns into 0.
    expect(player.duration).toBe(0)
    expect(player.paused).toBe(true)
    el.loadMetadata(12.5)
    expect(player.duration).toBe(12.5)
    player.play()
    expect(player.paused).toBe(false)
    // The play event is queued while `progress` and `finish` dispatch at once; without this wait
    // 'time 3' would be logged ahead of 'play'.
    await flushPromises()
    el.progress(3)
    el.finish()
    expect(log).toEqual(['canplay', 'play', 'time 3', 'time 12.5', 'pause', 'ended'])
  })

  it('stop() is pause, back to 0 and one stop event, without a pause event', async () => {
    player.src = 'a.mp3'
    const el = media.lastElement()!
    el.loadMetadata(10)
    player.play()
    el.progress(4)
    await flushPromises()
    log.length = 0
    player.stop()
    await flushPromises()
    expect(log).toEqual(['stop'])
    expect(player.currentTime).toBe(0)
    expect(player.paused).toBe(true)
    // a later pause of the user's own is reported again
    player.play()
    // The pause event caused by `stop()` has already cleared the swallow flag, so this one gets
    // through.
    player.pause()
    await flushPromises()
    expect(log).toEqual(['stop', 'play', 'pause'])
  })

  it.each([
    ['autoplay refused', 'NotAllowedError', '-1 play:fail not allowed'],
    ['a format it cannot decode', 'NotSupportedError', '10004 play:fail NotSupportedError'],
  ])('a refused play() is an error event: %s', async (_n, name, expected) => {
    player.src = 'a.mp3'
    // The refusal is set on the element, so `src` has to come first. The fake uses the name as its
    // message too, hence 'NotSupportedError' in the expected text.
    media.lastElement()!.refuseWith = name
    player.play()
    await flushPromises()
    expect(log).toEqual(['error ' + expected])
  })

  it('a media error says what went wrong; an aborted load says nothing', () => {
    player.src = 'missing.mp3'
    const el = media.lastElement()!
    el.fail(1)
    // Code 4 maps to 10003 and carries the element's message; code 1 above returns before anything
    // fires.
    el.fail(4, 'not found')
    expect(log).toEqual(['error 10003 play:fail not found'])
  })

  it('a play without a source is an error event', async () => {
    player.play()
    await flushPromises()
    expect(log).toEqual(['error 10003 play:fail no source'])
  })

  it('a new src drops the old media without a word; the same src keeps it', async () => {
    player.src = 'a.mp3'
    const first = media.lastElement()!
    player.play()
    await flushPromises()
    player.src = 'a.mp3'
    expect(media.elements).toHaveLength(1)
    log.length = 0
    // The listeners come off before the old element is paused, so its queued pause event finds
    // nobody to tell.
    player.src = 'b.mp3'
    const second = media.lastElement()!
    expect(second).not.toBe(first)
    expect(first.paused).toBe(true)
    expect(first.listenerCount()).toBe(0)
    first.progress(5)
    first.finish()
    await flushPromises()
    expect(log).toEqual([])
    expect(player.paused).toBe(true)
  })

  it('after destroy nothing reaches the caller, not even a queued stop, and calls do nothing', async () => {
    player.src = 'a.mp3'
    const el = media.lastElement()!
    player.play()
    await flushPromises()
    log.length = 0
    // The stop event is still queued when `destroy()` lets go of the element, and the microtask
    // fires only if the element is unchanged.
    player.stop()
    player.destroy()
    player.play()
    player.src = 'b.mp3'
    el.finish()
    await flushPromises()
    expect(log).toEqual([])
    expect(media.elements).toHaveLength(1)
  })

  it('a temp-file path plays from its object address', () => {
    const path = platform.files.addTempFile(new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/mpeg' }), 'take.mp3')
    player.src = path
    expect(player.src).toBe(path)
    expect(media.lastElement()!.src).toBe(platform.files.tempFileUrl(path))
    // Guards the line above, which would also pass if both addresses were empty.
    expect(media.lastElement()!.src).not.toBe('')
  })

  it('volume, loop and rate carry over to the next source; off removes one listener', async () => {
    // Set before there is an element: 2 is clamped to 1, stored, and copied to the element when
    // `src` creates it.
    player.volume = 2
    player.loop = true
    player.playbackRate = 1.5
    player.src = 'a.mp3'
    expect(media.lastElement()).toMatchObject({ volume: 1, loop: true, playbackRate: 1.5 })
    const extra: string[] = []
    const fn = () => extra.push('play')
    player.onPlay(fn)
    // Removal goes by function identity, so the listener from `beforeEach` stays and still logs
    // 'play'.
    player.offPlay(fn)
    player.play()
    await flushPromises()
    expect(extra).toEqual([])
    expect(log).toEqual(['play'])
  })
})
