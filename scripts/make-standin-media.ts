// Makes the stand-in service's media under standin/media/ (served at /uploads/...): the pictures drawn as SVG
// in standin/media-src/pictures/ become PNGs in standin/media/pictures/, and the sample documents written below
// become multi-page PDFs in standin/media/pdf/ (Chromium prints them), with one page for each work of the demo
// pupil's sample sign-ups. Run with `npx tsx scripts/make-standin-media.ts`; a name prefix as argument
// (`... work-`) makes only the documents whose file begins with it, and no pictures.
// Uses Debian's Chromium (or CHROMIUM_PATH) and its CJK fonts; no browser is downloaded.
import { chromium } from '@playwright/test'
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { sampleSignUps, workFile } from '../standin/data/account/signUps'
import { competitions } from '../standin/data/compositions/activities'

/**
 * Derived from the script's own location, so the working directory does not matter. main() also
 * cuts this prefix off the picture paths it logs.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const pictureSources = join(root, 'standin', 'media-src', 'pictures')
const pictureOut = join(root, 'standin', 'media', 'pictures')
const pdfOut = join(root, 'standin', 'media', 'pdf')
// pictures the service answers under a path of its own instead of pictures/<name>.png
const pictureTargets: Record<string, string> = {
  'plan-cover.svg': '20250623/4bac1ca417837e02f75e3d6c1f021819.png',
  'work-cover.svg': '20241122/07a0ecb4635f1eea7102ee71bc9f3156.png',
}

/**
 * The page box repeats the A5 size, 148 × 210 mm, with no print margin, so one section fills one
 * sheet. Its height is fixed and its overflow hidden: text that is too long is cut off rather than
 * carried to another page. Every section but the last forces a page break after it.
 */
const pageStyle = `
  @page { size: A5; margin: 0 }
  html, body { margin: 0 }
  body { font-family: 'Noto Serif CJK SC', serif; color: #2b2b2b }
  .page { box-sizing: border-box; width: 148mm; height: 210mm; padding: 16mm 14mm 14mm; position: relative; break-after: page; overflow: hidden }
  .page:last-child { break-after: auto }
  .work, .work .sub, .work .foot { font-family: 'Noto Sans CJK SC', sans-serif }
  .band { position: absolute; left: 0; right: 0; top: 0; height: 9mm; background: #3f7af0 }
  h1 { font-size: 22pt; margin: 4mm 0 2mm; letter-spacing: 1pt }
  h2 { font-size: 15pt; margin: 0 0 4mm; color: #2c4f9e }
  .sub { font-family: 'Noto Sans CJK SC', sans-serif; color: #6b7280; font-size: 9.5pt; margin-bottom: 6mm }
  p { font-size: 11pt; line-height: 1.9; text-indent: 2em; margin: 0 0 2.5mm }
  ol { font-size: 11pt; line-height: 1.9; padding-left: 6mm; margin: 0 0 3mm }
  li { margin-bottom: 2mm }
  .box { border: 1px solid #c9d6f3; background: #f4f7fe; border-radius: 3mm; padding: 4mm 5mm; margin: 4mm 0 }
  .box p { text-indent: 0 }
  .lines div { border-bottom: 1px solid #d5dbe6; height: 9mm }
  .foot { position: absolute; left: 0; right: 0; bottom: 8mm; text-align: center; font-family: 'Noto Sans CJK SC', sans-serif; font-size: 9pt; color: #9aa3b2 }
  .toc { font-size: 12pt; line-height: 2.4; list-style: none; padding: 0 }
  .toc li { display: flex; border-bottom: 1px dotted #b7c0cf; margin: 0 }
  .toc span:first-child { flex: 1 }
  .cover { background: linear-gradient(160deg, #2c4f9e 0%, #3f7af0 55%, #8fb4ff 100%); color: #fff }
  .cover h1 { font-size: 34pt; margin-top: 36mm }
  .cover .issue { font-family: 'Noto Sans CJK SC', sans-serif; font-size: 12pt; opacity: 0.9 }
  .cover .art { position: absolute; left: 14mm; right: 14mm; bottom: 30mm; height: 62mm; border-radius: 4mm; overflow: hidden; box-shadow: 0 2mm 6mm rgba(0,0,0,0.25) }
`

