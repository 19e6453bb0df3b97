/*
 * Drives the shared recorder through whole takes with doubles in place of the microphone, then
 * checks how settings are resolved. Handlers registered before each case write event names into
 * one list and stop results into another. Cases compare the whole list, so an extra or repeated
 * event fails just as a missing one does. Events arrive asynchronously, so the checks poll the
 * list or advance a fake clock first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { getTempFile } from '../files'
import { refusePermissions, resetPermissions } from '../permissions'
import { installMediaDoubles, removeMediaDoubles, type MediaDoubles } from './doubles'
import { resolveSettings, type RecorderStopResult } from './recorder'
import { checkMp3 } from '../../../standin/mp3'

let media: MediaDoubles
const recorder = platform.media.getRecorderManager()
let events: string[]
let stops: RecorderStopResult[]

beforeEach(() => {
  media = installMediaDoubles()
  events = []
  stops = []
  // The recorder outlives each case and has one slot per event, so registering here replaces any
  // handler an earlier case left.
  recorder.onStart(() => events.push('start'))
  recorder.onStop((res) => {
    events.push('stop')
    stops.push(res)
  })
  recorder.onError((e) => events.push('error ' + e.errMsg))
})
afterEach(() => {
  // The length-limit case installs fake timers; left in place, they would keep the timeout in
  // settle from firing in later cases.
  vi.useRealTimers()
  removeMediaDoubles()
  resetPermissions()
})

const settle = () => new Promise((r) => setTimeout(r, 10))

describe('the recorder', () => {
  it('gives one stop event per take, with an MP3 in the temp-file table; a second stop does nothing', async () => {
    recorder.start({ duration: 90000, sampleRate: 16000 })
    await vi.waitFor(() => expect(events).toEqual(['start']))
    recorder.stop()
    // The first stop has already moved the state to stopping, so this one is ignored; the third
    // call finds the state idle and is ignored too.
    recorder.stop()
    await vi.waitFor(() => expect(events).toEqual(['start', 'stop']))
    recorder.stop()
    await settle()
    expect(events).toEqual(['start', 'stop'])
    const file = getTempFile(stops[0].tempFilePath)!
    expect(file.blob.size).toBe(stops[0].fileSize)
    const check = checkMp3(new Uint8Array(await file.blob.arrayBuffer()))
    expect(check).toMatchObject({ ok: true, header: { sampleRate: 16000, channels: 1 } })
    expect(platform.files.tempFileUrl(stops[0].tempFilePath)).not.toBe('')
  })

  it('ends a take at its length limit, once, and a later stop adds nothing', async () => {
    vi.useFakeTimers()
    recorder.start({ duration: 90000 })
    // Advancing by zero runs the promise chain of the opening, so the start event comes and the
    // limit is armed at fake time 0. The stop is then due at 90000: not yet at 89999, but one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toEqual(['start'])
    await vi.advanceTimersByTimeAsync(89999)
    expect(events).toEqual(['start'])
    await vi.advanceTimersByTimeAsync(1)
    expect(events).toEqual(['start', 'stop'])
    expect(stops[0].duration).toBe(90000)
    recorder.stop()
    await vi.advanceTimersByTimeAsync(200000)
    expect(events).toEqual(['start', 'stop'])
  })

  it('a start during a take is an error event and leaves the take running', async () => {
    recorder.start()
    await vi.waitFor(() => expect(events).toEqual(['start']))
    recorder.start()
    await vi.waitFor(() => expect(events).toEqual(['start', 'error start:fail recorder is busy']))
    recorder.stop()
    await vi.waitFor(() => expect(events).toEqual(['start', 'error start:fail recorder is busy', 'stop']))
  })

  it.each([
    ['the browser refuses the microphone', () => media.microphone.refuse('auth deny'), 'error start:fail auth deny'],
    ['the phone refuses RECORD_AUDIO', () => refusePermissions({ RECORD_AUDIO: 'always' }), 'error start:fail auth deny'],
    ['there is no microphone', () => media.microphone.refuse('no microphone'), 'error start:fail no microphone'],
  ])('%s: an error event, no start, and the recorder takes the next start', async (_n, refuse, error) => {
    refuse()
    recorder.start()
    await vi.waitFor(() => expect(events).toEqual([error]))
    // The failed opening has put the state back to idle, so this stop leaves no mark that could
    // end the next take.
    recorder.stop()
    media.microphone.refuse('')
    resetPermissions()
    recorder.start()
    await vi.waitFor(() => expect(events).toEqual([error, 'start']))
  })

  it('a release while the microphone is still opening ends the take as soon as it begins', async () => {
    media.microphone.holdOpen()
    recorder.start()
    await settle()
    // The state is still starting, so stop only sets a flag; open reads it after the start event
    // and then finishes the take, which keeps the two events in order.
    recorder.stop()
    expect(events).toEqual([])
    media.microphone.letOpen()
    await vi.waitFor(() => expect(events).toEqual(['start', 'stop']))
  })

  it('a lost microphone ends the take with its stop event', async () => {
    recorder.start()
    await vi.waitFor(() => expect(events).toEqual(['start']))
    media.microphone.interrupt()
    await vi.waitFor(() => expect(events).toEqual(['start', 'stop']))
  })

  it('each event has one handler slot: the latest registration gets it, and off only empties its own', async () => {
    const got: string[] = []
    const a = () => got.push('a')
    const b = () => got.push('b')
    recorder.onStart(a)
    recorder.onStart(b)
    // The slot holds b by now, so removing a changes nothing. The start handler from beforeEach
    // was displaced as well, which is why events stays empty.
    recorder.offStart(a)
    recorder.start()
    await vi.waitFor(() => expect(got).toEqual(['b']))
    expect(events).toEqual([])
    recorder.stop()
  })

  it('a format it cannot write is an error event', async () => {
    recorder.start({ format: 'aac' })
    await vi.waitFor(() => expect(events).toEqual(['error start:fail unsupported format']))
  })
})

describe('recorder settings', () => {
  // Only the listed fields are compared. Unusable numbers fall back to the defaults, so a rate of
  // NaN becomes 16000, while a usable rate is clamped to 8000 through 48000, so 4000 becomes 8000.
  it.each([
    [{}, { duration: 600000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 48000, format: 'mp3' }],
    [
      { duration: 30000, sampleRate: 44100, numberOfChannels: 2, encodeBitRate: 96000, format: 'MP3' },
      { duration: 30000, sampleRate: 44100, numberOfChannels: 2, encodeBitRate: 96000 },
    ],
    [
      { duration: -1, sampleRate: NaN, numberOfChannels: 3, encodeBitRate: 0 },
      { duration: 600000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 48000 },
    ],
    [{ sampleRate: 4000 }, { sampleRate: 8000 }],
  ])('%j → %j', (opts, expected) => {
    expect(resolveSettings(opts)).toMatchObject(expected)
  })
})
