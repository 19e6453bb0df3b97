// Makes the level games' and the pinyin course's media under standin/media/barrier/ (served at /uploads/barrier/):
// the reading of every idiom and character word, the sound of every pinyin unit and of its words to read
// (espeak-ng, encoded to MP3 by ffmpeg), one short video per pinyin group (a drawn card with the group's units
// and a narration, H.264 + AAC), and the poetry categories' covers drawn as SVG and rendered by Chromium.
// Run with `npx tsx scripts/make-game-media.ts`. Needs Debian's espeak-ng, ffmpeg and fonts-noto-cjk; the files are
// small and committed.
import { chromium } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { characters, idioms } from '../standin/data/barrier/idioms'
import { poetryCategories } from '../standin/data/barrier/poems'
import { groupVideoFile, pinyinUnits, unitSoundFile, wordSoundFile } from '../standin/data/barrier/pinyin'

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'standin', 'media', 'barrier')

function run(cmd: string, args: string[]): void {
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'pipe'] })
}

function seconds(file: string): number {
  const out = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file], { encoding: 'utf8' })
  return Number(out.trim())
}

/** Speaks the text slowly, as to a young pupil, into a small MP3. */
function spoken(text: string, file: string, work: string): void {
  // This one WAV is overwritten by each reading, which works because run() blocks until the
  // program has ended. Letting the calls overlap would mix up the recordings.
  const wav = join(work, 'say.wav')
  run('espeak-ng', ['-v', 'cmn', '-s', '130', '-w', wav, text])
  // The file may name a subfolder, and ffmpeg does not create missing folders.
  mkdirSync(dirname(join(outDir, file)), { recursive: true })
  run('ffmpeg', ['-y', '-loglevel', 'error', '-i', wav, '-af', 'apad=pad_dur=0.3', '-ac', '1', '-ar', '16000', '-b:a', '16k', join(outDir, file)])
}

/**
 * Keyed by unit type. Each row's title and subtitle are both drawn on the card and spoken in the
 * narration; the third value is the background colour in ffmpeg's notation.
 */
const groupTitles: Record<number, [string, string, string]> = {
  1: ['声母', '23 个声母，读得轻而短', '0x3F7AF0'],
  2: ['韵母', '24 个韵母，读得响而长', '0x2E8B57'],
  3: ['整体认读音节', '16 个音节，直接读出', '0xC8641E'],
}

/**
 * The narration is spoken and measured first, since its length decides where the video stops. The
 * card shows the names of up to eight units of the group, in list order.
 */
function video(type: 1 | 2 | 3, work: string): void {
  const [title, subtitle, colour] = groupTitles[type]
  const names = pinyinUnits
    .filter((u) => u.type === type)
    .slice(0, 8)
    .map((u) => u.name)
    .join('  ')
  const wav = join(work, `video-${type}.wav`)
  run('espeak-ng', ['-v', 'cmn', '-s', '140', '-w', wav, `小朋友，我们一起来学习${title}。${subtitle}。跟着老师读一读吧！`])
  // Tenths are rounded up and 0.6 s added: a narration of 4.31 s gives (44 + 6) / 10 = 5 s, so the
  // speech is not cut off.
  const length = (Math.ceil(seconds(wav) * 10) + 6) / 10
  const font = "font='Noto Sans CJK SC'"
  const draw = [
    `drawtext=${font}:text='${title}':fontcolor=white:fontsize=30:x=(w-text_w)/2:y=40`,
    `drawtext=${font}:text='${subtitle}':fontcolor=white@0.85:fontsize=14:x=(w-text_w)/2:y=84`,
    `drawtext=${font}:text='${names}':fontcolor=white:fontsize=20:x=(w-text_w)/2:y=120`,
    `drawbox=x=0:y=ih-4:w=iw*t/${length}:h=4:color=white@0.5:t=fill`,
  ].join(',')
  // The colour source and apad have no end of their own; without -t ffmpeg would go on writing.
  // The baseline profile and yuv420p keep to H.264 features that browsers widely decode.
  run('ffmpeg', [
    '-y', '-loglevel', 'error',
    '-f', 'lavfi', '-i', `color=c=${colour}:s=320x180:r=10`,
    '-i', wav,
    '-filter_complex', `[0:v]${draw}[v];[1:a]apad[a]`,
    '-map', '[v]', '-map', '[a]', '-t', String(length),
    '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-crf', '34', '-g', '20',
    '-c:a', 'aac', '-b:a', '20k', '-ac', '1', '-movflags', '+faststart',
    join(outDir, groupVideoFile(type)),
  ])
}

