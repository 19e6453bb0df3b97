/**
 * The document picker and uploader: the pupil picks one file of the allowed kind and size, it goes up as a
 * multipart part with its own progress and cancel, and the finished upload is reported once with the
 * service's reply. Used by the activity sign-up (PDF, 10 MB), the article submission and paid correction
 * (PDF or Word, 100 MB) and the study plan's videos and documents.
 */
import { reactive } from 'vue'
import { addTempFile } from './files'
import type { UploadTask } from './net'
import { documentsApi } from './documentsApi'

export { documentsApi }

/** "pdf": PDF only; "video": any video; "": PDF or Word documents. */
export type DocumentKind = 'video' | 'pdf' | ''

export interface ChosenDocument {
  /** a temp-file path the uploads can read */
  path: string
  name: string
  size: number
  type: string
}

export type ChooseRefusal = 'cancel' | 'kind' | 'size' | 'unavailable'

export type ChooseResult = { ok: true; file: ChosenDocument } | { ok: false; reason: ChooseRefusal; errMsg: string }

export interface ChooseOptions {
  kind: DocumentKind
  /** the largest file, in MB */
  sizeLimit: number
}

const MB = 1024 * 1024

const EXTENSIONS: Record<DocumentKind, string[]> = {
  pdf: ['pdf'],
  video: ['mp4', 'mov', 'm4v', 'webm', '3gp', 'avi', 'mkv'],
  '': ['pdf', 'doc', 'docx'],
}

const MIME: Record<DocumentKind, (type: string) => boolean> = {
  pdf: (t) => t === 'application/pdf',
  video: (t) => t.startsWith('video/'),
  '': (t) =>
    t === 'application/pdf' ||
    t === 'application/msword' ||
    t === 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
}

const KIND_MESSAGE: Record<DocumentKind, string> = {
  pdf: '请选择PDF格式的文件',
  video: '请选择视频文件',
  '': '请选择PDF或Word格式的文件',
}

const kindOf = (kind: unknown): DocumentKind => (kind === 'pdf' || kind === 'video' ? kind : '')

/** The file input's filter for a kind. */
export function acceptOf(kind: DocumentKind): string {
  const k = kindOf(kind)
  const exts = EXTENSIONS[k].map((e) => '.' + e)
  return k === 'video' ? ['video/*', ...exts].join(',') : exts.join(',')
}

/** Whether a picked file is of the kind: by its extension, or by its type when it has no extension. */
export function kindAllows(kind: DocumentKind, name: string, type: string): boolean {
  const k = kindOf(kind)
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(name)
  if (m) return EXTENSIONS[k].includes(m[1].toLowerCase())
  return MIME[k](type.toLowerCase())
}

export function sizeLimitBytes(sizeLimit: number): number {
  const n = Number(sizeLimit)
  return Number.isFinite(n) && n > 0 ? n * MB : Infinity
}

/** Judges a picked file against the options; the file itself is put in the temp-file table only when it passes. */
export function judgeFile(file: File, opts: ChooseOptions): ChooseResult {
  const kind = kindOf(opts.kind)
  if (!kindAllows(kind, file.name, file.type)) return { ok: false, reason: 'kind', errMsg: KIND_MESSAGE[kind] }
  if (file.size > sizeLimitBytes(opts.sizeLimit)) return { ok: false, reason: 'size', errMsg: `文件大小不能超过${opts.sizeLimit}M` }
  const path = addTempFile(file, file.name)
  return { ok: true, file: { path, name: file.name, size: file.size, type: file.type } }
}

const CANCELLED: ChooseResult = { ok: false, reason: 'cancel', errMsg: 'chooseFile:fail cancel' }

/** Opens the system file picker for one file. A cancel settles too (the browser's `cancel` event). */
export function chooseDocument(opts: ChooseOptions): Promise<ChooseResult> {
  if (typeof document === 'undefined') return Promise.resolve({ ok: false, reason: 'unavailable', errMsg: 'chooseFile:fail unavailable' })
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = acceptOf(opts.kind)
    input.style.display = 'none'
    let settled = false
    const finish = (r: ChooseResult) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(r)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      finish(file ? judgeFile(file, opts) : CANCELLED)
    })
    input.addEventListener('cancel', () => finish(CANCELLED))
    document.body.appendChild(input)
    input.click()
  })
}

// ---------------------------------------------------------------------------------------------
// The uploader

export interface DocumentUploadOptions extends ChooseOptions {
  url: string
  /** the file part */
  name: string
  header?: Record<string, string>
  formData?: Record<string, unknown>
}

/** The one success event: the exchange finished. `data` is the reply record, or its text when it is not JSON. */
export interface DocumentUploadSuccess {
  data: unknown
  statusCode: number
  file: { name: string; size: number }
}

export interface DocumentUploadFailure {
  errMsg: string
  cancelled: boolean
}

export type UploadStatus = 'idle' | 'uploading' | 'done' | 'refused' | 'failed' | 'cancelled'

