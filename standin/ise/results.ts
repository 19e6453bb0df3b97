/**
 * The stand-in's evaluation results: one XML document per engine and category, shaped the way the
 * app's callers read it (xml_result > category > rec_paper > score element), with scores that follow
 * from what was received, so one recording of one text always gets the same scores.
 */
import { createHash } from 'node:crypto'
import { iseScoreElement, iseScoreScale } from '../../src/library/iseProtocol'

/** How the result is spoilt, for the fault modes; "" is a sound result. */
export type ResultShape = '' | 'no-score' | 'double-score' | 'bad-xml'

export interface ScoredText {
  ent: string
  category: string
  text: string
  audio: Uint8Array
}

const escapeAttr = (v: string) =>
  v.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;')

function attrs(record: Record<string, string | number>): string {
  return Object.entries(record)
    .map(([k, v]) => ` ${k}="${escapeAttr(String(v))}"`)
    .join('')
}

/** The words of a reference text: markers like "[content]" and pinyin hints go, Chinese goes by character. */
export function referenceWords(ent: string, text: string): string[] {
  const plain = text.replace(/\[[a-z_]+\]/gi, ' ').replace(/\|[^\s|]*/g, ' ')
  if (ent === 'cn_vip') return [...plain.replace(/[\s\p{P}]/gu, '')].slice(0, 200)
  return plain
    .split(/[^A-Za-z'-]+/)
    .filter(Boolean)
    .slice(0, 200)
}

/** The top of each score on one engine and category: the service's scales, which the app knows too. */
export const scoreScale = iseScoreScale

/** A score given as a share of 100, written on a scale up to `top`: a tenth of a point, a hundredth on the short scale of 5. */
export const onScale = (top: number) => (percent: number) => ((percent * top) / 100).toFixed(top >= 10 ? 1 : 2)

/** A sound reading's scores, 60 % to 99.9 % of each scale, from a digest of the audio and what it was read against. */
export function scoresFor(input: ScoredText): Record<string, string> {
  const h = createHash('sha256').update(input.audio).update(`\n${input.ent}\n${input.category}\n${input.text}`).digest()
  const at = (i: number) => 60 + (h.readUInt16BE(i) % 400) / 10
  const accuracy = at(0)
  const fluency = at(2)
  const integrity = at(4)
  const phone = at(6)
  const tone = at(8)
  const parts = input.ent === 'cn_vip' ? [phone, tone, fluency, integrity] : [accuracy, fluency, integrity]
  const total = parts.reduce((a, b) => a + b, 0) / parts.length
  const scale = scoreScale(input.ent, input.category)
  const dim = onScale(scale.dims)
  const common = { total_score: onScale(scale.total)(total), fluency_score: dim(fluency), integrity_score: dim(integrity) }
  return input.ent === 'cn_vip'
    ? { ...common, phone_score: dim(phone), tone_score: dim(tone) }
    : { ...common, accuracy_score: dim(accuracy), phone_score: dim(phone), standard_score: dim((accuracy + fluency) / 2) }
}

/** The result document; the score element is never self-closing, or the client's reader would drop it. */
export function resultXml(input: ScoredText, shape: ResultShape = ''): string {
  const { ent, category } = input
  const lan = ent === 'cn_vip' ? 'cn' : 'en'
  if (shape === 'bad-xml') {
    // the top element closes twice, so the reader runs out of open elements
    return `<?xml version="1.0" encoding="utf-8"?><xml_result><${category}></${category}></xml_result></xml_result><rec_paper>`
  }
  const scores = scoresFor(input)
  const words = referenceWords(ent, input.text)
  const wordXml = words
    .map(
      (w, i) =>
        `<word${attrs({ content: w, beg_pos: i * 40, end_pos: i * 40 + 36, total_score: scoresFor({ ...input, text: `${i}:${w}` }).total_score })}></word>`,
    )
    .join('')
  const scoreTag = iseScoreElement(ent, category)
  const body = `<${scoreTag}${attrs({ ...scores, content: input.text.replace(/\[[a-z_]+\]/gi, '').trim(), word_count: words.length })}><sentence${attrs({ content: words.join(lan === 'cn' ? '' : ' '), total_score: scores.total_score })}>${wordXml}</sentence></${scoreTag}>`
  const scored = shape === 'no-score' ? '' : shape === 'double-score' ? body + body : body
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n<!-- stand-in result -->\n<xml_result>` +
    `<${category}${attrs({ lan, type: 'study', version: '1.0.0' })}><rec_paper>${scored}</rec_paper></${category}></xml_result>`
  )
}
