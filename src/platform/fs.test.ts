/*
 * Runs the document area's operations on a memory backend, with `fetch` mocked for the downloads.
 * Every test starts on an empty backend and reads results back through the public functions, or
 * looks straight into the stored entries. Putting a backend in place also drops the display
 * addresses made so far, which one test uses to imitate a reload. The temp-file table is not reset
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addTempFile } from './files'
import {
  appendFile,
  copyFile,
  createMemoryFsBackend,
  download,
  mkdir,
  normalizeDocPath,
  readdir,
  readFile,
  remove,
  stat,
  toDisplayUrl,
  useFsBackend,
  writeFile,
} from './fs'

/**
 * Kept so that tests can look at `entries` and put the same stored files in place again.
 */
let backend: ReturnType<typeof createMemoryFsBackend>

beforeEach(() => {
  backend = createMemoryFsBackend()
  useFsBackend(backend)
})
afterEach(() => useFsBackend(null))

describe('private documents', () => {
  it('writes, appends and reads text and bytes, making folders on the way', async () => {
    // No `mkdir` comes first: writing makes the entries `_doc` and `_doc/logs` itself.
    await writeFile({ path: '_doc/logs/20250301.txt', data: '第一行\n' })
    await appendFile({ path: '_doc/logs/20250301.txt', data: '第二行\n' })
    await appendFile({ path: '_doc/logs/new.txt', data: 'x' })
    expect((await readFile({ path: '_doc/logs/20250301.txt', encoding: 'utf8' })).data).toBe('第一行\n第二行\n')
    // Without an encoding the data is an ArrayBuffer; 120 is the byte of "x".
    const bytes = (await readFile({ path: '_doc/logs/new.txt' })).data
    expect(new Uint8Array(bytes)).toEqual(new Uint8Array([120]))
    expect((await readdir({ path: '_doc/logs' })).files).toEqual(['20250301.txt', 'new.txt'])
    // The backend lists everything below `_doc`, the two log files included; names that still hold
    // a slash are filtered out, which leaves `logs`.
    expect((await readdir({ path: '_doc' })).files).toEqual(['logs'])
    const folder = await stat({ path: '_doc/logs' })
    // Each line is three characters of 3 bytes plus a newline, 10 bytes, so the folder holds 20 +
    // 1 = 21.
    expect(folder).toMatchObject({ isDirectory: true, size: new Blob(['第一行\n第二行\n']).size + 1 })
  })

  it('reports results on a later turn, through success or fail and then complete', async () => {
    const log: string[] = []
    const p = readFile({
      path: '_doc/none.txt',
      encoding: 'utf8',
      success: () => log.push('success'),
      fail: (e) => log.push(e.errMsg),
      complete: () => log.push('complete'),
    })
    // Checked before any await: even a failure must not call back while `readFile` itself is still
    // running.
    expect(log).toEqual([])
    // Waits for the outcome and handles the rejection, which is expected here.
    await p.catch(() => {})
    expect(log).toEqual(['readFile:fail no such file', 'complete'])
  })

  // Paths with ".." are refused, not resolved, and the first segment must be exactly `_doc`, so
  // `_docs/x` is outside. A leading slash alone is dropped and would not matter.
  it.each(['image_cache/a.png', '/_doc/../x', '_doc/a/../../b', 'file:///x', '', '_docs/x'])('refuses the path %j', async (path) => {
    expect(normalizeDocPath(path)).toBeNull()
    await expect(writeFile({ path, data: 'x' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^writeFile:fail /) })
  })

  it('removes a folder with everything in it, and copies temp files into the area', async () => {
    const temp = addTempFile(new Blob(['png bytes']), 'a.png')
    await copyFile({ from: temp, to: '_doc/image_cache/a.png' })
    await writeFile({ path: '_doc/image_cache/b.png', data: new Uint8Array([1, 2, 3]) })
    // "png bytes" is 9 bytes long, so the copy holds the whole temp file.
    expect((await stat({ path: '_doc/image_cache/a.png' })).size).toBe(9)
    await remove({ path: '_doc/image_cache' })
    // The folder's own entry goes with its two files; the parent `_doc`, made on the way by the
    // first copy, stays.
    expect([...backend.entries.keys()]).toEqual(['_doc'])
    await expect(copyFile({ from: '_temp/gone', to: '_doc/x' })).rejects.toMatchObject({ errMsg: expect.stringContaining('no such file') })
  })

  it('gives a stored path a displayable address again after a reload', async () => {
    await writeFile({ path: '_doc/image_cache/a.png', data: 'png' })
    const made = vi.spyOn(URL, 'createObjectURL')
    const first = await toDisplayUrl('_doc/image_cache/a.png')
    expect(first).toMatch(/^blob:/)
    // The second call gets the remembered address and makes no new object URL.
    expect(await toDisplayUrl('_doc/image_cache/a.png')).toBe(first)
    // a reload: the same stored files, no object URL of the last run
    useFsBackend(backend)
    const again = await toDisplayUrl('_doc/image_cache/a.png')
    expect(again).toMatch(/^blob:/)
    expect(again).not.toBe(first)
    // One for the first call and one after the reload; the repeated call in between added none.
    expect(made).toHaveBeenCalledTimes(2)
    // The blob of the second call comes from the stored entry, which shows that the content
    // outlived its first address.
    expect(await (made.mock.calls[1][0] as Blob).text()).toBe('png')
  })

  it.each([
    ['_doc/image_cache/missing.png', ''],
    ['_doc', ''],
    ['https://x/a.png', 'https://x/a.png'],
    ['/static/app-plus/empty.png', '/static/app-plus/empty.png'],
    ['_temp/999-none', ''],
    ['', ''],
  ])('shows %j as %j', async (path, shown) => {
    // Makes `_doc` a stored folder, so its row tests a folder and not just a missing path.
    await mkdir({ path: '_doc/image_cache' })
    expect(await toDisplayUrl(path)).toBe(shown)
  })

  it('downloads into a file of the area only on a 200 answer', async () => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) =>
      String(input).endsWith('ok.pdf') ? new Response('%PDF-1.7 sample', { status: 200 }) : new Response('gone', { status: 404 }),
    )
    const ok = await download({ url: 'https://x/ok.pdf', filePath: '_doc/temp_pdf_1.pdf' })
    expect(ok).toMatchObject({ statusCode: 200, filePath: '_doc/temp_pdf_1.pdf' })
    expect((await readFile({ path: '_doc/temp_pdf_1.pdf', encoding: 'utf8' })).data).toBe('%PDF-1.7 sample')
    // A 404 still resolves; only the status and the empty `filePath` tell that nothing was saved.
    const missing = await download({ url: 'https://x/no.pdf', filePath: '_doc/temp_pdf_2.pdf' })
    expect(missing).toMatchObject({ statusCode: 404, filePath: '' })
    expect(backend.entries.has('_doc/temp_pdf_2.pdf')).toBe(false)
  })

  it('times a download out', async () => {
    vi.useFakeTimers()
    // This fetch never answers and rejects only when its signal is aborted, so the download can
    // end through its timeout alone.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_input, init) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    const p = download({ url: 'https://x/slow.pdf', filePath: '_doc/slow.pdf', timeout: 2000 })
    // The rejection comes while the timers advance, before the assertion below awaits `p`; without
    // a handler by then it would count as unhandled.
    p.catch(() => {})
    await vi.advanceTimersByTimeAsync(2000)
    // `download` strips the prefix from the inner message before adding its own, so it appears
    // once.
    await expect(p).rejects.toMatchObject({ errMsg: 'downloadFile:fail timeout' })
    vi.useRealTimers()
  })
})
