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
import { useTransport } from './net'
import { useSocketFactory } from './socket'
import { usePictureSource } from './chooseImage'
import type { AppConfig, RouteConfig, TabBarConfig } from './types'
import { resetEarly } from './early'
import { flushFrames } from './timers'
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
  useTransport(null)
  useSocketFactory(null)
  usePictureSource(null)
  resetFirstScreen()
  resetEarly()
  return backend
}

/** Answers one request in-process: a stand-in app's `request`, or a test's own function. */
export type FakeService = (url: string, init: RequestInit) => Response | Promise<Response>

/**
 * The network double: from now on the platform's own request, upload and download (callbacks, chunk events,
 * abort, time-outs, the status of a download) run against `service` instead of the wire, until the next
 * `resetPlatform`. Multipart bodies reach it as bytes, since the test DOM's FormData would not arrive intact.
 */
export function useFakeNetwork(service: FakeService): void {
  useTransport(async (url, init) => {
    if (!(init.body instanceof FormData)) return service(url, init)
    const { body, type } = await multipartOf(init.body)
    const headers = new Headers(init.headers)
    headers.set('Content-Type', type)
    return service(url, { ...init, body, headers })
  })
}

const BOUNDARY = 'qm-test-boundary'
// as browsers write names into the part header
const quoted = (name: string) => `"${name.replace(/"/g, '%22').replace(/\r?\n|\r/g, ' ')}"`

/**
 * A file's bytes by its own reader: a Response of another realm reads a test DOM's File as "[object File]",
 * and the test DOM's files may have no arrayBuffer().
 */
function bytesOfFile(file: Blob): Promise<Uint8Array> {
  if (typeof file.arrayBuffer === 'function') return file.arrayBuffer().then((b) => new Uint8Array(b))
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer))
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'))
    reader.readAsArrayBuffer(file)
  })
}

/** A multipart body by hand, fields and files in the form's order. */
export async function multipartOf(form: FormData): Promise<{ body: Uint8Array<ArrayBuffer>; type: string }> {
  const enc = new TextEncoder()
  const parts: Uint8Array[] = []
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push(enc.encode(`--${BOUNDARY}\r\nContent-Disposition: form-data; name=${quoted(name)}\r\n\r\n${value}\r\n`))
    } else {
      const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name=${quoted(name)}; filename=${quoted(value.name)}\r\nContent-Type: ${value.type || 'application/octet-stream'}\r\n\r\n`
      parts.push(enc.encode(head), await bytesOfFile(value), enc.encode('\r\n'))
    }
  }
  parts.push(enc.encode(`--${BOUNDARY}--\r\n`))
  const body = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    body.set(p, at)
    at += p.length
  }
  return { body, type: `multipart/form-data; boundary=${BOUNDARY}` }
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
  /** the page loader; by default the `pages` record, else a blank page */
  load?: (path: string) => Promise<Component>
}

export async function launchTestApp(opts: LaunchOptions): Promise<LaunchedApp> {
  const app = createPlatformApp(opts.appOptions ?? {})
  opts.setup?.(app)
  const el = document.createElement('div')
  document.body.appendChild(el)
  const fallback = defineComponent({ render: () => h('div', 'blank') })
  await launch(app, el, {
    appConfig: { ...testAppConfig, entryPagePath: opts.entry ?? opts.routes[0].path },
    tabBar: opts.tabBar,
    routes: opts.routes,
    load: opts.load ?? (async (p) => opts.pages[p] ?? fallback),
  })
  const settle = async () => {
    await flushPromises()
    // what the screen draws a frame later, as a real frame would let it
    flushFrames()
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
