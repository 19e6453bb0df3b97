/**
 * The page stack: push, redirect, relaunch, switch tab and back, with the phone platform's rules.
 * Operations run one at a time in call order; each reports through success/fail/complete and a
 * promise. Rendering is the frame's job: it draws `layers()` and tells the stack when a page's
 * component instance is about to mount (`attachInstance`), which is when `onLoad` and `onShow` run.
 */
import { markRaw, nextTick, reactive, shallowRef, type Component, type ComponentInternalInstance, type ComponentPublicInstance } from 'vue'
import { invoke, failure, operation, safeCall } from '../callback'
import type { AppConfig, AsyncOptions, PlainResult, RouteConfig, TabBarConfig, WindowSettings } from '../types'
import { mergeWindow } from '../window'
import { callHook } from './hooks'
import { closeTopOverlay } from '../kit/overlays'
import { EventChannel } from './eventChannel'
import { splitUrl } from './query'

export const MAX_PAGES = 10

export type PageEvent = 'show' | 'hide' | 'unload'

export interface PageEntry {
  id: number
  /** path without the leading slash; also the page's route */
  route: string
  options: Record<string, string>
  component: Component
  isTab: boolean
  window: WindowSettings
  /** native bar title, which the page may change at run time */
  title: string
  vm: ComponentPublicInstance | null
  /** the channel as the opened page sees it */
  eventChannel: EventChannel | null
  shown: boolean
  loaded: boolean
  ready: boolean
  enter: 'slide' | 'fade' | 'none'
  leave: 'slide' | 'none'
  duration: number
  refreshing: boolean
  listeners: Map<PageEvent, Set<() => void>>
  whenShown: Promise<void>
  markShown: () => void
  /** a tab page whose instance was dropped: it draws nothing until it is shown again, made afresh */
  stale: boolean
  /** bumped each time the page is made afresh, so the frame mounts a new instance */
  generation: number
}

export interface RouteRegistry {
  appConfig: AppConfig
  tabBar?: TabBarConfig
  routes: RouteConfig[]
  /** the page component of a route */
  load(path: string): Promise<Component>
}

interface NavState {
  stack: PageEntry[]
  /** tab pages made so far; they live for the whole run */
  tabs: PageEntry[]
  tabBarHidden: boolean
  /** the frame hides the pages while the app is in the background or has quit */
  blocked: string
}

export const nav = reactive({ stack: [], tabs: [], tabBarHidden: false, blocked: '' }) as unknown as NavState

const registry = shallowRef<RouteRegistry | null>(null)
let routeMap = new Map<string, RouteConfig>()
let tabPaths: string[] = []
let nextId = 1
let chain: Promise<unknown> = Promise.resolve()
/** page durations for push and back; tests set them to 0 */
let defaultDuration = 300
const instanceToEntry = new WeakMap<ComponentInternalInstance, PageEntry>()
let firstRenderListeners: Array<() => void> = []

export function configureRoutes(reg: RouteRegistry): void {
  registry.value = reg
  routeMap = new Map(reg.routes.map((r) => [r.path, r]))
  tabPaths = reg.routes
    .filter((r) => r.tab !== undefined)
    .sort((a, b) => (a.tab ?? 0) - (b.tab ?? 0))
    .map((r) => r.path)
}

export function registryConfig(): { appConfig: AppConfig; tabBar: TabBarConfig | null } {
  const reg = registry.value
  if (!reg) throw new Error('routes not configured')
  return { appConfig: reg.appConfig, tabBar: reg.tabBar ?? null }
}

export function setAnimationDuration(ms: number): void {
  defaultDuration = ms
}

export function isTabPath(path: string): boolean {
  return tabPaths.includes(path)
}

export function isKnownRoute(path: string): boolean {
  return routeMap.has(path)
}

export function windowOf(path: string): WindowSettings {
  const reg = registry.value
  if (!reg) throw new Error('routes not configured')
  return mergeWindow(reg.appConfig.window, routeMap.get(path) ?? {})
}

