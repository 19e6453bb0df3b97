// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, SESSION_EXPIRED } from './api/types'
import { DEMO_PASSWORDS, DEMO_USER_ID } from './data/users'
import { createStandinApp } from './server'
import { issueSmsCode, SMS_CODE_TTL_MS } from './smsCodes'
import { createSession, createState } from './state'

const QUERY = '_platform_=app&_=1700000000000'
const DEMO_MOBILE = '13800138000'
const DEER_MOBILE = '13900139000'
const NEW_MOBILE = '13700001234'
const LOGIN = 'user.user/login'
const MOBILE_LOGIN = 'user.user/mobilelogin'
const SEND = 'user.sms/send'
const DYNAMICS = 'user.user/getdynamicsattr'
/**
 * An asymmetric matcher, so it can stand inside a toEqual object: the field must be a string of
 * exactly 32 lowercase hex digits, whatever they are.
 */
const TOKEN = expect.stringMatching(/^[0-9a-f]{32}$/)
const T0 = Date.UTC(2026, 2, 1, 8, 0, 0)

const BAD_LOGIN = fail('账号或密码错误')
const BAD_MOBILE = fail('手机号格式不正确')
const BAD_CODE = fail('验证码错误或已过期')
const SENT = { code: 1, msg: '验证码已发送', data: null }

/** The one kind of line the stand-in may print while these endpoints run. */
const DEMO_LINE = /^\[演示短信\] (1\d\d\*{4}\d{4}) 验证码 (\d{6})（[^，]+，本地演示，不会真的发送）$/

/**
 * Shared by the console spies and the app's own log callback, and checked in afterEach. It is
 * replaced before each test, so an index such as printed[2] counts from the start of that test.
 */
let printed: string[]

beforeEach(() => {
  printed = []
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    // Arguments are joined with spaces, so one console call gives one entry. The void drops the
    // number that push returns, which keeps the mock's result undefined like the real console.
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')))
  }
})

// Because this runs after each test, a test that says nothing about output still fails when a line
// of another shape is printed.
afterEach(() => {
  // No password, token or hash in any line; a code only in the demo line.
  for (const line of printed) expect(line).toMatch(DEMO_LINE)
  vi.restoreAllMocks()
  // Two tests freeze Date. Without this step, the tests after them would keep running at that
  // frozen time.
  vi.useRealTimers()
})

type Fields = Record<string, string>

/**
 * Builds a new state and app on each call, so accounts, codes, sessions and send times never pass
 * from one test to the next. The state is handed back as well, which lets a test set up cases the
 * API would refuse and look at results no reply shows.
 */
