/**
 * How the classic readers cut a text into cells and syllables, and which cells a note covers. A cell is one
 * character: a character outside the basic plane (two UTF-16 units) stays one cell, never two halves.
 */

/** The text's cells: every character but the plain blank, marks, full-width blanks and line breaks included. */
export function textCells(content: unknown): string[] {
  return typeof content === 'string' ? [...content].filter((c) => c !== ' ') : []
}

/** Syllable pieces cut at every single blank; two blanks in a row give an empty piece. */
export function syllablePieces(pinyin: unknown): string[] {
  return typeof pinyin === 'string' && pinyin !== '' ? pinyin.split(' ') : []
}

export interface RawNote {
  id?: unknown
  terms?: unknown
  explain?: unknown
  terms_index?: unknown
}

export interface TextNote {
  id: unknown
  terms: string
  explain: string
  /** the positions it covers, as written (from 1) */
  positions: string[]
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function readNotes(note: unknown): TextNote[] {
  if (!Array.isArray(note)) return []
  return note
    .filter((n): n is RawNote => typeof n === 'object' && n !== null)
    .map((n) => {
      const index = text(n.terms_index)
      return { id: n.id, terms: text(n.terms), explain: text(n.explain), positions: index === '' ? [] : index.split(',') }
    })
}

/** The union of the notes' positions, in list order with repeats kept. */
export const notePositions = (notes: readonly TextNote[]): string[] => notes.flatMap((n) => n.positions)

/** Cell i (from 0) is covered when the decimal text of i + 1 is one of the positions, as written. */
export const isCovered = (union: readonly string[], index: number): boolean => union.includes(String(index + 1))

/** The note a tap on cell i shows: the last note of the list that covers it. */
export function noteAt(notes: readonly TextNote[], index: number): TextNote | null {
  let shown: TextNote | null = null
  for (const n of notes) if (n.positions.includes(String(index + 1))) shown = n
  return shown
}

// ---- poems

export interface PoemCell {
  chinese: string
  pinyin?: string
}

const SENTENCE_MARKS = /[，,。？.;；?！!]/

/** A poem's lines: white space removed, cut at the ten sentence marks, empty pieces dropped. */
export function poemLines(content: unknown): string[][] {
  if (typeof content !== 'string') return []
  return content
    .replace(/[\s\u3000]/g, '')
    .split(SENTENCE_MARKS)
    .filter((l) => l.length > 0)
    .map((l) => [...l])
}

/** The syllables per line: cut at the same marks (white space kept), each piece at single blanks. */
export function poemSyllables(pinyin: unknown): string[][] {
  if (typeof pinyin !== 'string') return []
  return pinyin
    .split(SENTENCE_MARKS)
    .filter((piece) => piece.length > 0)
    .map((piece) => piece.split(' ').filter((s) => s !== ''))
}

/** Line i takes syllable piece i; character j of a line takes syllable j of its piece. */
export function poemContents(content: unknown, pinyin: unknown): PoemCell[][] {
  const syllables = poemSyllables(pinyin)
  return poemLines(content).map((line, i) =>
    line.map((chinese, j) => {
      const s = syllables[i]?.[j]
      return s === undefined ? { chinese } : { chinese, pinyin: s }
    }),
  )
}

export interface PickedWord {
  lineIndex: number
  charIndex: number
  char: string
}

/** Toggles a pick; the title is the picks in reading order. */
export function togglePick(picked: readonly PickedWord[], word: PickedWord): { picked: PickedWord[]; title: string } {
  const has = picked.some((w) => w.lineIndex === word.lineIndex && w.charIndex === word.charIndex)
  const next = has ? picked.filter((w) => !(w.lineIndex === word.lineIndex && w.charIndex === word.charIndex)) : [...picked, word]
  const title = [...next]
    .sort((a, b) => a.lineIndex - b.lineIndex || a.charIndex - b.charIndex)
    .map((w) => w.char)
    .join('')
  return { picked: next, title }
}
