/**
 * The journal article page's endpoints: one article with its body, the AI analysis of an article (a text reply
 * for a question, a structured one for a plain "analyse") and the dictionary's look-up of one character.
 */
import { articles, type ArticleCard } from '../data/content/articles'
import { bodies } from '../data/journal/bodies'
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

/** The paragraphs of an article: its written body, or its cover and description. */
function paragraphsOf(a: ArticleCard): string[] {
  return bodies[a.id]?.paragraphs ?? [`[img:${a.cover}]`, a.desirption]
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

const plainText = (a: ArticleCard) => paragraphsOf(a).filter((p) => !p.startsWith('[img:'))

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

const SENTENCE_END = /(?<=[。！？])/

/** The sentences of an article, longest first: the ones worth quoting. */
function goodSentences(a: ArticleCard, n: number): string[] {
  const all = plainText(a)
    .flatMap((p) => p.split(SENTENCE_END))
    .map((s) => s.trim())
  return [...new Set(all)]
    .filter((s) => s.length >= 12)
    .sort((x, y) => y.length - x.length)
    .slice(0, n)
}

function structuredAnalysis(a: ArticleCard) {
  const text = plainText(a).join('')
  const length = [...text].length
  const paragraphs = plainText(a).length
  const quotes = goodSentences(a, 2)
  return {
    overall_score: Math.min(95, 70 + paragraphs * 3 + Math.floor(length / 100)),
    summary: `《${a.title}》全文约${length}字，${a.desirption}文章条理清楚，细节真实，读来亲切自然。`,
    dimensions: {
      vocabulary: {
        score: 88,
        analysis: '用词准确生动，善用比喻和拟声词，让画面和声音都“活”了起来。',
        keywords: quotes.length ? ['比喻', '细节描写', '拟声词'] : [],
      },
      grammar: {
        score: 90,
        analysis: '句子通顺，标点使用基本规范。',
        major_issues: paragraphs > 3 ? ['个别长句可以拆短，读起来更轻快', '引号内的标点位置需要留意'] : [],
      },
      structure: { score: 86, analysis: `全文${paragraphs}段，按时间或空间顺序展开，开头点题，结尾抒情，首尾呼应。` },
      content: { score: 87, analysis: quotes[0] ? `“${quotes[0]}”一句写得尤其细致。` : '内容简短，可以多写一些具体的事例。' },
      logic: { score: 0, analysis: '' },
    },
    suggestions: ['结尾可以再写一写自己的感受变化', '试着加入一两处人物的语言描写'],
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
    return `作者通过《${a.title}》，${a.desirption}\n字里行间流露出对生活的热爱和细心观察，提醒我们留意身边平凡而温暖的瞬间。`
  }
  return `关于“${question}”：\n《${a.title}》${a.desirption}\n读的时候可以圈出你觉得最生动的词语，再想一想作者为什么这样写。`
}

/** The article each analysis conversation is about, so a reopened one that names no article still has it. */
const analysedArticles = areaState('journal analyses', () => new Map<string, number>())

/** The points of an article analysis chat answer, by what the pupil asks. */
function pointsFor(a: ArticleCard, question: string): string[] {
  const quotes = goodSentences(a, 2)
  const paragraphs = plainText(a).length
  if (/亮点|好句|优化/.test(question))
    return [
      ...quotes.map((q) => `亮点句：“${q}”细节真实，画面感强。`),
      `全文${paragraphs}段，层次清楚，可以在段与段之间加一句过渡，让思路更连贯。`,
      '写作思路上，可以先列出最想表达的感受，再选最能表现它的一两件事。',
    ]
  if (/立意|提升/.test(question))
    return [
      `立意：${a.desirption}主题积极，贴近生活。`,
      '提升方向：把个人的感受和更多人的经历联系起来，立意会更深一层。',
      '结尾可以点出自己的成长或变化，让中心更鲜明。',
    ]
  return [
    `优点：${quotes[0] ? `“${quotes[0]}”一句描写细致，` : ''}选材真实，感情自然。`,
    `不足：全文${paragraphs}段，个别段落叙述多、描写少，人物形象还可以更丰满。`,
    '建议：在关键处加入人物的语言、动作描写，结尾写出自己的感悟。',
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
