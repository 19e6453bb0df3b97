/**
 * The study plan's progress reports, sent by the content pages a plan opens: each pupil's last report of each
 * plan item, and, for courses, the seconds reached in each lesson, which the course comes back with as
 * `play_second`. Which items a pupil may report on is the plans' business (studyPlans.ts).
 */
import type { StandinState } from '../state'
import { areaState } from '../resets'

export interface ItemReport {
  progress: number
  second: number
  userId: number
}

interface ProgressState {
  /** "<user>:<item>" → the last report, in the order first reported */
  items: Map<string, ItemReport>
  /** "<user>:<item>:<lesson>" → seconds reached */
  lessons: Map<string, number>
}

const progressState = areaState<ProgressState>('plan progress', () => ({ items: new Map(), lessons: new Map() }))

const itemKey = (userId: number, itemId: string | number) => `${userId}:${itemId}`
const lessonKey = (userId: number, itemId: string | number, lessonId: string | number) => `${userId}:${itemId}:${lessonId}`

/** The last report of an item: the given pupil's, or without one the latest of anyone's. */
export function planProgressOf(state: StandinState, id: string, userId?: number): ItemReport | undefined {
  const { items } = progressState(state)
  if (userId !== undefined) return items.get(itemKey(userId, id))
  let last: ItemReport | undefined
  for (const [key, report] of items) if (key.endsWith(':' + id)) last = report
  return last
}

/** Percent learned of an item by a pupil; 0 when never reported. */
export function itemProgress(state: StandinState, userId: number, itemId: number): number {
  return progressState(state).items.get(itemKey(userId, itemId))?.progress ?? 0
}

export function recordProgress(state: StandinState, userId: number, itemId: string, report: { progress: number; second: number; contentId?: string }) {
  const s = progressState(state)
  const key = itemKey(userId, itemId)
  // re-inserted so that the map keeps the latest report last
  s.items.delete(key)
  s.items.set(key, { progress: report.progress, second: report.second, userId })
  if (report.contentId) s.lessons.set(lessonKey(userId, itemId, report.contentId), report.second)
}

/** Where the pupil left a lesson of a plan item (0 when never reported). */
export function lessonSecond(state: StandinState, userId: number, itemId: string, lessonId: string | number): number {
  return progressState(state).lessons.get(lessonKey(userId, itemId, lessonId)) ?? 0
}
