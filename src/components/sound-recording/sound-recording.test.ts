/*
 * Drives the recording widget by pointer events on its one button, which records on a long press
 * and, once a take exists, plays or stops it on a tap. Doubles stand in for the microphone and the
 * audio elements, and a fake clock sets how long a press or take lasts. Results are read from
 * emitted events, the widget's own state and the shared `ui`. Playback cases must record a take
 * first, and the last group checks how several widgets share one recorder and one player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { resetPlatform } from '@/platform/testing'
import { ui } from '@/platform/ui'
import { installMediaDoubles, removeMediaDoubles, type MediaDoubles } from '@/platform/media/doubles'
import { refusePermissions } from '@/platform/permissions'
import { installApp } from '@/bootstrap'
import SoundRecording, { LONG_PRESS_MS } from './sound-recording.vue'

/**
 * The widget state the tests read. `reDate` is the minutes and seconds label; `ring` and
 * `playProgress` are percentages, the first growing from 0 while recording, the second falling
 * from 100 during playback.
 */
interface RecordingVm {
  voicePath: string
  reDate: string
  finish: boolean
  playProgress: number
  playStatus: boolean
  ring: number
  picture: string
}

let media: MediaDoubles
/**
 * Emptied by `afterEach`; a test that unmounts a widget itself must also take it out of here, or
 * it would be unmounted twice.
 */
const mounted: VueWrapper[] = []

beforeEach(() => {
  // The stored flag marks the microphone notice as already accepted, so a hold records at once.
  // Tests about the notice reset the platform again without it.
  resetPlatform({ permission_notice_record: true })
  media = installMediaDoubles()
  vi.useFakeTimers()
})
afterEach(() => {
  // Widgets close while the fake clock and the media doubles are still in place, since closing one
  // may have to end a running take.
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
  removeMediaDoubles()
})

/**
 * `maximum` is in seconds and sets the recorder's limit: 90 becomes the 90000 ms expected below,
 * not the 100 of `duration`.
 */
const HOST = { maximum: 90, duration: 100, confirmText: '测评' }

/**
 * Given props replace `HOST` as a whole and are not merged with it; a test that wants both spreads
 * `HOST` itself.
 */
function widget(props: Record<string, unknown> = HOST) {
  const w = mount(SoundRecording, { props, global: { plugins: [{ install: installApp }] }, attachTo: document.body })
  mounted.push(w)
  return w
}
const vmOf = (w: VueWrapper) => w.vm as unknown as RecordingVm
const button = (w: VueWrapper) => w.find('.sr-button').element
const pointer = (w: VueWrapper, type: string) => button(w).dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, button: 0 }))
/**
 * The title of the loading display, or null when the slot is empty or holds something of another
 * kind.
 */
const loading = () => (ui.slot?.kind === 'loading' ? ui.slot.title : null)

/**
 * Leaves the button pressed. `LONG_PRESS_MS` is enough to start a take, while a shorter time
 * followed by `release` makes a tap.
 */
async function hold(w: VueWrapper, ms: number) {
  pointer(w, 'pointerdown')
  await vi.advanceTimersByTimeAsync(ms)
}
async function release(w: VueWrapper) {
  pointer(w, 'pointerup')
  // Advancing by 0 runs timers already due without adding time to the take; the flush then settles
  // the promises behind them.
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}
/** Records a take of about `seconds` and waits for its end. */
async function recordTake(w: VueWrapper, seconds: number) {
  // The threshold passes first, so the seconds that follow are the length of the take and do not
  // include the press that started it.
  await hold(w, LONG_PRESS_MS)
  await vi.advanceTimersByTimeAsync(seconds * 1000)
  await release(w)
  await vi.waitFor(() => expect(vmOf(w).finish).toBe(true))
}

