/**
 * The app's one API client. It puts the session's token first in the query when asked, refuses
 * requests that need a session when there is none, and watches every reply for 401, 500 and
 * failure codes.
 */
import { HttpRequestBase, plainToast, replyMsg, type ReplyRecord, type RequestOptions, type RequestRecord } from './interface'
import { LoginSession } from './login'
import { urlMap } from './urlMap'
import { currentSession, sessionEnded } from '@/store'

export const sensitiveContentMarkers = ['InputTextSensitiveContentDetected', 'SensitiveContentDetected', 'SensitiveContent']
export const timeoutMarkers = ['Curl error (28)', 'Curl error', 'Operation timed out', 'timed out', 'timeout', '请求超时']

/** Two kinds of server texts become fixed messages a pupil understands. */
export function friendlyErrorText<T>(value: T): T | string {
  if (typeof value !== 'string' || value === '') return value
  if (sensitiveContentMarkers.some((m) => value.includes(m))) return '您输入的内容可能包含敏感词汇，已被系统拦截。请修改后重新发送。'
  const lower = value.toLowerCase()
  if (timeoutMarkers.some((m) => lower.includes(m.toLowerCase()))) return 'AI 生成时间较长，本次响应超时了，请稍后重试。'
  return value
}

/** `token` as the first query parameter, inserted as it is. */
export function addToken(url: string, token: string): string {
  const i = url.indexOf('?')
  return i < 0 ? url + '?token=' + token : url.slice(0, i) + '?token=' + token + '&' + url.slice(i + 1)
}

function mappedMsg(body: unknown): unknown {
  const msg = typeof body === 'object' && body !== null ? (body as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg !== '' ? friendlyErrorText(msg) : msg
}

/** Only forwards the calls pages make. */
class HttpForwarder extends HttpRequestBase {
  override post(options?: RequestOptions) {
    return super.post(options)
  }

  override get(options?: RequestOptions) {
    return super.get(options)
  }
}

export class HttpClient extends HttpForwarder {
  private static instance: HttpClient | null = null
  readonly urlMap = urlMap

  static getInstance(): HttpClient {
    if (!HttpClient.instance) HttpClient.instance = new HttpClient()
    return HttpClient.instance
  }

  constructor(baseUrl?: string) {
    super(baseUrl)
    this.interceptor = {
      before: (record: RequestRecord) => {
        const $Login = LoginSession.getInstance()
        if (record.needLogin && !$Login.checkIfLogin()) return false
        const token = record.needLogin || record.needToken ? $Login.getToken() : ''
        if (record.needLogin && !token) return false
        if (token) {
          record.url = addToken(record.url, token)
          record.session = currentSession()
        }
        return record
      },
      // a reply to a request that carried a token belongs to that session only
      outlived: (record: RequestRecord) => sessionEnded(record.session),
      after: (reply: ReplyRecord) => {
        const $Login = LoginSession.getInstance()
        const body = reply.data
        if (reply.statusCode === 401) {
          void $Login.logout()
          $Login.showLoginTips()
        }
        if (reply.statusCode === 500) plainToast(mappedMsg(body), 3000)
        if (typeof body === 'object' && body !== null && (body as { code?: unknown }).code === 0) plainToast(mappedMsg(body), 3000)
        return reply
      },
      // a 401 has ended the session in `after` already; a failed exchange says nothing about the session
      error: (err: string) => {
        console.log('request error:', err)
      },
    }
  }
}

export { replyMsg }
