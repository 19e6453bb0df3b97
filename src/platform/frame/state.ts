import { reactive } from 'vue'
import { frameStore } from '../storage'

export type OsName = 'android' | 'ios' | 'harmony'

/** The phone frame's own settings and measures; the system information is read from here. */
export const frameState = reactive({
  /** centred phone-sized frame on wide screens, the whole screen on a phone */
  mode: 'full' as 'framed' | 'full',
  width: 375,
  height: 812,
  statusBarHeight: 0,
  bottomInset: 0,
  os: 'android' as OsName,
  osVersion: '14',
  /** the app is on the frame's home screen (in the background) */
  background: false,
  quit: false,
})

export const FRAME_WIDTH = 375
export const FRAME_HEIGHT = 812
const FRAMED_STATUS_BAR = 24

/** A viewport this narrow is a phone: fill it. */
export function isPhoneViewport(w: number): boolean {
  return w <= 500
}

/** Room the frame needs around the screen: its bezel and the keys under it. */
const FRAME_CHROME_HEIGHT = 96

export function measureFrame(): void {
  const w = globalThis.innerWidth || FRAME_WIDTH
  const h = globalThis.innerHeight || FRAME_HEIGHT
  if (isPhoneViewport(w)) {
    frameState.mode = 'full'
    frameState.width = w
    frameState.height = h
    frameState.statusBarHeight = 0
    frameState.bottomInset = readCssInsetBottom()
  } else {
    frameState.mode = 'framed'
    frameState.width = FRAME_WIDTH
    frameState.height = FRAME_HEIGHT
    frameState.statusBarHeight = FRAMED_STATUS_BAR
    frameState.bottomInset = 0
  }
  const doc = globalThis.document
  doc?.documentElement.classList.toggle('pf-framed', frameState.mode === 'framed')
  doc?.documentElement.classList.toggle('pf-full', frameState.mode === 'full')
  // a desktop window lower than the frame shows it smaller rather than cut off
  const shell = doc?.getElementById('pf-shell')
  if (shell) {
    const scale = frameState.mode === 'framed' ? Math.min(1, h / (FRAME_HEIGHT + FRAME_CHROME_HEIGHT)) : 1
    shell.style.zoom = scale < 1 ? String(Math.round(scale * 1000) / 1000) : ''
  }
  const os = frameStore.get('os')
  if (os === 'android' || os === 'ios' || os === 'harmony') frameState.os = os
}

function readCssInsetBottom(): number {
  const doc = globalThis.document
  if (!doc?.body || typeof getComputedStyle !== 'function') return 0
  const probe = doc.createElement('div')
  probe.style.cssText = 'position:fixed;bottom:0;height:0;padding-bottom:env(safe-area-inset-bottom,0px);visibility:hidden'
  doc.body.appendChild(probe)
  const v = parseFloat(getComputedStyle(probe).paddingBottom) || 0
  probe.remove()
  return v
}

/** Whether this phone has the Android runtime permission request. */
export function hasRuntimeRequest(): boolean {
  return frameState.os === 'android'
}

export function setOs(os: OsName): void {
  frameState.os = os
  frameStore.set('os', os)
}

type ResizeListener = (size: { windowWidth: number; windowHeight: number }) => void
export const resizeListeners = new Set<ResizeListener>()
let following = false

/** Measures the frame now and again whenever the window changes size. */
export function followViewport(): void {
  measureFrame()
  if (following || typeof globalThis.addEventListener !== 'function') return
  following = true
  globalThis.addEventListener('resize', () => {
    const before = `${frameState.width}x${frameState.height}`
    measureFrame()
    if (`${frameState.width}x${frameState.height}` === before) return
    for (const fn of [...resizeListeners]) {
      try {
        fn({ windowWidth: frameState.width, windowHeight: frameState.height })
      } catch (e) {
        console.error(e)
      }
    }
  })
}
