/*
 * Checks the exam paper helpers and the two storage defaults against small hand-made data. The
 * cases follow an answer through its life: blanks are counted and fitted, answers become the list
 * that is sent, an earlier list is put back into the questions, and exam mode gets its own view of
 * the paper. Several helpers write into the questions and maps they are given, so those fixtures
 * come from functions that build new objects on each call. Restoring also logs, which its tests
 * capture with a spy.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  buildAnswerList,
  countFillBlanks,
  fitFillValues,
  recordStartOf,
  recordingAddress,
  restoreAnswers,
  scoredAttributes,
  transformExamData,
  type ExamAnswerMaps,
  type ExamPageKind,
  type ExamPart,
  type ExamQuestion,
} from './examPaper'
import { defaultGrade, defaultRegion } from './examChoice'

/**
 * `extra` is spread last, so a case can add answering state or even replace the id or form.
 */
const q = (id: string | number, form: string, extra: Partial<ExamQuestion> = {}): ExamQuestion => ({ id, question_form: form, ...extra })

describe('blanks', () => {
  // The count takes four underscores at a time and drops a shorter rest: seven give one blank (4 +
  // 3 left over), eight give two. A number is turned into text first, so 42 is searched as "42"
  // and has none.
  it.each([
    ['no blank', 'I like apples.', 0],
    ['one blank', 'I like ____.', 1],
    ['five to seven underscores make one', 'a _____ b ______ c _______', 3],
    ['eight make two', 'My ________ day', 2],
    ['three are none', 'a ___ b', 0],
    ['no text', undefined, 0],
    ['a number', 42, 0],
  ])('%s', (_n, question, count) => {
    expect(countFillBlanks(question)).toBe(count)
  })

  it.each([
    ['absent values', undefined, '____ and ____', ['', '']],
    ['too few keep theirs', ['cat'], '____ and ____ or ____', ['cat', '', '']],
    ['too many are cut', ['a', 'b', 'c'], '____ and ____', ['a', 'b']],
    ['no blank, no values', ['x'], 'no blank', []],
  ])('fitting %s', (_n, values, question, expected) => {
    const item = q(1, 'fill', { question, fillValues: values as string[] | undefined })
    // The result is checked twice because the fitted list is both returned and written back onto
    // the question.
    expect(fitFillValues(item)).toEqual(expected)
    expect(item.fillValues).toEqual(expected)
  })

  it('keeps the very list when it already fits, so typing into it stays', () => {
    const values = ['a', '']
    const item = q(1, 'fill', { question: '____ ____', fillValues: values })
    // `toBe` compares identity, which `toEqual` would not: a copy with the same texts must fail
    // here. Only the length decides, so the empty second value still counts as fitting two blanks.
    expect(fitFillValues(item)).toBe(values)
  })
})

/** One paper of each form, answered as the cases say. */
function paper(kind: ExamPageKind): ExamPart[] {
  // The odd questions are deliberate: 12 selects an option without a label, 13 has no selection,
  // and 21 leaves its middle blank empty. Among the recordings, 32 and 33 differ only in what the
  // maps hold for them.
  const raw = [
    {
      id: 1,
      questions: [
        q(11, 'choice', { options: [{ label: 'A' }, { label: 'B' }], selected: 1 }),
        q(12, 'choice', { options: [{ label: 'A' }, {}], selected: 1 }),
        q(13, 'choice', { options: [{ label: 'A' }] }),
      ],
    },
    {
      id: 2,
      questions: [
        q(21, 'fill', { question: '____ ____ ____', fillValues: ['one', '', 'three'] }),
        q(22, 'fill', { question: 'no blank', fillValues: [] }),
      ],
    },
    { id: 3, questions: [q(31, 'record', { answer: 'Read me.' }), q(32, 'record'), q(33, 'record')] },
  ]
  // Exam mode reads the form from `type`, which only the transformation adds. The transformation
  // also resets `selected` and `fillValues`, so the answers written above survive only in the raw
  // paper.
  return kind === 'exam' ? (transformExamData({ parts: raw }).parts as ExamPart[]) : raw
}

const scores = { total_score: '80.5', accuracy_score: '82.0', fluency_score: '77.1', integrity_score: '90.0', phone_score: '70.0' }

