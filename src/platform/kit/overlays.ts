/**
 * The back key over a page's own control-kit overlays (popups, pickers, sheets and dialogs the page draws): the
 * topmost one open closes as the pupil would close it, so a back press never takes the page with it and loses
 * what is chosen or uploaded there. The kit raises the z-index of each overlay it opens, so the highest one open
 * is the one on top.
 */

function isOpen(el: HTMLElement): boolean {
  if (el.style.display === 'none') return false
  // one already on its way out is not open any more
  return ![...el.classList].some((c) => c.endsWith('-leave-active'))
}

function zIndexOf(el: HTMLElement): number {
  const z = Number(el.style.zIndex)
  return Number.isFinite(z) ? z : 0
}

/** The popup's own dimmed layer, which the kit draws just before it. */
function overlayOf(popup: HTMLElement): HTMLElement | null {
  const prev = popup.previousElementSibling
  return prev instanceof HTMLElement && prev.classList.contains('van-overlay') ? prev : null
}

/** Marks the page's own close control of a popup whose dimmed layer does not close it (an explanation panel). */
export const BACK_CLOSE_ATTR = 'data-back-close'

/**
 * Closes the topmost open overlay inside `root` as a tap would: a dialog's cancel button, else the close control
 * the page marked, else the dimmed layer, else the close icon. True when one was open; it takes the press even
 * when it does not close (one that stays while it pays), so the page under it stays too.
 */
export function closeTopKitOverlay(root: ParentNode | null | undefined): boolean {
  if (!root) return false
  const open = [...root.querySelectorAll<HTMLElement>('.van-popup')].filter(isOpen)
  if (!open.length) return false
  const top = open.reduce((a, b) => (zIndexOf(b) >= zIndexOf(a) ? b : a))
  const target =
    top.querySelector<HTMLElement>('.van-dialog__cancel') ??
    top.querySelector<HTMLElement>(`[${BACK_CLOSE_ATTR}]`) ??
    overlayOf(top) ??
    top.querySelector<HTMLElement>('.van-popup__close-icon')
  target?.click()
  return true
}
