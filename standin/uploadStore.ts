/**
 * Uploaded files, kept in memory so tests and a demo session leave nothing on disk. Only the latest ones are
 * kept: a long session of recordings must not grow the process without end.
 */
import { randomBytes } from 'node:crypto'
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

export async function saveUpload(
  state: StandinState,
  file: File,
  limits: KeepLimits = KEEP_LIMITS,
): Promise<StoredUpload & { url: string }> {
  const upload: StoredUpload = {
    fileName: `${randomBytes(8).toString('hex')}.${safeExtension(file.name)}`,
    originalName: file.name,
    bytes: new Uint8Array(await file.arrayBuffer()),
  }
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

export function findUpload(state: StandinState, fileName: string): StoredUpload | undefined {
  return state.uploads.get(fileName)
}
