/**
 * Navigation behind a gate: a page that needs a session is not opened without one (the session
 * service then shows the not-logged-in dialog once).
 */
import { platform } from '@/platform'
import type { AsyncOptions } from '@/platform/types'

export interface RouteOptions extends AsyncOptions {
  url?: string
  animationType?: string
  animationDuration?: number
  needLogin?: boolean
  /**
   * Extra fields reach the interceptor untouched; `go` passes the platform only the fields it
   * names.
   */
  [field: string]: unknown
}

/**
 * `before` may replace the options, and any falsy result cancels the move. `after` gets the
 * options that `before` returned.
 */
export interface RouterInterceptor {
  before?: (options: RouteOptions) => RouteOptions | false | null | undefined
  after?: (options: RouteOptions) => void
}

type Op = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export class Router {
  private static instance: Router | null = null
  interceptor: RouterInterceptor = {}

  static getInstance(): Router {
    if (!Router.instance) Router.instance = new Router()
    return Router.instance
  }

  /**
   * The five public methods all end here, so the interceptor sees every move made through this
   * class. `needLogin` is not read here; it is there for `before` to act on.
   */
  private go(op: Op, options: RouteOptions): void {
    const opts = this.interceptor.before ? this.interceptor.before(options) : options
    if (!opts) return
    const cb = { success: opts.success, fail: opts.fail, complete: opts.complete }
    // A missing address becomes an empty string, so the platform call gets text in every case.
    const url = String(opts.url ?? '')
    if (op === 'navigateTo') {
      void platform.nav.navigateTo({ url, animationType: opts.animationType, animationDuration: opts.animationDuration, ...cb })
    } else if (op === 'navigateBack') {
      // always exactly one page
      void platform.nav.navigateBack({
        animationType: opts.animationType,
        animationDuration: opts.animationDuration,
        complete: opts.complete,
      })
    } else {
      void platform.nav[op]({ url, ...cb })
    }
    // The platform's promise is not awaited, so this runs once the move has been started, possibly
    // before it ends or fails.
    this.interceptor.after?.(opts)
  }

  /**
   * The defaults stand before the spread, so a caller's own animation wins.
   */
  navigateTo(options: RouteOptions = {}): void {
    this.go('navigateTo', { animationType: 'pop-in', animationDuration: 300, ...options })
  }

  redirectTo(options: RouteOptions = {}): void {
    this.go('redirectTo', options)
  }

  reLaunch(options: RouteOptions = {}): void {
    this.go('reLaunch', options)
  }

  switchTab(options: RouteOptions = {}): void {
    this.go('switchTab', options)
  }

  navigateBack(options: RouteOptions = {}): void {
    this.go('navigateBack', { animationType: 'pop-out', animationDuration: 300, ...options })
  }
}
