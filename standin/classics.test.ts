/*
 * Checks the sample poems, classics, stories and dictionary in two ways: the first group reads the
 * data modules and the media folder directly, the second posts form requests to an app in process
 * and compares its answers with the same data. Each endpoint test builds its own app and state, so
 * sessions and conversations do not pass between tests. Many checks collect the offenders and
 * expect an empty list, so one failing run names them together. Where a test follows an id or a
 * conversation, it must first make the request that hands it out.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from './data/users'
import { writtenEntries } from './data/dictionary/characters'
import { hasStrokeOrder } from './data/dictionary/facts'
import { STROKE_GROUPS } from '../src/pages/dictionary/strokeGroups'
import { classicDetails, classics, classicText, famousLines, poemDetails, poems, poemText, readableClassics, readablePoems } from './data/plans/library'
import { stories } from './data/stories/stories'
import { bodies } from './data/journal/bodies'
import { articles } from './data/content/articles'
import { dailyGoodArticles } from './data/daily/goodArticles'
import { works } from './data/compositions/works'
import { materials } from './data/content/materials'
import { sentences } from './data/content/sentences'
import { NURSERY_CLASSICS, NURSERY_POEMS, NURSERY_STORIES } from './data/homeStages/stages'
import { createStandinApp } from './server'
import { createSession, createState } from './state'
import { poemContents, syllablePieces, textCells } from '../src/library/classics/textCells'

type Fields = Record<string, string | number>

function standin() {
  const state = createState()
  const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state, log: () => {} })
  const demo = createSession(state, DEMO_USER_ID).token
  async function call(path: string, fields: Fields = {}, token = demo) {
    const res = await app.request(`/api/${path}?token=${token}&_platform_=app&_=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', host: '127.0.0.1:4310' },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    })
    return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> & { data?: unknown[]; total?: number } }
  }
  // Asks the app for a picture by its path. Inside this function the name hides the module's
  // `media`, which is a folder on disk.
  const media = (path: string) => app.request(path, { headers: { host: '127.0.0.1:4310' } })
  return { call, media }
}

const media = join(__dirname, 'media')

describe('the classics sample', () => {
  it('lands every home block on a real poem, story and classic text', () => {
    // Both names are cut at the first full-width bracket, so a title with a bracketed addition
    // still matches the plain one. An id without a poem yields undefined and fails at its own
    // place in the list.
    expect(NURSERY_POEMS.map((p) => poemDetails(p.id)?.name.replace(/（.*/, ''))).toEqual(NURSERY_POEMS.map((p) => p.name.replace(/（.*/, '')))
    expect(NURSERY_CLASSICS.every((c) => classicDetails(c.id)?.content)).toBe(true)
    expect(NURSERY_STORIES.map((s) => stories.find((x) => x.id === s.id)?.title)).toEqual(NURSERY_STORIES.map((s) => s.title))
  })

  it('gives every cell a syllable and every note positions that show its term', () => {
    for (const id of [...NURSERY_CLASSICS, ...classics].map((c) => c.id)) {
      const t = classicDetails(id)!
      const cells = textCells(t.content)
      // Syllables and characters are paired by position alone, so a single missing syllable would
      // shift the reading of everything after it.
      expect(syllablePieces(t.pinyin)).toHaveLength(cells.length)
      // `terms_index` is a comma-separated list of positions that start at 1, hence the `- 1`:
      // '3,4' picks cells 2 and 3 of the array, and joined they must contain the term.
      for (const n of t.note) expect(n.terms_index.split(',').map((p) => cells[Number(p) - 1]).join('')).toContain(n.terms)
    }
    for (const p of [...NURSERY_POEMS, ...poems]) {
      const lines = poemContents(poemDetails(p.id)!.content, poemDetails(p.id)!.pinyin)
      expect(lines.flat().every((c) => c.pinyin)).toBe(true)
    }
  })

  it('gives the analysis of a text the very text its reader shows', () => {
    // Each entry is a title, the text the analysis quotes and the text the reader shows. Titles
    // that lack either text are dropped, since there is nothing to compare.
    const pairs = [
      ...poems.map((c) => [c.name, poemText(c.id)?.original, poemDetails(c.id)?.content]),
      ...classics.map((c) => [c.title, classicText(c.id)?.original, classicDetails(c.id)?.content]),
    ].filter(([, analysed, read]) => analysed && read)
    // Guards the next check: if the filter dropped nearly everything, an empty list of differences
    // would prove nothing.
    expect(pairs.length).toBeGreaterThan(8)
    expect(pairs.filter(([, analysed, read]) => analysed !== read).map(([title]) => title)).toEqual([])
  })

  it('has every reading, pronunciation, stroke-order picture and story video it names', () => {
    // Stroke pictures and story videos may be blank, so `filter(Boolean)` drops those before the
    // files are looked up. The '/uploads/' prefix is stripped because the folder on disk starts
    // below it.
    const paths = [...readablePoems.map((p) => p.audio), ...readableClassics.map((c) => c.audio), ...writtenEntries.map((e) => e.audio), ...writtenEntries.map((e) => e.bishun).filter(Boolean), ...stories.map((s) => s.file_url).filter(Boolean)]
    expect(paths.filter((p) => !existsSync(join(media, p.replace(/^\/uploads\//, ''))))).toEqual([])
  })
})

describe('the classics endpoints', () => {
  it('finds a looked-up character by the id the look-up hands out', async () => {
    const s = standin()
    for (const chart of ['月', '鹅', '江']) {
      // The look-up by text gives an id, and opening that id must lead back to the same character.
      const { data } = await s.call('dictionary/detailstext', { text: chart })
      expect((await s.call('dictionary/details', { id: String(data.id) })).data.chart).toBe(chart)
    }
    expect((await s.call('dictionary/details', { id: '1' })).code).toBe(0)
  })

  it('holds every character of the sample texts, each with its facts and a stroke order of as many strokes', async () => {
    const s = standin()
    const ideographs = new Set<string>()
    // Walks arrays and objects to any depth and keeps each ideograph once. Punctuation, pinyin and
    // digits fall outside the range, and `match` gives null for a text without ideographs, hence
    // the `?? []`.
    const collect = (v: unknown): void => {
      if (typeof v === 'string') for (const c of v.match(/[\u4e00-\u9fa5]/g) ?? []) ideographs.add(c)
      else if (v && typeof v === 'object') Object.values(v).forEach(collect)
    }
    collect([bodies, articles, dailyGoodArticles, works, materials, sentences, famousLines, stories, poems.map((p) => poemDetails(p.id)), classics.map((c) => classicDetails(c.id))])
    // Without this floor, a walk that gathered nothing would leave `lacking` empty and the test
    // would pass.
    expect(ideographs.size).toBeGreaterThan(1500)
    const lacking: string[] = []
    for (const chart of ideographs) {
      const { code, data } = await s.call('dictionary/detailstext', { text: chart })
      // A failed look-up becomes an empty object, so the character is listed as lacking by the
      // comparison below and the loop goes on to the next one.
      const e = code === 1 ? (await s.call('dictionary/details', { id: String(data.id) })).data : {}
      // a stroke order wherever the stroke library draws the character (a few rare ones of the old texts it lacks)
      const facts = hasStrokeOrder(chart) ? ['pinyin', 'bushou', 'bihua', 'jiegou', 'bishun'] : ['pinyin', 'bushou', 'bihua', 'jiegou']
      // The picture is looked at only once the facts are complete. A bare character in the list
      // means that its entry or a fact is missing; a character followed by a number means that its
      // picture disagrees with that stroke count.
      if (e.chart !== chart || facts.some((k) => !e[k])) lacking.push(chart)
      else if (String(e.bishun).endsWith('.svg')) {
        // the picture draws one cell per stroke, so it must agree with the stroke count
        const svg = await (await s.media(String(e.bishun))).text()
        // Splitting gives one piece more than there are rects, so ten rects make eleven pieces and
        // the 1 is taken off again. A reply without any rect counts as 0 and is listed too.
        if (svg.split('<rect').length - 1 !== Number(e.bihua)) lacking.push(`${chart}${e.bihua}`)
      }
    }
    expect(lacking).toEqual([])
  })

  it.each([
    // character, pinyin, radical, strokes, structure
    ['桥', 'qiáo', '木', '10', '左右结构'],
    ['冬', 'dōng', '夂', '5', '上下结构'],
    ['死', 'sǐ', '歹', '6', '半包围结构'],
    ['餐', 'cān', '食', '16', '上下结构'],
    ['鹅', 'é', '鸟', '12', '左右结构'],
  ])('an entry of %s: pinyin, radical, strokes and structure, found by its strokes and its radical', async (chart, pinyin, bushou, bihua, jiegou) => {
    const s = standin()
    // A character's id is its Unicode code point, so 冬 is 20908. Tests can therefore work out an
    // id without a look-up.
    const id = chart.codePointAt(0)!
    expect((await s.call('dictionary/details', { id })).data).toMatchObject({ chart, pinyin, bushou, bihua, jiegou })
    expect((await s.call('dictionary/bushou')).data).toContain(bushou)
    // Type '1' searches by stroke count and type '2' by radical, so 桥 must turn up under both '10'
    // and '木'. Rows are matched as exactly an id and a character.
    for (const [type, search] of [['1', bihua], ['2', bushou]]) expect((await s.call('dictionary/list', { type, search })).data).toContainEqual({ id, chart })
  })

  it.each([
    ['了', 'le', 'le、liǎo'],
    ['为', 'wéi', 'wéi、wèi'],
    ['长', 'cháng', 'cháng、zhǎng'],
  ])('%s reads %s first, and lists its common reading first', async (chart, pinyin, readings) => {
    const { data } = await standin().call('dictionary/details', { id: chart.codePointAt(0)! })
    // The order of the readings matters twice: the first one becomes `pinyin`, and the explanation
    // lists them in the same order, as in 'le、liǎo' for 了.
    expect(data).toMatchObject({ pinyin, jibenjieshi: `<p>多音字：${readings}</p>` })
  })

  it('every stroke count the strokes page offers holds characters', async () => {
    const s = standin()
    const empty: number[] = []
    // The counts come from the page's own groups, so adding one there without characters behind it
    // makes this test fail.
    for (const n of STROKE_GROUPS.flatMap((g) => g.counts)) if (!(await s.call('dictionary/list', { type: '1', search: String(n) })).data.length) empty.push(n)
    expect(empty).toEqual([])
  })

  it('holds the common characters, lists radicals by their strokes and refuses an unheld id', async () => {
    const s = standin()
    const strokes = (await s.call('dictionary/list', { type: '1', search: '9' })).data as unknown as { chart: string }[]
    expect(strokes.length).toBeGreaterThan(300)
    // the radical index runs from 丶 and 一 to the many-stroke radicals
    const index = (await s.call('dictionary/bushou')).data as unknown as string[]
    // One stroke, three strokes, eight strokes: 一, 氵 and 雨 must come in that order, which an index
    // sorted by code point or by pinyin need not give.
    expect(index.indexOf('一')).toBeLessThan(index.indexOf('氵'))
    expect(index.indexOf('氵')).toBeLessThan(index.indexOf('雨'))
    // 龘 has a valid code point but no entry here, so the answer must be a refusal and not a blank
    // entry.
    expect((await s.call('dictionary/details', { id: '龘'.codePointAt(0)! })).code).toBe(0)
    // an entry without written explanations still names the readings of a character of several
    expect((await s.call('dictionary/details', { id: '长'.codePointAt(0)! })).data.jibenjieshi).toContain('cháng、zhǎng')
  })

  it('pages the poems, the famous lines and the stories, and filters poems by era and search', async () => {
    const s = standin()
    const lines = await s.call('wellknownphrase/index', { page: 3, limit: 10 })
    // The last page is a partial one: 26 lines at 10 a page leave 6 on page 3, and 22 fables leave
    // 2. `total` counts the whole list, not the page.
    expect([lines.data.data?.length, lines.data.total]).toEqual([6, 26])
    const fables = await s.call('cultural.story/list', { page: 3, limit: 10, class: 1 })
    expect([fables.data.data?.length, fables.data.total]).toEqual([2, 22])
    const tang = await s.call('poetry/list', { page: 1, limit: 10, era: '隋唐', search: '李白', cate: 1 })
    // None of these titles contains 李白, so the search has to look at the poet as well as the
    // title. The order of the list is checked too.
    expect((tang.data.data as Array<{ name: string }>).map((p) => p.name)).toEqual(['静夜思', '望庐山瀑布', '望天门山'])
  })

  it('lists a poem under 诗 or 词 by its form, not by a "·" in its title', async () => {
    const s = standin()
    // The limit of 50 has to hold a whole form on one page. If a list outgrew it, a title could
    // seem missing while merely standing on page 2.
    const names = async (cate: number) =>
      ((await s.call('poetry/list', { page: 1, limit: 50, cate, era: '全部', search: '' })).data.data as Array<{ name: string }>).map((p) => p.name)
    const [shi, ci] = [await names(1), await names(2)]
    // Titles with a '·' stand on both sides, and 忆江南 is a 词 without one, so a rule that looked
    // only at the dot would fail here.
    for (const [name, list, other] of [
      ['悯农·其二', shi, ci],
      ['绝句·两个黄鹂鸣翠柳', shi, ci],
      ['长相思·山一程', ci, shi],
      ['忆江南', ci, shi],
    ] as const) {
      expect(list, name).toContain(name)
      expect(other, name).not.toContain(name)
    }
  })

  it('every line of a poem ends on a toned syllable, since the rhyme falls there', () => {
    // The pinyin is cut at punctuation and the last syllable of each piece is kept: 'chuáng qián
    // míng yuè guāng' gives 'guāng', which carries a tone mark. The empty piece after the closing
    // mark is dropped. A line ending on a neutral 'le' would be reported with its poem.
    const toneless = poems.flatMap((p) =>
      poemDetails(p.id)!
        .pinyin.split(/[，。？！；,.?!;]/)
        .map((line) => line.trim().split(/\s+/).at(-1) ?? '')
        .filter((last) => last !== '' && !/[āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜ]/.test(last))
        .map((last) => `${p.name}: ${last}`),
    )
    expect(toneless).toEqual([])
  })

  // The first pattern that matches decides, so the order of the table counts. 东汉 must come before
  // 秦|汉, which matches it as well and would allow only the 秦汉 tab.
  it('every poem sits under the tab of its own dynasty', () => {
    // the tabs a dynasty may sit under; the Jian'an poets of the late Eastern Han are read with 魏晋
    const ERAS_OF: Array<[RegExp, string[]]> = [
      [/东汉/, ['秦汉', '魏晋']],
      [/秦|汉/, ['秦汉']],
      [/魏|晋/, ['魏晋']],
      [/南|北朝/, ['南北朝']],
      [/隋|唐/, ['隋唐']],
      [/宋|元/, ['宋元']],
      [/明|清/, ['明清']],
    ]
    // A dynasty that no pattern matches finds no tabs and is reported as misplaced, so a new
    // dynasty needs a row in the table.
    const misplaced = poems
      .map((p) => ({ p, dynasty: poemDetails(p.id)!.era }))
      .filter(({ p, dynasty }) => !ERAS_OF.find(([re]) => re.test(dynasty))?.[1].includes(p.era))
      .map(({ p, dynasty }) => `${p.name} (${dynasty}) under ${p.era}`)
    expect(misplaced).toEqual([])
  })

  it.each([
    [2061, '静夜思', '唐', '隋唐'],
    [2083, '小池', '宋', '宋元'],
    [2093, '墨梅', '元', '宋元'],
  ])('opens poem %i (%s) with its dynasty %s, not the list’s era %s', async (id, name, dynasty, era) => {
    const s = standin()
    const listed = (await s.call('poetry/list', { page: 1, limit: 50, cate: 1, era, search: name })).data.data as Array<{ id: number; era: string }>
    // `era` means two things: in a list row it is the tab the poem was filed under, in the details
    // it is the dynasty. For poem 2083 that is 宋元 in the list and 宋 once opened.
    expect(listed).toContainEqual(expect.objectContaining({ id, era }))
    expect((await s.call('poetry/details', { id })).data).toMatchObject({ name, era: dynasty })
    expect(String((await s.call('poetry/correlation', { id })).data.author)).not.toContain(era)
  })

  it('answers the first question with a structured analysis and later ones in the same conversation', async () => {
    const s = standin()
    const first = await s.call('v1.chat/poemParse', { requirements: '分析这首诗的意境', poem_id: 701 })
    // The analysis may arrive as JSON text or as an object already, and both are accepted here.
    const reply = typeof first.data.reply === 'string' ? JSON.parse(first.data.reply) : first.data.reply
    expect(reply).toMatchObject({ title: '静夜思', author: '李白', dynasty: '唐' })
    // Sending the conversation id back is what makes this a later question. The reply is then
    // plain text, and the id must stay the same.
    const next = await s.call('v1.chat/poemParse', { requirements: '再讲讲', poem_id: 701, conversation_id: String(first.data.conversation_id) })
    expect([typeof next.data.reply, next.data.conversation_id]).toEqual(['string', first.data.conversation_id])
    expect((await s.call('v1.chat/wordParse', { requirements: '问', word_id: 9 })).code).toBe(0)
  })

  it('opens every shelf title on a passage of its own, which the AI tab analyses as shown and answers about without markup', async () => {
    const s = standin()
    const shelf: Array<{ id: number; title: string }> = []
    for (const type of [1, 2]) shelf.push(...((await s.call('cultural.culture/list', { type, class: 1 })).data as unknown as typeof shelf))
    // The two shelf types are fetched in order and joined, so together they must give the titles
    // of `classics` in the same order, with none left out.
    expect(shelf.map((b) => b.title)).toEqual(classics.map((c) => c.title))
    const read: Array<{ id: number; title: string; content: string; analysed: string; markup: string[] }> = []
    // The nursery titles are read along with the shelf. They take part in the checks on analysis
    // and markup, but not in the one for repeated passages.
    for (const { id } of [...shelf, ...NURSERY_CLASSICS]) {
      const t = (await s.call('cultural.culture/details', { id })).data
      const first = await s.call('v1.chat/wordParse', { requirements: '', word_id: id })
      const reply = JSON.parse(String(first.data.reply)) as Record<string, unknown>
      const author = await s.call('v1.chat/send', { message: '作者是谁', conversation_id: String(first.data.conversation_id) })
      // `flat` opens the fields that hold lists, so their entries are searched one by one. The
      // pattern wants a letter after '<' or '</', so a lone '<' in a sentence is not taken for
      // markup.
      const texts = [...Object.values(reply), author.data.reply].flat().map(String)
      read.push({ id, title: String(t.title), content: String(t.content), analysed: String(reply.original), markup: texts.filter((x) => /<\/?[a-z][^>]*>/i.test(x)) })
    }
    const onShelf = read.filter((r) => shelf.some((b) => b.id === r.id))
    // `findIndex` returns the first title with the same passage, so a later copy has a different
    // index and is reported. Empty passages are reported as well.
    expect(onShelf.filter((r, i) => !r.content || onShelf.findIndex((o) => o.content === r.content) !== i).map((r) => r.title)).toEqual([])
    expect(read.filter((r) => r.analysed !== r.content).map((r) => r.title)).toEqual([])
    expect(read.filter((r) => r.markup.length).map((r) => [r.title, r.markup])).toEqual([])
  })

  it('analyses a nursery title as the passage its reader shows', async () => {
    const s = standin()
    for (const id of [601, 602, 603, 604, 605, 606]) {
      const reply = JSON.parse((await s.call('v1.chat/wordParse', { requirements: '', word_id: id })).data.reply as string)
      // The pattern /./ needs at least one character, so a blank dynasty fails while the
      // particular dynasty is left open.
      expect(reply).toMatchObject({ title: classicDetails(id)!.title, original: classicDetails(id)!.content, dynasty: expect.stringMatching(/./) })
      expect(reply.key_points).not.toContain('读准字音，读出节奏')
    }
  })
})
