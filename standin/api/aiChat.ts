/**
 * The writing assistant's endpoints: polishing, proofreading, the follow-up turn of a conversation and the
 * stored conversation itself. Every turn, with its picture when one is uploaded, is kept in the conversation
 * store. The "AI" is a small rule set over the pupil's text (richer words, known faults), so that answers
 * follow from what was sent. Two markers in the text make the service refuse as the real one does: "违禁词"
 * (sensitive content) and "等很久" (the model timed out).
 */
import { sampleConversations } from '../data/ai/conversations'
import { VOICE_MEDIA_PATH, voiceConversation, voiceSeconds } from '../data/ai/voiceConversation'
import { enrichments, knownFaults, LONG_SENTENCE, type FaultType } from '../data/ai/writing'
import { DEMO_USER_ID } from '../data/users'
import {
  seedConversationsWith,
  addMessages,
  conversationFor,
  findConversation,
  namedConversation,
  NO_CONVERSATION,
  titleOf,
  type Conversation,
  type ConversationType,
  type StoredMessage,
} from '../conversations'
import { PICTURES } from '../fileKinds'
import { saveUpload } from '../uploadStore'
import { originOf } from './content'
import { fail, ok, type ApiHandler, type ApiResponse, type ApiRoute, type LoggedInRequest } from './types'

export const SENSITIVE_MARK = '违禁词'
export const TIMEOUT_MARK = '等很久'
export const SENSITIVE_MSG = 'InputTextSensitiveContentDetected: 输入内容包含敏感信息'
export const TIMEOUT_MSG = 'cURL error 28: Operation timed out after 60000 milliseconds'

/** The refusal a marked text gets; the conversation id still comes back, as the service's does. */
export function refusalFor(text: string, conversation_id: string): ApiResponse | null {
  if (text.includes(SENSITIVE_MARK)) return fail(SENSITIVE_MSG, { conversation_id })
  if (text.includes(TIMEOUT_MARK)) return fail(TIMEOUT_MSG, { conversation_id })
  return null
}

const sentencesOf = (text: string) =>
  text
    .match(/[^。！？!?\n]+[。！？!?]*/g)
    ?.map((s) => s.trim())
    .filter(Boolean) ?? []

export interface PolishReply {
  original_analysis: string
  rewritten_content: string
  highlights: Array<{ original_sentence: string; improved_sentence: string; explanation: string }>
  overall_comment: string
}

export function polish(text: string): PolishReply {
  const highlights: PolishReply['highlights'] = []
  const rewritten = sentencesOf(text).map((sentence) => {
    let improved = sentence
    const why: string[] = []
    for (const e of enrichments) {
      if (!improved.includes(e.plain)) continue
      improved = improved.replace(e.plain, e.rich)
      why.push(e.why)
    }
    if (why.length && highlights.length < 3)
      highlights.push({ original_sentence: sentence, improved_sentence: improved, explanation: why.join('') })
    return improved
  })
  const length = text.replace(/\s/g, '').length
  const count = sentencesOf(text).length
  return {
    original_analysis: highlights.length
      ? `全文约${length}字，共${count}句，意思表达清楚；其中有${highlights.length}处用词比较平淡，可以换成更生动的说法。`
      : `全文约${length}字，共${count}句，用词已经比较准确，可以再加入一些细节描写，让画面更丰富。`,
    rewritten_content: rewritten.join(''),
    highlights,
    overall_comment: highlights.length
      ? '把“很”“非常”这样的概括词换成具体的画面和感受，文章就会更生动。继续加油！'
      : '语句通顺，试着加入动作、神态或环境描写，让读者身临其境。',
  }
}

export interface ProofreadReply {
  summary: string
  errors: Array<{ type: FaultType; original: string; correction: string; reason: string }>
  polished_content: string
}