describe('the answer list', () => {
  // The keys are text while the question ids are numbers; the list builder converts each id before
  // looking it up. The empty object for 32 still counts as a kept result, unlike the absent 33.
  const maps = (): ExamAnswerMaps => ({ audio: { '31': 'http://m/31.mp3', '32': 'http://m/32.mp3' }, results: { '31': scores, '32': {} } })

  it('has one entry per question in paper order, with the fields of each form', () => {
    const list = buildAnswerList(paper('practice'), maps(), 'practice')
    // Question 21 drops its empty blank before joining, so "one", "" and "three" become
    // "one|three" and the gap is lost. `phone_score` has no field of its own and travels only
    // inside `tesk_result`. Question 32 gets "{}" there but no single scores.
    expect(list).toEqual([
      { question_id: 11, user_answer: 'B', audio: '' },
      { question_id: 12, user_answer: '', audio: '' },
      { question_id: 13, user_answer: '', audio: '' },
      { question_id: 21, user_answer: 'one|three', audio: '' },
      { question_id: 22, user_answer: '', audio: '' },
      {
        question_id: 31,
        user_answer: '',
        audio: 'http://m/31.mp3',
        tesk_score: '80.5',
        tesk_accuracy: '82.0',
        tesk_fluency: '77.1',
        tesk_integrity: '90.0',
        tesk_result: JSON.stringify(scores),
      },
      { question_id: 32, user_answer: '', audio: 'http://m/32.mp3', tesk_result: '{}' },
      { question_id: 33, user_answer: '', audio: '' },
    ])
    // the fields stand in the order of the entry
    expect(Object.keys(list[5])).toEqual(['question_id', 'user_answer', 'audio', 'tesk_score', 'tesk_accuracy', 'tesk_fluency', 'tesk_integrity', 'tesk_result'])
  })

  it.each([
    ['practice', 'empty'],
    ['correction', 'empty'],
    ['exam', 'omit'],
  ] as const)('%s gives choice and fill entries an audio that is %s; a freshly transformed paper is unanswered', (kind, audio) => {
    const list = buildAnswerList(paper(kind), maps(), kind)
    const choice = list.find((e) => e.question_id === 11)!
    // `in` tells a missing key from one holding an empty text, which is the very difference
    // between the page kinds.
    expect('audio' in choice).toBe(audio === 'empty')
    expect(list.find((e) => e.question_id === 31)?.audio).toBe('http://m/31.mp3')
    // Eight is the whole paper: 3 choices, 2 fills and 3 recordings, each with an entry although
    // unanswered.
    if (kind === 'exam') expect(list.map((e) => e.user_answer)).toEqual(Array(8).fill(''))
  })

  it('exam mode reads the form from the view', () => {
    const parts = paper('exam')
    const [choice] = parts[0].questions!
    const [fill] = parts[1].questions!
    // Index 0 is a real choice, so the answer must depend on `selected` being a number and not on
    // it being truthy.
    choice.selected = 0
    fill.fillValues = ['x', 'y', '']
    const list = buildAnswerList(parts, { audio: {}, results: {} }, 'exam')
    expect(list.slice(0, 4).map((e) => e.user_answer)).toEqual(['A', '', '', 'x|y'])
  })
})

