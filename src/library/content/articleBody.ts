/**
 * Helpers of the article pages: the picture rule for service HTML, and the AI analysis of an article turned
 * into plain text for the typewriter. Both take outside data and never throw at the page.
 */

const IMAGE_DECLARATIONS = 'max-width:100% !important;height:auto !important;'
// "<img" as a tag name (not "<image"), up to the first ">"
const IMG_TAG = /<img(?=[\s/>])[^>]*>/gi
// a style attribute with a quoted value; the blank before it keeps "data-style" out
const STYLE_ATTR = /(\sstyle\s*=\s*)(["'])/i

/**
 * Pictures of an article never overflow the screen: every `<img>` gets the image declarations in front of
 * its own style, or a style of its own. A body that is not text passes unchanged; nothing else changes.
 */
export function normalizeContentHtml<T>(content: T): T {
  if (typeof content !== 'string') return content
  return content.replace(IMG_TAG, (tag) => {
    if (STYLE_ATTR.test(tag)) return tag.replace(STYLE_ATTR, (_m, head: string, quote: string) => head + quote + IMAGE_DECLARATIONS)
    const selfClosing = /\s*\/>$/.exec(tag)
    const end = selfClosing ? selfClosing.index : tag.length - 1
    return tag.slice(0, end) + ` style="${IMAGE_DECLARATIONS}"` + tag.slice(end)
  }) as T
}

/** The analysis of an article as the service may give it as an object; any field may be missing. */
export interface ArticleAnalysisReply {
  overall_score?: number | string | null
  summary?: string | null
  dimensions?: Partial<Record<DimensionKey, AnalysisDimension | null>> | null
  suggestions?: unknown[] | null
}

export interface AnalysisDimension {
  score?: number | string | null
  analysis?: string | null
  keywords?: unknown[] | null
  major_issues?: unknown[] | null
}

type DimensionKey = 'vocabulary' | 'grammar' | 'structure' | 'content' | 'logic'

const DIMENSIONS: Array<[DimensionKey, string]> = [
  ['vocabulary', '【词汇运用】'],
  ['grammar', '【语法准确性】'],
  ['structure', '【文章结构】'],
  ['content', '【内容质量】'],
  ['logic', '【逻辑思维】'],
]

export const NO_ANALYSIS = '抱歉，暂未获取到有效的分析数据'
export const ANALYSIS_BROKEN = '抱歉，数据解析失败，请稍后重试'

const present = (v: unknown): boolean => v !== undefined && v !== null
/** blanks count as content here; a number is shown as written */
const hasText = (v: unknown): boolean => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
const nonEmptyList = (v: unknown): v is unknown[] => Array.isArray(v) && v.length > 0
const numbered = (list: unknown[]) => list.map((item, i) => `${i + 1}. ${String(item)}`)

function summaryOf(summary: unknown): string | null {
  if (!present(summary)) return null
  // a summary that is not text is a malformed reply, not an empty one
  if (typeof summary !== 'string') throw new TypeError('summary is not text')
  return summary.trim() ? summary : null
}

function sections(reply: Record<string, unknown>): string[][] {
  const out: string[][] = []
  if (present(reply.overall_score)) out.push(['【总体评分】', `${String(reply.overall_score)}分`])
  const summary = summaryOf(reply.summary)
  if (summary !== null) out.push(['【总体评价】', summary])
  if (present(reply.dimensions)) {
    const dims = reply.dimensions as Record<string, unknown>
    for (const [key, header] of DIMENSIONS) {
      const part = (typeof dims === 'object' && dims[key] && typeof dims[key] === 'object' ? dims[key] : {}) as AnalysisDimension
      const scored = present(part.score)
      if (!scored && !hasText(part.analysis)) continue
      const lines = [header]
      if (scored) lines.push(`评分：${String(part.score)}分`)
      if (hasText(part.analysis)) lines.push(`分析：${String(part.analysis)}`)
      if (key === 'vocabulary' && nonEmptyList(part.keywords)) lines.push('关键词：' + part.keywords.map(String).join('、'))
      if (key === 'grammar' && nonEmptyList(part.major_issues)) lines.push('主要问题：', ...numbered(part.major_issues))
      out.push(lines)
    }
  }
  if (nonEmptyList(reply.suggestions)) out.push(['【改进建议】', ...numbered(reply.suggestions)])
  return out
}

/**
 * The analysis as text: a text reply unchanged; a structured one as sections in a fixed order, each followed
 * by an empty line. Nothing usable, or a malformed reply, gives a sentence the pupil can read.
 */
export function formatAiAnalysis(analysis: unknown): string {
  if (typeof analysis === 'string') return analysis
  if (typeof analysis === 'number' || typeof analysis === 'boolean') return String(analysis)
  if (!analysis || typeof analysis !== 'object') return NO_ANALYSIS
  try {
    const text = sections(analysis as Record<string, unknown>)
      .map((lines) => [...lines, ''].join('\n'))
      .join('\n')
      .trim()
    return text || NO_ANALYSIS
  } catch (e) {
    console.error('格式化AI分析结果失败:', e)
    return ANALYSIS_BROKEN
  }
}

/** An analysis worth formatting: not missing, not "", not an empty record or list. */
export function isEmptyAnalysis(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return true
  if (typeof v === 'object') return Object.keys(v as object).length === 0
  return false
}
