import type { Pinia } from 'pinia'
import type { ServiceConfig } from '@/library/config'
import type { UtilsContainer } from '@/library/utils/utils'

// the global properties every page and widget receives
declare module 'vue' {
  interface ComponentCustomProperties {
    $Store: Pinia
    $Config: ServiceConfig
    $Utils: UtilsContainer
  }
}

export {}
