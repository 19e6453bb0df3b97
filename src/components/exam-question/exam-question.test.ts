/** The exam-mode view of one question on its own: what it shows in each stage and what the pupil's taps report. */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ExamQuestion } from '@/userPackage/examinationPaper/examPaper'
import type { ExamStage } from '@/userPackage/examinationPaper/examTiming'
import ExamQuestionView from './exam-question.vue'

/**
 * The test expects this prefix in front of a relative picture path, so the preview event must
 * carry `MEDIA + 'exam/park.png'` and not the stored `exam/park.png`.
 */
const MEDIA = 'http://media.example/'

/**
 * `blanks` is passed apart from the question, so a fill question shows inputs only when its caller
 * lists them. The media prefix has to be a global property because the view is mounted without the
 * app that normally sets `$Config`.
 */
function view(question: ExamQuestion, stage: ExamStage, blanks: Array<{ index: number }> = []) {
  return mount(ExamQuestionView, {
    props: { question, stage, blanks },
    global: { config: { globalProperties: { $Config: { interMedia: MEDIA } } as never }, stubs: { VanIcon: true } },
  })
}

describe('the exam question view', () => {
  it('reports an option tap by its index, and a tap on an option picture as a preview of its full address only', async () => {
    const w = view(
      {
        id: 1,
        question_no: '3',
        type: 'single',
        questionText: 'Where is the boy going?',
        options: [
          { label: 'A', text: 'To the zoo.' },
          { label: 'B', text: '', image: 'exam/park.png' },
        ],
        selected: 0,
      },
      'preparing',
    )
    expect(w.find('.em-q-text').text()).toBe('3、Where is the boy going?')
    // `selected: 0` is the edge case here: index 0 must count as a choice, though it is falsy.
    expect(w.findAll('.em-option').map((o) => o.classes('em-option--on'))).toEqual([true, false])
    await w.findAll('.em-option')[1].trigger('click')
    expect(w.emitted('select')).toEqual([[1]])
    await w.find('.em-option-image').trigger('click')
    expect(w.emitted('preview')).toEqual([[MEDIA + 'exam/park.png']])
    // Still one `select`, the one from the option tap before: a tap on the picture must not bubble
    // up and choose the option as well.
    expect(w.emitted('select')).toHaveLength(1)
  })

  it.each([
    ['preparing', true],
    ['answering', false],
    ['gap', true],
  ] as const)('blanks in stage %s: disabled %s; the row reports taps and the inputs report typing', async (stage, disabled) => {
    const w = view({ id: 2, type: 'fill', question: 'a ____ b ____', fillValues: ['cat', ''] }, stage, [{ index: 0 }, { index: 1 }])
    const inputs = w.findAll('input')
    expect(inputs.map((i) => [(i.element as HTMLInputElement).disabled, i.attributes('placeholder')])).toEqual([
      [disabled, '请输入第1个空'],
      [disabled, '请输入第2个空'],
    ])
    expect((inputs[0].element as HTMLInputElement).value).toBe('cat')
    // The tap lands on the row around the inputs, so it is reported in the disabled stages too.
    await w.find('.em-blanks').trigger('click')
    expect(w.emitted('fill-tap')).toHaveLength(1)
    await inputs[1].setValue('dog')
    // `emitted` gives undefined, not an empty array, for an event that never fired. While
    // answering, the payload is the blank's index and its new text.
    expect(w.emitted('fill-input')).toEqual(disabled ? undefined : [[1, 'dog']])
  })

  it.each([
    ['preparing', {}, '准备中...', ''],
    ['recording', { recording: true }, '录音中...', 'em-record-btn--live'],
    ['answering', { recordedUrl: 'temp://take.mp3' }, '已录音', 'em-record-btn--done'],
    ['gap', {}, '等待录音', ''],
  ] as const)('a record question in stage %s with %o says %s', (stage, state, hint, look) => {
    const w = view({ id: 3, type: 'record', questionText: 'Read aloud.', ...state }, stage)
    expect(w.find('.em-record-hint').text()).toBe(hint)
    // The base class is filtered out, so an empty `look` proves that neither the live nor the done
    // modifier is set.
    expect(w.find('.em-record-btn').classes().filter((c) => c !== 'em-record-btn')).toEqual(look ? [look] : [])
  })
})
