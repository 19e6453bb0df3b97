// Makes the exam papers' audio under standin/media/exam/ (served at /uploads/exam/): every dialogue, passage and
// model reading of the papers spoken in English by espeak-ng and encoded to small MP3s by ffmpeg, and the beep
// that separates the exam stages. The measured lengths go to standin/data/exam/audioLengths.json, which the
// papers read as `audio_duration`. Run with `npx tsx scripts/make-exam-media.ts`; the files are committed.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { run, seconds } from './mediaTools'
import { BEEP_FILE, examSpeeches } from '../standin/data/exam/papers'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'standin', 'media', 'exam')
const lengthsFile = join(root, 'standin', 'data', 'exam', 'audioLengths.json')

const encode = ['-ac', '1', '-ar', '16000', '-b:a', '24k']

mkdirSync(outDir, { recursive: true })
const work = mkdtempSync(join(tmpdir(), 'exam-media-'))
const lengths: Record<string, number> = {}
try {
  for (const { file, speech } of examSpeeches()) {
    const wav = join(work, 'say.wav')
    // the speaker names of a dialogue are not read out
    const spoken = speech.replace(/\b(Boy|Girl):\s*/g, '')
    run('espeak-ng', ['-v', 'en-us', '-s', '135', '-w', wav, spoken])
    const out = join(outDir, file)
    run('ffmpeg', ['-y', '-loglevel', 'error', '-i', wav, '-af', 'apad=pad_dur=0.5', ...encode, out])
    lengths[file] = Math.round(seconds(out))
  }
  const beep = join(outDir, BEEP_FILE)
  run('ffmpeg', ['-y', '-loglevel', 'error', '-f', 'lavfi', '-i', 'sine=frequency=1000:duration=0.4', '-af', 'afade=t=out:st=0.3:d=0.1', ...encode, beep])
  lengths[BEEP_FILE] = 1
  writeFileSync(lengthsFile, JSON.stringify(lengths, null, 2) + '\n')
} finally {
  rmSync(work, { recursive: true, force: true })
}
console.log(`made ${Object.keys(lengths).length} files in ${outDir}`)
