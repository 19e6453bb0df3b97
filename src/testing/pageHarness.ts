/**
 * Mounts real pages for a test: the real route table and page loader, the app's globals, the
 * platform's doubles, and the platform's network answered in-process by the stand-in from its sample data.
 */
import { vi } from 'vitest'
import { platform } from '@/platform'
import { request, type RequestOptions as NetOptions } from '@/platform/net'
import { launchTestApp, resetPlatform, useFakeNetwork, type LaunchedApp } from '@/platform/testing'
import { frameStore } from '@/platform/storage'
import { resetStore } from '@/store'
import { LoginSession } from '@/library/http/login'
import { installApp } from '@/bootstrap'
import { routes, tabBar } from '@/pages.config'
import { loadPage } from '@/pages.components'
import App from '@/App'
import { createStandinApp } from '../../standin/server'
import { createState, type StandinState } from '../../standin/state'

export interface PageHarness extends LaunchedApp {
  standin: ReturnType<typeof createStandinApp>
  /** the in-process stand-in's state (uploads, sessions), for doubles that play a service beside it */
  state: StandinState
  /** calls a stand-in test hook ("session", "fault", "sms?..."), as the browser tests do */
  hook(path: string, body?: unknown): Promise<unknown>
  /** the toasts shown so far, oldest first */
  toasts: Array<{ title: string; icon?: string; duration?: number }>
  open(url: string): Promise<void>
  top<T = Record<string, unknown>>(): T
}

/** What each request carried when it was sent: pages may post an object they change afterwards. */
const sentLog: Array<{ url: string; data: Record<string, unknown> }> = []

/** Form fields of the requests the harness answered for one API path, oldest first. */
export function sentTo(path: string): Array<Record<string, unknown>> {
  return sentLog.filter((o) => o.url.includes('/api/' + path + '?')).map((o) => o.data)
}

/** The form bodies as the stand-in read them off the wire, for what the encoding made of the fields. */
const wireLog: Array<{ url: string; fields: Record<string, string> }> = []

/** Form fields the stand-in received for one API path, decoded as a server decodes them, oldest first. */
export function receivedBy(path: string): Array<Record<string, string>> {
  return wireLog.filter((o) => o.url.includes('/api/' + path + '?')).map((o) => o.fields)
}

export async function mountApp(opts: { storage?: Record<string, unknown>; consent?: boolean; entry?: string } = {}): Promise<PageHarness> {
  resetPlatform(opts.storage ?? { privacy_agreed: true })
  if (opts.consent !== false) frameStore.set('consent', 'agreed')
  resetStore()
  LoginSession.getInstance().resetLoginTip()
  const state = createState()
  const standin = createStandinApp({ testHooks: true, log: () => {}, state })

  sentLog.length = 0
  wireLog.length = 0
  // the platform's own network over the in-process stand-in; the spy keeps what each request carried
  useFakeNetwork((url, init) => {
    if (typeof init.body === 'string') wireLog.push({ url, fields: Object.fromEntries(new URLSearchParams(init.body)) })
    return standin.request(url, init)
  })
  vi.spyOn(platform.net, 'request').mockImplementation((o: NetOptions) => {
    const data = o.data && typeof o.data === 'object' ? { ...(o.data as Record<string, unknown>) } : {}
    sentLog.push({ url: o.url, data })
    return request(o)
  })

  const toasts: PageHarness['toasts'] = []
  const realToast = platform.ui.showToast
  vi.spyOn(platform.ui, 'showToast').mockImplementation((o) => {
    toasts.push({ title: String(o.title ?? ''), icon: o.icon, duration: o.duration })
    return realToast(o)
  })

  const t = await launchTestApp({ routes, tabBar, pages: {}, load: loadPage, appOptions: App, entry: opts.entry, setup: installApp })
  const hook = async (path: string, body?: unknown) => {
    const res = await standin.request(
      '/__standin/' + path,
      body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    )
    return res.json()
  }
  return {
    ...t,
    standin,
    state,
    hook,
    toasts,
    async open(url: string) {
      await platform.nav.navigateTo({ url })
      await t.settle()
    },
    top<T>() {
      const pages = platform.nav.getCurrentPages()
      return pages[pages.length - 1].vm as unknown as T
    },
  }
}