export interface DocumentUploadState {
  status: UploadStatus
  /** 0 to 100 */
  progress: number
  /** what the banner says when not uploading; "" for nothing */
  message: string
  fileName: string
}

export interface DocumentUploadEvents {
  success?: (res: DocumentUploadSuccess) => void
  fail?: (res: DocumentUploadFailure) => void
  progress?: (percent: number) => void
}

/** A reply text read as a record when it is one; otherwise the text stays. */
function replyOf(text: string): unknown {
  try {
    const v = JSON.parse(text) as unknown
    return v && typeof v === 'object' ? v : text
  } catch {
    return text
  }
}

/** What the banner says after a finished exchange: the service judged the file. */
export function finishedMessage(reply: unknown): { accepted: boolean; message: string } {
  const r = reply && typeof reply === 'object' ? (reply as { code?: unknown; msg?: unknown }) : null
  if (r?.code == 1) return { accepted: true, message: '上传成功' }
  const msg = typeof r?.msg === 'string' && r.msg.trim() ? r.msg.trim() : ''
  return { accepted: false, message: msg ? `上传失败：${msg}` : '上传失败' }
}

/**
 * One uploader: picks, uploads and reports. A new pick while one uploads is refused; a cancel aborts the
 * exchange and nothing of it is reported as success afterwards.
 */
export class DocumentUploader {
  readonly state: DocumentUploadState = reactive({ status: 'idle', progress: 0, message: '', fileName: '' })
  private task: UploadTask | null = null
  /** counts uploads; events of an older one are dropped */
  private seq = 0
  private picking = false
  private alive = true

  get busy(): boolean {
    return this.state.status === 'uploading'
  }

  /** Lets the pupil pick a file and uploads it; resolves when the upload has ended (or nothing was picked). */
  async choose(opts: DocumentUploadOptions, events: DocumentUploadEvents = {}): Promise<void> {
    if (!this.alive || this.busy || this.picking) return
    this.picking = true
    let picked: ChooseResult
    try {
      picked = await documentsApi.choose({ kind: opts.kind, sizeLimit: opts.sizeLimit })
    } catch {
      picked = { ok: false, reason: 'unavailable', errMsg: 'chooseFile:fail' }
    } finally {
      this.picking = false
    }
    if (!this.alive) return
    if (!picked.ok) {
      // a cancelled pick leaves the banner as it was
      if (picked.reason === 'kind' || picked.reason === 'size') Object.assign(this.state, { status: 'refused', message: picked.errMsg })
      else if (picked.reason === 'unavailable') Object.assign(this.state, { status: 'failed', message: '无法选择文件' })
      return
    }
    await this.upload(picked.file, opts, events)
  }

  /** Uploads a file already picked. */
  upload(file: ChosenDocument, opts: DocumentUploadOptions, events: DocumentUploadEvents = {}): Promise<void> {
    const id = ++this.seq
    Object.assign(this.state, { status: 'uploading', progress: 0, message: '', fileName: file.name })
    // one end per exchange: nothing arriving after a cancel or failure counts
    let settled = false
    const current = () => !settled && this.alive && id === this.seq
    return new Promise<void>((resolve) => {
      const task = documentsApi.uploadFile({
        url: opts.url,
        filePath: file.path,
        name: opts.name || 'file',
        formData: opts.formData,
        header: opts.header,
        success: (res) => {
          if (!current()) return resolve()
          settled = true
          this.task = null
          const data = replyOf(typeof res.data === 'string' ? res.data : '')
          const { accepted, message } = finishedMessage(data)
          Object.assign(this.state, { status: accepted ? 'done' : 'refused', progress: accepted ? 100 : this.state.progress, message })
          safe(() => events.success?.({ data, statusCode: res.statusCode, file: { name: file.name, size: file.size } }))
          resolve()
        },
        fail: (res) => {
          if (!current()) return resolve()
          settled = true
          this.task = null
          const cancelled = /abort/.test(res.errMsg)
          Object.assign(this.state, {
            status: cancelled ? 'cancelled' : 'failed',
            message: cancelled ? '已取消上传' : '上传失败，请检查网络后重试',
          })
          safe(() => events.fail?.({ errMsg: res.errMsg, cancelled }))
          resolve()
        },
      })
      this.task = task
      task.onProgressUpdate((p) => {
        if (!current() || this.state.status !== 'uploading') return
        const percent = Math.max(0, Math.min(100, Math.round(Number(p.progress) || 0)))
        this.state.progress = percent
        safe(() => events.progress?.(percent))
      })
    })
  }

  cancel(): void {
    if (this.busy) this.task?.abort()
  }

  /** The page is gone: an upload still running is aborted and reports nothing. */
  destroy(): void {
    this.cancel()
    this.alive = false
    this.task = null
  }
}

function safe(fn: () => void) {
  try {
    fn()
  } catch (e) {
    console.error('[documents] handler failed', e)
  }
}
