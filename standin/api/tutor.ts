/**
 * The tutoring assistants: the picture teacher, the composition outline, and the analysis of classic
 * passages and poems. Each keeps its turns in the one conversation store and answers the follow-ups of its
 * own conversations. Structured answers travel as their JSON text under `reply`, as the service sends them.
 */
import { compositionPicture, exercisePicture, outlinePlans, readingPicture, type ImageAnalysis, type OutlinePlan } from '../data/ai/tutor'
import { classicNamed, classicText, poemNamed, poemText, type ClassicText } from '../data/plans/library'
import { conversationFor, namedConversation, NO_CONVERSATION, titleOf, type Conversation, type ConversationType } from '../conversations'
import { PICTURE_TURN, record, refusalFor, registerFollowUp, savePicture } from './aiChat'
import { fail, ok, type ApiHandler, type ApiResponse, type ApiRoute, type LoggedInRequest } from './types'

/** The stand-in reads no picture: what is asked picks the analysis. */
export function analysePicture(question: string): ImageAnalysis {
  // The order of the tests decides: a question with both 作文 and 解释 gets the composition analysis.
  // Empty text reaches the exercise at the end.
  if (/作文|批改|打分|点评/.test(question)) return compositionPicture
  if (/解释|含义|古诗|课文/.test(question)) return readingPicture
  return exercisePicture
}

/** One picture turn, of a new conversation or of the pupil's own `given` one: a picture is required on every turn. */
async function pictureTurn(req: LoggedInRequest, text: string, given: Conversation | null): Promise<ApiResponse> {
  // The result is either text or a finished response. A response is passed straight on; empty text
  // means that no picture came.
  const picture = await savePicture(req)
  if (typeof picture !== 'string') return picture
  if (!picture) return fail('请先上传图片')
  // Reached only once a picture is present, so a request without one opens no conversation. The
  // conversation must exist before the refusal check, which takes its id.
  const c = given ?? conversationFor(req.state, req.session.userId, { id: '', type: 'IMAGE_PARSE', title: titleOf(text, '图片解析') })
  const refusal = refusalFor(text, c.conversation_id)
  if (refusal) return refusal
  const answer = analysePicture(text)
  // The history gets the analysis as an object, while the client gets the same analysis as JSON
  // text.
  record(req, c, picture, text, answer)
  return ok({ conversation_id: c.conversation_id, reply: JSON.stringify(answer) })
}

const imageParse: ApiHandler<LoggedInRequest> = (req) => pictureTurn(req, req.form.content ?? '', null)

// ---- outlines

/** A plan for the topic: a known one by its word, else a general plan built around the pupil's words. */
export function outlineFor(request: string): OutlinePlan {
  // The first plan whose word occurs in the request wins, so the order of outlinePlans matters
  // when several fit.
  const known = outlinePlans.find((p) => request.includes(p.match))
  if (known) return known
  // Leading request words are removed repeatedly, then closing punctuation: 请帮我写春天？ becomes 写春天.
  // If nothing is left, as with 帮我 alone, the default topic is used.
  const topic =
    request
      .replace(/^(请|帮我|给我|如何|怎么)+/, '')
      .replace(/[？?。！!]+$/, '')
      .trim() || '我的作文'
  return {
    match: '',
    title: `${topic.slice(0, 16)}`,
    theme: `围绕“${topic.slice(0, 16)}”选取一件印象最深的事，写出自己的真实感受。`,
    structure: [
      { part: '开头', content: '点明题目，用一个场景或一句设问引起读者的兴趣。', methods: ['开门见山', '设问'], materials: [] },
      {
        part: '正文',
        content: '选一两件具体的事，按起因、经过、结果写清楚，重点写经过。',
        methods: ['细节描写', '心理描写'],
        materials: ['自己亲身经历的一件事'],
      },
      { part: '结尾', content: '写出感悟或收获，照应开头。', methods: ['首尾呼应'], materials: [] },
    ],
    suggestions: '写之前先想好中心，再选最能表现中心的材料；详略得当，细节越具体越动人。',
  }
}

/**
 * Tried from top to bottom and the first match answers, so a message naming both 开头 and 结尾 gets
 * the advice on openings.
 */
