/*
 * Runs the pure functions of the chat unit on fixed inputs, with no page mounted. The first half
 * covers the path of a reply: finding its answer text, telling JSON from plain text, and the test
 * that blocks a second send while an answer is due. The second half passes sample records through
 * the polishing and proofreading kinds, each as text and as cards, because both forms come from
 * one list of sections but differ in headings, labels and what they do with an empty list.
 */
import { describe, expect, it } from 'vitest'
import {
  aiReplyErrorTexts,
  buildCards,
  decodeAIReply,
  formatStructured,
  formatTime,
  isAnswerPending,
  isJsonString,
  parseJsonContent,
  type ChatMessage,
} from './aiChat'
import { getErrorTypeClass, polishKind, proofreadKind } from './kinds'

/**
 * The wording comes from `friendlyErrorText`, not from aiChat.ts; the decoder just passes `msg`
 * through it.
 */
const TIMEOUT_TEXT = 'AI 生成时间较长，本次响应超时了，请稍后重试。'
/**
 * Uses the real polishing kind, so a case with a record checks the finished text and not merely
 * which rule was chosen.
 */
const decode = (reply: unknown, mapMessage = true) =>
  decodeAIReply(reply, { formatStructured: (r) => formatStructured(polishKind, r), mapMessage })

describe('decodeAIReply', () => {
  // The rows follow the order of the decoder's rules, and the first match wins. With `{ data: {
  // reply: '' }, reply: 'top' }` the empty text under `data.reply` is already an answer, so "top"
  // is never reached. A list is an object too: `[1]` goes to the structured text, has none of the
  // section fields and gives "".
  it.each<[string, unknown, string]>([
    ['a record under data.reply is built as text', { data: { reply: { overall_comment: '好' }, content: 'x' } }, '【整体点评】\n好'],
    ['null under data.reply cannot be built', { data: { reply: null } }, aiReplyErrorTexts.parse],
    ['an empty record under data.reply is an empty answer', { data: { reply: {} } }, ''],
    ['a list under data.reply builds nothing', { data: { reply: [1] } }, ''],
    ['text under data.reply, unchanged, also when empty', { data: { reply: '' }, reply: 'top' }, ''],
    ['a top-level record', { data: {}, reply: { original_analysis: '清楚' } }, '【原文分析】\n清楚'],
    ['a top-level text answer is itself', { reply: '直接回答' }, '直接回答'],
    ['content wins over result', { data: { content: '内容', result: '结果' } }, '内容'],
    ['data as text', { data: '一段话' }, '一段话'],
    ['result', { data: { result: '结果' } }, '结果'],
    ['data of data', { data: { data: '里层' } }, '里层'],
    ['a number under content reads as it is written', { data: { content: 42 } }, '42'],
    ['msg, mapped', { code: 0, msg: 'cURL error 28: Operation timed out', data: {} }, TIMEOUT_TEXT],
    ['message when msg is empty', { msg: '', message: '稍后再试' }, '稍后再试'],
    ['none of the fields', { code: 1, data: { conversation_id: 'c1' } }, aiReplyErrorTexts.format],
    ['the empty object of a failed request', {}, aiReplyErrorTexts.format],
  ])('%s', (_, reply, answer) => {
    expect(decode(reply)).toBe(answer)
  })

  it('leaves msg unmapped when the page says so', () => {
    expect(decode({ msg: 'Operation timed out' }, false)).toBe('Operation timed out')
  })
})

describe('JSON answers', () => {
  // `null`, `123`, `true` and `"text"` are valid JSON but no records. The panel relies on this: an
  // answer of "123" is typed out as text instead of being stored as a JSON answer.
  it.each<[unknown, boolean]>([
    ['{"a":1}', true],
    ['[1,2]', true],
    ['null', false],
    ['123', false],
    ['true', false],
    ['"text"', false],
    ['{broken', false],
    [{ a: 1 }, false],
  ])('isJsonString(%j) is %s', (v, out) => expect(isJsonString(v)).toBe(out))

  // `toBe` on the record shows that a value which is not text comes back as the same object, not a
  // copy.
  it('parses text, passes other values and gives {} for bad text', () => {
    const record = { a: 1 }
    expect(parseJsonContent('{"a":1}')).toEqual(record)
    expect(parseJsonContent(record)).toBe(record)
    expect(parseJsonContent('{bad')).toEqual({})
  })
})

describe('the busy test', () => {
  const answer = (isLoading: boolean): ChatMessage => ({ id: 'a', role: 'assistant', content: '', isLoading })
  // Flagged as loading on purpose: the role must count as well, or a user entry could block
  // sending.
  const user: ChatMessage = { id: 'u', role: 'user', content: 'hi', isLoading: true }
  it.each<[string, ChatMessage[], boolean, boolean]>([
    ['idle', [answer(false)], false, false],
    ['an answer entry waits', [answer(true)], false, true],
    ['typing', [answer(false)], true, true],
    ['only a user entry flagged', [user], false, false],
  ])('%s', (_, list, typing, busy) => expect(isAnswerPending(list, typing)).toBe(busy))
})

