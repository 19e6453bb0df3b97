/**
 * The reading plans of "全民学习": the current period with its rewards, the list of all plans, one plan with
 * its articles. Nothing here changes, so there is no state to reset.
 */
import { articles } from '../data/content/articles'
import { currentPlanIds, periodRewards, readingPlans, type ReadingPlanRecord } from '../data/readingPlans/plans'
import { fail, ok, type ApiHandler, type ApiRequest, type ApiRoute, type LoggedInRequest } from './types'

const DAY_MS = 86_400_000

function idOf(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  return /^\d{1,9}$/.test(t) ? Number(t) : null
}

function planView(req: ApiRequest, p: ReadingPlanRecord) {
  return {
    id: p.id,
    plan_name: p.plan_name,
    end_time: Math.floor((req.state.startedAt + p.endsInDays * DAY_MS) / 1000),
    contents: p.articleIds.flatMap((id) => {
      const a = articles.find((x) => x.id === id)
      if (!a) return []
      // a short article takes a few minutes
      return [{ cover: a.cover, title: a.title, desirption: a.desirption, read_time: 3 + (a.id % 6), page_url: `/pages/journal/details?id=${a.id}` }]
    }),
  }
}

const period: ApiHandler<LoggedInRequest> = (req) =>
  ok({
    list: currentPlanIds.flatMap((id) => readingPlans.filter((p) => p.id === id).map((p) => planView(req, p))),
    reward: periodRewards.map((r) => ({ ...r })),
  })

/** Paged by the list control's record: `num` from 1 and `size`. */
const list: ApiHandler<LoggedInRequest> = (req) => {
  const num = Math.max(1, idOf(req.form.num) ?? idOf(req.form.page) ?? 1)
  const size = Math.min(50, Math.max(1, idOf(req.form.size) ?? idOf(req.form.limit) ?? 10))
  const items = readingPlans.slice((num - 1) * size, num * size).map((p) => ({
    id: p.id,
    plan_name: p.plan_name,
    subtitle: p.subtitle,
    label: [...p.label],
    alltime: p.articleIds.reduce((sum, id) => sum + 3 + (id % 6), 0),
  }))
  return ok({ data: items, total: readingPlans.length })
}

const detail: ApiHandler<LoggedInRequest> = (req) => {
  const p = readingPlans.find((x) => x.id === idOf(req.form.id))
  return p ? ok(planView(req, p)) : fail('学习计划不存在')
}

export const readingPlanRoutes: [string, ApiRoute][] = [
  ['readplan/index', { needLogin: true, handle: period }],
  ['readplan/list', { needLogin: true, handle: list }],
  ['readplan/detail', { needLogin: true, handle: detail }],
]
