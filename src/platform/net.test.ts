/*
 * Drives `platform.net` requests, downloads and uploads against an in-process transport and checks
 * which callbacks come, in what order and with what payload. A test installs its reply with
 * `useFakeNetwork`, starts the operation through a recorder's `run`, waits for `done`, then
 * compares the recorded calls. The platform is reset before each test, so a double installed by
 * one does not answer for the next. The last test replaces the global `fetch` instead, to see
 * where requests go without a double.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { addTempFile, getTempFile } from './files'
import { resetPlatform, useFakeNetwork } from './testing'

/** Every callback an operation makes, in order, and whether one came inside the call. */
function recorder() {
  const calls: Array<[string, Record<string, unknown>]> = []
  let inCall = false
  // A callback that fires while `run` is still on the stack records an extra entry before its own,
  // so a synchronous success gives three names and fails the comparison with `['success',
  // 'complete']`.
  const note = (name: string) => (res: unknown) => {
    if (inCall) calls.push(['inside the call', {}])
    calls.push([name, res as Record<string, unknown>])
  }
  return {
    calls,
    callbacks: { success: note('success'), fail: note('fail'), complete: note('complete') },
    // Hands back what `start` returns, so a test can keep the task; the flag is cleared even when
    // `start` throws.
    run<T>(start: () => T): T {
      inCall = true
      try {
        return start()
      } finally {
        inCall = false
      }
    },
    names: () => calls.map(([n]) => n),
    // `complete` is reported after `success` or `fail`, so once it is seen the outcome is recorded
    // too. The result must be awaited.
    done: () => expect.poll(() => calls.some(([n]) => n === 'complete')).toBe(true),
  }
}

/**
 * Each part is encoded on its own, which keeps the chunk boundaries the test chose.
 */
const bytesOf = (...parts: string[]) => parts.map((p) => new TextEncoder().encode(p))

function streamOf(chunks: Uint8Array[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(c) {
      for (const chunk of chunks) c.enqueue(chunk)
      c.close()
    },
  })
}

beforeEach(() => {
  resetPlatform()
})

