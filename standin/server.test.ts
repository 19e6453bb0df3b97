// @vitest-environment node
import { DOCUMENTS } from './fileKinds'
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ok, type ApiRoute } from './api/types'
import { createStandinApp, resolveOptions, startStandin } from './server'
import { DEMO_USER_ID } from './data/users'
import { createSession, createState } from './state'

/**
 * Written to secret.txt at the root of the temporary tree, beside dist and media rather than
 * inside them. The traversal tests look for this text in reply bodies, so it has to differ from
 * the content of every served fixture.
 */
const SECRET = 'secret outside the served folders'
/**
 * A Buffer, because 0x89 cannot begin a UTF-8 character: writing or comparing this as text would
 * change the bytes.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])
/**
 * Exactly 20 bytes, and the Range table depends on it: offsets 0-3 hold "ID3 ", offset 4 holds "0"
 * and offset 16 holds "c". Changing the length or order breaks the expected Content-Range values.
 */
const MP3 = Buffer.from('ID3 0123456789abcdef')

let root: string
let distDir: string
let mediaDir: string

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'standin-'))
  distDir = path.join(root, 'dist')
  mediaDir = path.join(root, 'media')
  // Keys are paths relative to root. The two logo.png files differ in content so that a reply
  // shows which folder it came from, and only-in-dist.svg has no twin under service-static, which
  // exercises the fallback to dist.
  const files: Record<string, string | Buffer> = {
    'secret.txt': SECRET,
    'dist/index.html': '<!doctype html><title>app</title>',
    'dist/assets/index-abc.js': 'console.log(1)',
    'dist/assets/index-abc.css': 'body{}',
    'dist/static/home/banner.png': PNG,
    'dist/static/app/logo.png': 'logo shipped with the app',
    'dist/static/app/only-in-dist.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'dist/hybrid/html/index.html': '<p>viewer</p>',
    'dist/manifest.json': '{}',
    'dist/fonts/a.woff2': 'wOF2',
    'dist/.env': 'HIDDEN=1',
    'media/20250623/cover.png': PNG,
    'media/audio/sample.mp3': MP3,
    'media/docs/paper.pdf': '%PDF-1.4',
    'media/service-static/logo.png': 'logo owned by the service',
  }
  for (const [name, content] of Object.entries(files)) {
    // Several fixtures share a folder; with recursive set, mkdir accepts one that already exists.
    await mkdir(path.dirname(path.join(root, name)), { recursive: true })
    await writeFile(path.join(root, name), content)
  }
  // Made after the loop because dist must exist by then. The link sits inside a served folder but
  // points out of it, so a check of the path text alone would let /link.txt through.
  await symlink(path.join(root, 'secret.txt'), path.join(distDir, 'link.txt'))
})

afterAll(async () => {
  await rm(root, { recursive: true, force: true })
})

const ORIGIN = 'http://127.0.0.1:5173'
/**
 * Call this inside a test, not while the describe blocks are being collected: distDir and mediaDir
 * are unset until beforeAll has run. Extra options are spread last and win. Each call builds a new
 * app with its own state unless one is passed, and options not given here, such as testHooks,
 * still come from the environment.
 */
const makeApp = (extra: Parameters<typeof createStandinApp>[0] = {}) =>
  createStandinApp({ distDir, mediaDir, appOrigins: [ORIGIN], log: () => {}, ...extra })

/**
 * The body must already be URL-encoded. Caller headers are spread last, so they can add to the
 * content type or replace it.
 */
const postForm = (body: string, headers: Record<string, string> = {}) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
  body,
})

