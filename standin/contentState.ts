/**
 * Per-instance state of the content endpoints: comments and replies, likes and favourites, extra views, and
 * where each "换一批" list stands. Seeded from the sample comments at creation.
 */
import { registerReset } from './resets'
import { commenters, seedComments } from './data/content/comments'

export interface CommentAuthor {
  id: number
  nickname: string
}

export interface StoredComment {
  id: number
  /** `ArticleType` of what it is about */
  kind: string
  articleId: number
  /** the top-level comment a reply belongs to; 0 for a top-level comment */
  threadId: number
  /** null: the author's account is gone */
  user: CommentAuthor | null
  /** media path, or "" */
  avatar: string
  content: string
  /** ms since epoch */
  createdAt: number
  /** the author of the comment or reply a reply answers */
  replyTo: CommentAuthor | null
  /** likes from pupils outside this stand-in */
  baseLikes: number
}

export type MarkKind = 'like' | 'collect'

export interface ContentState {
  /** every comment and reply, oldest first */
  readonly comments: StoredComment[]
  nextCommentId: number
  /** "<mark>|<kind>|<id>|<userId>" for each like and favourite a pupil has set here */
  readonly marks: Set<string>
  /** views counted here, by "<kind>|<id>" */
  readonly views: Map<string, number>
  /** how often each rotating list was asked for, by list name */
  readonly rotations: Map<string, number>
}

const markKey = (mark: MarkKind, kind: string, id: number, userId: number) => `${mark}|${kind}|${id}|${userId}`

export function hasMark(content: ContentState, mark: MarkKind, kind: string, id: number, userId: number): boolean {
  return content.marks.has(markKey(mark, kind, id, userId))
}

/** Flips a pupil's mark; true when it is now set. */
export function toggleMark(content: ContentState, mark: MarkKind, kind: string, id: number, userId: number): boolean {
  const key = markKey(mark, kind, id, userId)
  if (content.marks.delete(key)) return false
  content.marks.add(key)
  return true
}

/** How many pupils of this stand-in set the mark. */
export function markCount(content: ContentState, mark: MarkKind, kind: string, id: number): number {
  const prefix = `${mark}|${kind}|${id}|`
  let n = 0
  for (const key of content.marks) if (key.startsWith(prefix)) n++
  return n
}

/** The next position of a rotating list: 0 on the first call. */
export function nextRotation(content: ContentState, list: string): number {
  const n = content.rotations.get(list) ?? 0
  content.rotations.set(list, n + 1)
  return n
}

export function createContentState(startedAt: number): ContentState {
  const content: ContentState = { comments: [], nextCommentId: 1, marks: new Set(), views: new Map(), rotations: new Map() }
  seed(content, startedAt)
  return content
}

/** Back to the sample comments, with no likes, favourites or views of this instance. */
export function resetContentState(content: ContentState, startedAt: number): void {
  content.comments.splice(0)
  content.nextCommentId = 1
  content.marks.clear()
  content.views.clear()
  content.rotations.clear()
  seed(content, startedAt)
}

registerReset('comments, likes, favourites and views', (state) => resetContentState(state.content, state.startedAt))

function seed(content: ContentState, startedAt: number): void {
  const author = (id: number | null): { user: CommentAuthor | null; avatar: string } => {
    const c = id === null ? undefined : commenters.find((p) => p.id === id)
    return c ? { user: { id: c.id, nickname: c.nickname }, avatar: c.avatar } : { user: null, avatar: '' }
  }
  const threads: Array<{ top: StoredComment; replies: StoredComment[] }> = []
  for (const seed of seedComments) {
    const top: StoredComment = {
      id: 0,
      kind: seed.kind,
      articleId: seed.articleId,
      threadId: 0,
      ...author(seed.by),
      content: seed.text,
      createdAt: startedAt - seed.minutesAgo * 60_000,
      replyTo: null,
      baseLikes: seed.likes,
    }
    const replies: StoredComment[] = []
    for (const r of seed.replies ?? []) {
      const answered = r.answers === undefined ? top : replies[r.answers]
      replies.push({
        ...top,
        ...author(r.by),
        content: r.text,
        createdAt: startedAt - r.minutesAgo * 60_000,
        replyTo: answered.user,
        baseLikes: r.likes,
      })
    }
    threads.push({ top, replies })
  }
  // ids follow posting time, as the service's would
  const seeded = threads.flatMap((t) => [t.top, ...t.replies]).sort((a, b) => a.createdAt - b.createdAt)
  for (const c of seeded) c.id = content.nextCommentId++
  for (const t of threads) for (const r of t.replies) r.threadId = t.top.id
  content.comments.push(...seeded)
}
