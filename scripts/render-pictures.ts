// Renders the app's own pictures: every SVG under assets/pictures/ becomes a PNG under public/static/
// at the same relative path. Run with `npx tsx scripts/render-pictures.ts`.
// Uses Debian's Chromium (or CHROMIUM_PATH); no browser is downloaded.
import { chromium, type Browser, type BrowserContext } from '@playwright/test'
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const sourceDir = join(root, 'assets', 'pictures')
const outputDir = join(root, 'public', 'static')

// Pixel density per source, by path prefix (first match wins). Icons are drawn at their display size and
// rendered denser so they stay sharp on phone screens; backgrounds are drawn in 750-wide design units already.
const scales: Array<[prefix: string, scale: number]> = [
  ['tabbar/', 3],
  ['app-plus/login/', 3],
  ['app-plus/pay/', 3],
  ['app-plus/course/course', 3],
  ['app-plus/pic/home_junior_right', 3],
  ['app-plus/pic/home_search', 3],
  ['app-plus/culture/portal', 3],
  ['app-plus/culture/details/', 3],
  ['app-plus/culture/speech', 3],
  ['app-plus/culture/share', 3],
  ['app-plus/pic/scmjbs', 2],
  ['app-plus/pic/Learning', 2],
  ['app-plus/journal/billboard-icon', 3],
  ['app-plus/journal/popular-icon', 3],
  ['app-plus/pic/home_recommend_right', 3],
  ['app-plus/pic/home_recommend_', 2],
  ['app-plus/journal/collection-cover', 2],
  ['app-plus/journal/popular-cover', 2],
  ['app-plus/study/', 3],
  ['icons/tools/tools_bg', 1],
  ['icons/', 3],
  ['app-plus/home/outline.svg', 2],
  ['app-plus/home/article_', 3],
  ['app-plus/home/proofread.svg', 2],
  ['app-plus/home/polish.svg', 2],
  ['app-plus/sound-recording/', 3],
  ['app-plus/xys.svg', 3],
  ['app-plus/kt.svg', 3],
  ['app-plus/kj.svg', 3],
  ['app-plus/zt.svg', 3],
  ['app-plus/bofang2.svg', 3],
  ['app-plus/pic/home_', 2],
  ['app-plus/barrier/', 2],
  ['app-plus/home/camera.svg', 3],
  ['app-plus/home/back.svg', 3],
  ['app-plus/pic/mine_bg', 1],
  ['app-plus/pic/mine_vip_bg', 1],
  ['app-plus/pic/mine_', 2],
  ['app-plus/pic/address', 2],
  ['app-plus/score/coin', 2],
  ['app-plus/score/sign_', 2],
  ['app-plus/mine/member/crown', 2],
  ['app-plus/evaluating/', 3],
  ['app-plus/home/history', 3],
]

// Sources whose output path differs from the mirrored one, or that the app reads from more than one folder.
const outputs: Record<string, string[]> = {
  'app/icon.svg': ['app-icon.png'],
  'app-plus/home/outline.svg': ['app-plus/home/outline.png', 'icons/home/outline.png'],
  'app-plus/home/proofread.svg': ['app-plus/home/proofread.png', 'icons/home/proofread.png'],
  'app-plus/home/polish.svg': ['app-plus/home/polish.png', 'icons/home/polish.png'],
  'app-plus/pic/000001.svg': ['app-plus/pic/000001.jpg'],
  // the AI pages' own bar takes its arrow from the icons
  'app-plus/login/login/icon-back.svg': ['app-plus/login/login/icon-back.png', 'icons/login/login/icon-back.png'],
  'app-plus/composition/hd.svg': ['app-plus/composition/hd.jpg'],
  // the tutoring pages show the same thinking dots from their own folder
  'icons/wait.svg': ['icons/wait.png', 'app-plus/home/wait.png'],
}

function listSvgs(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const full = join(dir, name)
      if (statSync(full).isDirectory()) return listSvgs(full)
      return name.endsWith('.svg') ? [full] : []
    })
}

function sizeOf(svg: string, file: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const width = Number(/\swidth="([\d.]+)"/.exec(tag)?.[1])
  const height = Number(/\sheight="([\d.]+)"/.exec(tag)?.[1])
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> element needs numeric width and height`)
  return { width, height }
}

function scaleOf(rel: string): number {
  return scales.find(([prefix]) => rel.startsWith(prefix))?.[1] ?? 1
}

async function main(): Promise<void> {
  const browser: Browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  })
  const contexts = new Map<number, BrowserContext>()
  let written = 0
  try {
    for (const file of listSvgs(sourceDir)) {
      const rel = relative(sourceDir, file).split(sep).join('/')
      const svg = readFileSync(file, 'utf8')
      const { width, height } = sizeOf(svg, rel)
      const scale = scaleOf(rel)

      let context = contexts.get(scale)
      if (!context) {
        context = await browser.newContext({ deviceScaleFactor: scale })
        contexts.set(scale, context)
      }
      const page = await context.newPage()
      await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) })
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
      )
      await page.evaluate(() => document.fonts.ready)
      const targets = outputs[rel] ?? [rel.replace(/\.svg$/, '.png')]
      // a ".jpg" target is a photo-like picture: JPEG, without transparency
      const jpeg = targets.every((t) => t.endsWith('.jpg'))
      const png = jpeg
        ? await page.screenshot({ type: 'jpeg', quality: 85, clip: { x: 0, y: 0, width, height } })
        : await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } })
      await page.close()

      for (const out of targets) {
        const target = join(outputDir, out)
        if (existsSync(target) && readFileSync(target).equals(png)) continue
        mkdirSync(dirname(target), { recursive: true })
        writeFileSync(target, png)
        written++
        console.log(`wrote public/static/${out} (${width * scale}×${height * scale})`)
      }
    }
  } finally {
    await browser.close()
  }
  console.log(written ? `${written} picture(s) written` : 'all pictures up to date')
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
