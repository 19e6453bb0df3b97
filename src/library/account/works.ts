/** What the pupil's activity pages share: the fixed work cover, the date texts, and opening an uploaded work. */
import { platform } from '@/platform'
import { formatTime } from '@/library/content/time'
import { $Logger } from '@/library/utils/logger'

export const WORK_COVER = '/uploads/20241122/07a0ecb4635f1eea7102ee71bc9f3156.png'

/** "03月05日", or "2024年03月05日" with the year. */
export const dayText = (value: unknown, withYear = false): string => formatTime(value, withYear ? 'Y年M月D日' : 'M月D日')

/** The activity a sign-up or work entry belongs to; {} when the service left it out. */
export function activityOf(item: Record<string, unknown>): Record<string, unknown> {
  return item.activity && typeof item.activity === 'object' ? (item.activity as Record<string, unknown>) : {}
}

/** An activity's start and end joined by `sep`. */
export function periodText(activity: unknown, sep: string, withYear: boolean): string {
  const a = activityOf({ activity })
  return dayText(a.start_time, withYear) + sep + dayText(a.end_time, withYear)
}

/** Downloads the work and opens it in the system's viewer; a failure shows nothing. */
export async function openWork(interMedia: string, creation: unknown): Promise<void> {
  if (typeof creation !== 'string' || !creation) return
  try {
    const res = await platform.fs.download({ url: interMedia + creation })
    if (res.statusCode !== 200 || !res.tempFilePath) return
    await platform.pdf.openDocument({ filePath: res.tempFilePath, showMenu: true })
    $Logger.log('打开文档成功')
  } catch {
    // the viewer stays closed; nothing to tell the pupil
  }
}
