/**
 * The local stand-in of the study service: the API under /api/, media under /uploads/, the service's own
 * pictures under /static/app/, and the built app from dist/.
 *
 * Run: npx tsx standin/server.ts   (env HOST, PORT, DIST_DIR, MEDIA_DIR, APP_ORIGINS, STANDIN_TEST_HOOKS,
 * ISE_APPID, ISE_API_KEY, ISE_API_SECRET)
 *
 * The same server takes the speech-evaluation WebSocket (ise/service.ts) under /v2/open-ise.
 *
 * STANDIN_TEST_HOOKS=1 mounts the hooks of testHooks.ts under /__standin/ (sessions without login, SMS codes,
 * faults on demand, reset), for the app's tests; without it those paths answer 404.
 */
import { realpathSync } from 'node:fs'
import type { IncomingMessage, Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createAdaptorServer } from '@hono/node-server'
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { cors } from 'hono/cors'
import { apiRoutes } from './api/index'
import { fail, SESSION_EXPIRED, type ApiRegistry, type ApiRequest, type ApiResponse } from './api/types'
import { ConnectionDropped, playFault, takeFault } from './faults'
import { bytesResponse, contentTypeOf, fileResponse, safeSegments } from './http/files'
import { FILE_KINDS, kindOf, type FileKind, type UploadRule } from './fileKinds'
import { BadRequestError, queryFields, readBodyFields, tokenOf, type BodyFields } from './http/fields'
import { createState, sessionFor, type StandinState } from './state'
import { mountTestHooks } from './testHooks'
import { mountPayProvider } from './pay'
import { findUpload } from './uploadStore'
import { strokeOrderFile } from './data/dictionary/strokeOrder'
import { attachIseService, type IseCredentials } from './ise/service'
import { STANDIN_ISE_CREDENTIALS } from '../src/library/iseProtocol'

const HERE = path.dirname(fileURLToPath(import.meta.url))

export const DEFAULT_DIST_DIR = path.resolve(HERE, '..', 'dist')
export const DEFAULT_MEDIA_DIR = path.join(HERE, 'media')
/** The Vite dev server, which calls the stand-in from another origin. */
export const DEFAULT_APP_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173']
export const DEFAULT_HOST = '127.0.0.1'
export const DEFAULT_PORT = 8080
/** Uploads (documents, recordings, pictures) stay well below this. */
const MAX_BODY_BYTES = 20 * 1024 * 1024

export interface StandinOptions {
  distDir?: string
  mediaDir?: string
  appOrigins?: string[]
  /** Endpoint table; defaults to the stand-in's own. */
  routes?: ApiRegistry
  /** Defaults to a fresh state per app. */
  state?: StandinState
  /** Where error lines go; defaults to stderr. */
  log?: (line: string) => void
  /** Mount the hooks under /__standin/; defaults to env STANDIN_TEST_HOOKS=1. */
  testHooks?: boolean
}

export interface StartOptions extends StandinOptions {
  port?: number
  host?: string
  /** what the evaluation service accepts; defaults to env ISE_*, then the stand-in's test credentials */
  iseCredentials?: IseCredentials
}

export interface RunningStandin {
  /** Address of the app, with a trailing slash: "http://127.0.0.1:8080/". */
  url: string
  /** The same without the slash, as the app's service-origin setting wants it. */
  origin: string
  port: number
  close(): Promise<void>
}

type Env = Record<string, string | undefined>

const envText = (value: string | undefined): string | undefined => (value === undefined || value.trim() === '' ? undefined : value.trim())

/** "a, b,,c" → ["a", "b", "c"] */
export function parseOriginList(text: string): string[] {
  return text
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '')
}

export function parsePort(text: string): number {
  if (!/^\d{1,5}$/.test(text.trim()) || Number(text) > 65535) {
    throw new Error(`PORT must be a number from 0 to 65535, got "${text}"`)
  }
  return Number(text)
}

/** Options given in code win over the environment, which wins over the defaults. */
export function resolveOptions(opts: StartOptions = {}, env: Env = process.env) {
  const distEnv = envText(env.DIST_DIR)
  const mediaEnv = envText(env.MEDIA_DIR)
  const originsEnv = env.APP_ORIGINS
  const portEnv = envText(env.PORT)
  return {
    distDir: path.resolve(opts.distDir ?? distEnv ?? DEFAULT_DIST_DIR),
    mediaDir: path.resolve(opts.mediaDir ?? mediaEnv ?? DEFAULT_MEDIA_DIR),
    appOrigins: opts.appOrigins ?? (originsEnv !== undefined ? parseOriginList(originsEnv) : DEFAULT_APP_ORIGINS),
    host: opts.host ?? envText(env.HOST) ?? DEFAULT_HOST,
    port: opts.port ?? (portEnv !== undefined ? parsePort(portEnv) : DEFAULT_PORT),
    testHooks: opts.testHooks ?? envText(env.STANDIN_TEST_HOOKS) === '1',
    iseCredentials: opts.iseCredentials ?? {
      appid: envText(env.ISE_APPID) ?? STANDIN_ISE_CREDENTIALS.appid,
      apiKey: envText(env.ISE_API_KEY) ?? STANDIN_ISE_CREDENTIALS.apiKey,
      apiSecret: envText(env.ISE_API_SECRET) ?? STANDIN_ISE_CREDENTIALS.apiSecret,
    },
  }
}

