/**
 * The draggable floating button a page lays over its content: a tap runs the host's action, a drag moves it
 * (kept 16 px inside the window) and the release snaps it to the nearer side. The host sets its size, its
 * action and, where a bar covers the bottom, a lower limit; the mechanics are the same everywhere.
 */
import { defineComponent } from 'vue'
import { platform } from '@/platform'

export interface FloatingBtnOptions {
  /** method of the host run on a tap */
  action: string
  /** size at placement, in px unless `unit` is "rpx" (then converted once, at placement) */
  width?: number
  height?: number
  unit?: 'px' | 'rpx'
  /** method of the host giving the lowest px the button may reach; the window bottom without one */
  bottomLimit?: string
}

export const MOVE_THRESHOLD = 5
export const EDGE_MARGIN = 16
const RELEASE_MS = 50
const TRANSITION = 'left 0.3s cubic-bezier(0.25, 0.46, 0.45, 0.94), top 0.3s cubic-bezier(0.25, 0.46, 0.45, 0.94)'

interface TouchLike {
  touches?: ArrayLike<{ clientX: number; clientY: number }>
  changedTouches?: ArrayLike<{ clientX: number; clientY: number }>
}

function firstTouch(e: TouchLike): { clientX: number; clientY: number } | null {
  return e?.touches?.[0] ?? e?.changedTouches?.[0] ?? null
}

const clamp = (v: number, low: number, high: number) => Math.max(low, Math.min(v, high))

function windowSize(): { w: number; h: number } {
  const info = platform.system.getInfo()
  return { w: info.windowWidth, h: info.windowHeight }
}

