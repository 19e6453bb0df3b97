// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { users } from './data/users'
import { ConnectionDropped } from './faults'
import { createStandinApp, startStandin } from './server'

/**
 * Drives the test hooks under /__standin/ and checks their effect on ordinary API calls. The hooks
 * log a pupil in, plant a fault on one API path or reset the instance; the echo and private
 * endpoints then show whether a request got its normal reply, the planted one or a login refusal.
 * Most tests build an app of their own and call it in process, while cutting a connection needs a
 * real server. The last group covers how the hooks are switched on, by option or by environment
 * variable.
 */
const ECHO = 'standin.test/echo'
const PRIVATE = 'standin.test/private'
const QUERY = '_platform_=app&_=1700000000000'

type App = ReturnType<typeof createStandinApp>
/**
 * Leaving `testHooks` undefined lets the environment decide; an explicit false does not.
 */
const makeApp = (testHooks?: boolean) =>
  createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], log: () => {}, testHooks })

/**
 * A string goes out as it is, so tests can send broken JSON; other values are serialised.
 */
const hook = (app: App, name: string, body: unknown = {}) =>
  app.request(`/__standin/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })

/**
 * The token comes first in the query, and the session test compares the echoed raw query with
 * exactly this order.
 */
const callApi = (app: App, path: string, token?: string) =>
  app.request(`/api/${path}?${token ? `token=${token}&` : ''}${QUERY}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'id=1',
  })

/** Sets a fault and fails the test when the hook refuses it. */
async function setFault(app: App, spec: Record<string, unknown>) {
  const res = await hook(app, 'fault', spec)
  // The reply's JSON serves as the failure message, so a refused fault shows its reason.
  expect(res.status, JSON.stringify(await res.clone().json())).toBe(200)
}

/**
 * The body is parsed only after a 200, so the HTML page of a 502 never reaches the JSON parser.
 */
const isNormalEcho = async (res: Response) => res.status === 200 && (await res.json()).code === 1

afterEach(() => {
  // A stubbed variable left in place would switch the hooks on or off for later apps made without
  // the option.
  vi.unstubAllEnvs()
})

describe('session hook', () => {
  it.each([
    [{}, users[0]],
    [{ userId: 10002 }, users[1]],
  ])('%o logs in %o and the token opens login-only endpoints', async (body, user) => {
    const app = makeApp(true)
    const res = await hook(app, 'session', body)
    expect(res.status).toBe(200)
    const { token, userinfo } = await res.json()
    // a member's end of membership is dated from the day the stand-in runs
    expect(userinfo).toEqual({ ...user, vip_time: user.is_vip ? expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) : '', token })

    const priv = await callApi(app, PRIVATE, token)
    expect(await priv.json()).toEqual({ code: 1, msg: '', data: { userId: user.id, rawQuery: `token=${token}&${QUERY}` } })
  })

  // The id has to be a number of an existing account: 1 is unknown, and "10001" is refused for
  // being a string.
  it.each([[{ userId: 1 }], [{ userId: '10001' }], [[]], ['not json']])('refuses %j with 400', async (body) => {
    const res = await hook(makeApp(true), 'session', body)
    expect(res.status).toBe(400)
    expect((await res.json()).error).toMatch(/\S/)
  })
})

