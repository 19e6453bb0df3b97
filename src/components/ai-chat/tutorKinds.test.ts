/*
 * Pins down how the tutor, outline, article and classics kinds turn one reply into two outputs: a
 * single text through `formatStructured` and a card layout through `buildCards`. Both halves are
 * tables of replies with their exact expected result, so a changed blank, line break or heading
 * fails a row. Cards are first flattened into short strings by `cardLines`, which lets a whole
 * layout be compared in one array. The rows share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { aiReplyErrorTexts, buildCards, formatStructured, type Card, type StructuredKind } from './aiChat'
import { articleParseKind, articleParseTexts, classicParseKind, imageParseKind, outlineKind } from './tutorKinds'

const text = (kind: StructuredKind, reply: unknown) => formatStructured(kind, reply)
/** The cards as "heading: content" lines, to compare whole layouts at once. */
function cardLines(kind: StructuredKind, parsed: unknown): string[] {
  // Order is part of the result: cards, items and lines are joined as `buildCards` returns them,
  // so a swapped pair fails the comparison.
  return buildCards(kind, parsed).map((c: Card) => {
    // "*" marks emphasis and "[]" a boxed value, both placed before the colon: a boxed answer
    // reads "最终答案[]: 85分", an emphasised title "作文标题*: 游记".
    if (c.kind === 'text') return `${c.heading}${c.emphasis ? '*' : ''}${c.boxed ? '[]' : ''}: ${c.value}`
    if (c.kind === 'tags') return `${c.heading}: #${c.tags.join(' #')}`
    // A title of "" is told apart from no title at all. An outline part without a name gives "2  |
    // " with two blanks, a plain point gives "1 | " with one. A line with `tags` shows these in
    // place of its `value`, as in "写作技巧：#设问".
    const items = c.items.map(
      (i) =>
        `${i.number}${i.title !== undefined ? ' ' + i.title : ''} | ` +
        i.lines.map((l) => l.label + (l.tags ? '#' + l.tags.join('#') : l.value)).join(' | '),
    )
    return `${c.heading}: ${items.join(' / ')}`
  })
}

describe('text forms', () => {
  // Each row holds the test's name, the kind, the reply and the full expected text. Rows with
  // null, a wrong field type or no known field matter as much as the complete ones: they fix which
  // failure text comes out, and that a classic answer without known fields gives "" rather than a
  // message.
  it.each<[string, StructuredKind, unknown, string]>([
    [
      'a picture analysis, item keys in their fixed order and others left out',
      imageParseKind,
      {
        summary: '一道应用题',
        text_content: '120本书分给4个班',
        analysis: [{ 答案: '30本', 题目: '每班几本？', 备注: '略' }, { 解题步骤: '120÷4' }],
        answer: '30本',
        tags: ['数学', '除法'],
      },
      '【图片内容】\n一道应用题\n\n【OCR文字】\n120本书分给4个班\n\n【题目分析】\n1. \n   题目: 每班几本？\n   答案: 30本\n\n2. \n   解题步骤: 120÷4\n\n【最终答案】\n30本\n\n【标签】\n数学、除法',
    ],
    [
      'a picture analysis with a blank text and an empty list',
      imageParseKind,
      { summary: '风景', text_content: '  ', analysis: [], tags: [] },
      '【图片内容】\n风景',
    ],
    [
      'an outline: a part without a name is counted, empty techniques and missing materials leave their lines out',
      outlineKind,
      {
        title: '我的家乡',
        theme: '热爱家乡',
        structure: [
          { part: '开头', content: '点题', methods: ['设问'], materials: ['老街', '石桥'] },
          { content: '写变化', methods: [] },
          { part: '', content: '抒情' },
        ],
        suggestions: '多写细节',
      },
      '【标题】\n我的家乡\n\n【中心思想】\n热爱家乡\n\n【文章结构】\n1. 开头\n   内容: 点题\n   技巧: 设问\n   素材: 老街、石桥\n\n2. 第2部分\n   内容: 写变化\n\n3. 第3部分\n   内容: 抒情\n\n【写作建议】\n多写细节',
    ],
    [
      'an article analysis, numbered points with a blank after the dot',
      articleParseKind,
      { requirements: '点评优缺点', summary: '写妈妈的一件事', main_points: ['选材真实', '结尾可加感悟'] },
      '【用户需求】\n点评优缺点\n\n【文章摘要】\n写妈妈的一件事\n\n【要点】\n1. 选材真实\n2. 结尾可加感悟',
    ],
    [
      'an article analysis with an empty request and no points',
      articleParseKind,
      { requirements: '', summary: '摘要', main_points: [] },
      '【文章摘要】\n摘要',
    ],
    ['an article analysis with none of its fields', articleParseKind, { other: 1 }, articleParseTexts.empty],
    ['an article analysis given as a text', articleParseKind, '直接的回答', '直接的回答'],
    ['an article analysis whose summary is no text', articleParseKind, { summary: 5 }, articleParseTexts.parse],
    ['an article analysis that is null', articleParseKind, null, articleParseTexts.parse],
    [
      'a poem: same-line headings, points without a blank after the dot but one after the point',
      classicParseKind,
      { title: '静夜思', author: '李白', key_points: ['比喻', '对照'] },
      '【题目】静夜思\n\n【作者】李白\n\n【要点】\n1.比喻 \n2.对照',
    ],
    [
      'a classic passage in full order',
      classicParseKind,
      {
        key_points: ['甲'],
        appreciation: '赏',
        theme: '旨',
        original: '原',
        dynasty: '春秋',
        author: '孔子',
        title: '学而',
        requirements: '讲讲',
      },
      '【用户需求】\n讲讲\n\n【题目】学而\n\n【作者】孔子\n\n【朝代】春秋\n\n【原文】\n原\n\n【主旨】\n旨\n\n【赏析】\n赏\n\n【要点】\n1.甲',
    ],
    ['a classic answer with none of its fields', classicParseKind, { note: '无关' }, ''],
    ['a classic answer that is null', classicParseKind, null, aiReplyErrorTexts.parse],
    ['a picture analysis that is null', imageParseKind, null, aiReplyErrorTexts.parse],
    ['an outline that is null', outlineKind, null, aiReplyErrorTexts.parse],
  ])('%s', (_, kind, reply, expected) => {
    // `toBe` compares the strings exactly, so the blank after "1.比喻 " in the poem row is required,
    // while the one after the last point is gone because the whole text is trimmed.
    expect(text(kind, reply)).toBe(expected)
  })
})

