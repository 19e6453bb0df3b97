/** The structured answer kinds of the polishing and proofreading pages. */
import type { StructuredKind } from './aiChat'

/**
 * Holds data only, with no `format` or `cards` function of its own, unlike the kinds in
 * `tutorKinds.ts`. Each `field` must match the reply's key letter for letter, so renaming one here
 * without the service's answer loses that section. The entries under `lines` are keys of one
 * highlight, not of the reply.
 */
export const polishKind: StructuredKind = {
  name: 'PolishReply',
  sections: [
    { kind: 'text', field: 'original_analysis', heading: '原文分析', cardHeading: '原文分析' },
    { kind: 'text', field: 'rewritten_content', heading: '润色后内容', cardHeading: '润色后内容' },
    {
      kind: 'list',
      field: 'highlights',
      heading: '润色亮点',
      cardHeading: '润色亮点',
      lines: [
        { field: 'original_sentence', label: '原文' },
        { field: 'improved_sentence', label: '润色' },
        { field: 'explanation', label: '点评' },
      ],
    },
    { kind: 'text', field: 'overall_comment', heading: '整体点评', cardHeading: '整体点评' },
  ],
}

/**
 * The keys are compared as whole strings, so "标点" finds its class while "标点符号" does not.
 */
const ERROR_CLASSES: Record<string, string> = { 错别字: 'typo', 标点: 'punctuation', 语病: 'grammar', 建议: 'suggestion' }

/** The style class of a fault's type badge. */
export function getErrorTypeClass(type: unknown): string {
  // The `typeof` check comes first because a reply's `type` may be anything. "标点" gives
  // "punctuation"; an unlisted text such as "其他", a number or a missing type gives "default".
  return (typeof type === 'string' && ERROR_CLASSES[type]) || 'default'
}

/**
 * Gives "" for a missing or non-text type, so that each caller picks its own fallback.
 */
const typeText = (item: Record<string, unknown>) => (typeof item.type === 'string' ? item.type : '')

export const proofreadKind: StructuredKind = {
  name: 'ProofreadReply',
  sections: [
    { kind: 'text', field: 'summary', heading: '校对概况', cardHeading: '校对概况' },
    {
      kind: 'list',
      field: 'errors',
      heading: '错误详情',
      cardHeading: '错误详情',
      // An error without a type still gets a title, "错误", although its badge text stays "".
      itemTitle: (item) => typeText(item) || '错误',
      // The raw `item.type` goes to `getErrorTypeClass`, which checks it itself. An item without a
      // type therefore has the badge text "" and the class "default".
      badge: (item) => ({ text: typeText(item), className: getErrorTypeClass(item.type) }),
      lines: [
        { field: 'original', label: '原文' },
        { field: 'correction', label: '修改', cardLabel: '修正：' },
        { field: 'reason', label: '理由' },
      ],
      emptyText: '恭喜!未发现明显错误',
    },
    { kind: 'text', field: 'polished_content', heading: '修改后内容', cardHeading: '修正后文章', boxed: true },
  ],
}

/**
 * The classic readers' answers: a `ClassicParseReply` in its text form; as cards, an outline's sections (of a
 * classic reply only `title` and `theme` have cards).
 */
export const classicKind: StructuredKind = {
  name: 'ClassicParseReply',
  sections: [
    { kind: 'text', field: 'requirements', heading: '用户需求', cardHeading: '', textOnly: true },
    { kind: 'text', field: 'title', heading: '题目', cardHeading: '作文标题', inline: true },
    { kind: 'text', field: 'author', heading: '作者', cardHeading: '', textOnly: true, inline: true },
    { kind: 'text', field: 'dynasty', heading: '朝代', cardHeading: '', textOnly: true, inline: true },
    { kind: 'text', field: 'original', heading: '原文', cardHeading: '', textOnly: true },
    { kind: 'text', field: 'theme', heading: '主旨', cardHeading: '中心思想' },
    { kind: 'text', field: 'appreciation', heading: '赏析', cardHeading: '', textOnly: true },
    { kind: 'points', field: 'key_points', heading: '要点' },
    {
      kind: 'list',
      field: 'structure',
      heading: '文章结构',
      cardHeading: '文章结构',
      cardItemTitle: 'part',
      cardOnly: true,
      lines: [
        { field: 'content', label: '内容概括' },
        { field: 'methods', label: '写作技巧', tags: true },
        { field: 'materials', label: '可用素材', tags: true },
      ],
    },
    { kind: 'text', field: 'suggestions', heading: '写作建议', cardHeading: '写作建议', cardOnly: true },
  ],
}
