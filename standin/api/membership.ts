/**
 * Daily sign-in for points and the monthly membership. Sign-in points and the membership land on the
 * pupil's own record, so `user.user/getdynamicsattr` shows them; a membership starts once its order is paid.
 */
import { benefitSections, VIP_MONTH_DAYS, VIP_MONTH_PRICE } from '../data/membership'
import { DEMO_USER_ID, type UserRecord } from '../data/users'
import { createPayOrder } from '../pay'
import type { StandinState } from '../state'
import { registerReset } from '../resets'
import { serviceDay } from '../time'
import { ok, type ApiHandler, type ApiRoute, type LoggedInRequest } from './types'

const DAY_MS = 86_400_000
const DAILY_POINTS = 5
const STREAK_DAYS = 7

interface SigninRecord {
  /** days signed in a row */
  successions: number
  /** local day of the last sign-in, "YYYY-MM-DD", "" when never */
  lastDay: string
}

const states = new WeakMap<StandinState, Map<number, SigninRecord>>()

export function resetMembershipState(state: StandinState): void {
  states.delete(state)
}
registerReset('sign-in records', resetMembershipState)

const dayOf = serviceDay

function signinOf(req: LoggedInRequest): SigninRecord {
  let byUser = states.get(req.state)
  if (!byUser) states.set(req.state, (byUser = new Map()))
  let r = byUser.get(req.session.userId)
  if (!r) {
    // the demo pupil has signed in four days running, up to yesterday
    r = req.session.userId === DEMO_USER_ID ? { successions: 4, lastDay: dayOf(Date.now() - DAY_MS) } : { successions: 0, lastDay: '' }
    byUser.set(req.session.userId, r)
  }
  // a missed day breaks the run
  if (r.lastDay !== dayOf(Date.now()) && r.lastDay !== dayOf(Date.now() - DAY_MS)) r.successions = 0
  return r
}

const signinInfo = (user: UserRecord, r: SigninRecord) => ({
  score: user.score,
  successions: r.successions,
  sign_status: r.lastDay === dayOf(Date.now()) ? 1 : 0,
})

const info: ApiHandler<LoggedInRequest> = (req) => ok(signinInfo(req.session.user, signinOf(req)))

const signin: ApiHandler<LoggedInRequest> = (req) => {
  const r = signinOf(req)
  const user = req.session.user
  if (r.lastDay === dayOf(Date.now())) return ok(signinInfo(user, r), '今日已签到')
  r.successions += 1
  r.lastDay = dayOf(Date.now())
  // every seventh day in a row counts double
  const points = r.successions % STREAK_DAYS === 0 ? DAILY_POINTS * 2 : DAILY_POINTS
  user.score += points
  return ok(signinInfo(user, r), `签到成功，积分+${points}`)
}

const benefits: ApiHandler<LoggedInRequest> = () =>
  ok(
    benefitSections.map((section, i) => ({
      title: section.title,
      item: section.item.map((row, j) => (i === 0 && j === 0 ? { ...row, vip: VIP_MONTH_PRICE.toFixed(2) } : { ...row })),
    })),
  )

/** One more month, from today or from the end of a membership still running. */
function extendMembership(user: UserRecord): void {
  const today = dayOf(Date.now())
  const from = user.is_vip && user.vip_time >= today ? new Date(user.vip_time + 'T00:00:00').getTime() : Date.now()
  user.is_vip = 1
  user.vip_time = dayOf(from + VIP_MONTH_DAYS * DAY_MS)
}

const openVip: ApiHandler<LoggedInRequest> = (req) => {
  const user = req.session.user
  return ok(createPayOrder(req, { amount: VIP_MONTH_PRICE, subject: 'VIP月度会员', method: req.form.method, onPaid: () => extendMembership(user) }))
}

export const membershipRoutes: [string, ApiRoute][] = [
  ['score/signinfo', { needLogin: true, handle: info }],
  ['score/signin', { needLogin: true, handle: signin }],
  ['user.user/benefits', { needLogin: true, handle: benefits }],
  ['user.user/openVip', { needLogin: true, handle: openVip }],
]
