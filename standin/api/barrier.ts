/**
 * The level games and the pinyin course: each level set's map (how far the pupil has got), the questions of a
 * level, the pass report that opens the next level, the poetry categories, and the pinyin chart and cards.
 */
import { characters, idioms, type CharacterEntry, type IdiomEntry } from '../data/barrier/idioms'
import { choiceVerses, fiveVerses, poetryCategories, quizzes, sevenVerses, type VerseEntry } from '../data/barrier/poems'
import { groupVideoFile, pinyinUnits, unitSoundFile, wordSoundFile, type PinyinUnit } from '../data/barrier/pinyin'
import type { StandinState } from '../state'
import { areaState } from '../resets'
import { fail, ok, type ApiHandler, type ApiRoute, type LoggedInRequest } from './types'

const MEDIA = '/uploads/barrier/'
/**
 * Questions in a level. Changing it also shifts which pool entries every level after the first
 * gets.
 */
const PER_LEVEL = 3

/**
 * One game's levels, numbered from 1. Neither config nor questions checks n; findLevel does that
 * before they are called.
 */
interface LevelSet {
  id: number
  levels: number
  /** the settings of level n */
  config(n: number): { timers: number; play_num: number; name: string }
  questions(n: number): Record<string, unknown>[]
}

/** Level n takes the next three entries of the pool, wrapping round. */
function take<T>(pool: T[], n: number): Array<[T, number]> {
  return Array.from({ length: PER_LEVEL }, (_, k) => {
    // Level 1 takes entries 0 to 2 and level 2 takes 3 to 5; in a pool of 10, level 4 takes 9, 0
    // and 1. The position is returned along with the entry because fillBlank names the audio file
    // by it. The pool must not be empty.
    const at = ((n - 1) * PER_LEVEL + k) % pool.length
    return [pool[at], at] as [T, number]
  })
}

/**
 * The blank counts from 0 in whole characters, so 一心一意 with blank 2 becomes 一心_意. Spreading the
 * word keeps characters outside the basic plane in one piece.
 */
const blanked = (word: string, blank: number) => [...word].map((ch, n) => (n === blank ? '_' : ch)).join('')

/**
 * Empty text stays empty instead of becoming an empty paragraph.
 */
const html = (text: string) => (text ? `<p>${text}</p>` : '')

/**
 * The answer is the place of the missing character among the choices, so the choices must contain
 * it, or indexOf gives -1. The audio number is the pool position plus one (position 0 is 01), so
 * reordering a pool means renaming its files.
 */
function fillBlank(e: IdiomEntry | CharacterEntry, kind: string, at: number) {
  const chars = [...e.choices]
  return {
    title: blanked(e.word, e.blank),
    questions: chars,
    answer: chars.indexOf([...e.word][e.blank]),
    complete: e.word,
    pinyin: e.pinyin,
    pinyin_audio: `${MEDIA}${kind}-${String(at + 1).padStart(2, '0')}.mp3`,
  }
}

const idiomQuestion = ([e, at]: [IdiomEntry, number]) => ({
  ...fillBlank(e, 'idiom', at),
  interpretation: html(e.interpretation),
  source: html(e.source),
  synonym: html(e.synonym),
  opposite: html(e.opposite),
})

const characterQuestion = ([e, at]: [CharacterEntry, number]) => ({
  ...fillBlank(e, 'character', at),
  bihua: e.bihua,
  bushou: e.bushou,
  glyph: html(e.glyph),
  interpretation: html(e.interpretation),
  idioms: html(e.idioms),
})

/**
 * The answer's form depends on the set: for set 1 it is the index of the right option, for the
 * others the missing text itself, to be put together from the tiles.
 */
const verseQuestion =
  (cate: number) =>
  ([e]: [VerseEntry, number]) =>
    cate === 1
      ? { title: e.title, questions: e.options, answer: e.options.indexOf(e.missing), games_cate_id: cate }
      : { title: e.title, questions: [...e.tiles], answer: e.missing, games_cate_id: cate }

