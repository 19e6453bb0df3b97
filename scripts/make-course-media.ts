// Makes the course lessons' media under standin/media/course/ (served at /uploads/course/): short spoken audio
// lessons (espeak-ng, encoded to MP3 by ffmpeg) and short video lessons (a drawn title card with a running clock
// and the same kind of narration, H.264 + AAC in MP4), plus the teacher portraits drawn as SVG and rendered by
// Chromium. Run with `npx tsx scripts/make-course-media.ts`. Needs Debian's espeak-ng, ffmpeg and fonts-noto-cjk
// (`apt-get install -y espeak-ng ffmpeg fonts-noto-cjk`); the files are small and committed.
import { chromium } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'standin', 'media', 'course')

interface Spoken {
  file: string
  text: string
}

/**
 * Title and subtitle are pasted between single quotes into an ffmpeg filter, where an ASCII quote,
 * backslash or percent sign would change its meaning; the full-width punctuation used below is
 * plain text there. The colour is in ffmpeg's 0xRRGGBB form, not CSS.
 */
interface Clip extends Spoken {
  title: string
  subtitle: string
  colour: string
}

const audioLessons: Spoken[] = [
  { file: 'audio-01.mp3', text: '同学们好！今天我们学习看图写话的第一步：仔细观察图画。' },
  { file: 'audio-02.mp3', text: '写景的时候，调动眼睛、耳朵和鼻子，把看到的、听到的、闻到的都写进去。' },
  { file: 'audio-03.mp3', text: '议论文要观点鲜明，论据真实典型，论证层层深入。' },
  { file: 'audio-04.mp3', text: '朗读课文时，注意停顿和语气，读出人物的心情。' },
]

const videoLessons: Clip[] = [
  {
    file: 'video-01.mp4',
    title: '第一课　审题立意',
    subtitle: '圈出关键词，想清楚写什么',
    colour: '0x3F7AF0',
    text: '第一课，审题立意。先圈出题目中的关键词，再想一想，它要我们写什么。',
  },
  {
    file: 'video-02.mp4',
    title: '第二课　细节描写',
    subtitle: '动作、语言、神态，让人物活起来',
    colour: '0x2E8B57',
    text: '第二课，细节描写。用上动作、语言和神态，让人物活起来。',
  },
  {
    file: 'video-03.mp4',
    title: '第三课　开头的写法',
    subtitle: '开门见山，或者设置悬念',
    colour: '0xC8641E',
    text: '第三课，开头的写法。可以开门见山，也可以设置悬念，吸引读者读下去。',
  },
]

// a teacher's portrait: [file, jacket colour, hair colour, background, long hair]
const portraits: Array<[string, string, string, string, boolean]> = [
  ['teacher-01', '#3F7AF0', '#2B2B2B', '#E8F0FF', false],
  ['teacher-02', '#C84B4B', '#3A2A20', '#FFF0F0', true],
  ['teacher-03', '#2E8B57', '#1F1F1F', '#EEFAF2', false],
  ['teacher-04', '#6A4FD6', '#4A3426', '#F4EEFF', true],
  ['teacher-05', '#1E8A9A', '#2B2B2B', '#EAFBFD', false],
  ['teacher-06', '#C8641E', '#3A2A20', '#FFF1E2', true],
]

/**
 * The figure is scaled by s, the width over 240, and hung from the bottom edge, so a relatively
 * taller frame adds background above the head. At 240×240 s is 1, the head's centre lies at y =
 * 108 and its radius is 44; at 300×400 s is 1.25, the centre 235 and the radius 55.
 */
function portraitSvg(w: number, h: number, jacket: string, hair: string, bg: string, longHair: boolean): string {
  const cx = w / 2
  const s = w / 240
  const cy = h - 132 * s
  const r = 44 * s
  const back = longHair
    ? `<rect x="${cx - r - 10 * s}" y="${cy - r - 8 * s}" width="${2 * r + 20 * s}" height="${2 * r + 46 * s}" rx="${r}" fill="${hair}"/>`
    : ''
  const body = `<path d="M${cx - 88 * s} ${h}c4-${52 * s} 38-${76 * s} ${88 * s}-${76 * s}s${84 * s} ${24 * s} ${88 * s} ${76 * s}Z" fill="${jacket}"/>`
  // At 240×240 the neck runs from y = 144 to 170. It starts 8 above the chin at 152 and ends 6
  // below the top of the jacket at 164, so no gap shows once jacket and head are painted over it.
  const neck = `<rect x="${cx - 14 * s}" y="${cy + r - 8 * s}" width="${28 * s}" height="${26 * s}" fill="#EFC3A4"/>`
  const collar = `<path d="M${cx - 20 * s} ${h - 76 * s}l${20 * s} ${24 * s} ${20 * s}-${24 * s}Z" fill="#fff"/>`
  const head = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#F6D2B5"/>`
  const fringe = `<path d="M${cx - r} ${cy - 4 * s}a${r} ${r} 0 0 1 ${2 * r} 0c-${30 * s}-${18 * s}-${44 * s}-${22 * s}c-${10 * s} ${12 * s}-${26 * s} ${20 * s}-${44 * s} ${22 * s}Z" fill="${hair}"/>`
  const eyes = `<circle cx="${cx - 15 * s}" cy="${cy + 4 * s}" r="${4 * s}" fill="#333"/><circle cx="${cx + 15 * s}" cy="${cy + 4 * s}" r="${4 * s}" fill="#333"/>`
  const smile = `<path d="M${cx - 13 * s} ${cy + 20 * s}q${13 * s} ${11 * s} ${26 * s} 0" stroke="#B5654A" stroke-width="${3 * s}" fill="none" stroke-linecap="round"/>`
  // Later shapes cover earlier ones, so the order matters: long hair lies behind the neck and
  // jacket, and the eyes and smile must follow the head.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${bg}"/><circle cx="${w * 0.82}" cy="${h * 0.16}" r="${30 * s}" fill="${jacket}" opacity="0.15"/>${back}${neck}${body}${collar}${head}${fringe}${eyes}${smile}</svg>`
}

