/*
 * Builds a snapshot of window, system and app details from the shared `frameState` and the app
 * configuration, and adds or removes resize listeners in the frame's own collection. Values are
 * read when `getInfo` is called and do not follow later changes, so a caller that needs current
 * sizes has to ask again.
 */
import { appConfig } from '@/pages.config'
import { frameState, resizeListeners } from './frame/state'

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeArea: { left: number; right: number; top: number; bottom: number; width: number; height: number }
  safeAreaInsets: { left: number; right: number; top: number; bottom: number }
  pixelRatio: number
  /** app platform family */
  uniPlatform: 'app' | 'app-harmony'
  platform: string
  osName: string
  osVersion: string
  ua: string
  deviceBrand: string
  deviceModel: string
  appName: string
  appVersion: string
  appVersionCode: number
  appId: string
}

/** Synchronous system information. It carries no settings or credentials: the debug page lists it. */
export function getInfo(): SystemInfo {
  const w = frameState.width
  const h = frameState.height
  const top = frameState.statusBarHeight
  const bottom = frameState.bottomInset
  // `safeArea.bottom` is a coordinate from the top edge, while `safeAreaInsets.bottom` is a
  // distance from the bottom edge. For a 400 × 800 frame with a 24 px status bar and a 20 px
  // bottom inset, they are 780 and 20, and the safe height is 756.
  return {
    windowWidth: w,
    windowHeight: h,
    screenWidth: w,
    screenHeight: h,
    statusBarHeight: top,
    safeArea: { left: 0, right: w, top, bottom: h - bottom, width: w, height: h - top - bottom },
    safeAreaInsets: { left: 0, right: 0, top, bottom },
    pixelRatio: globalThis.devicePixelRatio || 1,
    uniPlatform: frameState.os === 'harmony' ? 'app-harmony' : 'app',
    platform: frameState.os,
    osName: frameState.os,
    osVersion: frameState.os === 'ios' ? '17.5' : frameState.osVersion,
    ua: globalThis.navigator?.userAgent ?? '',
    deviceBrand: 'quillmere',
    deviceModel: 'Quillmere Frame',
    appName: appConfig.name,
    appVersion: appConfig.versionName,
    appVersionCode: appConfig.versionCode,
    appId: 'com.quillmere.app',
  }
}

/** px = rpx × windowWidth / 750 */
export { rpxToPx as rpx2px } from './layout'

/**
 * Taken from the collection's own `add`, so the listener signature follows the frame state without
 * a second declaration.
 */
type ResizeListener = Parameters<typeof resizeListeners.add>[0]

export function onWindowResize(fn: ResizeListener): void {
  resizeListeners.add(fn)
}

export function offWindowResize(fn: ResizeListener): void {
  resizeListeners.delete(fn)
}

/** The origin the app was served from. */
export function appOrigin(): string {
  return globalThis.location?.origin ?? 'http://127.0.0.1:8080'
}
