/**
 * A hostile service, for the app's robustness tests: every API path answers with one chosen kind of bad reply
 * (empty, wrong envelope, wrong field types, an HTML page, an error status, a cut connection, a late reply), and
 * optionally every text of the real replies carries markup and script that would set `window.__pwned` if it ran.
 * The wrong types and the hostile texts are made from each endpoint's real reply, so new endpoints are covered
 * as they are added. Media and the app's own files are never touched: only /api/.
 */
import type { Context, Hono, Next } from 'hono'
import { fail } from './api/types'
import { playFault } from './faults'
import type { StandinState } from './state'
import { areaState } from './resets'

export const ANSWER_CLASSES = [
  'empty',
  'code-only',
  'data-null',
  'data-text',
  'data-list',
  'numbers-as-text',
  'text-as-numbers',
  'lists-as-objects',
  'code-as-text',
  'html-200',
  'status-500',
  'status-401',
  'drop',
  'slow',
] as const
export type AnswerClass = (typeof ANSWER_CLASSES)[number]

/** What the hostile statuses carry as `msg`; the app logs it at level error, as it logs every failed request. */
export const HOSTILE_MSG = '服务暂时不可用'

/** The late reply's delay: just past the app's own longest wait on a page (3 s for a banner's picture size). */
export const SLOW_REPLY_MS = 3500

export const HOSTILE_HTML = '<!DOCTYPE html><html><head><title>维护中</title></head><body><h1>系统升级中</h1></body></html>'

/** Each would set the flag if the app let it run. */
export const PAYLOADS = [
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script>',
  '<svg onload="window.__pwned=1"></svg>',
  '<a href="javascript:window.__pwned=1">点我</a>',
  '<iframe src="javascript:window.__pwned=1"></iframe>',
  '<div style="background:url(javascript:window.__pwned=1)" onmouseover="window.__pwned=1">悬停</div>',
] as const
export const JS_URL = 'javascript:window.__pwned=1'

export interface HostileMode {
  answer: AnswerClass | null
  content: boolean
}

export const hostileModeOf = areaState<HostileMode>('hostile mode', () => ({ answer: null, content: false }))

/** Reads the body of POST /__standin/hostile; a string is the reason it is refused. */
export function parseHostileMode(body: unknown): HostileMode | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a JSON object'
  const { answer = null, content = false } = body as { answer?: unknown; content?: unknown }
  if (answer !== null && !(ANSWER_CLASSES as readonly unknown[]).includes(answer)) {
    return `answer must be null or one of ${ANSWER_CLASSES.join(', ')}`
  }
  if (typeof content !== 'boolean') return 'content must be true or false'
  return { answer: answer as AnswerClass | null, content }
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
type Mutation = (value: Json) => Json

/** Applies `leaf` to every value below `data`, leaving the envelope's `code` alone so the page acts on it. */
function mutateData(body: Json, leaf: Mutation): Json {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body
  const walk = (value: Json): Json => {
    const changed = leaf(value)
    if (changed !== value) return changed
    if (Array.isArray(value)) return value.map(walk)
    if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v)]))
    return value
  }
  return { ...body, data: walk(body.data ?? null) }
}

const looksLikeAddress = (text: string) => /^(https?:|\/|[\w-]+\/[\w./-]+\.\w{2,5}$)/i.test(text)

const TYPE_MUTATIONS: Record<'numbers-as-text' | 'text-as-numbers' | 'lists-as-objects', Mutation> = {
  'numbers-as-text': (v) => (typeof v === 'number' ? `${v}` : v),
  'text-as-numbers': (v) => (typeof v === 'string' ? v.length : v),
  // keyed by position, as a PHP service sends a list that lost an element
  'lists-as-objects': (v) => (Array.isArray(v) ? Object.fromEntries(v.map((item, i) => [String(i + 1), item])) : v),
}

/** Every text of the reply (its `msg` included) carries a payload; addresses become script addresses. */
export function hostileContent(body: Json): Json {
  let n = 0
  const leaf: Mutation = (v) => {
    if (typeof v !== 'string') return v
    n += 1
    if (looksLikeAddress(v)) return n % 2 ? JS_URL : v
    return `${v}${PAYLOADS[n % PAYLOADS.length]}`
  }
  const mutated = mutateData(body, leaf)
  if (typeof mutated === 'object' && mutated !== null && !Array.isArray(mutated) && typeof mutated.msg === 'string') {
    return { ...mutated, msg: `${mutated.msg}${PAYLOADS[0]}` }
  }
  return mutated
}

export function wrongTypes(body: Json, kind: keyof typeof TYPE_MUTATIONS): Json {
  return mutateData(body, TYPE_MUTATIONS[kind])
}

/** The real reply's JSON body, or undefined when it is not JSON (streams, HTML pages). */
async function jsonOf(res: Response): Promise<Json | undefined> {
  if (!(res.headers.get('content-type') ?? '').includes('application/json')) return undefined
  try {
    return (await res.clone().json()) as Json
  } catch {
    return undefined
  }
}

/** A fixed bad reply, or null when the class is made from the real reply. */
async function fixedReply(c: Context, answer: AnswerClass): Promise<Response | null> {
  switch (answer) {
    case 'empty':
      return c.json({})
    case 'code-only':
      return c.json({ code: 1 })
    case 'data-null':
      return c.json({ code: 1, data: null })
    case 'data-text':
      return c.json({ code: 1, data: '数据格式已更新' })
    case 'data-list':
      return c.json({ code: 1, data: [] })
    case 'code-as-text':
      return c.json({ code: '1' })
    case 'html-200':
      return c.html(HOSTILE_HTML, 200)
    case 'status-500':
      return c.json(fail(HOSTILE_MSG), 500)
    case 'status-401':
      return c.json(fail(HOSTILE_MSG), 401)
    case 'drop':
      return playFault(c, { kind: 'drop', msg: '', ms: 0, remaining: null })
    default:
      return null
  }
}

export function hostileMiddleware(state: StandinState) {
  return async (c: Context, next: Next) => {
    const { answer, content } = hostileModeOf(state)
    if (answer === null && !content) return next()
    if (answer !== null) {
      const fixed = await fixedReply(c, answer)
      if (fixed) return fixed
      if (answer === 'slow') await new Promise((resolve) => setTimeout(resolve, SLOW_REPLY_MS))
    }
    await next()
    let body = await jsonOf(c.res)
    if (body === undefined) return
    if (answer === 'numbers-as-text' || answer === 'text-as-numbers' || answer === 'lists-as-objects') body = wrongTypes(body, answer)
    if (content) body = hostileContent(body)
    const headers = new Headers(c.res.headers)
    headers.delete('content-length')
    c.res = new Response(JSON.stringify(body), { status: c.res.status, headers })
  }
}

const refuse = (c: Context, error: string) => c.json({ error }, 400)

/** POST /__standin/hostile {answer, content} → the mode now in force; {} turns it off. */
export function mountHostile(app: Hono, state: StandinState): void {
  app.post('/__standin/hostile', async (c) => {
    let body: unknown
    try {
      const text = await c.req.text()
      body = text.trim() === '' ? {} : JSON.parse(text)
    } catch {
      return refuse(c, 'body must be JSON')
    }
    const mode = parseHostileMode(body)
    if (typeof mode === 'string') return refuse(c, mode)
    Object.assign(hostileModeOf(state), mode)
    return c.json(mode)
  })
  app.use('/api/*', hostileMiddleware(state))
}
