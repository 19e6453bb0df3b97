/*
 * Checks the rules of the AI test papers as plain functions, without mounting a page: time limits,
 * answers as letters, the result's verdict and charts, and the marks in a review. Mostly these are
 * tables of an input and its exact outcome, chosen around the edges, such as scores of 59 and 60
 * or an option beyond D. The last group covers another module, which maps the type of a stored
 * conversation to its label and page address. No row depends on another.
 */
import { describe, expect, it } from 'vitest'
import {
  answersPayload,
  chartsOf,
  choicesOf,
  distributionTotal,
  evaluationTextOf,
  formatCountdown,
  isCorrectOption,
  isErrorOption,
  joinChoices,
  parseEstimatedTime,
  radarMaxOf,
  storedContent,
} from './aiTest'
import { conversationRoute, conversationKind } from '@/pages/home/conversationRoutes'

describe('the time a paper allows', () => {
  // In "1.5分钟" just the leading digits count, so it allows 1 × 60 = 60 s. "约30分钟" doesn't start
  // with a digit and "45:00" has two parts instead of three, so both give 0.
  it.each([
    ['30分钟', 1800, '30:00'],
    ['1.5分钟', 60, '01:00'],
    ['45', 2700, '45:00'],
    ['1:30:00', 5400, '90:00'],
    ['2:00:05', 7205, '120:05'],
    ['45:00', 0, '00:00'],
    ['半小时', 0, '00:00'],
    ['约30分钟', 0, '00:00'],
    ['a:b:c', 0, '00:00'],
  ])('%j allows %i s, shown as %s', (text, seconds, shown) => {
    expect(parseEstimatedTime(text)).toBe(seconds)
    // Minutes are not carried over into hours: 7205 s is 120 × 60 + 5 and shows "120:05".
    expect(formatCountdown(seconds)).toBe(shown)
  })

  // Null means no limit and differs from the 0 of an unreadable text. The number 30 is no text, so
  // it sets no limit either.
  it.each([undefined, '', 30])('%j sets no limit', (value) => {
    expect(parseEstimatedTime(value)).toBeNull()
  })
})

describe('answers as letters', () => {
  // Letters are sorted whatever the order of choosing, a position chosen twice counts once, and
  // position 4 has no letter and disappears.
  it.each([
    [[2, 0], 'A、C'],
    [[3, 1, 0], 'A、B、D'],
    [[1, 1], 'B'],
    [[], ''],
    [[4], ''],
  ])('choices %j give %j', (positions, answer) => {
    expect(joinChoices(positions)).toBe(answer)
  })

  // Blanks around a letter are ignored, and a letter outside A to D is dropped instead of turning
  // into position -1.
  it.each([
    ['A、C', [0, 2]],
    [' B 、 D', [1, 3]],
    ['', []],
    ['X', []],
    [undefined, []],
  ])('%j chooses %j', (answer, positions) => {
    expect(choicesOf(answer)).toEqual(positions)
  })

  it('sends every position, unanswered ones as ""', () => {
    expect(answersPayload(4, { 0: 'A', 2: 'A、C' })).toEqual({ '0': 'A', '1': '', '2': 'A、C', '3': '' })
    // Twelve questions go past one digit: the keys must run 0 to 11 by number, where a sort as
    // text would put "10" before "2".
    expect(Object.keys(answersPayload(12, {}))).toEqual(Array.from({ length: 12 }, (_, i) => String(i)))
  })
})

describe('the result', () => {
  // A score of 0 counts as no score, so it gives "暂无评价" and not "继续加油". 60 and 80 already belong
  // to the higher verdict, and a score given as text is read as a number.
  it.each([
    [null, '暂无评价'],
    [{}, '暂无评价'],
    [{ score: 0 }, '暂无评价'],
    [{ score: 59 }, '继续加油'],
    [{ score: 60 }, '表现良好'],
    [{ score: 79 }, '表现良好'],
    [{ score: 80 }, '非常优秀'],
    [{ score: '92' }, '非常优秀'],
  ])('%j is %s', (result, verdict) => {
    expect(evaluationTextOf(result)).toBe(verdict)
  })

  // Without a value above 0 the rim falls back to 100, since a rim of 0 would leave no scale to
  // draw on.
  it.each([
    [[70, 85, 60], 85],
    [[0, 0], 100],
    [[], 100],
    [[-5], 100],
  ])('a radar of %j reaches %i', (values, max) => {
    expect(radarMaxOf(values)).toBe(max)
  })

  // The title and the ring are separate: 72 out of 0 still shows "72分" but fills nothing, while a
  // score of 0 leaves both empty.
  it.each([
    ['a score of 85 out of 150', { score: 85 }, 150, { ringTitle: '85分', ringFraction: 85 / 150 }],
    ['a score out of the default 100', { score: 85 }, 100, { ringTitle: '85分', ringFraction: 0.85 }],
    ['no score', { score: 0 }, 100, { ringTitle: '', ringFraction: 0 }],
    ['nothing to divide by', { score: 72 }, 0, { ringTitle: '72分', ringFraction: 0 }],
  ])('the ring of %s', (_, result, denominator, ring) => {
    // `toMatchObject` checks just the ring's two fields; the radar's are left to the next test.
    expect(chartsOf(result, denominator)).toMatchObject(ring)
  })

  it('draws the dimensions on the radar and keeps 100 without any', () => {
    const dims = [
      { name: '字词积累', score: 70 },
      { name: '阅读理解', score: '85' },
      { name: '语言运用', score: 60 },
    ]
    // The text "85" becomes the number 85 and, as the best of the three, also the rim. The total
    // score of 72 plays no part in the radar.
    expect(chartsOf({ score: 72, dimensions: dims }, 100)).toMatchObject({ categories: ['字词积累', '阅读理解', '语言运用'], values: [70, 85, 60], radarMax: 85 })
    expect(chartsOf({ score: 72, dimensions: 'none' }, 100)).toMatchObject({ categories: [], values: [], radarMax: 100 })
  })

  it('adds up the subjects of a report, and reads a stored report only from valid JSON', () => {
    // The subject without a percentage adds 0 rather than turning the sum into NaN: 60 + 40 + 0 =
    // 100.
    expect(distributionTotal({ subject_distribution: [{ percentage: 60 }, { percentage: 40 }, {}] })).toBe(100)
    expect(distributionTotal({ subject_distribution: 'x' })).toBe(0)
    // The report sits in the second message, so the helper puts a question before it. A
    // conversation with a single message has no report, even if that message is valid JSON.
    const messages = (content: unknown) => ({ messages: [{ content: 'q' }, { content }] })
    expect(storedContent(messages('{"score":72}'))).toEqual({ score: 72 })
    expect(storedContent(messages('{"score":'))).toBeNull()
    expect(storedContent(messages('[1]'))).toBeNull()
    expect(storedContent({ messages: [{ content: '{}' }] })).toBeNull()
  })
})

