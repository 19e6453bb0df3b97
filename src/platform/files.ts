/**
 * The temp-file table: every take, download and picked file gets a path that uploads, players and
 * pictures can use until the page is reloaded.
 */
interface TempFile {
  blob: Blob
  name: string
  url: string | null
}

const table = new Map<string, TempFile>()
let seq = 1

function safeName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  const clean = base.replace(/[^\w.\-\u4e00-\u9fff]/g, '_').slice(-80)
  return clean || 'file'
}

export function addTempFile(blob: Blob, name = 'file'): string {
  const path = `_temp/${seq++}-${safeName(name)}`
  table.set(path, { blob, name: safeName(name), url: null })
  return path
}

export function getTempFile(path: string): { blob: Blob; name: string } | undefined {
  const f = table.get(path)
  return f ? { blob: f.blob, name: f.name } : undefined
}

/** An address `<img>`, `<audio>` and `<video>` can show; "" for an unknown path. */
export function tempFileUrl(path: string): string {
  const f = table.get(path)
  if (!f) return ''
  if (!f.url && typeof URL.createObjectURL === 'function') f.url = URL.createObjectURL(f.blob)
  return f.url ?? ''
}

export function removeTempFile(path: string): void {
  const f = table.get(path)
  if (f?.url && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(f.url)
  table.delete(path)
}

/** Bytes held by the temp-file table. */
export function tempFilesSize(): number {
  let n = 0
  for (const f of table.values()) n += f.blob.size
  return n
}

/** Drops every temp file: the runtime cache's clearing. */
export function clearTempFiles(): void {
  for (const path of [...table.keys()]) removeTempFile(path)
}
