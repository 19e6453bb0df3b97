/**
 * The app's services, built once while the code loads, in the order they depend on each other.
 */
import { Prompt } from '@/library/utils/prompt'
import { Router, type RouteOptions } from '@/library/utils/router'
import { ErrorHandler } from '@/library/utils/error'
import { LoginSession } from '@/library/http/login'
import { HttpClient } from '@/library/http/http'
import { $routys } from '@/library/utils/routys'
import { UtilsContainer, type UtilsMembers } from '@/library/utils/utils'
import type { FileLogger } from '@/library/utils/logger'
import type { Validate } from '@/library/utils/validate'
import type { PermissionService } from '@/library/utils/permission'
import { ExpiringStorage } from '@/library/utils/expiringStorage'
import { lazyModule, lazyService } from '@/platform/lazy'
import { afterFirstScreen } from '@/platform/firstScreen'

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
export { $routys }

/** `$common`, `$validate`, `$permission` and `$Logger`: the first screen calls none of them. */
export const laterServices = lazyModule(() => import('./services.later'))
afterFirstScreen(() => void laterServices.load().catch(() => {}))

type Later = Awaited<ReturnType<typeof laterServices.load>>

/** Every helper of `$common` answers at once. */
const COMMON_HELPERS = [
  'fistLetterUpper',
  'formateSeconds',
  'SecondToDate',
  'isNumber',
  'isString',
  'isObject',
  'isArray',
  'isDate',
  'isBoolean',
  'isFunction',
  'isNull',
  'isUndefined',
  'isTrue',
  'isFalse',
  'trim',
  'browserType',
  'typeOf',
  'arrayUnique',
  'toThousands',
  'floatAdd',
  'floatMul',
  'formatDate',
  'formatDigit',
  'formatCardNo',
  'objParseParam',
  'objParseUrlAndParam',
  'getRequestParameters',
  'getPlatformType',
  'getPlatform',
  'IdentityCodeValid',
  'mobileVerify',
  'removeAtSymbol',
  'renameDollarSign',
] as const satisfies readonly (keyof Later['$common'])[]

// until their code is there, each is a stand-in that hands its calls on
export const standIns = {
  $common: lazyService(laterServices, (m) => m.$common, { answers: COMMON_HELPERS }),
  $validate: lazyService<Later, Validate>(laterServices, (m) => m.$validate, {
    answers: ['check', 'getError', 'checkResult', 'buildError'],
  }),
  $permission: lazyService<Later, PermissionService>(laterServices, (m) => m.$permission, {
    answers: ['getImagePermissions'],
    waits: ['requestPermissions', 'requestPermissionsWithNotice', 'requestImagePermission', 'requestRecordPermission'],
  }),
  $Logger: lazyService<Later, FileLogger>(laterServices, (m) => m.$Logger, {
    waits: [
      'debug',
      'log',
      'info',
      'warn',
      'error',
      'network',
      'tag',
      'logIpExchange',
      'flushLogBuffer',
      'removeFile',
      'zipLogDir',
      'removeFileAndZipLogDir',
    ],
  }),
}

/** The service itself once its code has arrived, else its stand-in. */
function later<K extends keyof typeof standIns>(name: K): (typeof standIns)[K] {
  return (laterServices.now()?.[name] ?? standIns[name]) as (typeof standIns)[K]
}

/** A record whose named members read `later` each time, so that they are the services once loaded. */
export function withLater<T extends object>(target: T, names: readonly (keyof typeof standIns)[]): T {
  for (const name of names) Object.defineProperty(target, name, { get: () => later(name), enumerable: true, configurable: true })
  return target
}

/** The container pages reach as `$Utils`, its members in a fixed order. */
export function buildUtils(): UtilsContainer {
  const members = { $common: null, $prompt, $router, $error, $validate: null, $permission: null, $routys } as unknown as UtilsMembers
  return UtilsContainer.getInstance(withLater(members, ['$common', '$validate', '$permission']))
}