/** Error text for the log, with the caller's token and field values blanked out. */
function describeError(err: unknown, secrets: string[]): string {
  let text = err instanceof Error ? (err.stack ?? `${err.name}: ${err.message}`) : `non-error thrown (${typeof err})`
  const longestFirst = secrets.filter((s) => s.length >= 4).sort((a, b) => b.length - a.length)
  for (const secret of longestFirst) text = text.split(secret).join('***')
  return text
}

/** Uploads are pictures, audio, video and documents: nothing in them may load or run anything. */
const UPLOAD_POLICY = "default-src 'none'; sandbox"
/** The service's own pages under /uploads keep their inline styles and pictures, but run no script either. */
const MEDIA_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; media-src 'self'; sandbox"

/**
 * The files of a request as the route may see them: the parts it declares, each judged by its bytes. A part of
 * a kind the route does not take refuses the request; undeclared parts are dropped.
 */
async function judgeFiles(
  files: Record<string, File>,
  rules: Readonly<Record<string, UploadRule>>,
): Promise<{ files: Record<string, File>; kinds: Record<string, FileKind> } | { refusal: string }> {
  const kept: Record<string, File> = {}
  const kinds: Record<string, FileKind> = {}
  for (const [part, file] of Object.entries(files)) {
    const rule = Object.hasOwn(rules, part) ? rules[part] : undefined
    if (!rule) continue
    const kind = kindOf(new Uint8Array(await file.arrayBuffer()))
    if (!kind || !rule.kinds.includes(kind)) return { refusal: rule.msg }
    kept[part] = file
    kinds[part] = kind
  }
  return { files: kept, kinds }
}

/** A plain 404 that no browser takes for anything else, whatever path asked for it. */
const notFound = (c: Context) => c.text('Not Found', 404, { 'X-Content-Type-Options': 'nosniff' })

const json = (c: Context, body: ApiResponse, status: 200 | 400 | 401 | 404 | 405 | 413 | 500 = 200) => c.json(body, status)

/** Everything after "?" as the client sent it; the node adapter's URL would re-encode some characters. */
function rawQueryOf(c: Context): string {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming
  const target = incoming?.url ?? c.req.url
  const mark = target.indexOf('?')
  return mark < 0 ? '' : target.slice(mark + 1)
}

