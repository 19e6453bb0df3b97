/** The stroke-count groups of the strokes page: titles and the counts each offers. */
export const STROKE_GROUPS: ReadonlyArray<{ title: string; counts: number[] }> = [
  { title: '1 - 10 画', from: 1, to: 10 },
  { title: '11 - 20 画', from: 11, to: 20 },
  { title: '21 - 31 画', from: 21, to: 31 },
].map(({ title, from, to }) => ({ title, counts: Array.from({ length: to - from + 1 }, (_, i) => from + i) }))
