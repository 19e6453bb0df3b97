// @vitest-environment node
// Every journal article a list hands out, read the way a pupil meets it: its body, its analysis, its comments
// and the periodicals that carry it.
import { beforeAll, describe, expect, it } from 'vitest'
import { BODY_CHARS } from './data/journal/bodies'
import { STAGES, type Stage } from './data/content/stages'
import { CATEGORIES } from './data/content/articles'
import { DEMO_USER_ID } from './data/users'
import { dailyGoodArticles } from './data/daily/goodArticles'
import { WORKS_STAGE } from './data/compositions/works'
import { readBody } from './api/bodyReading'
import { createStandinApp } from './server'
import { createSession, createState } from './state'

type Fields = Record<string, string | number>
type Rec = Record<string, unknown>

/**
 * One state object backs both the session made here and the app, which is why the token of `demo`
 * is accepted by every request below. The state lives for the whole run, so all the tests read the
 * same data.
 */
const state = createState()
const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state, log: () => {} })
const demo = createSession(state, DEMO_USER_ID).token

async function call(path: string, fields: Fields = {}) {
  // The token and the platform fields travel in the query and the endpoint's own fields in a
  // urlencoded body. The host header carries the same host and port that the picture checks below
  // look for in image addresses.
  const res = await app.request(`/api/${path}?token=${demo}&_platform_=app&_=1`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', host: '127.0.0.1:4310' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  const body = (await res.json()) as { code: number; data: any; msg: string } // eslint-disable-line @typescript-eslint/no-explicit-any
  expect(body.code, `${path} ${JSON.stringify(fields)}: ${body.msg}`).toBe(1)
  // Callers get only `data`: an envelope with any code but 1 has already failed the test, with the
  // path and the fields in the message.
  return body.data
}

/** Every page of a paged list. */
async function allPages(path: string, fields: Fields, keys: ['page', 'limit'] | ['num', 'size'] = ['page', 'limit']) {
  const out: Rec[] = []
  // Pages count from 1 and the loop ends on whichever comes first, an empty page or `total` items
  // gathered. With a total of 45 and 20 a page, the third page brings `out` from 40 to 45 and the
  // loop returns. If `total` is missing, the comparison with NaN is false and the empty page ends
  // it.
  for (let n = 1; ; n++) {
    const data = await call(path, { ...fields, [keys[0]]: n, [keys[1]]: 20 })
    out.push(...data.data)
    if (!data.data.length || out.length >= Number(data.total)) return out
  }
}

/**
 * Everything is decoded in one pass and the result is not scanned again, so `&amp;lt;` becomes the
 * text `&lt;` and not `<`. Decoding `&amp;` first in a separate pass would break that.
 */
const unescape = (t: string) =>
  t.replace(/&(amp|lt|gt|quot|#39);/g, (_, e: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[e]!)

/** The text paragraphs of a body as the service writes it. */
const paragraphsOf = (html: string) => [...html.matchAll(/<p>([^<]+)<\/p>/g)].map((m) => unescape(m[1]))
/**
 * Counts code points without whitespace, so a character outside the basic plane counts once and
 * indents or line breaks add nothing: "月亮 弯弯" counts 4. The length ranges and the `约…字` figure of
 * the analysis are both compared with this count.
 */
const charsOf = (paragraphs: string[]) => [...paragraphs.join('').replace(/\s/g, '')].length

interface Article {
  id: number
  title: string
  desirption: string
  /**
   * Grows as further stage lists return the same article. An article listed for two stages must
   * fit the length range of both.
   */
  stages: Set<Stage>
  paragraphs: string[]
  html: string
}

/**
 * Filled once by `beforeAll`, keyed by numeric id, and only read by the tests. Ids are passed
 * through `Number` everywhere so that a string id from one list and a number from another meet
 * under one key.
 */
const articles = new Map<number, Article>()
/** Every id another list hands out, with the list that did. */
const handedOut = new Map<number, string>()

beforeAll(async () => {
  for (const stage of STAGES) {
    for (const a of await allPages('journal.article/indexnew', { class: stage, type: '全部' })) {
      const id = Number(a.id)
      // Details are fetched the first time an id turns up, while the stage is added outside this
      // branch, so a later stage list still registers on the stored article.
      if (!articles.has(id)) {
        const d = await call('journal.article/details', { id })
        articles.set(id, { id, title: d.title, desirption: d.desirption, stages: new Set(), paragraphs: paragraphsOf(d.content), html: d.content })
      }
      articles.get(id)!.stages.add(stage)
    }
    for (const c of CATEGORIES[stage])
      for (const a of await call('recommend/categorylist', { type: c, grade: stage })) handedOut.set(Number(a.id), `分类推荐 ${c}`)
    // Recommendation blocks can be of other types, whose ids are not article ids, so only
    // `article` blocks count. An id handed out by several lists keeps the label of the last one,
    // which serves only the failure message.
    for (const block of (await call('recommend/recommendlist', { grade: stage })).data)
      if (block.type === 'article') for (const a of block.list) handedOut.set(Number(a.id), `推荐 ${block.title}`)
  }
  for (const plan of await allPages('StudyPlan/getLst', { type: 1 })) {
    for (const group of (await call('StudyPlan/planDetail', { id: Number(plan.id) })).items)
      for (const item of group.item)
        if (item.type === 'journal_article') handedOut.set(Number(item.with_id), `${plan.plan_name} ${group.title}`)
  }
})

describe('every article a list hands out has a real body', () => {
  it('the stage lists hand out articles, and every other list only those', () => {
    // Keeps the checks from passing on nothing: with an empty map, the loops over `articles` in
    // the later tests would find no faults.
    expect(articles.size).toBeGreaterThan(60)
    for (const [id, where] of handedOut) expect(articles.has(id), `${where}: ${id}`).toBe(true)
  })

  it('several paragraphs, as long as its stage asks, more than its cover line, with a picture and an author', async () => {
    const faults: string[] = []
    for (const a of articles.values()) {
      const chars = charsOf(a.paragraphs)
      // One youngest-stage listing is enough to lower the minimum to 3 paragraphs, even if the
      // article is listed for an older stage too. The character range is less lenient and is
      // checked for each stage.
      const least = a.stages.has('幼小') ? 3 : 4
      if (a.paragraphs.length < least) faults.push(`${a.title}: ${a.paragraphs.length} paragraphs`)
      for (const s of a.stages) {
        const [min, max] = BODY_CHARS[s]
        if (chars < min || chars > max) faults.push(`${a.title}: ${chars} characters for ${s} (${min}-${max})`)
      }
      if (a.paragraphs.some((p) => p === a.desirption)) faults.push(`${a.title}: a paragraph is the cover line`)
      if (!/<img src="http:\/\/127\.0\.0\.1:4310\/uploads\//.test(a.html)) faults.push(`${a.title}: no picture`)
      // The stored article keeps no author, so the details are asked for again here.
      if (!(await call('journal.article/details', { id: a.id })).author) faults.push(`${a.title}: no author`)
    }
    expect(faults).toEqual([])
  })

  it('no two articles share a paragraph', () => {
    const seen = new Map<string, string>()
    const shared: string[] = []
    for (const a of articles.values())
      for (const p of a.paragraphs) {
        // A paragraph repeated within one article meets its own title in `seen` and is not
        // reported; the same text under another title is.
        if (seen.has(p) && seen.get(p) !== a.title) shared.push(`${a.title} / ${seen.get(p)}: ${p}`)
        seen.set(p, a.title)
      }
    expect(shared).toEqual([])
  })
})

describe('the daily good articles and the pupils\' works have real bodies too', () => {
  interface Piece {
    list: string
    title: string
    coverLine: string
    stage: Stage
    paragraphs: string[]
    /** what a piece must carry besides its text, and lacks */
    lacks: string[]
  }

  /** Every piece the two lists hand out, read through its details. */
  async function pieces(): Promise<Piece[]> {
    const out: Piece[] = []
    for (const card of await allPages('daily.goodarticle/list', {})) {
      const d = await call('daily.goodarticle/details', { id: Number(card.id) })
      // The stage is looked up in the data table by the card's id, and the `!` relies on each
      // listed id having an entry there.
      const stage = dailyGoodArticles.find((g) => g.id === Number(card.id))!.stage
      const lacks = [...(d.author ? [] : ['author']), ...(/<img src="http:\/\/127\.0\.0\.1:4310\/uploads\//.test(d.content) ? [] : ['picture'])]
      out.push({ list: '每日佳篇', title: d.title, coverLine: d.description, stage, paragraphs: paragraphsOf(d.content), lacks })
    }
    for (const card of await allPages('composition.composition/excellentlist', {})) {
      const d = await call('composition.composition/details', { id: Number(card.id) })
      // some works are stored as a pupil's editor pasted them: the text between the tags is what a pupil reads
      const text = String(d.content)
        .replace(/<script[\s\S]*?<\/script>/g, '')
        .split(/<\/p>/)
        .map((p) => unescape(p.replace(/<[^>]*>/g, '')).trim())
        .filter(Boolean)
      // Tags are stripped before entities are decoded, so an escaped `&lt;` in a pupil's text
      // survives as a character and is not cut out as markup. `lacks` stays empty because author
      // and picture are not asked of these works.
      out.push({ list: '作品集', title: d.title, coverLine: String(card.description), stage: WORKS_STAGE, paragraphs: text, lacks: [] })
    }
    return out
  }

  it('several paragraphs, as long as the stage asks, none of them shared with another piece', async () => {
    const all = await pieces()
    expect(all.filter((p) => p.list === '每日佳篇')).toHaveLength(dailyGoodArticles.length)
    expect(all.filter((p) => p.list === '作品集').length).toBeGreaterThan(20)
    const faults: string[] = []
    const seen = new Map<string, string>()
    for (const p of all) {
      const chars = charsOf(p.paragraphs)
      const [min, max] = BODY_CHARS[p.stage]
      if (p.paragraphs.length < (p.stage === '幼小' ? 3 : 4)) faults.push(`${p.list} ${p.title}: ${p.paragraphs.length} paragraphs`)
      if (chars < min || chars > max) faults.push(`${p.list} ${p.title}: ${chars} characters for ${p.stage} (${min}-${max})`)
      if (p.paragraphs.some((x) => x === p.coverLine)) faults.push(`${p.list} ${p.title}: a paragraph is the cover line`)
      if (p.lacks.length) faults.push(`${p.list} ${p.title}: no ${p.lacks.join(', ')}`)
      for (const x of p.paragraphs) {
        if (seen.has(x) && seen.get(x) !== p.title) faults.push(`${p.title} / ${seen.get(x)}: ${x}`)
        seen.set(x, p.title)
      }
    }
    // Runs after `seen` holds the paragraphs of both lists, so journal articles are compared with
    // all of them. Here a match counts even when the titles are equal.
    for (const a of articles.values()) for (const x of a.paragraphs) if (seen.has(x)) faults.push(`${seen.get(x)} / ${a.title}: ${x}`)
    expect(faults).toEqual([])
  })
})

describe('the periodicals\' lists page to at least three pages when they page at all', () => {
  /** The page size the journal pages ask for. */
  const SIZE = 10

  it('rankings, recent issues, a periodical\'s issues, an issue\'s articles, issues by category and albums', async () => {
    const periodicals = await allPages('journal.journal/billboardlist', {}, ['num', 'size'])
    const issues = await allPages('journal.journal/journcatelist', {}, ['num', 'size'])
    const categories = (await call('journal.journal/categorylist')) as Rec[]
    const albumCategories = (await call('journal.journal/collectcatelist')) as Rec[]
    const lists: [path: string, fields: Fields, keys: 'num' | 'page'][] = [
      ['journal.journal/billboardlist', {}, 'num'],
      ['journal.journal/popularlist', {}, 'num'],
      ['journal.journal/uptodatelist', {}, 'page'],
      ['journal.journal/journallist', {}, 'page'],
      ['journal.journal/collectlist', {}, 'page'],
      ...periodicals.flatMap((p): typeof lists => [
        ['journal.journal/uptodatelist', { id: Number(p.id) }, 'page'],
        ['journal.journal/journcatelist', { journal: Number(p.id) }, 'num'],
      ]),
      ...issues.map((i): (typeof lists)[number] => ['journal.journal/journalleachissue', { id: Number(i.id) }, 'page']),
      ...categories.map((c): (typeof lists)[number] => ['journal.journal/journallist', { journal: Number(c.id) }, 'page']),
      ...albumCategories.map((c): (typeof lists)[number] => ['journal.journal/collectlist', { cate_id: Number(c.id) }, 'page']),
    ]
    const short: string[] = []
    for (const [path, fields, keys] of lists) {
      const first = await call(path, { ...fields, ...(keys === 'num' ? { num: 1, size: SIZE } : { page: 1, limit: SIZE }) })
      const total = Number(first.total)
      // Only totals that make exactly two pages are reported: 10 items fit on one page and pass,
      // 11 to 20 fail, 21 reach a third page and pass. The first page is enough to know this,
      // since it carries `total`.
      if (total > SIZE && total <= 2 * SIZE) short.push(`${path} ${JSON.stringify(fields)}: ${total}`)
    }
    expect(lists.length).toBeGreaterThan(100)
    expect(short).toEqual([])
  })
})

describe('the analysis reads the body it is given', () => {
  it('paragraph count, opening and scores follow each body; no dimension is left at 0', async () => {
    const structures = new Set<string>()
    const counts = new Set<number>()
    for (const a of articles.values()) {
      const { reply } = await call('v1.chat/parseNew', { article_id: a.id, requirements: '', conversation_id: '' })
      const dims = reply.dimensions as Record<string, { score: number; analysis: string }>
      for (const [name, d] of Object.entries(dims)) {
        expect(d.score, `${a.title} ${name}`).toBeGreaterThan(0)
        expect(d.analysis, `${a.title} ${name}`).not.toBe('')
      }
      const structure = dims.structure.analysis
      expect(structure, a.title).toContain(`全文${a.paragraphs.length}段`)
      // the opening it describes is this body's own
      expect(structure, a.title).toContain([...a.paragraphs[0]].slice(0, 4).join(''))
      expect(reply.summary, a.title).toContain(`约${charsOf(a.paragraphs)}字`)
      structures.add(structure)
      counts.add(a.paragraphs.length)
    }
    // Equal sizes mean that no two articles got the same structure text.
    expect(structures.size).toBe(articles.size)
    expect(counts.size).toBeGreaterThan(2)
  })

  it.each([
    {
      name: 'a story told in order that comes back to its start',
      body: ['清晨，我第一次走进新学校的大门，心里有点紧张。', '后来，同桌递给我一块橡皮，我们很快成了朋友。', '于是我不再害怕了。', '傍晚走出学校的大门，我回头望了望，新学校已经变得亲切。'],
      want: { paragraphs: 4, echoes: true, linkWords: ['后来', '于是'], firstSentence: '清晨，我第一次走进新学校的大门，心里有点紧张。' },
    },
    {
      name: 'a short piece that ends on a question and links nothing',
      body: ['月亮弯弯像小船。', '星星眨着眼睛。', '小朋友，你能数清天上的星星吗？'],
      want: { paragraphs: 3, echoes: false, linkWords: [], lastSentence: '小朋友，你能数清天上的星星吗？' },
    },
  ])('$name', ({ body, want }) => {
    // `toMatchObject` compares only the fields a case names, so the first case can check
    // `firstSentence` and the second `lastSentence`.
    const r = readBody(body)
    expect(r).toMatchObject(want)
    expect(r.chars).toBe(charsOf(body))
  })

  it('the composition analysis page gets points about this body too', async () => {
    // Picks the first two articles whose paragraph count differs from that of the first article in
    // the map. Their own counts may still be equal, so the final inequality has to come from the
    // points as a whole.
    const [a, b] = [...articles.values()].filter((x) => x.paragraphs.length !== [...articles.values()][0].paragraphs.length).slice(0, 2)
    const pointsOf = async (x: Article) =>
      JSON.parse((await call('v1.chat/parseNew', { main_points: '点评作文优缺点，给点小建议', article_id: x.id, conversation_id: '' })).reply)
        .main_points as string[]
    const [pa, pb] = [await pointsOf(a), await pointsOf(b)]
    expect(pa.join('')).toContain(`全文${a.paragraphs.length}段`)
    expect(pb.join('')).toContain(`全文${b.paragraphs.length}段`)
    expect(pa).not.toEqual(pb)
  })
})

/** The two-character runs of Chinese in a text, the words a comment shares with what it is about. */
function bigrams(text: string): Set<string> {
  // Each other character becomes a space and pairs touching a space are skipped, so no pair
  // bridges punctuation: "月亮，星星" gives 月亮 and 星星 but not 亮星.
  const c = [...text.replace(/[^\u4e00-\u9fa5]/g, ' ')]
  const out = new Set<string>()
  for (let i = 0; i + 1 < c.length; i++) if (c[i] !== ' ' && c[i + 1] !== ' ') out.add(c[i] + c[i + 1])
  return out
}

describe('comments belong to their article', () => {
  it('each comment shares more words with its own article than with any other', async () => {
    const words = new Map([...articles.values()].map((a) => [a.id, bigrams(a.title + a.paragraphs.join(''))]))
    const overlap = (text: string, id: number) => [...bigrams(text)].filter((w) => words.get(id)!.has(w)).length
    const strays: string[] = []
    let seen = 0
    for (const a of articles.values()) {
      for (const c of await call('user.comment/list', { article_id: a.id, article_type: 'journal_article' })) {
        for (const text of [c.content, ...c.childlist.map((r: Rec) => r.content)] as string[]) {
          seen++
          const own = overlap(text, a.id)
          // Only a strictly higher overlap counts against a comment, so a tie with another article
          // passes. A comment sharing no pair with its own article is reported even if no other
          // does better.
          const better = [...articles.values()].filter((o) => o.id !== a.id && overlap(text, o.id) > own)
          if (own === 0 || better.length) strays.push(`${a.title}: “${text}” (${better.map((o) => o.title).join('、')})`)
        }
      }
    }
    expect(seen).toBeGreaterThan(2)
    expect(strays).toEqual([])
  })
})

describe('each periodical holds pieces for its readers', () => {
  /** Who a periodical's name says it is for. */
  const READERS: [RegExp, Stage[]][] = [
    [/小学/, ['小学']],
    [/中学生/, ['初中', '高中']],
    [/初中/, ['初中']],
    [/高中/, ['高中']],
    [/童话|儿童|故事/, ['幼小', '小学']],
  ]

  it('a periodical named for its readers holds only their pieces, and no article is in every periodical', async () => {
    const periodicals = await allPages('journal.journal/billboardlist', {}, ['num', 'size'])
    const held = new Map<string, Set<number>>()
    for (const p of periodicals) {
      const ids = new Set<number>()
      for (const issue of await allPages('journal.journal/journcatelist', { journal: Number(p.id) }, ['num', 'size']))
        for (const a of await allPages('journal.journal/journalleachissue', { id: Number(issue.id) })) ids.add(Number(a.id))
      held.set(String(p.name), ids)
    }
    const misplaced: string[] = []
    for (const [name, ids] of held) {
      expect(ids.size, name).toBeGreaterThan(0)
      // The first matching pattern decides, so order matters: a name with both 小学 and 故事 is held
      // to 小学 alone. A name that matches none has no reader limit but must still hold at least one
      // article.
      const readers = READERS.find(([re]) => re.test(name))?.[1]
      if (!readers) continue
      for (const id of ids) {
        const a = articles.get(id)!
        // One stage in common with the readers is enough: an article for 小学 and 初中 may appear in a
        // periodical for 初中.
        if (![...a.stages].some((s) => readers.includes(s))) misplaced.push(`${name}: ${a.title} (${[...a.stages].join('、')})`)
      }
    }
    expect(misplaced).toEqual([])
    expect(held.get('中学生阅读')!.size).toBeGreaterThan(0)
    const inEvery = [...articles.keys()].filter((id) => [...held.values()].every((ids) => ids.has(id)))
    expect(inEvery).toEqual([])
  })
})
