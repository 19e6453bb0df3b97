// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { createMemoryBackend, useStorageBackend } from '@/platform/storage'
import { resetUi, ui } from '@/platform/ui'
import { resetStore, store } from '@/store'
import { startStandin, type RunningStandin } from '../../../standin/server'
import { HttpClient } from './http'
import { HttpRequestBase, type StreamChunk } from './interface'
import { LoginSession } from './login'
import { parseUploadReply } from './upload'
import { toneMp3Bytes } from '@/platform/media/toneMp3'
import { NOT_MP3 } from '../../../standin/api/uploads'

let standin: RunningStandin
let client: HttpClient
let toasts: Array<[string, number | undefined]>
/**
 * Kept because the reader B cases set `streamFetch` to undefined; `beforeEach` puts this one back.
 */
const realStreamFetch = platform.net.streamFetch

async function hook(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(standin.origin + '/__standin/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown>
}

/**
 * Writes the session straight into the store, skipping any login screen, and returns the token so
 * tests can look for it in what was sent.
 */
async function loginAsDemo(): Promise<string> {
  const { token, userinfo } = (await hook('session', {})) as { token: string; userinfo: Record<string, unknown> }
  store.commit('userinfo/setuserinfo', userinfo)
  return token
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin is known only after the start and the
  // client has to be built afterwards.
  standin = await startStandin({ port: 0, testHooks: true, log: () => {} })
  client = new HttpClient(standin.origin + '/api/')
})
afterAll(() => standin.close())

beforeEach(async () => {
  await hook('reset', {})
  useStorageBackend(createMemoryBackend())
  resetStore()
  resetUi()
  // The login session is a singleton, so a dialog flag left set by one test would keep the next
  // test's dialog from showing.
  LoginSession.getInstance().resetLoginTip()
  platform.net.streamFetch = realStreamFetch
  toasts = []
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // Records title and duration in order. The durations tell the sources apart: 3000 comes from the
  // client's `after` hook, 2000 from `request` itself.
  vi.spyOn(platform.ui, 'showToast').mockImplementation((o) => {
    toasts.push([String(o.title), o.duration])
    return Promise.resolve({ errMsg: 'showToast:ok' })
  })
})