/** Harder levels give less time. */
const stage = (n: number, levels: number) => (n <= levels / 3 ? 0 : n <= (2 * levels) / 3 ? 1 : 2)
/**
 * Indexed by stage. With 20 levels, 1 to 6 are 初级, 7 to 13 中级 and 14 to 20 高级.
 */
const STAGE_NAMES = ['初级', '中级', '高级']

/**
 * The times list needs three entries, one for each stage. In set 6, level 7 falls in the middle
 * stage and gets 75 and the name 中级·成语.
 */
function levelSet(id: number, levels: number, times: number[], chances: number, label: string, questions: LevelSet['questions']): LevelSet {
  return {
    id,
    levels,
    config: (n) => ({ timers: times[stage(n, levels)], play_num: chances, name: `${STAGE_NAMES[stage(n, levels)]}·${label}` }),
    questions,
  }
}

/**
 * Looked up by the id the app sends. For the verse sets, the number given to verseQuestion must
 * equal the set's id, since it goes out as games_cate_id and picks the answer's form.
 */
const LEVEL_SETS = new Map<number, LevelSet>(
  [
    levelSet(6, 20, [90, 75, 60], 2, '成语', (n) => take(idioms, n).map(idiomQuestion)),
    levelSet(5, 18, [90, 75, 60], 2, '汉字', (n) => take(characters, n).map(characterQuestion)),
    levelSet(1, 12, [90, 80, 70], 2, '诗句', (n) => take(choiceVerses, n).map(verseQuestion(1))),
    levelSet(2, 12, [120, 100, 90], 2, '五言', (n) => take(fiveVerses, n).map(verseQuestion(2))),
    levelSet(3, 12, [150, 130, 120], 2, '七言', (n) => take(sevenVerses, n).map(verseQuestion(3))),
    levelSet(4, 12, [90, 80, 70], 1, '知识', (n) => take(quizzes, n).map(([q]) => ({ title: q.title, questions: q.options, answer: q.answer, games_cate_id: 4 }))),
  ].map((s) => [s.id, s]),
)

// ---------------------------------------------------------------------------------------------
// progress: the highest open level of each pupil in each set

const progressOf = areaState('level progress', () => new Map<string, number>())

/** The highest open level; a new pupil has the first one open. */
export function openLevel(state: StandinState, userId: number, setId: number): number {
  // The key must be built just as setBarrierQuestion builds it, or a pass would be stored where it
  // is never found.
  return progressOf(state).get(`${userId}:${setId}`) ?? 1
}

/**
 * Takes one to six digits with spaces around them allowed. Signs, decimals and empty text give
 * null, but "0" gives 0, so a caller that needs at least 1 must check for it.
 */
function wholeNumber(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  return /^\d{1,6}$/.test(t) ? Number(t) : null
}

/**
 * Gives the level, or the failure message as a string, which callers tell apart with typeof. An
 * unreadable set id becomes -1, which no set uses.
 */
function findLevel(req: LoggedInRequest): { set: LevelSet; n: number } | string {
  const set = LEVEL_SETS.get(wholeNumber(req.form.cate_id) ?? -1)
  const n = wholeNumber(req.form.barrier_id)
  if (!set || n === null || n < 1 || n > set.levels) return '关卡不存在'
  if (n > openLevel(req.state, req.session.userId, set.id)) return '请先通过上一关'
  return { set, n }
}

const barrierConfig: ApiHandler<LoggedInRequest> = (req) => {
  // Here the set's id arrives as barrier, whereas the level requests send it as cate_id and use
  // barrier_id for the level.
  const set = LEVEL_SETS.get(wholeNumber(req.form.barrier) ?? -1)
  if (!set) return fail('关卡不存在')
  return ok({ id: set.id, truebarrier: openLevel(req.state, req.session.userId, set.id), end_barrier: set.levels })
}

const barrierQuestion: ApiHandler<LoggedInRequest> = (req) => {
  const found = findLevel(req)
  if (typeof found === 'string') return fail(found)
  return ok({ config: found.set.config(found.n), data: found.set.questions(found.n) })
}

