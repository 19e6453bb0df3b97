import type { FileKind, UploadRule } from '../fileKinds'
import type { Session, StandinState } from '../state'

/** The reply envelope of every study-service endpoint; the app acts only on code 1. */
export interface ApiResponse<T = unknown> {
  code: 0 | 1
  msg: string
  data: T
}

/** An uploaded part of a multipart body. */
export type UploadedFile = File

export interface ApiRequest {
  method: string
  headers: Headers
  /** Body fields (for GET: the query fields). Repeated keys keep the last value. */
  form: Record<string, string>
  /** Query fields as sent (`_platform_`, `_`, `token`, ...). */
  query: Record<string, string>
  /** The query as it arrived: everything after "?", undecoded, in the sender's order. */
  rawQuery: string
  /** File parts of a multipart body, by part name: only the parts the route declares, of a kind it takes. */
  files: Record<string, UploadedFile>
  /** The kind each of `files` was judged to be by its bytes. */
  fileKinds: Record<string, FileKind>
  /** The caller's token ("" when none was sent). */
  token: string
  /** The caller's session, when the token is known. */
  session?: Session
  state: StandinState
}

/** What a needLogin route's handler gets: the session is always there. */
export interface LoggedInRequest extends ApiRequest {
  session: Session
}

/** A handler answers an envelope, or a whole Response for replies that are not JSON (streams). */
export type ApiHandler<R extends ApiRequest = ApiRequest> = (req: R) => ApiResponse | Response | Promise<ApiResponse | Response>

interface RouteOptions {
  /** Also answer GET; the app itself always posts, only a few plain HTML pages use GET. */
  allowGet?: boolean
  /**
   * The file parts the endpoint takes, by part name, and the kinds each may be. Any other part never reaches
   * the handler, and a part of another kind is refused before it.
   */
  uploads?: Readonly<Record<string, UploadRule>>
  /**
   * What of a pupil's own the endpoint is given: the path of an upload (taken through `ownUpload`), the id of
   * a conversation (`namedConversation`) or of a record that may be private to its owner (a note), as a field
   * or inside a field of JSON text (a list of answers, pictures, documents). Another pupil's, or one that does
   * not exist, is refused.
   */
  owned?: 'upload' | 'conversation' | 'record'
}

export interface PublicRoute extends RouteOptions {
  needLogin?: false
  handle: ApiHandler
}

/** Answered with 401 before the handler runs when the token is missing or unknown. */
export interface LoginRoute extends RouteOptions {
  needLogin: true
  handle: ApiHandler<LoggedInRequest>
}

export type ApiRoute = PublicRoute | LoginRoute

/** Endpoint path below /api/ (e.g. "common.singlepage/singlepage") to its route. */
export type ApiRegistry = ReadonlyMap<string, ApiRoute>

/**
 * The entry of a table under a key the client sent, among the table's own keys only: "constructor" or
 * "__proto__" are no entries of any table.
 */
export function entryOf<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}

export function ok<T>(data: T, msg = ''): ApiResponse<T> {
  return { code: 1, msg, data }
}

export function fail(msg: string, data: unknown = null): ApiResponse {
  return { code: 0, msg, data }
}

export const SESSION_EXPIRED = '登录已失效，请重新登录'
