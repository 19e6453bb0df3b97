/**
 * Search over the sample content for the pupil's school stage: `search/search` answers each group that has
 * hits with its first few, `search/searchlist` one page of one group's hits. A text matches an entry when
 * the entry's title or one of its texts contains it, letter case aside.
 */
import { stageOf } from '../data/content/stages'
import { GROUP_PREVIEW, SEARCH_GROUPS, type SearchEntry } from '../data/search/groups'
import { serviceTime } from './content'
import { fail, ok, type ApiHandler, type ApiRequest, type ApiRoute } from './types'

const DAY_MS = 86_400_000
const MAX_LIMIT = 50

function whole(text: string | undefined, fallback: number): number {
  const t = (text ?? '').trim()
  return /^\d{1,6}$/.test(t) && Number(t) > 0 ? Number(t) : fallback
}

function matches(entry: SearchEntry, needle: string): boolean {
  return [entry.title, ...entry.text].some((t) => t.toLowerCase().includes(needle))
}

function hitsOf(req: ApiRequest, groupName: string): SearchEntry[] {
  const needle = (req.form.search ?? '').trim().toLowerCase()
  const group = SEARCH_GROUPS.find((g) => g.name === groupName)
  if (!needle || !group) return []
  return group.entries(stageOf(req.form.grade)).filter((e) => matches(e, needle))
}

const item = (req: ApiRequest, e: SearchEntry) => ({
  id: e.id,
  ...(e.cover ? { cover: e.cover } : {}),
  title: e.title,
  create_time: serviceTime(req.state.startedAt - e.daysAgo * DAY_MS).slice(0, 10),
})

/** Only the groups with hits, in a fixed order; a search without hits answers an empty list. */
const search: ApiHandler = (req) =>
  ok(
    SEARCH_GROUPS.map((g) => ({ name: g.name, pageurl: g.pageurl, list: hitsOf(req, g.name).slice(0, GROUP_PREVIEW) }))
      .filter((g) => g.list.length > 0)
      .map((g) => ({ ...g, list: g.list.map((e) => item(req, e)) })),
  )

const searchList: ApiHandler = (req) => {
  const type = (req.form.type ?? '').trim()
  const group = SEARCH_GROUPS.find((g) => g.name === type)
  if (!group) return fail('没有这个分类')
  const page = whole(req.form.page, 1)
  const limit = Math.min(MAX_LIMIT, whole(req.form.limit, 10))
  const hits = hitsOf(req, type)
  return ok({ pageurl: group.pageurl, data: hits.slice((page - 1) * limit, page * limit).map((e) => item(req, e)), total: hits.length })
}

export const searchRoutes: [string, ApiRoute][] = [
  ['search/search', { needLogin: true, handle: search }],
  ['search/searchlist', { needLogin: true, handle: searchList }],
]
