/**
 * In-memory state of one stand-in instance. Every app instance gets its own, so tests never share
 * sessions or posted records. Later features add their own collections here (comments, likes, orders ...).
 */

/** A logged-in pupil, found by the token the app sends in the query. */
export interface Session {
  token: string
  userId: number
  /** ms since epoch; lets later work expire old sessions. */
  createdAt: number
}

export interface StandinState {
  /** When this instance started (ms since epoch). */
  readonly startedAt: number
  /** Sessions by token. */
  readonly sessions: Map<string, Session>
}

export function createState(now: number = Date.now()): StandinState {
  return {
    startedAt: now,
    sessions: new Map(),
  }
}

/** The session a token belongs to, or undefined when the token is empty or unknown. */
export function sessionFor(state: StandinState, token: string): Session | undefined {
  return token === '' ? undefined : state.sessions.get(token)
}
