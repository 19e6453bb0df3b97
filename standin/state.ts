/**
 * In-memory state of one stand-in instance. Every app instance gets its own, so tests never share
 * sessions or posted records. Later features add their own collections here (comments, likes, orders ...).
 */
import { randomBytes } from 'node:crypto'
import type { FileKind } from './fileKinds'
import { DEMO_PASSWORDS, MEMBERSHIP_DAYS_LEFT, users, type UserRecord } from './data/users'
import { entryOf } from './api/types'
import { DAY_MS, serviceDay } from './time'
import { hashPassword, type Credential } from './passwords'
import { createContentState, type ContentState } from './contentState'
import { registerReset } from './resets'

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
  /** What its bytes were judged to be when it arrived; it is served as that. */
  kind: FileKind
  /** The pupil who sent it: only they may hand its path to another endpoint. */
  ownerId: number
}

export type SmsEvent = 'mobilelogin' | 'register' | 'resetpwd'

/** The last code sent to one mobile number for one event. */
export interface SmsCode {
  code: string
  /** ms since epoch; the code's age and the resend limit both count from here. */
  sentAt: number
  /** Set once the code has been accepted; the send time still holds back a resend. */
  used: boolean
}

export interface StandinState {
  /** When this instance started (ms since epoch). */
  readonly startedAt: number
  /** Accounts by id, copied from the sample data so one instance's edits stay its own. */
  readonly users: Map<number, UserRecord>
  /** Password hashes by user id, apart from `users`, whose records go out in replies. */
  readonly credentials: Map<number, Credential>
  /** SMS codes by "<event>:<mobile>". */
  readonly smsCodes: Map<string, SmsCode>
  /** Sessions by token. */
  readonly sessions: Map<string, Session>
  /** Faults by API path below /api/, set through the test hooks. */
  readonly faults: Map<string, Fault>
  /** Uploads by file name, oldest first. */
  readonly uploads: Map<string, StoredUpload>
  /** Comments, likes, favourites and views of the content endpoints. */
  readonly content: ContentState
}

let sampleCredentials: ReadonlyMap<number, Credential> | undefined

/** Hashed once per process: scrypt is slow on purpose, and tests create many states. */
function sampleCredentialsOnce(): ReadonlyMap<number, Credential> {
  sampleCredentials ??= new Map(
    users.map((user) => {
      const password = DEMO_PASSWORDS[user.id]
      if (password === undefined) throw new Error(`sample user ${user.id} has no password`)
      return [user.id, hashPassword(password)]
    }),
  )
  return sampleCredentials
}

/** The accounts as the sample data has them: edits, new passwords and registrations are gone. */
export function restoreSampleAccounts(state: StandinState): void {
  state.users.clear()
  for (const user of users) {
    const days = entryOf(MEMBERSHIP_DAYS_LEFT, String(user.id))
    state.users.set(user.id, { ...structuredClone(user), ...(days ? { vip_time: serviceDay(state.startedAt + days * DAY_MS) } : {}) })
  }
  state.credentials.clear()
  // Credentials are never changed in place, only replaced, so instances can share the sample ones.
  for (const [id, credential] of sampleCredentialsOnce()) state.credentials.set(id, credential)
}

registerReset('accounts, sessions, SMS codes, faults and uploads', (state) => {
  state.sessions.clear()
  state.smsCodes.clear()
  state.faults.clear()
  state.uploads.clear()
  restoreSampleAccounts(state)
})

export function createState(now: number = Date.now()): StandinState {
  const state: StandinState = {
    startedAt: now,
    users: new Map(),
    credentials: new Map(),
    smsCodes: new Map(),
    sessions: new Map(),
    faults: new Map(),
    uploads: new Map(),
    content: createContentState(now),
  }
  restoreSampleAccounts(state)
  return state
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

/** Ends every session of a pupil but the one with the token `keep`. */
export function endSessionsOf(state: StandinState, userId: number, keep = ''): void {
  for (const [token, session] of state.sessions) {
    if (session.userId === userId && token !== keep) state.sessions.delete(token)
  }
}

/** The `userinfo` record the service answers a login with. */
export function userinfoOf(session: Session): UserRecord & { token: string } {
  return { ...session.user, token: session.token }
}