/**
 * n is only printed in the foot, not checked against the real position, so callers number their
 * pages by hand. The foot is placed from the section's bottom edge, outside the flow, so a long
 * body can run beneath it.
 */
function page(n: number, body: string, extraClass = ''): string {
  return `<section class="page ${extraClass}">${body}<div class="foot">— ${n} —</div></section>`
}

/**
 * The sections are joined without a separator because the style sheet does the page breaks. The
 * page total in the subtitle is typed text and has to change with the number of pages.
 */
const springReading = [
  page(
    1,
    `<div class="band"></div>
    <h1>春天的早晨</h1>
    <div class="sub">Quillmere 阅读练习 · 四年级 · 第 1 页 / 共 3 页</div>
    <p>天刚蒙蒙亮，窗外就传来了麻雀叽叽喳喳的声音。我推开窗户，一股带着泥土香味的风迎面吹来，凉丝丝的，一下子把我的睡意吹跑了。</p>
    <p>楼下的小花园换上了新衣裳。迎春花最先醒来，一簇簇金黄的小花挂满了枝条，像一串串小铃铛；桃树也不甘落后，枝头冒出了粉红的花苞，鼓鼓的，好像随时都会笑出声来。草地上的小草从土里探出脑袋，嫩绿嫩绿的，踩上去软绵绵的。</p>
    <p>爷爷早已在花园里打太极拳了。他的动作慢慢的，稳稳的，像在和春风说悄悄话。几个小朋友背着书包从小路上跑过，红领巾在胸前一跳一跳的。</p>
    <p>我深深地吸了一口气，心想：春天真是一位了不起的画家，她只用了一个晚上，就把整个世界涂得五颜六色。我也要像春天一样，把每一个早晨都过得有声有色。</p>`,
  ),
  page(
    2,
    `<div class="band"></div>
    <h2>读一读，想一想</h2>
    <ol>
      <li>短文写了春天早晨的哪些景物？请按出现的顺序写下来。</li>
      <li>“一簇簇金黄的小花挂满了枝条，像一串串小铃铛。”这句话把什么比作什么？你还能用“像”写一句话吗？</li>
      <li>作者说春天是“一位了不起的画家”，你同意吗？说说你的理由。</li>
      <li>找出文中描写声音的词语，读一读，体会它们带来的感觉。</li>
    </ol>
    <div class="box"><p><strong>小提示：</strong>写景的时候，可以调动眼睛、耳朵、鼻子和皮肤，把看到的、听到的、闻到的和摸到的都写进去，文章会更加生动。</p></div>
    <h2>我的答案</h2>
    <div class="lines"><div></div><div></div><div></div><div></div><div></div><div></div></div>`,
  ),
  page(
    3,
    `<div class="band"></div>
    <h2>小练笔：我眼中的春天</h2>
    <p>请仿照短文的写法，写一写你家附近的春天。不少于两百字。</p>
    <div class="box">
      <p>1. 先写一个总的感受，比如“春天悄悄地来了”。</p>
      <p>2. 再按一定的顺序写两三种景物，每种景物写出颜色、形状或声音。</p>
      <p>3. 最后写一写你的心情或愿望。</p>
    </div>
    <div class="lines"><div></div><div></div><div></div><div></div><div></div><div></div><div></div><div></div><div></div><div></div><div></div></div>`,
  ),
].join('')

/**
 * The cover picture is read as the module loads, before main(), so its source must exist even for
 * a run that prints other documents. Only the first svg tag is altered: it is sized to the frame,
 * and slice crops what does not fit. The page numbers in the contents list are typed by hand and
 * have to match the page() calls.
 */
