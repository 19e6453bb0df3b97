/**
 * The private documents area "_doc/": files and folders kept in IndexedDB, so that they survive a
 * reload and are shared by the app and its local pages (same origin). A stored path is shown
 * through an object URL made when it is needed, because object URLs die with the page.
 *
 * Operations follow the platform's callback convention. They run one at a time in call order, so a
 * read always sees the writes asked for before it.
 */
import { failure, invoke } from './callback'
import { getTempFile, tempFileUrl } from './files'
import { downloadFile } from './net'
import type { AsyncOptions, PlainResult } from './types'
import { DOC_ROOT } from './docRoot'

export { DOC_ROOT }

export interface FsEntry {
  kind: 'file' | 'dir'
  data?: Blob
  mtime: number
}

/** Where entries live, keyed by their normalised path ("_doc/a/b.txt"). */
export interface FsBackend {
  get(path: string): Promise<FsEntry | undefined>
  put(path: string, entry: FsEntry): Promise<void>
  delete(paths: string[]): Promise<void>
  /** every stored path that starts with `prefix` */
  list(prefix: string): Promise<string[]>
}

export function createMemoryFsBackend(): FsBackend & { entries: Map<string, FsEntry> } {
  const entries = new Map<string, FsEntry>()
  return {
    entries,
    get: async (p) => entries.get(p),
    put: async (p, e) => void entries.set(p, e),
    delete: async (ps) => ps.forEach((p) => entries.delete(p)),
    list: async (prefix) => [...entries.keys()].filter((k) => k.startsWith(prefix)),
  }
}

const DB_NAME = 'qm-fs'
const STORE = 'entries'

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('indexedDB error'))
  })
}

export function createIndexedDbBackend(idb: IDBFactory): FsBackend {
  let opened: Promise<IDBDatabase> | null = null
  const db = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(DB_NAME, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(STORE)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => {
        opened = null
        reject(req.error ?? new Error('indexedDB unavailable'))
      }
    })
    return opened
  }
  const run = async <T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> => {
    const tx = (await db()).transaction(STORE, mode)
    const req = fn(tx.objectStore(STORE))
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error ?? new Error('indexedDB error'))
      tx.onabort = () => reject(tx.error ?? new Error('indexedDB aborted'))
    })
    const result = req ? await idbRequest(req) : undefined
    await done
    return result
  }
  return {
    get: (p) => run('readonly', (s) => s.get(p) as IDBRequest<FsEntry | undefined>) as Promise<FsEntry | undefined>,
    put: async (p, e) => void (await run('readwrite', (s) => s.put(e, p))),
    delete: async (ps) =>
      void (await run('readwrite', (s) => {
        for (const p of ps) s.delete(p)
      })),
    list: async (prefix) => {
      const keys = await run('readonly', (s) => s.getAllKeys(IDBKeyRange.bound(prefix, prefix + '\uffff')))
      return (keys ?? []).map(String)
    },
  }
}

let backend: FsBackend | null = null

function store(): FsBackend {
  if (!backend) {
    const idb = (globalThis as { indexedDB?: IDBFactory }).indexedDB
    // without IndexedDB (tests, a private window that refuses it) files last for this run only
    backend = idb ? createIndexedDbBackend(idb) : createMemoryFsBackend()
  }
  return backend
}

/** Tests swap in a backend; null goes back to the default. */
export function useFsBackend(b: FsBackend | null): void {
  backend = b
  for (const url of displayUrls.values()) revoke(url)
  displayUrls.clear()
}

let queue: Promise<unknown> = Promise.resolve()
function serial<T>(fn: () => Promise<T>): Promise<T> {
  const next = queue.then(fn, fn)
  queue = next.catch(() => {})
  return next
}

/** The absolute path of the private documents area. */
export function docRoot(): string {
  return DOC_ROOT
}

/** "_doc/a//b/" → "_doc/a/b"; null for anything outside the area or with "." / ".." segments. */
export function normalizeDocPath(path: string): string | null {
  if (typeof path !== 'string') return null
  const parts = path.split('/').filter((p) => p !== '')
  if (parts[0] !== DOC_ROOT) return null
  if (parts.some((p) => p === '.' || p === '..')) return null
  return parts.join('/')
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'))
}

function need(op: string, path: string): string {
  const p = normalizeDocPath(path)
  if (!p) throw failure(op, 'invalid path ' + JSON.stringify(String(path)))
  return p
}