export function proofread(text: string): ProofreadReply {
  let corrected = text
  const errors: ProofreadReply['errors'] = []
  for (const f of knownFaults) {
    if (!corrected.includes(f.wrong)) continue
    corrected = corrected.split(f.wrong).join(f.right)
    errors.push({ type: f.type, original: f.wrong, correction: f.right, reason: f.reason })
  }
  for (const sentence of sentencesOf(corrected)) {
    if (sentence.length <= LONG_SENTENCE) continue
    errors.push({
      type: '建议',
      original: sentence.slice(0, 20) + '……',
      correction: '在意思转折处断开，拆成两三个短句',
      reason: '句子太长，读起来容易喘不过气。',
    })
    break
  }
  const byType = (t: FaultType) => errors.filter((e) => e.type === t).length
  const parts = (['错别字', '标点', '语病', '建议'] as const).filter((t) => byType(t)).map((t) => `${t}${byType(t)}处`)
  return {
    summary: errors.length ? `共发现${errors.length}处需要修改的地方：${parts.join('，')}。` : '全文没有发现明显的错误，书写很规范。',
    errors,
    polished_content: corrected,
  }
}

/**
 * The picture of a picture turn, kept with the upload store: its address for the stored entry ("" without
 * one), or the store's refusal.
 */
export async function savePicture(req: LoggedInRequest): Promise<string | ApiResponse> {
  const saved = await saveUpload(req, 'image')
  if (saved && 'refusal' in saved) return fail(saved.refusal)
  return saved ? originOf(req) + saved.url : ''
}

/** The AI turns that may carry a picture take it as the part "image". */
export const PICTURE_TURN = { image: PICTURES }

const PICTURE_NOTE = '我已经收到你的图片。图片里的文字我暂时看不太清楚，请把需要处理的段落直接输入，我会逐句帮你修改。'

/** Stores the pupil's turn (picture first, then text) and the answer. */
export function record(req: LoggedInRequest, c: Conversation, picture: string, text: string, answer: unknown): void {
  const turn: Array<Omit<StoredMessage, 'id'>> = []
  if (picture) turn.push({ role: 'user', content: '', content_type: 'image', imagePath: picture })
  if (text.trim()) turn.push({ role: 'user', content: text, content_type: 'text' })
  turn.push({ role: 'assistant', content: answer, content_type: typeof answer === 'string' ? 'text' : 'json' })
  addMessages(req.state, c, ...turn)
}

type Writer = (text: string) => object

interface TurnKind {
  type: ConversationType
  fallbackTitle: string
  write: Writer
  /** how the structured answer travels under `reply`: as a record, or as its JSON text */
  asText: boolean
}

const KINDS: Record<'polish' | 'proofread', TurnKind> = {
  polish: { type: 'ESSAY_REWRITE', fallbackTitle: '图片润色', write: polish, asText: true },
  proofread: { type: 'ESSAY_CHECK', fallbackTitle: '图片校对', write: proofread, asText: false },
}

function turnHandler(kind: TurnKind, textField: 'content' | 'message'): ApiHandler<LoggedInRequest> {
  return async (req) => {
    const text = req.form[textField] ?? ''
    const named = namedConversation(req.state, req.session.userId, req.form.conversation_id ?? '')
    if (named === undefined) return fail(NO_CONVERSATION)
    const picture = await savePicture(req)
    if (typeof picture !== 'string') return picture
    if (!text.trim() && !picture) return fail('请输入需要处理的内容')
    const c = named ?? conversationFor(req.state, req.session.userId, { id: '', type: kind.type, title: titleOf(text, kind.fallbackTitle) })
    const { conversation_id } = c
    const refusal = refusalFor(text, conversation_id)
    if (refusal) return refusal
    if (!text.trim()) {
      record(req, c, picture, text, PICTURE_NOTE)
      return ok({ conversation_id, reply: PICTURE_NOTE })
    }
    const answer = kind.write(text)
    record(req, c, picture, text, answer)
    return ok({ conversation_id, reply: kind.asText ? JSON.stringify(answer) : answer })
  }
}

export type FollowUp = (req: LoggedInRequest, c: Conversation) => ApiResponse | Promise<ApiResponse>

