/**
 * Hooks for the app's tests, under /__standin/ with JSON bodies: log a pupil in without the login pages,
 * read the SMS code a page asked for, make an API path fail on demand, turn the whole service hostile
 * (hostile.ts), spoil the evaluation service (ise/service.ts), copy a conversation under an id of the test's
 * choosing, and start over. Mounted only when asked for; nothing here is logged, since the replies carry
 * tokens and codes.
 */
import type { Context, Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { addMessages, conversationFor, findConversation, type ConversationType } from './conversations'
import { DEMO_USER_ID } from './data/users'
import { parseFaultSpec } from './faults'
import { mountHostile } from './hostile'
import { resetAll } from './resets'
import { iseModeOf, iseSessionsOf, parseIseMode, setIseMode } from './ise/service'
import { isSmsEvent, liveSmsCode } from './smsCodes'
import { createSession, userinfoOf, type StandinState } from './state'

const refuse = (c: Context, error: string) => c.json({ error }, 400)

const CONVERSATION_TYPES: readonly ConversationType[] = [
  'ESSAY_REWRITE',
  'ESSAY_CHECK',
  'ESSAY_GLASS',
  'IMAGE_PARSE',
  'ESSAY_PARSE_NEW',
  'ESSAY_PARSE',
  'ESSAY_POEM',
  'CI_PARSE',
  'ESSAY_WORD',
  'CreateTestPaper',
  'Evaluation',
]
/** the form of the ids the store hands out itself: a copy under one of them would be overwritten later */
const STORE_ID = /^conv-\d+$/

/** The JSON body, {} when empty, or undefined when it is not JSON. */
async function jsonBody(c: Context): Promise<unknown> {
  const text = await c.req.text()
  if (text.trim() === '') return {}
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export function mountTestHooks(app: Hono, state: StandinState): void {
  app.use('/__standin/*', bodyLimit({ maxSize: 64 * 1024, onError: (c) => refuse(c, 'body too large') }))
  mountHostile(app, state)

  // {userId?} → {token, userinfo}
  app.post('/__standin/session', async (c) => {
    const body = await jsonBody(c)
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return refuse(c, 'body must be a JSON object')
    const userId = (body as { userId?: unknown }).userId ?? DEMO_USER_ID
    if (typeof userId !== 'number' || !state.users.has(userId)) return refuse(c, 'userId must name an existing user')
    const session = createSession(state, userId)
    return c.json({ token: session.token, userinfo: userinfoOf(session) })
  })

  // {path, kind, msg?, ms?, times?} → {path, kind, msg, ms, times}; a new fault on a path replaces the old one.
  app.post('/__standin/fault', async (c) => {
    const spec = parseFaultSpec(await jsonBody(c))
    if (typeof spec === 'string') return refuse(c, spec)
    state.faults.set(spec.path, spec.fault)
    const { kind, msg, ms, remaining } = spec.fault
    return c.json({ path: spec.path, kind, msg, ms, times: remaining })
  })

  // {fault, ms?} → {fault, ms}: the evaluation service spoils one part of every new session (null: sound again)
  app.post('/__standin/ise', async (c) => {
    const mode = parseIseMode(await jsonBody(c))
    if (typeof mode === 'string') return refuse(c, mode)
    setIseMode(state, mode)
    return c.json(mode)
  })

  // → {fault, ms, sessions}: the mode, and what the latest sessions received
  app.get('/__standin/ise', (c) => c.json({ ...iseModeOf(state), sessions: iseSessionsOf(state) }))

  // ?mobile=&event= → {code}, the code the service would accept now; 404 when there is none.
  app.get('/__standin/sms', (c) => {
    const event = c.req.query('event') ?? ''
    if (!isSmsEvent(event)) return refuse(c, 'event must be mobilelogin, register or resetpwd')
    const code = liveSmsCode(state, c.req.query('mobile') ?? '', event)
    return code === undefined ? c.json({ error: 'no live code for this mobile and event' }, 404) : c.json({ code })
  })

  // {id, like, type?, userId?} → {conversation_id}: a copy of the pupil's conversation `like` (of another type,
  // when given) under `id`, newest in the list. The id must be free and not of the store's own form.
  app.post('/__standin/conversation', async (c) => {
    const body = await jsonBody(c)
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return refuse(c, 'body must be a JSON object')
    const { id, like, type, userId = DEMO_USER_ID } = body as Record<string, unknown>
    if (typeof userId !== 'number' || !state.users.has(userId)) return refuse(c, 'userId must name an existing user')
    if (typeof id !== 'string' || id.trim() !== id || !id || STORE_ID.test(id)) return refuse(c, 'id must be a text of its own')
    if (findConversation(state, userId, id)) return refuse(c, 'id is taken')
    const source = typeof like === 'string' ? findConversation(state, userId, like) : undefined
    if (!source) return refuse(c, 'like must name a conversation of the pupil')
    if (type !== undefined && !CONVERSATION_TYPES.includes(type as ConversationType)) return refuse(c, 'type must be a conversation type')
    const copy = conversationFor(state, userId, { id, type: (type as ConversationType | undefined) ?? source.type, title: source.title })
    addMessages(state, copy, ...source.messages.map(({ id: _id, ...m }) => m))
    return c.json({ conversation_id: copy.conversation_id })
  })

  // Every area that joined the reset registry (resets.ts) starts over: the sample accounts and content are
  // back, so a test that registers, resets a password, comments or pays leaves nothing behind.
  app.post('/__standin/reset', (c) => {
    resetAll(state)
    return c.json({ ok: true })
  })
}