// Minutes are not carried into hours, so 3600 reads 60:00. 9.7 is rounded down to 9, and
// `undefined` becomes NaN and then 0.
it.each<[unknown, string]>([
  [75, '01:15'],
  [0, '00:00'],
  [undefined, '00:00'],
  [3600, '60:00'],
  [9.7, '00:09'],
])('formatTime(%j) is %s', (s, out) => expect(formatTime(s)).toBe(out))

describe('polishing answers', () => {
  // The second highlight lacks two of its three fields, to show that a missing field drops its
  // line and not the whole item.
  const reply = {
    original_analysis: '叙事清楚。',
    rewritten_content: '湛蓝的天空下……',
    highlights: [
      { original_sentence: '天很蓝。', improved_sentence: '天空湛蓝。', explanation: '更形象。' },
      { original_sentence: '花很多。' },
    ],
    overall_comment: '继续加油。',
  }

  // The space after "1." is the gap before an item title, which this kind leaves empty. Each item
  // ends with a blank line, and the final `trim` removes the last one.
  it('is laid out in its sections, highlights numbered with their labelled lines', () => {
    expect(formatStructured(polishKind, reply)).toBe(
      '【原文分析】\n叙事清楚。\n\n【润色后内容】\n湛蓝的天空下……\n\n【润色亮点】\n1. \n   原文: 天很蓝。\n   润色: 天空湛蓝。\n   点评: 更形象。\n\n2. \n   原文: 花很多。\n\n【整体点评】\n继续加油。',
    )
  })

  it('leaves out an empty highlight list, in the text and on the cards', () => {
    const plain = { ...reply, highlights: [] }
    expect(formatStructured(polishKind, plain)).not.toContain('润色亮点')
    expect(buildCards(polishKind, plain).map((c) => c.heading)).toEqual(['原文分析', '润色后内容', '整体点评'])
  })

  it('draws a card per present section, none for a list or an object without the fields', () => {
    const cards = buildCards(polishKind, reply)
    expect(cards.map((c) => c.heading)).toEqual(['原文分析', '润色后内容', '润色亮点', '整体点评'])
    // `toMatchObject` still compares array lengths, so the second item must have exactly one line.
    expect(cards[2]).toMatchObject({
      items: [
        { number: 1, lines: [{ label: '原文：' }, { label: '润色：' }, { label: '点评：' }] },
        { number: 2, lines: [{ label: '原文：', value: '花很多。' }] },
      ],
    })
    // A list passes `isObject`, so `buildCards` has to turn it away separately, even when it holds
    // a good record.
    expect(buildCards(polishKind, [reply])).toEqual([])
    expect(buildCards(polishKind, { other: 1 })).toEqual([])
  })
})

describe('proofreading answers', () => {
  // An empty `errors` list gives the kind's `emptyText` in the text form, while the card builder
  // skips any empty list. The last section also has a different heading in each form.
  it('says so when no fault was found, in the text; the cards skip the fault card', () => {
    const reply = { summary: '没有错误。', errors: [], polished_content: '原文。' }
    expect(formatStructured(proofreadKind, reply)).toBe(
      '【校对概况】\n没有错误。\n\n【错误详情】\n恭喜!未发现明显错误\n\n【修改后内容】\n原文。',
    )
    expect(buildCards(proofreadKind, reply)).toEqual([
      { kind: 'text', heading: '校对概况', value: '没有错误。', boxed: false },
      { kind: 'text', heading: '修正后文章', value: '原文。', boxed: true },
    ])
  })

  it('is never empty', () => {
    expect(formatStructured(proofreadKind, {})).toBe('【错误详情】\n恭喜!未发现明显错误')
  })

  it('titles a fault by its type, "错误" without one, and badges it by type', () => {
    // The second fault has no type: the text form titles it "错误", but its badge stays blank. The
    // third has a type without a class of its own, so it keeps its text and gets `default`.
    const errors = [
      { type: '标点', original: ',', correction: '，', reason: '全角' },
      { original: '既使', correction: '即使' },
      { type: '用词', original: 'a' },
    ]
    expect(formatStructured(proofreadKind, { errors })).toBe(
      '【错误详情】\n1. 标点\n   原文: ,\n   修改: ，\n   理由: 全角\n\n2. 错误\n   原文: 既使\n   修改: 即使\n\n3. 用词\n   原文: a',
    )
    const [card] = buildCards(proofreadKind, { errors })
    // The `kind` test narrows the card's type; for any other card the expression is `false` and
    // the comparison fails.
    expect(card.kind === 'list' && card.items.map((i) => i.badge)).toEqual([
      { text: '标点', className: 'punctuation' },
      { text: '', className: 'default' },
      { text: '用词', className: 'default' },
    ])
    // The card says "修正" where the text form says "修改": a line's `cardLabel` replaces its text
    // label.
    expect(card.kind === 'list' && card.items[0].lines.map((l) => l.label)).toEqual(['原文：', '修正：', '理由：'])
  })

  it.each([
    ['错别字', 'typo'],
    ['标点', 'punctuation'],
    ['语病', 'grammar'],
    ['建议', 'suggestion'],
    ['其他', 'default'],
    [undefined, 'default'],
  ])('the badge of %s is %s', (type, cls) => expect(getErrorTypeClass(type)).toBe(cls))
})