/** What the frame draws: kept-alive tabs out of the stack (hidden), then the stack bottom-up. */
export function layers(): PageEntry[] {
  return [...nav.tabs.filter((t) => !nav.stack.includes(t)), ...nav.stack]
}

export function topPage(): PageEntry | null {
  return nav.stack[nav.stack.length - 1] ?? null
}

/** The open pages bottom-up, as the stack query reports them. */
export function getCurrentPages(): Array<{
  route: string
  options: Record<string, string>
  vm: ComponentPublicInstance | null
  $vm: ComponentPublicInstance | null
}> {
  return nav.stack.map((e) => ({ route: e.route, options: { ...e.options }, vm: e.vm, $vm: e.vm }))
}

export function onFirstRender(fn: () => void): void {
  firstRenderListeners.push(fn)
}

// ---------------------------------------------------------------------------------------------
// Hooks into the frame's rendering

/** Called by the frame just before a page's component renders for the first time. */
export function attachInstance(entry: PageEntry, instance: ComponentInternalInstance): void {
  entry.vm = instance.proxy
  instanceToEntry.set(instance, entry)
  if (!entry.loaded) {
    entry.loaded = true
    callHook(entry.vm, 'onLoad', { ...entry.options })
  }
  showEntry(entry)
  entry.markShown()
}

/** Called by the frame after a page's first render. */
export function pageMounted(entry: PageEntry): void {
  void nextTick(() => {
    if (entry.ready || !entry.vm) return
    entry.ready = true
    callHook(entry.vm, 'onReady')
    if (firstRenderListeners.length) {
      const list = firstRenderListeners
      firstRenderListeners = []
      list.forEach((fn) => safeCall(fn))
    }
  })
}

/** The page a component belongs to, found through its parents. */
export function entryOfInstance(instance: ComponentInternalInstance | null): PageEntry | null {
  for (let i = instance; i; i = i.parent) {
    const e = instanceToEntry.get(i)
    if (e) return e
  }
  return null
}

function emitPage(entry: PageEntry, ev: PageEvent): void {
  for (const fn of [...(entry.listeners.get(ev) ?? [])]) safeCall(fn)
}

function showEntry(entry: PageEntry): void {
  if (entry.stale) return revive(entry)
  if (entry.shown || !entry.vm) return
  entry.shown = true
  callHook(entry.vm, 'onShow')
  emitPage(entry, 'show')
}

function hideEntry(entry: PageEntry | null): void {
  if (!entry || !entry.shown) return
  entry.shown = false
  callHook(entry.vm, 'onHide')
  emitPage(entry, 'hide')
}

/** App leaves / returns to the screen: the top page follows. */
export function hideTop(): void {
  hideEntry(topPage())
}

export function showTop(): void {
  const top = topPage()
  if (top) showEntry(top)
}

// ---------------------------------------------------------------------------------------------
// Building and closing pages

async function makeEntry(path: string, options: Record<string, string>, enter: PageEntry['enter'], duration: number): Promise<PageEntry> {
  const reg = registry.value
  if (!reg) throw new Error('routes not configured')
  const epoch = stackEpoch
  const component = markRaw(await reg.load(path))
  // a page whose code arrives after the stack was started over belongs to a stack that is gone
  if (epoch !== stackEpoch) throw new Error('the page stack was reset')
  const window = windowOf(path)
  let markShown = () => {}
  const whenShown = new Promise<void>((r) => (markShown = r))
  const entry: PageEntry = reactive({
    id: nextId++,
    route: path,
    options,
    component,
    isTab: isTabPath(path),
    window,
    title: window.title,
    vm: null,
    eventChannel: null,
    shown: false,
    loaded: false,
    ready: false,
    enter: window.fadeIn ? 'fade' : enter,
    leave: 'none',
    duration: window.fadeIn ?? duration,
    refreshing: false,
    listeners: markRaw(new Map()),
    whenShown,
    markShown,
    stale: false,
    generation: 0,
  }) as unknown as PageEntry
  return entry
}

