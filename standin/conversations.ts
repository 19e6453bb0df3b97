/**
 * The stand-in's one store of AI conversations: every AI endpoint writes the pupil's turn and the answer
 * here, the conversation pages read it back, and the conversation list shows it. Each pupil sees only their
 * own conversations, and an id belongs to one conversation for the store's whole life (a deleted one's id is
 * not handed out again); a test reset empties the store.
 */
import type { StandinState } from './state'
import { registerReset } from './resets'

export type ConversationType =
  | 'ESSAY_REWRITE'
  | 'ESSAY_CHECK'
  | 'ESSAY_GLASS'
  | 'IMAGE_PARSE'
  | 'ESSAY_PARSE_NEW'
  | 'ESSAY_PARSE'
  | 'ESSAY_POEM'
  | 'CI_PARSE'
  | 'ESSAY_WORD'
  | 'CreateTestPaper'
  | 'Evaluation'

export interface StoredMessage {
  id: string
  role: 'user' | 'assistant'
  content: unknown
  content_type: 'text' | 'image' | 'voice' | 'json'
  imagePath?: string
  voicePath?: string
  duration?: number
}

export interface Conversation {
  conversation_id: string
  type: ConversationType
  title: string
  /** ms since epoch */
  createdAt: number
  messages: StoredMessage[]
}

interface Store {
  /** by pupil, then by conversation id, oldest first */
  pupils: Map<number, Map<string, Conversation>>
  /** every id the store has had, with the pupil it belongs to */
  owners: Map<string, number>
  next: number
  nextMessage: number
}

const stores = new WeakMap<StandinState, Store>()

function store(state: StandinState): Store {
  let s = stores.get(state)
  if (!s) stores.set(state, (s = { pupils: new Map(), owners: new Map(), next: 1, nextMessage: 1 }))
  return s
}

export function resetConversations(state: StandinState): void {
  stores.delete(state)
}
registerReset('AI conversations', resetConversations)

/** Conversations a pupil starts with; the AI endpoints give them, so the answers are the endpoints' own. */
let sampleSeeder: (state: StandinState, userId: number) => Conversation[] = () => []

export function seedConversationsWith(seeder: (state: StandinState, userId: number) => Conversation[]): void {
  sampleSeeder = seeder
}

/** Further areas' sample conversations (AI tests and others), seeded after the writing assistants'. */
const moreSeeders: Array<(state: StandinState, userId: number) => Conversation[]> = []

export function addSampleConversations(seeder: (state: StandinState, userId: number) => Conversation[]): void {
  moreSeeders.push(seeder)
}

function pupil(state: StandinState, userId: number): Map<string, Conversation> {
  const s = store(state)
  let m = s.pupils.get(userId)
  if (!m) {
    s.pupils.set(userId, (m = new Map()))
    const seeded = [sampleSeeder, ...moreSeeders].flatMap((seed) => seed(state, userId))
    // oldest first, as the store keeps them
    for (const c of seeded.sort((a, b) => a.createdAt - b.createdAt)) {
      if (s.owners.has(c.conversation_id)) continue
      s.owners.set(c.conversation_id, userId)
      m.set(c.conversation_id, c)
    }
  }
  return m
}

const TITLE_LENGTH = 20

/** A conversation's name: the start of its first question, on one line. */
export function titleOf(text: string, fallback: string): string {
  const line = text.replace(/\s+/g, ' ').trim()
  if (!line) return fallback
  return line.length > TITLE_LENGTH ? line.slice(0, TITLE_LENGTH) + '…' : line
}

export function findConversation(state: StandinState, userId: number, id: string): Conversation | undefined {
  return pupil(state, userId).get(id)
}

/** What a turn under an id that is not the pupil's, or was never handed out, is answered. */
export const NO_CONVERSATION = '会话不存在，请开始新对话'

/** An id no conversation has had: the sample ones of every account are seeded first, so none is taken later. */
function freshId(state: StandinState): string {
  const s = store(state)
  for (const userId of state.users.keys()) pupil(state, userId)
  let id: string
  do id = `conv-${s.next++}`
  while (s.owners.has(id))
  return id
}

interface NewConversation {
  id: string
  type: ConversationType
  title: string
  now?: number
}

/**
 * The pupil's own conversation of the given id, or a new one: under a fresh id when none is given, else under
 * the given one (for the store's own seeding and test set-ups). An id of another pupil's is never taken over;
 * the endpoints, which name ids the client sends, go through `turnConversation`.
 */
export function conversationFor(state: StandinState, userId: number, opts: NewConversation): Conversation {
  const mine = pupil(state, userId)
  const given = opts.id.trim()
  const known = given ? mine.get(given) : undefined
  if (known) return known
  const s = store(state)
  if (given && s.owners.has(given)) throw new Error(`conversation ${given} belongs to another pupil`)
  const conversation_id = given || freshId(state)
  const c: Conversation = { conversation_id, type: opts.type, title: opts.title, createdAt: opts.now ?? Date.now(), messages: [] }
  s.owners.set(conversation_id, userId)
  mine.set(conversation_id, c)
  return c
}

/**
 * The conversation a client's turn names: null when it names none (a new one is started), the pupil's own one
 * of that id, or undefined, to be refused with `NO_CONVERSATION`, for an id of anybody else's or of none.
 */
export function namedConversation(state: StandinState, userId: number, id: string): Conversation | null | undefined {
  const given = id.trim()
  return given ? findConversation(state, userId, given) : null
}

/** Adds entries to a conversation; each gets an id of the store's own. */
export function addMessages(state: StandinState, c: Conversation, ...messages: Array<Omit<StoredMessage, 'id'>>): void {
  const s = store(state)
  for (const m of messages) c.messages.push({ id: `msg-${s.nextMessage++}`, ...m })
}

/** The pupil's conversations, newest first. */
export function listConversations(state: StandinState, userId: number): Conversation[] {
  return [...pupil(state, userId).values()].reverse()
}

/** Renames one of the pupil's own conversations; another pupil's id is not found. */
export function renameConversation(state: StandinState, userId: number, id: string, title: string): boolean {
  const c = findConversation(state, userId, id)
  if (!c) return false
  c.title = title
  return true
}

export function deleteConversation(state: StandinState, userId: number, id: string): boolean {
  return pupil(state, userId).delete(id)
}
