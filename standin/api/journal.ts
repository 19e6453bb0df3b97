/**
 * The journal article page's endpoints: one article with its body, the AI analysis of an article (a text reply
 * for a question, a structured one for a plain "analyse") and the dictionary's look-up of one character.
 */
import { articles, type ArticleCard } from '../data/content/articles'
import { bodies, BODY_CHARS, stagesOf } from '../data/journal/bodies'
import { endingOf, openingOf, readBody, scoresOf, sentencesOf } from './bodyReading'
import { originOf } from './content'
import { fail, ok, type ApiHandler, type ApiRequest, type ApiResponse, type ApiRoute, type LoggedInRequest } from './types'
import { SENSITIVE_MARK, SENSITIVE_MSG } from './aiChat'
import { hasMark, markCount } from '../contentState'
import { areaState } from '../resets'
import { addMessages, conversationFor, namedConversation, NO_CONVERSATION } from '../conversations'
import { holds, UNHELD_CHARACTER } from '../data/dictionary/characters'

const KIND = 'journal_article'

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function idOf(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  return /^\d{1,9}$/.test(t) ? Number(t) : null
}

const findArticle = (id: number | null) => (id === null ? undefined : articles.find((a) => a.id === id))

const isPicture = (p: string) => p.startsWith('[img:')

/** The paragraphs of an article; a body without a picture of its own shows the cover after its opening. */
function paragraphsOf(a: ArticleCard): string[] {
  const body = bodies[a.id]?.paragraphs ?? [a.desirption]
  return body.some(isPicture) ? body : [body[0], `[img:${a.cover}]`, ...body.slice(1)]
}

/** The body as the service writes it: pictures with a width of their own, as editors paste them. */
function contentHtml(req: ApiRequest, a: ArticleCard): string {
  return paragraphsOf(a)
    .map((p) => {
      const pic = /^\[img:(.+)\]$/.exec(p)
      return pic ? `<p><img src="${originOf(req)}${pic[1]}" style="width:640px" alt=""></p>` : `<p>${escapeHtml(p)}</p>`
    })
    .join('')
}

const plainText = (a: ArticleCard) => paragraphsOf(a).filter((p) => !isPicture(p))

const readingOf = (a: ArticleCard) => readBody(plainText(a))

// ---------------------------------------------------------------------------------------------
// Per-instance state of these endpoints

interface JournalState {
  views: Map<number, number>
}

const journalState = areaState<JournalState>('journal views', () => ({ views: new Map() }))

// ---------------------------------------------------------------------------------------------
// Handlers

const details: ApiHandler = (req) => {
  const a = findArticle(idOf(req.form.id))
  if (!a) return fail('文章不存在')
  const js = journalState(req.state)
  js.views.set(a.id, (js.views.get(a.id) ?? 0) + 1)
  const { content } = req.state
  const comments = content.comments.filter((c) => c.kind === KIND && c.articleId === a.id).length
  return ok({
    id: a.id,
    title: a.title,
    author: bodies[a.id]?.author ?? '',
    cover: a.cover,
    desirption: a.desirption,
    content: contentHtml(req, a),
    statistics: {
      views: a.statistics.views + (js.views.get(a.id) ?? 0),
      comment: comments,
      collect: a.statistics.collect + markCount(content, 'collect', KIND, a.id),
    },
    ...(req.session ? { userstatistics: { collect: hasMark(content, 'collect', KIND, a.id, req.session.userId) ? 1 : 0 } } : {}),
  })
}

/** The sentences of an article, longest first: the ones worth quoting. */
function goodSentences(a: ArticleCard, n: number): string[] {
  return [...new Set(plainText(a).flatMap(sentencesOf))]
    .map((s) => s.replace(/[。！？]$/, ''))
    .filter((s) => s.length >= 12)
    .sort((x, y) => y.length - x.length)
    .slice(0, n)
}

