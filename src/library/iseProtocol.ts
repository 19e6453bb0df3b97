/**
 * The speech-evaluation service's wire protocol as this app speaks it: the frame layout the client
 * sends, the replies the service sends back, the signature origin both sides compute, and where the
 * score element stands in a result. Shared by the client and the local stand-in, so it imports nothing
 * of the browser or of Node.
 */

export { ISE_PATH, STANDIN_ISE_CREDENTIALS, STANDIN_ISE_HOST } from './iseSettings'

/** Audio bytes per frame, and the pause between two frames. */
export const ISE_CHUNK_BYTES = 1280
export const ISE_FRAME_INTERVAL_MS = 40

/** Status of a frame, and of a reply's `data`: 2 is the last frame and the final result. */
export const FRAME_FIRST = 0
export const FRAME_CONTINUING = 1
export const FRAME_LAST = 2
export type IseFrameStatus = typeof FRAME_FIRST | typeof FRAME_CONTINUING | typeof FRAME_LAST

/** The recordings are MP3 at 16000 Hz, as the recorder makes them and the upload keeps them. */
export const ISE_AUDIO_ENCODING = 'mp3'
export const ISE_AUDIO_SAMPLE_RATE = 16000

/** What the first frame says of the evaluation; later frames carry audio only. */
export interface IseBusiness {
  ent: string
  category: string
  /** the reference text in the service's marked format */
  text: string
  /** audio encoding and sample rate of every frame */
  encoding: string
  sample_rate: number
}

export interface IseFrame {
  /** first frame only */
  common?: { app_id: string }
  /** first frame only */
  business?: IseBusiness
  data: { status: IseFrameStatus; /** Base64 of the chunk; empty in the last frame */ audio: string }
}

export interface IseFrameSettings {
  appid: string
  ent: string
  category: string
  text: string
}

/** One frame; the first one sent also names the application and the evaluation. */
export function buildIseFrame(status: IseFrameStatus, first: boolean, settings: IseFrameSettings, audio: string): IseFrame {
  const frame: IseFrame = { data: { status, audio } }
  if (first) {
    frame.common = { app_id: settings.appid }
    frame.business = {
      ent: settings.ent,
      category: settings.category,
      text: settings.text,
      encoding: ISE_AUDIO_ENCODING,
      sample_rate: ISE_AUDIO_SAMPLE_RATE,
    }
  }
  return frame
}

/** A reply of the service: `code` 0 is success; `data.status` 2 carries the result XML in Base64. */
export interface IseReply {
  code: number
  message: string
  sid: string
  data?: { status: number; data?: string }
}

/** The stand-in's refusals of a session that got through the handshake. */
export const ISE_ERROR = {
  badFrame: 10160,
  badParams: 10163,
  audioMismatch: 10165,
  tooFast: 10166,
} as const

/** The signed text: host, date and request line, joined by line feeds. */
export function iseSignatureOrigin(host: string, date: string, uri: string): string {
  return `host: ${host}\ndate: ${date}\nGET ${uri} HTTP/1.1`
}

export const ISE_ALGORITHM = 'hmac-sha256'
export const ISE_SIGNED_HEADERS = 'host date request-line'

export function iseAuthorizationOrigin(apiKey: string, signature: string): string {
  return `api_key="${apiKey}", algorithm="${ISE_ALGORITHM}", headers="${ISE_SIGNED_HEADERS}", signature="${signature}"`
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
const two = (n: number) => String(n).padStart(2, '0')

/** An HTTP date in GMT: "Fri, 01 Jan 2027 08:05:09 GMT". */
export function httpDate(at: Date): string {
  const time = `${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`
  return `${DAYS[at.getUTCDay()]}, ${two(at.getUTCDate())} ${MONTHS[at.getUTCMonth()]} ${at.getUTCFullYear()} ${time} GMT`
}

export const HTTP_DATE_PATTERN =
  /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat), \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} GMT$/

/** The categories the app asks for, with the element under `rec_paper` that holds the scores. */
export function iseScoreElement(ent: string, category: string): string {
  switch (category) {
    case 'read_sentence':
      return ent === 'cn_vip' ? 'read_sentence' : 'read_chapter'
    case 'read_choice':
      return 'free_choice'
    case 'simple_expression':
    case 'picture_talk':
    case 'retell':
    case 'oral_translation':
      return 'rec_paper'
    default:
      return category
  }
}

/**
 * The top of each score the service writes, per engine and category: English sentence reading (the exam
 * papers' recordings too) on 0-5; a Chinese single syllable its total (and overall score) on 0-50 and its
 * dimensions on 0-100; everything else on 0-100.
 */
export function iseScoreScale(ent: string, category: string): { total: number; dims: number } {
  if (ent === 'en_vip' && category === 'read_sentence') return { total: 5, dims: 5 }
  if (ent === 'cn_vip' && category === 'read_syllable') return { total: 50, dims: 100 }
  return { total: 100, dims: 100 }
}

/** A score of the service out of 100, as the pupil reads it wherever it shows; NaN when it is no number. */
export function iseShownScore(value: unknown, top: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return (n * 100) / top
}

export const ISE_CATEGORIES = [
  'read_word',
  'read_sentence',
  'simple_expression',
  'read_choice',
  'picture_talk',
  'retell',
  'oral_translation',
  'read_syllable',
  'read_chapter',
] as const
