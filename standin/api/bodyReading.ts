/**
 * What the article analysis reads from a body: how many paragraphs and characters it has, how it opens and ends,
 * whether the ending answers the opening, and the figures and linking words it uses. Every score follows from
 * these, so two different bodies get two different analyses and no dimension is left at nothing.
 */

export interface BodyReading {
  paragraphs: number
  chars: number
  /** the first sentence of the opening paragraph and of the ending paragraph */
  firstSentence: string
  lastSentence: string
  opening: string
  ending: string
  /** the ending takes up words of the opening */
  echoes: boolean
  figures: string[]
  linkWords: string[]
  /** sentences of more than LONG_SENTENCE characters */
  longSentences: number
}

const LONG_SENTENCE = 60
const SENTENCE_END = /(?<=[。！？][”’]?)(?![”’])/
const CJK = /[\u4e00-\u9fa5]/

/** Two-character words that say nothing about what a piece is about. */
const COMMON = new Set(['我们', '一个', '一下', '一点', '的时', '时候', '这个', '那个', '他们', '自己', '没有', '什么', '就是', '还是', '一样'])
const FILLER = /[的了我你他她它是在也就都着和]/

const charsOf = (text: string) => [...text.replace(/\s/g, '')].length

/** A paragraph's sentences; a closing quotation mark stays with the sentence it ends. */
export function sentencesOf(paragraph: string): string[] {
  return paragraph
    .split(SENTENCE_END)
    .map((s) => s.trim())
    .filter(Boolean)
}

/** The content words of a text, as the two-character runs of Chinese in it. */
function wordsOf(text: string): Set<string> {
  const chars = [...text]
  const out = new Set<string>()
  for (let i = 0; i + 1 < chars.length; i++) {
    const w = chars[i] + chars[i + 1]
    if (CJK.test(chars[i]) && CJK.test(chars[i + 1]) && !FILLER.test(w) && !COMMON.has(w)) out.add(w)
  }
  return out
}

const FIGURES: [name: string, test: RegExp][] = [
  ['比喻', /像|仿佛|好似|宛如|如同|似的/],
  ['拟人', /(?:笑|唱|跳舞|招手|点头|说话|睡着|醒来|敬礼|低语)[了着]?/],
  ['拟声词', /([\u4e00-\u9fa5])\1[\u4e00-\u9fa5]?\1?[，。！]|沙沙|哗哗|叮当|咚咚|嘀嗒|滴答|呼呼|嗡嗡|啪/],
  // three clauses that start alike
  ['排比', /([\u4e00-\u9fa5]{2})[^，。；！？]{1,14}[，；。]\1[^，。；！？]{1,14}[，；。]\1/],
  ['引用', /《[^》]+》|(?:写道|说过|古人说|俗话说|常言道)[：，]?“/],
  ['设问', /？/],
]

const LINK_WORDS = ['首先', '其次', '然后', '接着', '后来', '于是', '终于', '最后', '因为', '所以', '因此', '但是', '可是', '然而', '虽然', '如果', '只要', '不仅', '而且', '总之', '可见', '同时', '另一方面', '比如', '例如']

export function readBody(paragraphs: readonly string[]): BodyReading {
  const text = paragraphs.join('')
  const first = sentencesOf(paragraphs[0] ?? '')
  const last = sentencesOf(paragraphs[paragraphs.length - 1] ?? '')
  const openWords = wordsOf(paragraphs[0] ?? '')
  const shared = [...wordsOf(paragraphs[paragraphs.length - 1] ?? '')].filter((w) => openWords.has(w))
  return {
    paragraphs: paragraphs.length,
    chars: charsOf(text),
    firstSentence: first[0] ?? '',
    lastSentence: last[last.length - 1] ?? '',
    opening: paragraphs[0] ?? '',
    ending: paragraphs[paragraphs.length - 1] ?? '',
    echoes: paragraphs.length > 2 && shared.length >= 2,
    figures: FIGURES.filter(([, re]) => re.test(text)).map(([name]) => name),
    linkWords: LINK_WORDS.filter((w) => text.includes(w)),
    longSentences: paragraphs.flatMap(sentencesOf).filter((s) => charsOf(s) > LONG_SENTENCE).length,
  }
}

const clip = (text: string, n: number) => ([...text].length > n ? [...text].slice(0, n).join('') + '……' : text)

/** How the piece opens, in the words of a teacher's comment. */
export function openingOf(r: BodyReading, title: string): string {
  const quoted = `“${clip(r.firstSentence, 18)}”`
  if (/^[“「]/.test(r.opening)) return `开头以人物的话${quoted}引入`
  if (/？/.test(r.firstSentence)) return `开头用问句${quoted}引起读者兴趣`
  const titleWords = wordsOf(title.replace(/《[^》]*》/g, ''))
  if ([...titleWords].some((w) => r.opening.includes(w))) return `开头${quoted}直接点题`
  return `开头从${quoted}写起，慢慢引出题目`
}

/** How the piece ends. */
export function endingOf(r: BodyReading): string {
  const quoted = `“${clip(r.lastSentence, 18)}”`
  const kind = /？/.test(r.lastSentence)
    ? '以问句收尾，引人深思'
    : /总之|因此|可见|所以/.test(r.ending)
      ? '总结全文，点明中心'
      : /心|感|爱|暖|明白|懂得|觉得|希望|愿|怀念|记得|不会忘/.test(r.ending)
        ? '抒发感受'
        : '自然收束'
  return `结尾${quoted}${kind}${r.echoes ? '，与开头呼应' : ''}`
}

const clamp = (n: number) => Math.max(60, Math.min(97, Math.round(n)))

/** The five scores of an analysis, each from what the body shows. */
export function scoresOf(r: BodyReading, range: readonly [number, number]) {
  const [min, max] = range
  const fill = Math.min(1, Math.max(0, (r.chars - min) / (max - min)))
  return {
    vocabulary: clamp(74 + r.figures.length * 4),
    grammar: clamp(93 - r.longSentences * 5),
    structure: clamp(72 + Math.min(r.paragraphs, 8) * 2 + (r.echoes ? 6 : 0)),
    content: clamp(76 + fill * 14 + (r.chars >= min ? 4 : -8)),
    logic: clamp(70 + Math.min(r.linkWords.length, 6) * 4),
  }
}
