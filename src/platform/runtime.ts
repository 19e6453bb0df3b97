/**
 * The runtime: creates the app around the frame, launches it, and feeds it the platform's inputs
 * (launch arguments, scheme links, visibility, back and home keys).
 */
import { createApp, defineComponent, h, type App, type Component, type ComponentPublicInstance } from 'vue'
import PlatformFrame from './frame/PlatformFrame.vue'
import { installHookMerging } from './nav/hooks'
import {
  configureRoutes,
  entryOfInstance,
  nav,
  onFirstRender,
  onPageEvent,
  openEntry,
  systemBack,
  type PageEvent,
  type RouteRegistry,
} from './nav/stack'
import { EventChannel } from './nav/eventChannel'
import { appHide, appLaunch, appShow, goHome, setAppInstance } from './lifecycle'
import { cancelOverlay } from './ui'
import { closePdf } from './pdf'
import { cancelCashier } from './payState'
import { closePreview } from './previewState'
import { cancelPicker } from './pickerState'
import { installKeys, setKeyHandlers } from './keys'
import { onQuit } from './consent'
import { followViewport, frameState } from './frame/state'
import * as bus from './bus'
import { markStartup } from './perf'
import { afterFirstScreen, setFirstScreenShown } from './firstScreen'

let launchArgs: string | null = null

/** The launch arguments: the `link` parameter of the page address, "" on a normal start. */
export function getLaunchArgs(): string {
  if (launchArgs === null) {
    try {
      launchArgs = new URLSearchParams(globalThis.location?.search ?? '').get('link') ?? ''
    } catch {
      launchArgs = ''
    }
  }
  return launchArgs
}

/** Tests set the launch arguments directly. */
export function setLaunchArgs(v: string | null): void {
  launchArgs = v
}

/** The app is made from the App object; the platform draws the frame and the pages. */
export function createPlatformApp(appOptions: Component): App {
  markStartup('entry evaluated')
  const Root = defineComponent({ name: 'App', extends: appOptions as never, render: () => h(PlatformFrame) })
  const app = createApp(Root)
  installPlatformOn(app)
  return app
}

/** What every app (and every test mount) needs of the platform. */
export function installPlatformOn(app: App): void {
  installHookMerging(app)
  app.config.globalProperties.getOpenerEventChannel = function (this: ComponentPublicInstance) {
    return entryOfInstance(this.$)?.eventChannel ?? EventChannel.pair()[1]
  }
}

export interface PageContext {
  route: string
  options: Record<string, string>
  on(ev: PageEvent, fn: () => void): () => void
}

/** The page a widget sits on, so that it can follow the page's show, hide and unload. */
export function pageContextOf(vm: ComponentPublicInstance): PageContext | null {
  const entry = entryOfInstance(vm.$)
  if (!entry) return null
  return { route: entry.route, options: { ...entry.options }, on: (ev, fn) => onPageEvent(entry, ev, fn) }
}

/**
 * Once the first page is on screen and the app is idle, the other tab pages' code and the overlays' code
 * are fetched, so that the first toast shows at once and is not over before its code has arrived.
 */
function prefetchTabPages(registry: RouteRegistry): void {
  afterFirstScreen(() => {
    void import('./frame/PlatformOverlays.vue').catch(() => {})
    for (const r of registry.routes) {
      if (r.tab !== undefined) void registry.load(r.path).catch(() => {})
    }
  })
}

/** The links the page held before the runtime listened (index.html); from now on the runtime hears them itself. */
function takeHeldLinks(): string[] {
  const w = globalThis as { __pfHeldLinks?: string[] | null }
  const held = Array.isArray(w.__pfHeldLinks) ? w.__pfHeldLinks : []
  w.__pfHeldLinks = null
  return held
}

let inputsInstalled = false
function installInputs(): void {
  if (inputsInstalled || typeof window === 'undefined') return
  inputsInstalled = true
  // only this window may send scheme links; frames and other windows may not
  window.addEventListener('message', (e: MessageEvent) => {
    if (e.source !== window) return
    const d = e.data as { type?: unknown; url?: unknown } | null
    if (d && d.type === 'appscheme' && typeof d.url === 'string') bus.emit('appscheme', { url: d.url })
  })
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') appHide()
    else appShow()
  })
}

export async function handleBackKey(): Promise<void> {
  if (frameState.quit || frameState.background) return
  if (cancelCashier() || closePdf() || closePreview() || cancelPicker() || cancelOverlay()) return
  const r = await systemBack()
  if (r === 'home') goHome()
}

/**
 * Mounts the app, runs its launch and show handlers and opens the entry page. The splash
 * stays until the first page has rendered.
 */
export async function launch(app: App, el: string | Element, registry: RouteRegistry): Promise<ComponentPublicInstance> {
  configureRoutes(registry)
  followViewport()
  installKeys()
  installInputs()
  // until the first page has rendered, work that it does not need waits
  setFirstScreenShown(false)
  // mouse users drive the kit's touch controls too (pull-refresh, swipes, sliders); not needed to draw
  afterFirstScreen(() => void import('@vant/touch-emulator').catch(() => {}))
  setKeyHandlers(() => void handleBackKey(), goHome)
  onQuit(() => {
    nav.blocked = 'quit'
  })
  prefetchTabPages(registry)
  onFirstRender(() => {
    globalThis.document?.getElementById('pf-splash')?.remove()
    markStartup('first page rendered')
    setFirstScreenShown(true)
  })
  const vm = app.mount(el)
  setAppInstance(vm)
  const held = takeHeldLinks()
  appLaunch()
  // the app listens now: links held from before reach it as launch links do, and open after the first show
  for (const url of held) bus.emit('appscheme', { url })
  appShow()
  markStartup('app launched')
  await openEntry(registry.appConfig.entryPagePath)
  return vm
}
