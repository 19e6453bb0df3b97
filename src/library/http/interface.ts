/**
 * The lowest layer of the API client: builds the address, runs the hooks around one request, shows
 * the transport toasts, and never lets a failure reach the caller: every call settles to the reply
 * body or to an empty record. It also reads server-sent lines from a streamed reply.
 */
import { platform } from '@/platform'
import type { RequestSuccess } from '@/platform/net'
import type { PlainResult } from '@/platform/types'
import { $Config } from '@/library/config'
import { getPlatform } from '@/library/utils/commonBase'
import { maskText } from '@/library/utils/mask'

/**
 * Both readers hand `onStreamData` only the two `done: false` shapes: `data` for a payload, `raw`
 * for a line passed on as text. The `done: true` shape is what the call itself settles to.
 */
export type StreamChunk = { done: false; data: unknown } | { done: false; raw: string } | { done: true; data: unknown }

/**
 * The object is written to during a call: `buildRecord` stores the completed address back in
 * `url`, and `request` puts its own handler in `complete`. Give each call a fresh object, or the
 * base and query parameters are added to an address that already has them.
 */
export interface RequestOptions {
  url?: string
  data?: Record<string, unknown>
  method?: string
  baseUrl?: string
  header?: Record<string, string>
  timeout?: number
  needLogin?: boolean
  needToken?: boolean
  onStreamData?: (chunk: StreamChunk) => void
  onStreamComplete?: (data: unknown) => void
  complete?: (res: RequestSuccess | PlainResult) => void
  [field: string]: unknown
}

export interface RequestRecord extends RequestOptions {
  url: string
  method: string
  header: Record<string, string>
  data: Record<string, unknown>
  timeout: number
  requestId: number
  /** the session whose token the request carries, when it carries one */
  session?: number
  success: (res: RequestSuccess) => void
  fail: (err: PlainResult) => void
  complete: (res: RequestSuccess | PlainResult) => void
}

export interface ReplyRecord extends Partial<RequestSuccess> {
  errMsg: string
  config: RequestRecord
}

/**
 * Order around one request: `before`, then the exchange, then `outlived`, then `after`, and
 * `error` for a 401 or a failed exchange. A falsy result from `before` cancels the request; a
 * falsy result from `after` keeps the reply as it was.
 */
export interface Interceptor {
  before?: (record: RequestRecord) => RequestRecord | false | null | undefined
  after?: (reply: ReplyRecord) => ReplyRecord | void | false | null
  error?: (err: string, needLogin?: boolean) => void
  /** true when the session the request went out under has ended: its reply then changes nothing */
  outlived?: (record: RequestRecord) => boolean
}

/** Console text of an address or record, with the session token taken out. */
export function redact(text: string): string {
  return maskText(text)
}

/** A reply body's `msg` when it carries a readable one. */
export function replyMsg(body: unknown): string {
  const msg = typeof body === 'object' && body !== null ? (body as { msg?: unknown }).msg : undefined
  // A number counts as readable, so 0 gives '0'. Everything else gives '', which lets callers fall
  // back to a default text with `||`.
  return typeof msg === 'string' ? msg : typeof msg === 'number' ? String(msg) : ''
}

/** The toasts of the client carry no icon and may be empty. */
export function plainToast(title: unknown, duration: number): void {
  void platform.ui.showToast({
    title: typeof title === 'string' ? title : title === undefined || title === null ? '' : String(title),
    icon: 'none',
    duration,
  })
}