const coverColours = [
  ['#F7E7C6', '#B5562E'],
  ['#DCEFE4', '#2E7D5B'],
  ['#E3EAF8', '#2C4F9E'],
  ['#F6E1E6', '#A33B5A'],
]

/**
 * n counts from zero and picks the colour pair by remainder: with four pairs, n = 5 takes the
 * second, while the label reads 6. The name goes into the markup as it stands, so it must hold no
 * ampersand or angle bracket.
 */
function coverSvg(name: string, n: number): string {
  const [bg, ink] = coverColours[n % coverColours.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200">
  <rect width="300" height="200" rx="18" fill="${bg}"/>
  <path d="M0 150 Q60 110 120 140 T240 128 T300 120 V200 H0Z" fill="${ink}" opacity="0.18"/>
  <path d="M0 170 Q80 140 150 165 T300 150 V200 H0Z" fill="${ink}" opacity="0.25"/>
  <circle cx="240" cy="50" r="22" fill="${ink}" opacity="0.2"/>
  <rect x="26" y="30" width="34" height="120" rx="4" fill="#fff" opacity="0.85" stroke="${ink}" stroke-width="2"/>
  <text x="43" y="56" font-family="Noto Serif CJK SC" font-size="22" fill="${ink}" text-anchor="middle" writing-mode="tb">诗词</text>
  <text x="170" y="100" font-family="Noto Serif CJK SC" font-weight="700" font-size="34" fill="${ink}" text-anchor="middle">${name}</text>
  <text x="170" y="132" font-family="Noto Sans CJK SC" font-size="14" fill="${ink}" opacity="0.75" text-anchor="middle">第 ${n + 1} 类</text>
</svg>`
}

async function main(): Promise<void> {
  // video() creates no folders, unlike spoken(), so they are made here first.
  mkdirSync(join(outDir, 'pinyin'), { recursive: true })
  const work = mkdtempSync(join(tmpdir(), 'game-media-'))
  try {
    // File numbers follow list positions: index 0 gives idiom-01.mp3, index 11 idiom-12.mp3.
    // Inserting an entry renumbers those after it, whose recordings then have to be made again.
    idioms.forEach((e, n) => spoken(e.word, `idiom-${String(n + 1).padStart(2, '0')}.mp3`, work))
    characters.forEach((e, n) => spoken(e.word, `character-${String(n + 1).padStart(2, '0')}.mp3`, work))
    for (const u of pinyinUnits) {
      spoken(u.sound, unitSoundFile(u), work)
      u.words.forEach(([word], n) => spoken(word, wordSoundFile(u, n), work))
    }
    for (const type of [1, 2, 3] as const) video(type, work)
  } finally {
    rmSync(work, { recursive: true, force: true })
  }

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  try {
    // Viewport and clip are in CSS pixels; at scale 2 each 300×200 cover becomes a 600×400 PNG.
    const page = await (await browser.newContext({ deviceScaleFactor: 2 })).newPage()
    await page.setViewportSize({ width: 300, height: 200 })
    for (const [n, c] of poetryCategories.entries()) {
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${coverSvg(c.name, n)}</body></html>`)
      await page.evaluate(() => document.fonts.ready)
      // The file name uses the category's id, while colour and label come from its position, so
      // reordering the categories changes the pictures but not their names. omitBackground leaves
      // uncovered parts transparent.
      writeFileSync(join(outDir, `poetry-cate${c.id}.png`), await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: 300, height: 200 } }))
    }
  } finally {
    await browser.close()
  }
  console.log('wrote standin/media/barrier/')
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