describe('restoring earlier answers', () => {
  // Id '15' is text here and a number in the earlier answers, while 13 and 17 are mixed the other
  // way round. Question 19 has no earlier answer and must stay untouched.
  const sections = (): ExamPart[] => [
    {
      questions: [
        q(13, 'choice', { options: [{ label: 'A' }, { label: 'B' }] }),
        q(14, 'choice', { options: [{ label: 'A' }] }),
        q('15', 'fill', { question: '____ ____ ____' }),
        q(16, 'fill', { question: '____' }),
        q(17, 'record'),
        q(18, 'record'),
        q(19, 'choice', { options: [{ label: 'A' }] }),
      ],
    },
  ]

  it('puts answers back by id as text, a later answer winning; a bad score text is left out', () => {
    const parts = sections()
    const maps: ExamAnswerMaps = { audio: {}, results: {} }
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const restored = restoreAnswers(
      parts,
      [
        { question_id: '13', user_answer: 'A' },
        { question_id: 13, user_answer: 'B' },
        { question_id: 14, user_answer: 'C' },
        { question_id: 15, user_answer: 'one|three' },
        { question_id: 16, user_answer: 'a|b' },
        { question_id: '17', user_answer: '', audio: 'http://m/17.mp3', tesk_result: JSON.stringify(scores) },
        { question_id: 18, user_answer: '', audio: 'http://m/18.mp3', tesk_result: '{not json' },
      ],
      maps,
    )
    const [c13, c14, f15, f16, r17, r18, c19] = parts[0].questions!
    // Seven answers give six: the two for 13 fall on one question. Question 14 still counts
    // although its label matches no option, because the counter rises before the answer is
    // applied.
    expect(restored).toBe(6)
    expect(c13.selected).toBe(1)
    // a label the question does not offer restores as unanswered
    expect(c14.selected).toBeUndefined()
    // filled blanks 1 and 3 come back as 1 and 2; a "|" inside a value makes two
    expect(f15.fillValues).toEqual(['one', 'three'])
    expect(fitFillValues(f15)).toEqual(['one', 'three', ''])
    // Restoring splits at "|" without looking at the number of blanks, so this one-blank question
    // holds two values until `fitFillValues` cuts the list.
    expect(f16.fillValues).toEqual(['a', 'b'])
    expect([r17.recordedUrl, r18.recordedUrl]).toEqual(['http://m/17.mp3', 'http://m/18.mp3'])
    // An unreadable score text costs only the scores: 18 keeps its recording address but gets no
    // entry in `results`.
    expect(maps).toEqual({ audio: { '17': 'http://m/17.mp3', '18': 'http://m/18.mp3' }, results: { '17': scores } })
    expect(c19.selected).toBeUndefined()
    // The failure is logged while the questions are walked, the completion after the last one.
    // Only the first argument is compared, since the failure call also passes the question id.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['解析tesk_result失败', '历史答案恢复完成'])
    // what was restored is sent again
    expect(buildAnswerList(parts, maps, 'practice').slice(0, 5).map((e) => e.user_answer)).toEqual(['B', '', 'one|three', 'a|b', ''])
    log.mockRestore()
  })

  it('without earlier answers nothing changes', () => {
    const parts = sections()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(restoreAnswers(parts, [], { audio: {}, results: {} })).toBe(0)
    // A second call of `sections()` supplies an untouched copy to compare with.
    expect(parts).toEqual(sections())
    expect(log).toHaveBeenCalledWith('无历史作答记录')
    log.mockRestore()
  })

  // Entries that are not objects are dropped from the list, and an id that is neither text nor
  // number becomes an empty text.
  it.each([
    ['a whole reply', { record_id: 9, answered_questions: [{ question_id: 1 }, null, 'x'] }, { record_id: 9, answered_questions: [{ question_id: 1 }] }],
    ['no data', null, { record_id: '', answered_questions: [] }],
    ['wrong types', { record_id: {}, answered_questions: 'x' }, { record_id: '', answered_questions: [] }],
  ])('the record reply: %s', (_n, data, expected) => {
    expect(recordStartOf(data)).toEqual(expected)
  })
})

