/**
 * The runtime's cache: temp files (takes, downloads, picked and compressed pictures) and the browser's HTTP
 * caches. Clearing it never touches key-value storage, the store or the consent, which would log the pupil
 * out and ask for consent again.
 */
import { invoke } from './callback'
import { clearTempFiles, tempFilesSize } from './files'
import type { AsyncOptions, PlainResult } from './types'

export interface CacheSizeResult extends PlainResult {
  /** bytes */
  size: number
}

/** Bytes the browser's cache storage holds, as far as it tells. */
async function httpCacheSize(): Promise<number> {
  const caches = globalThis.caches
  if (!caches?.keys) return 0
  let n = 0
  for (const name of await caches.keys()) {
    const cache = await caches.open(name)
    for (const req of await cache.keys()) {
      const res = await cache.match(req)
      if (res) n += (await res.clone().arrayBuffer()).byteLength
    }
  }
  return n
}

export function getCacheSize(opts?: AsyncOptions<CacheSizeResult>) {
  return invoke<CacheSizeResult>(
    opts,
    async () => ({ errMsg: 'getCacheSize:ok', size: tempFilesSize() + (await httpCacheSize().catch(() => 0)) }),
    (r) => ({ errMsg: 'getCacheSize:fail ' + r }),
  )
}

export function clearCache(opts?: AsyncOptions<PlainResult>) {
  return invoke<PlainResult>(
    opts,
    async () => {
      clearTempFiles()
      const caches = globalThis.caches
      if (caches?.keys) for (const name of await caches.keys().catch(() => [] as string[])) await caches.delete(name).catch(() => false)
      return { errMsg: 'clearCache:ok' }
    },
    (r) => ({ errMsg: 'clearCache:fail ' + r }),
  )
}