const OUTLINE_ADVICE: Array<[RegExp, (p: OutlinePlan) => string]> = [
  [/开头/, (p) => `开头可以这样写：${p.structure[0]?.content ?? ''}\n也可以用一句与“${p.title}”有关的名言开篇，快速点题。`],
  [/结尾/, (p) => `结尾可以这样写：${p.structure.at(-1)?.content ?? ''}\n注意与开头呼应，语言简短有力。`],
  [
    /素材|例子|事例/,
    (p) => {
      // Collects the materials of all parts into one numbered list; a plan whose parts have none
      // gets the general advice.
      const materials = p.structure.flatMap((s) => s.materials)
      return materials.length
        ? `这些素材可以用在“${p.title}”里：\n` + materials.map((m, i) => `${i + 1}. ${m}`).join('\n')
        : `可以从自己的经历里找素材：一件亲身经历的事，比书上的例子更打动人。`
    },
  ],
]

/**
 * Asking for an outline produces a new structured one from the message itself; any other message
 * gets plain text advice on the conversation's topic.
 */
function outlineFollowUp(req: LoggedInRequest, c: Conversation): ApiResponse {
  const text = req.form.message ?? ''
  const refusal = refusalFor(text, c.conversation_id)
  if (refusal) return refusal
  if (!text.trim()) return fail('请输入内容')
  if (/提纲|大纲|框架/.test(text)) {
    const plan = outlineFor(text)
    record(req, c, '', text, outlineReply(plan))
    return ok({ conversation_id: c.conversation_id, reply: JSON.stringify(outlineReply(plan)) })
  }
  // The plan isn't stored but worked out again from the conversation title, so advice keeps to the
  // original topic even after a different outline was asked for in between.
  const plan = outlineFor(c.title)
  // When no pattern matches, the optional chain skips the call and the plan's general suggestions
  // are used.
  const advice = OUTLINE_ADVICE.find(([re]) => re.test(text))?.[1](plan) ?? `关于“${text.trim()}”：${plan.suggestions}`
  record(req, c, '', text, advice)
  return ok({ conversation_id: c.conversation_id, reply: advice })
}

/**
 * Leaves out the match word, which only serves the lookup in outlineFor.
 */
const outlineReply = ({ title, theme, structure, suggestions }: OutlinePlan) => ({ title, theme, structure, suggestions })

/**
 * Starts a new conversation for each request with a topic; later messages arrive through
 * outlineFollowUp. Blank text is refused first, so it opens none.
 */
const writing: ApiHandler<LoggedInRequest> = (req) => {
  const text = req.form.title ?? ''
  if (!text.trim()) return fail('请输入作文题目或要求')
  const c = conversationFor(req.state, req.session.userId, { id: '', type: 'ESSAY_GLASS', title: titleOf(text, 'AI提纲') })
  const refusal = refusalFor(text, c.conversation_id)
  if (refusal) return refusal
  const reply = outlineReply(outlineFor(text))
  record(req, c, '', text, reply)
  return ok({ conversation_id: c.conversation_id, reply: JSON.stringify(reply) })
}

// ---- classic passages and poems

/** The first answer about a work: its analysis from the one source the readers read too. */
const classicReply = (t: ClassicText, requirements: string) => {
  const { title, author, dynasty, original, theme, appreciation, key_points } = t
  return { requirements, title, author, dynasty, original, theme, appreciation, key_points }
}

/**
 * Converts with Number, so surrounding spaces are fine; zero, negatives, fractions and empty text
 * give null, which lets classicTurn fall back to the work's name.
 */
const idOf = (text: string | undefined) => {
  const n = Number((text ?? '').trim())
  return Number.isInteger(n) && n > 0 ? n : null
}

/**
 * Builds the handler shared by passages and poems. A request either continues a conversation it
 * names or starts one about the work found by id or by name.
 */
function classicTurn(opts: {
  idField: 'word_id' | 'poem_id'
  find: (id: number) => ClassicText | undefined
  /** the id of a work named in the request, for a page opened without one */
  named: (request: string) => number | undefined
  missing: string
  /**
   * A function rather than a fixed value, because the type can depend on the work found, as it
   * does for poems.
   */
  type: (s: ClassicText) => ConversationType
}): ApiHandler<LoggedInRequest> {
  return (req) => {
    const requirements = req.form.requirements ?? ''
    // the readers ask their later questions here too, naming the conversation
    const given = namedConversation(req.state, req.session.userId, req.form.conversation_id ?? '')
    // Undefined ends the request with an error, a conversation continues as a follow-up, and null
    // goes on to a first analysis.
    if (given === undefined) return fail(NO_CONVERSATION)
    // The question is in the requirements field here, so it is passed explicitly instead of
    // letting the follow-up read the message field.
    if (given) return classicFollowUp(req, given, requirements)
    // A valid id wins over a name in the text; a missing or malformed id falls back to the name.
    const id = idOf(req.form[opts.idField]) ?? opts.named(requirements)
    const subject = id === undefined || id === null ? undefined : opts.find(id)
    if (!subject) return fail(opts.missing)
    // Created only after the work is found, so a failed lookup leaves no empty conversation
    // behind.
    const c = conversationFor(req.state, req.session.userId, { id: '', type: opts.type(subject), title: `《${subject.title}》解析` })
    const refusal = refusalFor(requirements, c.conversation_id)
    if (refusal) return refusal
    const reply = classicReply(subject, requirements)
    // With no requirements the history shows a made-up question naming the work, while the reply
    // keeps the field empty.
    record(req, c, '', requirements || `解析《${subject.title}》`, reply)
    return ok({ conversation_id: c.conversation_id, reply: JSON.stringify(reply) })
  }
}

