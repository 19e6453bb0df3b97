/**
 * The progress report a content page sends for the study-plan item that opened it. The reply is not read and a
 * failure is not retried: the API client's toast is the only sign of it.
 */
import { urlMap } from '@/library/http/urlMap'

export interface PlanProgressReport {
  /** the plan item, the page's `studyId` */
  id: string
  /** percent, at most 2 decimals; 100 = done */
  progress: number
  /** seconds studied, fractional as the player reports them */
  second: number
  /** courses: the lesson opened last */
  content_id?: string | number
}

interface Poster {
  post(options: { url: string; data: Record<string, unknown>; needLogin?: boolean }): Promise<unknown>
}

/** `second` of `duration` as a percentage with at most 2 decimals, within 0..100; null while the length is unknown. */
export function progressPercent(second: number, duration: number): number | null {
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(second)) return null
  const p = Math.round((Math.max(0, second) / duration) * 10000) / 100
  return Math.min(100, p)
}

/**
 * Posts the report; nothing is sent outside a plan, nor when nothing was reached yet (progress and second both 0).
 * Resolves whether it was sent.
 */
export async function sendPlanProgress(http: Poster, report: PlanProgressReport): Promise<boolean> {
  if (!report.id) return false
  if (!report.progress && !report.second) return false
  const data: Record<string, unknown> = { id: report.id, progress: report.progress, second: report.second }
  if (report.content_id !== undefined) data.content_id = report.content_id
  await http.post({ url: urlMap.UpdatePlanProgress, data, needLogin: true })
  return true
}

/** The plan video's figures at a time update: whole seconds, and the percentage (text, two decimals) once the length is known. */
export function videoProgress(position: number, duration: number): { second: number; progress: number | string | null } {
  const second = Math.floor(Math.max(0, position))
  if (!(duration > 0)) return { second, progress: null }
  return { second, progress: position >= duration ? 100 : ((second / duration) * 100).toFixed(2) }
}
