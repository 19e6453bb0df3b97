/**
 * The speech-evaluation (ISE) client: has one uploaded recording scored by the outside service. It
 * signs the WebSocket address with the app's credentials, downloads the recording, streams it as
 * Base64 frames of 1280 bytes every 40 ms, reads the Base64 XML of the final message into a tree and
 * hands that to the caller's callback. It shows nothing; what it reports goes to the console, through
 * the masking rule, so neither a credential nor the signed address is ever logged.
 *
 * Callers call `initIseService(options)`, then at once `connectWebSocket(onResult)`. Each connect
 * runs its own session (its copy of the settings, its frame state, its socket, its callback), so a
 * late result of an abandoned evaluation closes only its own socket and reaches only its own
 * callback. `onResult` is called at most once, only on success. A session that ends without a result
 * (a refused handshake, an error code, a reply that is not JSON, a recording that cannot be fetched, a
 * close before the result) closes its socket and calls the optional `onEnd` once instead, so that a
 * caller need not wait out its bound; a service that stays silent reports nothing, so callers still
 * bound their own wait.
 */
import { platform } from '@/platform'
import type { SocketTask } from '@/platform/socket'
import { base64Decode, base64Encode, hmacSha256, utf8Decode } from '@/platform/crypto'
import { $Config } from '@/library/config'
import { maskConsoleArgs } from '@/library/utils/mask'
import {
  buildIseFrame,
  FRAME_CONTINUING,
  FRAME_FIRST,
  FRAME_LAST,
  httpDate,
  iseAuthorizationOrigin,
  iseSignatureOrigin,
  ISE_CHUNK_BYTES,
  ISE_FRAME_INTERVAL_MS,
  ISE_PATH,
  type IseFrameStatus,
  type IseReply,
} from '@/library/iseProtocol'

/**
 * What a caller hands over: engine ("en_vip" | "cn_vip"), ISE task category ("read_word",
 * "read_sentence", "simple_expression", "read_choice", "picture_talk", "retell", "oral_translation",
 * "read_syllable", "read_chapter"), the reference text in the service's marked format, and the address
 * of the uploaded recording (readable by a plain GET without a token). Its keys are laid over the
 * settings, so a key named like a setting replaces it for this evaluation.
 */
export interface IseAssessOptions {
  ent: string
  category: string
  text: string
  file: string
}

/** The settings of one evaluation: the defaults with the caller's options laid over them. */
export interface IseServiceConfig {
  hostUrl: string
  host: string
  uri: string
  /** audio bytes per frame; 0 or absent means 1280 */
  highWaterMark: number
  appid: string
  apiKey: string
  apiSecret: string
  ent: string
  category: string
  text: string
  file: string
}

/**
 * The result tree of `parseIseXml`. The root holds the top element (`xml_result`) under its tag
 * name. An element holds its attributes under "$" (only when it has some), its text under `__text`
 * (only when it also has attributes or children), and each child under the child's tag name: a name
 * seen twice becomes a list in document order. A child with only text is stored as that text, an
 * empty child as {}, a self-closing child not at all.
 */
export interface IseElement {
  $?: Record<string, string>
  __text?: string
  [child: string]: IseNode | Record<string, string> | undefined
}
export type IseNode = string | IseElement | IseNode[]
export type IseResult = IseElement

/** The score texts of a result's score element, as the service wrote them. */
export interface IseScoreAttributes {
  total_score?: string
  score?: string
  accuracy_score?: string
  fluency_score?: string
  integrity_score?: string
  phone_score?: string
  tone_score?: string
  [attribute: string]: string | undefined
}

export type IseResultCallback = (result: IseResult) => void
/** Called once when a session has ended without a result. */
export type IseEndCallback = () => void

function log(...args: unknown[]): void {
  console.log(...maskConsoleArgs(args))
}

function defaults(): IseServiceConfig {
  const ise = $Config.ise
  return {
    hostUrl: ise.hostUrl,
    host: ise.host,
    uri: ISE_PATH,
    highWaterMark: ISE_CHUNK_BYTES,
    appid: ise.appid,
    apiKey: ise.apiKey,
    apiSecret: ise.apiSecret,
    ent: '',
    category: '',
    text: '',
    file: '',
  }
}

