/**
 * Layout queries: where an element sits on the window, design units (rpx) in px, the page's scroll offset and
 * animated page scrolling. Rectangles are in the window's coordinates (the phone frame's screen, whatever the
 * browser window around it), and absent for an element that is not rendered.
 */
import { nextTick, type ComponentPublicInstance } from 'vue'
import { operation } from './callback'
import { frameState } from './frame/state'
import { pageBodies, topPage } from './nav/stack'
import type { AsyncOptions } from './types'

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

/** Above this window width rpx stop growing and are counted on the base width instead, as the phone platform does. */
export const RPX_MAX_WIDTH = 960
export const RPX_BASE_WIDTH = 375

/** px of a length in design units: 750 rpx span the window width. */
export function rpxToPx(rpx: number): number {
  const w = frameState.width > RPX_MAX_WIDTH ? RPX_BASE_WIDTH : frameState.width
  return (Number(rpx) * w) / 750
}

type Scope = ComponentPublicInstance | Element | null | undefined

function rootOf(scope: Scope): ParentNode | null {
  if (!scope) return globalThis.document ?? null
  if (typeof Element !== 'undefined' && scope instanceof Element) return scope
  const el = (scope as ComponentPublicInstance).$el as Node | null
  // a component whose root is a fragment: search its parent, then keep what lies inside the component
  return el && 'querySelector' in el ? (el as Element) : (el?.parentElement ?? null)
}

/** The screen the pages are drawn on; its corner is (0, 0) of the window. */
function screenBox(): { left: number; top: number; scale: number } {
  const viewport = globalThis.document?.querySelector('.pf-viewport')
  if (!viewport) return { left: 0, top: 0, scale: 1 }
  const r = viewport.getBoundingClientRect()
  // a frame shown smaller on a low desktop window: back to the window's own px
  const scale = r.width > 0 && frameState.width > 0 ? r.width / frameState.width : 1
  return { left: r.left, top: r.top, scale: scale > 0 ? scale : 1 }
}

function measure(el: Element): Rect | null {
  if (!el.isConnected || el.getClientRects().length === 0) return null
  const r = el.getBoundingClientRect()
  const box = screenBox()
  const left = (r.left - box.left) / box.scale
  const top = (r.top - box.top) / box.scale
  const width = r.width / box.scale
  const height = r.height / box.scale
  return { left, top, right: left + width, bottom: top + height, width, height }
}

/**
 * Resolves at the start of the next frame, where the layout that frame needs anyway answers the query; read
 * in the middle of a task, each query would lay the whole page out once more. At once where no frames come
 * (a hidden page), and after 100 ms at the latest.
 */
function nextFrame(): Promise<void> {
  const raf = globalThis.requestAnimationFrame
  if (typeof raf !== 'function' || globalThis.document?.visibilityState === 'hidden') return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100)
    raf(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/**
 * The rectangle of the first element matching `selector` inside `scope` (a component or an element; the
 * whole document without one), measured after the pending screen update, in the next frame. Null when there is
 * none on screen.
 */
export async function getRect(selector: string, scope?: Scope): Promise<Rect | null> {
  await nextTick()
  await nextFrame()
  const root = rootOf(scope)
  let el: Element | null = null
  try {
    el = root && 'matches' in root && (root as Element).matches(selector) ? (root as Element) : (root?.querySelector(selector) ?? null)
  } catch {
    // not a selector
    return null
  }
  return el ? measure(el) : null
}

/** How far the top page is scrolled, in px. */
export function getPageScrollTop(): number {
  const top = topPage()
  return (top && pageBodies.get(top)?.scrollTop) || 0
}

export interface PageScrollOptions extends AsyncOptions {
  /** where to go, in px from the page's top */
  scrollTop?: number
  /** or: bring this element of the page to the top */
  selector?: string
  /** ms; 0 jumps */
  duration?: number
}

const frame = (fn: () => void) =>
  typeof globalThis.requestAnimationFrame === 'function' ? globalThis.requestAnimationFrame(fn) : setTimeout(fn, 16)

const running = new WeakMap<HTMLElement, { stop: boolean }>()

/** Scrolls the top page over `duration` ms (300 by default), easing out; a new scroll replaces a running one. */
export function pageScrollTo(opts: PageScrollOptions) {
  return operation('pageScrollTo', opts, () => {
    const top = topPage()
    const body = top ? pageBodies.get(top) : undefined
    if (!body) throw new Error('no page')
    let target = Math.max(0, Number(opts?.scrollTop) || 0)
    if (opts?.selector) {
      let el: Element | null = null
      try {
        el = body.querySelector(opts.selector)
      } catch {
        el = null
      }
      if (!el) throw new Error(`no element "${opts.selector}"`)
      target = Math.max(0, el.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop)
    }
    scrollElementTo(body, target, Number(opts?.duration ?? 300))
  })
}

/** Scrolls `el` to `target` px over `duration` ms, easing out; a new scroll of `el` replaces a running one. */
export function scrollElementTo(el: HTMLElement, target: number, duration = 300) {
  // past the end the scroll would stall there for the rest of the animation
  if (el.scrollHeight > 0) target = Math.min(target, Math.max(0, el.scrollHeight - el.clientHeight))
  target = Math.max(0, target)
  const prev = running.get(el)
  if (prev) prev.stop = true
  const ms = Math.max(0, Number(duration) || 0)
  const from = el.scrollTop
  if (ms === 0 || from === target) {
    el.scrollTop = target
    return
  }
  const token = { stop: false }
  running.set(el, token)
  const start = Date.now()
  const step = () => {
    if (token.stop) return
    const t = Math.min(1, (Date.now() - start) / ms)
    const eased = 1 - (1 - t) ** 3
    el.scrollTop = from + (target - from) * eased
    if (t < 1) frame(step)
    else running.delete(el)
  }
  frame(step)
}

/** The nearest ancestor of `el` that scrolls vertically (the page body in practice). */
export function scrollParentOf(el: Element | null): HTMLElement | null {
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    const oy = getComputedStyle(node).overflowY
    if (oy === 'auto' || oy === 'scroll') return node
  }
  return null
}
