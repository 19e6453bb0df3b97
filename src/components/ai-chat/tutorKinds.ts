/**
 * The structured answer kinds of the AI teacher, the outline, the composition analysis and the classics
 * pages. Their text forms follow each service answer's own layout, so each kind builds its text and cards
 * itself rather than through the generic sections.
 */
import { aiReplyErrorTexts, asText, isObject, present, type Card, type StructuredKind } from './aiChat'

/**
 * Anything but an array counts as an empty list, so callers can map over the result without a
 * check.
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(asText) : [])
/**
 * The type predicate lets the code behind it use array methods on an `unknown` field. An empty
 * array fails too, which is what keeps a heading from standing over nothing.
 */
const nonEmptyList = (v: unknown): v is unknown[] => Array.isArray(v) && v.length > 0

/** Runs a text-form builder; a reply that is no record, or any fault inside, gives `failText`. */
function guarded(build: (r: Record<string, unknown>) => string, failText: string = aiReplyErrorTexts.parse) {
  return (reply: unknown): string => {
    try {
      // Thrown inside the `try` on purpose: null and other non-records take the same way out as a
      // fault in `build`, and builders can read fields of `r` without checking it.
      if (!isObject(reply)) throw new TypeError('not a record')
      // Builders end their blocks with blank lines without knowing which block comes last; this
      // trim removes the surplus at the end.
      return build(reply).trim()
    } catch {
      return failText
    }
  }
}

/**
 * Returns a list of one card or none, so that the `cards` functions can spread it and an absent
 * field leaves no gap.
 */
const textCard = (heading: string, value: unknown, extra: { boxed?: boolean; emphasis?: boolean } = {}): Card[] =>
  present(value) ? [{ kind: 'text', heading, value: asText(value), boxed: !!extra.boxed, emphasis: extra.emphasis }] : []

/** Numbered rows of plain texts ("要点"). */
const pointsCard = (heading: string, value: unknown): Card[] =>
  nonEmptyList(value)
    ? [
        {
          kind: 'list',
          heading,
          inline: true,
          items: texts(value).map((t, i) => ({ number: i + 1, badge: null, lines: [{ label: '', value: t }] })),
        },
      ]
    : []

// ---- picture analysis

export const IMAGE_ITEM_KEYS = ['题目', '选项', '解题步骤', '答案'] as const

export const imageParseKind: StructuredKind = {
  name: 'ImageParseReply',
  sections: [],
  format: guarded((r) => {
    let out = ''
    // Just null and undefined drop this block; a summary of "" keeps its heading. The card uses
    // `present` instead, so the two forms can differ for an empty field.
    if (r.summary !== undefined && r.summary !== null) out += `【图片内容】\n${asText(r.summary)}\n\n`
    // The blank check uses the trimmed text but the untrimmed one is written, which keeps the
    // indentation of recognised text. A value of "  " leaves the block out.
    if (typeof r.text_content === 'string' && r.text_content.trim()) out += `【OCR文字】\n${r.text_content}\n\n`
    if (nonEmptyList(r.analysis)) {
      out += '【题目分析】\n'
      r.analysis.forEach((raw, i) => {
        // An item that is no record still takes its number but has no lines, so later items keep
        // the positions they have in the reply.
        const item = isObject(raw) ? raw : {}
        out += `${i + 1}. \n`
        // Walks the fixed key list rather than the item, so {答案, 题目, 备注} comes out as 题目, 答案, and
        // 备注 is dropped. `in` asks whether the key is there, not whether it has a value.
        for (const key of IMAGE_ITEM_KEYS) if (key in item) out += `   ${key}: ${asText(item[key])}\n`
        out += '\n'
      })
    }
    if (r.answer !== undefined && r.answer !== null) out += `【最终答案】\n${asText(r.answer)}\n\n`
    if (nonEmptyList(r.tags)) out += `【标签】\n${texts(r.tags).join('、')}`
    return out
  }),
  // `r` is read here without `guarded`, so this function counts on being given a record.
  cards: (r) => [
    ...textCard('图片内容', r.summary),
    ...textCard('识别文字', r.text_content, { boxed: true }),
    ...(nonEmptyList(r.analysis)
      ? [
          {
            kind: 'list' as const,
            heading: '内容分析',
            items: r.analysis.map((raw, i) => ({
              number: i + 1,
              badge: null,
              // every key of the item, in its own order
              lines: Object.entries(isObject(raw) ? raw : {}).map(([key, value]) => ({ label: key + '：', value: asText(value) })),
            })),
          },
        ]
      : []),
    ...textCard('最终答案', r.answer, { boxed: true }),
    ...(nonEmptyList(r.tags) ? [{ kind: 'tags' as const, heading: '相关标签', tags: texts(r.tags) }] : []),
  ],
}

// ---- composition outline