describe('the request road against the stand-in', () => {
  it('posts the form with the query the service expects, token first when there is a session', async () => {
    // `needToken` without a session still sends the request, just without a token; only
    // `needLogin` would stop it.
    const anon = (await client.post({ url: 'standin.test/echo?x=1', data: { page: 2, limit: 10, q: '春 天&' }, needToken: true })) as {
      code: number
      data: { rawQuery: string; form: Record<string, string>; method: string; contentType: string }
    }
    expect(anon.code).toBe(1)
    // The parameters stand in reverse order of insertion, with the caller's own x=1 last.
    expect(anon.data.rawQuery).toMatch(/^_platform_=app&_=\d+&x=1$/)
    // Form encoding carries text only, so the numbers 2 and 10 come back as strings; the space and
    // & in `q` must survive the trip.
    expect(anon.data.form).toEqual({ page: '2', limit: '10', q: '春 天&' })
    expect(anon.data.method).toBe('POST')
    expect(anon.data.contentType).toContain('application/x-www-form-urlencoded')

    const token = await loginAsDemo()
    const mine = (await client.post({ url: 'standin.test/private', needLogin: true })) as {
      code: number
      data: { userId: number; rawQuery: string }
    }
    expect(mine.code).toBe(1)
    expect(mine.data.userId).toBe(10001)
    expect(mine.data.rawQuery).toMatch(new RegExp(`^token=${token}&_platform_=app&_=\\d+$`))
    expect(toasts).toEqual([])
  })

  it('a needLogin call with a token the service does not know ends the session and asks to log in', async () => {
    // Any non-empty token passes the local login check, so the request really goes out and it is
    // the service that refuses it.
    store.commit('userinfo/setuserinfo', { token: 'not-a-session' })
    expect(await client.post({ url: 'standin.test/private', needLogin: true })).toEqual({})
    expect(store.userinfo.token).toBeUndefined()
    expect(ui.modal).toMatchObject({ content: '未登录，请先登录' })
    // One reply gives two toasts: the `after` hook shows the message for code 0, then `request`
    // shows it again because the status is not 200. The session check ran before the hook ended
    // the session, so the second is not suppressed.
    expect(toasts).toEqual([
      ['登录已失效，请重新登录', 3000],
      ['登录已失效，请重新登录', 2000],
    ])
  })

  // Each row holds the fault, its extra settings, the settled body and the toasts in order. The
  // 500 row has three: the hook shows the friendly text once for the status and once for code 0,
  // then `request` shows the service's own wording. The 502 row falls back to the default message,
  // and a dropped connection never reaches the `after` hook.
  it.each([
    [
      'code0',
      { msg: 'InputTextSensitiveContentDetected' },
      { code: 0, msg: 'InputTextSensitiveContentDetected', data: null },
      [['您输入的内容可能包含敏感词汇，已被系统拦截。请修改后重新发送。', 3000]],
    ],
    [
      '500',
      { msg: 'Curl error (28): timed out' },
      {},
      [
        ['AI 生成时间较长，本次响应超时了，请稍后重试。', 3000],
        ['AI 生成时间较长，本次响应超时了，请稍后重试。', 3000],
        ['Curl error (28): timed out', 2000],
      ],
    ],
    [
      '404',
      { msg: '接口不存在' },
      {},
      [
        ['接口不存在', 3000],
        ['接口不存在', 2000],
      ],
    ],
    ['502', {}, {}, [['请求错误，请联系管理员', 2000]]],
    ['drop', {}, {}, [['请求错误', 2000]]],
    ['delay', { ms: 150 }, 'echo', []],
  ])('fault %s', async (kind, extra, settled, expectedToasts) => {
    await hook('fault', { path: 'standin.test/echo', kind, times: 1, ...extra })
    const started = Date.now()
    const body = await client.post({ url: 'standin.test/echo' })
    if (settled === 'echo') {
      expect(body).toMatchObject({ code: 1 })
      // The limit is 10 ms under the 150 ms delay, which leaves room for timer rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    } else {
      expect(body).toEqual(settled)
    }
    expect(toasts).toEqual(expectedToasts)
    // the fault was for one request only
    expect(await client.post({ url: 'standin.test/echo' })).toMatchObject({ code: 1 })
  })

  it('an unknown path answers 404 with its msg', async () => {
    expect(await client.post({ url: 'no.such/endpoint' })).toEqual({})
    // The same title twice: once from the hook for code 0, once from `request` for the status.
    expect(toasts.map((t) => t[0])).toEqual(['接口不存在', '接口不存在'])
  })
})

describe('stream readers against the stand-in', () => {
  async function read(reader: 'A' | 'B', query: string, needLogin = false) {
    // Removing the streaming fetch is what makes `streamRequest` choose the chunked reader.
    if (reader === 'B') platform.net.streamFetch = undefined
    const events: StreamChunk[] = []
    // The base class passes records through untouched, so these cases test the reader alone; only
    // a call that needs a login goes through the client and its token.
    const base = needLogin ? client : new HttpRequestBase(standin.origin + '/api/')
    const result = await base.streamPost({ url: 'standin.test/stream' + query, needLogin, onStreamData: (c) => events.push(c) })
    return { events, result }
  }
  // Both readers must deliver these JSON events alike; the rows below differ in how they treat
  // plain text and line endings.
  const greeting = [
    { done: false, data: { choices: [{ delta: { content: '你好', reasoning_content: '' } }] } },
    { done: false, data: { choices: [{ delta: { content: '，同学', reasoning_content: '' } }] } },
  ]

  it.each([
    ['A', '', [...greeting, { done: false, raw: 'data: hello' }, { done: false, raw: 'event: note' }]],
    ['B', '', [...greeting, { done: false, data: 'hello' }, { done: false, raw: 'event: note' }]],
    ['A', '?crlf=1', [...greeting, { done: false, raw: 'data: hello' }, { done: false, raw: 'event: note' }]],
    [
      'B',
      '?crlf=1',
      [...greeting, { done: false, data: 'hello\r' }, { done: false, raw: 'event: note\r' }, { done: false, data: '[DONE]\r' }],
    ],
    ['A', '?final=0', [...greeting, { done: false, raw: 'data: hello' }, { done: false, raw: 'event: note' }]],
    ['B', '?final=0', [...greeting, { done: false, data: 'hello' }, { done: false, raw: 'event: note' }]],
  ])('reader %s with %s', async (reader, q, expected) => {
    const { events, result } = await read(reader as 'A' | 'B', q)
    // Compared exactly, because the CRLF rows pin the difference: reader A trims each line, while
    // reader B keeps '\r', so its '[DONE]\r' does not equal the marker and arrives as data.
    expect(events).toEqual(expected)
    expect(result).toMatchObject({ done: true })
  })

  it('reader A sends the session token as a Bearer header', async () => {
    const token = await loginAsDemo()
    const { events } = await read('A', '?auth=1', true)
    expect(events[0]).toEqual({ done: false, data: { authorization: 'Bearer ' + token } })
  })
})

