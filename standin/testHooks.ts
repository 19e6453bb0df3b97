/**
 * Hooks for the app's tests, under /__standin/ with JSON bodies: log a pupil in without the login pages,
 * read the SMS code a page asked for, make an API path fail on demand, turn the whole service hostile
 * (hostile.ts), and start over. Mounted only when asked for; nothing here is logged, since the replies carry
 * tokens and codes.
 */
import { resetContentState } from './contentState'
import { resetPayState } from './pay'
import { resetCompositionState } from './api/compositions'
import { resetCorrectionState } from './api/correction'
import { resetMembershipState } from './api/membership'
import { resetScoreShopState } from './api/scoreShop'
import type { Context, Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { DEMO_USER_ID } from './data/users'
import { parseFaultSpec } from './faults'
import { mountHostile, resetHostile } from './hostile'
import { isSmsEvent, liveSmsCode } from './smsCodes'
import { createSession, restoreSampleAccounts, userinfoOf, type StandinState } from './state'

const refuse = (c: Context, error: string) => c.json({ error }, 400)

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

  // ?mobile=&event= → {code}, the code the service would accept now; 404 when there is none.
  app.get('/__standin/sms', (c) => {
    const event = c.req.query('event') ?? ''
    if (!isSmsEvent(event)) return refuse(c, 'event must be mobilelogin, register or resetpwd')
    const code = liveSmsCode(state, c.req.query('mobile') ?? '', event)
    return code === undefined ? c.json({ error: 'no live code for this mobile and event' }, 404) : c.json({ code })
  })

  // Also puts the sample accounts and content back, so a test that registers, resets a password or
  // comments leaves nothing behind.
  app.post('/__standin/reset', (c) => {
    state.faults.clear()
    resetHostile(state)
    state.sessions.clear()
    state.smsCodes.clear()
    restoreSampleAccounts(state)
    resetContentState(state.content, state.startedAt)
    resetPayState(state)
    resetCompositionState(state)
    resetCorrectionState(state)
    resetScoreShopState(state)
    resetMembershipState(state)
    return c.json({ ok: true })
  })
}
