/*
 * Checks how a reply for the classic readers turns into text or cards, working on plain objects
 * with no page mounted. One helper runs the formatter alone; the other hands that same formatter
 * to the decoder, so the decoder cases cover what happens around formatting, such as a null reply
 * or a refusal.
 */
import { describe, expect, it } from 'vitest'
import { buildCards, decodeAIReply, formatStructured } from './aiChat'
import { classicKind } from './kinds'

const format = (reply: unknown) => formatStructured(classicKind, reply)
const decode = (reply: unknown) => decodeAIReply(reply, { formatStructured: format, mapMessage: false })

describe('the classic readers\' answers', () => {
  // Section order is fixed and does not follow the reply's keys: the second case lists its fields
  // backwards and still starts with the requirements. A point that is not the last keeps a space
  // before its line break.
  it.each([
    ['title and two points', { title: '静夜思', key_points: ['思乡', '明月'] }, '【题目】静夜思\n\n【要点】\n1.思乡 \n2.明月'],
    [
      'every section in order',
      { key_points: ['一'], appreciation: '赏', theme: '主', original: '原', dynasty: '唐', author: '李白', title: '题', requirements: '问' },
      '【用户需求】\n问\n\n【题目】题\n\n【作者】李白\n\n【朝代】唐\n\n【原文】\n原\n\n【主旨】\n主\n\n【赏析】\n赏\n\n【要点】\n1.一',
    ],
    ['empty fields are left out', { title: '', theme: '思乡', key_points: [] }, '【主旨】\n思乡'],
  ])('%s', (_, reply, text) => {
    expect(format(reply)).toBe(text)
  })

  // An empty string counts as an answer and stays empty, while null gives the parse-failure text.
  it.each([
    ['an empty text reply', { data: { reply: '' } }, ''],
    ['a null reply', { data: { reply: null } }, '抱歉,数据解析失败,请稍后重试'],
    ['a refusal with its own words, unchanged', { code: 0, msg: '内容含有敏感词汇', data: {} }, '内容含有敏感词汇'],
  ])('%s', (_, reply, text) => {
    expect(decode(reply)).toBe(text)
  })

  it('shows an outline as cards, and of a classic reply only its title and theme', () => {
    const outline = {
      title: '我的家乡',
      structure: [{ part: '开头', content: '点题', methods: ['开门见山'], materials: [] }],
      suggestions: '多写细节',
      requirements: '问',
      appreciation: '赏',
    }
    // The empty materials list adds no line, and the methods arrive as tags beside an empty value.
    expect(buildCards(classicKind, outline)).toEqual([
      { kind: 'text', heading: '作文标题', value: '我的家乡', boxed: false },
      {
        kind: 'list',
        heading: '文章结构',
        items: [{ number: 1, title: '开头', badge: null, lines: [{ label: '内容概括：', value: '点题' }, { label: '写作技巧：', value: '', tags: ['开门见山'] }] }],
      },
      { kind: 'text', heading: '写作建议', value: '多写细节', boxed: false },
    ])
    expect(buildCards(classicKind, { title: '静夜思', theme: '思乡', original: '床前', key_points: ['一'] }).map((c) => c.heading)).toEqual(['作文标题', '中心思想'])
  })
})