async function unloadEntry(entry: PageEntry, leave: PageEntry['leave'] = 'none', duration = 0): Promise<void> {
  entry.shown = false
  callHook(entry.vm, 'onUnload')
  emitPage(entry, 'unload')
  entry.eventChannel?.end()
  entry.listeners.clear()
  entry.leave = leave
  entry.duration = duration
  const i = nav.stack.indexOf(entry)
  if (i >= 0) nav.stack.splice(i, 1)
  // the frame unmounts the component on the next flush
  await nextTick()
  entry.vm = null
}

async function unloadOrdinaryPages(): Promise<void> {
  for (const e of [...nav.stack].reverse()) {
    if (!e.isTab) await unloadEntry(e)
  }
}

/** The page's instance goes (its unload runs); the entry itself may stay. */
function dropInstance(entry: PageEntry): void {
  entry.shown = false
  callHook(entry.vm, 'onUnload')
  emitPage(entry, 'unload')
  entry.listeners.clear()
  entry.vm = null
  entry.loaded = false
  entry.ready = false
}

/** A stale tab page being shown: the frame mounts a new instance, whose load and show hooks then run. */
function revive(entry: PageEntry): void {
  entry.stale = false
  entry.generation++
}

/**
 * Every tab page starts over as at a cold start, so that nothing one pupil saw outlives their session: tab
 * pages out of the stack are closed (made anew when next opened); the one at the stack's bottom draws nothing
 * from now on and is made afresh when it is shown. When it is the page on screen, that happens once the
 * current turn has run, unless that turn has moved the stack on (a relaunch ordered with the logout).
 */
export function restartTabPages(): void {
  for (const t of [...nav.tabs]) {
    dropInstance(t)
    if (nav.stack.includes(t)) t.stale = true
    else nav.tabs.splice(nav.tabs.indexOf(t), 1)
  }
  showStaleTopLater()
}

/** A stale page on top is made afresh once the current turn has run, unless that turn moved the stack on. */
function showStaleTopLater(): void {
  setTimeout(() => {
    void serial(async () => {
      const top = topPage()
      if (top?.stale && !nav.blocked) showEntry(top)
    })
  }, 0)
}

/**
 * The stack goes back to its bottom page: every page above it closes, and an ordinary bottom page (one a
 * relaunch opened) draws nothing and is made afresh when shown, as a stale tab page is. With
 * `restartTabPages` no page made before remains; the end of a session asks for both, since a pushed page
 * was opened for the pupil of that session and its query names their records.
 */
export function closePushedPages(): void {
  serial(async () => {
    for (const e of [...nav.stack].reverse()) if (e !== nav.stack[0]) await unloadEntry(e)
    const bottom = nav.stack[0]
    if (bottom && !bottom.isTab && !bottom.stale) {
      dropInstance(bottom)
      bottom.stale = true
    }
  }).catch(() => {})
  showStaleTopLater()
}

async function openTab(path: string, options: Record<string, string>): Promise<PageEntry> {
  const current = nav.stack[0]?.isTab ? nav.stack[0] : null
  const hadOthers = nav.stack.some((e) => !e.isTab)
  await unloadOrdinaryPages()
  let target = nav.tabs.find((t) => t.route === path) ?? null
  if (current && current !== target) hideEntry(current)
  if (target) {
    nav.stack.splice(0, nav.stack.length, target)
    if (hadOthers || current !== target) showEntry(target)
    return target
  }
  target = await makeEntry(path, options, 'none', 0)
  nav.tabs.push(target)
  nav.stack.splice(0, nav.stack.length, target)
  await target.whenShown
  return target
}

async function relaunchTo(path: string, options: Record<string, string>): Promise<PageEntry> {
  if (isTabPath(path)) return openTab(path, options)
  const entry = await makeEntry(path, options, 'none', 0)
  await unloadOrdinaryPages()
  hideEntry(nav.stack[0] ?? null)
  nav.stack.splice(0, nav.stack.length, entry)
  await entry.whenShown
  return entry
}

// ---------------------------------------------------------------------------------------------
// The navigation operations

