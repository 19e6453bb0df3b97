/**
 * The login session: one record in the store, logged in exactly when it has a non-empty token.
 * The not-logged-in dialog shows at most once until it is answered.
 */
import { store, type UserInfo } from '@/store'
import { ErrorHandler } from '@/library/utils/error'
import { endSession } from '@/library/account/logout'

export class LoginSession {
  private static instance: LoginSession | null = null
  _hasShowLoginTip = false

  static getInstance(): LoginSession {
    if (!LoginSession.instance) LoginSession.instance = new LoginSession()
    return LoginSession.instance
  }

  private record(): UserInfo | null {
    const r = store.userinfo as unknown
    return typeof r === 'object' && r !== null ? (r as UserInfo) : null
  }

  getUserInfo(): UserInfo {
    const r = this.record()
    if (r && r.token) return r
    console.error(r ? '登录态不存在' : '用户信息不存在')
    void this.logout()
    return {}
  }

  getToken(): string | false {
    const token = this.getUserInfo().token
    return token ? String(token) : false
  }

  checkIfLogin(): boolean {
    if (this.record()?.token) return true
    void this.logout()
    this.showLoginTips()
    return false
  }

  showLoginTips(): void {
    if (this._hasShowLoginTip) return
    this._hasShowLoginTip = true
    const reset = () => this.resetLoginTip()
    try {
      ErrorHandler.getInstance().errorNotLoggedIn(reset, reset)
    } catch (e) {
      console.error(e)
      reset()
    }
  }

  resetLoginTip(): void {
    this._hasShowLoginTip = false
  }

  /** Local only: the service is never told. */
  async logout(): Promise<true> {
    endSession()
    return true
  }

  getGradeText(): string {
    return store.state.otherinfo.gradeText
  }
}