export function createStandinApp(opts: StandinOptions = {}): Hono {
  const { distDir, mediaDir, appOrigins, testHooks } = resolveOptions(opts)
  const serviceStaticDir = path.join(mediaDir, 'service-static')
  const routes = opts.routes ?? apiRoutes
  const state = opts.state ?? createState()
  const log = opts.log ?? ((line: string) => console.error(line))
  const allowedOrigins = new Set(appOrigins)

  const app = new Hono()

  app.use(
    '*',
    cors({
      origin: (origin) => (allowedOrigins.has(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'client', 'Authorization'],
      maxAge: 600,
    }),
  )

  app.use('/api/*', bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => json(c, fail('上传内容过大'), 413) }))

  if (testHooks) mountTestHooks(app, state)
  mountPayProvider(app, state, testHooks)

  app.all('/api/*', async (c) => {
    const apiPath = c.req.path.slice('/api/'.length)
    // Before everything else, as a failing gateway or network would.
    const fault = takeFault(state, apiPath)
    if (fault) {
      const faultReply = await playFault(c, fault)
      if (faultReply) return faultReply
    }

    const route = routes.get(apiPath)
    if (!route) return json(c, fail('接口不存在'), 404)

    const method = c.req.method
    const isGet = method === 'GET' || method === 'HEAD'
    if (!(method === 'POST' || (isGet && route.allowGet))) {
      c.header('Allow', route.allowGet ? 'GET, POST' : 'POST')
      return json(c, fail('请求方式不支持'), 405)
    }

    const query = queryFields(c.req.url)
    let body: BodyFields
    if (isGet) {
      body = { form: { ...query }, files: {} }
    } else {
      try {
        body = await readBodyFields(c.req.raw)
      } catch (err) {
        if (err instanceof BadRequestError) return json(c, fail('请求格式错误'), 400)
        throw err
      }
    }
    const token = tokenOf(query, c.req.header('authorization'), body.form)
    const session = sessionFor(state, token)
    if (route.needLogin && !session) return json(c, fail(SESSION_EXPIRED), 401)

    const judged = await judgeFiles(body.files, route.uploads ?? {})
    if ('refusal' in judged) return json(c, fail(judged.refusal))

    const request: ApiRequest = {
      method,
      headers: c.req.raw.headers,
      form: body.form,
      query,
      rawQuery: rawQueryOf(c),
      files: judged.files,
      fileKinds: judged.kinds,
      token,
      session,
      state,
    }
    try {
      const reply = route.needLogin ? await route.handle({ ...request, session: session! }) : await route.handle(request)
      return reply instanceof Response ? reply : json(c, reply)
    } catch (err) {
      // Path only: queries carry tokens and bodies carry passwords.
      const secrets = [token, ...Object.values(body.form), ...Object.values(query)]
      log(`[standin] ${method} /api/${apiPath} failed: ${describeError(err, secrets)}`)
      return json(c, fail('服务器错误'), 500)
    }
  })

  app.get('*', async (c) => {
    const segments = safeSegments(new URL(c.req.url).pathname)
    if (segments === null) return notFound(c)
    const request = c.req.raw
    let res: Response | null = null
    if (segments[0] === 'uploads') {
      const upload = segments[1] === 'u' && segments.length === 3 ? findUpload(state, segments[2]) : undefined
      if (upload) res = bytesResponse(upload.bytes, FILE_KINDS[upload.kind].contentType, request)
      else {
        const drawn = segments[1] === 'dictionary' && segments[2] === 'bishun' && segments.length === 4 ? strokeOrderFile(segments[3]) : null
        res = drawn ? bytesResponse(new TextEncoder().encode(drawn), contentTypeOf(segments[3]), request) : await fileResponse(mediaDir, segments.slice(1), request)
      }
      // what pupils sent, and pages of the service's own, never run from the app's origin
      res?.headers.set('Content-Security-Policy', upload ? UPLOAD_POLICY : MEDIA_POLICY)
    } else {
      if (segments[0] === 'static' && segments[1] === 'app') {
        res = await fileResponse(serviceStaticDir, segments.slice(2), request)
      }
      res ??= await fileResponse(distDir, segments, request)
    }
    return res ?? notFound(c)
  })

  app.notFound(notFound)
  app.onError((err, c) => {
    // Without a socket to cut, a dropped connection rejects the caller's app.request() instead.
    if (err instanceof ConnectionDropped) throw err
    log(`[standin] ${c.req.method} ${c.req.path} failed: ${describeError(err, [])}`)
    return c.text('Internal Server Error', 500)
  })

  return app
}

function displayHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1'
  if (host === '::') return '[::1]'
  return host.includes(':') ? `[${host}]` : host
}

export async function startStandin(opts: StartOptions = {}): Promise<RunningStandin> {
  const { host, port, distDir, iseCredentials } = resolveOptions(opts)
  const state = opts.state ?? createState()
  const app = createStandinApp({ ...opts, distDir, state })
  const server = createAdaptorServer({ fetch: app.fetch }) as Server
  const detachIse = attachIseService(server, { state, credentials: iseCredentials })

  await new Promise<void>((resolve, reject) => {
    const onError = (err: Error) => reject(err)
    server.once('error', onError)
    server.listen(port, host, () => {
      server.off('error', onError)
      resolve()
    })
  })

  const actualPort = (server.address() as AddressInfo).port
  const origin = `http://${displayHost(host)}:${actualPort}`
  let closing: Promise<void> | undefined
  return {
    url: `${origin}/`,
    origin,
    port: actualPort,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        detachIse()
        server.close((err) => (err ? reject(err) : resolve()))
        // Keep-alive connections would otherwise hold close() open.
        server.closeAllConnections()
      })
      return closing
    },
  }
}

function isMainModule(): boolean {
  const entry = process.argv[1]
  if (!entry) return false
  try {
    return realpathSync(entry) === realpathSync(fileURLToPath(import.meta.url))
  } catch {
    return false
  }
}

async function main(): Promise<void> {
  const { distDir } = resolveOptions()
  try {
    realpathSync(path.join(distDir, 'index.html'))
  } catch {
    console.error(`提示：${distDir} 中还没有构建好的应用，请先运行 npm run build。(The app is not built yet.)`)
  }
  const running = await startStandin()
  console.log(`Quillmere 已启动：${running.url}  (study-service stand-in; Ctrl+C stops it)`)
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

if (isMainModule()) {
  main().catch((err: unknown) => {
    console.error(`Quillmere 启动失败：${err instanceof Error ? err.message : String(err)}`)
    process.exit(1)
  })
}