let nextConfig: IseServiceConfig = defaults()

/** Sets the settings of the next evaluation: the defaults with `options` laid over them. */
export function initIseService(options: IseAssessOptions & Partial<IseServiceConfig>): void {
  const given = Object.fromEntries(Object.entries(options ?? {}).filter(([, v]) => v !== undefined))
  nextConfig = { ...defaults(), ...given } as IseServiceConfig
}

/** Signs the address: the date, the HMAC-SHA256 signature over host, date and request line, the authorization. */
export function buildIseAuthUrl(
  config: Pick<IseServiceConfig, 'hostUrl' | 'host' | 'uri' | 'apiKey' | 'apiSecret'>,
  at: Date = new Date(),
): string {
  const date = httpDate(at)
  const signature = base64Encode(hmacSha256(config.apiSecret, iseSignatureOrigin(config.host, date, config.uri)))
  const authorization = base64Encode(iseAuthorizationOrigin(config.apiKey, signature))
  // written as they are: the service must see exactly what was signed
  return `${config.hostUrl}?authorization=${authorization}&date=${date}&host=${config.host}`
}

/** Starts the evaluation set up by the last `initIseService`; returns at once. */
export function connectWebSocket(onResult: IseResultCallback, onEnd?: IseEndCallback): void {
  new IseSession({ ...nextConfig }, onResult, onEnd).connect()
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
  return new Uint8Array(0)
}

class IseSession {
  private socket: SocketTask | null = null
  private frameState: IseFrameStatus = FRAME_FIRST
  private sentFirst = false
  private closed = false
  private finished = false
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(
    private readonly config: IseServiceConfig,
    private readonly onResult: IseResultCallback,
    private readonly onEnd?: IseEndCallback,
  ) {}

  connect(): void {
    let url: string
    try {
      url = buildIseAuthUrl(this.config)
    } catch (e) {
      log('websocket connect err: ', e instanceof Error ? e.message : String(e))
      this.fail()
      return
    }
    const socket = platform.net.connectSocket({
      url,
      success: () => log('连接建立成功'),
      fail: (err) => {
        log('websocket connect err: ', err.errMsg)
        this.fail()
      },
    })
    this.socket = socket
    socket.onOpen(() => this.streamIseAudio())
    socket.onMessage((res) => this.handleIseMessage(res))
    socket.onError((err) => {
      log('websocket connect err: ', err.errMsg)
      this.fail()
    })
    socket.onClose(() => {
      log('connect close!')
      // an abandoned stream stops with its socket
      this.closed = true
      clearTimeout(this.timer)
      this.fail()
    })
  }

  /** The session is over without a result: stop sending, close the socket, tell the caller once. */
  private fail(): void {
    if (this.finished) return
    this.finished = true
    this.closed = true
    clearTimeout(this.timer)
    try {
      this.socket?.close({})
    } catch {
      // already closed
    }
    if (typeof this.onEnd !== 'function') return
    try {
      this.onEnd()
    } catch (e) {
      console.error(e)
    }
  }

  private streamIseAudio(): void {
    log('websocket connect!')
    platform.net.request({
      url: this.config.file,
      method: 'GET',
      responseType: 'arraybuffer',
      success: (res) => {
        if (res.statusCode !== 200) {
          log('请求失败:', { statusCode: res.statusCode })
          this.fail()
          return
        }
        this.stream(bytesOf(res.data))
      },
      fail: (err) => {
        log('请求远程文件失败:', err.errMsg)
        this.fail()
      },
    })
  }

  private stream(bytes: Uint8Array): void {
    const given = Math.floor(Number(this.config.highWaterMark))
    const size = given > 0 ? given : ISE_CHUNK_BYTES
    let offset = 0
    this.frameState = FRAME_FIRST
    const step = () => {
      if (this.closed) return
      if (offset >= bytes.length) {
        this.frameState = FRAME_LAST
        this.sendIseFrame('')
        return
      }
      const chunk = bytes.subarray(offset, offset + size)
      offset += size
      this.sendIseFrame(base64Encode(chunk))
      this.timer = setTimeout(step, ISE_FRAME_INTERVAL_MS)
    }
    step()
  }

