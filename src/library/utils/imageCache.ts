/**
 * The picture cache: pictures shown from the network are kept as files, so that they appear at once
 * the next time and after a restart. Two levels: a map for this run and a map kept in storage whose
 * entries point at files in "_doc/image_cache/". Concurrent requests for one address share one
 * download; the stored map stays within 100 entries and 52428800 bytes by evicting the least
 * recently used 30 % at once.
 */
import { platform } from '@/platform'
import { $Config } from '@/library/config'

export interface ImageCacheEntry {
  path: string
  /** bytes of the downloaded file; 0 when the download reported none */
  size: number
  createTime: number
  lastUsed: number
}

export interface DownloadOptions {
  /** ms per attempt */
  timeout?: number
  /** further attempts after the first */
  retries?: number
}

export const MAX_ENTRIES = 100
export const MAX_BYTES = 52428800
const EVICT_SHARE = 0.3
const DEFAULT_TIMEOUT = 10000
const DEFAULT_RETRIES = 1
const RETRY_WAIT = 500
const PRELOAD = { timeout: 8000, retries: 2 }

/** The file key: a 31-based 32-bit hash of the address's UTF-16 units, unsigned, in base 36. */
export function generateCacheKey(url: string): string {
  let h = 0
  for (let i = 0; i < url.length; i++) h = (Math.imul(h, 31) + url.charCodeAt(i)) | 0
  return Math.abs(h).toString(36)
}

/** The first picture extension followed by "?" or the end of the address, in lower case; else "png". */
export function getFileExtension(url: string): string {
  const m = /\.(jpg|jpeg|png|gif|webp|bmp|svg)(?=\?|$)/i.exec(url)
  return m ? m[1].toLowerCase() : 'png'
}

export function cacheFileName(url: string): string {
  return generateCacheKey(url) + '.' + getFileExtension(url)
}

function isEntry(v: unknown): v is ImageCacheEntry {
  return typeof v === 'object' && v !== null && typeof (v as ImageCacheEntry).path === 'string'
}

type Attempt = { kind: 'ok'; path: string; size: number } | { kind: 'status' } | { kind: 'fail'; reason: string }

