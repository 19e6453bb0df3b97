// Draws the stand-in's content pictures (banners, covers, backgrounds, avatars) as SVG and renders them to PNG
// under standin/media/content/, where the stand-in serves them as /uploads/content/. Run with
// `npx tsx scripts/render-content-media.ts`. Uses Debian's Chromium (or CHROMIUM_PATH); no browser is downloaded.
import { chromium } from '@playwright/test'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { periodicals } from '../standin/data/journal/periodicals'
import { catalog } from '../standin/data/courses/catalog'

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory the command is started from.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'standin', 'media', 'content')
/**
 * A complete attribute, pasted as it is into the text tags. The family names sit in single quotes
 * because the attribute value itself is delimited by double quotes.
 */
const FONT = "font-family=\"'Noto Sans CJK SC', 'Noto Sans SC', sans-serif\""

/**
 * One picture waiting to be rendered. The name becomes the file name without its extension, and
 * width and height must match the size written in the svg, because main uses them for the viewport
 * and the screenshot clip.
 */
interface Picture {
  name: string
  width: number
  height: number
  svg: string
}

/**
 * Colours are picked by position: 0 and 1 are the ends of the background gradient, 2 colours text
 * and the heavier shapes, 3 the highlights such as the sun or the flower petals.
 */
type Palette = [top: string, bottom: string, ink: string, accent: string]

/**
 * Pictures choose their colours by index, mostly modulo the length, so reordering or adding an
 * entry recolours pictures that already exist.
 */
const PALETTES: Palette[] = [
  ['#8EC5FF', '#E8F4FF', '#2F6AEE', '#FFD66B'],
  ['#FFD3A8', '#FFF1E2', '#C8641E', '#FF8A5B'],
  ['#B8E6C9', '#EEFAF2', '#2E8B57', '#FFE082'],
  ['#D9C8FF', '#F4EEFF', '#6A4FD6', '#FFB3C7'],
  ['#FFC2C2', '#FFF0F0', '#C84B4B', '#FFD66B'],
  ['#A8E3EC', '#EAFBFD', '#1E8A9A', '#FFC46B'],
]

/**
 * The body is drawn after the background rectangle and so lies on top of it. The gradient id is
 * the same in each picture, which works because main puts one svg at a time into the page.
 */