const journalSample = [
  page(
    1,
    `<h1>电子期刊样张</h1>
    <div class="issue">Quillmere 电子期刊 · 扫描样张（各期目录与正文以纸刊为准）</div>
    <div class="art">${readFileSync(join(pictureSources, 'reading-corner.svg'), 'utf8').replace('<svg ', '<svg style="width:100%;height:100%" preserveAspectRatio="xMidYMid slice" ')}</div>`,
    'cover',
  ),
  page(
    2,
    `<div class="band"></div>
    <h2>本期目录</h2>
    <ul class="toc">
      <li><span>卷首语　和文字交朋友</span><span>2</span></li>
      <li><span>校园　我们班的“图书角”</span><span>3</span></li>
      <li><span>家乡　外婆家的石板桥</span><span>4</span></li>
      <li><span>投稿须知</span><span>4</span></li>
    </ul>
    <h2>卷首语　和文字交朋友</h2>
    <p>亲爱的同学们，每一篇文章都是一扇窗。推开它，你会看见别人的生活，也会看见自己的影子。本期我们收到了来自各地的四百多篇投稿，编辑部的老师们一篇篇认真读过，选出了其中最真诚的几篇。</p>
    <p>希望你读完以后，也拿起笔来，把身边的小事写下来。写得慢一点没关系，写得短一点也没关系，只要是你自己的话，就是最好的文章。</p>`,
  ),
  page(
    3,
    `<div class="band"></div>
    <h2>我们班的“图书角”</h2>
    <div class="sub">五年级　林小雨</div>
    <p>开学第一天，班主任王老师搬来一个旧书架，放在教室后面的角落里。她说：“这里以后就是我们的图书角，每个人都可以把喜欢的书带来，和大家分享。”</p>
    <p>第二天，书架上就摆满了书：有厚厚的童话集，有画着恐龙的科普书，还有一本被翻得卷了边的《成语故事》。我们选出了两位图书管理员，每天中午登记借书，谁借了什么书，什么时候还，都写得清清楚楚。</p>
    <p>慢慢地，课间打闹的人少了，围在图书角前小声讨论的人多了。前几天，平时最不爱读书的小胖居然举手说，他读完了一整本《海底两万里》，还给我们讲了潜水艇的故事。那一刻，全班都为他鼓起了掌。</p>
    <p>一个小小的角落，让我们的教室变得更安静，也更热闹了。</p>`,
  ),
  page(
    4,
    `<div class="band"></div>
    <h2>外婆家的石板桥</h2>
    <div class="sub">六年级　陈思远</div>
    <p>外婆家门前有一条小河，河上架着一座石板桥。桥只有三块石板那么宽，被来来往往的脚步磨得又光又亮，下雨天还能照出人影来。</p>
    <p>小时候，我最喜欢趴在桥边看小鱼。外婆总是一边择菜，一边喊我：“慢点，别掉下去！”现在我长高了，一步就能跨过半座桥，外婆的头发却白了许多。</p>
    <p>暑假回去，我发现桥边多了一排木栏杆。外婆笑着说：“村里怕孩子们摔着，特意加的。”我摸着新栏杆，心里暖暖的。石板桥还是那座石板桥，可它守护着的，是一代又一代人的童年。</p>
    <div class="box"><p><strong>投稿须知：</strong>作品须为本人原创，体裁不限，三百至三千字为宜。请在应用“我的—投稿”中上传文档，编辑部将在十五个工作日内回复。</p></div>`,
  ),
].join('')

/**
 * The ampersand goes first; done last, it would escape again the ampersands that the other two
 * replacements put in. Quotes are left alone, so the result suits element text but not attribute
 * values.
 */
