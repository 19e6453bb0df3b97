// Makes the recordings of the demo pupil's voice questions to the writing assistant under standin/media/ai/
// (served at /uploads/ai/): each question of standin/data/ai/voiceConversation.ts spoken by espeak-ng and encoded
// to a small 16 kHz mono MP3 by ffmpeg, as the app's recorder makes them. The measured lengths go to
// standin/data/ai/voiceLengths.json, which the voice entries show. Run with `npx tsx scripts/make-ai-voice-media.ts`
// (needs Debian's espeak-ng and ffmpeg); the files are small and committed.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { run, seconds } from './mediaTools'
import { voiceConversation } from '../standin/data/ai/voiceConversation'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'standin', 'media', 'ai')
const lengthsFile = join(root, 'standin', 'data', 'ai', 'voiceLengths.json')

mkdirSync(outDir, { recursive: true })
const work = mkdtempSync(join(tmpdir(), 'ai-voice-media-'))
const lengths: Record<string, number> = {}
try {
  for (const q of voiceConversation.questions) {
    const wav = join(work, q.file + '.wav')
    const mp3 = join(outDir, q.file)
    run('espeak-ng', ['-v', 'cmn', '-s', '165', '-w', wav, q.text])
    run('ffmpeg', ['-y', '-loglevel', 'error', '-i', wav, '-af', 'apad=pad_dur=0.4', '-ac', '1', '-ar', '16000', '-b:a', '24k', mp3])
    lengths[q.file] = Math.round(seconds(mp3) * 100) / 100
    console.log(`wrote standin/media/ai/${q.file} (${lengths[q.file]} s)`)
  }
  writeFileSync(lengthsFile, JSON.stringify(lengths, null, 2) + '\n')
} finally {
  rmSync(work, { recursive: true, force: true })
}
