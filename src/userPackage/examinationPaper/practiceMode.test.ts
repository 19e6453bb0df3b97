/**
 * The free answering pages against the in-process stand-in, with the media doubles: earlier answers come back
 * and a leave saves them once, the progress timers follow the players, the final submission asks first and is
 * followed by no save, a take stopped by a hide still belongs to its question, and correction saves on leaving.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ui } from '@/platform/ui'
import { platform } from '@/platform'
import { store } from '@/store'
import { $permission } from '@/library/utils/permission'
import { installMediaDoubles, removeMediaDoubles, type MediaDoubles } from '@/platform/media/doubles'
import { getRecorderManager } from '@/platform/media/recorder'
import { mountApp, sentTo, type PageHarness } from '@/testing/pageHarness'
import { finishedPracticeRecord } from '@/testing/pageSetup'
import { formatRecordTime, formatTime, type PracticeVm } from './practiceAnswering'
import type { ExamQuestion } from './examPaper'
import { installIseDouble } from '@/testing/iseDouble'
import type { SocketDouble } from '@/platform/socketDouble'
import { addTempFile } from '@/platform/files'
import { setIseMode } from '../../../standin/ise/service'

// the evaluation service stays silent unless a case lets the real client talk to the in-process one
const ise = vi.hoisted(() => ({ real: false }))
vi.mock('@/library/iseClient', async (original) => {
  const real = await original<typeof import('@/library/iseClient')>()
  return {
    ...real,
    initIseService: (...a: Parameters<typeof real.initIseService>) => void (ise.real && real.initIseService(...a)),
    connectWebSocket: (...a: Parameters<typeof real.connectWebSocket>) => void (ise.real && real.connectWebSocket(...a)),
  }
})

const PAPER = 105001
const READING = join(process.cwd(), 'standin', 'media', 'exam', 'c1-read1.mp3')
const SAVE = 'evaluation.exam/submitAnswer'
let h: PageHarness
let media: MediaDoubles
let iseService: SocketDouble | undefined

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn($permission, 'requestRecordPermission').mockResolvedValue(true)
  media = installMediaDoubles()
  h = await mountApp()
  const { userinfo } = (await h.hook('session', {})) as { userinfo: Record<string, unknown> }
  store.commit('userinfo/setuserinfo', userinfo)
})
afterEach(() => {
  ise.real = false
  iseService?.uninstall()
  iseService = undefined
  vi.useRealTimers()
  h?.unmount()
  removeMediaDoubles()
})

async function open(route: string, id: string | number): Promise<PracticeVm> {
  await h.open(`/userPackage/examinationPaper/${route}?id=${id}`)
  const vm = h.top<PracticeVm>()
  await vi.waitFor(() => expect(vm.sectionList.length).toBeGreaterThan(0))
  await h.settle()
  return vm
}
const questions = (vm: PracticeVm) => vm.sectionList.flatMap((p) => p.questions ?? [])
const answersOf = (sent: Record<string, unknown>) => JSON.parse(String(sent.answers)) as Array<{ question_id: unknown; user_answer: string }>

describe('time texts', () => {
  it.each([
    [0, '00:00', ''],
    [undefined, '00:00', ''],
    ['7', '00:00', ''],
    [9.8, '00:09', '00:09'],
    [75.2, '01:15', '01:15'],
    [3600, '60:00', '60:00'],
  ])('%s → %s / %s', (value, time, record) => {
    expect(formatTime(value)).toBe(time)
    expect(formatRecordTime(value)).toBe(value === 0 ? '00:00' : record)
  })
})

describe('practice mode', () => {
  it('puts earlier answers back; the arrow saves them once, the unload adds no second save', async () => {
    const vm = await open('practiceMode', PAPER)
    const first = questions(vm)[0]
    expect(first.selected).toBe(1)
    vm.selectOption(first, 2)
    vm.navBack()
    await vi.waitFor(() => expect(platform.nav.getCurrentPages().map((p) => p.route)).not.toContain('userPackage/examinationPaper/practiceMode'))
    await h.settle()
    const saves = sentTo(SAVE)
    expect(saves).toHaveLength(1)
    expect(saves[0]).toMatchObject({ is_final: 0 })
    expect(answersOf(saves[0])[0]).toMatchObject({ question_id: first.id, user_answer: 'C' })

    const again = await open('practiceMode', PAPER)
    expect(questions(again)[0].selected).toBe(2)
    expect(again.isQuestionAnswered(questions(again)[0])).toBe(true)
  })

  it('the answer card lists each part with its figures and a trailing blank; the header has none', async () => {
    const vm = await open('practiceMode', PAPER)
    const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement
    const part = vm.sectionList[0]
    const figures = `（共${part.questions!.length}小题；每小题${part.single_score}分，满分${part.total_score}分）`
    expect(layer().querySelector('.as-part-meta')!.textContent).toBe(figures)
    ;(layer().querySelector('.as-card-btn') as HTMLElement).click()
    await h.settle()
    const lines = [...layer().querySelectorAll('.as-card-line')].map((l) => l.textContent)
    expect(lines).toHaveLength(vm.sectionList.length)
    expect(lines[0]).toBe(`1、${part.title}${figures} `)
  })

  it('the progress timers follow the part and question players, one question plays at a time', async () => {
    const vm = await open('practiceMode', PAPER)
    const withAudio = vm.sectionList.findIndex((p) => p.audio)
    expect(withAudio).toBeGreaterThanOrEqual(0)
    vm.jumpToSection(withAudio)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    vm.toggleSectionAudio()
    const part = media.lastElement()!
    await h.settle()
    expect(vm.sectionAudioPlaying).toBe(true)
    part.loadMetadata(40)
    part.progress(10)
    vi.advanceTimersByTime(200)
    expect([vm.sectionCurrent, vm.sectionDuration, vm.sectionProgress]).toEqual([10, 40, 25])

    // a change of part releases the part player
    vm.jumpToSection(vm.sectionList.findIndex((p) => (p.questions ?? []).some((x) => x.audio)))
    expect(vm.sectionAudioCtx).toBeNull()
    expect([vm.sectionAudioPlaying, vm.sectionCurrent]).toEqual([false, 0])
    const [q, next] = vm.currentQuestions.filter((x) => x.audio) as ExamQuestion[]
    const length = q.audio_duration
    vm.toggleQuestionAudio(q)
    const qEl = media.lastElement()!
    await h.settle()
    expect(q.playing).toBe(true)
    qEl.progress(999)
    vi.advanceTimersByTime(200)
    // capped at the question's own length
    expect(q.current).toBe(length)
    // playing another question pauses this one
    vm.toggleQuestionAudio(next)
    await h.settle()
    expect([q.playing, next.playing, qEl.paused]).toEqual([false, true, true])
    const nextEl = media.lastElement()!
    nextEl.finish()
    await h.settle()
    expect([next.playing, next.current]).toEqual([false, 0])

    // a change of part releases every player
    vm.jumpToSection(0)
    expect(vm.sectionAudioCtx).toBeNull()
    expect(vm.questionAudioMap).toEqual({})
    expect(qEl.paused).toBe(true)
  })

  it('the final submission asks first, goes to the results once and no save follows it', async () => {
    const vm = await open('practiceMode', PAPER)
    vm.submit()
    ui.modal!.answer(false)
    await h.settle()
    expect(sentTo(SAVE)).toHaveLength(0)
    vm.submit()
    ui.modal!.answer(true)
    await vi.waitFor(() => expect(h.toasts.at(-1)?.title).toBe('提交成功'))
    const top = () => platform.nav.getCurrentPages().at(-1)!
    await vi.waitFor(() => expect(top().route).toBe('userPackage/examinationPaper/examResults'), { timeout: 3000 })
    await h.settle()
    const sent = sentTo(SAVE)
    expect(sent.map((s) => s.is_final)).toEqual([1])
  })

  it('a recording counts down from its part, and a take stopped by a hide stays with its question', async () => {
    const vm = await open('practiceMode', PAPER)
    vm.jumpToSection(vm.sectionList.findIndex((p) => (p.questions ?? []).some((q) => q.question_form === 'record')))
    const [reading, other] = vm.currentQuestions
    await vm.startRecord(reading)
    expect(reading.recording).toBe(true)
    expect(reading.recordCountdown).toBe(vm.currentSection.record_time)
    // one recording at a time
    await vm.startRecord(other)
    expect(other.recording).toBeFalsy()

    await platform.nav.navigateTo({ url: `/userPackage/examinationPaper/examPaperDetails?id=${PAPER}` })
    await platform.nav.navigateBack({})
    await vi.waitFor(() => expect(reading.recordedUrl).toBeTruthy())
    expect(reading.recording).toBe(false)
    expect(vm.isQuestionAnswered(reading)).toBe(true)
    expect(media.microphone.opened[0]).toMatchObject({ sampleRate: 16000, numberOfChannels: 1 })
  })
})

describe.each(['practiceMode', 'correctingMistakes'])('%s: a recorder that fails to stop', (route) => {
  it('a failed stop ends the take on its question and frees the footer; a stop without a file leaves no recording', async () => {
    const vm = await open(route, route === 'practiceMode' ? PAPER : await finishedPracticeRecord(h))
    vm.jumpToSection(vm.sectionList.findIndex((p) => (p.questions ?? []).some((q) => q.question_form === 'record')))
    await h.settle()
    const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement
    const reading = vm.currentQuestions.find((q) => q.question_form === 'record')!
    const row = () => layer().querySelector(`[data-question="${String(reading.id)}"]`) as HTMLElement
    const tapMic = async () => {
      ;(row().querySelector('.as-mic') as HTMLElement).click()
      await h.settle()
    }
    const footer = () => [...layer().querySelectorAll<HTMLButtonElement>('.as-step')].map((b) => b.disabled)
    const recorder = getRecorderManager()

    await tapMic()
    await vi.waitFor(() => expect(media.microphone.opened).toHaveLength(1))
    expect(row().querySelector('.as-record-hint')!.textContent).toBe('录音中...')
    media.recorder.failNextStop()
    await tapMic()
    expect(console.error).toHaveBeenCalledWith('停止录音失败')
    expect([reading.recording, vm._isBusy, row().querySelector('.as-record-hint')!.textContent]).toEqual([false, false, '点击录音'])
    expect(footer().at(-1)).toBe(false)
    // the take the recorder still held ends later and belongs to nothing
    recorder.stop()
    await vi.waitFor(() => expect(recorder.recording).toBe(false))
    await h.settle()
    expect(reading.recordedUrl).toBeFalsy()

    // an earlier recording, then a take whose stop brings no file
    reading.recordedUrl = 'temp://earlier.mp3'
    await tapMic()
    await vi.waitFor(() => expect(media.microphone.opened).toHaveLength(2))
    media.recorder.nextStopWithoutFile()
    await tapMic()
    await vi.waitFor(() => expect(recorder.recording).toBe(false))
    await h.settle()
    expect([reading.recording, reading.recordedUrl, vm._isBusy]).toEqual([false, '', false])
    expect(row().querySelector('.as-record-hint')!.textContent).toBe('点击录音')
    expect(row().querySelector('.as-own')).toBeNull()
  })
})

describe.each(['practiceMode', 'correctingMistakes'])('%s: an evaluation that fails', (route) => {
  it.each(['bad-signature', 'error-code', 'close-early', 'non-json'] as const)(
    'fault %s: the wait ends at once with its own message, the footer is free and the take goes without scores',
    async (fault) => {
      const vm = await open(route, route === 'practiceMode' ? PAPER : await finishedPracticeRecord(h))
      vm.jumpToSection(vm.sectionList.findIndex((p) => (p.questions ?? []).some((q) => q.question_form === 'record')))
      await h.settle()
      const reading = vm.currentQuestions.find((q) => q.question_form === 'record')!
      const footer = () => [...h.el.querySelectorAll<HTMLButtonElement>('.pf-layer--top .as-step')].map((b) => b.disabled)
      ise.real = true
      iseService = installIseDouble(h.state)
      setIseMode(h.state, { fault, ms: 0 })
      // the service's own clock and the signed date move with the fake one
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
      await vm.recordingFinished(reading, addTempFile(new Blob([readFileSync(READING)], { type: 'audio/mpeg' }), 'take.mp3'))
      expect(vm._isEvaluating).toBe(true)
      // the whole take streams in about 0.8 s; the page's own bound is 30 s
      await vi.advanceTimersByTimeAsync(3000)
      expect([vm._isEvaluating, vm._isBusy]).toEqual([false, false])
      expect(h.toasts.at(-1)?.title).toBe('评分失败，可重新录音')
      await h.settle()
      expect(footer().at(-1)).toBe(false)
      await vi.advanceTimersByTimeAsync(30_000)
      expect(h.toasts.map((t) => t.title)).not.toContain('评分超时，可重新录音')
      const entry = vm._buildAnswerList().find((e) => e.question_id === reading.id)
      expect(entry?.audio).toMatch(/\/uploads\/u\/[0-9a-f]+\.mp3$/)
      expect(entry?.tesk_score).toBeUndefined()
    },
  )
})

describe('mistake correction', () => {
  it('starts unanswered, numbers from 1 and saves the answers on leaving', async () => {
    const recordId = await finishedPracticeRecord(h)
    const vm = await open('correctingMistakes', recordId)
    expect(questions(vm).every((q) => !vm.isQuestionAnswered(q))).toBe(true)
    expect(vm.questionNumber(vm.currentQuestions[0], 0)).toBe('1')
    const choice = questions(vm).find((q) => q.question_form === 'choice')!
    vm.selectOption(choice, 0)
    await platform.nav.navigateBack({})
    await vi.waitFor(() => expect(sentTo('evaluation.exam/submitCorrection')).toHaveLength(1))
    const [sent] = sentTo('evaluation.exam/submitCorrection')
    expect(sent.record_id).toBe(recordId)
    expect(sent).not.toHaveProperty('is_final')
    expect(answersOf(sent).find((a) => a.question_id === choice.id)?.user_answer).toBe(choice.options![0].label)
  })
})
