/*
 * Exercises the image cache from file naming to display, with storage, file system and downloads
 * replaced by in-memory versions that are set up anew for each test. A test scripts the answer for
 * an address, lets the cache fetch it, then compares the returned path with the download log, the
 * stored map and the files. The stored map is seeded before a cache is constructed, and a second
 * `ImageCache` over the same storage plays the part of a restart. Warnings are collected too,
 * since several failures show only there and in the fallback value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { resetPlatform } from '@/platform/testing'
import { createMemoryFsBackend, useFsBackend } from '@/platform/fs'
import type { DownloadOptions } from '@/platform/net'
import type { StorageBackend } from '@/platform/storage'
import { ImageCache, cacheFileName, generateCacheKey, getFileExtension, type ImageCacheEntry } from './imageCache'

const KEY = 'qm_image_cache_map'

/**
 * A status goes out through `success`, even 404, as an HTTP error is still a completed download;
 * 'fail' goes through the `fail` callback, and 'hang' calls nothing back, which leaves the caller
 * to its own time-out.
 */
type Answer = { status: number; body?: string } | 'hang' | 'fail'

let answers: Record<string, Answer>
let downloads: string[]
let fsBackend: ReturnType<typeof createMemoryFsBackend>
let storage: StorageBackend
let warnings: string[]

function answer(url: string, a: Answer) {
  answers[url] = a
}

beforeEach(() => {
  storage = resetPlatform()
  fsBackend = createMemoryFsBackend()
  useFsBackend(fsBackend)
  answers = {}
  downloads = []
  warnings = []
  vi.spyOn(console, 'warn').mockImplementation((m: unknown) => void warnings.push(String(m)))
  vi.spyOn(platform.net, 'downloadFile').mockImplementation((o: DownloadOptions) => {
    downloads.push(o.url)
    // An address without a scripted answer succeeds with a body that names it, so a test can tell
    // from the stored bytes which address they came from.
    const a = answers[o.url] ?? { status: 200, body: 'picture of ' + o.url }
    if (a !== 'hang') {
      // The callbacks run only after `downloadFile` has returned, as with a real transfer.
      queueMicrotask(() => {
        if (a === 'fail') return o.fail?.({ errMsg: 'downloadFile:fail network error' })
        const blob = new Blob([a.body ?? ''])
        // An empty body yields an empty temp path together with its status, which is the case the
        // empty 200 test relies on.
        const tempFilePath = blob.size ? platform.files.addTempFile(blob, 'x.png') : ''
        o.success?.({ errMsg: 'downloadFile:ok', statusCode: a.status, tempFilePath, size: blob.size })
      })
    }
    return { abort() {} }
  })
})

afterEach(() => {
  vi.useRealTimers()
  useFsBackend(null)
})

function storedMap(): Record<string, ImageCacheEntry> {
  return JSON.parse(storage.getItem('qm:' + KEY) ?? '{}')
}

function seedStoredMap(map: Record<string, Partial<ImageCacheEntry>>) {
  // Writes beneath the platform's storage layer, so the `qm:` prefix has to be spelled out here.
  storage.setItem('qm:' + KEY, JSON.stringify(map))
}

/** A reference hash with exact integer arithmetic, to check the 32-bit wrapping. */
function referenceHash(url: string): string {
  let h = 0n
  // Goes by UTF-16 units, not code points, and wraps to a signed 32-bit value after each step. For
  // 'abc': 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354, which is '22ci' in base 36.
  for (const unit of Array.from({ length: url.length }, (_, i) => url.charCodeAt(i))) h = BigInt.asIntN(32, h * 31n + BigInt(unit))
  return (h < 0n ? -h : h).toString(36)
}

describe('file names', () => {
  it.each([
    ['abc', '22ci'],
    ['', '0'],
    // hashes to exactly −2^31: its absolute value does not fit a signed 32-bit integer
    ['/uploads/ora0鸰龒', (2 ** 31).toString(36)],
  ])('the key of %j is %s', (url, key) => {
    expect(generateCacheKey(url)).toBe(key)
  })

  it('wraps like 32-bit integer arithmetic on long and non-ASCII addresses', () => {
    for (const url of ['https://cdn.example.com/uploads/2025/03/封面图片-第十二期.JPG?x-oss-process=image/resize,w_750', 'x'.repeat(500)]) {
      expect(generateCacheKey(url)).toBe(referenceHash(url))
    }
  })

  // Only the last extension of the path counts, in lower case and without the query: `a.JPG?x=1`
  // gives jpg and `a.jpg?b.gif` stays jpg. An ending that is not accepted, such as bak or tiff, or
  // none at all, falls back to png.
  it.each([
    ['https://a.example/p/a.JPG?x=1', 'jpg'],
    ['https://a.example/p/a.jpeg', 'jpeg'],
    ['https://a.example/p/a.WebP', 'webp'],
    ['https://a.example/p/a.gif.bak', 'png'],
    ['https://a.example/p/a.jpg?b.gif', 'jpg'],
    ['https://a.example/p/a.svg.png', 'png'],
    ['https://a.example/p/picture', 'png'],
    ['https://a.example/p/a.tiff', 'png'],
  ])('%s is stored with the extension %s', (url, ext) => {
    expect(getFileExtension(url)).toBe(ext)
    expect(cacheFileName(url)).toBe(generateCacheKey(url) + '.' + ext)
  })
})

