/**
 * A local page shown in the app's web view or page loader holds the keys and the touches once the pupil has tapped
 * into it, and the phone would never see its back key or back gesture: the page hands both on to the app.
 */
import { listenEdgeSwipe } from '@/platform/frame/edgeSwipe'
import { BACK_MESSAGE } from '@/platform/keys'

export function passBackToHost(win: Window = window): void {
  const host = win.parent
  if (!host || host === win) return
  const back = () => host.postMessage({ type: BACK_MESSAGE }, win.location.origin)
  win.addEventListener('keydown', (e) => {
    // Escape that ends a pinyin composition only drops the candidates
    if (e.key !== 'Escape' || e.isComposing) return
    e.preventDefault()
    back()
  })
  listenEdgeSwipe(win, back)
}
