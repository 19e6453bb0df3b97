/**
 * The service configuration, built once while the app's code loads. The service origin is a
 * build-time setting; empty means the origin the app is served from (the local stand-in serves both).
 */
import { platform } from '@/platform'
import { ISE_PATH, STANDIN_ISE_CREDENTIALS, STANDIN_ISE_HOST } from '@/library/iseSettings'
import { registerSecret } from '@/library/utils/mask'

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
  /** the speech-evaluation service: never logged or shown */
  ise: IseSettings
}

export interface IseSettings {
  /** WebSocket address the evaluation connects to */
  hostUrl: string
  /** host name in the signature and the query; a setting of its own, not taken from `hostUrl` */
  host: string
  appid: string
  apiKey: string
  apiSecret: string
}

export interface IseEnv {
  VITE_ISE_HOST_URL?: string
  VITE_ISE_HOST?: string
  VITE_ISE_APPID?: string
  VITE_ISE_API_KEY?: string
  VITE_ISE_API_SECRET?: string
}

/** The evaluation settings; what is not set points at the stand-in beside the service origin. */
export function buildIseSettings(origin: string, env: IseEnv): IseSettings {
  const web = origin.replace(/\/+$/, '')
  return {
    hostUrl: env.VITE_ISE_HOST_URL || web.replace(/^http/, 'ws') + ISE_PATH,
    host: env.VITE_ISE_HOST || STANDIN_ISE_HOST,
    appid: env.VITE_ISE_APPID || STANDIN_ISE_CREDENTIALS.appid,
    apiKey: env.VITE_ISE_API_KEY || STANDIN_ISE_CREDENTIALS.apiKey,
    apiSecret: env.VITE_ISE_API_SECRET || STANDIN_ISE_CREDENTIALS.apiSecret,
  }
}

export function buildConfig(origin: string, iseEnv: IseEnv = {}): ServiceConfig {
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
    ise: buildIseSettings(web, iseEnv),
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

const built = buildConfig(serviceOrigin(), import.meta.env)
registerSecret(built.ise.apiKey)
registerSecret(built.ise.apiSecret)

export const $Config: ServiceConfig = Object.freeze({
  ...built,
  pages: Object.freeze({ login: '/pages/login/login' }),
  ise: Object.freeze(built.ise),
}) as ServiceConfig
