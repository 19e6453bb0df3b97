// Makes the classics' media under standin/media/classics/ and standin/media/dictionary/ (served at /uploads/...):
// the reading of every poem and classic text and the pronunciation of every dictionary character (espeak-ng,
// MP3 by ffmpeg), the poem covers and the related-reading video's poster drawn as SVG and rendered by Chromium,
// and the related-reading video (the poster with a reading, H.264 + AAC). Run with `npx tsx scripts/make-classics-media.ts`;
// with `--readings` it makes only the readings of poems and classic texts whose file is missing (delete a file to
// have its reading made again after its text changed).
import { chromium } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readableClassics, readablePoems } from '../standin/data/plans/library'
import { writtenEntries as dictionary } from '../standin/data/dictionary/characters'
import { stories } from '../standin/data/stories/stories'

const media = join(dirname(fileURLToPath(import.meta.url)), '..', 'standin', 'media')
const run = (cmd: string, args: string[]) => execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'pipe'] })
const target = (path: string) => join(media, path.replace(/^\/uploads\//, ''))

function spoken(text: string, out: string, work: string, speed = '120'): void {
  const wav = join(work, 'say.wav')
  run('espeak-ng', ['-v', 'cmn', '-s', speed, '-w', wav, text])
  mkdirSync(dirname(out), { recursive: true })
  run('ffmpeg', ['-y', '-loglevel', 'error', '-i', wav, '-af', 'apad=pad_dur=0.3', '-ac', '1', '-ar', '16000', '-b:a', '24k', out])
}

const COVER_COLOURS = ['#C96B4B', '#4E86A6', '#77A05C', '#9372B8', '#CF9A3E', '#5E74A3']
const cover = (i: number) => `<svg xmlns="http://www.w3.org/2000/svg" width="336" height="256" viewBox="0 0 336 256">
  <rect width="336" height="256" fill="#F7F1E6"/><circle cx="250" cy="80" r="40" fill="${COVER_COLOURS[i]}" opacity="0.85"/>
  <path d="M0 200 Q80 120 160 180 T336 170 V256 H0 Z" fill="${COVER_COLOURS[i]}" opacity="0.55"/>
  <path d="M0 226 Q100 170 200 214 T336 206 V256 H0 Z" fill="${COVER_COLOURS[i]}"/></svg>`
const poster = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
  <rect width="640" height="360" fill="#3A4A6B"/><rect x="24" y="24" width="592" height="312" rx="16" fill="none" stroke="#E6D9BC" stroke-width="3"/>
  <text x="320" y="170" text-anchor="middle" font-family="Noto Serif CJK SC, serif" font-size="56" fill="#F7F1E6">经典诵读</text>
  <text x="320" y="230" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="24" fill="#C9D3EA">读准字音 · 读出节奏 · 读懂意思</text></svg>`

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'classics-'))
  try {
    const readings = [...readablePoems, ...readableClassics]
    if (process.argv.includes('--readings')) {
      for (const r of readings) if (!existsSync(target(r.audio))) spoken(r.content, target(r.audio), work)
      return
    }
    for (const r of readings) spoken(r.content, target(r.audio), work)
    for (const e of dictionary) spoken(e.chart, target(e.audio), work, '100')
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
    const page = await browser.newPage()
    const shoot = async (svg: string, w: number, h: number, out: string) => {
      await page.setViewportSize({ width: w, height: h })
      await page.setContent(`<body style="margin:0">${svg}</body>`)
      mkdirSync(dirname(out), { recursive: true })
      await page.screenshot({ path: out, clip: { x: 0, y: 0, width: w, height: h } })
    }
    for (let i = 0; i < 6; i++) await shoot(cover(i), 336, 256, join(media, 'classics', `poem-${i + 1}.png`))
    await shoot(poster, 640, 360, join(media, 'classics', 'reading-cover.png'))
    await browser.close()
    const reading = target(readableClassics[0].audio)
    run('ffmpeg', ['-y', '-loglevel', 'error', '-loop', '1', '-i', join(media, 'classics', 'reading-cover.png'), '-i', reading,
      '-c:v', 'libx264', '-tune', 'stillimage', '-pix_fmt', 'yuv420p', '-r', '5', '-c:a', 'aac', '-b:a', '32k', '-shortest', join(media, 'classics', 'reading.mp4')])
    // the home's stories as short videos: the cover with the story read aloud
    for (const st of stories.filter((x) => x.file_url)) {
      spoken(st.content.replace(/<[^>]*>/g, ''), join(work, 'story.mp3'), work)
      mkdirSync(dirname(target(st.file_url)), { recursive: true })
      run('ffmpeg', ['-y', '-loglevel', 'error', '-loop', '1', '-i', target(st.cover), '-i', join(work, 'story.mp3'), '-vf', 'scale=480:-2',
        '-c:v', 'libx264', '-tune', 'stillimage', '-pix_fmt', 'yuv420p', '-r', '5', '-c:a', 'aac', '-b:a', '32k', '-shortest', target(st.file_url)])
    }
    // the service's default story cover is a JPEG
    mkdirSync(join(media, '20250411'), { recursive: true })
    run('ffmpeg', ['-y', '-loglevel', 'error', '-i', join(media, 'classics', 'poem-2.png'), join(media, '20250411', 'bf0040b70408965580e5a3a26159b8cf.jpg')])
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

void main()
