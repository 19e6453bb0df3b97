/**
 * The service configuration, built once while the app's code loads. The service origin is a
 * build-time setting; empty means the origin the app is served from (the local stand-in serves both).
 */
import { platform } from '@/platform'

export interface ServiceConfig {
  web: string
  api: string
  interMedia: string
  picUrl: string
  iconUrl: string
  imgThumbPath: string
  imgThumb: string
  port: string
  storePrefix: string
  pages: { login?: string }
  EXPIRE: number
  mode: number
}

export function buildConfig(origin: string): ServiceConfig {
  const web = origin.replace(/\/+$/, '')
  return {
    web,
    api: web + '/api/',
    interMedia: web,
    picUrl: '/static/app-plus/',
    iconUrl: '/static/icons/',
    imgThumbPath: '',
    imgThumb: '',
    port: '80',
    storePrefix: 'qm',
    pages: { login: '/pages/login/login' },
    EXPIRE: 0,
    mode: 2,
  }
}

/** Cover address of a points-shop good, when the service sent no thumbnail of its own. */
export function shopCoverUrl(config: ServiceConfig, cover: string): string {
  if (config.imgThumbPath) {
    return config.interMedia + config.imgThumbPath + (cover.startsWith('/') ? '' : '/') + cover
  }
  if (config.imgThumb && !cover.includes('?')) return config.interMedia + cover + '?' + config.imgThumb
  return config.interMedia + cover
}

function serviceOrigin(): string {
  return import.meta.env.VITE_SERVICE_ORIGIN || platform.system.appOrigin()
}

export const $Config: ServiceConfig = Object.freeze({
  ...buildConfig(serviceOrigin()),
  pages: Object.freeze({ login: '/pages/login/login' }),
}) as ServiceConfig