export const outlineKind: StructuredKind = {
  name: 'OutlineReply',
  sections: [],
  format: guarded((r) => {
    let out = ''
    if (r.title !== undefined && r.title !== null) out += `【标题】\n${asText(r.title)}\n\n`
    if (r.theme !== undefined && r.theme !== null) out += `【中心思想】\n${asText(r.theme)}\n\n`
    if (nonEmptyList(r.structure)) {
      out += '【文章结构】\n'
      r.structure.forEach((raw, i) => {
        const item = isObject(raw) ? raw : {}
        const n = i + 1
        // A part without a name is called by its position: the second one becomes "2. 第2部分". The
        // cards don't do this.
        out += `${n}. ${present(item.part) ? asText(item.part) : `第${n}部分`}\n`
        if (item.content !== undefined && item.content !== null) out += `   内容: ${asText(item.content)}\n`
        // An empty or missing list drops the whole line, so no "技巧: " is left with nothing after
        // it.
        if (nonEmptyList(item.methods)) out += `   技巧: ${texts(item.methods).join('、')}\n`
        if (nonEmptyList(item.materials)) out += `   素材: ${texts(item.materials).join('、')}\n`
        out += '\n'
      })
    }
    if (r.suggestions !== undefined && r.suggestions !== null) out += `【写作建议】\n${asText(r.suggestions)}`
    return out
  }),
  cards: (r) => [
    ...textCard('作文标题', r.title, { emphasis: true }),
    ...textCard('中心思想', r.theme),
    ...(nonEmptyList(r.structure)
      ? [
          {
            kind: 'list' as const,
            heading: '文章结构',
            items: r.structure.map((raw, i) => {
              const item = isObject(raw) ? raw : {}
              // Tag lines carry `value: ''` because their content sits in `tags`; the lines left
              // out for empty fields don't change the item's number.
              const lines = [
                ...(present(item.content) ? [{ label: '内容概括：', value: asText(item.content) }] : []),
                ...(nonEmptyList(item.methods) ? [{ label: '写作技巧：', value: '', tags: texts(item.methods) }] : []),
                ...(nonEmptyList(item.materials) ? [{ label: '可用素材：', value: '', tags: texts(item.materials) }] : []),
              ]
              // Always sets a title, "" for a missing or non-text `part`, where the text form
              // would write "第2部分".
              return { number: i + 1, title: typeof item.part === 'string' ? item.part : '', badge: null, lines }
            }),
          },
        ]
      : []),
    ...textCard('写作建议', r.suggestions),
  ],
}

// ---- journal article analysis (its two fixed texts use full-width commas)

export const articleParseTexts = Object.freeze({
  empty: '抱歉，暂未获取到有效的分析数据',
  parse: '抱歉，数据解析失败，请稍后重试',
})

/**
 * Tells two failures apart: a record with nothing to show gives `articleParseTexts.empty`, while a
 * non-record or a thrown error gives `articleParseTexts.parse`, passed in place of the default
 * text.
 */
const formatArticle = guarded((r) => {
  let out = ''
  if (r.requirements !== undefined && r.requirements !== null && r.requirements !== '') out += `【用户需求】\n${asText(r.requirements)}\n\n`
  if (r.summary !== undefined && r.summary !== null) {
    // Throwing hands over to the `catch` in `guarded`: a summary of 5 discards even the request
    // already added to `out` and gives the parse text. A missing or null summary is no error and
    // is skipped above.
    if (typeof r.summary !== 'string') throw new TypeError('summary is not a text')
    if (r.summary.trim()) out += `【文章摘要】\n${r.summary}\n\n`
  }
  if (nonEmptyList(r.main_points))
    out +=
      '【要点】\n' +
      texts(r.main_points)
        .map((p, i) => `${i + 1}. ${p}\n`)
        .join('')
  // The fallback must be chosen in here, since `guarded` would pass an empty text on as a valid
  // result.
  return out.trim() || articleParseTexts.empty
}, articleParseTexts.parse)

export const articleParseKind: StructuredKind = {
  name: 'ArticleParseReply',
  sections: [],
  // A plain text is returned as it is, untrimmed. It has to be caught before `formatArticle`,
  // which would take it for a non-record and answer with the parse text.
  format: (reply) => (typeof reply === 'string' ? reply : formatArticle(reply)),
  cards: (r) => [...textCard('用户需求', r.requirements), ...textCard('文章摘要', r.summary), ...pointsCard('要点', r.main_points)],
}

// ---- classical prose and poems

const CLASSIC_FIELDS: Array<[field: string, heading: string, sameLine: boolean]> = [
  ['requirements', '用户需求', false],
  ['title', '题目', true],
  ['author', '作者', true],
  ['dynasty', '朝代', true],
  ['original', '原文', false],
  ['theme', '主旨', false],
  ['appreciation', '赏析', false],
]

export const classicParseKind: StructuredKind = {
  name: 'ClassicParseReply',
  sections: [],
  format: guarded((r) => {
    let out = ''
    // The order comes from `CLASSIC_FIELDS`, not from the reply's keys. `sameLine` gives
    // "【题目】静夜思", the others break after the heading: "【原文】\n原". An empty text is skipped here,
    // unlike in the picture and outline forms.
    for (const [field, heading, sameLine] of CLASSIC_FIELDS)
      if (r[field] !== undefined && r[field] !== null && r[field] !== '')
        out += `【${heading}】${sameLine ? '' : '\n'}${asText(r[field])}\n\n`
    // Points are written "1.比喻 ", without a blank after the dot but with one before the line
    // break, unlike the article's "1. ". The final trim removes that blank from the last point
    // alone.
    if (nonEmptyList(r.key_points))
      out +=
        '【要点】\n' +
        texts(r.key_points)
          .map((p, i) => `${i + 1}.${p} \n`)
          .join('')
    // With none of its fields filled this is "", and it stays "": there is no fallback text as for
    // articles.
    return out
  }),
  cards: (r) => [
    ...textCard('用户需求', r.requirements),
    ...textCard('词牌名/题目', r.title, { emphasis: true }),
    ...textCard('作者', r.author),
    ...textCard('朝代', r.dynasty),
    ...textCard('原文', r.original),
    ...textCard('主旨', r.theme),
    ...textCard('赏析', r.appreciation),
    ...pointsCard('要点', r.key_points),
  ],
}
