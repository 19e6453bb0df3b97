// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { ok, type ApiRoute, type LoginRoute } from './api/types'
import { DEMO_USER_ID, users } from './data/users'
import { createStandinApp } from './server'
import { createSession, createState } from './state'

// Exercises login sessions on two levels: first by calling the state functions directly, then by
// sending requests to an app built around such a state. The second group registers a single
// login-only route whose handler is a spy, so a test sees both the reply and whether the handler
// ran. State, token, spy and app are made once for that group and shared by its cases.
describe('sessions', () => {
  it('issues a fresh random token per login, tied to the instance own copy of the account', () => {
    const state = createState()
    const first = createSession(state, DEMO_USER_ID)
    const second = createSession(state, DEMO_USER_ID)
    // 16 random bytes written as hex give exactly 32 characters.
    expect(first.token).toMatch(/^[0-9a-f]{32}$/)
    expect(second.token).not.toBe(first.token)
    expect(state.sessions.get(first.token)).toBe(first)

    // Both sessions hold the same record from the state's `users`, so an edit through one shows in
    // the other. A new state clones the sample records and still has the old nickname.
    first.user.nickname = '改过的昵称'
    expect(second.user.nickname).toBe('改过的昵称')
    expect(createState().users.get(DEMO_USER_ID)?.nickname).toBe(users[0].nickname)
  })

  it('refuses an unknown account', () => {
    expect(() => createSession(createState(), 1)).toThrow(/no user/)
  })
})

describe('needLogin', () => {
  const state = createState()
  const { token } = createSession(state, 10002)
  const handle = vi.fn<LoginRoute['handle']>(({ session }) => ok({ userId: session.userId }))
  const app = createStandinApp({
    distDir: '/nonexistent',
    mediaDir: '/nonexistent',
    appOrigins: [],
    state,
    routes: new Map<string, ApiRoute>([['plan.plan/mine', { needLogin: true, handle }]]),
  })
  // Extra headers are spread last, so a case can add Authorization and keep the form content type.
  const post = (query: string, body = '', headers: Record<string, string> = {}) =>
    app.request(`/api/plan.plan/mine?${query}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body,
    })

  it.each([
    ['no token', '_platform_=app&_=1'],
    ['an empty token', 'token=&_platform_=app&_=1'],
    ['an unknown token', 'token=0123456789abcdef0123456789abcdef&_platform_=app&_=1'],
    ['a token of another instance', `token=${createSession(createState(), DEMO_USER_ID).token}&_platform_=app`],
  ])('answers 401 without running the handler for %s', async (_, query) => {
    // The spy is shared, so calls from earlier cases would otherwise fail the check below.
    handle.mockClear()
    const res = await post(query)
    expect(res.status).toBe(401)
    expect(await res.json()).toEqual({ code: 0, msg: '登录已失效，请重新登录', data: null })
    expect(handle).not.toHaveBeenCalled()
  })

  it.each([
    ['in the query', `token=${token}&_platform_=app&_=1`, '', {}],
    ['as a Bearer header', '_platform_=app&_=1', '', { Authorization: `Bearer ${token}` }],
    ['in the body', '_platform_=app&_=1', `token=${token}`, {}],
  ])('hands the session to the handler for a known token %s', async (_, query, body, headers) => {
    const res = await post(query, body, headers)
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 1, msg: '', data: { userId: 10002 } })
  })
})
