/**
 * In-memory state of one stand-in instance. Every app instance gets its own, so tests never share
 * sessions or posted records. Later features add their own collections here (comments, likes, orders ...).
 */
import { randomBytes } from 'node:crypto'
import { users, type UserRecord } from './data/users'

/** A logged-in pupil, found by the token the app sends in the query. */
export interface Session {
  token: string
  userId: number
  /** The pupil's record in this instance's `users`, so edits show in every session of the pupil. */
  user: UserRecord
  /** ms since epoch; lets later work expire old sessions. */
  createdAt: number
}

export type FaultKind = 'code0' | '401' | '500' | '404' | '502' | 'drop' | 'delay'

/** A fault the next requests of one API path meet instead of (or, for "delay", before) the real reply. */
export interface Fault {
  kind: FaultKind
  /** Reply text of the JSON kinds. */
  msg: string
  /** Wait of "delay", in ms. */
  ms: number
  /** Requests still to meet it; null means until reset. */
  remaining: number | null
}

/** An uploaded file, kept in memory and served back under /uploads/u/. */
export interface StoredUpload {
  /** "<id>.<ext>", the last segment of its URL. */
  fileName: string
  /** The name the pupil's file had. */
  originalName: string
  bytes: Uint8Array<ArrayBuffer>
}

export interface StandinState {
  /** When this instance started (ms since epoch). */
  readonly startedAt: number
  /** Accounts by id, copied from the sample data so one instance's edits stay its own. */
  readonly users: Map<number, UserRecord>
  /** Sessions by token. */
  readonly sessions: Map<string, Session>
  /** Faults by API path below /api/, set through the test hooks. */
  readonly faults: Map<string, Fault>
  /** Uploads by file name, oldest first. */
  readonly uploads: Map<string, StoredUpload>
}

export function createState(now: number = Date.now()): StandinState {
  return {
    startedAt: now,
    users: new Map(users.map((user) => [user.id, structuredClone(user)])),
    sessions: new Map(),
    faults: new Map(),
    uploads: new Map(),
  }
}

/** The session a token belongs to, or undefined when the token is empty or unknown. */
export function sessionFor(state: StandinState, token: string): Session | undefined {
  return token === '' ? undefined : state.sessions.get(token)
}

/** Logs a pupil in: a fresh random token for an existing account. */
export function createSession(state: StandinState, userId: number, now: number = Date.now()): Session {
  const user = state.users.get(userId)
  if (!user) throw new Error(`no user with id ${userId}`)
  const session: Session = { token: randomBytes(16).toString('hex'), userId, user, createdAt: now }
  state.sessions.set(session.token, session)
  return session
}

/** The `userinfo` record the service answers a login with. */
export function userinfoOf(session: Session): UserRecord & { token: string } {
  return { ...session.user, token: session.token }
}
