// Draws every dictionary character's stroke-order picture into standin/media/dictionary/ (served at /uploads/...):
// a run of 田字格 cells, cell k holding strokes 1..k with the new one in red, from the stroke outlines of
// hanzi-writer-data, rendered by Chromium at twice the size it shows. Run with `npx tsx scripts/make-stroke-order-media.ts`.
import { chromium } from '@playwright/test'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { dictionary } from '../standin/data/dictionary/characters'

const media = join(dirname(fileURLToPath(import.meta.url)), '..', 'standin', 'media')
const target = (path: string) => join(media, path.replace(/^\/uploads\//, ''))
const require = createRequire(import.meta.url)

const CELL = 32 // CSS px of one cell; the PNG holds twice as many pixels
const GAP = 4
const PER_ROW = 7 // seven cells fit the page's row on a 375 px wide phone

function strokesOf(chart: string): string[] | null {
  const file = join(dirname(require.resolve('hanzi-writer-data/package.json')), `${chart}.json`)
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as { strokes: string[] }).strokes : null
}

function cell(strokes: string[], k: number, x: number, y: number): string {
  const paths = strokes.slice(0, k + 1).map((d, i) => `<path d="${d}" fill="${i === k ? '#D8402F' : '#BDBDBD'}"/>`).join('')
  // the data's outlines lie on a 1024 square with y pointing up
  return `<svg x="${x}" y="${y}" width="${CELL}" height="${CELL}" viewBox="0 0 1024 1024">
    <rect x="8" y="8" width="1008" height="1008" fill="#fff" stroke="#E3A59D" stroke-width="16"/>
    <path d="M512 8V1016M8 512H1016" stroke="#EDC4BE" stroke-width="10" stroke-dasharray="40 30"/>
    <g transform="scale(1,-1) translate(0,-900)">${paths}</g></svg>`
}

function picture(strokes: string[]): { svg: string; width: number; height: number } {
  const cols = Math.min(strokes.length, PER_ROW)
  const rows = Math.ceil(strokes.length / PER_ROW)
  const width = cols * CELL + (cols - 1) * GAP
  const height = rows * CELL + (rows - 1) * GAP
  const cells = strokes.map((_, k) => cell(strokes, k, (k % PER_ROW) * (CELL + GAP), Math.floor(k / PER_ROW) * (CELL + GAP))).join('')
  return { svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${cells}</svg>`, width, height }
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  const page = await browser.newPage({ deviceScaleFactor: 2 })
  const lacking: string[] = []
  for (const e of dictionary) {
    const strokes = strokesOf(e.chart)
    if (!strokes) {
      lacking.push(e.chart)
      continue
    }
    if (!e.bishun) continue
    const { svg, width, height } = picture(strokes)
    await page.setViewportSize({ width, height })
    await page.setContent(`<body style="margin:0;background:#fff">${svg}</body>`)
    mkdirSync(dirname(target(e.bishun)), { recursive: true })
    await page.screenshot({ path: target(e.bishun), clip: { x: 0, y: 0, width, height } })
  }
  await browser.close()
  // their pictures cannot be drawn, so the sample data must not name them
  if (lacking.length) console.log(`no stroke data for ${lacking.join(' ')}: add them to NO_STROKE_DATA in standin/data/dictionary/characters.ts`)
}

void main()
