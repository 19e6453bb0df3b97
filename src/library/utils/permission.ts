/**
 * `$permission`: asks for the runtime permissions that recording and picking pictures need. Before
 * the first request for a permission the pupil is told why it is needed; the notice shows until it
 * has been agreed to once, and that agreement is kept in storage.
 */
import { platform } from '@/platform'
import { CAMERA, READ_EXTERNAL_STORAGE, READ_MEDIA_IMAGES, RECORD_AUDIO, type PermissionAnswer } from '@/platform/permissions'
import type { ModalResult } from '@/platform/ui'
import type { PlainResult } from '@/platform/types'
import { Prompt } from './prompt'

export { CAMERA, READ_EXTERNAL_STORAGE, READ_MEDIA_IMAGES, RECORD_AUDIO }

export interface PermissionNotice {
  noticeKey: string
  title: string
  content: string
}

export const permissionNotices: Readonly<Record<string, PermissionNotice>> = Object.freeze({
  [RECORD_AUDIO]: {
    noticeKey: 'permission_notice_record',
    title: '麦克风权限说明',
    content: '需要使用麦克风进行语音录制，用于语音评测、语音朗读等功能。\n若不同意将无法使用录音功能。',
  },
  [CAMERA]: {
    noticeKey: 'permission_notice_camera',
    title: '相机权限说明',
    content: '需要使用相机拍摄照片，用于上传头像、作品配图等功能。\n若不同意将无法使用拍照功能。',
  },
  // the two album permissions share one key: agreeing before an OS update still counts after it
  [READ_EXTERNAL_STORAGE]: {
    noticeKey: 'permission_notice_storage',
    title: '相册/存储权限说明',
    content: '需要访问相册和存储空间，用于从相册选择图片进行上传。\n若不同意将无法选择相册图片。',
  },
  [READ_MEDIA_IMAGES]: {
    noticeKey: 'permission_notice_storage',
    title: '相册权限说明',
    content: '需要访问相册，用于从相册选择图片进行上传。\n若不同意将无法选择相册图片。',
  },
})

export type ImageKind = 'album' | 'camera'

/** Why a request did not finish: the system's answer, the failing request, or a refused notice. */
export type PermissionFailure = PermissionAnswer | PlainResult | { noticeCanceled: true }

export const RECORD_REFUSED = '请在系统设置中开启麦克风权限后重试'
export const IMAGE_REFUSED = '请在系统设置中开启相机/相册权限后重试'

function noticeAgreed(key: string): boolean {
  try {
    return !!platform.storage.get(key)
  } catch {
    return false
  }
}

export class PermissionService {
  private static instance: PermissionService | null = null

  static getInstance(): PermissionService {
    if (!PermissionService.instance) PermissionService.instance = new PermissionService()
    return PermissionService.instance
  }

  /** The Android permissions for picture kinds; the album's depends on the Android version. */
  getImagePermissions(kinds: ImageKind[] = ['album', 'camera']): string[] {
    const list: string[] = []
    if (kinds.includes('camera')) list.push(CAMERA)
    if (kinds.includes('album')) {
      const major = parseInt(String(platform.system.getInfo().osVersion ?? '').split('.')[0], 10)
      list.push(major >= 13 ? READ_MEDIA_IMAGES : READ_EXTERNAL_STORAGE)
    }
    return list
  }

  /** Resolves when every permission is granted; rejects with the system's answer or the request's error. */
  async requestPermissions(permissions: string[] = []): Promise<void> {
    if (!permissions.length || !platform.permissions.hasRuntimeRequest()) return
    const answer = await platform.permissions.request({ permissions })
    if (!permissions.every((p) => answer.granted.includes(p))) throw answer
  }

  /** Shows the first permission's notice until it has been agreed to, then asks. */
  async requestPermissionsWithNotice(permissions: string[] = []): Promise<void> {
    if (!permissions.length) return
    const notice = permissions.map((p) => permissionNotices[p]).find(Boolean)
    if (notice && !noticeAgreed(notice.noticeKey)) {
      const answer = await new Promise<ModalResult>((resolve, reject) =>
        Prompt.getInstance().showModal({
          title: notice.title,
          content: notice.content,
          showCancel: true,
          confirmText: '同意',
          cancelText: '不同意',
          success: resolve,
          fail: reject,
        }),
      )
      if (!answer.confirm) throw { noticeCanceled: true }
      try {
        platform.storage.set(notice.noticeKey, true)
      } catch {
        // storage full or gone: ask anyway; the notice simply comes again next time
      }
    }
    await this.requestPermissions(permissions)
  }

  async requestImagePermission(kinds: ImageKind[] = ['album', 'camera']): Promise<boolean> {
    return this.askOrExplain(this.getImagePermissions(kinds), IMAGE_REFUSED)
  }

  async requestRecordPermission(): Promise<boolean> {
    return this.askOrExplain([RECORD_AUDIO], RECORD_REFUSED)
  }

  private async askOrExplain(permissions: string[], refused: string): Promise<boolean> {
    try {
      await this.requestPermissionsWithNotice(permissions)
      return true
    } catch {
      Prompt.getInstance().showToast({ title: refused, icon: 'none' })
      return false
    }
  }
}

export const $permission = PermissionService.getInstance()