function serial<T>(fn: () => Promise<T>): Promise<T> {
  const epoch = stackEpoch
  // a call queued before the stack started over is dropped with the stack it was meant for
  const p = chain.then(() => (epoch === stackEpoch ? fn() : Promise.reject(new Error('the page stack was reset'))))
  chain = p.then(
    () => undefined,
    () => undefined,
  )
  return p
}

type NavFail = PlainResult

/** A navigation call: queued behind the others, answering "<op>:ok" with what the body adds. */
function navOp<S extends PlainResult>(
  op: string,
  opts: AsyncOptions<S, NavFail> | undefined,
  body: () => Promise<Omit<S, 'errMsg'> | void>,
) {
  return invoke<S>(
    opts,
    () => serial(async () => ({ ...(await body()), errMsg: `${op}:ok` }) as S),
    (r) => failure(op, r),
  )
}

function rejectWith(op: string, reason: string): never {
  throw failure(op, reason)
}

function target(op: string, url: unknown): { path: string; query: Record<string, string> } {
  if (typeof url !== 'string' || !url) rejectWith(op, 'invalid url')
  if (nav.blocked === 'quit') rejectWith(op, 'app has quit')
  const { path, query } = splitUrl(url)
  if (!isKnownRoute(path)) rejectWith(op, `page "${path}" is not found`)
  return { path, query }
}

export interface NavigateToOptions extends AsyncOptions<PlainResult & { eventChannel: EventChannel }, NavFail> {
  url: string
  animationType?: string
  animationDuration?: number
  events?: Record<string, (...args: unknown[]) => void>
}

export function navigateTo(opts: NavigateToOptions) {
  return navOp<PlainResult & { eventChannel: EventChannel }>('navigateTo', opts, async () => {
    const { path, query } = target('navigateTo', opts?.url)
    if (isTabPath(path)) rejectWith('navigateTo', 'can not navigateTo a tabbar page')
    if (nav.stack.length >= MAX_PAGES) rejectWith('navigateTo', 'page limit exceeded')
    const duration = typeof opts.animationDuration === 'number' ? opts.animationDuration : defaultDuration
    const anim = opts.animationType === 'none' ? 'none' : 'slide'
    const entry = await makeEntry(path, query, anim, duration)
    const [openerSide, pageSide] = EventChannel.pair().map((c) => markRaw(c))
    for (const [name, fn] of Object.entries(opts.events ?? {})) openerSide.on(name, fn)
    entry.eventChannel = pageSide
    hideEntry(topPage())
    nav.stack.push(entry)
    await entry.whenShown
    return { eventChannel: openerSide }
  })
}

export interface UrlOptions extends AsyncOptions<PlainResult, NavFail> {
  url: string
}

export function redirectTo(opts: UrlOptions) {
  return navOp('redirectTo', opts, async () => {
    const { path, query } = target('redirectTo', opts?.url)
    if (isTabPath(path)) rejectWith('redirectTo', 'can not redirectTo a tabbar page')
    const top = topPage()
    if (!top || top.isTab) {
      await relaunchTo(path, query)
    } else {
      const entry = await makeEntry(path, query, 'none', 0)
      await unloadEntry(top)
      nav.stack.push(entry)
      await entry.whenShown
    }
  })
}

export function reLaunch(opts: UrlOptions) {
  return navOp('reLaunch', opts, async () => {
    const { path, query } = target('reLaunch', opts?.url)
    await relaunchTo(path, query)
  })
}

export function switchTab(opts: UrlOptions) {
  return navOp('switchTab', opts, async () => {
    const { path } = target('switchTab', opts?.url)
    if (!isTabPath(path)) rejectWith('switchTab', `can not switch to no-tabBar page "${path}"`)
    await openTab(path, {})
  })
}

export interface BackOptions extends AsyncOptions<PlainResult, NavFail> {
  delta?: number
  animationType?: string
  animationDuration?: number
}

async function popPages(delta: number, duration: number, animate: boolean): Promise<void> {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), nav.stack.length - 1)
  for (let i = 0; i < n; i++) {
    const top = topPage()!
    await unloadEntry(top, i === 0 && animate ? 'slide' : 'none', duration)
  }
  showTop()
}