describe('recording', () => {
  it('a long press records one take: loading, counter and ring while held, playback mode after the release', async () => {
    const w = widget()
    expect(w.text()).toContain('长按录制语音')
    expect(w.text()).toContain('测评')
    expect(vmOf(w).picture).toBe('/static/app-plus/sound-recording/voice.png')
    await hold(w, LONG_PRESS_MS)
    expect(media.microphone.opened).toHaveLength(1)
    // only the limit and the rate are set; the rest are the recorder's defaults
    expect(media.microphone.opened[0]).toEqual({
      duration: 90000,
      sampleRate: 16000,
      numberOfChannels: 1,
      encodeBitRate: 48000,
      format: 'mp3',
    })
    expect(w.emitted('start')).toHaveLength(1)
    expect(loading()).toBe('录制中...')
    await vi.advanceTimersByTimeAsync(4500)
    // The label drops the part second: 4.5 s reads 00:04, while the ring uses the exact time, 4.5
    // of 90 s, which is 5 percent.
    expect(vmOf(w).reDate).toBe('00:04')
    expect(vmOf(w).ring).toBeCloseTo((4.5 / 90) * 100, 5)
    await release(w)
    await vi.waitFor(() => expect(w.emitted('end')).toHaveLength(1))
    expect(loading()).toBeNull()
    expect(vmOf(w)).toMatchObject({ finish: true, reDate: '00:04' })
    expect(vmOf(w).voicePath).toMatch(/^_temp\/\d+-recording\.mp3$/)
    expect(platform.files.getTempFile(vmOf(w).voicePath)?.blob.type).toBe('audio/mpeg')
    expect(w.text()).toContain('点击播放')
    expect(vmOf(w).picture).toBe('/static/app-plus/sound-recording/play.png')
    // the counter has stopped
    await vi.advanceTimersByTimeAsync(3000)
    expect(vmOf(w).reDate).toBe('00:04')
  })

  it('a quick tap emits "click" and records nothing', async () => {
    const w = widget()
    // 50 ms short of the threshold. The extra second after the release shows that no long-press
    // timer was left to start a take late.
    await hold(w, LONG_PRESS_MS - 50)
    await release(w)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('click')).toHaveLength(1)
    expect(media.microphone.opened).toHaveLength(0)
    expect(w.emitted('start')).toBeUndefined()
  })

  it('held past the maximum, the take ends at the recorder limit, once; the label rolls 00:59 into 01:00 on the way', async () => {
    const w = widget()
    await hold(w, LONG_PRESS_MS)
    // At 59.9 s the label still reads 00:59; 100 ms more make 60 s and 01:00. Another 30 s reach
    // the limit of 90 s, and the take ends with the button still down.
    await vi.advanceTimersByTimeAsync(59_900)
    expect(vmOf(w).reDate).toBe('00:59')
    await vi.advanceTimersByTimeAsync(100)
    expect(vmOf(w).reDate).toBe('01:00')
    await vi.advanceTimersByTimeAsync(30_000)
    await vi.waitFor(() => expect(w.emitted('end')).toHaveLength(1))
    expect(w.text()).toContain('点击播放')
    expect(vmOf(w).reDate).toBe('01:30')
    // the finger lifts long after: nothing more happens
    await release(w)
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('end')).toHaveLength(1)
    expect(media.microphone.opened).toHaveLength(1)
  })

  it('the permission notice answered while still holding: the take starts after the answer and ends at the release', async () => {
    resetPlatform()
    const w = widget()
    await hold(w, LONG_PRESS_MS)
    await vi.waitFor(() => expect(ui.modal?.title).toBe('麦克风权限说明'))
    expect(media.microphone.opened).toHaveLength(0)
    ui.modal!.answer(true)
    await vi.waitFor(() => expect(w.emitted('start')).toHaveLength(1))
    // These three seconds count from the accepted notice, not from the press, so the label at the
    // end is 00:03.
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.emitted('end')).toBeUndefined()
    await release(w)
    await vi.waitFor(() => expect(w.emitted('end')).toHaveLength(1))
    expect(vmOf(w).reDate).toBe('00:03')
    expect(platform.storage.get('permission_notice_record')).toBe(true)
  })

  it('a finger lifted while the notice is open starts nothing; the next hold records without asking again', async () => {
    resetPlatform()
    const w = widget()
    await hold(w, LONG_PRESS_MS)
    await vi.waitFor(() => expect(ui.modal).not.toBeNull())
    // The release comes before the answer, so accepting the notice afterwards must not open the
    // microphone: nobody is holding the button any more. The acceptance is still remembered for
    // the next hold.
    await release(w)
    ui.modal!.answer(true)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(media.microphone.opened).toHaveLength(0)
    expect(ui.slot).toBeNull()
    await recordTake(w, 1)
    expect(ui.modal).toBeNull()
    expect(w.emitted('start')).toHaveLength(1)
    expect(w.emitted('end')).toHaveLength(1)
  })

  it.each([
    ['the notice is refused', () => resetPlatform(), true],
    ['the system refuses the microphone', () => refusePermissions({ RECORD_AUDIO: 'once' }), false],
  ])('%s: no take, and the service has said where to turn it on', async (_n, arrange, answerNotice) => {
    // The first case wipes the stored flag, so the notice opens and is refused. The second keeps
    // the flag from `beforeEach`, so no notice appears and the refusal comes from the system.
    arrange()
    const toasts: string[] = []
    vi.spyOn(platform.ui, 'showToast').mockImplementation((o) => {
      toasts.push(String(o.title))
      return Promise.resolve({ errMsg: 'showToast:ok' })
    })
    const w = widget()
    await hold(w, LONG_PRESS_MS)
    if (answerNotice) {
      await vi.waitFor(() => expect(ui.modal).not.toBeNull())
      ui.modal!.answer(false)
    }
    // Comparing the whole list also proves that the message appears once.
    await vi.waitFor(() => expect(toasts).toEqual(['请在系统设置中开启麦克风权限后重试']))
    await release(w)
    expect(media.microphone.opened).toHaveLength(0)
    expect(w.emitted('start')).toBeUndefined()
  })

  it('a microphone that fails to open leaves no loading and no take, and says nothing of its own', async () => {
    media.microphone.refuse('auth deny')
    const w = widget()
    await hold(w, LONG_PRESS_MS)
    await release(w)
    expect(loading()).toBeNull()
    // An empty slot rules out more than a loading display left behind: no other message took its
    // place.
    expect(ui.slot).toBeNull()
    expect(vmOf(w).finish).toBe(false)
    expect(w.emitted('end')).toBeUndefined()
  })
})

