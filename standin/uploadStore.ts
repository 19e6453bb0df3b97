/**
 * Uploaded files, kept in memory so tests and a demo session leave nothing on disk. Only the latest ones are
 * kept: a long session of recordings must not grow the process without end.
 */
import { randomBytes } from 'node:crypto'
import type { LoggedInRequest } from './api/types'
import { FILE_KINDS, type UploadRule } from './fileKinds'
import type { StandinState, StoredUpload } from './state'

export interface KeepLimits {
  files: number
  bytes: number
}

/** The newest file is kept even when it alone is over the byte bound (the body limit caps it anyway). */
export const KEEP_LIMITS: KeepLimits = { files: 50, bytes: 100 * 1024 * 1024 }

/** Where uploads are served; the service answers these paths without the origin. */
export const UPLOAD_URL_PREFIX = '/uploads/u/'

/** The extension of a file name, lower-cased, if it is 1 to 5 letters or digits; else "bin". */
export function safeExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.')
  const ext = dot < 0 ? '' : fileName.slice(dot + 1)
  return /^[A-Za-z0-9]{1,5}$/.test(ext) ? ext.toLowerCase() : 'bin'
}

/** Keeps a file under a fresh name with the extension of its kind, dropping the oldest beyond the limits. */
export function storeUpload(
  state: StandinState,
  file: Omit<StoredUpload, 'fileName'>,
  limits: KeepLimits = KEEP_LIMITS,
): StoredUpload & { url: string } {
  const upload: StoredUpload = { fileName: `${randomBytes(8).toString('hex')}.${FILE_KINDS[file.kind].ext}`, ...file }
  const { uploads } = state
  uploads.set(upload.fileName, upload)
  let kept = 0
  for (const stored of uploads.values()) kept += stored.bytes.length
  // Maps iterate oldest first.
  for (const [name, stored] of uploads) {
    if (uploads.size <= limits.files && kept <= limits.bytes) break
    if (name === upload.fileName) break
    uploads.delete(name)
    kept -= stored.bytes.length
  }
  return { ...upload, url: UPLOAD_URL_PREFIX + upload.fileName }
}

/** Keeps the file of a part the route declared (judged by the server), as the caller's; undefined without one. */
export async function saveUpload(req: LoggedInRequest, part: string): Promise<(StoredUpload & { url: string }) | undefined> {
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
export function ownUpload(req: LoggedInRequest, text: string, rule: UploadRule): (StoredUpload & { url: string }) | undefined {
  const url = text.trim().replace(/^https?:\/\/[^/]+/, '')
  if (!url.startsWith(UPLOAD_URL_PREFIX)) return undefined
  const stored = findUpload(req.state, url.slice(UPLOAD_URL_PREFIX.length))
  if (!stored || stored.ownerId !== req.session.userId || !rule.kinds.includes(stored.kind)) return undefined
  return { ...stored, url }
}
