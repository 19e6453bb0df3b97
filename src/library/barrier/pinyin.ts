/** A pinyin unit as its card shows it: the syllables to spell split out, the words to read gathered. */
export interface PinyinCard {
  id: string | number
  type: string | number
  name: string
  audio: string
  fayinyaoling: string
  parts: string[]
  items: Array<{ cy: string; py: string; audio: string }>
  fy_img: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The reply's `data` as a card; every field whose name holds "dyd_py" is a word to read, in the reply's order. */
export function pinyinCardOf(data: unknown): PinyinCard | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  if (typeof d.id !== 'number' && typeof d.id !== 'string') return null
  const items = Object.keys(d)
    .filter((k) => k.includes('dyd_py'))
    .map((k) => d[k])
    .filter((v): v is Record<string, unknown> => !!v && typeof v === 'object')
    .map((v) => ({ cy: text(v.cy), py: text(v.py), audio: text(v.audio) }))
  const spell = text(d.pyp_py)
  return {
    id: d.id,
    type: typeof d.type === 'number' || typeof d.type === 'string' ? d.type : '',
    name: text(d.name),
    audio: text(d.audio),
    fayinyaoling: text(d.fayinyaoling),
    parts: spell ? spell.split(',') : [],
    items,
    fy_img: text(d.fy_img),
  }
}
