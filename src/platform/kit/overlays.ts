/**
 * The back key over the overlays of a page: the control kit's (popups, pickers, sheets and dialogs) and the ones a
 * page draws itself. The topmost one open closes as the pupil would close it, so a back press never takes the page
 * with it and loses what is chosen, typed or uploaded there.
 *
 * A page declares an overlay of its own by marking its root (the dimmed layer) `data-back-overlay`, and the control
 * that closes it `data-back-close` (the layer itself, when a tap on it closes). An overlay marked without a close
 * control keeps the press: it ends only by the pupil's choice (a consent dialog).
 */

/** Marks the root of an overlay the page draws itself; while it is in the page, it is open. */
export const BACK_OVERLAY_ATTR = 'data-back-overlay'

/** Marks the control the back key taps to close an overlay: a page's own, or a kit popup whose dimmed layer does not close it. */
export const BACK_CLOSE_ATTR = 'data-back-close'

function isOpen(el: HTMLElement): boolean {
  if (el.style.display === 'none') return false
  // one already on its way out is not open any more
  return ![...el.classList].some((c) => c.endsWith('-leave-active'))
}

function zIndexOf(el: HTMLElement): number {
  const z = Number(el.style.zIndex || globalThis.getComputedStyle?.(el).zIndex)
  return Number.isFinite(z) ? z : 0
}

/** The popup's own dimmed layer, which the kit draws just before it. */
function overlayOf(popup: HTMLElement): HTMLElement | null {
  const prev = popup.previousElementSibling
  return prev instanceof HTMLElement && prev.classList.contains('van-overlay') ? prev : null
}

/** Is `b` drawn over `a`? One inside the other is over it; else the higher z-index, then the later one. */
function isAbove(b: HTMLElement, a: HTMLElement): boolean {
  if (a.contains(b)) return true
  if (b.contains(a)) return false
  return zIndexOf(b) >= zIndexOf(a)
}

/** The close control of a page's own overlay, not one of an overlay or popup nested in it. */
function closeControlOf(overlay: HTMLElement): HTMLElement | null {
  if (overlay.hasAttribute(BACK_CLOSE_ATTR)) return overlay
  for (const el of overlay.querySelectorAll<HTMLElement>(`[${BACK_CLOSE_ATTR}]`)) {
    if (el.parentElement?.closest(`[${BACK_OVERLAY_ATTR}], .van-popup`) === overlay) return el
  }
  return null
}

function closeControlOfPopup(popup: HTMLElement): HTMLElement | null {
  return (
    popup.querySelector<HTMLElement>('.van-dialog__cancel') ??
    popup.querySelector<HTMLElement>(`[${BACK_CLOSE_ATTR}]`) ??
    overlayOf(popup) ??
    popup.querySelector<HTMLElement>('.van-popup__close-icon')
  )
}

/**
 * Closes the topmost open overlay inside `root` as a tap would: a dialog's cancel button, else the close control
 * the page marked, else the dimmed layer, else the close icon. True when one was open; it takes the press even
 * when it does not close (one that stays while it pays), so the page under it stays too.
 */
export function closeTopOverlay(root: ParentNode | null | undefined): boolean {
  if (!root) return false
  const open = [...root.querySelectorAll<HTMLElement>(`.van-popup, [${BACK_OVERLAY_ATTR}]`)].filter(isOpen)
  if (!open.length) return false
  const top = open.reduce((a, b) => (isAbove(b, a) ? b : a))
  const target = top.hasAttribute(BACK_OVERLAY_ATTR) ? closeControlOf(top) : closeControlOfPopup(top)
  target?.click()
  return true
}
