/**
 * Logging out, the one routine behind every way out: the mine tab's 退出账号, the settings' logout and account
 * switching, account deletion, and a 401 from the service. It is local (the service is never told) and clears
 * the session record only: the pay `openid`, the shop's category cache, the note hand-off, the chosen
 * address and a note draft (both kept for their owner only) stay. A request that merely fails on the network
 * never logs out. No page of the session outlives it: the tab pages, which live for the whole run, start over,
 * and the pages pushed over them close (they were opened for this pupil's records: an order, a note, a plan, a
 * form half filled), so that neither a logged-out pupil nor the next one finds any of this one's data,
 * whatever comes after.
 */
import { platform } from '@/platform'
import { store } from '@/store'
import { Router } from '@/library/utils/router'

export const LOGIN_PAGE = '/pages/login/login'

/** Ends the session on this device. */
export function endSession(): void {
  // reading the token while logged out ends the session again; only a real end restarts the pages
  const had = !!store.userinfo?.token
  store.commit('userinfo/setuserinfo', {})
  if (!had) return
  platform.nav.restartTabPages()
  platform.nav.closePushedPages()
}

/**
 * Ends the session and starts the app over at the login page, as the only page; `afterMs` later when a toast
 * is to be read first. The wait is the routine's, not a page's: the page that asked has closed with the session.
 */
export function logoutToLogin(afterMs = 0): void {
  endSession()
  const relaunch = () => Router.getInstance().reLaunch({ url: LOGIN_PAGE })
  if (afterMs > 0) setTimeout(relaunch, afterMs)
  else relaunch()
}