function standin(testHooks = true) {
  const state = createState()
  const app = createStandinApp({
    distDir: '/nonexistent',
    mediaDir: '/nonexistent',
    appOrigins: [],
    state,
    testHooks,
    // Feeds the same array as the console spies, so the check in afterEach covers both ways of
    // printing.
    log: (line) => printed.push(line),
  })

  /** Posts as the app does; every reply is checked for credential fields on the way. */
  async function call(path: string, fields: Fields = {}, token?: string) {
    // The token travels in the query string, ahead of the fixed parameters, and is left out
    // altogether when absent. That is how a call without a login is made.
    const res = await app.request(`/api/${path}?${token ? `token=${token}&` : ''}${QUERY}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    })
    // The body is read as text first so that the pattern sees the whole reply, keys and values at
    // any depth. Parsing comes second, and a reply that is not JSON makes the call throw.
    const text = await res.text()
    expect(text).not.toMatch(/hash|salt/i)
    return { status: res.status, body: JSON.parse(text) }
  }

  // Returns undefined for any status but 200, so a spent code and one forgotten by a reset look
  // the same here. Reading does not spend the code: tests read it and then log in with it.
  async function liveCode(mobile: string, event: string): Promise<string | undefined> {
    const res = await app.request(`/__standin/sms?mobile=${mobile}&event=${event}`)
    return res.status === 200 ? (await res.json()).code : undefined
  }

  /** A code sent through the API, read back through the hook. */
  async function sendCode(mobile: string, event: string): Promise<string> {
    // The reply must equal SENT exactly, with null data, so the code itself cannot be in it. That
    // is why it has to be fetched through the hook afterwards.
    expect((await call(SEND, { mobile, event })).body).toEqual(SENT)
    const code = await liveCode(mobile, event)
    expect(code).toMatch(/^\d{6}$/)
    return code!
  }

  const login = (user_name: string, password: string) => call(LOGIN, { user_name, password })

  return { state, app, call, liveCode, sendCode, login }
}

/** A six-digit code that is surely not `code`. */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('password login', () => {
  it.each([
    ['the mobile', DEMO_MOBILE, DEMO_PASSWORDS[DEMO_USER_ID], DEMO_USER_ID],
    ['the mobile, padded with spaces', ` ${DEMO_MOBILE} `, DEMO_PASSWORDS[DEMO_USER_ID], DEMO_USER_ID],
    ['an account name that is not the mobile', 'deer_reads', DEMO_PASSWORDS[10002], 10002],
    ['the mobile of that account', DEER_MOBILE, DEMO_PASSWORDS[10002], 10002],
  ])('logs in by %s with a new session', async (_, name, password, id) => {
    const s = standin()
    // Gives the second account a user_name that differs from its mobile. Only then do the last two
    // rows show that either of the two is accepted.
    s.state.users.get(10002)!.user_name = 'deer_reads'
    const { body } = await s.login(name, password)
    // The expected value spreads the stored user record and adds the token, so any other defined
    // field in the reply fails the comparison.
    expect(body).toEqual({ code: 1, msg: '登录成功', data: { userinfo: { ...s.state.users.get(id), token: TOKEN } } })
    const { token } = body.data.userinfo
    expect(s.state.sessions.get(token)?.userId).toBe(id)
    expect((await s.call(DYNAMICS, {}, token)).status).toBe(200)
  })

  // The password is compared as typed, so another case or a leading space is wrong, while the
  // account name is trimmed: a padded mobile logs in above, and a name of two spaces counts as
  // missing here. An unregistered number gets the same reply as a wrong password.
  it.each([
    [{ user_name: DEMO_MOBILE, password: 'quill124' }, BAD_LOGIN],
    [{ user_name: DEMO_MOBILE, password: 'QUILL123' }, BAD_LOGIN],
    [{ user_name: DEMO_MOBILE, password: ' quill123' }, BAD_LOGIN],
    [{ user_name: DEMO_MOBILE, password: DEMO_PASSWORDS[10002] }, BAD_LOGIN],
    [{ user_name: NEW_MOBILE, password: 'quill123' }, BAD_LOGIN],
    [{ user_name: '小书虫', password: 'quill123' }, BAD_LOGIN],
    [{ user_name: DEMO_MOBILE }, fail('请输入账号和密码')],
    [{ user_name: DEMO_MOBILE, password: '' }, fail('请输入账号和密码')],
    [{ user_name: '  ', password: 'quill123' }, fail('请输入账号和密码')],
    [{}, fail('请输入账号和密码')],
  ])('refuses %o', async (fields, reply) => {
    const s = standin()
    expect((await s.call(LOGIN, fields)).body).toEqual(reply)
    expect(s.state.sessions.size).toBe(0)
  })
})

describe('SMS codes', () => {
  it.each([
    ['register', NEW_MOBILE, '137****1234'],
    ['mobilelogin', DEMO_MOBILE, '138****8000'],
    ['resetpwd', DEER_MOBILE, '139****9000'],
  ])('sends a %s code to %s and prints it as a masked demo line', async (event, mobile, masked) => {
    const s = standin()
    const code = await s.sendCode(mobile, event)
    expect(printed).toHaveLength(1)
    // The two groups of the pattern are the masked number and the code. The mask keeps the first
    // three and last four digits, as in 137****1234.
    expect(DEMO_LINE.exec(printed[0])?.slice(1)).toEqual([masked, code])
  })

  // The first seven rows break the number format: too short, too long, a wrong second digit, a
  // wrong first digit, a country prefix, a letter, and empty. The next three are well formed but
  // in the wrong state, since register needs a free number and the other two events a registered
  // one. The last two have an unknown event.
  it.each([
    ['1380013800', 'mobilelogin', BAD_MOBILE],
    ['138001380001', 'mobilelogin', BAD_MOBILE],
    ['12800138000', 'register', BAD_MOBILE],
    ['23800138000', 'register', BAD_MOBILE],
    ['+8613800138000', 'resetpwd', BAD_MOBILE],
    ['1380013800a', 'resetpwd', BAD_MOBILE],
    ['', 'register', BAD_MOBILE],
    [DEMO_MOBILE, 'register', fail('该手机号已注册')],
    [NEW_MOBILE, 'mobilelogin', fail('该手机号未注册')],
    [NEW_MOBILE, 'resetpwd', fail('该手机号未注册')],
    [DEMO_MOBILE, 'login', fail('短信类型不正确')],
    [DEMO_MOBILE, '', fail('短信类型不正确')],
  ])('refuses to send to %j for %j', async (mobile, event, reply) => {
    const s = standin()
    expect((await s.call(SEND, { mobile, event })).body).toEqual(reply)
    expect(s.state.smsCodes.size).toBe(0)
    expect(printed).toEqual([])
  })

  it('holds back a resend for 60 s per number and event; a resend replaces the code', async () => {
    // Only Date is faked. Real timers keep running, so awaited requests are not held up by the
    // frozen clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(T0)
    const s = standin()
    const first = await s.sendCode(DEMO_MOBILE, 'mobilelogin')
    // Spending the code does not lift the limit.
    expect((await s.call(MOBILE_LOGIN, { mobile: DEMO_MOBILE, captcha: first })).body.code).toBe(1)
    // One millisecond short of the limit is still refused, and exactly 60,000 ms is accepted
    // below.
    vi.setSystemTime(T0 + 59_999)
    expect((await s.call(SEND, { mobile: DEMO_MOBILE, event: 'mobilelogin' })).body).toEqual(fail('发送过于频繁，请稍后再试'))
    // Sent at the very moment the login code is held back, which shows that the limit belongs to
    // the pair of number and event. It also prints the second line, so the resend below is
    // printed[2]; the refused try printed nothing.
    await s.sendCode(DEMO_MOBILE, 'resetpwd')

    vi.setSystemTime(T0 + 60_000)
    const second = await s.sendCode(DEMO_MOBILE, 'mobilelogin')
    expect(DEMO_LINE.exec(printed[2])?.[2]).toBe(second)
    // Its ten minutes count from the resend.
    vi.setSystemTime(T0 + SMS_CODE_TTL_MS + 1)
    // By now the first code would be past its lifetime, but the second was issued 60,000 ms later,
    // so its age is SMS_CODE_TTL_MS − 59,999 and it is still live.
    expect(await s.liveCode(DEMO_MOBILE, 'mobilelogin')).toBe(second)
  })

  // The two rows sit on either side of the limit: a code is good until one millisecond before
  // SMS_CODE_TTL_MS and dead at exactly that age.
  it.each([
    [SMS_CODE_TTL_MS - 1, { code: 1, msg: '登录成功', data: { userinfo: expect.objectContaining({ id: DEMO_USER_ID, token: TOKEN }) } }],
    [SMS_CODE_TTL_MS, BAD_CODE],
  ])('a code %i ms old answers %o', async (age, reply) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(T0)
    const s = standin()
    const code = await s.sendCode(DEMO_MOBILE, 'mobilelogin')
    vi.setSystemTime(T0 + age)
    expect((await s.call(MOBILE_LOGIN, { mobile: DEMO_MOBILE, captcha: code })).body).toEqual(reply)
  })

  it('a code logs in once, only for its number and event; wrong tries spend nothing', async () => {
    const s = standin()
    const code = await s.sendCode(DEMO_MOBILE, 'mobilelogin')
    // A live code for the second number but another event. Trying it at the login below shows that
    // matching number and digits are not enough.
    const resetCode = await s.sendCode(DEER_MOBILE, 'resetpwd')
    const tries: [Fields, unknown][] = [
      [{ mobile: DEMO_MOBILE, captcha: otherCode(code) }, BAD_CODE],
      [{ mobile: DEMO_MOBILE, captcha: `${code}0` }, BAD_CODE],
      [{ mobile: DEMO_MOBILE, captcha: '' }, BAD_CODE],
      [{ mobile: DEMO_MOBILE }, BAD_CODE],
      [{ mobile: DEER_MOBILE, captcha: code }, BAD_CODE],
      [{ mobile: DEER_MOBILE, captcha: resetCode }, BAD_CODE],
      [{ mobile: '1380013800', captcha: code }, BAD_MOBILE],
    ]
    // All seven tries run against the same live code, and the login after the loop succeeds with
    // it. The JSON text is the message that tells which row failed.
    for (const [fields, reply] of tries) expect((await s.call(MOBILE_LOGIN, fields)).body, JSON.stringify(fields)).toEqual(reply)

    const { body } = await s.call(MOBILE_LOGIN, { mobile: DEMO_MOBILE, captcha: code })
    expect(body).toEqual({ code: 1, msg: '登录成功', data: { userinfo: { ...s.state.users.get(DEMO_USER_ID), token: TOKEN } } })
    expect((await s.call(MOBILE_LOGIN, { mobile: DEMO_MOBILE, captcha: code })).body).toEqual(BAD_CODE)
    expect(await s.liveCode(DEMO_MOBILE, 'mobilelogin')).toBeUndefined()
  })
})

describe.each([
  { path: 'user.user/register', event: 'register', mobile: NEW_MOBILE },
  { path: 'user.user/restpassword', event: 'resetpwd', mobile: DEER_MOBILE },
])('$path', ({ path, event, mobile }) => {
  // The change is spread last, so a row replaces just the fields it names and the rest stays
  // valid.
  const form = (code: string, change: Fields = {}) => ({ mobile, password: 'secret7', repassword: 'secret7', captcha: code, ...change })

  // Several rows are wrong in more than one way to pin the order of the checks: number format,
  // password length, equal passwords, then the code. The second row has a short password, a
  // different repeat and no code, yet hears only about the length. Five Chinese characters are 15
  // bytes in UTF-8 and still too short, because characters are counted.
  it.each([
    [{ mobile: '1370000123', password: '123' }, BAD_MOBILE],
    [{ password: '12345', repassword: 'other1', captcha: '' }, fail('密码长度不能小于6位')],
    [{ password: '密码五个字', repassword: '密码五个字' }, fail('密码长度不能小于6位')],
    [{ repassword: 'secret8', captcha: '' }, fail('两次密码不一致')],
    [{ repassword: '' }, fail('两次密码不一致')],
    [{ captcha: '' }, BAD_CODE],
  ])('refuses %o, keeping the code for a right try', async (change, reply) => {
    const s = standin()
    const code = await s.sendCode(mobile, event)
    expect((await s.call(path, form(code, change))).body).toEqual(reply)
    expect(await s.liveCode(mobile, event)).toBe(code)
    expect((await s.call(path, form(code))).body.code).toBe(1)
    // The successful try spent the code. For register the number now has an account too, yet the
    // reply is about the code, so the code is checked before the account.
    expect((await s.call(path, form(code))).body).toEqual(BAD_CODE)
  })

  it('refuses a wrong code and a code of another event', async () => {
    const s = standin()
    const code = await s.sendCode(mobile, event)
    const loginCode = await s.sendCode(DEMO_MOBILE, 'mobilelogin')
    // otherCode adds one modulo 1,000,000 and pads to six digits, so 004210 becomes 004211 and
    // 999999 becomes 000000.
    expect((await s.call(path, form(otherCode(code)))).body).toEqual(BAD_CODE)
    expect((await s.call(path, { ...form(loginCode), mobile: DEMO_MOBILE })).body).toEqual(BAD_CODE)
  })
})

describe('registration', () => {
  it('creates a pupil who is logged in at once and can log in again', async () => {
    const s = standin()
    const code = await s.sendCode(NEW_MOBILE, 'register')
    const { body } = await s.call('user.user/register', { mobile: NEW_MOBILE, password: 'pencil42', repassword: 'pencil42', captcha: code })
    // The expected new record: the id follows 10002, user_name is the mobile itself, and the
    // nickname ends in the last four digits of the number.
    const pupil = {
      id: 10003,
      user_id: 10003,
      user_name: NEW_MOBILE,
      nickname: '同学1234',
      avatar: '',
      level: 1,
      study: 0,
      score: 0,
      is_vip: 0,
      vip_time: '',
      mobile: NEW_MOBILE,
    }
    expect(body).toEqual({ code: 1, msg: '注册成功', data: { userinfo: { ...pupil, token: TOKEN } } })
    expect((await s.call(DYNAMICS, {}, body.data.userinfo.token)).body.data).toEqual({
      score: 0,
      level: 1,
      study: 0,
      is_vip: 0,
      vip_time: '',
    })

    const again = await s.login(NEW_MOBILE, 'pencil42')
    expect(again.body).toEqual({ code: 1, msg: '登录成功', data: { userinfo: { ...pupil, token: TOKEN } } })
    // Each login makes its own session, so the second token must differ from the one given at
    // registration.
    expect(again.body.data.userinfo.token).not.toBe(body.data.userinfo.token)
    expect((await s.login(NEW_MOBILE, 'pencil43')).body).toEqual(BAD_LOGIN)
    expect((await s.call(SEND, { mobile: NEW_MOBILE, event: 'register' })).body).toEqual(fail('该手机号已注册'))
  })

  it('refuses a number that was registered after its code went out', async () => {
    const s = standin()
    // Issued straight into the state because the send endpoint refuses a register code for a
    // number that has an account. This reproduces a number taken between sending and registering.
    const code = issueSmsCode(s.state, DEMO_MOBILE, 'register')!
    const { body } = await s.call('user.user/register', { mobile: DEMO_MOBILE, password: 'taken1', repassword: 'taken1', captcha: code })
    expect(body).toEqual(fail('该手机号已注册'))
    // The refused registration must not have overwritten the existing account's password.
    expect((await s.login(DEMO_MOBILE, 'taken1')).body).toEqual(BAD_LOGIN)
  })
})

describe('password reset', () => {
  it('replaces the password and ends the other sessions of that pupil only', async () => {
    const s = standin()
    const before = (await s.login(DEMO_MOBILE, 'quill123')).body.data.userinfo.token
    // Three sessions are set up: an older one and this one for the same pupil, and one for another
    // pupil. The reset is sent with this token, so this one and the other pupil's survive and only
    // the older one gets a 401.
    const own = createSession(s.state, DEMO_USER_ID).token
    const deer = createSession(s.state, 10002).token
    const code = await s.sendCode(DEMO_MOBILE, 'resetpwd')
    // Six characters, more bytes: the length counts characters.
    const password = '春眠不觉晓啊'
    const { body } = await s.call('user.user/restpassword', { mobile: DEMO_MOBILE, password, repassword: password, captcha: code }, own)
    expect(body).toEqual({ code: 1, msg: '重置成功', data: null })

    expect((await s.login(DEMO_MOBILE, 'quill123')).body).toEqual(BAD_LOGIN)
    expect((await s.login(DEMO_MOBILE, password)).body.code).toBe(1)
    expect(await s.call(DYNAMICS, {}, before)).toEqual({ status: 401, body: fail(SESSION_EXPIRED) })
    expect((await s.call(DYNAMICS, {}, own)).status).toBe(200)
    expect((await s.call(DYNAMICS, {}, deer)).status).toBe(200)
  })

  it('refuses an unknown number even with a code', async () => {
    const s = standin()
    const code = issueSmsCode(s.state, NEW_MOBILE, 'resetpwd')!
    const { body } = await s.call('user.user/restpassword', {
      mobile: NEW_MOBILE,
      password: 'secret7',
      repassword: 'secret7',
      captcha: code,
    })
    expect(body).toEqual(fail('该手机号未注册'))
  })
})

describe('getdynamicsattr', () => {
  it('answers the current numbers of the session pupil', async () => {
    const s = standin()
    const { token } = createSession(s.state, 10002)
    // Changed after the session was made, so the reply must come from the current user record and
    // not from a copy taken at login.
    s.state.users.get(10002)!.score = 1400
    expect((await s.call(DYNAMICS, {}, token)).body).toEqual({
      code: 1,
      msg: '',
      data: { score: 1400, level: 5, study: 311, is_vip: 1, vip_time: s.state.users.get(10002)!.vip_time },
    })
  })

  it('needs a login', async () => {
    expect(await standin().call(DYNAMICS)).toEqual({ status: 401, body: fail(SESSION_EXPIRED) })
  })
})

describe('test hooks', () => {
  const hookReset = (s: ReturnType<typeof standin>) => s.app.request('/__standin/reset', { method: 'POST' })

  it('reset puts the accounts back and forgets codes and send times', async () => {
    const s = standin()
    const registerCode = await s.sendCode(NEW_MOBILE, 'register')
    await s.call('user.user/register', { mobile: NEW_MOBILE, password: 'pencil42', repassword: 'pencil42', captcha: registerCode })
    const resetCode = await s.sendCode(DEMO_MOBILE, 'resetpwd')
    await s.call('user.user/restpassword', { mobile: DEMO_MOBILE, password: 'changed1', repassword: 'changed1', captcha: resetCode })
    await s.sendCode(DEER_MOBILE, 'mobilelogin')

    expect((await hookReset(s)).status).toBe(200)
    expect((await s.login(DEMO_MOBILE, 'quill123')).body.code).toBe(1)
    // The account registered before the reset is gone, so even its right password fails.
    expect((await s.login(NEW_MOBILE, 'pencil42')).body).toEqual(BAD_LOGIN)
    expect(await s.liveCode(DEER_MOBILE, 'mobilelogin')).toBeUndefined()
    // Sent again well within 60 s of the first send. It passes only if the reset also cleared the
    // send times, since sendCode expects the normal reply.
    await s.sendCode(DEER_MOBILE, 'mobilelogin')
  })

  it('the code hook refuses an unknown event', async () => {
    const res = await standin().app.request(`/__standin/sms?mobile=${DEMO_MOBILE}&event=login`)
    expect(res.status).toBe(400)
  })

  it('the code hook is not there without test hooks', async () => {
    const s = standin(false)
    // Uses call and not sendCode, which would read the code back through the hook that is absent
    // here. Sending itself still works; only the hook answers 404.
    expect((await s.call(SEND, { mobile: DEMO_MOBILE, event: 'mobilelogin' })).body).toEqual(SENT)
    expect((await s.app.request(`/__standin/sms?mobile=${DEMO_MOBILE}&event=mobilelogin`)).status).toBe(404)
  })
})