describe('the exam view', () => {
  it('adds the camel-case fields, a typed form, plain options and fresh answering state', () => {
    const view = transformExamData({
      exam_name: 'P',
      parts: [
        {
          audio: 'http://m/p.mp3',
          is_beep: '1',
          answer_time: 30,
          questions: [
            q(1, 'choice', { options: [{ label: 'A', type: 'image', content: 'a.png' }, { label: 'B', content: 'two' }, {}], selected: 1 }),
            q(2, 'essay', { question_type: 'image', question: 'pic.png', audio: 'http://m/q.mp3' }),
          ],
        },
        { is_beep: 2 },
      ],
    })
    // The paper has no `gap_time`; a missing number becomes 0 rather than NaN.
    expect(view).toMatchObject({ exam_name: 'P', gapTime: 0 })
    const [part, bare] = view.parts as Array<Record<string, unknown>>
    // Both 1 and '1' switch the beep on; any other value, such as the 2 of the bare part, leaves
    // it off.
    expect(part).toMatchObject({ answerTime: 30, prepareTime: 0, recordTime: 0, shareAudioUrl: 'http://m/p.mp3', isBeep: true, beepAudio: '' })
    expect(bare).toMatchObject({ isBeep: false, shareAudioUrl: '', questions: [] })
    const [choice, other] = part.questions as Array<Record<string, unknown>>
    expect(choice).toMatchObject({ type: 'single', questionText: '', questionImage: '', selected: null, fillValues: [], recording: false, recordedUrl: '' })
    // An image option moves its content to `image` and leaves `text` empty; the others get no
    // `image` key at all. An empty option still receives both texts.
    expect(choice.options).toEqual([{ label: 'A', text: '', image: 'a.png' }, { label: 'B', text: 'two' }, { label: '', text: '' }])
    // The unknown form "essay" falls back to "single". For an image question the same content
    // lands in both the text and the image field.
    expect(other).toMatchObject({ type: 'single', questionText: 'pic.png', questionImage: 'pic.png', audioUrl: 'http://m/q.mp3' })
    const noParts = { exam_name: 'x' }
    // Without a list of parts the very same object comes back, with no view fields added.
    expect(transformExamData(noParts)).toBe(noParts)
  })
})

describe('scores and addresses', () => {
  // The walk down the keys gives null as soon as a step is missing or is a list, so a list is
  // never searched for its first element.
  it.each([
    ['the scored element', { xml_result: { read_sentence: { rec_paper: { read_chapter: { attributes: scores } } } } }, scores],
    ['no scored element', { xml_result: { read_sentence: { rec_paper: {} } } }, null],
    ['a list on the way', { xml_result: { read_sentence: [{}] } }, null],
    ['nothing', null, null],
  ])('%s', (_n, result, expected) => {
    expect(scoredAttributes(result)).toEqual(expected)
  })

  it.each([
    ['practice', 'https://a/https://b.mp3', 'http://a/https://b.mp3'],
    ['correction', 'http://a/b.mp3', 'http://a/b.mp3'],
    ['exam', 'https://a/b.mp3', 'https://a/b.mp3'],
  ] as const)('%s keeps the recording at %s as %s', (kind, url, expected) => {
    expect(recordingAddress(url, kind)).toBe(expected)
  })
})

describe('the hub’s defaults from storage', () => {
  const areas = [{ name: '北京市' }, { name: '上海市' }]
  const groups = [
    { name: '小学', item: ['三年级', '四年级'] },
    { name: '初中', item: ['七年级', '八年级'] },
  ]
  // A stored value counts only as a text equal to an offered name; an object carrying the right
  // name does not. Otherwise the first area is expected, or an empty text when there are none.
  it.each([
    ['a stored region still offered', areas, '上海市', '上海市'],
    ['a region no longer offered', areas, '火星', '北京市'],
    ['nothing stored', areas, '', '北京市'],
    ['a stored value that is no text', areas, { name: '上海市' }, '北京市'],
    ['no areas', [], '上海市', ''],
  ])('region: %s', (_n, list, stored, expected) => {
    expect(defaultRegion(list, stored)).toBe(expected)
  })

  // With no usable stored grade, the first grade of the second group is expected, not that of the
  // first. The remaining rows cover a missing or empty second group, where another group with
  // grades supplies the default, or an empty text if there is none.
  it.each([
    ['a stored grade still offered', groups, '四年级', '四年级'],
    ['a grade no longer offered', groups, '高三', '七年级'],
    ['nothing stored', groups, '', '七年级'],
    ['a single group', [groups[0]], '', '三年级'],
    ['an empty first group and no second', [{ name: '空', item: [] }], '', ''],
    ['an empty second group', [{ name: '空', item: [] }, { name: '空2', item: [] }, groups[1]], '', '七年级'],
    ['an empty first group, the second gives it', [{ name: '空', item: [] }, groups[0]], '', '三年级'],
    ['no groups', [], '七年级', ''],
  ])('grade: %s', (_n, list, stored, expected) => {
    expect(defaultGrade(list, stored)).toBe(expected)
  })
})