const followUps = new Map<ConversationType, FollowUp>()

/** Other assistants answer the follow-ups of their own conversations. */
export function registerFollowUp(types: ConversationType[], answer: FollowUp): void {
  for (const t of types) followUps.set(t, answer)
}

/** A follow-up turn answers in the manner of the conversation it continues. */
const send: ApiHandler<LoggedInRequest> = async (req) => {
  const id = (req.form.conversation_id ?? '').trim()
  const c = id ? findConversation(req.state, req.session.userId, id) : undefined
  if (!c) return fail(NO_CONVERSATION)
  const other = followUps.get(c.type)
  if (other) return other(req, c)
  const kind = c.type === 'ESSAY_CHECK' ? KINDS.proofread : KINDS.polish
  return turnHandler(kind, 'message')(req)
}

/** An entry as the service answers it: its media by full address, and a voice entry without an id. */
function answeredEntry(req: LoggedInRequest, m: StoredMessage) {
  const full = (path: string | undefined) => (path?.startsWith('/') ? originOf(req) + path : path)
  const { id, ...rest } = m
  const entry = { ...rest, ...(m.imagePath ? { imagePath: full(m.imagePath) } : {}), ...(m.voicePath ? { voicePath: full(m.voicePath) } : {}) }
  return m.content_type === 'voice' ? entry : { id, ...entry }
}

const conversationDetail: ApiHandler<LoggedInRequest> = (req) => {
  const c = findConversation(req.state, req.session.userId, (req.form.conversation_id ?? '').trim())
  if (!c) return fail('会话不存在')
  return ok({ conversation_id: c.conversation_id, type: c.type, title: c.title, messages: c.messages.map((m) => answeredEntry(req, m)) })
}

export const aiChatRoutes: [string, ApiRoute][] = [
  ['v1.chat/polish', { needLogin: true, owned: 'conversation', uploads: PICTURE_TURN, handle: turnHandler(KINDS.polish, 'content') }],
  ['v1.chat/proofread', { needLogin: true, owned: 'conversation', uploads: PICTURE_TURN, handle: turnHandler(KINDS.proofread, 'content') }],
  ['v1.chat/send', { needLogin: true, owned: 'conversation', uploads: PICTURE_TURN, handle: send }],
  ['v1.chat/conversationDetail', { needLogin: true, owned: 'conversation', handle: conversationDetail }],
]

const DAY_MS = 86_400_000

// the demo pupil has talked with the assistants before, once by voice
seedConversationsWith((state, userId) => {
  if (userId !== DEMO_USER_ID) return []
  let n = 1
  const written = sampleConversations.map((t): Conversation => {
    const kind = KINDS[t.kind]
    const messages: StoredMessage[] = t.texts.flatMap((text) => [
      { id: `sample-${n++}`, role: 'user' as const, content: text, content_type: 'text' as const },
      { id: `sample-${n++}`, role: 'assistant' as const, content: kind.write(text), content_type: 'json' as const },
    ])
    return { conversation_id: t.id, type: kind.type, title: t.title, createdAt: state.startedAt - t.daysAgo * DAY_MS, messages }
  })
  const v = voiceConversation
  const spoken: StoredMessage[] = v.questions.flatMap((q) => [
    { id: `sample-${n++}`, role: 'user' as const, content: '', content_type: 'voice' as const, voicePath: VOICE_MEDIA_PATH + q.file, duration: voiceSeconds(q.file) },
    q.polish
      ? { id: `sample-${n++}`, role: 'assistant' as const, content: polish(q.text), content_type: 'json' as const }
      : { id: `sample-${n++}`, role: 'assistant' as const, content: q.tip ?? '', content_type: 'text' as const },
  ])
  const voiced: Conversation = { conversation_id: v.id, type: 'ESSAY_REWRITE', title: v.title, createdAt: state.startedAt - v.daysAgo * DAY_MS, messages: spoken }
  return [...written, voiced]
})
