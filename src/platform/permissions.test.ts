/*
 * Drives platform.permissions.request against the sources of refusal: the map filled by a test,
 * the dev panel's stored list and a mocked browser query. Set refusals and the phone's kind
 * outlive a single test, so hooks put them back around each one. Permissions may be refused by
 * short name, as CAMERA, or in full; both reach the same key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { frameState } from './frame/state'
import { devPanelRefusals, refusePermissions, resetPermissions, setDevPanelRefusals } from './permissions'

const ALL = [
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
]

beforeEach(() => {
  frameState.os = 'android'
  resetPermissions()
})
// resetPermissions clears only the refusal map and the failure text; the panel's list sits in
// frameStore and has to be emptied separately.
afterEach(() => {
  frameState.os = 'android'
  setDevPanelRefusals([])
  resetPermissions()
})

/**
 * A name missing from states makes the query throw, which browserState catches and counts as
 * granted.
 */
function browserSays(states: Record<string, PermissionState>) {
  vi.spyOn(navigator.permissions, 'query').mockImplementation(async (d: PermissionDescriptor) => {
    if (!(d.name in states)) throw new TypeError('unknown permission')
    return { state: states[d.name] } as PermissionStatus
  })
}

describe('runtime permissions', () => {
  it('grants everything on a phone that refuses nothing, reporting on a later turn', async () => {
    const seen: unknown[] = []
    const p = platform.permissions.request({ permissions: ALL, success: (r) => seen.push(r), complete: () => seen.push('complete') })
    expect(seen).toEqual([])
    await p
    expect(seen).toEqual([{ errMsg: 'requestPermissions:ok', granted: ALL, deniedOnce: [], deniedAlways: [] }, 'complete'])
  })

  it('sorts refusals of a test, of the dev panel and of the browser into once and always', async () => {
    refusePermissions({ CAMERA: 'once' })
    setDevPanelRefusals(['READ_MEDIA_IMAGES'])
    // CAMERA still ends as "once": a set refusal is found first and the browser is not consulted.
    // The microphone has no set refusal, so its denied state becomes "always".
    browserSays({ microphone: 'denied', camera: 'prompt' })
    expect(devPanelRefusals()).toEqual(['android.permission.READ_MEDIA_IMAGES'])
    await expect(platform.permissions.request({ permissions: ALL })).resolves.toMatchObject({
      granted: ['android.permission.READ_EXTERNAL_STORAGE'],
      deniedOnce: ['android.permission.CAMERA'],
      deniedAlways: ['android.permission.RECORD_AUDIO', 'android.permission.READ_MEDIA_IMAGES'],
    })
  })

  it('treats a browser prompt, or no permission state at all, as granted: the browser asks when the microphone opens', async () => {
    // The camera is left out here, so its query throws; the two permissions asked for cover one
    // prompt and one unknown name.
    browserSays({ microphone: 'prompt' })
    await expect(platform.permissions.request({ permissions: ALL.slice(0, 2) })).resolves.toMatchObject({ granted: ALL.slice(0, 2) })
  })

  it.each(['ios', 'harmony'] as const)('on %s there is no runtime request: everything is granted at once', async (os) => {
    frameState.os = os
    // This refusal would deny the microphone on android; here the platform check returns before
    // refusals are read.
    refusePermissions({ RECORD_AUDIO: 'always' })
    expect(platform.permissions.hasRuntimeRequest()).toBe(false)
    await expect(platform.permissions.request({ permissions: ALL })).resolves.toMatchObject({ granted: ALL, deniedAlways: [] })
  })

  it('a failing request calls fail with its reason', async () => {
    refusePermissions({}, 'system busy')
    const fail = vi.fn()
    await expect(platform.permissions.request({ permissions: ALL, fail })).rejects.toEqual({
      errMsg: 'requestPermissions:fail system busy',
    })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'requestPermissions:fail system busy' })
  })
})