describe('playback', () => {
  it('a tap plays the take and counts down; a second tap stops it, and the label and ring come back', async () => {
    const w = widget()
    await recordTake(w, 2)
    // 50 ms is below the long-press threshold, and with a finished take such a tap means play or
    // stop.
    await hold(w, 50)
    await release(w)
    const el = media.lastElement()!
    expect(el.src).toBe(platform.files.tempFileUrl(vmOf(w).voicePath))
    // The event carries the playing state from before the tap: false when playback starts, true
    // when it stops.
    expect(w.emitted('playVoice')).toEqual([[false]])
    expect(vmOf(w)).toMatchObject({ playStatus: true, picture: '/static/app-plus/sound-recording/pause.png' })
    el.loadMetadata(2)
    el.progress(0.5)
    // Half a second into a 2 s take leaves 1.5 s: the label drops the fraction to 00:01, and the
    // ring shows 1.5 / 2, or 75 percent.
    expect(vmOf(w).reDate).toBe('00:01')
    expect(vmOf(w).playProgress).toBe(75)
    await hold(w, 50)
    await release(w)
    expect(w.emitted('playVoice')).toEqual([[false], [true]])
    expect(vmOf(w)).toMatchObject({ playStatus: false, playProgress: 100, reDate: '00:02' })
    expect(w.emitted('stop')).toHaveLength(1)
    // the same take again: the player keeps its media
    await hold(w, 50)
    await release(w)
    expect(media.elements).toHaveLength(1)
    expect(w.emitted('playVoice')).toEqual([[false], [true], [false]])
  })

  it('at the natural end the ring and label reset and "stop" is emitted', async () => {
    const w = widget()
    await recordTake(w, 1)
    await hold(w, 50)
    await release(w)
    const el = media.lastElement()!
    el.loadMetadata(1)
    // Moves the playback off its starting point, so that the full ring and label expected after
    // the end come from a reset.
    el.progress(0.6)
    el.finish()
    expect(vmOf(w)).toMatchObject({ playStatus: false, playProgress: 100, reDate: '00:01' })
    expect(w.emitted('stop')).toHaveLength(1)
  })

  it('confirm while playing stops the playback before "confirm" carries the take', async () => {
    let pausedAtConfirm: boolean | null = null
    // The handler notes the player's state at the moment of the event. Checked afterwards, a pause
    // that came too late would look the same.
    const w = widget({ ...HOST, onConfirm: () => (pausedAtConfirm = media.lastElement()!.paused) })
    await recordTake(w, 1)
    await hold(w, 50)
    await release(w)
    const el = media.lastElement()!
    expect(el.paused).toBe(false)
    await w.findAll('.sr-action')[1].trigger('click')
    expect(pausedAtConfirm).toBe(true)
    expect(w.emitted('confirm')).toEqual([[vmOf(w).voicePath]])
    expect(el.currentTime).toBe(0)
  })

  it('confirm without a take carries "", cancel carries nothing, and 重新录制 goes back to record mode', async () => {
    const w = widget()
    await w.findAll('.sr-action')[1].trigger('click')
    expect(w.emitted('confirm')).toEqual([['']])
    await recordTake(w, 2)
    await w.findAll('.sr-action')[0].trigger('click')
    // One emission with an empty argument list, unlike "confirm", which carries an empty string
    // when there is no take.
    expect(w.emitted('cancel')).toEqual([[]])
    await w.find('.sr-again').trigger('click')
    expect(w.emitted('reset')).toHaveLength(1)
    expect(vmOf(w)).toMatchObject({ voicePath: '', reDate: '00:00', finish: false, playProgress: 100, ring: 0 })
    expect(w.text()).toContain('长按录制语音')
  })

  it('重新录制 during playback stops the old take', async () => {
    const w = widget()
    await recordTake(w, 2)
    await hold(w, 50)
    await release(w)
    const el = media.lastElement()!
    el.loadMetadata(2)
    await w.find('.sr-again').trigger('click')
    await flushPromises()
    expect(el.paused).toBe(true)
    // A time update that arrives after the reset must not write the old take's remaining time into
    // the label.
    el.progress(0.5)
    expect(vmOf(w).reDate).toBe('00:00')
  })

  it('without the top row there is no cancel or confirm', () => {
    const w = widget({ showTop: false })
    expect(w.findAll('.sr-action')).toHaveLength(0)
    expect(w.text()).not.toContain('完成')
  })
})

