/*
 * Drives the permission flow end to end: the notice, the stored agreement, the system request and
 * the toast after a refusal. Nothing of the service itself is replaced; a test starts a request,
 * answers the notice through `ui.modal`, then awaits the result. `toasts` and `asked` are refilled
 * by spies in each test, so they tell which messages appeared and which permissions reached the
 * system. `refusePermissions` decides how the system answers, and `platform.storage` holds the
 * agreements whose keys the tests read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { resetPlatform } from '@/platform/testing'
import { ui } from '@/platform/ui'
import { frameState } from '@/platform/frame/state'
import { refusePermissions } from '@/platform/permissions'
import { buildUtils } from '@/services'
import { CAMERA, IMAGE_REFUSED, READ_EXTERNAL_STORAGE, READ_MEDIA_IMAGES, RECORD_AUDIO, RECORD_REFUSED } from './permission'

const $Utils = buildUtils()
const $permission = $Utils.$permission
let toasts: string[]
let asked: string[][]

// The platform is reset before the spies go on, and both lists start empty, so the exact `toEqual`
// checks on them count only what the running test caused.
beforeEach(() => {
  resetPlatform()
  // Version 14 makes the album permission `READ_MEDIA_IMAGES` (14 >= 13) unless a test sets
  // another version.
  frameState.osVersion = '14'
  toasts = []
  asked = []
  vi.spyOn(platform.ui, 'showToast').mockImplementation((o) => {
    // Title and icon joined into one text, so a refusal reads as `RECORD_REFUSED + '|none'`.
    toasts.push(`${o.title}|${o.icon}`)
    return Promise.resolve({ errMsg: 'showToast:ok' })
  })
  // Taken before the spy replaces it: calling `platform.permissions.request` from inside the mock
  // would call the mock again without end.
  const request = platform.permissions.request
  vi.spyOn(platform.permissions, 'request').mockImplementation((o) => {
    asked.push(o.permissions)
    return request(o)
  })
})
afterEach(() => {
  frameState.osVersion = '14'
  resetPlatform()
})

/** Waits for the notice and answers it; gives what it showed. */
async function answerNotice(agree: boolean) {
  // The caller has started the request without awaiting it; this retries until the modal is there.
  await vi.waitFor(() => expect(ui.modal).not.toBeNull())
  // Copied before answering, since `ui.modal` goes back to null once the notice is closed and the
  // caller still compares its title and content.
  const shown = { ...ui.modal! }
  ui.modal!.answer(agree)
  return shown
}

// Only the part before the first dot counts: "13.1" gives 13 and the media permission, "9.0" gives
// 9 and the storage one. An empty or wordy version parses to NaN, and NaN >= 13 is false, so it
// falls back to `READ_EXTERNAL_STORAGE`.
describe('the album permission by Android version', () => {
  it.each([
    ['12', READ_EXTERNAL_STORAGE],
    ['13', READ_MEDIA_IMAGES],
    ['13.1', READ_MEDIA_IMAGES],
    ['9.0', READ_EXTERNAL_STORAGE],
    ['', READ_EXTERNAL_STORAGE],
    ['unknown', READ_EXTERNAL_STORAGE],
  ])('version "%s" asks %s', (version, album) => {
    frameState.osVersion = version
    expect($permission.getImagePermissions(['album'])).toEqual([album])
    expect($permission.getImagePermissions()).toEqual([CAMERA, album])
    // Camera comes first whatever order the caller gives; the notice shown is that of the first
    // permission having one, so this order decides which notice the pupil sees.
    expect($permission.getImagePermissions(['album', 'camera'])).toEqual([CAMERA, album])
    expect($permission.getImagePermissions(['camera'])).toEqual([CAMERA])
  })
})

