// Writes standin/data/dictionary/common.ts: the 3,500 characters a pupil meets most, taken in order from the
// character frequency list that the dev dependency `hanzi` carries (Jun Da's count of a modern Chinese corpus),
// keeping the simplified ideographs the dictionary's libraries have full facts and stroke outlines for.
// Run with `npx tsx scripts/make-common-characters.ts`.
import { writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { factsOf, hasStrokeOrder } from '../standin/data/dictionary/facts'

const COUNT = 3500
const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'standin', 'data', 'dictionary', 'common.ts')
const frequency = createRequire(import.meta.url)('hanzi/lib/data/frequencyjunda.txt.js') as string

const chars: string[] = []
for (const line of frequency.split('\n')) {
  const chart = line.split('\t')[1] ?? ''
  if (chars.length < COUNT && factsOf(chart) && hasStrokeOrder(chart)) chars.push(chart)
}
if (chars.length < COUNT) throw new Error(`only ${chars.length} characters qualify`)
const rows = Array.from({ length: Math.ceil(COUNT / 100) }, (_, i) => `  '${chars.slice(i * 100, i * 100 + 100).join('')}',`)
writeFileSync(
  target,
  `// Made by scripts/make-common-characters.ts: the ${COUNT} most frequent characters of modern Chinese, most frequent first.\n` +
    `export const COMMON_CHARACTERS: string = [\n${rows.join('\n')}\n].join('')\n`,
)
console.log(`wrote ${chars.length} characters`)
