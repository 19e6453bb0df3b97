/**
 * The stand-in speech-evaluation service: a WebSocket endpoint on the stand-in's own server. The
 * handshake must carry a fresh date and an authorization signed with the configured secret over the
 * `host` query value; the session then takes the frames (first, continuing, last; whole chunks; paced),
 * checks that the audio is a recording uploaded to the study stand-in, and answers intermediate replies
 * and a final Base64 XML result. Fault modes, set through the test hooks, spoil one part of this.
 */
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import {
  FRAME_CONTINUING,
  FRAME_FIRST,
  FRAME_LAST,
  HTTP_DATE_PATTERN,
  iseAuthorizationOrigin,
  iseSignatureOrigin,
  ISE_CHUNK_BYTES,
  ISE_ERROR,
  ISE_FRAME_INTERVAL_MS,
  ISE_PATH,
  STANDIN_ISE_CREDENTIALS,
  type IseBusiness,
  type IseFrame,
  type IseReply,
} from '../../src/library/iseProtocol'
import type { StandinState } from '../state'
import { registerReset } from '../resets'
import { resultXml, type ResultShape } from './results'

export interface IseCredentials {
  appid: string
  apiKey: string
  apiSecret: string
}

/** How far the signed date may lie from the stand-in's clock. */
export const DATE_TOLERANCE_MS = 5 * 60 * 1000

export const ISE_FAULTS = [
  'bad-signature',
  'error-code',
  'silent',
  'close-early',
  'non-json',
  'bad-xml',
  'no-score',
  'double-score',
  'late-final',
] as const
export type IseFault = (typeof ISE_FAULTS)[number]

export interface IseMode {
  fault: IseFault | null
  /** wait of "late-final" before the final reply */
  ms: number
}

/** What one session received, for tests to read back. */
export interface IseSessionRecord {
  ent: string
  category: string
  frames: number
  audioBytes: number
  /** the audio is a stored upload */
  matched: boolean
  /** the error code it was refused with, 0 when none */
  refused: number
  answered: boolean
}

interface IseState {
  mode: IseMode
  sessions: IseSessionRecord[]
  sockets: Set<WebSocket>
}

const KEPT_RECORDS = 20
const states = new WeakMap<StandinState, IseState>()

function iseStateOf(state: StandinState): IseState {
  let s = states.get(state)
  if (!s) states.set(state, (s = { mode: { fault: null, ms: 0 }, sessions: [], sockets: new Set() }))
  return s
}

export function iseModeOf(state: StandinState): IseMode {
  return iseStateOf(state).mode
}

export function iseSessionsOf(state: StandinState): IseSessionRecord[] {
  return iseStateOf(state).sessions
}

/** Back to a sound service; open evaluations are cut, as a restarted service would. */
export function resetIse(state: StandinState): void {
  const s = states.get(state)
  if (!s) return
  for (const socket of s.sockets) socket.terminate()
  states.delete(state)
}
registerReset('speech evaluation', resetIse)

export const DEFAULT_LATE_FINAL_MS = 35000

/** Reads the body of POST /__standin/ise; a string is the reason it is refused. */
export function parseIseMode(body: unknown): IseMode | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a JSON object'
  const { fault = null, ms = DEFAULT_LATE_FINAL_MS } = body as { fault?: unknown; ms?: unknown }
  if (fault !== null && !(ISE_FAULTS as readonly unknown[]).includes(fault)) return `fault must be null or one of ${ISE_FAULTS.join(', ')}`
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 120000) return 'ms must be a whole number from 0 to 120000'
  return { fault: fault as IseFault | null, ms }
}

export function setIseMode(state: StandinState, mode: IseMode): void {
  iseStateOf(state).mode = mode
}

/** The query by hand: split at "&" and the first "=", percent-decoded but never form-decoded ("+" stays). */
export function parseRawQuery(raw: string): Map<string, string> | null {
  const out = new Map<string, string>()
  for (const part of raw.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    try {
      out.set(decodeURIComponent(key), decodeURIComponent(value))
    } catch {
      return null
    }
  }
  return out
}

export type HandshakeVerdict = { ok: true } | { ok: false; status: 400 | 401 | 403; reason: string }

