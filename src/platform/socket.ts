/**
 * WebSocket tasks. Connect with no header or sub-protocol; `success` of the connect call means the
 * connection was accepted for opening, not that it is open. Each task reports only its own events;
 * after its close comes one `onClose`, then nothing, and sends fail. A connection that is not open
 * within the app's socket time-out reports an error, then its close. The URL goes out as given and is
 * never logged.
 */
import { failure, safeCall } from './callback'
import type { AsyncOptions, PlainResult } from './types'
import { registryConfig } from './nav/stack'

const DEFAULT_CONNECT_TIMEOUT = 60000

/** What the platform needs of a socket: the browser's WebSocket, or a test double. */
export interface WebSocketLike {
  binaryType: string
  readonly readyState: number
  send(data: string | ArrayBuffer): void
  close(code?: number, reason?: string): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onerror: ((ev: unknown) => void) | null
  onclose: ((ev: { code?: number; reason?: string }) => void) | null
}

export type SocketFactory = (url: string) => WebSocketLike

const browserFactory: SocketFactory = (url) => new WebSocket(url) as unknown as WebSocketLike
let factory: SocketFactory = browserFactory

/** Tests put a double in place; null puts the browser's WebSocket back. */
export function useSocketFactory(f: SocketFactory | null): void {
  factory = f ?? browserFactory
}

const OPEN = 1

export interface SocketMessage {
  data: string | ArrayBuffer
}

export interface SocketClose {
  code: number
  reason: string
}

export interface SocketTask {
  send(opts: { data: string | ArrayBuffer | Uint8Array } & AsyncOptions): void
  close(opts?: { code?: number; reason?: string } & AsyncOptions): void
  onOpen(fn: (res: Record<string, never>) => void): void
  onMessage(fn: (res: SocketMessage) => void): void
  onError(fn: (res: PlainResult) => void): void
  onClose(fn: (res: SocketClose) => void): void
}

export interface ConnectSocketOptions extends AsyncOptions {
  url: string
}

function connectTimeout(): number {
  try {
    const t = registryConfig().appConfig.networkTimeout.connectSocket
    return typeof t === 'number' && t > 0 ? t : DEFAULT_CONNECT_TIMEOUT
  } catch {
    // not launched (a service test): the platform's default
    return DEFAULT_CONNECT_TIMEOUT
  }
}

function report(opts: AsyncOptions | undefined, ok: boolean, res: PlainResult): void {
  queueMicrotask(() => {
    if (ok) safeCall(opts?.success, res)
    else safeCall(opts?.fail, res)
    safeCall(opts?.complete, res)
  })
}

function asBuffer(data: ArrayBuffer | Uint8Array): ArrayBuffer {
  if (data instanceof ArrayBuffer) return data
  return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer
}

export function connectSocket(opts: ConnectSocketOptions): SocketTask {
  const listeners = {
    open: new Set<(res: Record<string, never>) => void>(),
    message: new Set<(res: SocketMessage) => void>(),
    error: new Set<(res: PlainResult) => void>(),
    close: new Set<(res: SocketClose) => void>(),
  }
  const emit = <T>(set: Set<(res: T) => void>, res: T) => {
    for (const fn of [...set]) safeCall(fn, res)
  }
  let closed = false
  let ws: WebSocketLike | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  const finish = (code: number, reason: string) => {
    if (closed) return
    closed = true
    clearTimeout(timer)
    if (ws) ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null
    emit(listeners.close, { code, reason })
  }

  try {
    ws = factory(opts.url)
    ws.binaryType = 'arraybuffer'
  } catch (e) {
    ws = null
    closed = true
    report(opts, false, failure('connectSocket', e instanceof Error ? e.message : String(e)))
  }

  if (ws) {
    const socket = ws
    report(opts, true, { errMsg: 'connectSocket:ok' })
    timer = setTimeout(() => {
      emit(listeners.error, { errMsg: 'connectSocket:fail timeout' })
      try {
        socket.close()
      } catch {
        // already going
      }
      finish(1006, 'timeout')
    }, connectTimeout())
    socket.onopen = () => {
      clearTimeout(timer)
      emit(listeners.open, {})
    }
    socket.onmessage = (ev) => {
      const data = ev.data
      if (typeof data === 'string' || data instanceof ArrayBuffer) emit(listeners.message, { data })
      else if (ArrayBuffer.isView(data)) emit(listeners.message, { data: asBuffer(data as Uint8Array) })
      else emit(listeners.message, { data: String(data) })
    }
    socket.onerror = () => emit(listeners.error, { errMsg: 'socket error' })
    socket.onclose = (ev) => finish(typeof ev?.code === 'number' ? ev.code : 1006, typeof ev?.reason === 'string' ? ev.reason : '')
  }

  return {
    send(o) {
      if (closed || !ws || ws.readyState !== OPEN) return report(o, false, failure('sendSocketMessage', closed ? 'closed' : 'not open'))
      try {
        ws.send(typeof o.data === 'string' ? o.data : asBuffer(o.data))
        report(o, true, { errMsg: 'sendSocketMessage:ok' })
      } catch (e) {
        report(o, false, failure('sendSocketMessage', e instanceof Error ? e.message : String(e)))
      }
    },
    close(o = {}) {
      if (closed || !ws) return report(o, false, failure('closeSocket', 'closed'))
      const code = o.code ?? 1000
      try {
        ws.close(code, o.reason ?? '')
      } catch {
        // the browser takes only 1000 and 3000-4999
        ws.close()
      }
      report(o, true, { errMsg: 'closeSocket:ok' })
    },
    onOpen: (fn) => void listeners.open.add(fn),
    onMessage: (fn) => void listeners.message.add(fn),
    onError: (fn) => void listeners.error.add(fn),
    onClose: (fn) => void listeners.close.add(fn),
  }
}
