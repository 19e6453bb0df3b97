/**
 * Feedback: the entry's time and picture addresses, and the form's pictures, each with its own upload, so a
 * picture deleted while others still upload takes only its own record with it.
 */
import { $Config } from '@/library/config'

export interface FeedbackImage {
  file_url: string
  domain_url: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Seconds or milliseconds, or a date-time text, as "YYYY-MM-DD HH:mm" in local time. */
export function feedbackTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value === 'string' && !/^\d+$/.test(value.trim())) return value.replace('T', ' ').slice(0, 16)
  const n = Number(value)
  if (!Number.isFinite(n)) return String(value)
  const d = new Date(n < 1e10 ? n * 1000 : n)
  if (Number.isNaN(d.getTime())) return String(value)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** A picture of an entry: its full address when the service gave one, else below the origin. */
export function feedbackPictureUrl(img: unknown): string {
  if (!img || typeof img !== 'object') return ''
  const { domain_url, file_url } = img as Record<string, unknown>
  if (typeof domain_url === 'string' && domain_url) return domain_url
  return typeof file_url === 'string' && file_url ? $Config.web + file_url : ''
}

/** The upload reply's picture record, when the reply is a success that carries one. */
export function feedbackImageOf(reply: { code?: unknown; data?: unknown } | null): FeedbackImage | null {
  if (reply?.code != 1 || !reply.data || typeof reply.data !== 'object') return null
  const { file_url, domain_url } = reply.data as Record<string, unknown>
  if (typeof file_url !== 'string' || !file_url) return null
  return { file_url, domain_url: typeof domain_url === 'string' ? domain_url : '' }
}

export interface FormPicture {
  /** the picture's own key in this form (a file picked twice is two pictures) */
  key: number
  /** the local file */
  path: string
  /** what the picture control shows: the local file until the upload has finished */
  url: string
  status: 'uploading' | 'done' | 'failed'
  message: string
  /** set once its upload has finished */
  record?: FeedbackImage
}

export type UploadResult = { ok: true; image: FeedbackImage } | { ok: false; msg: string }
/** Starts one upload; `abort` ends it early, and `done` then settles as a failure. */
export type UploadOne = (path: string) => { done: Promise<UploadResult>; abort(): void }

const UPLOADING = '上传中'
const FAILED = '上传失败'

/**
 * The pictures of one form. `add` puts a pick in at once as uploading and then uploads its pictures one after
 * another. Each picture can be deleted at any time, its upload with it; a failed one says so, holds its place
 * until it is deleted or tried again, and does not stop the rest of its pick.
 */
export class FeedbackPictures {
  list: FormPicture[] = []
  private nextKey = 1
  private readonly running = new Map<number, () => void>()

  constructor(
    private readonly upload: UploadOne,
    private readonly onFailure: (msg: string) => void,
    /** the picture control's list, made reactive by the page */
    wrap: (list: FormPicture[]) => FormPicture[] = (l) => l,
  ) {
    this.list = wrap([])
  }

  async add(picks: Array<{ path: string; url: string }>): Promise<void> {
    const keys = picks.map((p) => {
      const key = this.nextKey++
      this.list.push({ key, path: p.path, url: p.url, status: 'uploading', message: UPLOADING })
      return key
    })
    for (const key of keys) await this.send(key)
  }

  /** Tries a failed picture again. */
  async retry(key: number): Promise<void> {
    const pic = this.find(key)
    if (!pic || pic.status !== 'failed') return
    pic.status = 'uploading'
    pic.message = UPLOADING
    await this.send(key)
  }

  remove(key: number): void {
    this.running.get(key)?.()
    const i = this.list.findIndex((p) => p.key === key)
    if (i >= 0) this.list.splice(i, 1)
  }

  /** the finished uploads in the order of the pictures */
  records(): FeedbackImage[] {
    return this.list.flatMap((p) => (p.record ? [p.record] : []))
  }

  private find(key: number): FormPicture | undefined {
    return this.list.find((p) => p.key === key)
  }

  private async send(key: number): Promise<void> {
    const pic = this.find(key)
    // deleted before its turn came
    if (!pic) return
    const { done, abort } = this.upload(pic.path)
    this.running.set(key, abort)
    const res = await done
    this.running.delete(key)
    // deleted meanwhile: its result goes with it
    const shown = this.find(key)
    if (!shown) return
    if (!res.ok) {
      shown.status = 'failed'
      shown.message = FAILED
      this.onFailure(res.msg)
      return
    }
    shown.status = 'done'
    shown.message = ''
    shown.url = $Config.web + res.image.file_url
    shown.record = res.image
  }
}