describe('$permission', () => {
  it('shows the microphone notice once; after "同意" it asks the system and remembers the agreement', async () => {
    // Not awaited here: the promise stays pending until the notice is answered, so an `await` on
    // this line would hang the test.
    const first = $permission.requestRecordPermission()
    const notice = await answerNotice(true)
    expect(notice).toMatchObject({
      title: '麦克风权限说明',
      content: '需要使用麦克风进行语音录制，用于语音评测、语音朗读等功能。\n若不同意将无法使用录音功能。',
      showCancel: true,
      confirmText: '同意',
      cancelText: '不同意',
    })
    expect(await first).toBe(true)
    expect(platform.storage.get('permission_notice_record')).toBe(true)
    expect(asked).toEqual([[RECORD_AUDIO]])

    expect(await $permission.requestRecordPermission()).toBe(true)
    expect(ui.modal).toBeNull()
    // The stored agreement skips the notice only; the system is asked on each request, hence two
    // entries.
    expect(asked).toEqual([[RECORD_AUDIO], [RECORD_AUDIO]])
    expect(toasts).toEqual([])
  })

  // A refused notice throws before the key is written and before the system is asked, which is why
  // `asked` stays empty and the next request starts with the notice again. Storage gives '' for a
  // key that was never set.
  it('"不同意" gives no, without a system dialog or a stored key, and the notice comes again', async () => {
    const refused = $permission.requestRecordPermission()
    await answerNotice(false)
    expect(await refused).toBe(false)
    expect(toasts).toEqual([RECORD_REFUSED + '|none'])
    expect(asked).toEqual([])
    expect(platform.storage.get('permission_notice_record')).toBe('')
    const again = $permission.requestRecordPermission()
    await answerNotice(true)
    expect(await again).toBe(true)
  })

  it('agreeing, then refusing in the system, gives no; the next request goes straight to the system', async () => {
    refusePermissions({ RECORD_AUDIO: 'once' })
    const first = $permission.requestRecordPermission()
    await answerNotice(true)
    expect(await first).toBe(false)
    expect(toasts).toEqual([RECORD_REFUSED + '|none'])
    // The agreement is written before the system request, so a refusal by the system doesn't undo
    // it and the second request shows no notice.
    expect(platform.storage.get('permission_notice_record')).toBe(true)
    refusePermissions({ RECORD_AUDIO: null })
    expect(await $permission.requestRecordPermission()).toBe(true)
    expect(asked).toHaveLength(2)
  })

  // Both permissions go to the system in one request, but only the first one's notice is shown and
  // only its key stored. The album key stays unset, so the later album request still has to
  // explain itself.
  it('camera and album together show only the camera notice; an album request later shows its own', async () => {
    const both = $permission.requestImagePermission(['camera', 'album'])
    expect((await answerNotice(true)).title).toBe('相机权限说明')
    expect(await both).toBe(true)
    expect(asked).toEqual([[CAMERA, READ_MEDIA_IMAGES]])
    expect(platform.storage.get('permission_notice_camera')).toBe(true)
    expect(platform.storage.get('permission_notice_storage')).toBe('')

    const album = $permission.requestImagePermission(['album'])
    const notice = await answerNotice(true)
    expect(notice).toMatchObject({
      title: '相册权限说明',
      content: '需要访问相册，用于从相册选择图片进行上传。\n若不同意将无法选择相册图片。',
    })
    expect(await album).toBe(true)
  })

  // Both album permissions store their agreement under `permission_notice_storage`, so the switch
  // from version 12 to 13 changes the permission asked but brings no second notice.
  it('the storage notice agreed before Android 13 still counts after an update', async () => {
    frameState.osVersion = '12'
    const before = $permission.requestImagePermission(['album'])
    expect((await answerNotice(true)).title).toBe('相册/存储权限说明')
    expect(await before).toBe(true)
    frameState.osVersion = '13'
    expect(await $permission.requestImagePermission(['album'])).toBe(true)
    expect(asked).toEqual([[READ_EXTERNAL_STORAGE], [READ_MEDIA_IMAGES]])
  })

  it('a refused picture permission explains where to turn it on', async () => {
    // With the agreement already stored no modal opens, so the request can be awaited directly.
    platform.storage.set('permission_notice_camera', true)
    refusePermissions({ CAMERA: 'always' })
    expect(await $permission.requestImagePermission(['camera'])).toBe(false)
    expect(toasts).toEqual([IMAGE_REFUSED + '|none'])
  })

  // The notice step doesn't look at the system, only at the stored key. The request step returns
  // early where there is no runtime request, so `asked` stays empty and the answer is yes.
  it('on iOS a missing key still shows the notice once, and the request then finishes at once', async () => {
    frameState.os = 'ios'
    const first = $permission.requestRecordPermission()
    await answerNotice(true)
    expect(await first).toBe(true)
    expect(await $permission.requestRecordPermission()).toBe(true)
    expect(asked).toEqual([])
  })

  it('requestPermissions rejects with the system answer or the failing request; an empty list is granted', async () => {
    await expect($permission.requestPermissions()).resolves.toBeUndefined()
    await expect($permission.requestPermissionsWithNotice([])).resolves.toBeUndefined()
    refusePermissions({ CAMERA: 'always' })
    // One missing grant is enough to reject, and the system's whole answer is thrown, so the
    // caller can see that `RECORD_AUDIO` was granted all the same.
    await expect($permission.requestPermissions([CAMERA, RECORD_AUDIO])).rejects.toMatchObject({
      granted: [RECORD_AUDIO],
      deniedAlways: [CAMERA],
    })
    // Here the request itself fails instead of being answered; its error reaches the caller
    // unchanged.
    refusePermissions({}, 'service died')
    await expect($permission.requestPermissions([RECORD_AUDIO])).rejects.toEqual({ errMsg: 'requestPermissions:fail service died' })
  })

  it('a notice refused rejects with noticeCanceled; a permission without a notice is asked at once', async () => {
    // The location permission has no entry in `permissionNotices` and is skipped in the search, so
    // the microphone's notice is shown although it stands second.
    const refused = $permission.requestPermissionsWithNotice(['android.permission.ACCESS_FINE_LOCATION', RECORD_AUDIO])
    expect((await answerNotice(false)).title).toBe('麦克风权限说明')
    await expect(refused).rejects.toEqual({ noticeCanceled: true })
    await expect($permission.requestPermissionsWithNotice(['android.permission.ACCESS_FINE_LOCATION'])).resolves.toBeUndefined()
    // Gives a modal opened late the chance to appear before the check that there is none.
    await flushPromises()
    expect(ui.modal).toBeNull()
  })

  it('a notice that cannot be shown gives no', async () => {
    vi.spyOn(platform.ui, 'showModal').mockImplementation((o) => {
      const err = { errMsg: 'showModal:fail no screen' }
      // The `fail` callback is what rejects the promise the service waits on; without it the
      // request would never end.
      queueMicrotask(() => o.fail?.(err as never))
      return Promise.reject(err)
    })
    expect(await $permission.requestRecordPermission()).toBe(false)
    expect(toasts).toEqual([RECORD_REFUSED + '|none'])
  })
})