describe('API dispatch', () => {
  // Sends back what the dispatcher handed to the handler, so the tests below can check the parsing
  // from outside. Only the part named "file" is declared; the dispatcher drops undeclared parts
  // before the handler runs.
  const echo: ApiRoute = {
    uploads: { file: DOCUMENTS },
    // A File does not survive JSON, so each one is reduced to "part:name", for example
    // "file:essay.docx".
    handle: ({ form, query, token, files }) => ok({ form, query, token, files: Object.keys(files).map((k) => `${k}:${files[k].name}`) }),
  }
  // Keys are what follows "/api/" in the path, matched whole, with dots and slashes included.
  const routes = new Map([['demo.item/de.tail', echo]])

  // Pins the decoding rules: "+" becomes a space, percent escapes become UTF-8 text, a repeated
  // field keeps its last value (id=7&id=8 gives "8"), and an empty field stays as "" instead of
  // disappearing.
  it('hands form fields, query and token to the handler of the path', async () => {
    const res = await makeApp({ routes }).request(
      '/api/demo.item/de.tail?token=tk-123&_platform_=app&_=1700000000000',
      postForm('title=%E6%98%A5%E5%A4%A9+%E6%9D%A5%E4%BA%86&id=7&id=8&empty='),
    )
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({
      code: 1,
      msg: '',
      data: {
        form: { title: '春天 来了', id: '8', empty: '' },
        query: { token: 'tk-123', _platform_: 'app', _: '1700000000000' },
        token: 'tk-123',
        files: [],
      },
    })
  })

  it.each([
    {
      kind: 'multipart',
      // No Content-Type is set here: the request derives it from the FormData along with the
      // boundary, which a handwritten header would lack.
      init: () => {
        const body = new FormData()
        body.set('id', '5')
        // The content matters, not just the name: the dispatcher judges an upload by its bytes,
        // and a part of a kind the route does not take would turn the whole reply into a refusal.
        body.set('file', new File(['PK\x03\x04word/document.xml'], 'essay.docx'))
        return { method: 'POST', body }
      },
      form: { id: '5' },
      files: ['file:essay.docx'],
    },
    {
      kind: 'JSON',
      // Handlers see text whatever the JSON type was: 5 becomes "5", true becomes "true", null
      // becomes "", and a list is kept as its JSON text "[1,2]".
      init: () => ({
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id: 5, ok: true, none: null, list: [1, 2] }),
      }),
      form: { id: '5', ok: 'true', none: '', list: '[1,2]' },
      files: [],
    },
    { kind: 'no', init: () => ({ method: 'POST' }), form: {}, files: [] },
  ])('reads a $kind body into text fields', async ({ init, form, files }) => {
    const res = await makeApp({ routes }).request('/api/demo.item/de.tail', init())
    const body = await res.json()
    expect(body.data.form).toEqual(form)
    expect(body.data.files).toEqual(files)
  })

  // Each row fills at most one source, so this shows that the header and the body field both work
  // but does not pin which wins when both are present. With no source the token is "", not
  // undefined.
  it.each([
    ['a bearer header', { authorization: 'Bearer from-header' }, '', 'from-header'],
    ['a body field', {}, 'token=from-body', 'from-body'],
    ['nothing', {}, '', ''],
  ])('takes the token from %s when the query has none', async (_, headers, body, token) => {
    const res = await makeApp({ routes }).request('/api/demo.item/de.tail', postForm(body, headers))
    expect((await res.json()).data.token).toBe(token)
  })

  // Three ways to be unreadable: JSON cut short, valid JSON that is not an object, and a multipart
  // body without its boundary. Each must surface as BadRequestError, since the dispatcher rethrows
  // other read errors and they end as 500.
  it.each([
    ['application/json', '{"id":'],
    ['application/json', '[1,2]'],
    ['multipart/form-data; boundary=zzz', 'not multipart'],
  ])('answers 400 to an unreadable %s body', async (type, body) => {
    const res = await makeApp({ routes }).request('/api/demo.item/de.tail', {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    })
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual({ code: 0, msg: '请求格式错误', data: null })
  })

  // "constructor" and "__proto__" exist on every plain object, so they would be found if the route
  // table were one; a Map returns only entries that were set. The last path shows that a known
  // route does not match as a prefix.
  it.each(['/api/no.such/path', '/api/', '/api/constructor', '/api/__proto__', '/api/demo.item/de.tail/extra'])(
    'answers 404 JSON for the unknown path %s',
    async (url) => {
      const res = await makeApp({ routes }).request(url, postForm(''))
      expect(res.status).toBe(404)
      expect(await res.json()).toEqual({ code: 0, msg: '接口不存在', data: null })
    },
  )

  it('refuses GET on a path that only takes POST', async () => {
    const res = await makeApp({ routes }).request('/api/demo.item/de.tail?id=1')
    expect(res.status).toBe(405)
    expect(res.headers.get('allow')).toBe('POST')
    expect((await res.json()).code).toBe(0)
  })

  it('answers 500 when a handler throws, and logs without token or field values', async () => {
    const lines: string[] = []
    const boom: ApiRoute = {
      handle: ({ token, form }) => {
        // Puts both values into the error text on purpose, so that the test fails if the log line
        // is written without blanking them. Blanking skips values shorter than four characters, so
        // test values must be longer.
        throw new Error(`cannot load plan for ${token} with ${form.password}`)
      },
    }
    const app = makeApp({ routes: new Map([['plan.plan/detail', boom]]), log: (l) => lines.push(l) })
    const res = await app.request('/api/plan.plan/detail?token=tok-SECRET-1', postForm('password=hunter2-pw'))
    expect(res.status).toBe(500)
    expect(await res.json()).toEqual({ code: 0, msg: '服务器错误', data: null })
    const logged = lines.join('\n')
    expect(logged).toContain('/api/plan.plan/detail')
    expect(logged).not.toContain('tok-SECRET-1')
    expect(logged).not.toContain('hunter2-pw')
    // Catches a log line that includes the query string, even one whose token value was blanked.
    expect(logged).not.toContain('token=')
  })

  it('keeps state per app instance', async () => {
    const login: ApiRoute = { handle: ({ state }) => ok(createSession(state, DEMO_USER_ID).token) }
    const routes = new Map([['user.user/login', login]])
    const state = createState()
    const first = await (await makeApp({ routes, state }).request('/api/user.user/login', postForm(''))).json()
    const second = await (await makeApp({ routes }).request('/api/user.user/login', postForm(''))).json()
    expect(second.data).not.toBe(first.data)
    // Comparing the full key list proves that the second login left no session in the first app's
    // state.
    expect([...state.sessions.keys()]).toEqual([first.data])
  })
})