export function navigateBack(opts?: BackOptions) {
  return navOp('navigateBack', opts, async () => {
    if (nav.blocked === 'quit') rejectWith('navigateBack', 'app has quit')
    if (nav.stack.length <= 1) rejectWith('navigateBack', 'cannot navigate back at first page')
    const duration = typeof opts?.animationDuration === 'number' ? opts.animationDuration : defaultDuration
    await popPages(opts?.delta ?? 1, duration, opts?.animationType !== 'none')
  })
}

/**
 * The phone's back key: the top page's onBackPress may keep it; otherwise the topmost overlay the page has
 * open closes; otherwise one page pops. Resolves "home" when there was nothing to pop (the frame then goes
 * to its home screen).
 */
export function systemBack(): Promise<'kept' | 'popped' | 'home'> {
  return serial(async () => {
    const top = topPage()
    if (!top || nav.blocked) return 'kept'
    if (callHook(top.vm, 'onBackPress', { from: 'backbutton' }) === true) return 'kept'
    if (closeTopOverlay(globalThis.document?.querySelector('.pf-layer--top'))) return 'kept'
    if (nav.stack.length <= 1) return 'home'
    await popPages(1, defaultDuration, true)
    return 'popped'
  })
}

/** Opens the entry page at launch. */
export function openEntry(path: string): Promise<unknown> {
  return serial(() => relaunchTo(path, {}))
}

// ---------------------------------------------------------------------------------------------
// Window calls of the current page

export function setNavigationBarTitle(opts: AsyncOptions & { title: string }) {
  return operation('setNavigationBarTitle', opts, () => {
    const top = topPage()
    if (!top) throw new Error('no page')
    top.title = String(opts?.title ?? '')
  })
}

export function hideTabBar(opts?: AsyncOptions & { animation?: boolean }) {
  return operation('hideTabBar', opts, () => {
    nav.tabBarHidden = true
  })
}

export function showTabBar(opts?: AsyncOptions & { animation?: boolean }) {
  return operation('showTabBar', opts, () => {
    nav.tabBarHidden = false
  })
}

export function startPullDownRefresh(opts?: AsyncOptions) {
  return operation('startPullDownRefresh', opts, () => {
    const top = topPage()
    if (!top || !top.window.pullDownRefresh) throw new Error('not enabled')
    triggerPullDownRefresh(top)
  })
}

/** The gesture or the start call: the page ends it with stopPullDownRefresh. */
export function triggerPullDownRefresh(entry: PageEntry): void {
  entry.refreshing = true
  callHook(entry.vm, 'onPullDownRefresh')
}

export function stopPullDownRefresh(): void {
  for (const e of nav.stack) e.refreshing = false
}

/** Subscribe a widget to its page's show, hide and unload. */
export function onPageEvent(entry: PageEntry, ev: PageEvent, fn: () => void): () => void {
  let set = entry.listeners.get(ev)
  if (!set) entry.listeners.set(ev, (set = new Set()))
  set.add(fn)
  return () => set!.delete(fn)
}

/** Counts the resets, so that a navigation still loading its page when the stack starts over ends there. */
let stackEpoch = 0

/** Tests start each case from an empty stack. */
export function resetStack(): void {
  stackEpoch++
  nav.stack.splice(0)
  nav.tabs.splice(0)
  nav.tabBarHidden = false
  nav.blocked = ''
  chain = Promise.resolve()
  firstRenderListeners = []
}

/** Each page's scroll container, for scroll queries and animated scrolling. */
export const pageBodies = new WeakMap<PageEntry, HTMLElement>()

export function pageScrollTo(opts: AsyncOptions & { scrollTop?: number; duration?: number }) {
  return operation('pageScrollTo', opts, () => {
    const top = topPage()
    const el = top ? pageBodies.get(top) : undefined
    if (!el) throw new Error('no page')
    const y = Math.max(0, Number(opts?.scrollTop) || 0)
    const smooth = (opts?.duration ?? 300) > 0
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: y, behavior: smooth ? 'smooth' : 'auto' })
    else el.scrollTop = y
  })
}
