/**
 * The app's life cycle: launch, show and hide follow the browser's visibility and the frame's home
 * screen; the top page follows the app.
 */
import type { ComponentPublicInstance } from 'vue'
import { callHook } from './nav/hooks'
import { hideTop, nav, showTop } from './nav/stack'
import { frameState } from './frame/state'

let appVm: ComponentPublicInstance | null = null
let shown = false

export function setAppInstance(vm: ComponentPublicInstance | null): void {
  appVm = vm
  shown = false
}

export function appLaunch(): void {
  callHook(appVm, 'onLaunch')
}

export function appShow(): void {
  if (shown || !appVm || frameState.quit || frameState.background) return
  shown = true
  callHook(appVm, 'onShow')
  showTop()
}

export function appHide(): void {
  if (!shown || !appVm) return
  hideTop()
  shown = false
  callHook(appVm, 'onHide')
}

export function isAppShown(): boolean {
  return shown
}

/** To the frame's home screen: the app goes to the background, not away. */
export function goHome(): void {
  if (frameState.quit) return
  appHide()
  frameState.background = true
  nav.blocked = 'background'
}

export function returnFromHome(): void {
  if (!frameState.background) return
  frameState.background = false
  nav.blocked = ''
  appShow()
}