describe('CORS', () => {
  // Imitates the OPTIONS request a browser sends before a cross-origin POST with custom headers.
  const preflight = (origin: string) =>
    makeApp().request('/api/common.singlepage/singlepage', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,client',
      },
    })

  it('answers the preflight of an app origin with 204 and the allowed methods and headers', async () => {
    const res = await preflight(ORIGIN)
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN)
    expect(res.headers.get('access-control-allow-methods')?.split(',')).toEqual(['GET', 'POST', 'OPTIONS'])
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase().split(',')).toEqual(['content-type', 'client', 'authorization'])
  })

  // Port 5174 differs from the allowed origin only in its port, which is enough to make it another
  // origin. The string 'null' is what browsers send for an opaque origin, while the bare null in
  // the second column means the header is absent.
  it.each([
    [ORIGIN, ORIGIN],
    ['http://evil.example', null],
    ['http://127.0.0.1:5174', null],
    ['null', null],
  ])('echoes origin %s only when it is an app origin', async (origin, allowed) => {
    const res = await makeApp().request('/api/common.singlepage/singlepage', postForm('id=1', { Origin: origin }))
    // An origin outside the list still gets its reply; only the header is withheld, and the
    // browser then keeps the reply from the page.
    expect(res.status).toBe(200)
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed)
    expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBe(allowed)
  })

  it('sends no CORS header to a same-origin request', async () => {
    const res = await makeApp().request('/api/common.singlepage/singlepage', postForm('id=1'))
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('keeps the CORS header on an error reply', async () => {
    // Rejects instead of throwing synchronously, so it reaches the dispatcher's catch only because
    // the handler's result is awaited there.
    const routes = new Map([['x', { handle: () => Promise.reject(new Error('down')) }]])
    const res = await makeApp({ routes }).request('/api/x', postForm('', { Origin: ORIGIN }))
    expect(res.status).toBe(500)
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN)
  })
})

