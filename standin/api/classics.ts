/**
 * The classics' endpoints: the shelf and a classic text, the poem list and a poem with its related reading,
 * the famous lines, the dictionary (radicals, look-up by strokes or radical, one character), and the AI
 * analysis the two readers ask (a structured reply on a first question, a text on later ones).
 */
import { classicDetails, classicsOfSeries, famousLines, isLyric, poemCorrelation, poemCover, poemDetails, poems } from '../data/plans/library'
import { entryById, lookUp, radicals } from '../data/dictionary/characters'
import { stories, storyCategories } from '../data/stories/stories'
import { userStatisticsOf } from './content'
import { fail, ok, type ApiHandler, type ApiRoute, type LoggedInRequest } from './types'

function idOf(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  return /^\d{1,9}$/.test(t) ? Number(t) : null
}

function paging(form: Record<string, string>) {
  const page = Math.max(1, idOf(form.page) ?? 1)
  const limit = Math.min(50, Math.max(1, idOf(form.limit) ?? 10))
  return { page, limit }
}

const pageOf = <T>(all: readonly T[], form: Record<string, string>) => {
  const { page, limit } = paging(form)
  return ok({ data: all.slice((page - 1) * limit, page * limit), total: all.length })
}

const shelf: ApiHandler<LoggedInRequest> = (req) => ok(classicsOfSeries(req.form.type).map(({ id, title }) => ({ id, title })))

const cultureDetails: ApiHandler = (req) => {
  const t = classicDetails(idOf(req.form.id) ?? -1)
  return t ? ok(t) : fail('该篇目不存在')
}

/** Poems filtered by kind (2 the 词, anything else the 诗), era and a search in name or author. */
const poemList: ApiHandler<LoggedInRequest> = (req) => {
  const era = req.form.era ?? ''
  const search = (req.form.search ?? '').trim()
  const lyrics = (req.form.cate ?? '1').trim() === '2'
  const all = poems
    .filter((c) => isLyric(c) === lyrics)
    .filter((c) => !era || era === '全部' || c.era === era)
    .filter((c) => !search || c.name.includes(search) || c.author_name.includes(search))
    .map((c) => ({ id: c.id, cover: poemCover(c.id), name: c.name, author_name: c.author_name, era: c.era }))
  return pageOf(all, req.form)
}

const poemDetailsRoute: ApiHandler = (req) => {
  const p = poemDetails(idOf(req.form.id) ?? -1)
  return p ? ok(p) : fail('诗词不存在')
}

const poemCorrelationRoute: ApiHandler<LoggedInRequest> = (req) => {
  const c = poemCorrelation(idOf(req.form.id) ?? -1)
  return c ? ok(c) : fail('诗词不存在')
}

const famous: ApiHandler<LoggedInRequest> = (req) => pageOf(famousLines, req.form)

const bushou: ApiHandler<LoggedInRequest> = () => ok([...radicals()])
const dictList: ApiHandler<LoggedInRequest> = (req) => ok(lookUp(req.form.type ?? '', req.form.search ?? ''))
const dictDetails: ApiHandler<LoggedInRequest> = (req) => {
  const e = entryById(idOf(req.form.id) ?? -1)
  return e ? ok(e) : fail('未收录该字')
}

/** With a `class` the series page's form, with their series; without one the tabs' names only. */
const storyCate: ApiHandler<LoggedInRequest> = (req) =>
  ok(req.form.class === undefined ? storyCategories.map(({ id, name }) => ({ id, name })) : storyCategories)

const storyList: ApiHandler<LoggedInRequest> = (req) => {
  const category = idOf(req.form.class)
  const all = stories
    .filter((s) => s.category === category)
    .map(({ id, cover, title, duration }) => ({ id, cover, title, duration, userstatistics: { ...userStatisticsOf(req, 'cultural_story', id), views: stories.find((s) => s.id === id)!.views } }))
  return pageOf(all, req.form)
}

const storyDetails: ApiHandler = (req) => {
  const s = stories.find((x) => x.id === idOf(req.form.id))
  if (!s) return fail('故事不存在')
  const { file_url, cover, title, content } = s
  return ok({ id: s.id, file_url, cover, title, content })
}

export const classicsRoutes: [string, ApiRoute][] = [
  ['cultural.culture/list', { needLogin: true, handle: shelf }],
  ['cultural.culture/details', { handle: cultureDetails }],
  ['poetry/list', { needLogin: true, handle: poemList }],
  ['poetry/details', { handle: poemDetailsRoute }],
  ['poetry/correlation', { needLogin: true, handle: poemCorrelationRoute }],
  ['wellknownphrase/index', { needLogin: true, handle: famous }],
  ['dictionary/bushou', { needLogin: true, handle: bushou }],
  ['dictionary/list', { needLogin: true, handle: dictList }],
  ['dictionary/details', { needLogin: true, handle: dictDetails }],
  ['cultural.story/cate', { needLogin: true, handle: storyCate }],
  ['cultural.story/list', { needLogin: true, handle: storyList }],
  ['cultural.story/details', { handle: storyDetails }],
]