const escapeHtml = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** One page of a sample sign-up's work: its title, the activity and the pupil, its paragraphs. */
const works = sampleSignUps.map(({ activityId, work }) => {
  // An activity that is not in the list leaves the name empty, and the page is still made.
  const activity = competitions.find((c) => c.id === activityId)?.title ?? ''
  // Each work gets a single page, numbered 1; paragraphs beyond the fixed page height are cut off.
  const body = page(
    1,
    `<div class="band"></div>
    <h1>${escapeHtml(work.title)}</h1>
    <div class="sub">李晓雨 · 参赛作品 · ${escapeHtml(activity)}</div>
    ${work.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}`,
    // one typeface only: each work is a file of its own, and every face embedded adds to it
    'work',
  )
  // Dropping the service folder leaves the bare file name, which main() joins to pdfOut and
  // compares with the prefix argument.
  return { file: workFile(activityId).replace('/uploads/pdf/', ''), title: work.title, body }
})

const documents: Array<{ file: string; title: string; body: string }> = [
  { file: 'spring-reading.pdf', title: '春天的早晨 · 阅读练习', body: springReading },
  // every scanned issue opens this one sample, so it names no periodical and no issue
  { file: 'journal-sample.pdf', title: 'Quillmere 电子期刊样张', body: journalSample },
  ...works,
]

/**
 * Undefined or empty means no limit. A prefix that matches no document writes no file and raises
 * no error.
 */
const only = process.argv[2]

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  try {
    mkdirSync(pictureOut, { recursive: true })
    const pictures = await browser.newContext({ deviceScaleFactor: 1 })
    for (const name of readdirSync(pictureSources)
      .filter((f) => !only && f.endsWith('.svg'))
      .sort()) {
      const svg = readFileSync(join(pictureSources, name), 'utf8')
      // The leading \s keeps stroke-width="2" from matching, as a hyphen stands before width
      // there. The first match in the file is taken, so the outer svg tag must carry whole numbers
      // such as width="240"; without a match the value is NaN, which cannot size a viewport.
      const width = Number(/\swidth="(\d+)"/.exec(svg)?.[1])
      const height = Number(/\sheight="(\d+)"/.exec(svg)?.[1])
      const p = await pictures.newPage()
      await p.setViewportSize({ width, height })
      // Zero margins and a block-level svg put the drawing's corner at 0,0, where the clip starts.
      await p.setContent(`<!doctype html><html><head><style>html,body{margin:0}svg{display:block}</style></head><body>${svg}</body></html>`)
      // The screenshot has to wait until font loading and the layout that follows are done, or
      // text could be captured in an earlier state.
      await p.evaluate(() => document.fonts.ready)
      const png = await p.screenshot({ clip: { x: 0, y: 0, width, height } })
      await p.close()
      // A mapped picture is placed relative to the media folder, one level above pictures; the
      // others keep their name, so reading-corner.svg becomes pictures/reading-corner.png. The
      // mapped paths have folders of their own, hence the mkdir that follows.
      const target = pictureTargets[name] ? join(pictureOut, '..', pictureTargets[name]) : join(pictureOut, name.replace(/\.svg$/, '.png'))
      mkdirSync(dirname(target), { recursive: true })
      writeFileSync(target, png)
      console.log(`wrote ${target.slice(root.length + 1)} (${width}×${height})`)
    }
    mkdirSync(pdfOut, { recursive: true })
    const printing = await browser.newContext()
    for (const d of documents.filter((doc) => !only || doc.file.startsWith(only))) {
      const p = await printing.newPage()
      await p.setContent(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${d.title}</title><style>${pageStyle}</style></head><body>${d.body}</body></html>`,
      )
      await p.evaluate(() => document.fonts.ready)
      // preferCSSPageSize lets the A5 rule win over the default paper size, and printBackground
      // keeps the coloured bands, boxes and cover, which printing leaves out by default.
      const pdf = await p.pdf({ preferCSSPageSize: true, printBackground: true })
      await p.close()
      writeFileSync(join(pdfOut, d.file), pdf)
      console.log(`wrote standin/media/pdf/${d.file} (${Math.round(pdf.length / 1024)} KB)`)
    }
  } finally {
    await browser.close()
  }
}

// Setting exitCode instead of calling exit lets pending output finish and still reports the
// failure to the caller.
main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