const frame = (w: number, h: number, p: Palette, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p[0]}"/><stop offset="1" stop-color="${p[1]}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>${body}</svg>`

// Motifs drawn in a 240×180 box; larger pictures scale them.
const MOTIFS: Array<(p: Palette) => string> = [
  // an open book
  (
    p,
  ) => `<path d="M40 60c26-10 52-8 80 6v84c-28-14-54-16-80-6Z" fill="#fff"/><path d="M200 60c-26-10-52-8-80 6v84c28-14 54-16 80-6Z" fill="#fff" opacity="0.9"/>
    <path d="M56 82h44M56 98h48M56 114h40M140 84h44M136 100h48M140 116h36" stroke="${p[0]}" stroke-width="5" stroke-linecap="round"/>`,
  // hills and a sun
  (
    p,
  ) => `<circle cx="178" cy="52" r="24" fill="${p[3]}"/><path d="M0 150c40-40 80-50 120-20s80 10 120-10v60H0Z" fill="${p[2]}" opacity="0.55"/>
    <path d="M0 164c50-24 100-28 150-6s70 4 90-4v26H0Z" fill="${p[2]}" opacity="0.85"/>`,
  // a leaf
  (p) => `<path d="M60 140C60 80 110 40 190 40c0 80-40 120-100 120-12 0-22-6-30-20Z" fill="${p[2]}" opacity="0.8"/>
    <path d="M70 150C100 110 130 84 170 60" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  // the moon and stars
  (p) => `<path d="M150 40a50 50 0 1 0 40 80 40 40 0 1 1-40-80Z" fill="${p[3]}"/>
    <g fill="#fff"><circle cx="60" cy="50" r="4"/><circle cx="90" cy="90" r="3"/><circle cx="40" cy="120" r="3.5"/><circle cx="120" cy="36" r="2.5"/></g>`,
  // a pencil over lines
  (p) => `<path d="M40 60h120M40 86h150M40 112h100M40 138h130" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.9"/>
    <g transform="translate(190 120) rotate(35)"><rect x="-10" y="-90" width="20" height="90" rx="5" fill="${p[2]}"/><path d="M-10 0h20l-10 18Z" fill="#FFE1BE"/></g>`,
  // a kite
  (p) => `<path d="M150 30l40 50-40 50-40-50Z" fill="${p[3]}"/><path d="M150 30v100M110 80h80" stroke="#fff" stroke-width="3"/>
    <path d="M150 130c-10 20 10 30 0 50" stroke="${p[2]}" stroke-width="3" fill="none"/>`,
  // a tree
  (
    p,
  ) => `<rect x="112" y="100" width="16" height="60" rx="4" fill="#8B5A3C"/><circle cx="120" cy="80" r="44" fill="${p[2]}" opacity="0.85"/>
    <circle cx="92" cy="96" r="26" fill="${p[2]}" opacity="0.7"/><circle cx="150" cy="94" r="28" fill="${p[2]}" opacity="0.7"/>`,
  // waves
  (
    p,
  ) => `<circle cx="60" cy="50" r="20" fill="${p[3]}"/><path d="M0 110c30-16 60-16 90 0s60 16 90 0 40-14 60-6v66H0Z" fill="${p[2]}" opacity="0.6"/>
    <path d="M0 134c30-14 60-14 90 0s60 14 90 0 40-12 60-4v50H0Z" fill="${p[2]}" opacity="0.9"/>`,
  // a house with a window light
  (
    p,
  ) => `<path d="M70 90l50-40 50 40v60H70Z" fill="#fff"/><path d="M60 94l60-50 60 50" stroke="${p[2]}" stroke-width="8" fill="none" stroke-linejoin="round"/>
    <rect x="104" y="102" width="32" height="28" rx="3" fill="${p[3]}"/>`,
  // a flower
  (
    p,
  ) => `<g transform="translate(120 84)">${[0, 72, 144, 216, 288].map((a) => `<ellipse cx="0" cy="-26" rx="16" ry="26" fill="${p[3]}" transform="rotate(${a})"/>`).join('')}<circle r="14" fill="${p[2]}"/></g>
    <path d="M120 110v60" stroke="${p[2]}" stroke-width="6"/>`,
  // a paper boat
  (
    p,
  ) => `<path d="M50 120h140l-24 30H74Z" fill="#fff"/><path d="M120 50v70H70Z" fill="#fff" opacity="0.85"/><path d="M124 62v58h42Z" fill="${p[3]}"/>
    <path d="M0 160c40-10 80-10 120 0s80 10 120 0v20H0Z" fill="${p[2]}" opacity="0.6"/>`,
  // a lamp and a cup
  (
    p,
  ) => `<path d="M70 50h60l14 40H56Z" fill="${p[3]}"/><rect x="96" y="90" width="8" height="56" fill="${p[2]}"/><rect x="70" y="146" width="60" height="10" rx="5" fill="${p[2]}"/>
    <rect x="150" y="112" width="36" height="40" rx="6" fill="#fff"/><path d="M186 120c14 0 14 24 0 24" stroke="#fff" stroke-width="6" fill="none"/>`,
]

/**
 * Fits the 240×180 drawing into a w×h area without distorting it: the smaller ratio sets the scale
 * and the leftover space is split evenly. For 180×150 the ratios are 0.75 and 0.83, so the scale
 * is 0.75, dx is 0 and dy is (150 - 135) / 2 = 7.5.
 */
function motif(i: number, p: Palette, w: number, h: number): string {
  const s = Math.min(w / 240, h / 180)
  const dx = (w - 240 * s) / 2
  const dy = (h - 180 * s) / 2
  // The index wraps around, so 12 draws the open book again. The offset stands before the scale in
  // the transform, which keeps dx and dy in the units of the target area instead of being scaled
  // too.
  return `<g transform="translate(${dx} ${dy}) scale(${s})">${MOTIFS[i % MOTIFS.length](p)}</g>`
}

/**
 * The ampersand has to be replaced first, or the one in a fresh &lt; would be escaped again.
 * Quotes are left alone, so the result fits between tags but not inside an attribute value.
 */
const escape = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;')