export function floatingBtnMixin(options: FloatingBtnOptions) {
  const unit = options.unit ?? 'px'
  // before placement the sizes are read as px, as the host settings list them
  const startWidth = unit === 'rpx' ? (options.width ?? 180) / 2 : (options.width ?? 90)
  const startHeight = unit === 'rpx' ? (options.height ?? 70) / 2 : (options.height ?? 35)

  return defineComponent({
    data() {
      return {
        floatingBtnLeft: 0,
        floatingBtnTop: 0,
        floatingBtnWidth: startWidth,
        floatingBtnHeight: startHeight,
        isDragging: false,
        /** a finger is on the button */
        isPressed: false,
        dragStartX: 0,
        dragStartY: 0,
        dragStartLeft: 0,
        dragStartTop: 0,
        hasMoved: false,
        moveThreshold: MOVE_THRESHOLD,
        edgeMargin: EDGE_MARGIN,
        side: 'right' as 'left' | 'right',
        floatingBtnTimer: null as ReturnType<typeof setTimeout> | null,
      }
    },
    computed: {
      /** everything `floating-btn` needs, props and handlers: `<floating-btn v-bind="floatingBtnBindings" />` */
      floatingBtnBindings(): { btnStyle: Record<string, string>; dragging: boolean; pressed: boolean; [handler: string]: unknown } {
        return {
          btnStyle: this.floatingBtnStyle,
          dragging: this.isDragging,
          pressed: this.isPressed,
          onStart: (e: TouchLike) => this.onFloatingBtnTouchStart(e),
          onMove: (e: TouchLike) => this.onFloatingBtnTouchMove(e),
          onEnd: (e: TouchLike) => this.onFloatingBtnTouchEnd(e),
          onCancel: () => this.onFloatingBtnTouchCancel(),
          onActivate: () => this.onFloatingBtnActivate(),
        }
      },
      floatingBtnStyle(): Record<string, string> {
        return {
          left: this.floatingBtnLeft + 'px',
          top: this.floatingBtnTop + 'px',
          width: this.floatingBtnWidth + 'px',
          height: this.floatingBtnHeight + 'px',
          transition: this.isDragging ? 'none' : TRANSITION,
        }
      },
    },
    beforeUnmount() {
      if (this.floatingBtnTimer) clearTimeout(this.floatingBtnTimer)
      this.floatingBtnTimer = null
    },
    methods: {
      floatingBtnBottomLimit(): number | null {
        if (!options.bottomLimit) return null
        const fn = (this as unknown as Record<string, unknown>)[options.bottomLimit]
        const v = typeof fn === 'function' ? Number((fn as () => unknown).call(this)) : NaN
        return Number.isFinite(v) ? v : null
      },
      /** Once, when the page loads: the right side, its centre at 85 % of the window height. */
      initFloatingBtnPosition(): void {
        const { w, h } = windowSize()
        if (unit === 'rpx') {
          this.floatingBtnWidth = platform.layout.rpxToPx(options.width ?? 180)
          this.floatingBtnHeight = platform.layout.rpxToPx(options.height ?? 70)
        }
        this.floatingBtnLeft = w - this.floatingBtnWidth - EDGE_MARGIN
        const limit = this.floatingBtnBottomLimit()
        this.floatingBtnTop = limit === null ? 0.85 * h - this.floatingBtnHeight / 2 : Math.min(0.85 * h, limit - this.floatingBtnHeight)
        this.side = 'right'
      },
      onFloatingBtnTouchStart(e: TouchLike): void {
        const t = firstTouch(e)
        // a release timer of the last drag must not end this touch's drag halfway
        if (this.floatingBtnTimer) clearTimeout(this.floatingBtnTimer)
        this.floatingBtnTimer = null
        this.dragStartX = t?.clientX ?? 0
        this.dragStartY = t?.clientY ?? 0
        this.dragStartLeft = this.floatingBtnLeft
        this.dragStartTop = this.floatingBtnTop
        this.isPressed = true
        this.isDragging = false
        this.hasMoved = false
      },
      onFloatingBtnTouchMove(e: TouchLike): void {
        const t = firstTouch(e)
        if (!t) return
        const dx = t.clientX - this.dragStartX
        const dy = t.clientY - this.dragStartY
        if (!this.hasMoved) {
          if (!(Math.abs(dx) > this.moveThreshold || Math.abs(dy) > this.moveThreshold)) return
          this.hasMoved = true
          this.isDragging = true
        }
        const { w, h } = windowSize()
        const limit = this.floatingBtnBottomLimit()
        const bottom = (limit ?? h) - this.floatingBtnHeight - EDGE_MARGIN
        this.floatingBtnLeft = clamp(this.dragStartLeft + dx, EDGE_MARGIN, w - this.floatingBtnWidth - EDGE_MARGIN)
        this.floatingBtnTop = clamp(this.dragStartTop + dy, EDGE_MARGIN, bottom)
      },
      onFloatingBtnTouchEnd(e?: TouchLike): void {
        // the release point counts as the last move: a move the browser did not hand over still makes a drag
        if (e) this.onFloatingBtnTouchMove(e)
        this.isPressed = false
        if (this.isDragging) {
          const { w } = windowSize()
          if (this.floatingBtnLeft + this.floatingBtnWidth / 2 < w / 2) {
            this.floatingBtnLeft = EDGE_MARGIN
            this.side = 'left'
          } else {
            this.floatingBtnLeft = w - this.floatingBtnWidth - EDGE_MARGIN
            this.side = 'right'
          }
          this.floatingBtnTimer = setTimeout(() => {
            this.floatingBtnTimer = null
            this.isDragging = false
            this.hasMoved = false
          }, RELEASE_MS)
          return
        }
        this.runFloatingBtnAction()
        this.isDragging = false
        this.hasMoved = false
      },
      /** The keyboard's way to tap it. */
      onFloatingBtnActivate(): void {
        if (!this.isDragging) this.runFloatingBtnAction()
      },
      runFloatingBtnAction(): void {
        const action = (this as unknown as Record<string, unknown>)[options.action]
        if (typeof action === 'function') (action as () => unknown).call(this)
      },
      /** A cancelled touch: a drag still snaps, but it is never a tap. */
      onFloatingBtnTouchCancel(): void {
        this.isPressed = false
        if (this.isDragging) this.onFloatingBtnTouchEnd()
        else this.hasMoved = false
      },
    },
  })
}