  private sendIseFrame(audio: string): void {
    const first = !this.sentFirst
    this.sentFirst = true
    const status = this.frameState === FRAME_LAST ? FRAME_LAST : first ? FRAME_FIRST : FRAME_CONTINUING
    const frame = buildIseFrame(status, first, this.config, audio)
    this.socket?.send({ data: JSON.stringify(frame) })
  }

  private handleIseMessage(res: { data: string | ArrayBuffer; errMsg?: string }): void {
    const text = typeof res.data === 'string' ? res.data : utf8Decode(res.data)
    log(text)
    if (res.errMsg) {
      log('err:' + res.errMsg)
      return
    }
    let reply: IseReply
    try {
      reply = JSON.parse(text) as IseReply
    } catch {
      // logged above; a service that answers outside its protocol will not send the result
      this.fail()
      return
    }
    if (typeof reply !== 'object' || reply === null) return this.fail()
    if (reply.code === 0) {
      if (reply.data?.status === FRAME_LAST) this.finish(reply.data.data)
      return
    }
    log('error code ' + String(reply.code) + ', reason ' + String(reply.message))
    // a refused evaluation gets no result on this connection
    this.fail()
  }

  private finish(base64: unknown): void {
    if (this.finished) return
    this.finished = true
    // the result's texts (Chinese reference words) are UTF-8
    const xml = utf8Decode(base64Decode(typeof base64 === 'string' ? base64 : ''))
    this.socket?.close({})
    const tree = parseIseXml(xml) ?? {}
    if (typeof this.onResult !== 'function') return
    try {
      this.onResult(tree)
    } catch (e) {
      console.error(e)
    }
  }
}

const TAG = /<(\/?)([A-Za-z0-9_][A-Za-z0-9_-]*)([^>]*)>/g
const ATTRIBUTE = /([A-Za-z0-9_][A-Za-z0-9_-]*)\s*=\s*["']([^"']*)["']/g

// own properties only: a tag or attribute named "__proto__" or "constructor" is data like any other
function own(obj: object, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? (obj as Record<string, unknown>)[key] : undefined
}
function put(obj: object, key: string, value: unknown): void {
  Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true })
}

/** Reads the result XML into an `IseResult`; null (after a log line) when it cannot be read. */
export function parseIseXml(xml: string): IseResult | null {
  try {
    const text = String(xml)
      .replace(/<\?xml[^>]*?\?>/g, '')
      .replace(/<!--[\s\S]*?-->/g, '')
      .trim()
    const root: IseElement = {}
    const stack: IseElement[] = [root]
    let last = 0
    for (const m of text.matchAll(TAG)) {
      const between = text.slice(last, m.index).trim()
      last = m.index + m[0].length
      if (between && stack.length > 1) put(stack[stack.length - 1], '__text', between)
      const [, closing, name, rest] = m
      if (closing) {
        const popped = stack.pop()
        if (!popped) throw new Error(`closing tag </${name}> with nothing open`)
        const top = stack[stack.length - 1]
        const popText = own(popped, '__text')
        if (top && popText !== undefined && Object.keys(popped).length === 1) {
          const entry = own(top, name)
          if (Array.isArray(entry)) entry[entry.length - 1] = popText
          else put(top, name, popText)
        }
        continue
      }
      if (rest.endsWith('/')) continue
      const top = stack[stack.length - 1]
      if (!top) throw new Error(`tag <${name}> after the document ended`)
      const element: IseElement = {}
      for (const a of rest.matchAll(ATTRIBUTE)) {
        if (!own(element, '$')) put(element, '$', {})
        put(element.$!, a[1], a[2])
      }
      const existing = own(top, name)
      if (existing === undefined) put(top, name, element)
      else if (Array.isArray(existing)) existing.push(element)
      else put(top, name, [existing, element])
      stack.push(element)
    }
    return root
  } catch (e) {
    log('parseXml error:', e instanceof Error ? e.message : String(e))
    return null
  }
}