describe('static files', () => {
  it.each([
    ['/', 'text/html', '<!doctype html><title>app</title>'],
    ['/index.html', 'text/html', '<!doctype html><title>app</title>'],
    ['/assets/index-abc.js', 'text/javascript', 'console.log(1)'],
    ['/assets/index-abc.css', 'text/css', 'body{}'],
    ['/manifest.json', 'application/json', '{}'],
    ['/fonts/a.woff2', 'font/woff2', 'wOF2'],
    ['/hybrid/html/', 'text/html', '<p>viewer</p>'],
    ['/static/app/only-in-dist.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['/static/app/logo.png', 'image/png', 'logo owned by the service'],
    ['/uploads/docs/paper.pdf', 'application/pdf', '%PDF-1.4'],
  ])('serves %s as %s', async (url, type, body) => {
    const res = await makeApp().request(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain(type)
    expect(await res.text()).toBe(body)
  })

  it.each([
    ['/static/home/banner.png', PNG],
    ['/uploads/20250623/cover.png', PNG],
    ['/uploads/audio/sample.mp3', MP3],
  ])('serves the bytes of %s', async (url, bytes) => {
    const res = await makeApp().request(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(url.endsWith('.mp3') ? 'audio/mpeg' : 'image/png')
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes)
  })

  it.each([
    ['bytes=0-3', 206, 'bytes 0-3/20', 'ID3 '],
    ['bytes=16-', 206, 'bytes 16-19/20', 'cdef'],
    ['bytes=-2', 206, 'bytes 18-19/20', 'ef'],
    ['bytes=30-40', 416, 'bytes */20', ''],
    ['bytes=0-1,4-5', 200, null, MP3.toString()],
  ])('answers Range %s on media with %i', async (range, status, contentRange, body) => {
    const res = await makeApp().request('/uploads/audio/sample.mp3', { headers: { Range: range } })
    expect(res.status).toBe(status)
    expect(res.headers.get('content-range')).toBe(contentRange)
    expect(await res.text()).toBe(body)
  })

  it.each([
    '/nothing-here.js',
    '/assets/',
    '/uploads/',
    '/uploads/missing.png',
    '/static/app/',
    // The service's own folder is reachable only through /static/app/.
    '/service-static/logo.png',
    '/.env',
    '/uploads/.gitkeep',
  ])('answers 404 for %s', async (url) => {
    const res = await makeApp().request(url)
    expect(res.status).toBe(404)
  })

  it('answers 404 for anything but GET and HEAD', async () => {
    expect((await makeApp().request('/index.html', { method: 'POST' })).status).toBe(404)
    const head = await makeApp().request('/index.html', { method: 'HEAD' })
    expect(head.status).toBe(200)
    expect(await head.text()).toBe('')
  })

  // Missing folders must read as missing files, not as a server error.
  it('answers 404 when the folders do not exist', async () => {
    const app = createStandinApp({ distDir: path.join(root, 'none'), mediaDir: path.join(root, 'none') })
    for (const url of ['/', '/uploads/a.png', '/static/app/logo.png']) {
      expect((await app.request(url)).status).toBe(404)
    }
  })

  // URL parsing already folds plain "/../"; these are the spellings that survive it.
  it.each([
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/%2e%2e%2Fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/uploads/..%2fsecret.txt',
    '/uploads/..%2f..%2fsecret.txt',
    '/static/app/..%2f..%2fsecret.txt',
    '/static/app/%2e%2e%2f%2e%2e%2f%2e%2e%2fsecret.txt',
    '/link.txt',
    '/%00index.html',
    '/index.html%00.png',
    '/%E0%A4%A',
    '//etc/passwd',
  ])('never leaves the served folders for %s', async (url) => {
    // The origin is spelled out because "//etc/passwd" alone can be resolved as a host named etc
    // instead of a path.
    const res = await makeApp().request(`http://127.0.0.1${url}`)
    expect(res.status).toBe(404)
    expect(await res.text()).not.toContain(SECRET)
  })
})

describe('options', () => {
  it.each([
    [
      {},
      {
        distDir: fileURLToPath(new URL('../dist', import.meta.url)),
        mediaDir: fileURLToPath(new URL('./media', import.meta.url)),
        appOrigins: ['http://127.0.0.1:5173', 'http://localhost:5173'],
        host: '127.0.0.1',
        port: 8080,
        testHooks: false,
      },
    ],
    [
      {
        DIST_DIR: '/tmp/d',
        MEDIA_DIR: '/tmp/m',
        APP_ORIGINS: ' http://a:1, ,http://b:2 ',
        HOST: '0.0.0.0',
        PORT: '0',
        STANDIN_TEST_HOOKS: '1',
      },
      {
        distDir: '/tmp/d',
        mediaDir: '/tmp/m',
        appOrigins: ['http://a:1', 'http://b:2'],
        host: '0.0.0.0',
        port: 0,
        testHooks: true,
      },
    ],
    [
      { APP_ORIGINS: '', PORT: ' ', STANDIN_TEST_HOOKS: 'yes' },
      { appOrigins: [], port: 8080, testHooks: false },
    ],
  ])('reads the environment %o', (env, expected) => {
    // The environment is passed in, so the machine's own variables do not matter, and
    // toMatchObject ignores keys a row leaves out. An empty APP_ORIGINS counts as set and allows
    // no origin, whereas a blank PORT counts as unset and gives 8080.
    expect(resolveOptions({}, env)).toMatchObject(expected)
  })

  it('prefers options given in code over the environment', () => {
    const got = resolveOptions({ port: 9000, appOrigins: ['http://x'] }, { PORT: '1', APP_ORIGINS: 'http://y' })
    expect(got.port).toBe(9000)
    expect(got.appOrigins).toEqual(['http://x'])
  })

  // '70000' passes the digit pattern and fails on the 65535 limit; the other three fail the
  // pattern itself.
  it.each(['abc', '-1', '70000', '80.5'])('refuses the port %s', (port) => {
    expect(() => resolveOptions({}, { PORT: port })).toThrow(/PORT/)
  })
})

describe('running server', () => {
  /** A request with the path sent exactly as written (fetch would normalise it). */
  const rawGet = (url: string, rawPath: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const { hostname, port } = new URL(url)
      const req = http.request({ host: hostname, port, path: rawPath, method: 'GET' }, (res) => {
        let body = ''
        // Lets the stream decode characters that are split across two chunks.
        res.setEncoding('utf8')
        res.on('data', (chunk: string) => (body += chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
      })
      req.on('error', reject)
      req.end()
    })

  it('listens on a free port and serves the API, files and raw traversal attempts', async () => {
    const running = await startStandin({ port: 0, distDir, mediaDir, appOrigins: [ORIGIN], log: () => {} })
    try {
      expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
      expect(running.port).toBeGreaterThan(0)

      const page = await fetch(new URL('api/common.singlepage/singlepage?_platform_=app&_=1', running.url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'id=2',
      })
      expect(page.status).toBe(200)
      expect((await page.json()).data.title).toBe('隐私政策')

      const index = await fetch(running.url)
      expect(await index.text()).toBe('<!doctype html><title>app</title>')

      const rawPaths = [
        '/../secret.txt',
        '/../../../../etc/passwd',
        '/uploads/../../secret.txt',
        '/%2e%2e/secret.txt',
        '/..%2fsecret.txt',
        '/..\\secret.txt',
      ]
      for (const rawPath of rawPaths) {
        const res = await rawGet(running.url, rawPath)
        // The node adapter itself refuses some spellings with 400; either way nothing is served.
        expect([400, 404]).toContain(res.status)
        expect(res.body).not.toContain(SECRET)
        // Account files such as /etc/passwd normally contain "root:", so this covers the path that
        // aims at the real file system.
        expect(res.body).not.toContain('root:')
      }
    } finally {
      // Runs even when an assertion fails, so no listening server outlives the test.
      await running.close()
    }
    await expect(fetch(running.url)).rejects.toThrow()
  })

  it('rejects when the port is taken', async () => {
    const first = await startStandin({ port: 0, distDir, mediaDir })
    try {
      // The second server asks for the exact port the first one was given. The failure arrives as
      // an 'error' event before listening starts, which startStandin turns into a rejection.
      await expect(startStandin({ port: first.port, distDir, mediaDir })).rejects.toThrow(/EADDRINUSE/)
    } finally {
      await first.close()
    }
  })
})
