/*
 * Mounts the image component over an in-memory file backend and a scripted downloader, then checks
 * which address the picture shows and which downloads were asked for. A test sets the answer for
 * an address before mounting, because the mock looks it up at the moment of the request; an
 * address with no entry succeeds. Two values are compared: displaySrc is the path the component
 * settled on, while the img's src is what that path resolves to, a blob: address for a temporary
 * or stored file. Flushing promises between steps lets the chain from request to redraw finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { resetPlatform } from '@/platform/testing'
import { setFirstScreenShown } from '@/platform/firstScreen'
import { createMemoryFsBackend, useFsBackend } from '@/platform/fs'
import type { DownloadOptions } from '@/platform/net'
import { cacheFileName, imageCache } from '@/library/utils/imageCache'
import CacheImage from './cache-image.vue'

type Answer = 'ok' | 'hang' | 'fail'
let answers: Record<string, Answer>
let downloads: string[]
/**
 * Replies held back by 'hang', in request order; a test lets one through by shifting it out and
 * calling it.
 */
let pending: Array<() => void>
let fsBackend: ReturnType<typeof createMemoryFsBackend>

beforeEach(() => {
  resetPlatform()
  fsBackend = createMemoryFsBackend()
  useFsBackend(fsBackend)
  // The cache is a module-level object that outlives a test, so a record left by an earlier one
  // could stop a later mount from downloading.
  imageCache.clearAll()
  answers = {}
  downloads = []
  pending = []
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(platform.net, 'downloadFile').mockImplementation((o: DownloadOptions) => {
    downloads.push(o.url)
    const a = answers[o.url] ?? 'ok'
    const reply = () => {
      if (a === 'fail') return o.fail?.({ errMsg: 'downloadFile:fail network error' })
      // A success hands over a real temporary file, which is what lets the tests expect a _temp/
      // path and a blob: address.
      const tempFilePath = platform.files.addTempFile(new Blob(['png of ' + o.url]), 'a.png')
      o.success?.({ errMsg: 'downloadFile:ok', statusCode: 200, tempFilePath, size: 10 })
    }
    // Answers that do not hang arrive in a microtask, so the callback runs after downloadFile has
    // returned, never inside the call.
    if (a === 'hang') pending.push(reply)
    else queueMicrotask(reply)
    return { abort() {} }
  })
})

afterEach(() => {
  // Restoring real timers here rather than at the end of a test keeps a failed assertion from
  // leaving the fake clock on for the next one.
  vi.useRealTimers()
  useFsBackend(null)
})

const img = (w: ReturnType<typeof mount>) => w.find('img').element as HTMLImageElement

