/**
 * Reader counts of journal issues ("1.23万人查阅", "9999人已选"): the whole number a value's decimal text begins
 * with, written in 万 with two decimals from 10000 on.
 */
import { recordOrNull as asRecord } from '@/library/content/records'

/** The whole number the text of `v` begins with (blanks, an optional sign, digits); 0 when there is none. */
export function leadingInteger(v: unknown): number {
  if (v === null || v === undefined || typeof v === 'object') return 0
  const n = parseInt(String(v), 10)
  return Number.isFinite(n) ? n : 0
}

/**
 * The integer nearest to 100·x for the exact value of the double x, an exact half going up. Done on the
 * double's bits, since 100 * x in floating point rounds first (1.005 must give 100, 1.125 must give 113).
 */
function hundredthsOf(x: number): number {
  const view = new DataView(new ArrayBuffer(8))
  view.setFloat64(0, x)
  const bits = view.getBigUint64(0)
  const exp = Number((bits >> 52n) & 0x7ffn)
  const frac = bits & ((1n << 52n) - 1n)
  // x = mant · 2^e
  const mant = exp === 0 ? frac : frac | (1n << 52n)
  const e = (exp === 0 ? 1 : exp) - 1075
  const scaled = 100n * mant
  if (e >= 0) return Number(scaled << BigInt(e))
  const div = 1n << BigInt(-e)
  const q = scaled / div
  const r = scaled % div
  return Number(2n * r >= div ? q + 1n : q)
}

/** "1.23万" from 12345 on 10000 and above, else the count itself ("9999", "0"). */
export function readerCountText(v: unknown): string {
  const count = leadingInteger(v)
  if (count < 10000) return String(count)
  const h = hundredthsOf(count / 10000)
  return `${Math.floor(h / 100)}.${String(h % 100).padStart(2, '0')}万`
}


/**
 * The e-journal home data with every issue of every periodical made ready to show: a missing cover is an
 * empty text and `people_count_text` is its reader count as written. Entries that are not records are left out.
 */
export function formatJournalData(data: unknown): Record<string, unknown> {
  const home = asRecord(data) ?? {}
  if (!Array.isArray(home.AllJournal)) return { ...home }
  const AllJournal = home.AllJournal.flatMap((entry) => {
    const j = asRecord(entry)
    if (!j) return []
    const children = Array.isArray(j.children) ? j.children.flatMap((c) => (asRecord(c) ? [asRecord(c)!] : [])) : []
    return [
      {
        ...j,
        children: children.map((issue) => ({
          ...issue,
          cover: issue.cover ? issue.cover : '',
          people_count_text: readerCountText(asRecord(issue.statistics)?.views_uv),
        })),
      },
    ]
  })
  return { ...home, AllJournal }
}