describe('the marks of a reviewed option', () => {
  const multiple = { question_type: 'multiple_choice', correct_answer: 'A、C', user_answer: 'A、B' }
  const single = { question_type: 'single_choice', correct_answer: 'B', user_answer: 'D' }
  const unanswered = { question_type: 'single_choice', correct_answer: 'B' }
  const bare = { question_type: 'single_choice' }
  // With A、C correct and A、B answered, A and C are "correct" although C was not chosen, B is the
  // wrong choice and D stays plain. The fifth option stays plain even when both answers say "E",
  // because position 4 has no letter.
  it.each([
    ['multiple choice A、C, answered A、B', multiple, ['correct', 'error', 'correct', 'plain']],
    ['single choice B, answered D', single, ['plain', 'correct', 'plain', 'error']],
    ['single choice B, unanswered', unanswered, ['plain', 'correct', 'plain', 'plain']],
    ['no answers at all', bare, ['plain', 'plain', 'plain', 'plain']],
    ['a fifth option', { ...single, correct_answer: 'E', user_answer: 'E' }, ['plain', 'plain', 'plain', 'plain', 'plain']],
  ])('%s', (_, item, marks) => {
    // The position comes from the index in `marks`, so the length of the expected list also sets
    // how many options are checked.
    const got = marks.map((__, p) => (isCorrectOption(item, p) ? 'correct' : isErrorOption(item, p) ? 'error' : 'plain'))
    expect(got).toEqual(marks)
  })
})

describe('the kinds of stored conversation', () => {
  // The expected pages don't always follow from the type's name, and several types share one page.
  // An unknown type gets the default label and no address; "toString" must count as unknown too,
  // though every plain object inherits a member of that name.
  it.each([
    ['ESSAY_CHECK', 'AI校对', '/pages/home-ai/aiProofreading?id=c1'],
    ['ESSAY_GLASS', 'AI提纲', '/pages/home-ai/writingInfo?id=c1'],
    ['ESSAY_REWRITE', 'AI润色', '/pages/home-ai/aipolishing?id=c1'],
    ['IMAGE_PARSE', '智能教师', '/pages/home/intelligentTeacher?id=c1'],
    ['CreateTestPaper', '试卷生成', '/pages/home/startAnswering?type=1&id=c1'],
    ['Evaluation', '智能测评', '/pages/home/evaluationrecord?id=c1'],
    ['ESSAY_PARSE_NEW', '文章解析', '/pages/journal/compositionAnalysis?id=c1'],
    ['ESSAY_PARSE', '文章解析', '/pages/journal/compositionAnalysis?id=c1'],
    ['ESSAY_POEM', '古诗解析', '/pages/culture/ancientPoetry?id=c1'],
    ['CI_PARSE', '古词解析', '/pages/culture/ancientPoetry?id=c1'],
    ['ESSAY_WORD', '古文解析', '/pages/culture/ancientLiterature?id=c1'],
    ['SOMETHING_NEW', '智能教师', ''],
    ['toString', '智能教师', ''],
    [undefined, '智能教师', ''],
  ])('%s shows %s and opens %j', (type, label, route) => {
    expect(conversationKind(type).label).toBe(label)
    expect(conversationRoute(type, 'c1')).toBe(route)
  })

  it('keeps an id from adding keys to the address', () => {
    // Unencoded, "x&type=2" would end the id at "x" and add a `type` of its own; as %26 and %3D
    // the characters stay inside the id.
    expect(conversationRoute('Evaluation', 'x&type=2')).toBe('/pages/home/evaluationrecord?id=x%26type%3D2')
  })
})
