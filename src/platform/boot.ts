/**
 * What the phone does before the app: draw the screen, keep the back key, ask for consent on a
 * first start, then load the app's code.
 */
import { measureFrame, frameState } from './frame/state'
import { runConsentGate } from './consent'
import { installKeys } from './keys'
import { consentConfig } from '@/consent.config'

measureFrame()
document.documentElement.classList.add('pf-' + frameState.mode)
installKeys()

void runConsentGate(consentConfig).then(() => import('@/main'))
