const run = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/**
 * The stroke-count groups of the strokes page: titles and the counts each offers. Simplified characters of 27,
 * 28, 29 and 31 strokes do not exist, so those counts are not offered: each button finds characters.
 */
export const STROKE_GROUPS: ReadonlyArray<{ title: string; counts: number[] }> = [
  { title: '1 - 10 画', counts: run(1, 10) },
  { title: '11 - 20 画', counts: run(11, 20) },
  { title: '21 - 30 画', counts: [...run(21, 26), 30] },
]
