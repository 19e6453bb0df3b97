// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { store } from '@/store'
import { mountApp, sentTo as sent, type PageHarness } from '@/testing/pageHarness'
import { videoProgress } from '@/library/content/planProgress'

let h: PageHarness

// Loading the page takes place here under its own 60 s limit, so a slow first import does not use
// up the time of the first case.
beforeAll(async () => {
  await Promise.all([import('./videoLearning.vue')])
}, 60_000)
// The table cases mount nothing, hence the optional call. Clearing the variable keeps a later case
// without a page from unmounting the same harness again.
afterEach(() => {
  h?.unmount()
  h = undefined as unknown as PageHarness
})

interface VideoVm {
  title: string
  second: number
  progress: number | string
  onMetadata(e: { detail: { duration: number } }): void
  onTimeUpdate(e: { detail: { currentTime: number } }): void
  updateProgress(): Promise<boolean>
}

/** A logged-in pupil opens the plan video 77 with its stored address. */
async function openVideo(title: string): Promise<VideoVm> {
  h = await mountApp({ storage: { privacy_agreed: true, planVideo: '/uploads/plan/reading.mp4' } })
  const { userinfo } = (await h.hook('session', {})) as { userinfo: Record<string, unknown> }
  store.commit('userinfo/setuserinfo', userinfo)
  await h.open('/pages/study/videoLearning?id=77&title=' + encodeURIComponent(title))
  return h.top<VideoVm>()
}

describe('plan video', () => {
  // The percentage is taken from the whole second, not the raw position: 61.7 becomes 61, and 61 /
  // 120 gives 50.83, where 61.7 would give 51.42. Past the end it stops at 100 while the second
  // stays 121, and a duration of 0 gives null instead of a division by zero.
  it.each([
    [61.7, 120, 61, '50.83'],
    [120, 120, 120, 100],
    [121.2, 120, 121, 100],
    [30, 0, 30, null],
  ])('at %s s of %s s: second %s, progress %s', (position, duration, second, progress) => {
    expect(videoProgress(position, duration)).toEqual({ second, progress })
  })

  it('reports on pause and when left, never before anything played; the title is decoded', async () => {
    // The bare percent sign is the point of this title: decoding it a second time would hit a
    // malformed escape and throw.
    const vm = await openVideo('我的朗读%视频')
    expect(vm.title).toBe('我的朗读%视频')
    await vm.updateProgress()
    expect(sent('StudyPlan/changeProgress')).toEqual([])

    vm.onMetadata({ detail: { duration: 120 } })
    vm.onTimeUpdate({ detail: { currentTime: 61.7 } })
    // The direct call makes the first report and leaving the page the second. The position has not
    // moved in between, so both carry the same numbers, with progress as a number and not as text.
    await vm.updateProgress()
    await platform.nav.navigateBack({})
    await h.settle()
    await vi.waitFor(() => expect(sent('StudyPlan/changeProgress')).toHaveLength(2))
    expect(sent('StudyPlan/changeProgress')).toEqual([
      { id: '77', progress: 50.83, second: 61 },
      { id: '77', progress: 50.83, second: 61 },
    ])
  })

  it('the player’s own pause reports how far the video was watched', async () => {
    const vm = await openVideo('我的朗读')
    vm.onMetadata({ detail: { duration: 120 } })
    vm.onTimeUpdate({ detail: { currentTime: 30 } })
    let video: HTMLVideoElement | null = null
    await vi.waitFor(() => expect((video = h.el.querySelector('.pf-layer--top video'))).not.toBeNull())
    // The event goes to the element itself, so the page's own listener has to make the report: 30
    // of 120 s is 25.
    video!.dispatchEvent(new Event('pause'))
    await vi.waitFor(() => expect(sent('StudyPlan/changeProgress')).toEqual([{ id: '77', progress: 25, second: 30 }]))
  })
})