describe('one recorder and one player for every widget', () => {
  it('the widget created last gets the events; when it closes, the one below gets them again', async () => {
    const a = widget()
    const b = widget()
    await recordTake(b, 1)
    expect(b.emitted('end')).toHaveLength(1)
    expect(a.emitted('start')).toBeUndefined()
    expect(vmOf(a).finish).toBe(false)

    b.unmount()
    // `b` is already unmounted, so it leaves the list before `afterEach` goes through it.
    mounted.splice(mounted.indexOf(b), 1)
    await recordTake(a, 2)
    expect(a.emitted('start')).toHaveLength(1)
    expect(a.emitted('end')).toHaveLength(1)
    expect(media.microphone.opened).toHaveLength(2)
  })

  it('playing one widget’s take drops the other’s: there is only one player', async () => {
    const a = widget()
    await recordTake(a, 1)
    const b = widget()
    await recordTake(b, 1)
    await hold(a, 50)
    await release(a)
    // Kept now, because `lastElement` moves on to another element once `b` plays its own take.
    const first = media.lastElement()!
    expect(first.paused).toBe(false)
    await hold(b, 50)
    await release(b)
    expect(first.paused).toBe(true)
    expect(media.lastElement()).not.toBe(first)
    expect(media.lastElement()!.src).toBe(platform.files.tempFileUrl(vmOf(b).voicePath))
  })

  it('a widget closed in the middle of a take ends it; its loading goes and no other widget gets the take', async () => {
    const a = widget()
    const b = widget()
    // Held and never released, so it is closing the widget that has to end the take.
    await hold(b, LONG_PRESS_MS)
    expect(loading()).toBe('录制中...')
    b.unmount()
    mounted.splice(mounted.indexOf(b), 1)
    // Lets the end of the take settle before checking that `a`, now the remaining widget, did not
    // receive it.
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(loading()).toBeNull()
    expect(vmOf(a).finish).toBe(false)
    expect(a.emitted('end')).toBeUndefined()
    // and the recorder is free for the next take
    await recordTake(a, 1)
    expect(a.emitted('end')).toHaveLength(1)
  })
})