describe('faults', () => {
  const JSON_TYPE = 'application/json'
  // Cases without `msg` show the default text of their kind. The 502 answers an HTML page and
  // ignores the message.
  it.each([
    [{ kind: 'code0', msg: '今日投稿次数已用完' }, 200, JSON_TYPE, { code: 0, msg: '今日投稿次数已用完', data: null }],
    [{ kind: 'code0' }, 200, JSON_TYPE, { code: 0, msg: '操作失败', data: null }],
    [{ kind: '401' }, 401, JSON_TYPE, { code: 0, msg: '登录已失效，请重新登录', data: null }],
    [{ kind: '500', msg: '数据库繁忙' }, 500, JSON_TYPE, { code: 0, msg: '数据库繁忙', data: null }],
    [{ kind: '404' }, 404, JSON_TYPE, { code: 0, msg: '接口不存在', data: null }],
    [{ kind: '502', msg: 'ignored' }, 502, 'text/html', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
  ])('%o answers %i', async (spec, status, type, body) => {
    const app = makeApp(true)
    await setFault(app, { path: ECHO, ...spec })
    const res = await callApi(app, ECHO)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toContain(type)
    expect(type === JSON_TYPE ? await res.json() : await res.text()).toEqual(body)
    // Other paths keep working.
    expect((await callApi(app, 'common.singlepage/singlepage')).status).toBe(200)
  })

  it('"delay" answers normally after the wait', async () => {
    const app = makeApp(true)
    await setFault(app, { path: ECHO, kind: 'delay', ms: 80 })
    const started = performance.now()
    const res = await callApi(app, ECHO)
    // Five milliseconds of slack, because a timer may fire slightly early when measured with this
    // clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(75)
    expect(await isNormalEcho(res)).toBe(true)
  })

  it('"drop" cuts a real connection without a reply, and rejects app.request() without one', async () => {
    // Port 0 makes the system pick a free port, which `running.url` then contains.
    const running = await startStandin({ port: 0, distDir: '/nonexistent', mediaDir: '/nonexistent', testHooks: true, log: () => {} })
    try {
      const post = (path: string, body: unknown) =>
        fetch(new URL(path, running.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      expect((await post('__standin/fault', { path: ECHO, kind: 'drop', times: 1 })).status).toBe(200)
      // A reply would turn into null and fail the check below; a rejection is handed on as a
      // value. `fetch` reports a broken connection as a TypeError.
      const dropped = await post(`api/${ECHO}?${QUERY}`, {}).then(
        () => null,
        (err: unknown) => err,
      )
      expect(dropped).toBeInstanceOf(TypeError)
      // With `times: 1` the first request used the fault up, so this one is answered normally.
      expect(await isNormalEcho(await post(`api/${ECHO}?${QUERY}`, {}))).toBe(true)
    } finally {
      // Runs after a failed expectation too, so no listening server is left behind.
      await running.close()
    }

    const app = makeApp(true)
    await setFault(app, { path: ECHO, kind: 'drop' })
    // There is no socket to cut in process, so the error itself reaches the caller.
    await expect(callApi(app, ECHO)).rejects.toBeInstanceOf(ConnectionDropped)
  })

  // With 2, the first two requests fail and the next two are normal. `JSON.stringify` drops an
  // undefined `times`, so the second case sends none and the fault does not wear off.
  it.each([
    [2, [false, false, true, true]],
    [undefined, [false, false, false, false]],
  ])('times %s counts the requests that meet the fault', async (times, normal) => {
    const app = makeApp(true)
    await setFault(app, { path: ECHO, kind: '500', times })
    const seen = []
    for (let i = 0; i < normal.length; i++) seen.push(await isNormalEcho(await callApi(app, ECHO)))
    expect(seen).toEqual(normal)
  })

  it('plays before the login check', async () => {
    const app = makeApp(true)
    // No token is sent, so getting the planted reply shows that the fault came before the login
    // check. Once it is spent, the same request gets the 401.
    await setFault(app, { path: PRIVATE, kind: 'code0', msg: '维护中', times: 1 })
    expect(await (await callApi(app, PRIVATE)).json()).toEqual({ code: 0, msg: '维护中', data: null })
    expect((await callApi(app, PRIVATE)).status).toBe(401)
  })

  it('reset clears faults and sessions', async () => {
    const app = makeApp(true)
    const { token } = await (await hook(app, 'session')).json()
    await setFault(app, { path: ECHO, kind: '404' })
    expect((await hook(app, 'reset')).status).toBe(200)
    expect(await isNormalEcho(await callApi(app, ECHO))).toBe(true)
    expect((await callApi(app, PRIVATE, token)).status).toBe(401)
  })

  // The path must be given as it stands below /api/ and without a query, a delay needs a wait that
  // is not negative, and `times` must be a whole number from 1 up.
  it.each([
    [{ kind: '500' }],
    [{ path: '/api/standin.test/echo', kind: '500' }],
    [{ path: 'standin.test/echo?x=1', kind: '500' }],
    [{ path: ECHO, kind: '503' }],
    [{ path: ECHO, kind: 'delay' }],
    [{ path: ECHO, kind: 'delay', ms: -1 }],
    [{ path: ECHO, kind: '500', times: 0 }],
    [{ path: ECHO, kind: '500', times: 1.5 }],
    [{ path: ECHO, kind: 'code0', msg: 7 }],
    ['{"path":'],
  ])('refuses %j with 400 and sets nothing', async (spec) => {
    const app = makeApp(true)
    const res = await hook(app, 'fault', spec)
    expect(res.status).toBe(400)
    expect((await res.json()).error).toMatch(/\S/)
    // A normal echo shows that the refused request left no fault behind.
    expect(await isNormalEcho(await callApi(app, ECHO))).toBe(true)
  })
})

describe('without test hooks', () => {
  it.each(['session', 'fault', 'reset'])('/__standin/%s answers 404 and has no effect', async (name) => {
    const app = makeApp()
    // The body is a valid fault, so the normal echo below would fail if the hook still took
    // effect.
    const res = await hook(app, name, { path: ECHO, kind: '500' })
    expect(res.status).toBe(404)
    expect(await isNormalEcho(await callApi(app, ECHO))).toBe(true)
  })

  // Only "1" switches the hooks on; "true" leaves them off.
  it.each([
    ['1', 200],
    ['0', 404],
    ['true', 404],
  ])('STANDIN_TEST_HOOKS=%s answers the session hook with %i', async (value, status) => {
    vi.stubEnv('STANDIN_TEST_HOOKS', value)
    expect((await hook(makeApp(), 'session')).status).toBe(status)
  })

  it('an explicit option wins over the environment', async () => {
    vi.stubEnv('STANDIN_TEST_HOOKS', '1')
    expect((await hook(makeApp(false), 'session')).status).toBe(404)
  })
})
