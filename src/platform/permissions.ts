/**
 * Android runtime permissions, as the platform reports them. The simulated phone is "android" by
 * default; on "ios" and "harmony" there is no runtime request and asking succeeds at once. In a
 * browser the microphone and camera follow the browser's own permission state; what the browser
 * never prompts for (album, storage) is granted. Tests and the dev panel can refuse permissions.
 */
import { invoke, failure } from './callback'
import { hasRuntimeRequest } from './frame/state'
import { frameStore } from './storage'
import type { AsyncOptions, PlainResult } from './types'

export const RECORD_AUDIO = 'android.permission.RECORD_AUDIO'
export const CAMERA = 'android.permission.CAMERA'
export const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'
export const READ_MEDIA_IMAGES = 'android.permission.READ_MEDIA_IMAGES'

export interface PermissionAnswer extends PlainResult {
  granted: string[]
  deniedOnce: string[]
  deniedAlways: string[]
}

export interface PermissionRequestOptions extends AsyncOptions<PermissionAnswer, PlainResult> {
  permissions: string[]
}

/** A refusal the phone would give: "once" (asked and refused) or "always" (never ask again). */
export type Refusal = 'once' | 'always'

const refusals = new Map<string, Refusal>()
let requestFails = ''

/** The browser permission names behind the Android ones that the browser can refuse. */
const browserNames: Record<string, string> = { [RECORD_AUDIO]: 'microphone', [CAMERA]: 'camera' }

function fullName(p: string): string {
  return p.includes('.') ? p : 'android.permission.' + p
}

export { hasRuntimeRequest }

async function browserState(permission: string): Promise<'granted' | 'denied' | 'prompt'> {
  const name = browserNames[permission]
  const query = globalThis.navigator?.permissions?.query
  if (!name || typeof query !== 'function') return 'granted'
  try {
    const status = await globalThis.navigator.permissions.query({ name: name as PermissionName })
    return status.state
  } catch {
    // a browser that does not know the name has no prompt for it
    return 'granted'
  }
}

/** The refusal in force for a permission, from a test, the dev panel or the browser's settings. */
export async function refusalOf(permission: string): Promise<Refusal | null> {
  const name = fullName(permission)
  const set = refusals.get(name) ?? devPanelRefusal(name)
  if (set) return set
  // "prompt" is not a refusal: the browser asks when the recorder or the camera opens
  return (await browserState(name)) === 'denied' ? 'always' : null
}

/** Asks for a list of permissions in one request. */
export function requestAndroid(opts: PermissionRequestOptions): Promise<PermissionAnswer> {
  return invoke<PermissionAnswer>(
    opts,
    async () => {
      const list = Array.isArray(opts?.permissions) ? opts.permissions.map(String) : []
      const answer: PermissionAnswer = { errMsg: 'requestPermissions:ok', granted: [], deniedOnce: [], deniedAlways: [] }
      if (!hasRuntimeRequest()) {
        answer.granted = list
        return answer
      }
      if (requestFails) throw failure('requestPermissions', requestFails)
      for (const p of list) {
        const refusal = await refusalOf(p)
        if (refusal === 'once') answer.deniedOnce.push(p)
        else if (refusal === 'always') answer.deniedAlways.push(p)
        else answer.granted.push(p)
      }
      return answer
    },
    (r) => failure('requestPermissions', r),
  )
}

/** Test double: refuse permissions (null grants again); `failWith` makes the request itself fail. */
export function refusePermissions(set: Record<string, Refusal | null>, failWith = ''): void {
  for (const [p, r] of Object.entries(set)) {
    if (r) refusals.set(fullName(p), r)
    else refusals.delete(fullName(p))
  }
  requestFails = failWith
}

export function resetPermissions(): void {
  refusals.clear()
  requestFails = ''
}

const DEV_KEY = 'refusedPermissions'

/** The dev panel's refusals, kept with the frame's settings so that they survive a reload. */
function devPanelRefusal(permission: string): Refusal | null {
  const text = frameStore.get(DEV_KEY)
  if (!text) return null
  return text.split(',').includes(permission) ? 'always' : null
}

export function setDevPanelRefusals(permissions: string[]): void {
  frameStore.set(DEV_KEY, permissions.length ? permissions.map(fullName).join(',') : null)
}

export function devPanelRefusals(): string[] {
  return (frameStore.get(DEV_KEY) ?? '').split(',').filter(Boolean)
}
