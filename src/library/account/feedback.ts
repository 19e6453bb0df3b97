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
  /** the local file, also the key of the picture */
  path: string
  /** what the picture control shows */
  url: string
  status: 'uploading' | 'done'
  message: string
  /** set once its upload has finished */
  record?: FeedbackImage
}

export type UploadOne = (path: string) => Promise<{ ok: true; image: FeedbackImage } | { ok: false; msg: string }>

/**
 * The pictures of one form. `add` puts a pick in at once as uploading and then uploads its pictures one after
 * another; a failure stops the rest of that pick, which stays uploading and is never sent.
 */
export class FeedbackPictures {
  list: FormPicture[] = []

  constructor(
    private readonly upload: UploadOne,
    private readonly onFailure: (msg: string) => void,
    /** the picture control's list, made reactive by the page */
    wrap: (list: FormPicture[]) => FormPicture[] = (l) => l,
  ) {
    this.list = wrap([])
  }

  async add(picks: Array<{ path: string; url: string }>): Promise<void> {
    const added = picks.map((p) => ({ path: p.path, url: p.url, status: 'uploading' as const, message: '上传中' }))
    this.list.push(...added)
    for (const pic of added) {
      const res = await this.upload(pic.path)
      // deleted meanwhile: its upload is dropped with it
      const shown = this.list.find((p) => p.path === pic.path)
      if (!res.ok) {
        this.onFailure(res.msg)
        return
      }
      if (!shown) continue
      shown.status = 'done'
      shown.message = ''
      shown.url = $Config.web + res.image.file_url
      shown.record = res.image
    }
  }

  remove(path: string): void {
    const i = this.list.findIndex((p) => p.path === path)
    if (i >= 0) this.list.splice(i, 1)
  }

  /** the finished uploads in the order of the pictures */
  records(): FeedbackImage[] {
    return this.list.flatMap((p) => (p.record ? [p.record] : []))
  }
}