/** A wide picture: motif on the right, a title and a line on the left. */
function poster(name: string, w: number, h: number, m: number, p: Palette, title: string, line: string): Picture {
  // The motif gets the right 58% of the width and the full height; the text starts at 6%, so a
  // long title can run into the motif.
  const right = `<g transform="translate(${w * 0.42} 0)">${motif(m, p, w * 0.58, h)}</g>`
  // Sizes and positions are fractions of the picture, so a 300 high banner gets a 45 unit title
  // and a 200 high one gets 30. An empty title drops the second line as well.
  const text = title
    ? `<text x="${w * 0.06}" y="${h * 0.45}" ${FONT} font-size="${h * 0.15}" font-weight="700" fill="${p[2]}">${escape(title)}</text>
       <text x="${w * 0.06}" y="${h * 0.62}" ${FONT} font-size="${h * 0.075}" fill="${p[2]}" opacity="0.8">${escape(line)}</text>`
    : ''
  return { name, width: w, height: h, svg: frame(w, h, p, right + text) }
}

function pictures(): Picture[] {
  const out: Picture[] = []
  const banners: Array<[string, string]> = [
    ['春日读书会', '和好书一起，度过一个春天'],
    ['暑期阅读指南', '为每个学段准备的书单'],
    ['每日佳篇', '同龄人的好文章，天天更新'],
  ]
  // The inline list gives each banner its motif by position. A further banner needs a further
  // number there: undefined modulo the length is NaN, and calling the missing motif would throw.
  banners.forEach(([t, l], i) => out.push(poster(`banner-${String(i + 1).padStart(2, '0')}`, 690, 300, [0, 6, 4][i], PALETTES[i], t, l)))
  for (let i = 0; i < 12; i++) {
    const p = PALETTES[i % PALETTES.length]
    // The picture has the size of the motif box, so the drawing goes in at scale 1 with no offset.
    // Twelve covers show each motif once, while the six palettes come round twice.
    out.push({ name: `cover-${String(i + 1).padStart(2, '0')}`, width: 240, height: 180, svg: frame(240, 180, p, motif(i, p, 240, 180)) })
  }
  // every course has its own cover and portrait poster, named by its id, showing its own topic; no play mark,
  // since a cover is a picture and plays nothing
  catalog.forEach((c, i) => {
    // The portrait posters further down use the same palette and motif formulas, so both pictures
    // of a course match. Change them together.
    const p = PALETTES[(i + 2) % PALETTES.length]
    // The motif number runs from 3 to 11, which leaves out the first three drawings and starts
    // again at 3 with the tenth course.
    const pic = poster(`course-${c.id}`, 320, 200, (i % 9) + 3, p, c.keywords, '名师微课')
    // Shrinks a title of more than four characters to a width of about 120 units: five get size
    // 24, six get 20. The search text relies on poster giving a 200 high picture a title size of
    // 200 × 0.15 = 30; with another height or factor nothing would match and the title would
    // silently stay large.
    const fitted = c.keywords.length > 4 ? pic.svg.replace('font-size="30"', `font-size="${Math.floor(120 / c.keywords.length)}"`) : pic.svg
    out.push({ ...pic, svg: fitted })
  })
  for (let i = 0; i < 6; i++) {
    // Starting the palettes at 4 and the motifs at 6 pairs them differently from the covers:
    // material-01 has the tree in the fifth palette, where cover-07 has it in the first.
    const p = PALETTES[(i + 4) % PALETTES.length]
    out.push({
      name: `material-${String(i + 1).padStart(2, '0')}`,
      width: 240,
      height: 180,
      svg: frame(240, 180, p, motif(i + 6, p, 240, 180)),
    })
  }
  // sentence backgrounds: calm, with room for the text on the left
  for (let i = 0; i < 4; i++) {
    // Each row gives just the two gradient colours; white and a pale yellow are appended to make
    // four. concat returns a plain string array, hence the cast. The loop bound must not exceed
    // the number of rows, or concat would be called on undefined.
    const p: Palette = [
      ['#5B7CF0', '#8FA8FF'],
      ['#3F9E8F', '#86D3C3'],
      ['#C8784A', '#F2B48A'],
      ['#7A5FC8', '#B3A1F0'],
    ][i].concat(['#fff', '#FFE9A8']) as Palette
    // An all-white palette turns the motif into a pale silhouette, and the group opacity fades it
    // further so that it stays behind the text.
    const deco = `<g opacity="0.28">${motif([3, 1, 2, 7][i], ['#fff', '#fff', '#fff', '#fff'], 300, 260)}</g>`
    out.push({
      name: `sentence-bg-${String(i + 1).padStart(2, '0')}`,
      width: 690,
      height: 320,
      svg: frame(690, 320, p, `<g transform="translate(400 40)">${deco}</g>`),
    })
  }
  const acts: Array<[string, string]> = [
    ['春日读书会', '我和好书有个约'],
    ['我的家乡', '主题征文火热进行中'],
    ['小小朗读者', '用声音讲故事'],
    ['经典诗文诵读', '诵读千年好诗文'],
  ]
  // Motifs are matched to the activities by position, as with the banners, so both lists must grow
  // together.
  acts.forEach(([t, l], i) =>
    out.push(poster(`activity-${String(i + 1).padStart(2, '0')}`, 690, 320, [0, 8, 9, 3][i], PALETTES[(i + 1) % PALETTES.length], t, l)),
  )
  // Here the height limits the motif: its area is about 400×200, so the scale is 200 / 180 ≈ 1.11
  // and the drawing is centred with about 67 units free on either side.
  out.push(poster('activity-entry', 690, 200, 5, PALETTES[1], '全部活动', '读书、写作、朗读，总有一项适合你'))
  // the commenters', then the two sample pupils' (06 小书虫, 07 晨读的小鹿)
  const faces = ['#FFD6B0', '#F9C9A0', '#FFDDC4', '#EEC19A', '#FFD0B5', '#FFDCC0', '#F6C8A2']
  // Paired with the faces by index. The loop counts the faces, so a missing hair colour would end
  // up as the text undefined in the fill.
  const hair = ['#3B2A20', '#5A3A28', '#2B2B2B', '#6B4630', '#1F1F1F', '#2F2219', '#7A4E2E']
  for (let i = 0; i < faces.length; i++) {
    const p = PALETTES[i % PALETTES.length]
    // Later shapes cover earlier ones, so the order is body, head, hair, then eyes and mouth. The
    // body circle reaches down to y = 182 and the picture edge at 120 cuts it into shoulders.
    const body = `<circle cx="60" cy="130" r="52" fill="${p[2]}" opacity="0.85"/><circle cx="60" cy="56" r="30" fill="${faces[i]}"/>
      <path d="M30 54c0-22 14-32 30-32s30 10 30 32c-8-10-20-14-30-14s-22 4-30 14Z" fill="${hair[i]}"/>
      <circle cx="49" cy="60" r="3" fill="#333"/><circle cx="71" cy="60" r="3" fill="#333"/><path d="M52 72c5 4 11 4 16 0" stroke="#C0584A" stroke-width="3" fill="none" stroke-linecap="round"/>`
    out.push({ name: `avatar-${String(i + 1).padStart(2, '0')}`, width: 120, height: 120, svg: frame(120, 120, p, body) })
  }
  // periodical covers: a masthead with the name over a motif, as a magazine's front page
  periodicals.forEach((j, i) => {
    const p = PALETTES[i % PALETTES.length]
    // Keeps the centred name inside the 180 wide masthead: five characters at 26 take about 130
    // units, six at 22 about 132.
    const size = j.name.length > 5 ? 22 : 26
    const body = `<g transform="translate(0 70)">${motif(i + 1, p, 180, 150)}</g>
      <rect width="180" height="64" fill="${p[2]}"/>
      <text x="90" y="40" text-anchor="middle" ${FONT} font-size="${size}" font-weight="700" fill="#fff">${escape(j.name)}</text>
      <text x="90" y="58" text-anchor="middle" ${FONT} font-size="10" fill="#fff" opacity="0.85">${escape(j.frequency)}</text>
      <rect x="12" y="214" width="70" height="16" rx="8" fill="#fff" opacity="0.9"/>
      <text x="47" y="226" text-anchor="middle" ${FONT} font-size="10" fill="${p[2]}">Quillmere</text>`
    // Numbered by position in the list, unlike the course pictures, which carry the id. Reordering
    // the periodicals therefore moves the covers to other numbers.
    out.push({ name: `journal-${String(i + 1).padStart(2, '0')}`, width: 180, height: 240, svg: frame(180, 240, p, body) })
  })
  // composition category icons: a motif on a round tile
  for (let i = 0; i < 8; i++) {
    const p = PALETTES[(i + 3) % PALETTES.length]
    // An 80×68 area gives a scale of one third, so the drawing is 80×60 and sits 4 units below the
    // top of its area.
    const tile = `<rect width="96" height="96" rx="24" fill="${p[1]}"/><g transform="translate(8 14)">${motif(i + 2, p, 80, 68)}</g>`
    // Written without frame, whose background would fill the corners outside the rounded tile. The
    // screenshot keeps the page's default white there, not transparency.
    out.push({
      name: `category-${String(i + 1).padStart(2, '0')}`,
      width: 96,
      height: 96,
      svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${tile}</svg>`,
    })
  }
  // portrait posters, shown when a course is among the hot ones
  catalog.forEach((c, i) => {
    const p = PALETTES[(i + 2) % PALETTES.length]
    // The text starts at x = 18, leaving 162 units. Full-width characters at size 20 fit up to
    // eight; a ninth would be cut off at the edge.
    const size = c.keywords.length > 5 ? 20 : 24
    const body = `<g transform="translate(0 90)">${motif((i % 9) + 3, p, 180, 130)}</g>
      <text x="18" y="52" ${FONT} font-size="${size}" font-weight="700" fill="${p[2]}">${escape(c.keywords)}</text>
      <text x="18" y="76" ${FONT} font-size="12" fill="${p[2]}" opacity="0.8">名师微课 · 热门</text>`
    out.push({ name: `course-poster-${c.id}`, width: 180, height: 240, svg: frame(180, 240, p, body) })
  })
  // the pre-school poems and stories: the title over a motif that fits it
  const poems: Array<[string, number]> = [
    ['静夜思', 3],
    ['春晓', 9],
    ['咏鹅', 7],
    ['悯农', 1],
    ['村居', 5],
    ['所见', 6],
  ]
  // The number is an index into MOTIFS, so inserting a drawing in the middle of that list would
  // change the pictures here and for the poems.
  const stories: Array<[string, number]> = [
    ['小蝌蚪找妈妈', 7],
    ['乌鸦喝水', 11],
    ['小马过河', 1],
    ['龟兔赛跑', 6],
    ['孔融让梨', 8],
    ['司马光砸缸', 2],
  ]
  // Appends one numbered picture per row to out. The shift moves the starting palette: with 3, the
  // first story takes the fourth palette, while the first poem, with 0, takes the first.
  const titled = (kind: string, rows: Array<[string, number]>, shift: number) =>
    rows.forEach(([t, m], i) => {
      const p = PALETTES[(i + shift) % PALETTES.length]
      const size = t.length > 4 ? 24 : 30
      const body = `<g transform="translate(60 40)">${motif(m, p, 180, 140)}</g>
        <text x="18" y="46" ${FONT} font-size="${size}" font-weight="700" fill="${p[2]}">${escape(t)}</text>`
      out.push({ name: `${kind}-${String(i + 1).padStart(2, '0')}`, width: 240, height: 180, svg: frame(240, 180, p, body) })
    })
  titled('poem', poems, 0)
  titled('story', stories, 3)
  out.push(poster('story-promo', 690, 320, 1, PALETTES[2], '小马过河', '自己试一试，才知道'))
  return out
}

/**
 * Renders the pictures one after another in a single reused page and writes a file only when its
 * bytes have changed, so a second run with the same browser and fonts should leave the folder
 * untouched.
 */
async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true })
  // An empty CHROMIUM_PATH counts as unset here, because || falls through on an empty string.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  let written = 0
  try {
    // One CSS pixel becomes one image pixel, so the PNG has exactly the width and height given in
    // the Picture.
    const context = await browser.newContext({ deviceScaleFactor: 1 })
    const page = await context.newPage()
    for (const pic of pictures()) {
      await page.setViewportSize({ width: pic.width, height: pic.height })
      // Without the reset, the browser's default body margin would push the svg away from the
      // corner where the clip starts.
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0}svg{display:block}</style></head><body>${pic.svg}</body></html>`,
      )
      // Waits for pending font loading, so the text is not captured before its font is ready.
      await page.evaluate(() => document.fonts.ready)
      const png = await page.screenshot({ clip: { x: 0, y: 0, width: pic.width, height: pic.height } })
      const target = join(outDir, pic.name + '.png')
      // Identical bytes leave the file and its modification time alone. Another browser build or
      // font can change the bytes even when the drawing is the same.
      if (existsSync(target) && readFileSync(target).equals(png)) continue
      mkdirSync(dirname(target), { recursive: true })
      writeFileSync(target, png)
      written++
    }
  } finally {
    // Runs after a failed render too; otherwise the Chromium process would be left behind.
    await browser.close()
  }
  console.log(written ? `${written} picture(s) written to standin/media/content/` : 'all pictures up to date')
}

main().catch((error: unknown) => {
  console.error(error)
  // Setting the code instead of calling process.exit lets pending output finish before the process
  // ends with a failure.
  process.exitCode = 1
})