// an address the service got wrong, which no download can fetch
const isScriptAddress = (url: string) => /^\s*(javascript|vbscript):/i.test(url)
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export class ImageCache {
  private static instance: ImageCache | null = null
  readonly memoryCache = new Map<string, ImageCacheEntry>()
  readonly persistentCache = new Map<string, ImageCacheEntry>()
  readonly pendingDownloads = new Map<string, Promise<string>>()
  readonly cacheDir: string
  readonly storageKey: string

  static getInstance(): ImageCache {
    if (!ImageCache.instance) ImageCache.instance = new ImageCache()
    return ImageCache.instance
  }

  constructor() {
    this.storageKey = $Config.storePrefix + '_image_cache_map'
    this.loadMap()
    this.cacheDir = platform.fs.docRoot() + '/image_cache/'
    // the folder is made once the first screen is up: the documents area's code is not needed before
    platform.timers.afterFirstScreen(() => {
      try {
        void platform.fs.mkdir({ path: platform.fs.docRoot() + '/image_cache' })
      } catch (e) {
        console.warn('初始化文件系统失败', e)
      }
    })
  }

  private loadMap(): void {
    try {
      let stored = platform.storage.get(this.storageKey)
      if (typeof stored === 'string') stored = stored ? JSON.parse(stored) : null
      if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return
      for (const [url, entry] of Object.entries(stored)) if (isEntry(entry)) this.persistentCache.set(url, entry)
    } catch (e) {
      console.warn('加载图片缓存映射失败', e)
      this.persistentCache.clear()
    }
  }

  private saveMap(): void {
    try {
      // a Map keeps the order in which its keys first came in: that order is the eviction tie-break
      platform.storage.set(this.storageKey, Object.fromEntries(this.persistentCache))
    } catch (e) {
      console.warn('保存图片缓存映射失败', e)
    }
  }

  /** The local path of a cached address; a hit counts as a use. */
  get(url: string): string | undefined {
    if (!url) return undefined
    const now = Date.now()
    const mem = this.memoryCache.get(url)
    if (mem) {
      mem.lastUsed = now
      return mem.path
    }
    const stored = this.persistentCache.get(url)
    if (stored) {
      stored.lastUsed = now
      this.memoryCache.set(url, stored)
      this.saveMap()
      return stored.path
    }
    return undefined
  }

  /** Whether either level knows the address; refreshes nothing. */
  has(url: string): boolean {
    return this.memoryCache.has(url) || this.persistentCache.has(url)
  }

  /** Records a downloaded picture; done once its file is stored or storing has failed. */
  async set(url: string, localPath: string, size = 0): Promise<void> {
    if (!url || !localPath) return
    const now = Date.now()
    this.memoryCache.set(url, { path: localPath, size, createTime: now, lastUsed: now })
    await this.saveToPersistent(url, localPath, size)
    this.checkLimits()
  }

  private async saveToPersistent(url: string, localPath: string, size: number): Promise<void> {
    const path = this.cacheDir + cacheFileName(url)
    try {
      await platform.fs.copyFile({ from: localPath, to: path })
    } catch (e) {
      console.warn('保存持久化缓存失败', e)
      return
    }
    const now = Date.now()
    this.persistentCache.set(url, { path, size, createTime: now, lastUsed: now })
    this.saveMap()
  }

  checkLimits(): void {
    let total = 0
    for (const e of this.persistentCache.values()) total += Number(e.size) || 0
    if (this.persistentCache.size > MAX_ENTRIES || total > MAX_BYTES) this.evict()
  }

  private evict(): void {
    const entries = [...this.persistentCache]
    // a stable sort: equal use times keep the order in which their addresses came in
    entries.sort((a, b) => (Number(a[1].lastUsed) || 0) - (Number(b[1].lastUsed) || 0))
    const count = Math.ceil(EVICT_SHARE * entries.length)
    for (const [url] of entries.slice(0, count)) this.removeCache(url)
  }

  removeCache(url: string): void {
    const stored = this.persistentCache.get(url)
    this.memoryCache.delete(url)
    this.persistentCache.delete(url)
    this.saveMap()
    if (stored?.path) void platform.fs.remove({ path: stored.path }).catch(() => {})
  }

  /**
   * A local path for the picture, or the address itself when it cannot be downloaded (never a
   * failure). Concurrent calls for one address share one download.
   */
  downloadAndCache(url: string, options: DownloadOptions = {}): Promise<string | undefined> {
    if (!url || typeof url !== 'string') return Promise.resolve(undefined)
    if (isScriptAddress(url)) return Promise.resolve(url)
    const hit = this.get(url)
    if (hit) return Promise.resolve(hit)
    const running = this.pendingDownloads.get(url)
    if (running) return running
    const timeout = options.timeout || DEFAULT_TIMEOUT
    // a given 0 also means one retry
    const retries = options.retries || DEFAULT_RETRIES
    const job = this.attempts(url, timeout, retries).finally(() => this.pendingDownloads.delete(url))
    this.pendingDownloads.set(url, job)
    return job
  }

  private async attempts(url: string, timeout: number, retries: number): Promise<string> {
    for (let attempt = 0; attempt <= retries; attempt++) {
      const r = await this.downloadOnce(url, timeout)
      if (r.kind === 'ok') {
        // an empty body leaves no file to show: the address itself serves better than ""
        if (!r.path) return url
        await this.set(url, r.path, r.size)
        return r.path
      }
      if (r.kind === 'status') return url
      if (attempt < retries) {
        console.warn(`图片下载失败，重试 ${attempt + 1}/${retries}`)
        await wait(RETRY_WAIT)
      }
    }
    console.warn('图片下载失败')
    return url
  }

  /** One attempt; its own timer fails it, while the transfer itself runs on and is ignored. */
  private downloadOnce(url: string, timeout: number): Promise<Attempt> {
    return new Promise<Attempt>((resolve) => {
      let settled = false
      const settle = (a: Attempt) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        resolve(a)
      }
      const timer = setTimeout(() => settle({ kind: 'fail', reason: 'download timeout' }), timeout)
      try {
        platform.net.downloadFile({
          url,
          success: (res) =>
            settle(res.statusCode === 200 ? { kind: 'ok', path: res.tempFilePath, size: Number(res.size) || 0 } : { kind: 'status' }),
          fail: (err) => settle({ kind: 'fail', reason: err.errMsg }),
        })
      } catch (e) {
        settle({ kind: 'fail', reason: e instanceof Error ? e.message : String(e) })
      }
    })
  }

  /** Starts downloads of the addresses neither level knows, without waiting. */
  preload(urls?: string[] | null): void {
    if (!urls || !urls.length) return
    for (const url of urls) {
      if (!url || this.has(url)) continue
      this.downloadAndCache(url, PRELOAD).catch(() => {})
    }
  }

  /** Empties both maps and the stored map; the files stay. */
  clearAll(): void {
    this.memoryCache.clear()
    this.persistentCache.clear()
    try {
      platform.storage.remove(this.storageKey)
    } catch (e) {
      console.warn('保存图片缓存映射失败', e)
    }
  }

  /**
   * What a picture element can show for an address: the cached file (from its local path) when
   * there is one that still exists, else a fresh download. A stored entry whose file has gone
   * (storage cleared under the app) is dropped and fetched again.
   */
  async displayUrl(url: string, options?: DownloadOptions): Promise<string> {
    if (!url) return ''
    const cached = this.get(url)
    if (cached) {
      const shown = await platform.fs.toDisplayUrl(cached)
      if (shown) return shown
      this.removeCache(url)
    }
    const path = (await this.downloadAndCache(url, options)) ?? url
    return path === url ? url : (await platform.fs.toDisplayUrl(path)) || url
  }
}

/** The app's one cache, built while the modules load. */
export const imageCache = ImageCache.getInstance()
