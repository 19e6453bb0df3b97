/**
 * The study plan's progress reports, sent by the content pages a plan opens: the last report of each plan item,
 * and, for courses, the seconds reached in each lesson, which the course comes back with as `play_second`.
 */
import type { StandinState } from '../state'
import { areaState } from '../resets'
import { fail, ok, type ApiHandler, type ApiRoute, type LoggedInRequest } from './types'

interface ItemReport {
  progress: number
  second: number
  userId: number
}

interface PlanState {
  /** plan item id → the last report */
  items: Map<string, ItemReport>
  /** "<user>:<item>:<lesson>" → seconds reached */
  lessons: Map<string, number>
}

const planState = areaState<PlanState>('plan progress', () => ({ items: new Map(), lessons: new Map() }))

const lessonKey = (userId: number, itemId: string, lessonId: string | number) => `${userId}:${itemId}:${lessonId}`

/** The last plan report of an item, for the tests. */
export function planProgressOf(state: StandinState, id: string): ItemReport | undefined {
  return planState(state).items.get(id)
}

/** Where the pupil left a lesson of a plan item (0 when never reported). */
export function lessonSecond(state: StandinState, userId: number, itemId: string, lessonId: string | number): number {
  return planState(state).lessons.get(lessonKey(userId, itemId, lessonId)) ?? 0
}

const planProgress: ApiHandler<LoggedInRequest> = (req) => {
  const id = (req.form.id ?? '').trim()
  const progress = Number(req.form.progress)
  const second = Number(req.form.second)
  const contentId = (req.form.content_id ?? '').trim()
  if (!id || !Number.isFinite(progress) || progress < 0 || progress > 100 || !Number.isFinite(second) || second < 0) {
    return fail('参数错误')
  }
  if (contentId && !/^\d{1,12}$/.test(contentId)) return fail('参数错误')
  const s = planState(req.state)
  const userId = req.session.userId
  s.items.set(id, { progress, second, userId })
  if (contentId) s.lessons.set(lessonKey(userId, id, contentId), second)
  return ok(null, '更新成功')
}

export const planProgressRoutes: [string, ApiRoute][] = [['StudyPlan/changeProgress', { needLogin: true, handle: planProgress }]]
