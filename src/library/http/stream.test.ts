/*
 * Feeds the same reply texts through two ways of reading a streamed POST and pins where their
 * results agree and where they differ. `run` installs a fake transport on `platform.net`, sends
 * one request and collects the chunk events, the completion value and the settled result. Reader A
 * takes its bytes from `streamFetch`, reader B from chunk listeners on `request`. Which one is
 * used depends on whether `platform.net.streamFetch` is set, so the fake has to be in place before
 * the request starts, and the property is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { RequestOptions as NetOptions } from '@/platform/net'
import { resetPlatform } from '@/platform/testing'
import { resetStore, store } from '@/store'
import { HttpRequestBase, type StreamChunk } from './interface'
import { HttpClient } from './http'

/**
 * Kept from import time because the fakes replace this property by plain assignment, which
 * restoring spies would not undo.
 */
const realStreamFetch = platform.net.streamFetch
const enc = new TextEncoder()

/** The reply split into byte chunks; "你" is cut in the middle of its bytes. */
function chunksOf(text: string): Uint8Array[] {
  const bytes = enc.encode(text)
  // 0xe4 is the first of the three bytes of "你", so the cut leaves the other two for the second
  // chunk and a reader that decodes chunks separately would garble it. Without such a byte
  // `indexOf` gives -1, the sum is 0, and the text is halved instead.
  const cut = bytes.indexOf(0xe4) + 1 || Math.floor(bytes.length / 2)
  return [bytes.slice(0, cut), bytes.slice(cut)]
}

let toasts: string[]

function useReaderA(text: string, status = 200) {
  platform.net.streamFetch = vi.fn(async () => ({
    ok: status >= 200 && status < 300,
    status,
    headers: {},
    body: new ReadableStream<Uint8Array>({
      start(c) {
        for (const ch of chunksOf(text)) c.enqueue(ch)
        c.close()
      },
    }),
  }))
}

function useReaderB(text: string, status = 200) {
  platform.net.streamFetch = undefined
  vi.spyOn(platform.net, 'request').mockImplementation((o: NetOptions) => {
    const listeners: Array<(r: { data: ArrayBuffer }) => void> = []
    // The timer lets `request` return first, so the caller can register its listener; chunks sent
    // at once would find the list empty.
    setTimeout(() => {
      for (const ch of chunksOf(text)) listeners.forEach((l) => l({ data: ch.slice().buffer }))
      // The whole body comes again after the chunks, which is why reader B can end with the full
      // text.
      o.complete?.({ errMsg: 'request:ok', statusCode: status, data: enc.encode(text).buffer, header: {} } as never)
    }, 0)
    return { abort() {}, onChunkReceived: (l) => void listeners.push(l), offChunkReceived() {} }
  })
}

async function run(reader: 'A' | 'B', text: string, status = 200) {
  if (reader === 'A') useReaderA(text, status)
  else useReaderB(text, status)
  const events: StreamChunk[] = []
  let completed: unknown = null
  const result = await new HttpRequestBase('https://s.example/api/').streamPost({
    url: 'v1.chat/send',
    data: { message: '你好' },
    onStreamData: (c) => events.push(c),
    onStreamComplete: (d) => (completed = d),
  })
  return { events, result, completed }
}

beforeEach(() => {
  resetPlatform()
  toasts = []
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(platform.ui, 'showToast').mockImplementation((o) => {
    toasts.push(String(o.title))
    return Promise.resolve({ errMsg: 'showToast:ok' })
  })
})
afterEach(() => {
  platform.net.streamFetch = realStreamFetch
})

const delta = (content: string) => ({ choices: [{ delta: { content, reasoning_content: '' } }] })
const line = (content: string) => 'data: ' + JSON.stringify(delta(content))

