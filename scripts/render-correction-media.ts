// Draws the graders' reply pictures of paid correction (a marked page of the pupil's composition) as SVG and
// renders them to PNG under standin/media/correction/, served as /uploads/correction/. Run with
// `npx tsx scripts/render-correction-media.ts`. Uses Debian's Chromium (or CHROMIUM_PATH); no browser is downloaded.
import { chromium } from '@playwright/test'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'standin', 'media', 'correction')
const FONT = "font-family=\"'Noto Sans CJK SC', 'Noto Sans SC', sans-serif\""
/**
 * The page size serves the svg, the viewport and the screenshot clip alike, so changing it here
 * keeps the three in step.
 */
const W = 600
const H = 800
const RED = '#D93A3A'

/**
 * Ranges count characters from zero and leave out the end: [6, 8, 10] in reply-02 circles the
 * characters 8 and 9 of the seventh line, 的地. Full-width punctuation and the two leading
 * ideographic spaces count as characters too.
 */
interface Page {
  name: string
  title: string
  lines: string[]
  /** line index and a character range to circle */
  circle: [line: number, from: number, to: number]
  /** line index and a character range to underline with a wave */
  wave: [line: number, from: number, to: number]
  comment: string
  grade: string
}

const PAGES: Page[] = [
  {
    name: 'reply-01',
    title: '外婆的粽子',
    lines: [
      '　　端午节前的那场雨，下得又细又密。',
      '我趴在窗台上，看外婆坐在小板凳上',
      '包粽子。她先把两片粽叶叠在一起，',
      '折成一个小漏斗，再舀一勺糯米，放',
      '进一颗红枣，手指轻轻一绕，一个有',
      '棱有角的粽子就包好了。我学着她的',
      '样子包了一个，可米粒全漏了出来，',
      '外婆笑得眼睛眯成了一条缝。',
    ],
    circle: [6, 11, 15],
    wave: [3, 0, 8],
    comment: '动作描写细腻，好！',
    grade: 'A',
  },
  {
    name: 'reply-02',
    title: '论坚持',
    lines: [
      '　　古人说：“锲而不舍，金石可镂。”',
      '坚持，是通往成功的必经之路。王羲',
      '之练字，洗笔把池水都染黑了；屠呦',
      '呦和团队经历了一百九十次失败，终',
      '于提取出青蒿素。他们的成功告诉我',
      '们，只有坚持不懈的努力，才能收获',
      '丰硕的果实。坚持的地做一件事情，',
      '本身就是一种了不起的能力。',
    ],
    circle: [6, 8, 10],
    wave: [2, 2, 15],
    comment: '论据古今结合，很有说服力',
    grade: 'A-',
  },
  {
    name: 'reply-03',
    title: '登泰山记',
    lines: [
      '　　凌晨四点，我们打着手电筒向山顶',
      '出发。石阶又陡又窄，我走得气喘吁',
      '吁。不知爬了多久，天边渐渐泛起了',
      '鱼肚白。忽然，一轮红日从云海里跳',
      '了出来，金色的光洒满了整个山谷，',
      '云朵像被点燃了一样。那一刻，我忘',
      '记了一路的疲惫，只想大声欢呼。我',
      '终于明白了“一览众山小”的意思。',
    ],
    circle: [1, 13, 16],
    wave: [3, 8, 16],
    comment: '比喻生动，画面感强',
    grade: 'A',
  },
  {
    name: 'reply-04',
    title: '会飞的书包',
    lines: [
      '　　如果我有一个会飞的书包，我要背',
      '着它飞到云朵上去写作业。书包里有',
      '一个小小的按钮，轻轻一按，它就张',
      '开翅膀，带着我穿过城市的高楼。可',
      '是有一天，按钮坏了，书包在半空中',
      '停住不动了。我急得满头大汗，突然',
      '想起科学课上学过的知识，于是我……',
      '最后我们安全地落在了学校操场上。',
    ],
    circle: [5, 9, 13],
    wave: [1, 6, 16],
    comment: '想象大胆，高潮可再展开',
    grade: 'B+',
  },
]

const LEFT = 56
/**
 * The baseline of the first text line, not its top edge.
 */
const TOP = 150
const GAP = 64
/**
 * The advance of one full-width character: font size 28 plus letter spacing 2. The circle and the
 * wave are placed with it, so a change to either value in the text tag must be made here as well,
 * or the marks slide off their words.
 */
const CELL = 30

