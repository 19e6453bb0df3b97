/**
 * What the article submission and the paid correction share: the size of an uploaded document as the pupil
 * reads it, the service's record of a finished upload, the review-state tag of a list entry, and a confirm
 * modal that one tap opens once.
 */
import { platform } from '@/platform'
import { parseUploadReply } from '@/library/http/upload'
import { textOf } from './records'

/** The service's record of an uploaded document, kept whole and sent back inside `files`. */
export interface UploadedDocument {
  file_name?: string
  file_size?: number | string
  [field: string]: unknown
}

const UNITS: Array<[limit: number, divisor: number, unit: string]> = [
  [1024, 1, 'B'],
  [1048576, 1024, 'KB'],
  [1073741824, 1048576, 'MB'],
]

/** "-" for no size (absent, empty, not a number, negative); bytes below 1 KB, otherwise one decimal. */
export function formatFileSize(size: unknown): string {
  if (size === undefined || size === null || size === '' || typeof size === 'boolean') return '-'
  const n = typeof size === 'number' ? size : typeof size === 'string' ? Number(size.trim()) : NaN
  if (!Number.isFinite(n) || n < 0) return '-'
  for (const [limit, divisor, unit] of UNITS) {
    if (n < limit) return divisor === 1 ? `${n}B` : `${(n / divisor).toFixed(1)}${unit}`
  }
  return `${(n / 1073741824).toFixed(1)}GB`
}

/** The uploaded document of a finished upload (its `data`, a reply record or its JSON text); null when refused. */
export function uploadedDocumentOf(result: unknown): UploadedDocument | null {
  const data = result && typeof result === 'object' ? (result as { data?: unknown }).data : undefined
  const reply = parseUploadReply(data)
  if (reply?.code != 1) return null
  const doc = reply.data
  return doc && typeof doc === 'object' && !Array.isArray(doc) ? (doc as UploadedDocument) : null
}

export type StateTone = 'pending' | 'accepted' | 'refused'

/** The tag of a submission: 0 under review, 1 accepted, anything else refused. */
export function examineTone(examine: unknown): StateTone {
  const n = Number(examine)
  if (examine !== '' && examine !== null && n === 0) return 'pending'
  return n === 1 ? 'accepted' : 'refused'
}

/** The tag of a correction request: unpaid "待付款"; once paid, the service's label, in progress or corrected. */
export function correctionState(item: { pay_status?: unknown; examine?: unknown; examine_text?: unknown }): {
  text: string
  tone: StateTone
} {
  if (Number(item?.pay_status) !== 1) return { text: '待付款', tone: 'refused' }
  const text = typeof item.examine_text === 'string' ? item.examine_text : ''
  return { text, tone: Number(item.examine) === 0 ? 'pending' : 'accepted' }
}

/** `value` as text for display; "" for nothing and for records. */
export { textOf }

/** The file names of an entry's attachments, whatever the list holds. */
export function attachmentNames(attachment: unknown): string[] {
  if (!Array.isArray(attachment)) return []
  return attachment.map((a) => textOf(a && typeof a === 'object' ? (a as { file_name?: unknown }).file_name : '')).filter(Boolean)
}

const asking = new WeakMap<object, Set<string>>()

/**
 * A confirm modal "提示" that a second tap cannot open again while it is up: resolves true on "确定" (or the
 * given confirm text), false on cancel, and false at once when the same owner's modal of that key is up.
 */
export function confirmOnce(owner: object, key: string, content: string, confirmText = '确定'): Promise<boolean> {
  let keys = asking.get(owner)
  if (!keys) asking.set(owner, (keys = new Set()))
  if (keys.has(key)) return Promise.resolve(false)
  keys.add(key)
  const done = keys
  return new Promise((resolve) => {
    void platform.ui.showModal({
      title: '提示',
      content,
      showCancel: true,
      confirmText,
      cancelText: '取消',
      success: (r) => {
        done.delete(key)
        resolve(!!r?.confirm)
      },
      fail: () => {
        done.delete(key)
        resolve(false)
      },
    })
  })
}