describe('CacheImage', () => {
  it('shows the placeholder while downloading, then the downloaded picture', async () => {
    answers['https://m.example/a.png'] = 'hang'
    const w = mount(CacheImage, { props: { src: 'https://m.example/a.png', placeholder: '/static/app-plus/empty.png' } })
    await flushPromises()
    expect(img(w).getAttribute('src')).toBe('/static/app-plus/empty.png')
    pending.shift()!()
    await flushPromises()
    expect(w.vm.displaySrc).toMatch(/^_temp\//)
    expect(img(w).getAttribute('src')).toMatch(/^blob:/)
    expect(img(w).getAttribute('loading')).toBe('lazy')
  })

  // Each row is an argument list, so the third one is bracketed twice: its src is an array holding
  // one address, not the address itself.
  it.each([[42], [{ url: 'https://m.example/a.png' }], [['https://m.example/a.png']]])(
    'a source that is not text (%j from a changed service) shows the placeholder and fetches nothing',
    async (src) => {
      const w = mount(CacheImage, { props: { src: src as unknown as string, placeholder: '/static/app-plus/empty.png' } })
      await flushPromises()
      expect(img(w).getAttribute('src')).toBe('/static/app-plus/empty.png')
      expect(downloads).toEqual([])
    },
  )

  it('shows the source address when the download fails', async () => {
    vi.useFakeTimers()
    answers['https://m.example/b.png'] = 'fail'
    const w = mount(CacheImage, { props: { src: 'https://m.example/b.png', placeholder: '/static/app-plus/empty.png' } })
    // Moving the fake clock on lets a delayed second attempt run without a real wait; two requests
    // are expected before the address itself is shown.
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(downloads).toHaveLength(2)
    expect(img(w).getAttribute('src')).toBe('https://m.example/b.png')
  })

  // The last column says whether the loaded class is set with no load event fired: at once for the
  // package picture, not yet for the remote one.
  it.each([
    ['a package picture', { src: '/static/app-plus/home/write.png' }, true],
    ['a picture with the cache off', { src: 'https://m.example/c.png', useCache: false }, false],
  ])('never touches the cache for %s', async (_name, props, loaded) => {
    const w = mount(CacheImage, { props })
    await flushPromises()
    expect(downloads).toEqual([])
    expect(img(w).getAttribute('src')).toBe(props.src)
    expect(w.classes('cache-image--loaded')).toBe(loaded)
  })

  it('shows a stored picture from its file without downloading it again', async () => {
    const url = 'https://m.example/stored.png'
    const path = '_doc/image_cache/' + cacheFileName(url)
    // A stored picture has two halves, the file and the record pointing at it; the next test sets
    // the record alone and gets a download.
    fsBackend.entries.set(path, { kind: 'file', data: new Blob(['png']), mtime: 1 })
    imageCache.persistentCache.set(url, { path, size: 3, createTime: 1, lastUsed: 1 })
    const w = mount(CacheImage, { props: { src: url } })
    await flushPromises()
    expect(downloads).toEqual([])
    expect(w.vm.displaySrc).toBe(path)
    expect(img(w).getAttribute('src')).toMatch(/^blob:/)
    expect(w.classes('cache-image--loaded')).toBe(true)
  })

  it('downloads again when the stored file is gone', async () => {
    const url = 'https://m.example/stale.png'
    imageCache.persistentCache.set(url, { path: '_doc/image_cache/vanished.png', size: 3, createTime: 1, lastUsed: 1 })
    const w = mount(CacheImage, { props: { src: url } })
    await flushPromises()
    expect(downloads).toEqual([url])
    expect(img(w).getAttribute('src')).toMatch(/^blob:/)
    // The record must now point at the name derived from the address, no longer at vanished.png.
    expect(imageCache.persistentCache.get(url)?.path).toBe('_doc/image_cache/' + cacheFileName(url))
  })

  it('shows the latest source when an earlier download answers late', async () => {
    answers['https://m.example/old.png'] = 'hang'
    const w = mount(CacheImage, { props: { src: 'https://m.example/old.png' } })
    await flushPromises()
    await w.setProps({ src: '/static/app-plus/empty.png' })
    // The old download succeeds only after the source has changed, so its result has to be dropped
    // instead of replacing the newer picture.
    pending.shift()!()
    await flushPromises()
    expect(w.vm.displaySrc).toBe('/static/app-plus/empty.png')
    expect(img(w).getAttribute('src')).toBe('/static/app-plus/empty.png')
  })

  it('reports load, and on an error falls back to the placeholder', async () => {
    const w = mount(CacheImage, { props: { src: 'https://m.example/d.png', placeholder: '/static/app-plus/empty.png' } })
    await flushPromises()
    // Load and error are fired by hand, so the outcome does not depend on the test DOM fetching
    // pictures.
    await w.find('img').trigger('load')
    expect(w.emitted('load')).toHaveLength(1)
    await w.find('img').trigger('error')
    await flushPromises()
    expect(w.emitted('error')).toHaveLength(1)
    expect(w.classes('cache-image--error')).toBe(true)
    expect(img(w).getAttribute('src')).toBe('/static/app-plus/empty.png')
  })

  it('on the first screen shows the picture from its address and caches it only once that screen is up', async () => {
    vi.useFakeTimers()
    setFirstScreenShown(false)
    const w = mount(CacheImage, { props: { src: 'https://m.example/first.png' } })
    await flushPromises()
    expect(img(w).getAttribute('src')).toBe('https://m.example/first.png')
    expect(downloads).toEqual([])
    setFirstScreenShown(true)
    // Advancing by 0 runs timers that are already due, so work deferred by a zero delay starts
    // without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(downloads).toEqual(['https://m.example/first.png'])
    expect(w.vm.displaySrc).toMatch(/^_temp\//)
    expect(imageCache.get('https://m.example/first.png')).toBeTruthy()
  })
})