/**
 * Ampersands go first, so that the entity made for < is not escaped a second time.
 */
const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;')

/**
 * Builds the whole page as one svg. The red marks come after the text and therefore lie on top of
 * it. The line under the comment is 26 units per character, the comment's font size, and the
 * spread counts code points instead of UTF-16 units.
 */
function svgOf(p: Page): string {
  // Ten rules, 14 units below their baselines, from y = 164 to 740. With eight lines of text the
  // last two run on behind the grade and the comment.
  const rules = Array.from(
    { length: 10 },
    (_, i) => `<line x1="40" y1="${TOP + 14 + i * GAP}" x2="${W - 40}" y2="${TOP + 14 + i * GAP}" stroke="#C9D8EE" stroke-width="1.5"/>`,
  ).join('')
  const text = p.lines
    .map((l, i) => `<text x="${LEFT}" y="${TOP + i * GAP}" font-size="28" fill="#2B3140" ${FONT} letter-spacing="2">${esc(l)}</text>`)
    .join('')
  const [cl, cf, ct] = p.circle
  // For [6, 11, 15] the centre is 56 + 13 × 30 = 446 and the horizontal radius is 4 × 30 / 2 + 10
  // = 70, so the ellipse extends 10 units beyond the characters on both sides.
  const cx = LEFT + ((cf + ct) / 2) * CELL
  // A baseline lies at the foot of the characters; lifting the centre by 10 brings it nearer their
  // middle.
  const cy = TOP + cl * GAP - 10
  const circle = `<ellipse cx="${cx}" cy="${cy}" rx="${((ct - cf) * CELL) / 2 + 10}" ry="24" fill="none" stroke="${RED}" stroke-width="3"/>`
  const [wl, wf, wt] = p.wave
  const wy = TOP + wl * GAP + 10
  let d = `M${LEFT + wf * CELL} ${wy}`
  // Each step adds one 16 unit wave, a hump followed by its mirrored dip. Only whole waves are
  // drawn, so the end can overshoot: 13 characters are 390 units and get 25 waves, 400 units. An
  // empty range draws nothing.
  for (let x = LEFT + wf * CELL; x < LEFT + wt * CELL; x += 16) d += ` q4 -7 8 0 t8 0`
  const wave = `<path d="${d}" fill="none" stroke="${RED}" stroke-width="2.5"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <rect width="${W}" height="${H}" fill="#FFFDF6"/>
  <rect x="20" y="20" width="${W - 40}" height="${H - 40}" fill="none" stroke="#E6DCC4" stroke-width="2"/>
  <line x1="${LEFT - 14}" y1="40" x2="${LEFT - 14}" y2="${H - 40}" stroke="#F2B8B8" stroke-width="1.5"/>
  <text x="${W / 2}" y="92" font-size="34" text-anchor="middle" fill="#2B3140" ${FONT} font-weight="700">${esc(p.title)}</text>
  ${rules}${text}${circle}${wave}
  <path d="M${W - 120} 60l14 18 30-38" fill="none" stroke="${RED}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="${W - 100}" y="${H - 120}" font-size="64" text-anchor="middle" fill="${RED}" ${FONT} font-weight="700">${esc(p.grade)}</text>
  <text x="${LEFT}" y="${H - 80}" font-size="26" fill="${RED}" ${FONT}>${esc(p.comment)}</text>
  <line x1="${LEFT}" y1="${H - 66}" x2="${LEFT + [...p.comment].length * 26}" y2="${H - 66}" stroke="${RED}" stroke-width="2"/>
</svg>`
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true })
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  let written = 0
  try {
    const page = await (await browser.newContext({ deviceScaleFactor: 1 })).newPage()
    // Set once before the loop, since the pages share one size.
    await page.setViewportSize({ width: W, height: H })
    for (const p of PAGES) {
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0}svg{display:block}</style></head><body>${svgOf(p)}</body></html>`,
      )
      await page.evaluate(() => document.fonts.ready)
      const png = await page.screenshot({ clip: { x: 0, y: 0, width: W, height: H } })
      const target = join(outDir, p.name + '.png')
      // A picture with unchanged bytes is neither rewritten nor counted.
      if (existsSync(target) && readFileSync(target).equals(png)) continue
      writeFileSync(target, png)
      written++
    }
  } finally {
    // Closes Chromium even when a page fails to render; the error still reaches the handler below.
    await browser.close()
  }
  console.log(written ? `${written} picture(s) written to standin/media/correction/` : 'all pictures up to date')
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
