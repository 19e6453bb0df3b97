/** The look of the poetry maps and levels by category; any other category gets the default background. */
export interface PoetryLook {
  background: string
  /** title picture of the map, "" for none */
  title: string
  /** dark back icon (and reset colour) over a light background */
  dark: boolean
}

const LOOKS: Record<number, PoetryLook> = {
  1: { background: 'poetry-list-bg1.png', title: 'poetry-list-title1.png', dark: true },
  2: { background: 'poetry-list-bg2.png', title: 'poetry-list-title2.png', dark: false },
  3: { background: 'poetry-list-bg.png', title: 'poetry-list-title.png', dark: false },
  4: { background: 'poetry-list-bg3.png', title: 'poetry-list-title3.png', dark: true },
}

const DEFAULT_LOOK: PoetryLook = { background: 'poetry-list-bg.png', title: '', dark: false }

export function poetryLook(type: unknown): PoetryLook {
  const n = typeof type === 'number' ? type : /^\d+$/.test(String(type ?? '')) ? Number(type) : NaN
  return LOOKS[n] ?? DEFAULT_LOOK
}
