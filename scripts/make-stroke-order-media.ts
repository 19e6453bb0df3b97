// Renders the written dictionary entries' stroke-order pictures (standin/data/dictionary/strokeOrder.ts) into
// standin/media/dictionary/ (served at /uploads/...), by Chromium at twice the size they show. Run with `npx tsx scripts/make-stroke-order-media.ts`.
import { chromium } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { writtenEntries } from '../standin/data/dictionary/characters'
import { strokeOrderSvg } from '../standin/data/dictionary/strokeOrder'

const media = join(dirname(fileURLToPath(import.meta.url)), '..', 'standin', 'media')
const target = (path: string) => join(media, path.replace(/^\/uploads\//, ''))

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  const page = await browser.newPage({ deviceScaleFactor: 2 })
  const lacking: string[] = []
  for (const e of writtenEntries) {
    // drawn at one pixel to a CSS pixel; the screenshot doubles it
    const picture = strokeOrderSvg(e.chart, 1)
    if (!picture) {
      lacking.push(e.chart)
      continue
    }
    if (!e.bishun) continue
    const { svg, width, height } = picture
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