function structuredAnalysis(a: ArticleCard) {
  const r = readingOf(a)
  const scores = scoresOf(r, BODY_CHARS[stagesOf(a)[0] ?? '小学'])
  const quotes = goodSentences(a, 2)
  const overall = Math.round(Object.values(scores).reduce((x, y) => x + y, 0) / 5)
  return {
    overall_score: overall,
    summary: `《${a.title}》全文${r.paragraphs}段，约${r.chars}字。${a.desirption}${endingOf(r)}。`,
    dimensions: {
      vocabulary: {
        score: scores.vocabulary,
        analysis: r.figures.length
          ? `文中用到了${r.figures.join('、')}，${quotes[0] ? `如“${quotes[0]}”，` : ''}语言生动形象。`
          : '用词平实准确，可以试着加一两处比喻或拟人，让画面更生动。',
        keywords: r.figures,
      },
      grammar: {
        score: scores.grammar,
        analysis: r.longSentences ? `句子基本通顺，有${r.longSentences}处长句读来稍显吃力。` : '句子通顺，长短搭配得当，标点使用规范。',
        major_issues: r.longSentences ? ['个别长句可以拆成两三句，读起来更轻快'] : [],
      },
      structure: {
        score: scores.structure,
        analysis: `全文${r.paragraphs}段，${openingOf(r, a.title)}；${r.paragraphs > 2 ? `中间${r.paragraphs - 2}段层层展开；` : ''}${endingOf(r)}。`,
      },
      content: {
        score: scores.content,
        analysis: quotes[0] ? `选材贴近生活，“${quotes[0]}”一句写得尤其细致。` : '内容简短，可以多写一些具体的事例。',
      },
      logic: {
        score: scores.logic,
        analysis: r.linkWords.length
          ? `用“${r.linkWords.slice(0, 3).join('”“')}”等词连接前后，思路清楚，层次分明。`
          : '段与段之间少有过渡，可以用“后来”“于是”等词把前后连起来。',
      },
    },
    suggestions: [
      r.echoes ? '首尾已经呼应，中间可以再补一处细节描写' : '结尾可以回扣开头，让文章首尾呼应',
      r.figures.includes('比喻') ? '试着加入一两处人物的语言描写' : '试着用一个恰当的比喻，把看到的写得更形象',
    ],
  }
}

function textAnswer(a: ArticleCard, question: string): string {
  if (question.includes('优秀句子')) {
    const quotes = goodSentences(a, 3)
    return quotes.length
      ? '文中值得积累的句子有：\n' + quotes.map((q, i) => `${i + 1}. ${q}`).join('\n') + '\n这些句子抓住了细节，写出了真实的感受。'
      : '这篇文章篇幅较短，可以先积累标题和开头的写法。'
  }
  if (question.includes('表达了什么')) {
    const r = readingOf(a)
    return `作者通过《${a.title}》，${a.desirption}\n文章${endingOf(r)}：“${r.lastSentence}”这一句点出了作者想说的话。`
  }
  return `关于“${question}”：\n《${a.title}》${a.desirption}\n读的时候可以圈出你觉得最生动的词语，再想一想作者为什么这样写。`
}

/** The article each analysis conversation is about, so a reopened one that names no article still has it. */
const analysedArticles = areaState('journal analyses', () => new Map<string, number>())

/** The points of an article analysis chat answer, by what the pupil asks. */
function pointsFor(a: ArticleCard, question: string): string[] {
  const quotes = goodSentences(a, 2)
  const r = readingOf(a)
  if (/亮点|好句|优化/.test(question))
    return [
      ...quotes.map((q) => `亮点句：“${q}”细节真实，画面感强。`),
      `全文${r.paragraphs}段，${openingOf(r, a.title)}，${r.linkWords.length ? `用“${r.linkWords[0]}”等词串起前后` : '段与段之间可以加一句过渡，让思路更连贯'}。`,
      '写作思路上，可以先列出最想表达的感受，再选最能表现它的一两件事。',
    ]
  if (/立意|提升/.test(question))
    return [
      `立意：${a.desirption}主题积极，贴近生活。`,
      `${endingOf(r)}；提升方向：把个人的感受和更多人的经历联系起来，立意会更深一层。`,
      r.echoes ? '首尾呼应，中心已经鲜明，可以在中间再点一次题。' : '结尾可以回扣开头，点出自己的成长或变化，让中心更鲜明。',
    ]
  return [
    `优点：${quotes[0] ? `“${quotes[0]}”一句描写细致，` : ''}选材真实，感情自然；${openingOf(r, a.title)}。`,
    `不足：全文${r.paragraphs}段，约${r.chars}字，${r.figures.length ? '个别段落叙述多、描写少' : '修辞用得少，画面还不够鲜明'}，人物形象还可以更丰满。`,
    `建议：在关键处加入人物的语言、动作描写，${endingOf(r)}，可以再写出自己的感悟。`,
  ]
}

