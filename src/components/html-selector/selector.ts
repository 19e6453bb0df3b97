/**
 * The selection module of `html-selector`: DOM code beside the document that watches touches and
 * the text selection inside one widget's root elements and reports to the widget through three
 * calls. The widget drives it through four values (instance number, position, text request, clear).
 *
 * A long press that starts the browser's own selection cancels the touch (touchcancel). Mouse and
 * keyboard selections, and handles dragged on a phone, show up as selection changes and pointer
 * releases; those are followed too, so the menu works with touch and mouse alike.
 */

export interface SelectionBox {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

export interface SelectorBridge {
  computedMenuOffset(box: SelectionBox | null): void
  updateSelectionText(text: string): void
  endTapActionHandle(text: string): void
}

export interface PositionValue {
  random: number
  [k: string]: unknown
}

export const ROOT_CLASS_PREFIX = '_root_id_'
/** taps on the menu must keep the selection and the menu's own state */
export const MENU_SELECTOR = '._contextmenu'
const START_DELAY = 1
const POLL_INTERVAL = 1

type Handler = (e: Event) => void

export class SelectionModule {
  private instance: number | null = null
  private pollTimer: ReturnType<typeof setInterval> | null = null
  private startTimer: ReturnType<typeof setTimeout> | null = null
  private releaseTimer: ReturnType<typeof setTimeout> | null = null
  private destroyed = false
  private roots: Element[] = []
  private contextMenuListener: Handler | null = null
  private clickListener: Handler | null = null
  private touchCancelListener: Handler | null = null
  private docListeners: Array<[string, Handler, boolean]> = []
  private pointerDown = false
  private menuShown = false

  constructor(
    private readonly bridge: () => SelectorBridge | null | undefined,
    private readonly doc: Document = globalThis.document,
  ) {}

  /** Calls into the widget; dropped once destroyed or without a widget. */
  private call<K extends keyof SelectorBridge>(name: K, arg: Parameters<SelectorBridge[K]>[0]): void {
    if (this.destroyed) return
    const b = this.bridge()
    if (!b) return
    if (name === 'computedMenuOffset') this.menuShown = arg !== null
    ;(b[name] as (a: typeof arg) => void)(arg)
  }

  randomChange(value: number): void {
    if (this.destroyed) return
    this.instance = value
    this.initListener()
    this.preventContextmenu()
  }

  private preventContextmenu(): void {
    if (this.contextMenuListener) this.doc.removeEventListener('contextmenu', this.contextMenuListener)
    // the browser's own long-press menu must not cover ours; elsewhere it stays
    this.contextMenuListener = (e) => {
      if (this.inRoots(e.target as Node | null)) e.preventDefault()
    }
    this.doc.addEventListener('contextmenu', this.contextMenuListener)
  }

  private initListener(): void {
    this.removeListeners()
    this.touchCancelListener = () => this.reportSelection()
    this.clickListener = () => {
      this.stopPoll()
      this.call('computedMenuOffset', null)
    }
    if (this.startTimer) clearTimeout(this.startTimer)
    this.startTimer = setTimeout(() => {
      this.startTimer = null
      if (this.destroyed || this.instance === null) return
      this.roots = Array.from(this.doc.getElementsByClassName(ROOT_CLASS_PREFIX + this.instance))
      for (const r of this.roots) r.addEventListener('touchcancel', this.touchCancelListener!)
      this.doc.addEventListener('click', this.clickListener!)
      this.listen('pointerdown', (e) => {
        if (!this.inMenu(e.target)) this.pointerDown = true
      })
      this.listen('pointercancel', () => {
        this.pointerDown = false
      })
      this.listen('pointerup', (e) => {
        this.pointerDown = false
        if (this.inMenu(e.target)) return
        // after the click that follows the release, which hides the menu
        if (this.releaseTimer) clearTimeout(this.releaseTimer)
        this.releaseTimer = setTimeout(() => {
          this.releaseTimer = null
          if (this.selectedText()) this.reportSelection()
        }, START_DELAY)
      })
      this.listen('selectionchange', () => {
        if (!this.pointerDown && this.selectedText()) this.reportSelection()
      })
      // a fixed menu stays put while the page scrolls: move it with the selection
      this.listen(
        'scroll',
        () => {
          const r = this.menuShown ? this.currentRange() : null
          if (r) this.call('computedMenuOffset', boxOf(r))
        },
        true,
      )
    }, START_DELAY)
  }

  private listen(type: string, fn: Handler, capture = false): void {
    this.doc.addEventListener(type, fn, capture)
    this.docListeners.push([type, fn, capture])
  }

  private removeListeners(): void {
    if (this.clickListener) this.doc.removeEventListener('click', this.clickListener)
    if (this.touchCancelListener) for (const r of this.roots) r.removeEventListener('touchcancel', this.touchCancelListener)
    for (const [type, fn, capture] of this.docListeners) this.doc.removeEventListener(type, fn, capture)
    this.docListeners = []
    this.roots = []
  }

  private inRoots(node: Node | null): boolean {
    return !!node && this.roots.some((r) => r.contains(node))
  }

  private inMenu(target: EventTarget | null): boolean {
    return typeof (target as Element | null)?.closest === 'function' && !!(target as Element).closest(MENU_SELECTOR)
  }

  /** The first range of the selection, when it lies inside this widget. */
  private currentRange(): Range | null {
    const sel = this.doc.getSelection?.()
    if (!sel || sel.rangeCount === 0) return null
    const r = sel.getRangeAt(0)
    return this.inRoots(r.commonAncestorContainer) ? r : null
  }

  private selectedText(): string {
    return this.currentRange()?.toString().trim() ?? ''
  }

  private reportSelection(): void {
    if (this.destroyed) return
    this.stopPoll()
    const range = this.currentRange()
    const text = range?.toString().trim() ?? ''
    if (!range || !text) return
    this.call('computedMenuOffset', boxOf(range))
    this.call('updateSelectionText', text)
    // follows the handles while the reader drags them
    this.pollTimer = setInterval(() => {
      const t = this.selectedText()
      if (t) this.call('updateSelectionText', t)
    }, POLL_INTERVAL)
  }

  private stopPoll(): void {
    if (this.pollTimer) clearInterval(this.pollTimer)
    this.pollTimer = null
  }

  positionChange(value: PositionValue | null | undefined): void {
    if (this.destroyed || !value) return
    if (value.random !== this.instance) {
      this.call('computedMenuOffset', null)
      this.call('updateSelectionText', '')
    }
  }

  getNewTextChange(): void {
    if (this.destroyed) return
    this.call('endTapActionHandle', this.selectedText())
  }

  clearSelector(): void {
    if (this.destroyed) return
    this.stopPoll()
    this.doc.getSelection?.()?.removeAllRanges()
  }

  destroy(): void {
    this.destroyed = true
    if (this.startTimer) clearTimeout(this.startTimer)
    if (this.releaseTimer) clearTimeout(this.releaseTimer)
    this.startTimer = this.releaseTimer = null
    this.stopPoll()
    if (this.contextMenuListener) this.doc.removeEventListener('contextmenu', this.contextMenuListener)
    this.contextMenuListener = null
    this.removeListeners()
  }
}

export function boxOf(range: Range): SelectionBox {
  const r = range.getBoundingClientRect()
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
}
