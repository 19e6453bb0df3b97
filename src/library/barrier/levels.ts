/**
 * The rules of the level games that do not depend on a page: the snake layout of a level map, the cells of a
 * fill-the-blank word, the clauses of a line of verse, the answer checks and the clock's text.
 */
import { chunkArray } from '@/library/utils/common'

/** A cell of a map page: a level number, or null for an empty cell. */
export type MapCell = number | null

export const LEVELS_PER_PAGE = 16
const ROW = 4
/** far beyond any level set; a wild count from the service must not build millions of cells */
export const MAX_LEVELS = 1600

/**
 * Levels 1..end in pages of sixteen, rows of four; the second and fourth row run right to left, padded in front
 * when short, so the lowest number of a reversed row stands under the last level of the row above.
 */
export function snakePages(end: number): MapCell[][] {
  const count = Number.isFinite(end) && end > 0 ? Math.min(Math.floor(end), MAX_LEVELS) : 0
  const levels = Array.from({ length: count }, (_, n) => n + 1)
  return chunkArray(levels, LEVELS_PER_PAGE).map((page) =>
    chunkArray(page, ROW).flatMap((row, r): MapCell[] => {
      if (r % 2 === 0) return row
      const reversed: MapCell[] = [...row].reverse()
      while (reversed.length < ROW) reversed.unshift(null)
      return reversed
    }),
  )
}

export type SnakeLink = 'right' | 'left' | 'down' | ''

/** Where the path leaves each cell for the next level of the same page. */
export function snakeLinks(page: readonly MapCell[]): SnakeLink[] {
  return page.map((n, i) => {
    if (n === null) return ''
    const j = page.indexOf(n + 1)
    if (j < 0) return ''
    if (Math.floor(j / ROW) !== Math.floor(i / ROW)) return 'down'
    return j > i ? 'right' : 'left'
  })
}

/** One character of a question's word, or the blank. */
export interface WordCell {
  text: string
  blank: boolean
}

/** The first "_" is the blank; any further "_" is dropped. */
export function wordCells(title: unknown): WordCell[] {
  const cells: WordCell[] = []
  let blankSeen = false
  for (const ch of typeof title === 'string' ? title : '') {
    if (ch !== '_') cells.push({ text: ch, blank: false })
    else if (!blankSeen) {
      blankSeen = true
      cells.push({ text: '', blank: true })
    }
  }
  return cells
}

export const containsChinese = (text: string): boolean => /[\u4e00-\u9fff]/.test(text)

/**
 * The clauses of a line of verse: split at "，" (or at "," when there is none); a clause without a Chinese
 * character is the blank. A line that yields a single clause is shown whole, so it gets none.
 */
export function verseClauses(title: unknown): WordCell[] {
  const line = typeof title === 'string' ? title : ''
  const bare = line.replace(/。/g, '')
  const parts = bare.includes('，') ? line.split('，') : bare.includes(',') ? line.split(',') : [line]
  if (parts.length < 2) return []
  return parts.map((text) => (containsChinese(text) ? { text, blank: false } : { text: '', blank: true }))
}

/** A position sent by the service as a number or as the same number in text; anything else is none. */
export function positionOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value)
  return null
}

/** A chosen candidate is right when its position is the answer's; no choice is wrong. */
export function isRightChoice(checkIndex: number | '' | string, answer: unknown): boolean {
  if (typeof checkIndex !== 'number') return false
  return positionOf(answer) === checkIndex
}

/** Mode 2 and 3: the built clause must be the answer, character for character. */
export function isRightClause(built: unknown, answer: unknown): boolean {
  return typeof built === 'string' && built !== '' && typeof answer === 'string' && built === answer
}

/** Appends a tile while the built clause is shorter than the answer. */
export function appendTile(built: string, tile: unknown, answer: unknown): string {
  const limit = typeof answer === 'string' ? [...answer].length : 0
  if (typeof tile !== 'string' || [...built].length >= limit) return built
  return built + tile
}

const two = (n: number) => String(n).padStart(2, '0')

/** "mm:ss" of a counter in seconds. */
export function clockText(counter: number): string {
  const s = Math.max(0, Math.floor(counter))
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}
