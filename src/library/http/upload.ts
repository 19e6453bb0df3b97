/**
 * Uploads go straight to the service, not through the API client: `api` + path + "?token=" + the
 * session token, one file part, and the reply body as text for the page to read.
 */
import { platform } from '@/platform'
import type { UploadProgress, UploadTask } from '@/platform/net'
import { $Config } from '@/library/config'
import { LoginSession } from './login'
import { currentSession, sessionEnded } from '@/store'

export type UploadPart = 'file' | 'mp3' | 'image'

/** The upload targets of the app and the part each expects. */
export const uploadTargets = {
  evaluationRecording: { path: 'evaluation.service/uploadmp3', name: 'mp3' },
  noteRecording: { path: 'note/uploadmp3', name: 'mp3' },
  avatar: { path: 'index/uploadImgWx', name: 'file', formData: { user: 'avatar' } },
  planCover: { path: 'StudyPlan/updateAttachment', name: 'file', formData: { type: 'image' } },
  planAttachment: { path: 'StudyPlan/updateAttachment', name: 'file', client: true },
  activityWork: { path: 'readplan/uploadpdf', name: 'file', client: true },
  journalSubmission: { path: 'journal.contribute/uploadFile', name: 'file', client: true },
  correctionArticle: { path: 'correct.article/uploadFile', name: 'file', client: true },
  feedbackPicture: { path: 'user.feedback/uploadImage', name: 'file', client: true },
} as const satisfies Record<string, { path: string; name: UploadPart; formData?: Record<string, string>; client?: boolean }>

/** The upload address: no `_platform_` and no `_`; without a session the token reads "false". */
export function uploadUrl(path: string, api: string = $Config.api): string {
  return api + path + '?token=' + LoginSession.getInstance().getToken()
}

export interface UploadWithTokenOptions {
  path: string
  filePath: string
  name: UploadPart
  formData?: Record<string, unknown>
  /** document and feedback uploads say who they are */
  client?: boolean
  onProgress?: (p: UploadProgress) => void
  /** the API base; the configured one unless given */
  api?: string
}

export interface UploadResult {
  /** false when the exchange itself failed */
  ok: boolean
  statusCode: number
  /** the reply body as the service sent it */
  text: string
  /** the body read as a reply record, when it is one */
  reply: { code?: unknown; msg?: unknown; data?: unknown } | null
}

/** Reads an upload's reply text as a reply record; anything else gives null. */
export function parseUploadReply(text: unknown): UploadResult['reply'] {
  if (typeof text === 'object' && text !== null) return text as UploadResult['reply']
  if (typeof text !== 'string') return null
  try {
    const v = JSON.parse(text) as unknown
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as UploadResult['reply']) : null
  } catch {
    return null
  }
}

export function uploadWithToken(opts: UploadWithTokenOptions): { task: UploadTask; done: Promise<UploadResult> } {
  let task!: UploadTask
  // as for every request: the reply of a session that has ended since is not this session's
  const session = LoginSession.getInstance().getToken() ? currentSession() : null
  const outlived = () => sessionEnded(session)
  const done = new Promise<UploadResult>((resolve) => {
    task = platform.net.uploadFile({
      url: uploadUrl(opts.path, opts.api),
      filePath: opts.filePath,
      name: opts.name,
      formData: opts.formData,
      header: opts.client ? { client: 'app' } : undefined,
      success: (res) =>
        resolve(outlived() ? { ok: false, statusCode: 0, text: '', reply: null } : { ok: true, statusCode: res.statusCode, text: res.data, reply: parseUploadReply(res.data) }),
      fail: () => resolve({ ok: false, statusCode: 0, text: '', reply: null }),
    })
  })
  if (opts.onProgress) task.onProgressUpdate(opts.onProgress)
  return { task, done }
}

/**
 * What the document picker is handed and hands back: it picks a file within the size limit (MB),
 * uploads it under `name` with the `client` header, and reports one success whose `data` is the
 * reply record or its JSON text.
 */
export interface DocumentPickerOptions {
  url: string
  name: 'file'
  header: { client: 'app' }
  sizeLimit: 10 | 100
  kind: 'video' | 'pdf' | ''
}

export interface DocumentPickerSuccess {
  data: unknown
}
