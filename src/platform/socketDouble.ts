/**
 * A WebSocket double for page and service tests: every connection the app makes shows up as a peer the
 * test drives by hand (open, message, error, close) or answers from `onConnect`. The platform's real
 * socket task runs on top of it, so its rules are the ones under test.
 */
import { useSocketFactory, type WebSocketLike } from './socket'

const CONNECTING = 0
const OPEN = 1
const CLOSING = 2
const CLOSED = 3

/** The far end of one connection. */
export class SocketPeer {
  /** what the app sent, in order: texts, or bytes as ArrayBuffer */
  readonly sent: Array<string | ArrayBuffer> = []
  /** the code the app closed with, once it did */
  closedByApp: { code?: number; reason?: string } | null = null
  /** called with each frame the app sends, after it is recorded */
  onSent: ((data: string | ArrayBuffer) => void) | null = null
  /** called once the connection is closed, by either side */
  onClosed: ((code: number, reason: string) => void) | null = null

  constructor(
    readonly url: string,
    private readonly socket: FakeSocket,
  ) {}

  get readyState(): number {
    return this.socket.readyState
  }

  open(): void {
    if (this.socket.readyState !== CONNECTING) return
    this.socket.readyState = OPEN
    this.socket.onopen?.({})
  }

  message(data: string | ArrayBuffer): void {
    if (this.socket.readyState !== OPEN) return
    this.socket.onmessage?.({ data })
  }

  error(): void {
    if (this.socket.readyState === CLOSED) return
    this.socket.onerror?.({})
  }

  /** The service closes the connection (or refuses to open it). */
  close(code = 1000, reason = ''): void {
    if (this.socket.readyState === CLOSED) return
    this.socket.readyState = CLOSED
    this.socket.onclose?.({ code, reason })
    this.onClosed?.(code, reason)
  }
}

class FakeSocket implements WebSocketLike {
  binaryType = 'blob'
  readyState = CONNECTING
  onopen: WebSocketLike['onopen'] = null
  onmessage: WebSocketLike['onmessage'] = null
  onerror: WebSocketLike['onerror'] = null
  onclose: WebSocketLike['onclose'] = null
  peer!: SocketPeer

  send(data: string | ArrayBuffer): void {
    if (this.readyState !== OPEN) throw new Error('InvalidStateError')
    this.peer.sent.push(data)
    this.peer.onSent?.(data)
  }

  close(code?: number, reason?: string): void {
    if (this.readyState === CLOSING || this.readyState === CLOSED) return
    this.readyState = CLOSING
    this.peer.closedByApp = { code, reason }
    // as in a browser, the close event comes on a later turn
    setTimeout(() => this.peer.close(code ?? 1005, reason ?? ''), 0)
  }
}

export interface SocketDouble {
  /** every connection made since install, oldest first */
  readonly peers: SocketPeer[]
  /** answers each new connection, e.g. opens it on the next turn */
  onConnect: ((peer: SocketPeer) => void) | null
  /** the browser's WebSocket again */
  uninstall(): void
}

export function installSocketDouble(): SocketDouble {
  const double: SocketDouble = {
    peers: [],
    onConnect: null,
    uninstall: () => useSocketFactory(null),
  }
  useSocketFactory((url) => {
    const socket = new FakeSocket()
    const peer = new SocketPeer(url, socket)
    socket.peer = peer
    double.peers.push(peer)
    double.onConnect?.(peer)
    return socket
  })
  return double
}