/** A pass of the highest open level opens the next; passing an earlier level again changes nothing. */
const setBarrierQuestion: ApiHandler<LoggedInRequest> = (req) => {
  const found = findLevel(req)
  if (typeof found === 'string') return fail(found)
  const { set, n } = found
  const key = `${req.session.userId}:${set.id}`
  const open = openLevel(req.state, req.session.userId, set.id)
  // findLevel has already refused levels above the open one. The second condition keeps progress
  // within the set: after level 12 of 12 the open level stays 12.
  if (n === open && n < set.levels) progressOf(req.state).set(key, n + 1)
  return ok(null, '闯关成功')
}

const poetryCateList: ApiHandler<LoggedInRequest> = () => ok(poetryCategories.map(({ id, img, name }) => ({ id, img, name })))

// ---------------------------------------------------------------------------------------------
// pinyin

function entryOf(u: PinyinUnit) {
  const entry: Record<string, unknown> = {
    id: u.id,
    type: u.type,
    name: u.name,
    audio: MEDIA + unitSoundFile(u),
    fayinyaoling: u.tip,
    pyp_py: u.spell,
  }
  // The keys count from 1 (dyd_py1, dyd_py2), while wordSoundFile takes the index from 0.
  u.words.forEach(([cy, py], n) => {
    entry[`dyd_py${n + 1}`] = { cy, py, audio: MEDIA + wordSoundFile(u, n) }
  })
  // Depends on the type alone, so all units of a group share this file.
  entry.fy_img = MEDIA + groupVideoFile(u.type)
  return entry
}

const pinyinIndex: ApiHandler<LoggedInRequest> = () => {
  const list = (type: number) => pinyinUnits.filter((u) => u.type === type).map(({ id, name }) => ({ id, name }))
  return ok({ 1: list(1), 2: list(2), 3: list(3) })
}

/**
 * Text that is not a whole number becomes null, matches no numeric id and gives undefined, which
 * both callers turn into a failure.
 */
const findUnit = (text: string | undefined) => pinyinUnits.find((u) => u.id === wholeNumber(text))

const pinyinDetail: ApiHandler<LoggedInRequest> = (req) => {
  const u = findUnit(req.form.id)
  return u ? ok(entryOf(u)) : fail('拼音不存在')
}

/** The previous or next unit of the same group. */
const pinyinPrevNext: ApiHandler<LoggedInRequest> = (req) => {
  const u = findUnit(req.form.id)
  const action = (req.form.action ?? '').trim()
  // The type sent must agree with the unit's own, compared as text; otherwise the request fails
  // before a neighbour is looked for.
  if (!u || String(u.type) !== (req.form.type ?? '').trim() || (action !== 'prev' && action !== 'next')) return fail('参数错误')
  const group = pinyinUnits.filter((o) => o.type === u.type)
  // The filter keeps the same objects, so indexOf finds the unit. The result may be -1 or
  // group.length, which the two checks below catch; the group does not wrap round.
  const at = group.indexOf(u) + (action === 'next' ? 1 : -1)
  if (at < 0) return fail('已经是第一个了')
  if (at >= group.length) return fail('已经是最后一个了')
  return ok(entryOf(group[at]))
}

/**
 * The level handlers read the session's user id without a check of their own, so their routes must
 * keep needLogin.
 */
export const barrierRoutes: [string, ApiRoute][] = [
  ['funquiz.games/getBarrierConfig', { needLogin: true, handle: barrierConfig }],
  ['funquiz.games/getBarrierQuestion', { needLogin: true, handle: barrierQuestion }],
  ['funquiz.games/setBarrierQuestion', { needLogin: true, handle: setBarrierQuestion }],
  ['funquiz.games/poetryCateList', { needLogin: true, handle: poetryCateList }],
  ['funquiz.pinyin/index', { needLogin: true, handle: pinyinIndex }],
  ['funquiz.pinyin/detail', { needLogin: true, handle: pinyinDetail }],
  ['funquiz.pinyin/prevnext', { needLogin: true, handle: pinyinPrevNext }],
]
