import type { $common } from './common'
import type { Prompt } from './prompt'
import type { Router } from './router'
import type { ErrorHandler } from './error'
import type { $routys } from './routys'
import type { Validate } from './validate'
import type { PermissionService } from './permission'

export interface UtilsMembers {
  $common: typeof $common
  $prompt: Prompt
  $router: Router
  $error: ErrorHandler
  $validate: Validate
  $permission: PermissionService
  $routys: typeof $routys
}

const MEMBER_ORDER = ['$common', '$prompt', '$router', '$error', '$validate', '$permission', '$routys'] as const

/**
 * The service container `$Utils`: one shared object holding the app's helper services (shared
 * objects, not copies), in a fixed order.
 */
export class UtilsContainer {
  private static instance: UtilsContainer | null = null
  $common!: UtilsMembers['$common']
  $prompt!: Prompt
  $router!: Router
  $error!: ErrorHandler
  $validate!: Validate
  $permission!: PermissionService
  $routys!: UtilsMembers['$routys']

  /** The first call builds the container from the services; later calls return the same one. */
  static getInstance(members?: UtilsMembers): UtilsContainer {
    if (!UtilsContainer.instance) {
      if (!members) throw new Error('UtilsContainer needs its services on first use')
      const c = new UtilsContainer()
      // a member that reads a service whose code comes later stays such a reading
      for (const key of MEMBER_ORDER) Object.defineProperty(c, key, Object.getOwnPropertyDescriptor(members, key)!)
      UtilsContainer.instance = c
    }
    return UtilsContainer.instance
  }
}
