/**
 * What the phone does before the app: draw the screen, keep the back key, ask for consent on a
 * first start, then load the app's code.
 */
import { followViewport, frameState } from './frame/state'
import { installKeys } from './keys'
import { consentConfig } from '@/consent.config'
import { markStartup } from './perf'
import { afterFirstScreen, setFirstScreenShown } from './firstScreen'
import { isAgreed, runConsentGate } from './consent'

markStartup('boot script run')
// from here until the first page has rendered, work that it does not need waits
setFirstScreenShown(false)

followViewport()
installKeys()
const shell = document.getElementById('pf-shell')
if (frameState.mode === 'framed' && shell) {
  const devPanel = () => void import('./frame/devPanel').then((m) => m.mountDevPanel(shell))
  // beside the consent dialog the panel comes at once; on other starts it waits for the first screen
  if (isAgreed() || frameState.os !== 'android') afterFirstScreen(devPanel)
  else devPanel()
}

void runConsentGate(consentConfig).then(() => import('@/main'))