describe('lookup and recording', () => {
  it('gives nothing for an empty address', async () => {
    const cache = new ImageCache()
    expect(cache.get('')).toBeUndefined()
    expect(await cache.downloadAndCache('')).toBeUndefined()
    expect(downloads).toEqual([])
  })

  // The scheme is recognised despite a leading space or mixed case. Text comes back unchanged,
  // while a number or an object gives undefined, so the caller does not receive a non-text value
  // as an address.
  it.each([['javascript:alert(1)'], [' VBScript:msgbox(1)'], [42], [{ url: 'x' }]])(
    'fetches no script address and no non-text: %s is given back unfetched',
    async (address) => {
      const cache = new ImageCache()
      const got = await cache.downloadAndCache(address as string)
      expect(got).toBe(typeof address === 'string' ? address : undefined)
      expect(downloads).toEqual([])
    },
  )

  it('serves a download from its temp file in this run and from the stored file after a restart', async () => {
    const url = 'https://media.example/uploads/pictures/reading-corner.png'
    const path = await new ImageCache().downloadAndCache(url)
    expect(path).toMatch(/^_temp\//)
    const stored = '_doc/image_cache/' + cacheFileName(url)
    // The address is plain ASCII, so its length in characters equals the size of the body in
    // bytes.
    expect(storedMap()[url]).toMatchObject({ path: stored, size: ('picture of ' + url).length })
    expect(await fsBackend.entries.get(stored)?.data?.text()).toBe('picture of ' + url)

    const restarted = new ImageCache()
    expect(restarted.get(url)).toBe(stored)
    expect(await restarted.downloadAndCache(url)).toBe(stored)
    // One entry for both runs: the second cache answered from the stored map without a download.
    expect(downloads).toEqual([url])
  })

  it('writes storage on a stored hit but not on a memory hit, and refreshes the use time', async () => {
    // Only `Date` is faked, so that use times can be set exactly while timers and promises keep
    // running normally.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1000)
    seedStoredMap({ u: { path: '_doc/image_cache/a.png', size: 3, createTime: 1, lastUsed: 1 } })
    const cache = new ImageCache()
    // The spy is set after the constructor has run, so the count covers only the writes made by
    // `get`.
    const writes = vi.spyOn(platform.storage, 'set')
    vi.setSystemTime(5000)
    expect(cache.get('u')).toBe('_doc/image_cache/a.png')
    expect(writes).toHaveBeenCalledTimes(1)
    expect(storedMap().u.lastUsed).toBe(5000)
    vi.setSystemTime(9000)
    cache.get('u')
    expect(writes).toHaveBeenCalledTimes(1)
    // the same record: the refresh reaches storage with the next write of the map
    expect(cache.persistentCache.get('u')?.lastUsed).toBe(9000)
  })

  it('starts empty from a broken stored map', () => {
    storage.setItem('qm:' + KEY, '"{not json')
    expect(new ImageCache().persistentCache.size).toBe(0)
    expect(warnings).toContain('加载图片缓存映射失败')
  })

  it('keeps only the memory entry when the file cannot be stored', async () => {
    const cache = new ImageCache()
    // No temp file was registered under this path, so copying it into the cache folder fails.
    // `set` must still resolve and keep the path usable for this run.
    await cache.set('https://x/a.png', '_temp/none', 10)
    expect(cache.get('https://x/a.png')).toBe('_temp/none')
    expect(cache.persistentCache.size).toBe(0)
    expect(warnings).toContain('保存持久化缓存失败')
  })

  it('clearAll empties both maps and the storage key but leaves the files', async () => {
    const cache = new ImageCache()
    await cache.downloadAndCache('https://x/a.png')
    cache.clearAll()
    expect(cache.get('https://x/a.png')).toBeUndefined()
    expect(storage.getItem('qm:' + KEY)).toBeNull()
    expect(fsBackend.entries.has('_doc/image_cache/' + cacheFileName('https://x/a.png'))).toBe(true)
  })
})

describe('limits and eviction', () => {
  function seedEntries(n: number, size: (i: number) => number, lastUsed: (i: number) => number) {
    const map: Record<string, ImageCacheEntry> = {}
    for (let i = 0; i < n; i++) {
      const path = `_doc/image_cache/p${i}.png`
      map[`https://x/p${i}.png`] = { path, size: size(i), createTime: 1, lastUsed: lastUsed(i) }
      // The file holds a single byte whatever size the map records: the byte limit goes by the
      // recorded sizes, so the tests can reach it without large blobs.
      fsBackend.entries.set(path, { kind: 'file', data: new Blob(['x']), mtime: 1 })
    }
    seedStoredMap(map)
  }

  async function addOne(cache: ImageCache, size: number) {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Later than every seeded use time, so the new entry is the last candidate for eviction.
    vi.setSystemTime(10_000_000)
    const temp = platform.files.addTempFile(new Blob(['new']), 'n.png')
    await cache.set('https://x/new.png', temp, size)
    // Gives promise work still running after `set` a chance to settle before the map and files are
    // examined.
    await flushPromises()
  }

  it('keeps 100 entries; the 101st evicts the 31 least recently used', async () => {
    // use times run backwards, and the 20 oldest share one time: ties keep the map's order
    seedEntries(
      99,
      () => 10,
      (i) => (i >= 79 ? 5 : 1000 - i),
    )
    const cache = new ImageCache()
    await addOne(cache, 10)
    // 99 seeded entries plus one make exactly 100, which is still within the limit. The next one
    // makes 101, and eviction then goes down to 70 rather than back to 100, so it does not have to
    // run again for each new picture.
    expect(cache.persistentCache.size).toBe(100)

    await cache.set('https://x/new2.png', platform.files.addTempFile(new Blob(['n2']), 'n2.png'), 10)
    await flushPromises()
    const left = Object.keys(storedMap())
    expect(left).toHaveLength(70)
    // Filtering the seeded addresses keeps their index order, so the expected list runs from p68
    // to p98 although the tied entries from p79 on were the least recently used.
    const gone = Array.from({ length: 99 }, (_, i) => `https://x/p${i}.png`).filter((u) => !left.includes(u))
    // the 20 tied at 5 in map order, then the next 11 oldest (p78 down to p68)
    expect(gone).toEqual([
      ...Array.from({ length: 11 }, (_, k) => `https://x/p${68 + k}.png`),
      ...Array.from({ length: 20 }, (_, k) => `https://x/p${79 + k}.png`),
    ])
    expect(left.slice(-2)).toEqual(['https://x/new.png', 'https://x/new2.png'])
    expect(fsBackend.entries.has('_doc/image_cache/p79.png')).toBe(false)
    expect(fsBackend.entries.has('_doc/image_cache/p0.png')).toBe(true)
    expect(cache.memoryCache.has('https://x/p79.png')).toBe(false)
  })

  // The limit itself is allowed, and one byte more triggers eviction. The two seeded entries share
  // the total less 1000 and the new entry adds that 1000, so the first row is 2 * 26213900 + 1000
  // = 52428800. In the second row p0 goes, as its use time of 0 is the lowest.
  it.each([
    [52428800, 3],
    [52428801, 2],
  ])('a total of %i bytes leaves %i entries', async (total, left) => {
    seedEntries(
      2,
      () => (total - 1000) / 2,
      (i) => i,
    )
    const cache = new ImageCache()
    await addOne(cache, 1000)
    expect(cache.persistentCache.size).toBe(left)
    if (left === 2) expect(cache.persistentCache.has('https://x/p0.png')).toBe(false)
  })
})

describe('downloads', () => {
  it('shares one download between concurrent callers', async () => {
    const cache = new ImageCache()
    const [a, b] = await Promise.all([cache.downloadAndCache('https://x/a.png'), cache.downloadAndCache('https://x/a.png')])
    expect(downloads).toEqual(['https://x/a.png'])
    expect(a).toBe(b)
    expect(a).toMatch(/^_temp\//)
    // A finished download must leave the pending map, or later callers would be handed the old
    // result.
    expect(cache.pendingDownloads.size).toBe(0)
  })

  it('answers a 404 with the address at once, without a retry or an entry', async () => {
    answer('https://x/missing.png', { status: 404, body: 'not found' })
    const cache = new ImageCache()
    expect(await cache.downloadAndCache('https://x/missing.png')).toBe('https://x/missing.png')
    // Exactly one request: a 404 is treated as a final answer, unlike a time-out, which is tried
    // again.
    expect(downloads).toHaveLength(1)
    expect(cache.has('https://x/missing.png')).toBe(false)
  })

  it('answers an empty 200 with the address, not with an empty path', async () => {
    answer('https://x/empty.png', { status: 200, body: '' })
    expect(await new ImageCache().downloadAndCache('https://x/empty.png')).toBe('https://x/empty.png')
  })

  // The last two columns are the number of attempts and the milliseconds until the address is
  // given back: each attempt runs to its time-out, with a pause of 500 between attempts. The third
  // row takes 3 * 3000 + 2 * 500 = 10000.
  it.each<[string, DownloadOptionsCase, number, number]>([
    ['defaults', {}, 2, 2 * 10000 + 500],
    ['retries 0 still retries once', { retries: 0 }, 2, 2 * 10000 + 500],
    ['two retries of 3000 ms', { timeout: 3000, retries: 2 }, 3, 3 * 3000 + 2 * 500],
  ])('a download that never answers (%s) gives the address after its attempts', async (_name, options, attempts, total) => {
    vi.useFakeTimers()
    answer('https://x/slow.png', 'hang')
    const cache = new ImageCache()
    let result: string | undefined
    void cache.downloadAndCache('https://x/slow.png', options).then((r) => (result = r))
    // Stopping one millisecond short pins the total exactly. The async form also lets promise
    // callbacks run between timers, which is needed because a later attempt starts its timer only
    // after the earlier one has failed.
    await vi.advanceTimersByTimeAsync(total - 1)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBe('https://x/slow.png')
    expect(downloads).toHaveLength(attempts)
    // One numbered warning for each retry; the final failure has its own text without a count.
    expect(warnings.filter((w) => w.startsWith('图片下载失败，重试 '))).toEqual(
      Array.from({ length: attempts - 1 }, (_, i) => `图片下载失败，重试 ${i + 1}/${attempts - 1}`),
    )
    expect(warnings.at(-1)).toBe('图片下载失败')
  })

  it('ignores an answer that comes after the time-out, and a retry can still succeed', async () => {
    vi.useFakeTimers()
    let first: DownloadOptions | null = null
    // Replaces the first call only and keeps its callbacks for later; the second attempt falls
    // through to the shared stub and gets a 200.
    vi.mocked(platform.net.downloadFile).mockImplementationOnce((o) => {
      first = o
      return { abort() {} }
    })
    const cache = new ImageCache()
    const job = cache.downloadAndCache('https://x/late.png')
    // Ends the first attempt by its time-out and leaves the clock inside the 500 ms pause, so the
    // late answer arrives before the second attempt has begun.
    await vi.advanceTimersByTimeAsync(10000)
    // the late answer of the first attempt changes nothing
    first!.success?.({ errMsg: 'downloadFile:ok', statusCode: 500, tempFilePath: '', size: 0 })
    await vi.advanceTimersByTimeAsync(500)
    expect(await job).toMatch(/^_temp\//)
    expect(cache.get('https://x/late.png')).toMatch(/^_temp\//)
  })

  it('preload fetches only unknown addresses, with 8000 ms and two retries, and never waits', async () => {
    vi.useFakeTimers()
    seedStoredMap({ 'https://x/known.png': { path: '_doc/image_cache/k.png', size: 1, createTime: 1, lastUsed: 1 } })
    answer('https://x/slow.png', 'hang')
    const cache = new ImageCache()
    const lastUsed = cache.persistentCache.get('https://x/known.png')?.lastUsed
    cache.preload(['https://x/known.png', '', 'https://x/slow.png'])
    cache.preload(null)
    // Checked without awaiting anything, so the request must already have gone out when `preload`
    // returns. The empty address and the null list are skipped without an error.
    expect(downloads).toEqual(['https://x/slow.png'])
    // Being found by `preload` does not count as a use; otherwise preloading would push pictures
    // nobody viewed up the eviction order.
    expect(cache.persistentCache.get('https://x/known.png')?.lastUsed).toBe(lastUsed)
    // Three attempts of 8000 and two pauses of 500 make 25000 ms; the entry stays pending until
    // the last of them.
    await vi.advanceTimersByTimeAsync(3 * 8000 + 2 * 500 - 1)
    expect(cache.pendingDownloads.has('https://x/slow.png')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(cache.pendingDownloads.has('https://x/slow.png')).toBe(false)
    expect(downloads).toHaveLength(3)
  })
})

describe('display', () => {
  it('recovers from a stored path whose file is gone by downloading again', async () => {
    const url = 'https://x/gone.png'
    // The map names a file that the in-memory file system does not hold, so the recorded path
    // alone cannot be shown.
    seedStoredMap({ [url]: { path: '_doc/image_cache/gone.png', size: 1, createTime: 1, lastUsed: 1 } })
    const cache = new ImageCache()
    const shown = await cache.displayUrl(url)
    expect(shown).toMatch(/^blob:/)
    expect(downloads).toEqual([url])
    expect(storedMap()[url].path).toBe('_doc/image_cache/' + cacheFileName(url))
  })
})

/**
 * Both fields are optional, so `{}` runs a case on the cache's own defaults.
 */
type DownloadOptionsCase = { timeout?: number; retries?: number }