async function ensureDirs(dir: string, op: string): Promise<void> {
  const parts = dir.split('/')
  for (let i = 1; i <= parts.length; i++) {
    const p = parts.slice(0, i).join('/')
    const e = await store().get(p)
    if (e?.kind === 'file') throw failure(op, 'not a directory ' + p)
    if (!e) await store().put(p, { kind: 'dir', mtime: Date.now() })
  }
}

const displayUrls = new Map<string, string>()

function revoke(url: string): void {
  if (typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url)
}

function forgetDisplay(path: string): void {
  for (const [p, url] of displayUrls) {
    if (p === path || p.startsWith(path + '/')) {
      revoke(url)
      displayUrls.delete(p)
    }
  }
}

async function putFile(op: string, path: string, data: Blob): Promise<void> {
  if (path === DOC_ROOT) throw failure(op, 'is a directory')
  await ensureDirs(parentOf(path), op)
  const old = await store().get(path)
  if (old?.kind === 'dir') throw failure(op, 'is a directory')
  forgetDisplay(path)
  await store().put(path, { kind: 'file', data, mtime: Date.now() })
}

function toBlob(data: unknown): Blob {
  if (data instanceof Blob) return data
  if (typeof data === 'string' || data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return new Blob([data as BlobPart])
  throw new Error('unsupported data')
}

/** Bytes of a temp path or of a file in the area. */
async function sourceBlob(op: string, from: string): Promise<Blob> {
  const temp = getTempFile(from)
  if (temp) return temp.blob
  const p = normalizeDocPath(from)
  const e = p ? await store().get(p) : undefined
  if (e?.kind !== 'file' || !e.data) throw failure(op, 'no such file ' + JSON.stringify(String(from)))
  return e.data
}

type Opts<S extends PlainResult = PlainResult> = AsyncOptions<S, PlainResult>

const ok = (op: string) => ({ errMsg: `${op}:ok` })
const fail = (op: string) => (r: string) => failure(op, r)

export function mkdir(opts: { path: string } & Opts) {
  return invoke(
    opts,
    () =>
      serial(async () => {
        await ensureDirs(need('mkdir', opts.path), 'mkdir')
        return ok('mkdir')
      }),
    fail('mkdir'),
  )
}

/** Creates or replaces a file; missing folders on the way are made. */
export function writeFile(opts: { path: string; data: string | ArrayBuffer | ArrayBufferView | Blob } & Opts) {
  return invoke(
    opts,
    () =>
      serial(async () => {
        await putFile('writeFile', need('writeFile', opts.path), toBlob(opts.data))
        return ok('writeFile')
      }),
    fail('writeFile'),
  )
}

/** Copies a temp file (a take, a download, a picked file) or another file of the area. */
export function copyFile(opts: { from: string; to: string } & Opts) {
  return invoke(
    opts,
    () =>
      serial(async () => {
        const to = need('copyFile', opts.to)
        await putFile('copyFile', to, await sourceBlob('copyFile', opts.from))
        return ok('copyFile')
      }),
    fail('copyFile'),
  )
}

/** Adds text at the end of a file, making it when missing. */
export function appendFile(opts: { path: string; data: string } & Opts) {
  return invoke(
    opts,
    () =>
      serial(async () => {
        const path = need('appendFile', opts.path)
        const old = await store().get(path)
        if (old?.kind === 'dir') throw failure('appendFile', 'is a directory')
        const parts: BlobPart[] = old?.data ? [old.data, String(opts.data)] : [String(opts.data)]
        await putFile('appendFile', path, new Blob(parts))
        return ok('appendFile')
      }),
    fail('appendFile'),
  )
}

export interface ReadResult<T> extends PlainResult {
  data: T
}

export function readFile(opts: { path: string; encoding: 'utf8' } & Opts<ReadResult<string>>): Promise<ReadResult<string>>
export function readFile(opts: { path: string; encoding?: undefined } & Opts<ReadResult<ArrayBuffer>>): Promise<ReadResult<ArrayBuffer>>
export function readFile(opts: { path: string; encoding?: 'utf8' } & Opts<ReadResult<never>>): Promise<ReadResult<string | ArrayBuffer>> {
  return invoke(
    opts as Opts<ReadResult<string | ArrayBuffer>>,
    () =>
      serial(async () => {
        const path = need('readFile', opts.path)
        const e = await store().get(path)
        if (!e) throw failure('readFile', 'no such file')
        if (e.kind !== 'file' || !e.data) throw failure('readFile', 'is a directory')
        const data = opts.encoding === 'utf8' ? await e.data.text() : await e.data.arrayBuffer()
        return { errMsg: 'readFile:ok', data }
      }),
    fail('readFile'),
  )
}

/** Names directly inside a folder, in name order. */
export function readdir(opts: { path: string } & Opts<PlainResult & { files: string[] }>) {
  return invoke(
    opts,
    () =>
      serial(async () => {
        const path = need('readdir', opts.path)
        const e = await store().get(path)
        if (!e && path !== DOC_ROOT) throw failure('readdir', 'no such directory')
        if (e?.kind === 'file') throw failure('readdir', 'not a directory')
        const below = await store().list(path + '/')
        const files = below.map((p) => p.slice(path.length + 1)).filter((rest) => rest !== '' && !rest.includes('/'))
        return { errMsg: 'readdir:ok', files: files.sort() }
      }),
    fail('readdir'),
  )
}

export interface StatResult extends PlainResult {
  size: number
  isDirectory: boolean
  mtime: number
}

/** A file's size in bytes; a folder's size is the sum of what it holds. */
export function stat(opts: { path: string } & Opts<StatResult>) {
  return invoke(
    opts,
    () =>
      serial(async () => {
        const path = need('stat', opts.path)
        const e = await store().get(path)
        if (!e && path !== DOC_ROOT) throw failure('stat', 'no such file')
        if (e?.kind === 'file') return { errMsg: 'stat:ok', size: e.data?.size ?? 0, isDirectory: false, mtime: e.mtime }
        let size = 0
        for (const p of await store().list(path + '/')) size += (await store().get(p))?.data?.size ?? 0
        return { errMsg: 'stat:ok', size, isDirectory: true, mtime: e?.mtime ?? 0 }
      }),
    fail('stat'),
  )
}

/** Deletes a file, or a folder with everything in it. */
export function remove(opts: { path: string } & Opts) {
  return invoke(
    opts,
    () =>
      serial(async () => {
        const path = need('remove', opts.path)
        const e = await store().get(path)
        if (!e) throw failure('remove', 'no such file')
        const below = e.kind === 'dir' ? await store().list(path + '/') : []
        forgetDisplay(path)
        await store().delete([...below, path])
        return ok('remove')
      }),
    fail('remove'),
  )
}

/**
 * An address `<img>`, `<video>` or a frame can show for a path: temp and "_doc/" paths become
 * object URLs (made again after a reload); other addresses pass unchanged. "" when the file is gone.
 */
export async function toDisplayUrl(path: string): Promise<string> {
  if (!path || typeof path !== 'string') return ''
  if (path.startsWith('_temp/')) return tempFileUrl(path)
  const p = normalizeDocPath(path)
  if (!p) return path.startsWith(DOC_ROOT) ? '' : path
  const known = displayUrls.get(p)
  if (known) return known
  const e = await serial(() => store().get(p)).catch(() => undefined)
  if (e?.kind !== 'file' || !e.data || typeof URL.createObjectURL !== 'function') return ''
  // another call may have made one meanwhile
  const again = displayUrls.get(p)
  if (again) return again
  const url = URL.createObjectURL(e.data)
  displayUrls.set(p, url)
  return url
}

export interface DownloadToFileResult extends PlainResult {
  statusCode: number
  tempFilePath: string
  /** the saved file, when `filePath` was given and the answer was 200; else "" */
  filePath: string
  size: number
}

/**
 * Downloads into the temp-file table and, when `filePath` names a file of the area and the answer
 * is 200, keeps a copy there. Like every download it succeeds whatever the status.
 */
export function download(
  opts: { url: string; filePath?: string; header?: Record<string, string>; timeout?: number } & Opts<DownloadToFileResult>,
) {
  return invoke(
    opts,
    () =>
      new Promise<DownloadToFileResult>((resolve, reject) => {
        const target = opts.filePath ? normalizeDocPath(opts.filePath) : null
        if (opts.filePath && !target) throw failure('downloadFile', 'invalid path ' + JSON.stringify(opts.filePath))
        downloadFile({
          url: opts.url,
          header: opts.header,
          timeout: opts.timeout,
          success: (res) => {
            const base = {
              errMsg: 'downloadFile:ok',
              statusCode: res.statusCode,
              tempFilePath: res.tempFilePath,
              size: res.size,
              filePath: '',
            }
            if (!target || res.statusCode !== 200 || !res.tempFilePath) return resolve(base)
            copyFile({ from: res.tempFilePath, to: target }).then(
              () => resolve({ ...base, filePath: target }),
              (e: PlainResult) => reject(failure('downloadFile', e.errMsg)),
            )
          },
          fail: (e) => reject(failure('downloadFile', e.errMsg.replace(/^downloadFile:fail ?/, ''))),
        })
      }),
    fail('downloadFile'),
  )
}
