import type { StandinState } from '../state'

/** The reply envelope of every study-service endpoint; the app acts only on code 1. */
export interface ApiResponse<T = unknown> {
  code: 0 | 1
  msg: string
  data: T
}

/** An uploaded part of a multipart body. */
export type UploadedFile = File

export interface ApiRequest {
  /** Body fields (for GET: the query fields). Repeated keys keep the last value. */
  form: Record<string, string>
  /** Query fields as sent (`_platform_`, `_`, `token`, ...). */
  query: Record<string, string>
  /** File parts of a multipart body, by part name. */
  files: Record<string, UploadedFile>
  /** The caller's token ("" when none was sent). */
  token: string
  state: StandinState
}

export type ApiHandler = (req: ApiRequest) => ApiResponse | Promise<ApiResponse>

export interface ApiRoute {
  handle: ApiHandler
  /** Also answer GET; the app itself always posts, only a few plain HTML pages use GET. */
  allowGet?: boolean
}

/** Endpoint path below /api/ (e.g. "common.singlepage/singlepage") to its route. */
export type ApiRegistry = ReadonlyMap<string, ApiRoute>

export function ok<T>(data: T, msg = ''): ApiResponse<T> {
  return { code: 1, msg, data }
}

export function fail(msg: string, data: unknown = null): ApiResponse {
  return { code: 0, msg, data }
}
