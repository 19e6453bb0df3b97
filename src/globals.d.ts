import type { ServiceConfig } from '@/library/config'
import type { UtilsContainer } from '@/library/utils/utils'
import type { HttpClient } from '@/library/http/http'
import type { LoginSession } from '@/library/http/login'
import type { AppStore } from '@/store'
import type { FileLogger } from '@/library/utils/logger'
import type { ExpiringStorage } from '@/library/utils/expiringStorage'

// the global properties every page and widget receives
declare module 'vue' {
  interface ComponentCustomProperties {
    $Store: AppStore
    $store: AppStore
    $Config: ServiceConfig
    $Http: HttpClient
    $Utils: UtilsContainer
    $Login: LoginSession
    $Catch: ExpiringStorage
    $Logger: FileLogger
    // fields every page and widget gets from the title-bar mixin
    statusBarHeight: number
    navBarHeight: number
    navBarStyle: Record<string, string>
    statusBarStyle: Record<string, string>
    navBarTitleMaxWidth: string
    safeAreaVars: Record<string, string>
  }
}

export {}
