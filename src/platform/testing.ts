/**
 * Test doubles of the platform: an in-memory storage, an empty bus and screen, page durations of 0,
 * and a driver that launches an app on a small route table inside happy-dom.
 */
import { defineComponent, h, nextTick, type App, type Component, type ComponentOptions } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createMemoryBackend, useStorageBackend, type StorageBackend } from './storage'
import { resetFirstScreen } from './firstScreen'
import * as bus from './bus'
import { resetStack, setAnimationDuration, nav, getCurrentPages } from './nav/stack'
import { resetUi, ui } from './ui'
import { closePdf } from './pdf'
import { cancelCashier } from './pay'
import { closePreview } from './imagePreview'
import { cancelPicker } from './picker'
import { createPlatformApp, launch, setLaunchArgs } from './runtime'
import { setAppInstance, appHide, appShow } from './lifecycle'
import { frameState } from './frame/state'
import { frameStore } from './storage'
import { resetPermissions } from './permissions'
import type { AppConfig, RouteConfig, TabBarConfig } from './types'
import { appConfig } from '@/pages.config'

/** The app's own configuration: tests open their own small route tables under it. */
export const testAppConfig: AppConfig = appConfig

/** Resets every platform double; returns the fresh storage backend. */
export function resetPlatform(initialStorage: Record<string, unknown> = {}): StorageBackend {
  const backend = createMemoryBackend(Object.fromEntries(Object.entries(initialStorage).map(([k, v]) => ['qm:' + k, JSON.stringify(v)])))
  useStorageBackend(backend)
  bus.reset()
  resetStack()
  resetUi()
  closePdf()
  cancelCashier()
  closePreview()
  cancelPicker()
  setAnimationDuration(0)
  setLaunchArgs('')
  setAppInstance(null)
  frameState.background = false
  frameState.quit = false
  frameState.os = 'android'
  frameStore.set('consent', null)
  resetPermissions()
  resetFirstScreen()
  return backend
}

/** A page that records its hooks into `log` as "<name>.<hook>". */
export function recordingPage(name: string, log: string[], extra: ComponentOptions = {}): Component {
  return defineComponent({
    name,
    ...extra,
    data: () => ({ query: {} as Record<string, string> }),
    onLoad(q: Record<string, string>) {
      ;(this as unknown as { query: Record<string, string> }).query = q
      log.push(`${name}.onLoad`)
    },
    onShow() {
      log.push(`${name}.onShow`)
    },
    onReady() {
      log.push(`${name}.onReady`)
    },
    onHide() {
      log.push(`${name}.onHide`)
    },
    onUnload() {
      log.push(`${name}.onUnload`)
    },
    unmounted() {
      log.push(`${name}.unmounted`)
    },
    render() {
      return h('div', { class: 'test-page', 'data-name': name }, name)
    },
  })
}

export interface LaunchedApp {
  app: App
  el: HTMLElement
  /** the routes of the open pages, bottom-up */
  routes(): string[]
  hide(): void
  show(): void
  settle(): Promise<void>
  unmount(): void
}

export interface LaunchOptions {
  routes: RouteConfig[]
  pages: Record<string, Component>
  entry?: string
  appOptions?: Component
  tabBar?: TabBarConfig
  setup?: (app: App) => void
  /** the page loader; by default the `pages` record, else a bare placeholder */
  load?: (path: string) => Promise<Component>
}

export async function launchTestApp(opts: LaunchOptions): Promise<LaunchedApp> {
  const app = createPlatformApp(opts.appOptions ?? {})
  opts.setup?.(app)
  const el = document.createElement('div')
  document.body.appendChild(el)
  const fallback = defineComponent({ render: () => h('div', 'placeholder') })
  await launch(app, el, {
    appConfig: { ...testAppConfig, entryPagePath: opts.entry ?? opts.routes[0].path },
    tabBar: opts.tabBar,
    routes: opts.routes,
    load: opts.load ?? (async (p) => opts.pages[p] ?? fallback),
  })
  const settle = async () => {
    await flushPromises()
    await nextTick()
    await flushPromises()
  }
  await settle()
  return {
    app,
    el,
    routes: () => getCurrentPages().map((p) => p.route),
    hide: appHide,
    show: appShow,
    settle,
    unmount: () => {
      app.unmount()
      el.remove()
    },
  }
}

export { nav, ui }
