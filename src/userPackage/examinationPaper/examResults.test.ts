/**
 * The results page's readings of a record, and its players against the media doubles: one sound at a time,
 * a tap on a playing sound stops it, and hide and unload stop every player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { store } from '@/store'
import { installMediaDoubles, removeMediaDoubles, type MediaDoubles } from '@/platform/media/doubles'
import { mountApp, type PageHarness } from '@/testing/pageHarness'
import { finishedPracticeRecord } from '@/testing/pageSetup'
import {
  formatScore,
  getDimScore,
  getPartListeningText,
  getQuestionResult,
  getRecordScoreLevel,
  getRecordTotalScore,
  numberToChinese,
  type ExamRecordDetail,
  type ResultQuestion,
} from './examResults'

describe('reading a record', () => {
  // Each row is a record entry and the mark it must get. Two empty strings still count as wrong,
  // since an unanswered question must not match a missing key. A recording is never "right": with
  // audio it stays open, without audio it is wrong.
  it.each([
    [{ question_form: 'choice', user_answer: 'B', correct_answer: 'B' }, 'right'],
    [{ question_form: 'choice', user_answer: 'C', correct_answer: 'B' }, 'wrong'],
    [{ question_form: 'choice', user_answer: '', correct_answer: '' }, 'wrong'],
    [{ question_form: 'fill', user_answer: 'two|park', correct_answer: 'two|park' }, 'right'],
    [{ question_form: 'fill', user_answer: 'two', correct_answer: 'two|park' }, 'wrong'],
    [{ question_form: 'record', user_audio: 'https://x/a.mp3' }, 'open'],
    [{ question_form: 'record', user_audio: '' }, 'wrong'],
  ])('%o is %s', (q, result) => {
    expect(getQuestionResult({ id: 1, ...q } as ResultQuestion)).toBe(result)
  })

  it('formats scores, levels, dimensions and numerals', () => {
    // 7.25 becomes 72.5 tenths, rounds up to 73 and shows as 7.3; '6.04' becomes 60.4, rounds to
    // 60 and shows as 6 without a trailing zero. Text that is no number reads as 0.
    expect([7.25, 8, '6.04', 'x'].map(formatScore)).toEqual(['7.3', '8', '6', '0'])
    expect([4, 3.9, 2, 1.99].map(getRecordScoreLevel)).toEqual(['high', 'mid', 'mid', 'low'])
    // 'abc' is neither empty nor null, so it passes the dash check and is then read as 0, which
    // gives 0.00.
    expect([85.5, '', null, undefined, 'abc'].map(getDimScore)).toEqual(['85.50', '-', '-', '-', '0.00'])
    expect([1, 10, 11].map(numberToChinese)).toEqual(['一', '十', '11'])
    expect(getRecordTotalScore({ id: 1, user_audio: 'a', tesk_score: '3.5' })).toBe(3.5)
    // The same score counts for nothing once the recording is missing.
    expect(getRecordTotalScore({ id: 1, user_audio: '', tesk_score: '3.5' })).toBe(0)
  })

  it('takes the part’s listening text, else its questions’, else says there is none', () => {
    // The second question has no text on purpose: joining must skip it and leave no blank line
    // between the two others.
    const qs = [{ id: 1, listening_text: '甲' }, { id: 2 }, { id: 3, listening_text: '乙' }]
    expect(getPartListeningText({ listening_text: '全文', questions: qs })).toBe('全文')
    expect(getPartListeningText({ listening_text: '', questions: qs })).toBe('甲\n乙')
    expect(getPartListeningText({ questions: [{ id: 1 }] })).toBe('本部分暂无听力原文。')
  })
})

interface ResultsVm {
  examInfo: ExamRecordDetail
  isCorrected: boolean
  togglePartAudio(p: unknown): void
  toggleUserAudio(q: unknown): void
}

describe('the results page', () => {
  let h: PageHarness
  let media: MediaDoubles
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The doubles go in before the app mounts, so that players created from then on can be
    // inspected.
    media = installMediaDoubles()
    h = await mountApp()
    const { userinfo } = (await h.hook('session', {})) as { userinfo: Record<string, unknown> }
    store.commit('userinfo/setuserinfo', userinfo)
  })
  afterEach(() => {
    // If mounting failed in the first test there is no harness yet; the optional call lets the
    // doubles still be removed.
    h?.unmount()
    removeMediaDoubles()
  })

  it('plays one sound at a time and stops every player on hide and on unload', async () => {
    await h.open(`/userPackage/examinationPaper/examResults?id=${await finishedPracticeRecord(h)}`)
    const vm = h.top<ResultsVm>()
    // The record arrives after the page has opened, and everything below reads its parts, so the
    // test waits for them first.
    await vi.waitFor(() => expect(vm.examInfo.parts?.length).toBeGreaterThan(0))
    expect(vm.isCorrected).toBe(false)
    const parts = vm.examInfo.parts!
    const withAudio = parts.filter((p) => p.audio)
    const recorded = parts.flatMap((p) => p.questions ?? []).find((q) => q.user_audio)!
    expect(withAudio.length).toBeGreaterThan(0)

    vm.togglePartAudio(withAudio[0])
    await h.settle()
    // The last element is read directly after each start, which is how the part's player and the
    // pupil's own player are told apart later on.
    const partEl = media.lastElement()!
    expect(partEl.paused).toBe(false)
    vm.toggleUserAudio(recorded)
    await h.settle()
    const ownEl = media.lastElement()!
    // Starting the pupil's own recording must pause the part's sound, and the flags on the record
    // must follow the players.
    expect([partEl.paused, ownEl.paused, withAudio[0]._audioPlaying, recorded._userAudioPlaying]).toEqual([true, false, false, true])
    // a tap on the playing sound stops it
    vm.toggleUserAudio(recorded)
    await h.settle()
    expect([ownEl.paused, recorded._userAudioPlaying]).toEqual([true, false])

    vm.toggleUserAudio(recorded)
    await h.settle()
    expect(ownEl.paused).toBe(false)
    // Opening another page hides the results page without unloading it, which covers the hide half
    // of the test.
    await platform.nav.navigateTo({ url: '/userPackage/examinationPaper/examPaperDetails?id=105001' })
    await h.settle()
    expect(ownEl.paused).toBe(true)
    // This first step back shows the results page again; the second one below removes it and
    // covers the unload half.
    await platform.nav.navigateBack({})
    vm.togglePartAudio(withAudio[0])
    await h.settle()
    // The check is on the element from the first start, so the part's sound has to play on the
    // same element again after a hide.
    expect(partEl.paused).toBe(false)
    await platform.nav.navigateBack({})
    await h.settle()
    expect(partEl.paused).toBe(true)
  })
})
