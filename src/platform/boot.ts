/**
 * What the phone does before the app: draw the screen, keep the back key, ask for consent on a
 * first start, then load the app's code.
 */
import { followViewport, frameState } from './frame/state'
import { runConsentGate } from './consent'
import { installKeys } from './keys'
import { consentConfig } from '@/consent.config'
import { markStartup } from './perf'

markStartup('boot script run')

followViewport()
installKeys()
const shell = document.getElementById('pf-shell')
if (frameState.mode === 'framed' && shell) void import('./frame/devPanel').then((m) => m.mountDevPanel(shell))

void runConsentGate(consentConfig).then(() => import('@/main'))