describe('uploads against the stand-in', () => {
  it('uploads a file with the token only, and the reply names where it is served', async () => {
    const { uploadWithToken } = await import('./upload')
    await loginAsDemo()
    // Real MP3 bytes are needed, since the service refuses other content, as the fake file further
    // down shows.
    const mp3 = await toneMp3Bytes({ seconds: 0.2 })
    const path = platform.files.addTempFile(new Blob([mp3 as Uint8Array<ArrayBuffer>], { type: 'audio/mpeg' }), 'take.mp3')
    const progress: number[] = []
    const { done } = uploadWithToken({
      api: standin.origin + '/api/',
      path: 'note/uploadmp3',
      filePath: path,
      name: 'mp3',
      onProgress: (p) => progress.push(p.progress),
    })
    const r = await done
    expect(r.ok).toBe(true)
    expect(r.reply).toMatchObject({ code: 1 })
    // The reply gives a path without a host, so the origin is put in front before fetching it.
    const url = (r.reply!.data as { url: string }).url
    const served = await fetch(standin.origin + url)
    // Compares every byte, so a file cut short or altered on the way would fail.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(mp3)
    expect(progress.at(-1)).toBe(100)

    // a recording that is not MP3 is refused with the service's message
    const fake = platform.files.addTempFile(new Blob(['ID3 fake mp3 bytes'], { type: 'audio/mpeg' }), 'take.mp3')
    const refused = await uploadWithToken({ api: standin.origin + '/api/', path: 'note/uploadmp3', filePath: fake, name: 'mp3' }).done
    // The fake has the right name, type and opening letters, so the refusal must rest on more than
    // those.
    expect(refused.reply).toEqual({ code: 0, msg: NOT_MP3, data: null })

    // The file is the good one from above; only the part name differs, 'file' instead of 'mp3',
    // and the service then finds no upload.
    const wrongPart = await uploadWithToken({ api: standin.origin + '/api/', path: 'note/uploadmp3', filePath: path, name: 'file' }).done
    expect(wrongPart.reply).toMatchObject({ code: 0, msg: '未收到文件' })
    // A reply that is not JSON, such as an HTML page, gives null instead of throwing.
    expect(parseUploadReply('<html>')).toBeNull()
  })

  it('an upload without a session sends token=false and the service refuses it', async () => {
    const { uploadWithToken } = await import('./upload')
    const path = platform.files.addTempFile(new Blob(['x']), 'a.png')
    const r = await uploadWithToken({ api: standin.origin + '/api/', path: 'index/uploadImgWx', filePath: path, name: 'file' }).done
    // The upload result keeps the HTTP status and the parsed reply, so a refusal can be read from
    // it, whereas `post` would settle to {}.
    expect(r.statusCode).toBe(401)
    expect(r.reply).toMatchObject({ code: 0 })
  })
})
