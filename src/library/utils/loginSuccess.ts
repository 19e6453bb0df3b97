/** What the login and register pages do with a successful reply. */
import type { ComponentPublicInstance } from 'vue'
import type { ValidationRule } from './validate'

export interface SessionReply {
  code?: unknown
  msg?: unknown
  data?: { userinfo?: unknown } | null
}

/** The agreement radio: empty until tapped. */
export const agreeRule: ValidationRule = { name: 'agree', nameChn: '协议', rules: ['require'], errorMsg: { require: '请同意平台协议' } }

export interface SuccessOptions {
  /** the login page clears the not-logged-in dialog's flag */
  resetTip: boolean
  failIcon: 'none' | 'error'
  /** hands over the timer of the move to home, for the page to clear when it closes */
  onTimer: (t: ReturnType<typeof setTimeout>) => void
  /** where the page goes 2000 ms after the toast, in place of 首页 */
  leave?: () => void
}

/** Stores the session; with a token, "登录成功" and home (or `leave`) 2000 ms after the toast shows. */
export function loginSucceeded(vm: ComponentPublicInstance, res: SessionReply, opts: SuccessOptions): void {
  const { $Login, $Utils } = vm
  vm.$store.commit('userinfo/setuserinfo', res.data?.userinfo)
  if (opts.resetTip) $Login.resetLoginTip()
  if ($Login.getToken()) {
    $Utils.$prompt.showToast({
      title: '登录成功',
      icon: 'success',
      duration: 2000,
      success: () => opts.onTimer(setTimeout(opts.leave ?? (() => $Utils.$router.switchTab({ url: '/pages/home/home1' })), 2000)),
    })
  } else {
    $Utils.$prompt.showToast({ title: '登录态异常', icon: opts.failIcon })
  }
}
