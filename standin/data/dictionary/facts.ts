/**
 * What the field's libraries know of one character: pinyin (pinyin-pro), radical and structure (cnchar-radical),
 * stroke count (cnchar, else the stroke outlines of hanzi-writer-data, which also draw the stroke order).
 * The libraries are loaded on the first question, not when the stand-in starts.
 */
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

type PinyinPro = typeof import('pinyin-pro')
type CnChar = typeof import('cnchar').default
type Radical = typeof import('cnchar-radical').default

export interface CharacterFacts {
  pinyin: string
  bushou: string
  /** strokes of the radical itself, for ordering the radical index */
  bushouStrokes: number
  bihua: number
  jiegou: string
}

const require = createRequire(import.meta.url)

let libs: { pinyin: PinyinPro['pinyin']; cnchar: CnChar } | undefined
function libraries() {
  if (!libs) {
    const cnchar = require('cnchar') as CnChar
    cnchar.use(require('cnchar-radical') as Radical)
    libs = { pinyin: (require('pinyin-pro') as PinyinPro).pinyin, cnchar }
  }
  return libs
}

let strokeDir: string | undefined
const strokeFile = (chart: string) => join((strokeDir ??= dirname(require.resolve('hanzi-writer-data/package.json'))), `${chart}.json`)

/** The stroke outlines of a character, in writing order, or null when hanzi-writer-data has none. */
export function strokesOf(chart: string): string[] | null {
  if (!/^[\u4e00-\u9fa5]$/.test(chart)) return null
  const file = strokeFile(chart)
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as { strokes: string[] }).strokes : null
}

export const hasStrokeOrder = (chart: string) => /^[\u4e00-\u9fa5]$/.test(chart) && existsSync(strokeFile(chart))

/**
 * Common characters cnchar-radical leaves without a radical, and the rare ones of the sample texts it lacks:
 * radical, its strokes and the structure, as a school dictionary gives them (and the character's own strokes
 * where cnchar has no count either).
 */
const RADICAL_GAPS: Record<string, [bushou: string, strokes: number, jiegou: string, bihua?: number]> = {
  死: ['歹', 4, '半包围结构'], 杀: ['木', 4, '上下结构'], 弹: ['弓', 3, '左右结构'], 剑: ['刂', 2, '左右结构'],
  枪: ['木', 4, '左右结构'], 炮: ['火', 4, '左右结构'], 毒: ['毋', 4, '上下结构'], 炸: ['火', 4, '左右结构'],
  刺: ['刂', 2, '左右结构'], 刀: ['刀', 2, '独体字'], 币: ['巾', 3, '上下结构'], 爆: ['火', 4, '左右结构'],
  箭: ['竹', 6, '上下结构'], 仇: ['亻', 2, '左右结构'], 赌: ['贝', 4, '左右结构'], 叉: ['又', 2, '独体字'],
  棍: ['木', 4, '左右结构'], 棒: ['木', 4, '左右结构'], 淫: ['氵', 3, '左右结构'], 钞: ['钅', 5, '左右结构'],
  硝: ['石', 5, '左右结构'], 筼: ['竹', 6, '上下结构'], 筜: ['竹', 6, '上下结构'], 湣: ['氵', 3, '左右结构'],
  艅: ['舟', 6, '左右结构', 13], 艎: ['舟', 6, '左右结构', 15], 浥: ['氵', 3, '左右结构', 10], 芼: ['艹', 3, '上下结构', 7],
  涘: ['氵', 3, '左右结构', 10], 沚: ['氵', 3, '左右结构', 7], 輮: ['車', 7, '左右结构', 16],
}

/** Radical forms of the old script the library gives for some simplified characters. */
const MODERN_RADICAL: Record<string, [bushou: string, strokes: number]> = { 飠: ['食', 9] }

/**
 * Where pinyin-pro reads a character alone by a rarer reading than a school dictionary gives first: 了 is
 * mostly the particle le, 为 mostly wéi (作为, 认为, 成为).
 */
const COMMON_READING: Readonly<Record<string, string>> = { 了: 'le', 为: 'wéi' }

/** The reading a character is listed under first. */
const firstReading = (chart: string): string => COMMON_READING[chart] ?? libraries().pinyin(chart)

/** Every reading of a character, the common one first. */
export function readingsOf(chart: string): string[] {
  const all: string[] = libraries().pinyin(chart, { multiple: true, type: 'array' })
  const first = firstReading(chart)
  return all.includes(first) ? [first, ...all.filter((r) => r !== first)] : all
}

/** The facts of a character, or null when a library lacks its pinyin, radical or strokes. */
export function factsOf(chart: string): CharacterFacts | null {
  if (!/^[\u4e00-\u9fa5]$/.test(chart)) return null
  const { cnchar } = libraries()
  const py = firstReading(chart)
  // pinyin-pro hands back the character itself when it has no reading
  if (!py || py === chart) return null
  const gap = RADICAL_GAPS[chart]
  const found = cnchar.radical(chart)[0]
  const bushou = gap?.[0] ?? found?.radical ?? ''
  if (!bushou) return null
  // the outlines are what the stroke-order picture draws, so their count wins where there are some
  const bihua = strokesOf(chart)?.length || (cnchar.stroke(chart) as number) || (gap?.[3] ?? 0)
  if (!bihua) return null
  const jiegou = gap?.[2] ?? (found.struct === '独体结构' ? '独体字' : found.struct)
  const [modern, bushouStrokes] = MODERN_RADICAL[bushou] ?? [bushou, gap?.[1] ?? found.radicalCount]
  return { pinyin: py, bushou: modern, bushouStrokes, bihua, jiegou }
}