const wordParse = classicTurn({
  idField: 'word_id',
  find: classicText,
  named: classicNamed,
  missing: '未找到要解析的古文',
  type: () => 'ESSAY_WORD',
})

const poemParse = classicTurn({
  idField: 'poem_id',
  find: poemText,
  named: poemNamed,
  missing: '未找到要解析的古诗',
  type: (s) => (s.ci ? 'CI_PARSE' : 'ESSAY_POEM'),
})

/**
 * Derived from classicReply, so the answers below follow its fields when they change.
 */
type ClassicRecord = ReturnType<typeof classicReply>

/** The work a classics conversation is about: its first structured answer. */
function workOf(c: Conversation): ClassicRecord | undefined {
  // Takes the first match because later follow-ups can record structured answers too. The cast
  // relies on classicTurn recording its analysis as the opening answer.
  const m = c.messages.find((x) => x.role === 'assistant' && x.content_type === 'json' && typeof x.content === 'object')
  return m?.content as ClassicRecord | undefined
}

/**
 * The first matching pattern answers, so a message with both 作者 and 翻译 gets the author. An empty
 * dynasty is left out of the sentence.
 */
const CLASSIC_ANSWERS: Array<[RegExp, (w: ClassicRecord) => string]> = [
  [/作者|谁写/, (w) => `《${w.title}》的作者是${w.dynasty ? w.dynasty + '的' : ''}${w.author}。`],
  [/主旨|中心|表达|道理/, (w) => `《${w.title}》的主旨：${w.theme}`],
  [/翻译|意思|大意/, (w) => `《${w.title}》的大意：${w.theme}\n${w.appreciation}`],
  [/要点|重点|字词|注释/, (w) => `学习《${w.title}》要抓住这些要点：\n` + w.key_points.map((p, i) => `${i + 1}. ${p}`).join('\n')],
]

/**
 * Serves both entrances: the chat's follow-up, which uses the message field, and the readers'
 * pages, which pass their own text.
 */
function classicFollowUp(req: LoggedInRequest, c: Conversation, text = req.form.message ?? ''): ApiResponse {
  const refusal = refusalFor(text, c.conversation_id)
  if (refusal) return refusal
  if (!text.trim()) return fail('请输入内容')
  const work = workOf(c)
  if (!work) return fail('会话内容不完整，请重新开始解析')
  const answer = CLASSIC_ANSWERS.find(([re]) => re.test(text))?.[1](work)
  // A question that fits no pattern gets the whole analysis again, with the new question in its
  // requirements field.
  const reply = answer ?? { ...work, requirements: text }
  record(req, c, '', text, reply)
  // Plain answers go out as they are; only the structured one is turned into JSON text.
  return ok({ conversation_id: c.conversation_id, reply: typeof reply === 'string' ? reply : JSON.stringify(reply) })
}

// Registration happens when this module loads. The types must match those given to conversations
// above, or their later messages would not reach these handlers.
registerFollowUp(['IMAGE_PARSE'], (req, c) => pictureTurn(req, req.form.message ?? '', c))
registerFollowUp(['ESSAY_GLASS'], outlineFollowUp)
registerFollowUp(['ESSAY_WORD', 'ESSAY_POEM', 'CI_PARSE'], (req, c) => classicFollowUp(req, c))

export const tutorRoutes: [string, ApiRoute][] = [
  ['v1.chat/imageparse', { needLogin: true, uploads: PICTURE_TURN, handle: imageParse }],
  ['v1.chat/writing', { needLogin: true, handle: writing }],
  ['v1.chat/wordParse', { needLogin: true, owned: 'conversation', handle: wordParse }],
  ['v1.chat/poemParse', { needLogin: true, owned: 'conversation', handle: poemParse }],
]
