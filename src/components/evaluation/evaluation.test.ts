/*
 * Tests evaluation in two stages. The pure helpers for scores, markers and saving are checked
 * directly with small inputs; after that a real page runs against a socket double in place of the
 * evaluation service. In the page tests a recording goes into `onUpload`, the double returns a
 * score or a chosen fault, and the test watches `mode`, `busy`, the toasts and the save requests.
 * `open` must come first in each of them, as it creates both the harness and the double.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { toneMp3Bytes } from '@/platform/media/toneMp3'
import { store } from '@/store'
import { mountApp, sentTo, type PageHarness } from '@/testing/pageHarness'
import { installIseDouble } from '@/testing/iseDouble'
import type { SocketDouble } from '@/platform/socketDouble'
import { setIseMode } from '../../../standin/ise/service'
import { ISE_WAIT_MS } from './EvaluationPage.vue'
import { dimensionLine, evaluationMembers as M, formatMarkers, scoresOf, shouldSave, totalScoreLine } from './members'

describe('the score block', () => {
  // every page reads its scores out of 100, a new reading and a stored one alike
  it.each([
    ['wordcorrection', { total_score: '', score: '72.5' }, '72.50分 '],
    ['zhreadsyllable', { total_score: '45.5' }, '91.00分 '],
    ['zhreadsyllable', { total_score: '', score: '30' }, '60.00分 '],
    ['zhreadword', { total_score: '45.5' }, '45.50分 '],
    ['sentencecorrection', { total_score: '4.21' }, '84.20分 '],
    ['wordcorrection', { total_score: '1234.5' }, '1,234.50分 '],
    ['wordcorrection', {}, '--分 '],
  ])('%s %j reads %s', (key, attrs, line) => {
    // The factor depends on the member: 45.5 of 50 for a syllable gives 91.00, 4.21 of 5 for an
    // English sentence gives 84.20, and a word score is already out of 100. An empty `total_score`
    // falls back to `score`.
    expect(totalScoreLine(M[key], attrs)).toBe(line)
  })

  // Dimension scores have a scale apart from the total's: a syllable's tone score of 40 stays
  // 40.00 although its total would be doubled, while a sentence's 4.3 of 5 becomes 86.00.
  it.each([
    ['zhreadsyllable', { tone_score: '40' }, '40.00'],
    ['sentencecorrection', { accuracy_score: '4.3' }, '86.00'],
    ['wordcorrection', { accuracy_score: '86.3' }, '86.30'],
  ])('%s %j reads %s as "准确度分"', (key, attrs, text) => {
    expect(dimensionLine(M[key], attrs)).toBe(text)
  })

  it('saves a reading unless it came after "again" or from a stored record', () => {
    expect([shouldSave(false, ''), shouldSave(false, 'next'), shouldSave(false, 'prev'), shouldSave(false, 'again'), shouldSave(true, 'next')]).toEqual([
      true,
      true,
      true,
      false,
      false,
    ])
  })

  // Markers match in any letter case, and only those of the chosen set are replaced: `[topic]`
  // stays in set A and `[choice]` in set B. Missing content gives an empty string.
  it.each([
    ['A', '[Choice] x [KEYWORDS] [script][question][macanswer] [topic]', '[选项] x [关键词] [脚本][问题][参考答案] [topic]'],
    ['B', '[TOPIC] t [keypoint] k [choice]', '[主题] t [要点] k [choice]'],
    ['A', undefined, ''],
  ] as const)('marker set %s: %j', (set, content, text) => {
    expect(formatMarkers(content, set)).toBe(text)
  })

  it.each([
    ['sentencecorrection', 'read_sentence', 'read_chapter'],
    ['zhreadsentence', 'read_sentence', 'read_sentence'],
    ['multiplequestion', 'read_choice', 'free_choice'],
    ['scenarioresponse', 'simple_expression', 'rec_paper'],
  ])('%s reads its scores under %s › rec_paper › %s', (key, category, tag) => {
    // The score element's name can differ from the category, as with `read_sentence` and
    // `read_chapter`, so the tree is built from both. A tree that lacks a level must give an empty
    // object and not throw.
    const tree = { xml_result: { [category]: { rec_paper: { [tag]: { attributes: { total_score: '80' } } } } } }
    expect(scoresOf(tree, M[key])).toEqual({ total_score: '80' })
    expect(scoresOf({ xml_result: {} }, M[key])).toEqual({})
  })
})

describe('an evaluation page', () => {
  let h: PageHarness
  let ise: SocketDouble
  beforeAll(async () => {
    await import('@/pages/evaluation/wordcorrection.vue')
  }, 60_000)
  // Real timers return first, because the timeout test leaves fake ones running and they would
  // carry over into the next test.
  afterEach(() => {
    vi.useRealTimers()
    ise?.uninstall()
    h?.unmount()
  })

  interface Vm {
    list: Array<Record<string, unknown>>
    mode: string
    current: number
    audioUrl: string
    resultAttributes: Record<string, string>
    onUpload(path: string): Promise<void>
    answerAction(a: string): void
  }

  // The double is installed on the harness state before the route opens, so it is in place for the
  // first evaluation socket the page creates.
  async function open(route: string) {
    h = await mountApp()
    ise = installIseDouble(h.state)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { userinfo } = (await h.hook('session', {})) as { userinfo: Record<string, unknown> }
    store.commit('userinfo/setuserinfo', userinfo)
    await h.open(route)
    return h.top<Vm>()
  }

  // Makes a second of generated tone into a temporary file and returns its path, the same kind of
  // argument a finished recording hands to `onUpload`.
  async function take() {
    const mp3 = await toneMp3Bytes({ seconds: 1 })
    return platform.files.addTempFile(new Blob([mp3 as Uint8Array<ArrayBuffer>], { type: 'audio/mpeg' }), 'take.mp3')
  }

  it('loads a set, scores a reading through the evaluation service and saves it, but not one after "again"', async () => {
    const vm = await open('/pages/evaluation/wordcorrection?grade=初中&difficulty=困难')
    await vi.waitFor(() => expect(vm.list.length).toBe(5))
    expect(sentTo('evaluation.service/getEvaluation')[0]).toMatchObject({ lang_type: 'en', category: 'read_word', grade: '初中', difficulty: '困难' })

    // Not awaited: the test follows the page through `mode`, which turns to `score` when the
    // result is in.
    void vm.onUpload(await take())
    await vi.waitFor(() => expect(vm.mode).toBe('score'), { timeout: 10_000 })
    expect(vm.resultAttributes.accuracy_score).toMatch(/^\d+\.\d$/)
    await vi.waitFor(() => expect(sentTo('evaluation.service/saveResult')).toHaveLength(1))
    expect(sentTo('evaluation.service/saveResult')[0]).toMatchObject({ lang_type: 'en', question_id: vm.list[0].id, audio_url: vm.audioUrl })
    // The result is saved as a JSON string of the attributes the page holds, unscaled, since
    // scaling happens only when a line is drawn.
    expect(JSON.parse(String(sentTo('evaluation.service/saveResult')[0].result))).toEqual(vm.resultAttributes)
    expect(h.el.textContent).toContain('准确度分')

    vm.answerAction('again')
    await h.settle()
    expect(vm.mode).toBe('listen')
    void vm.onUpload(await take())
    await vi.waitFor(() => expect(vm.mode).toBe('score'), { timeout: 10_000 })
    await h.settle()
    // The second reading was scored but not saved, so the count is still the one from the first
    // reading.
    expect(sentTo('evaluation.service/saveResult')).toHaveLength(1)

    // There is no question before index 0, so `prev` stays there; `next` moves to 1 and returns to
    // listening.
    vm.answerAction('prev')
    expect(vm.current).toBe(0)
    vm.answerAction('next')
    expect([vm.current, vm.mode]).toEqual([1, 'listen'])
  }, 30_000)

  it('gives up on a score that does not come in time: the pupil may read again and a late score is dropped', async () => {
    const vm = await open('/pages/evaluation/zhreadword?grade=小学&difficulty=简单')
    await vi.waitFor(() => expect(vm.list.length).toBe(5))
    // Sets the final score to arrive 5 s after the page has stopped waiting.
    setIseMode(h.state, { fault: 'late-final', ms: ISE_WAIT_MS + 5_000 })
    // `shouldAdvanceTime` lets the fake clock run along with real time, so the upload and the
    // polling still progress. Switched on after the questions have loaded.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const page = vm as unknown as { busy: boolean; waitTimer: unknown }
    void vm.onUpload(await take())
    // The clock may jump only once the page has started its timer; an earlier jump would not use
    // up the wait.
    await vi.waitFor(() => expect(page.waitTimer).not.toBeNull(), { timeout: 10_000 })
    await vi.advanceTimersByTimeAsync(ISE_WAIT_MS)
    expect([vm.mode, page.busy]).toEqual(['listen', false])
    expect(h.toasts.at(-1)?.title).toBe('测评超时，请重新录音')
    // Together the two jumps pass the moment of the late score by about a second, so its arrival
    // is covered and must change nothing.
    await vi.advanceTimersByTimeAsync(6_000)
    await h.settle()
    expect(vm.mode).toBe('listen')
    expect(sentTo('evaluation.service/saveResult')).toEqual([])
  }, 30_000)

  it.each(['bad-signature', 'error-code', 'close-early', 'non-json'] as const)(
    'fault %s: the wait ends as soon as the evaluation has failed, and the pupil may read again at once',
    async (fault) => {
      const vm = await open('/pages/evaluation/zhreadword?grade=小学&difficulty=简单')
      await vi.waitFor(() => expect(vm.list.length).toBe(5))
      setIseMode(h.state, { fault, ms: 0 })
      const page = vm as unknown as { busy: boolean; popupAudioShow: boolean }
      // Opened by hand so that finding it closed afterwards proves the failure path closed it.
      page.popupAudioShow = true
      void vm.onUpload(await take())
      // well inside the page's 30 s bound: only the end of the session can release the pupil this soon
      await vi.waitFor(() => expect(h.toasts.at(-1)?.title).toBe('测评失败，请重新录音'), { timeout: 10_000 })
      expect([vm.mode, page.busy, page.popupAudioShow]).toEqual(['listen', false, false])
      expect(h.el.querySelector('.ev-prompt')).not.toBeNull()
      expect(sentTo('evaluation.service/saveResult')).toEqual([])
    },
    30_000,
  )

  it('an empty path fails the upload: the popup closes and the pupil can read again', async () => {
    const vm = await open('/pages/evaluation/zhreadsentence?grade=小学&difficulty=简单')
    await vi.waitFor(() => expect(vm.list.length).toBeGreaterThan(0))
    const page = vm as unknown as { popupAudioShow: boolean; busy: boolean }
    page.popupAudioShow = true
    await vm.onUpload('')
    expect([page.popupAudioShow, page.busy, vm.mode]).toEqual([false, false, 'listen'])
  })

  it('shows a stored record in score mode with the stored scores, out of 100 as a new reading shows them', async () => {
    // This first page supplies the harness and the login, whose token the direct request for the
    // record list needs.
    const vm0 = await open('/pages/evaluation/zhreadsyllable?grade=小学&difficulty=简单')
    await vi.waitFor(() => expect(vm0.list.length).toBe(5))
    const { data } = (await (
      await h.standin.request('/api/evaluation.service/recordList?token=' + store.userinfo.token, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'lang_type=cn&page=1&limit=20',
      })
    ).json()) as { data: { list: Array<{ id: number; category: string }> } }
    const syllable = data.list.find((r) => r.category === 'read_syllable')!
    await h.open('/pages/evaluation/zhreadsyllable?id=' + syllable.id)
    const vm = h.top<Vm>()
    // More than one entry is needed because the test moves on to `list[1]` below.
    await vi.waitFor(() => expect(vm.list.length).toBeGreaterThan(1))
    expect(vm.mode).toBe('score')
    const shown = (h.el.querySelectorAll('.ev-total') as NodeListOf<HTMLElement>)
    // The earlier page is still in the DOM, so the last match belongs to the record page. Doubling
    // turns a stored syllable score out of 50 into one out of 100: 45.5 reads 91.00.
    expect(shown[shown.length - 1].textContent).toBe((Number(vm.list[0].total_score) * 2).toFixed(2) + '分 ')
    vm.answerAction('next')
    expect(vm.resultAttributes.total_score).toBe(vm.list[1].total_score)
    // A single request brought the whole set, so moving to the next question reads from `list` and
    // asks for nothing.
    expect(sentTo('evaluation.service/recordDetail')).toHaveLength(1)
  }, 30_000)
})
