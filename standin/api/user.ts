/**
 * Accounts: login by password or SMS code, registration, password reset, SMS codes, and the pupil's changing
 * numbers. Passwords are checked against the state's hashes; no reply or log line carries a password, a
 * hash or a token, and codes appear only in the marked demo line.
 */
import type { UserRecord } from '../data/users'
import { hashPassword, verifyPassword } from '../passwords'
import { demoSmsLine, isSmsEvent, issueSmsCode, takeSmsCode } from '../smsCodes'
import { createSession, endSessionsOf, userinfoOf, type SmsEvent, type StandinState } from '../state'
import { nextUserId } from './account'
import { fail, ok, type ApiHandler, type ApiResponse, type ApiRoute } from './types'

/** A mainland mobile number: 1, a digit 3 to 9, nine more digits. */
const MOBILE_RE = /^1[3-9]\d{9}$/
const MIN_PASSWORD_CHARS = 6

const BAD_LOGIN = '账号或密码错误'
const BAD_MOBILE = '手机号格式不正确'
const BAD_CODE = '验证码错误或已过期'
const MOBILE_TAKEN = '该手机号已注册'
const MOBILE_UNKNOWN = '该手机号未注册'

/** Names and numbers are trimmed as a form would; passwords and codes are taken as typed. */
const trimmed = (form: Record<string, string>, name: string) => (form[name] ?? '').trim()

const findByMobile = (state: StandinState, mobile: string): UserRecord | undefined =>
  [...state.users.values()].find((user) => user.mobile === mobile)

/** The account name or the mobile number, whichever the pupil typed. */
const findAccount = (state: StandinState, name: string): UserRecord | undefined =>
  [...state.users.values()].find((user) => user.user_name === name || user.mobile === name)

const loggedIn = (state: StandinState, user: UserRecord, msg: string): ApiResponse =>
  ok({ userinfo: userinfoOf(createSession(state, user.id)) }, msg)

const login: ApiHandler = ({ form, state }) => {
  const name = trimmed(form, 'user_name')
  const password = form.password ?? ''
  if (name === '' || password === '') return fail('请输入账号和密码')
  const user = findAccount(state, name)
  const credential = user && state.credentials.get(user.id)
  if (!user || !credential || !verifyPassword(password, credential)) return fail(BAD_LOGIN)
  return loggedIn(state, user, '登录成功')
}

const sendSms: ApiHandler = ({ form, state }) => {
  const mobile = trimmed(form, 'mobile')
  const event = trimmed(form, 'event')
  if (!MOBILE_RE.test(mobile)) return fail(BAD_MOBILE)
  if (!isSmsEvent(event)) return fail('短信类型不正确')
  const known = findByMobile(state, mobile) !== undefined
  if (event === 'register' && known) return fail(MOBILE_TAKEN)
  if (event !== 'register' && !known) return fail(MOBILE_UNKNOWN)
  const code = issueSmsCode(state, mobile, event)
  if (code === null) return fail('发送过于频繁，请稍后再试')
  console.log(demoSmsLine(mobile, event, code))
  return ok(null, '验证码已发送')
}

const mobileLogin: ApiHandler = ({ form, state }) => {
  const mobile = trimmed(form, 'mobile')
  if (!MOBILE_RE.test(mobile)) return fail(BAD_MOBILE)
  if (!takeSmsCode(state, mobile, 'mobilelogin', form.captcha ?? '')) return fail(BAD_CODE)
  const user = findByMobile(state, mobile)
  return user ? loggedIn(state, user, '登录成功') : fail(MOBILE_UNKNOWN)
}

/**
 * The checks registration and reset share, in the service's order; the code is spent only when every check
 * before it passed. A string is the refusal.
 */
function checkNewPassword(
  state: StandinState,
  form: Record<string, string>,
  event: SmsEvent,
): { mobile: string; password: string } | string {
  const mobile = trimmed(form, 'mobile')
  const password = form.password ?? ''
  if (!MOBILE_RE.test(mobile)) return BAD_MOBILE
  if ([...password].length < MIN_PASSWORD_CHARS) return `密码长度不能小于${MIN_PASSWORD_CHARS}位`
  if ((form.repassword ?? '') !== password) return '两次密码不一致'
  if (!takeSmsCode(state, mobile, event, form.captcha ?? '')) return BAD_CODE
  return { mobile, password }
}

const register: ApiHandler = ({ form, state }) => {
  const checked = checkNewPassword(state, form, 'register')
  if (typeof checked === 'string') return fail(checked)
  const { mobile, password } = checked
  if (findByMobile(state, mobile)) return fail(MOBILE_TAKEN)
  const id = nextUserId(state)
  const user: UserRecord = {
    id,
    user_id: id,
    user_name: mobile,
    nickname: `同学${mobile.slice(-4)}`,
    avatar: '',
    level: 1,
    study: 0,
    score: 0,
    is_vip: 0,
    vip_time: '',
    mobile,
  }
  state.users.set(id, user)
  state.credentials.set(id, hashPassword(password))
  return loggedIn(state, user, '注册成功')
}

const resetPassword: ApiHandler = ({ form, state, session }) => {
  const checked = checkNewPassword(state, form, 'resetpwd')
  if (typeof checked === 'string') return fail(checked)
  const user = findByMobile(state, checked.mobile)
  if (!user) return fail(MOBILE_UNKNOWN)
  state.credentials.set(user.id, hashPassword(checked.password))
  // Whoever knew the old password is logged out; the caller's own session of this pupil stays.
  endSessionsOf(state, user.id, session?.userId === user.id ? session.token : '')
  return ok(null, '重置成功')
}

export const userRoutes: [string, ApiRoute][] = [
  ['user.user/login', { handle: login }],
  ['user.user/mobilelogin', { handle: mobileLogin }],
  ['user.user/register', { handle: register }],
  ['user.user/restpassword', { handle: resetPassword }],
  ['user.sms/send', { handle: sendSms }],
  [
    'user.user/getdynamicsattr',
    {
      needLogin: true,
      handle: ({ session: { user } }) =>
        ok({ score: user.score, level: user.level, study: user.study, is_vip: user.is_vip, vip_time: user.vip_time }),
    },
  ],
]
