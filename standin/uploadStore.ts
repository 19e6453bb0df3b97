/**
 * Uploaded files, kept in memory so tests and a demo session leave nothing on disk. A stored file stays for
 * the run: records (avatars, notes, answers, sign-ups) name uploads by path, and a file they name must not go
 * while they do. The process is bounded by refusing uploads past a limit instead, each pupil's and the store's.
 */
import { randomBytes } from 'node:crypto'
import type { LoggedInRequest } from './api/types'
import { FILE_KINDS, type UploadRule } from './fileKinds'
import type { StandinState, StoredUpload } from './state'

export interface KeepLimits {
  /** files one pupil may keep */
  files: number
  /** bytes one pupil may keep */
  bytes: number
  /** bytes of the whole store */
  storeBytes: number
}

export const KEEP_LIMITS: KeepLimits = { files: 300, bytes: 100 * 1024 * 1024, storeBytes: 1024 * 1024 * 1024 }

const MB = 1024 * 1024
const pupilFull = (limits: KeepLimits) =>
  `你上传的文件已达上限（最多${limits.files}个、共${Math.round(limits.bytes / MB)}MB），暂时不能再上传`
const STORE_FULL = '服务器存储空间已满，暂时不能上传'

/** Where uploads are served; the service answers these paths without the origin. */
export const UPLOAD_URL_PREFIX = '/uploads/u/'

/** The extension of a file name, lower-cased, if it is 1 to 5 letters or digits; else "bin". */
export function safeExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.')
  const ext = dot < 0 ? '' : fileName.slice(dot + 1)
  return /^[A-Za-z0-9]{1,5}$/.test(ext) ? ext.toLowerCase() : 'bin'
}

export type SavedUpload = StoredUpload & { url: string }

/** Keeps a file under a fresh name with the extension of its kind, or refuses it past the limits. */
export function storeUpload(
  state: StandinState,
  file: Omit<StoredUpload, 'fileName'>,
  limits: KeepLimits = KEEP_LIMITS,
): SavedUpload | { refusal: string } {
  let storeBytes = file.bytes.length
  let pupilBytes = file.bytes.length
  let pupilFiles = 1
  for (const stored of state.uploads.values()) {
    storeBytes += stored.bytes.length
    if (stored.ownerId !== file.ownerId) continue
    pupilFiles++
    pupilBytes += stored.bytes.length
  }
  if (pupilFiles > limits.files || pupilBytes > limits.bytes) return { refusal: pupilFull(limits) }
  if (storeBytes > limits.storeBytes) return { refusal: STORE_FULL }
  const upload: StoredUpload = { fileName: `${randomBytes(8).toString('hex')}.${FILE_KINDS[file.kind].ext}`, ...file }
  state.uploads.set(upload.fileName, upload)
  return { ...upload, url: UPLOAD_URL_PREFIX + upload.fileName }
}

/**
 * Keeps the file of a part the route declared (judged by the server), as the caller's; undefined without one,
 * the refusal past the limits.
 */
export async function saveUpload(req: LoggedInRequest, part: string): Promise<SavedUpload | { refusal: string } | undefined> {
  const file = req.files[part]
  const kind = req.fileKinds[part]
  if (!file || !kind) return undefined
  const bytes = new Uint8Array(await file.arrayBuffer())
  return storeUpload(req.state, { originalName: file.name, bytes, kind, ownerId: req.session.userId })
}

export function findUpload(state: StandinState, fileName: string): StoredUpload | undefined {
  return state.uploads.get(fileName)
}

/**
 * The upload a request names by its path (with or without an origin) when it exists, is the caller's own and
 * of a kind `rule` takes; else undefined. Service files and other pupils' uploads are never taken for one.
 */
export function ownUpload(req: LoggedInRequest, text: string, rule: UploadRule): SavedUpload | undefined {
  const url = text.trim().replace(/^https?:\/\/[^/]+/, '')
  if (!url.startsWith(UPLOAD_URL_PREFIX)) return undefined
  const stored = findUpload(req.state, url.slice(UPLOAD_URL_PREFIX.length))
  if (!stored || stored.ownerId !== req.session.userId || !rule.kinds.includes(stored.kind)) return undefined
  return { ...stored, url }
}