function tokenOfUrl(url: string): string | null {
  // Takes the first `token` parameter as written, without decoding, up to the next & or #.
  // '?token=abc&_=5' gives 'abc', and '?token=' gives '' rather than null.
  const m = /[?&]token=([^&#]*)/.exec(url)
  return m ? m[1] : null
}

function splitLines(buffer: string): { lines: string[]; rest: string } {
  // The last piece has no line break yet, so it is kept back for the next chunk: 'a\nb\nc' gives
  // lines a and b with rest 'c', and 'a\n' gives rest ''. A carriage return stays on its line.
  const parts = buffer.split('\n')
  const rest = parts.pop() ?? ''
  return { lines: parts, rest }
}

export class HttpRequestBase {
  config: {
    baseUrl: string
    header: Record<string, string>
    data: Record<string, unknown>
    method: string
    timeout: number
    success: (res: RequestSuccess) => void
    fail: (err: PlainResult) => void
    complete: (res: RequestSuccess | PlainResult) => void
  }

  /**
   * The default lets every record through unchanged. Subclasses replace the whole object, so a
   * hook they omit simply does not run.
   */
  interceptor: Interceptor = { before: (record) => record }

  constructor(baseUrl: string = $Config.api) {
    this.config = {
      baseUrl,
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: {},
      method: 'GET',
      timeout: 100000000,
      success: () => {},
      fail: () => {},
      complete: () => {},
    }
  }

  /** `_` = now as the first query parameter. */
  addTemp(url: string): string {
    return insertFirst(url, '_=' + Date.now())
  }

  /** `_platform_` as the first query parameter. */
  addPlatform(url: string): string {
    return insertFirst(url, '_platform_=' + getPlatform())
  }

  /** Whether the reply of this record belongs to a session that has ended; noted on the console when it does. */
  private outlived(record: RequestRecord): boolean {
    if (!this.interceptor.outlived?.(record)) return false
    // Only the part before the question mark is printed, since the query may hold the session
    // token.
    console.log('[http] reply of an ended session dropped:', record.url.split('?')[0])
    return true
  }

  /** Hooks for request and reply logging; they do nothing. */
  logRequest(_record: RequestRecord): void {}
  logResponse(_reply: ReplyRecord): void {}

  get(options: RequestOptions = {}): Promise<unknown> {
    options.method = 'GET'
    return this.request(options)
  }

  post(options: RequestOptions = {}): Promise<unknown> {
    options.method = 'POST'
    return this.request(options)
  }

  streamPost(options: RequestOptions = {}): Promise<unknown> {
    options.method = 'POST'
    return this.streamRequest(options)
  }

  /** Completes the address and the record; the record is the defaults overlaid by the caller's options. */
  private buildRecord(options: RequestOptions): RequestRecord {
    // An empty string counts as not given here and falls back to the configured base.
    options.baseUrl = options.baseUrl || this.config.baseUrl
    // Each helper inserts in front, so the one applied last comes first: 'a/b?x=1' becomes
    // 'a/b?_platform_=app&_=1700&x=1' when the platform is app and the time 1700. A `before` hook
    // that adds a token the same way lands ahead of both.
    options.url = this.addPlatform(this.addTemp(options.baseUrl + (options.url ?? '')))
    options.method = options.method || 'GET'
    // The overlay is shallow. A caller's `header` or `data` replaces the default object whole, and
    // an option set to undefined also hides its default.
    return { ...this.config, ...options, requestId: Date.now() } as RequestRecord
  }

  request(options: RequestOptions = {}): Promise<unknown> {
    return new Promise<unknown>((resolve, reject) => {
      const built = this.buildRecord(options)
      // `handle` reads this variable when the reply arrives, so it must end up as the record the
      // `before` hook returned, with its session, and not the one first built.
      let record: RequestRecord = built
      const handle = (res: RequestSuccess | PlainResult) => {
        // no hook, toast or caller hears a reply meant for a session that is over
        if (this.outlived(record)) return resolve({})
        // This means that an HTTP reply arrived, whatever its status. A 404 or 500 takes this
        // branch too; only a failed exchange goes past it.
        if (res.errMsg === 'request:ok') {
          // Read before the `after` hook runs, so a reply the hook replaces can change the body
          // and message but not which branch is taken.
          const status = (res as RequestSuccess).statusCode
          let reply: ReplyRecord = { ...(res as RequestSuccess), config: record }
          // Runs for every status and before the check for 200, so toasts shown by the hook come
          // ahead of the one below.
          const changed = this.interceptor.after?.(reply)
          if (changed) reply = changed
          this.logResponse(reply)
          if (status === 200) return resolve(reply.data)
          const msg = replyMsg(reply.data)
          plainToast(msg || '请求错误，请联系管理员', 2000)
          if (status === 401) this.interceptor.error?.('未授权', record.needLogin)
          return reject(new Error(msg || '请求后出错'))
        }
        plainToast('请求错误', 2000)
        this.interceptor.error?.('请求失败: ' + res.errMsg, record.needLogin)
        reject(new Error('请求出错'))
      }
      // Set before the `before` hook runs, so a copy the hook might return still carries the
      // handler. Without it the promise would never settle.
      built.complete = handle
      options.complete = handle
      const sent = this.interceptor.before ? this.interceptor.before(built) : built
      // A cancelled request sends nothing, shows no toast here and settles to an empty record.
      if (!sent) return resolve({})
      record = sent
      this.logRequest(record)
      platform.net.request(record)
    }).catch((e: unknown) => {
      // Rejections from `handle` and throws while the request is being set up, for example in the
      // `before` hook, all end here and become {}.
      console.error(e instanceof Error ? e.message : redact(String(e)))
      return {}
    })
  }

  streamRequest(options: RequestOptions = {}): Promise<unknown> {
    return new Promise<unknown>((resolve, reject) => {
      const record = this.interceptor.before ? this.interceptor.before(this.buildRecord(options)) : this.buildRecord(options)
      // Unlike `request`, a cancelled stream is rejected, but the catch below logs it and the
      // caller still gets {}.
      if (!record) return reject(new Error('请求被拦截器终止'))
      // The caller's callbacks are taken out first, because the next lines overwrite those same
      // properties; a wrapper reading them from the record would call itself.
      const { onStreamData, onStreamComplete } = record
      // Asks the hook directly instead of `this.outlived`, which would print a console line for
      // every chunk dropped.
      const current = () => !this.interceptor.outlived?.(record)
      if (onStreamData) record.onStreamData = (chunk) => current() && onStreamData(chunk)
      if (onStreamComplete) record.onStreamComplete = (data) => current() && onStreamComplete(data)
      // Chosen anew for each call: the streaming fetch when the platform has one, otherwise the
      // chunked request.
      const reader = platform.net.streamFetch ? this.readWithFetch(record) : this.readChunked(record)
      // The session may end while the stream is open, so it is checked once more before the result
      // is handed over.
      reader.then((end) => (this.outlived(record) ? resolve({}) : resolve(end)), reject)
    }).catch((e: unknown) => {
      console.error(e instanceof Error ? e.message : redact(String(e)))
      return {}
    })
  }

  /** Reader A: a streaming fetch; lines trimmed, the text after the last line break handled at the end. */
  private async readWithFetch(record: RequestRecord): Promise<StreamChunk> {
    const fetchStream = platform.net.streamFetch!
    console.log('使用Fetch API进行流式请求:', redact(record.url))
    // The fixed headers come after the spread and so win over the form type in the defaults,
    // matching the JSON body sent below.
    const headers: Record<string, string> = { ...record.header, 'Content-Type': 'application/json', Accept: 'text/event-stream' }
    const token = tokenOfUrl(record.url)
    if (token !== null) headers.Authorization = 'Bearer ' + token
    const emit = record.onStreamData
    const handleLine = (line: string) => {
      // Trimming also removes the carriage return of a CRLF line, so '[DONE]' is recognised with
      // either line ending.
      const text = line.trim()
      if (!text) return
      console.log('处理行:', redact(text))
      if (text.startsWith('data: ')) {
        const payload = text.slice(6).trim()
        if (payload === '[DONE]') {
          console.log('收到流结束标记')
          // The marker is not passed on and does not stop the loop; reading ends when the body
          // does.
          return
        }
        try {
          const obj = JSON.parse(payload) as { choices?: Array<{ delta?: unknown }> }
          console.log('解析JSON成功:', obj?.choices?.[0]?.delta)
          emit?.({ done: false, data: obj })
        } catch {
          console.log('解析JSON失败,直接传数据:', payload)
          // The whole line goes out, prefix included: 'data: hello' arrives as raw 'data: hello'.
          emit?.({ done: false, raw: text })
        }
        return
      }
      emit?.({ done: false, raw: text })
    }

    let res
    try {
      res = await fetchStream(record.url, {
        method: record.method,
        headers,
        body: record.data === undefined ? undefined : JSON.stringify(record.data),
      })
    } catch (e) {
      console.error('Fetch错误:', e instanceof Error ? e.message : e)
      throw e
    }
    if (!res.ok) throw new Error('HTTP错误: ' + res.status)
    const decoder = platform.net.createUtf8Decoder()
    let buffer = ''
    if (res.body) {
      const reader = res.body.getReader()
      try {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          console.log('收到字节块:', value.byteLength, '字节')
          // With `stream: true` the decoder holds back a character whose bytes are split between
          // two chunks and completes it with the next one.
          buffer += decoder ? decoder.decode(value, { stream: true }) : bytesToText(value)
          const { lines, rest } = splitLines(buffer)
          buffer = rest
          if (emit) lines.forEach(handleLine)
        }
        // Flushes what the decoder still holds, so it must come before the tail is examined.
        if (decoder) buffer += decoder.decode()
      } catch (e) {
        console.error('读取流错误:', e instanceof Error ? e.message : e)
        throw e
      }
    }
    console.log('流读取完成')
    if (buffer.trim() && emit) buffer.split('\n').forEach(handleLine)
    // By now the buffer is only the text after the last line break, not the whole stream; it is ''
    // when the stream ended with a break.
    record.onStreamComplete?.(buffer)
    return { done: true, data: buffer }
  }

  /** Reader B: the platform's chunked request; lines kept as they are, the unfinished tail dropped. */
  private readChunked(record: RequestRecord): Promise<StreamChunk> {
    return new Promise<StreamChunk>((resolve, reject) => {
      const decoder = platform.net.createUtf8Decoder()
      const emit = record.onStreamData
      let buffer = ''
      const task = platform.net.request({
        ...record,
        enableChunked: true,
        responseType: 'arraybuffer',
        success: undefined,
        fail: undefined,
        // `success` and `fail` are cleared above, so this callback alone settles the promise, once
        // the whole exchange is over.
        complete: (res) => {
          if (this.outlived(record)) return reject(new Error('会话已结束'))
          if (res.errMsg === 'request:ok') {
            const ok = res as RequestSuccess
            let reply: ReplyRecord = { ...ok, config: record }
            const changed = this.interceptor.after?.(reply)
            if (changed) reply = changed
            this.logResponse(reply)
            if (ok.statusCode === 200) {
              record.onStreamComplete?.(reply.data)
              return resolve({ done: true, data: reply.data })
            }
            // the body is raw bytes: there is no msg to show
            plainToast('请求错误，请联系管理员', 2000)
            return reject(new Error('请求后出错'))
          }
          plainToast('请求错误', 2000)
          reject(new Error('请求出错'))
        },
      })
      task.onChunkReceived(({ data }) => {
        if (!emit) return
        const bytes = new Uint8Array(data)
        buffer += decoder ? decoder.decode(bytes, { stream: true }) : bytesToText(bytes)
        const { lines, rest } = splitLines(buffer)
        buffer = rest
        for (const line of lines) {
          if (line.startsWith('data: ')) {
            // Not trimmed, so a CRLF stream leaves '\r' on the payload. JSON still parses, since
            // the return counts as white space there.
            const payload = line.slice(6)
            if (payload === '[DONE]') continue
            try {
              emit({ done: false, data: JSON.parse(payload) })
            } catch {
              // Text that is not JSON goes out as `data` without its prefix, where the fetch
              // reader sends the full line as `raw`.
              emit({ done: false, data: payload })
            }
          } else if (line.trim()) {
            emit({ done: false, raw: line })
          }
        }
      })
    })
  }
}

function insertFirst(url: string, pair: string): string {
  const i = url.indexOf('?')
  return i < 0 ? url + '?' + pair : url.slice(0, i) + '?' + pair + '&' + url.slice(i + 1)
}

function bytesToText(bytes: Uint8Array): string {
  let s = ''
  // One character per byte, so ASCII comes out unchanged while a three-byte Chinese character
  // becomes three characters.
  for (const b of bytes) s += String.fromCharCode(b)
  return s
}
