/**
 * The demo pupil's polishing conversation asked by voice: each question is a recording (made from its text by
 * scripts/make-ai-voice-media.ts, under /uploads/ai/) and is answered in writing. The recordings' lengths are
 * measured by that script.
 */
import lengths from './voiceLengths.json'

export interface VoiceQuestion {
  /** the recording under /uploads/ai/ */
  file: string
  /** what is said in it */
  text: string
  /** whether the answer is the polished passage (else a written tip) */
  polish: boolean
  tip?: string
}

export const VOICE_MEDIA_PATH = '/uploads/ai/'

export const voiceConversation = {
  id: 'conv-1004',
  title: '语音提问：春天的公园',
  daysAgo: 2,
  questions: [
    { file: 'voice-01.mp3', text: '春天来了，公园里的花很多，很好看。小朋友们很开心。', polish: true },
    {
      file: 'voice-02.mp3',
      text: '结尾怎么写比较好？',
      polish: false,
      tip: '结尾可以写出自己的感受，和开头呼应。比如：“走出公园，春风还在身后追着我，我想，春天真是一位了不起的画家。”',
    },
  ] satisfies VoiceQuestion[],
}

/** A recording's length in whole seconds, as the voice entry shows it. */
export const voiceSeconds = (file: string): number => Math.max(1, Math.round((lengths as Record<string, number>)[file] ?? 0))
