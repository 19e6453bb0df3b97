// @vitest-environment node
import http from 'node:http'
import { describe, expect, it } from 'vitest'
import { createStandinApp, startStandin } from './server'

/**
 * Exercises the echo endpoint, which gives a request back as JSON, and the stream endpoint, which
 * sends a fixed list of event lines shaped by query options. Most cases call the shared `app` in
 * process. One test in each group starts a real server from the `standin` options, because the raw
 * request line and the division into chunks show only over a socket. Those tests close their
 * server themselves.
 */
const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], log: () => {} })
const standin = { distDir: '/nonexistent', mediaDir: '/nonexistent', log: () => {} }

describe('echo', () => {
  // In the third row `q` comes twice and the parsed query keeps the last value, "2", while the raw
  // query must still hold both.
  it.each([
    ['token=t1&_platform_=app&_=1700000000000', { token: 't1', _platform_: 'app', _: '1700000000000' }],
    ['_platform_=app&_=1&b=2&a=1', { _platform_: 'app', _: '1', b: '2', a: '1' }],
    ['_platform_=app&q=%E6%98%A5+%E5%A4%A9&q=2&empty=', { _platform_: 'app', q: '2', empty: '' }],
    ['', {}],
  ])('gives back the query %j as received, with the fields and headers', async (rawQuery, query) => {
    // The empty row sends no "?" at all, and the endpoint must then report an empty raw query.
    const res = await app.request(`/api/standin.test/echo${rawQuery ? `?${rawQuery}` : ''}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', client: 'app' },
      body: 'title=%E6%98%A5%E5%A4%A9&id=3',
    })
    expect(await res.json()).toEqual({
      code: 1,
      msg: '',
      data: {
        rawQuery,
        query,
        form: { title: '春天', id: '3' },
        method: 'POST',
        contentType: 'application/x-www-form-urlencoded',
        client: 'app',
      },
    })
  })

  it('answers "" for headers that were not sent, and refuses GET', async () => {
    const res = await app.request('/api/standin.test/echo', { method: 'POST' })
    expect((await res.json()).data).toMatchObject({ contentType: '', client: '', form: {} })
    expect((await app.request('/api/standin.test/echo')).status).toBe(405)
  })

  it('keeps characters a URL parser would re-encode, on a real server', async () => {
    // Port 0 lets the system pick a free port, so the request below has to use `running.port`.
    const running = await startStandin({ port: 0, ...standin })
    try {
      // The apostrophes are the point here: a URL parser would turn each into %27 in an http
      // query.
      const rawQuery = "_platform_=app&w='a'|b&_=1"
      const body = await new Promise<string>((resolve, reject) => {
        // A path string, not a URL object, so the client sends the query as written.
        const target = { host: '127.0.0.1', port: running.port, path: `/api/standin.test/echo?${rawQuery}`, method: 'POST' }
        const req = http.request(target, (res) => {
          let text = ''
          res.setEncoding('utf8')
          res.on('data', (chunk: string) => (text += chunk))
          res.on('end', () => resolve(text))
        })
        req.on('error', reject)
        req.end()
      })
      expect(JSON.parse(body).data.rawQuery).toBe(rawQuery)
    } finally {
      // Closing in `finally` stops the server even when an expectation above throws.
      await running.close()
    }
  })
})

describe('stream', () => {
  const content = (text: string) => `data: {"choices":[{"delta":{"content":"${text}","reasoning_content":""}}]}`
  // The first line must contain "你", since the chunk test below looks for its bytes.
  const LINES = [content('你好'), content('，同学'), 'data: hello', 'event: note', '', 'data: [DONE]']

  // `final=0` drops the last line break, and `auth=1` puts the received Authorization header
  // first, empty when none was sent. The last row sends a header without asking for it back, so it
  // must not show.
  it.each([
    ['', {}, LINES.join('\n') + '\n'],
    ['&crlf=1', {}, LINES.join('\r\n') + '\r\n'],
    ['&final=0', {}, LINES.join('\n')],
    ['&crlf=1&final=0', {}, LINES.join('\r\n')],
    ['&auth=1', { Authorization: 'Bearer tk-1' }, ['data: {"authorization":"Bearer tk-1"}', ...LINES].join('\n') + '\n'],
    ['&auth=1', {}, ['data: {"authorization":""}', ...LINES].join('\n') + '\n'],
    ['&crlf=0&final=1&auth=0', { Authorization: 'Bearer tk-1' }, LINES.join('\n') + '\n'],
  ])('options %j %o give the reply', async (options, headers, expected) => {
    for (const method of ['POST', 'GET']) {
      const res = await app.request(`/api/standin.test/stream?_platform_=app&_=1${options}`, { method, headers })
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('text/event-stream')
      expect(await res.text()).toBe(expected)
    }
  })

  it('reaches a real client in several chunks, with "你" split between two of them', async () => {
    const running = await startStandin({ port: 0, ...standin })
    try {
      const res = await fetch(new URL('api/standin.test/stream?_platform_=app&_=1&gap=80', running.url), { method: 'POST' })
      const reader = res.body!.getReader()
      const chunks: Uint8Array[] = []
      // Reading by hand keeps the chunk boundaries, which `res.text()` would hide.
      for (let r = await reader.read(); !r.done; r = await reader.read()) chunks.push(r.value)

      const whole = Buffer.concat(chunks)
      expect(whole.toString('utf8')).toBe(LINES.join('\n') + '\n')
      const ni = whole.indexOf(Buffer.from('你'))
      // Running byte totals: chunks of 10, 5 and 7 bytes give the boundaries 10, 15 and 22.
      const boundaries = chunks.map((_, i) => chunks.slice(0, i + 1).reduce((n, c) => n + c.length, 0))
      // "你" takes three bytes in UTF-8, so a boundary at ni + 1 or ni + 2 cuts it, while one at ni
      // or ni + 3 falls between characters.
      expect(boundaries.some((at) => at > ni && at < ni + 3)).toBe(true)
      expect(chunks.length).toBeGreaterThan(2)
    } finally {
      await running.close()
    }
  })
})