/** The chat of the composition analysis page: every turn names the article and its question. */
function articleChat(req: LoggedInRequest): ApiResponse {
  const question = req.form.main_points ?? ''
  const named = namedConversation(req.state, req.session.userId, req.form.conversation_id ?? '')
  if (named === undefined) return fail(NO_CONVERSATION)
  const remembered = named ? analysedArticles(req.state).get(named.conversation_id) : undefined
  const a = findArticle(idOf(req.form.article_id)) ?? findArticle(remembered ?? null)
  if (!a) return fail('文章不存在')
  if (!question.trim()) return fail('请输入你想了解的问题')
  const c = named ?? conversationFor(req.state, req.session.userId, { id: '', type: 'ESSAY_PARSE_NEW', title: `《${a.title}》解析` })
  const { conversation_id } = c
  analysedArticles(req.state).set(conversation_id, a.id)
  if (question.includes(SENSITIVE_MARK)) return fail(SENSITIVE_MSG, { conversation_id })
  const reply = /优缺点|建议|亮点|立意|提升|优化/.test(question)
    ? { requirements: question, summary: `《${a.title}》${a.desirption}`, main_points: pointsFor(a, question) }
    : textAnswer(a, question.trim())
  addMessages(
    req.state,
    c,
    { role: 'user', content: question, content_type: 'text' },
    { role: 'assistant', content: reply, content_type: typeof reply === 'string' ? 'text' : 'json' },
  )
  return ok({ conversation_id, reply: typeof reply === 'string' ? reply : JSON.stringify(reply) })
}

/**
 * The composition analysis page asks through `main_points`: its answers are analysis points. For the journal
 * page an empty question gets the whole analysis as a record under `reply`; "评价作文立意" gets it as the
 * reply's own fields; any other question a text.
 */
const analysis: ApiHandler<LoggedInRequest> = (req) => {
  if ('main_points' in req.form) return articleChat(req)
  const a = findArticle(idOf(req.form.article_id))
  if (!a) return fail('文章不存在')
  const question = (req.form.requirements ?? '').trim()
  const named = namedConversation(req.state, req.session.userId, req.form.conversation_id ?? '')
  if (named === undefined) return fail(NO_CONVERSATION)
  const c = named ?? conversationFor(req.state, req.session.userId, { id: '', type: 'ESSAY_PARSE_NEW', title: `《${a.title}》解析` })
  const { conversation_id } = c
  const reply =
    question === ''
      ? structuredAnalysis(a)
      : question.includes('立意')
        ? { ...structuredAnalysis(a), dimensions: { content: structuredAnalysis(a).dimensions.content } }
        : textAnswer(a, question)
  addMessages(
    req.state,
    c,
    { role: 'user', content: question || `解析《${a.title}》`, content_type: 'text' },
    { role: 'assistant', content: reply, content_type: typeof reply === 'string' ? 'text' : 'json' },
  )
  if (typeof reply === 'string' || question === '') return ok({ conversation_id, reply })
  return ok({ conversation_id, ...reply })
}

/** A held character's id is its code point; anything else is refused, so no page opens an empty entry. */
const dictionaryText: ApiHandler<LoggedInRequest> = (req) => {
  const text = req.form.text ?? ''
  if (!holds(text)) return fail(UNHELD_CHARACTER)
  return ok({ id: text.codePointAt(0)!, text })
}

export const journalRoutes: [string, ApiRoute][] = [
  ['journal.article/details', { handle: details }],
  ['v1.chat/parseNew', { needLogin: true, owned: 'conversation', handle: analysis }],
  ['dictionary/detailstext', { needLogin: true, handle: dictionaryText }],
]