describe('the network double', () => {
  it.each([
    ['a JSON reply', new Response('{"code":1,"data":[2]}', { status: 200 }), 200, { code: 1, data: [2] }],
    [
      'an error status is still a completed exchange',
      new Response('{"code":0,"msg":"坏了"}', { status: 500 }),
      500,
      { code: 0, msg: '坏了' },
    ],
    ['a body that is not JSON stays text', new Response('<h1>502</h1>', { status: 502 }), 502, '<h1>502</h1>'],
  ])('request: %s → success, then complete, on a later turn', async (_name, reply, statusCode, data) => {
    useFakeNetwork(() => reply)
    const r = recorder()
    r.run(() => platform.net.request({ url: 'http://svc/api/x', method: 'POST', ...r.callbacks }))
    await r.done()
    expect(r.names()).toEqual(['success', 'complete'])
    // `toMatchObject` leaves the reply's `header` out of the comparison.
    expect(r.calls[0][1]).toMatchObject({ errMsg: 'request:ok', statusCode, data })
  })

  it('request: a transport failure is a fail, then complete', async () => {
    useFakeNetwork(() => Promise.reject(new TypeError('connection refused')))
    const r = recorder()
    r.run(() => platform.net.request({ url: 'http://svc/api/x', ...r.callbacks }))
    await r.done()
    expect(r.names()).toEqual(['fail', 'complete'])
    expect(r.calls[0][1].errMsg).toBe('request:fail connection refused')
  })

  it('request: chunks arrive in order, then the whole body completes the exchange', async () => {
    useFakeNetwork(() => new Response(streamOf(bytesOf('data: 你', '好\n', 'data: [DONE]\n'))))
    const r = recorder()
    const chunks: string[] = []
    const task = r.run(() =>
      platform.net.request({ url: 'http://svc/api/s', enableChunked: true, responseType: 'arraybuffer', ...r.callbacks }),
    )
    // Adding the listener after the call loses nothing: `request` awaits the transport before it
    // reads the first chunk. A fresh decoder per chunk works because no character is split between
    // chunks.
    task.onChunkReceived(({ data }) => chunks.push(new TextDecoder().decode(data)))
    await r.done()
    expect(chunks).toEqual(['data: 你', '好\n', 'data: [DONE]\n'])
    expect(r.names()).toEqual(['success', 'complete'])
    expect(new TextDecoder().decode(r.calls[0][1].data as ArrayBuffer)).toBe('data: 你好\ndata: [DONE]\n')
  })

  it('request: after abort only the abort failure comes, even when the reply arrives later', async () => {
    // Keeping the resolver lets the test choose when the reply arrives; this transport ignores the
    // abort signal, so its promise stays pending until then.
    let answer!: (r: Response) => void
    useFakeNetwork(() => new Promise<Response>((resolve) => (answer = resolve)))
    const r = recorder()
    const task = r.run(() => platform.net.request({ url: 'http://svc/api/slow', ...r.callbacks }))
    task.abort()
    // The second abort finds the task settled and must not add another fail and complete pair.
    task.abort()
    await r.done()
    answer(new Response('{"code":1}'))
    // Gives the late reply time to run through `request`; without the wait a wrong success could
    // arrive after the assertion.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(r.calls).toEqual([
      ['fail', { errMsg: 'request:fail abort' }],
      ['complete', { errMsg: 'request:fail abort' }],
    ])
  })

  it.each([
    ['a file', 200, 'PDF-bytes', true],
    ['a missing file', 404, '', false],
  ])('download of %s: success with the status, a temp file only when bytes came', async (_name, status, body, kept) => {
    useFakeNetwork(() => new Response(body, { status }))
    const r = recorder()
    r.run(() => platform.net.downloadFile({ url: 'http://svc/uploads/a.pdf', ...r.callbacks }))
    await r.done()
    expect(r.names()).toEqual(['success', 'complete'])
    const res = r.calls[0][1] as { statusCode: number; tempFilePath: string; size: number }
    // `body.length` equals the byte size only because the bodies are ASCII: "PDF-bytes" gives 9,
    // and the empty body gives 0 and an empty path.
    expect([res.statusCode, res.size, res.tempFilePath !== '']).toEqual([status, body.length, kept])
    if (kept) expect(await getTempFile(res.tempFilePath)!.blob.text()).toBe(body)
  })

  it('upload: the service gets a multipart body with the fields and the named file; the reply stays text', async () => {
    let seen = { type: '', body: '' }
    useFakeNetwork(async (_url, init) => {
      // `uploadFile` passes a `FormData`, so this relies on the double handing over the encoded
      // bytes and their content type.
      seen = { type: new Headers(init.headers).get('content-type') ?? '', body: new TextDecoder().decode(init.body as Uint8Array) }
      return new Response('{"code":1,"data":{"url":"/uploads/u/1.mp3"}}')
    })
    // The file has to be in the table first, as an unknown path fails before anything is sent.
    const path = addTempFile(new Blob(['ID3 audio'], { type: 'audio/mpeg' }), '朗读.mp3')
    const r = recorder()
    const progress: number[] = []
    const task = r.run(() =>
      platform.net.uploadFile({ url: 'http://svc/api/up', filePath: path, name: 'mp3', formData: { token: 't1' }, ...r.callbacks }),
    )
    task.onProgressUpdate((p) => progress.push(p.progress))
    await r.done()
    // The boundary is not known beforehand, so it is read from the header and used to build the
    // expected body.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(seen.type)?.[1]
    expect(seen.body).toBe(
      [
        `--${boundary}`,
        'Content-Disposition: form-data; name="token"',
        '',
        't1',
        `--${boundary}`,
        'Content-Disposition: form-data; name="mp3"; filename="朗读.mp3"',
        'Content-Type: audio/mpeg',
        '',
        'ID3 audio',
        `--${boundary}--`,
        '',
      ].join('\r\n'),
    )
    expect(r.names()).toEqual(['success', 'complete'])
    expect(r.calls[0][1]).toMatchObject({ statusCode: 200, data: '{"code":1,"data":{"url":"/uploads/u/1.mp3"}}' })
    // With a double in place the upload goes by fetch, which reports progress once, after the
    // reply is read.
    expect(progress).toEqual([100])
  })

  it('resetPlatform takes the double away again: requests go to the browser once more', async () => {
    let asked = 0
    useFakeNetwork(() => (asked++, new Response('{}')))
    resetPlatform()
    // Set before the request, because `fetch` is looked up when the request is sent; the rejection
    // also keeps the test off the real network.
    const browser = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'))
    const r = recorder()
    r.run(() => platform.net.request({ url: 'http://svc/api/x', ...r.callbacks }))
    await r.done()
    expect([asked, browser.mock.calls.length, r.names()]).toEqual([0, 1, ['fail', 'complete']])
  })
})