const AUTHORIZATION_FORM = /^api_key="([^"]*)", algorithm="([^"]*)", headers="([^"]*)", signature="([^"]*)"$/

function strictBase64(text: string): Buffer | null {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return null
  return Buffer.from(text, 'base64')
}

/** Checks a handshake's query: date form and freshness, the authorization's form and key, the signature. */
export function verifyHandshake(rawQuery: string, uri: string, credentials: IseCredentials, now: number): HandshakeVerdict {
  const query = parseRawQuery(rawQuery)
  if (!query) return { ok: false, status: 400, reason: 'malformed query' }
  const authorization = query.get('authorization')
  const date = query.get('date')
  const host = query.get('host')
  if (!authorization || !date || !host) return { ok: false, status: 401, reason: 'authorization, date and host are required' }
  if (!HTTP_DATE_PATTERN.test(date)) return { ok: false, status: 401, reason: 'date is not an HTTP date' }
  const signedAt = Date.parse(date)
  if (!Number.isFinite(signedAt) || Math.abs(now - signedAt) > DATE_TOLERANCE_MS) return { ok: false, status: 403, reason: 'date is stale' }
  const origin = strictBase64(authorization)?.toString('utf8')
  const form = origin ? AUTHORIZATION_FORM.exec(origin) : null
  if (!form) return { ok: false, status: 401, reason: 'authorization is malformed' }
  const [, apiKey, algorithm, headers, signature] = form
  if (iseAuthorizationOrigin(apiKey, signature) !== origin) return { ok: false, status: 401, reason: 'authorization is malformed' }
  if (algorithm !== 'hmac-sha256' || headers !== 'host date request-line')
    return { ok: false, status: 401, reason: 'unsupported signature form' }
  if (!sameBytes(Buffer.from(apiKey), Buffer.from(credentials.apiKey))) return { ok: false, status: 401, reason: 'unknown api key' }
  const expected = createHmac('sha256', credentials.apiSecret)
    .update(iseSignatureOrigin(host, date, uri))
    .digest()
  const given = strictBase64(signature)
  if (!given || !sameBytes(given, expected)) return { ok: false, status: 401, reason: 'signature mismatch' }
  return { ok: true }
}

function sameBytes(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b)
}

export interface IsePeer {
  send(text: string): void
  close(code: number, reason: string): void
}

export interface IseSessionOptions {
  state: StandinState
  credentials: IseCredentials
  /** the stand-in's clock, for the pacing check */
  now?: () => number
}

/** Stored recordings that the received audio may be. */
function isUploaded(state: StandinState, audio: Buffer): boolean {
  for (const upload of state.uploads.values()) {
    if (upload.bytes.length === audio.length && audio.equals(upload.bytes)) return true
  }
  return false
}

let sidCounter = 0

/** One evaluation on one connection; the transport is the caller's (a real socket or a test's). */
export function createIseSession(peer: IsePeer, opts: IseSessionOptions): { receive(text: string): void; closed(): void } {
  const ise = iseStateOf(opts.state)
  const mode = { ...ise.mode }
  const now = opts.now ?? Date.now
  const sid = `ise${Date.now().toString(36)}${(++sidCounter).toString(36)}`
  const chunks: Buffer[] = []
  const record: IseSessionRecord = { ent: '', category: '', frames: 0, audioBytes: 0, matched: false, refused: 0, answered: false }
  ise.sessions.push(record)
  if (ise.sessions.length > KEPT_RECORDS) ise.sessions.splice(0, ise.sessions.length - KEPT_RECORDS)
  let business: IseBusiness | null = null
  let firstAudioAt = 0
  let lastAudioAt = 0
  let audioFrames = 0
  let shortChunkSeen = false
  let done = false
  let lateTimer: ReturnType<typeof setTimeout> | undefined

  const reply = (r: IseReply) => peer.send(JSON.stringify(r))
  const refuse = (code: number, message: string, close = true) => {
    record.refused = code
    reply({ code, message, sid })
    done = true
    if (close) peer.close(1000, 'refused')
  }

  const answerFinal = (audio: Buffer) => {
    const shape: ResultShape = mode.fault === 'bad-xml' || mode.fault === 'no-score' || mode.fault === 'double-score' ? mode.fault : ''
    const xml = resultXml({ ent: business!.ent, category: business!.category, text: business!.text, audio }, shape)
    // line breaks every 76 characters, as a MIME encoder writes them: the client must skip them
    const base64 = Buffer.from(xml, 'utf8').toString('base64').replace(/.{76}/g, '$&\r\n')
    const final: IseReply = { code: 0, message: 'success', sid, data: { status: FRAME_LAST, data: base64 } }
    const send = () => {
      record.answered = true
      peer.send(mode.fault === 'non-json' ? `<html>502 Bad Gateway</html>` : JSON.stringify(final))
    }
    if (mode.fault === 'late-final') lateTimer = setTimeout(send, mode.ms)
    else send()
  }

  const receive = (text: string) => {
    if (done) return
    let frame: IseFrame
    try {
      frame = JSON.parse(text) as IseFrame
    } catch {
      return refuse(ISE_ERROR.badFrame, 'frame is not JSON')
    }
    const status = frame?.data?.status
    const audioText = frame?.data?.audio
    if (typeof audioText !== 'string' || ![FRAME_FIRST, FRAME_CONTINUING, FRAME_LAST].includes(status as number)) {
      return refuse(ISE_ERROR.badFrame, 'frame needs data.status and data.audio')
    }
    record.frames += 1
    if (!business) {
      // the first frame names the application and the evaluation; a lone last frame may be the first
      if (status === FRAME_CONTINUING) return refuse(ISE_ERROR.badFrame, 'the first frame must have status 0')
      if (frame.common?.app_id !== opts.credentials.appid) return refuse(ISE_ERROR.badParams, 'unknown app_id')
      const b = frame.business
      if (!b || typeof b.ent !== 'string' || typeof b.category !== 'string' || typeof b.text !== 'string') {
        return refuse(ISE_ERROR.badParams, 'business needs ent, category and text')
      }
      if (b.encoding !== 'mp3' || b.sample_rate !== 16000) return refuse(ISE_ERROR.badParams, 'audio must be mp3 at 16000 Hz')
      business = b
      record.ent = b.ent
      record.category = b.category
      if (mode.fault === 'close-early') {
        done = true
        return peer.close(1011, 'closed early')
      }
      if (mode.fault === 'error-code') {
        // refused, yet the service leaves the connection to the client
        return refuse(ISE_ERROR.badParams, 'param validate error: ent', false)
      }
      if (mode.fault !== 'silent' && mode.fault !== 'non-json') reply({ code: 0, message: 'success', sid, data: { status: FRAME_FIRST } })
    } else if (status === FRAME_FIRST) {
      return refuse(ISE_ERROR.badFrame, 'a second first frame')
    }
    if (status !== FRAME_LAST) {
      const chunk = Buffer.from(audioText, 'base64')
      if (chunk.length === 0 || chunk.length > ISE_CHUNK_BYTES)
        return refuse(ISE_ERROR.badFrame, `audio chunks hold 1 to ${ISE_CHUNK_BYTES} bytes`)
      if (shortChunkSeen) return refuse(ISE_ERROR.badFrame, 'only the last audio chunk may be short')
      shortChunkSeen = chunk.length < ISE_CHUNK_BYTES
      const at = now()
      if (!audioFrames) firstAudioAt = at
      lastAudioAt = at
      audioFrames += 1
      chunks.push(chunk)
      record.audioBytes += chunk.length
      if (audioFrames % 10 === 0 && mode.fault !== 'silent' && mode.fault !== 'non-json') {
        reply({ code: 0, message: 'success', sid, data: { status: FRAME_CONTINUING } })
      }
      return
    }
    // the last frame
    if (audioText !== '') return refuse(ISE_ERROR.badFrame, 'the last frame carries no audio')
    // loosely: frames come about every 40 ms, never all at once
    if (audioFrames > 2 && lastAudioAt - firstAudioAt < ((audioFrames - 1) * ISE_FRAME_INTERVAL_MS) / 2) {
      return refuse(ISE_ERROR.tooFast, 'audio is sent faster than it plays')
    }
    const audio = Buffer.concat(chunks)
    record.matched = isUploaded(opts.state, audio)
    if (!record.matched) return refuse(ISE_ERROR.audioMismatch, 'audio is not an uploaded recording')
    done = true
    if (mode.fault === 'silent') return
    answerFinal(audio)
  }

  return {
    receive,
    closed() {
      done = true
      clearTimeout(lateTimer)
    },
  }
}

/** The verdict on an upgrade to `target` (path and raw query): the endpoint, the fault mode, the signature. */
export function judgeUpgrade(
  state: StandinState,
  target: string,
  credentials: IseCredentials,
  now: number,
): HandshakeVerdict | { ok: false; status: 404; reason: string } {
  const mark = target.indexOf('?')
  const path = mark < 0 ? target : target.slice(0, mark)
  if (path !== ISE_PATH) return { ok: false, status: 404, reason: 'no such endpoint' }
  if (iseStateOf(state).mode.fault === 'bad-signature') return { ok: false, status: 401, reason: 'signature mismatch' }
  return verifyHandshake(mark < 0 ? '' : target.slice(mark + 1), path, credentials, now)
}

export interface IseServiceOptions {
  state: StandinState
  credentials?: IseCredentials
  log?: (line: string) => void
}

/** Takes the WebSocket upgrades of the evaluation path on `server`; other upgrades are refused. */
export function attachIseService(server: Server, opts: IseServiceOptions): () => void {
  const credentials = opts.credentials ?? STANDIN_ISE_CREDENTIALS
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  const refuseUpgrade = (socket: Duplex, status: number, reason: string) => {
    const text = { 400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found' }[status] ?? 'Error'
    const body = JSON.stringify({ message: reason })
    socket.end(
      `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy())
    const verdict = judgeUpgrade(opts.state, req.url ?? '', credentials, Date.now())
    // the address is never logged: it carries the signature
    if (!verdict.ok) return refuseUpgrade(socket, verdict.status, verdict.reason)
    const ise = iseStateOf(opts.state)
    wss.handleUpgrade(req, socket, head, (ws) => {
      ise.sockets.add(ws)
      const session = createIseSession(
        { send: (text) => ws.readyState === ws.OPEN && ws.send(text), close: (code, reason) => ws.close(code, reason) },
        { state: opts.state, credentials },
      )
      ws.on('message', (data, isBinary) => session.receive(isBinary ? '' : data.toString()))
      ws.on('close', () => {
        ise.sockets.delete(ws)
        session.closed()
      })
      ws.on('error', () => ws.terminate())
    })
  }
  server.on('upgrade', onUpgrade)
  return () => {
    server.off('upgrade', onUpgrade)
    for (const ws of wss.clients) ws.terminate()
    wss.close()
  }
}