/**
 * No shell is involved, so the Chinese text and the quotes inside filters reach the program
 * unchanged. Standard error is captured and becomes part of the error thrown on a non-zero exit.
 */
function run(cmd: string, args: string[]): void {
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'pipe'] })
}

/** Speaks the text into a WAV file and gives its length in seconds. */
function speak(text: string, wav: string): number {
  run('espeak-ng', ['-v', 'cmn', '-s', '175', '-w', wav, text])
  const out = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', wav], { encoding: 'utf8' })
  return Number(out.trim())
}

function report(name: string): void {
  console.log(`wrote standin/media/course/${name} (${Math.round(statSync(join(outDir, name)).size / 1024)} KB)`)
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true })
  const work = mkdtempSync(join(tmpdir(), 'course-media-'))
  try {
    for (const a of audioLessons) {
      const wav = join(work, a.file + '.wav')
      speak(a.text, wav)
      // At 24 kbit/s a second of speech takes about 3 KB. -y overwrites the file of an earlier
      // run; without it ffmpeg would stop at the existing file, since it has no input to ask for
      // consent.
      run('ffmpeg', [
        '-y',
        '-loglevel',
        'error',
        '-i',
        wav,
        '-af',
        'apad=pad_dur=0.6',
        '-ac',
        '1',
        '-ar',
        '16000',
        '-b:a',
        '24k',
        join(outDir, a.file),
      ])
      report(a.file)
    }
    for (const v of videoLessons) {
      // The narration must exist before the clip's length is known. Tenths are rounded up and 0.8
      // s added: a WAV of 5.23 s gives (53 + 8) / 10 = 6.1 s, which at 10 frames a second is
      // exactly 61 frames.
      const wav = join(work, v.file + '.wav')
      // the clip runs a little past the narration
      const seconds = (Math.ceil(speak(v.text, wav) * 10) + 8) / 10
      const font = "font='Noto Sans CJK SC'"
      // Joined by commas, the filters run as a chain over the same picture. In the clock, eif
      // prints the time t as a whole number, and the backslashes keep its colons from being read
      // as option separators.
      const draw = [
        `drawtext=${font}:text='${v.title}':fontcolor=white:fontsize=26:x=(w-text_w)/2:y=58`,
        `drawtext=${font}:text='${v.subtitle}':fontcolor=white@0.85:fontsize=15:x=(w-text_w)/2:y=100`,
        `drawtext=${font}:text='%{eif\\:t\\:d} 秒':fontcolor=white@0.7:fontsize=12:x=w-text_w-10:y=h-22`,
        `drawbox=x=0:y=ih-4:w=iw:h=4:color=white@0.25:t=fill`,
      ].join(',')
      // The colour source and the padded audio are both endless, so -t is what ends the clip. A
      // key frame at least every 20 frames, two seconds, gives places to seek to, and faststart
      // moves the index to the front so that playback can begin before the whole file has arrived.
      run('ffmpeg', [
        '-y',
        '-loglevel',
        'error',
        '-f',
        'lavfi',
        '-i',
        `color=c=${v.colour}:s=320x180:r=10`,
        '-i',
        wav,
        '-filter_complex',
        `[0:v]${draw}[v];[1:a]apad[a]`,
        '-map',
        '[v]',
        '-map',
        '[a]',
        '-t',
        String(seconds),
        '-c:v',
        'libx264',
        '-profile:v',
        'baseline',
        '-pix_fmt',
        'yuv420p',
        '-crf',
        '34',
        '-g',
        '20',
        '-c:a',
        'aac',
        '-b:a',
        '20k',
        '-ac',
        '1',
        '-movflags',
        '+faststart',
        join(outDir, v.file),
      ])
      report(v.file)
    }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 })
    for (const [name, jacket, hair, bg, longHair] of portraits) {
      // as const keeps each row a tuple, so w and h are typed as numbers rather than as string or
      // number.
      for (const [suffix, w, h] of [
        ['', 240, 240],
        ['-big', 300, 400],
      ] as const) {
        const p = await context.newPage()
        await p.setViewportSize({ width: w, height: h })
        await p.setContent(`<!doctype html><html><body style="margin:0">${portraitSvg(w, h, jacket, hair, bg, longHair)}</body></html>`)
        writeFileSync(join(outDir, `${name}${suffix}.png`), await p.screenshot({ clip: { x: 0, y: 0, width: w, height: h } }))
        await p.close()
        report(`${name}${suffix}.png`)
      }
    }
  } finally {
    await browser.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
