/**
 * The app's services, built once while the code loads, in the order they depend on each other.
 */
import { Prompt } from '@/library/utils/prompt'
import { Router, type RouteOptions } from '@/library/utils/router'
import { ErrorHandler } from '@/library/utils/error'
import { LoginSession } from '@/library/http/login'
import { HttpClient } from '@/library/http/http'
import { $routys } from '@/library/utils/routys'
import { $common } from '@/library/utils/common'
import { UtilsContainer } from '@/library/utils/utils'
import { $Logger } from '@/library/utils/logger'
import { $validate } from '@/library/utils/validate'
import { $permission } from '@/library/utils/permission'
import { ExpiringStorage } from '@/library/utils/expiringStorage'

export const $prompt = Prompt.getInstance()
export const $router = Router.getInstance()
// a page that needs a session is not opened without one
$router.interceptor.before = (options: RouteOptions) => {
  if (options.needLogin && !LoginSession.getInstance().checkIfLogin()) return false
  return options
}
export const $error = ErrorHandler.getInstance()
export const $Login = LoginSession.getInstance()
export const $Http = HttpClient.getInstance()
export const $Catch = ExpiringStorage.getInstance()
export { $Logger }
export { $routys, $common, $validate, $permission }

/** The container pages reach as `$Utils`, its members in a fixed order. */
export function buildUtils(): UtilsContainer {
  return UtilsContainer.getInstance({ $common, $prompt, $router, $error, $validate, $permission, $routys })
}