describe('cards', () => {
  // The same kinds show other things here than in their text form. The picture row expects "备注"
  // and the item's own key order, "答案" before "题目", where the text form drops the one and reorders
  // the rest. The last row passes an array, which must give no cards at all.
  it.each<[string, StructuredKind, unknown, string[]]>([
    [
      'a picture analysis: every key of an item in its own order, boxed text and answer, tags as chips',
      imageParseKind,
      {
        summary: '作文',
        text_content: '正文',
        analysis: [{ 答案: 'B', 题目: '选哪个', 备注: '易错' }],
        answer: '85分',
        tags: ['记叙文', '批改'],
      },
      [
        '图片内容: 作文',
        '识别文字[]: 正文',
        '内容分析: 1 | 答案：B | 题目：选哪个 | 备注：易错',
        '最终答案[]: 85分',
        '相关标签: #记叙文 #批改',
      ],
    ],
    [
      'an outline: the part name unchanged, techniques and materials as tags',
      outlineKind,
      {
        title: '游记',
        theme: '写景',
        structure: [
          { part: '开头', content: '点题', methods: ['设问'], materials: [] },
          { content: '写景', materials: ['断桥'] },
        ],
        suggestions: '有详有略',
      },
      [
        '作文标题*: 游记',
        '中心思想: 写景',
        '文章结构: 1 开头 | 内容概括：点题 | 写作技巧：#设问 / 2  | 内容概括：写景 | 可用素材：#断桥',
        '写作建议: 有详有略',
      ],
    ],
    ['an article analysis', articleParseKind, { summary: '摘要', main_points: ['一', '二'] }, ['文章摘要: 摘要', '要点: 1 | 一 / 2 | 二']],
    [
      'a poem: the title bold and centred, empty fields left out',
      classicParseKind,
      { title: '长相思', author: '纳兰性德', dynasty: '', original: '山一程', key_points: [] },
      ['词牌名/题目*: 长相思', '作者: 纳兰性德', '原文: 山一程'],
    ],
    ['a list is no answer', classicParseKind, [{ title: 'x' }], []],
  ])('%s', (_, kind, parsed, expected) => {
    // Both sides are arrays of strings, so a missing, extra or misplaced card shows up as a
    // differing line.
    expect(cardLines(kind, parsed)).toEqual(expected)
  })
})