describe('stream readers on the same replies', () => {
  it.each([
    [
      'LF lines with an end marker',
      `${line('你好')}\n\n${line('同学')}\ndata: [DONE]\n`,
      [{ data: delta('你好') }, { data: delta('同学') }],
      [{ data: delta('你好') }, { data: delta('同学') }],
    ],
    [
      'CRLF lines: A trims the CR, B keeps it, so its end marker fails to parse',
      `${line('你好')}\r\ndata: [DONE]\r\n`,
      [{ data: delta('你好') }],
      [{ data: delta('你好') }, { data: '[DONE]\r' }],
    ],
    [
      'no final line break: A hands the last line on at the end, B drops it',
      `${line('你好')}\n${line('再见')}`,
      [{ data: delta('你好') }, { data: delta('再见') }],
      [{ data: delta('你好') }],
    ],
    ['a data line that is not JSON', 'data: hello 你\n', [{ raw: 'data: hello 你' }], [{ data: 'hello 你' }]],
    ['a line without the prefix, padded', '  event: note  \n', [{ raw: 'event: note' }], [{ raw: '  event: note  ' }]],
  ])('%s', async (_n, text, fromA, fromB) => {
    const a = await run('A', text)
    // The tables leave out `done: false`, which is added here to the expected events.
    expect(a.events).toEqual(fromA.map((e) => ({ done: false, ...e })))
    const b = await run('B', text)
    expect(b.events).toEqual(fromB.map((e) => ({ done: false, ...e })))
  })

  it('ends with the text after the last line break (A) or the whole body (B)', async () => {
    const text = `${line('一')}\ntail`
    const a = await run('A', text)
    expect(a.result).toEqual({ done: true, data: 'tail' })
    expect(a.completed).toBe('tail')
    const b = await run('B', text)
    expect(new TextDecoder().decode((b.result as { data: ArrayBuffer }).data)).toBe(text)
    // `toBe` compares identity: the completion callback and the settled result share one buffer.
    expect(b.completed).toBe((b.result as { data: ArrayBuffer }).data)
  })

  it('a failed reply settles to {}: A shows nothing, B shows the fixed toast', async () => {
    expect((await run('A', 'x', 500)).result).toEqual({})
    // Checked before B runs, so a toast from A could not be mistaken for B's.
    expect(toasts).toEqual([])
    expect((await run('B', 'x', 500)).result).toEqual({})
    expect(toasts).toEqual(['请求错误，请联系管理员'])
  })

  it('reader A sends JSON with the Bearer header taken from token=, and never logs the token', async () => {
    resetStore()
    store.commit('userinfo/setuserinfo', { token: 'sekret99' })
    useReaderA(`${line('好')}\n`)
    await new HttpClient('https://s.example/api/').streamPost({ url: 'v1.chat/send?x=1', data: { a: 1 }, needLogin: true })
    const [url, init] = vi.mocked(platform.net.streamFetch!).mock.calls[0]
    // The caller's own query `x=1` is moved behind the token, the platform and the digits of `_`.
    expect(url).toMatch(/\?token=sekret99&_platform_=app&_=\d+&x=1$/)
    expect(init.headers).toMatchObject({
      'Content-Type': 'application/json',
      Accept: 'text/event-stream',
      Authorization: 'Bearer sekret99',
    })
    expect(init.body).toBe('{"a":1}')
    const logged = vi.mocked(console.log).mock.calls.flat().map(String).join('\n')
    expect(logged).toContain('使用Fetch API进行流式请求:')
    expect(logged).not.toContain('sekret99')

    useReaderA(`${line('好')}\n`)
    // The session is still in the store, yet a base client called without `needLogin` sends no
    // Authorization header. The fresh fake above makes this request its first call.
    await new HttpRequestBase('https://s.example/api/').streamPost({ url: 'v1.chat/send' })
    expect(vi.mocked(platform.net.streamFetch!).mock.calls[0][1].headers).not.toHaveProperty('Authorization')
  })

  it('a request dropped by the before hook ends as {} without sending', async () => {
    useReaderA('data: x\n')
    const base = new HttpRequestBase('https://s.example/api/')
    base.interceptor.before = () => false
    expect(await base.streamPost({ url: 'v1.chat/send' })).toEqual({})
    expect(platform.net.streamFetch).not.toHaveBeenCalled()
  })
})
