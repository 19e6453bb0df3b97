/**
 * The phone's back and home keys. The browser's back button (through one history entry we keep
 * pushed), Escape and the frame's controls all come here; the runtime installs the real handlers
 * once the app runs, so that during the consent dialog back does nothing.
 */
let backHandler: () => void = () => {}

/** What the app's own local pages post to the app when the pupil presses back inside them (`local-pages/passBack`). */
export const BACK_MESSAGE = 'pf-back'

/** A message from one of our frames that shows a page of the app's own origin (the local pages). */
function fromOwnFrame(e: MessageEvent): boolean {
  if (e.origin !== location.origin || !e.source || e.source === window) return false
  return [...document.querySelectorAll('iframe')].some((f) => f.contentWindow === e.source)
}
let homeHandler: () => void = () => {}

export function setKeyHandlers(back: () => void, home: () => void): void {
  backHandler = back
  homeHandler = home
}

export function pressBack(): void {
  backHandler()
}

export function pressHome(): void {
  homeHandler()
}

let installed = false
export function installKeys(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  history.pushState({ pf: 1 }, '')
  window.addEventListener('popstate', () => {
    history.pushState({ pf: 1 }, '')
    pressBack()
  })
  window.addEventListener('message', (e) => {
    if ((e.data as { type?: unknown } | null)?.type === BACK_MESSAGE && fromOwnFrame(e)) pressBack()
  })
  document.getElementById('pf-controls')?.addEventListener('click', (e) => {
    const key = (e.target as HTMLElement | null)?.closest('button')?.dataset.key
    if (key === 'back') pressBack()
    else if (key === 'home') pressHome()
  })
  // caught before it reaches the page: the kit's dialogs close themselves on Escape, and the back road would
  // then find nothing open and pop the page as well; here Escape is the back key and nothing else
  window.addEventListener(
    'keydown',
    (e) => {
      // Escape that ends a pinyin composition only drops the candidates
      if (e.key !== 'Escape' || e.isComposing) return
      e.preventDefault()
      e.stopPropagation()
      pressBack()
    },
    true,
  )
}
