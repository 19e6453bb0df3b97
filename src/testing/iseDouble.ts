/**
 * The stand-in's evaluation service in-process, for page tests: every WebSocket the app opens is
 * judged and answered by the same handshake check and session as on the stand-in's server, on the
 * platform's socket double, so pages run the real client without a network. Recordings are found in
 * the given stand-in state's uploads, as on the server.
 */
import { installSocketDouble, type SocketDouble } from '@/platform/socketDouble'
import { createIseSession, judgeUpgrade, type IseCredentials } from '../../standin/ise/service'
import type { StandinState } from '../../standin/state'
import { STANDIN_ISE_CREDENTIALS } from '@/library/iseSettings'

export function installIseDouble(state: StandinState, credentials: IseCredentials = STANDIN_ISE_CREDENTIALS): SocketDouble {
  const double = installSocketDouble()
  double.onConnect = (peer) => {
    const target = peer.url.replace(/^wss?:\/\/[^/]+/, '')
    const verdict = judgeUpgrade(state, target, credentials, Date.now())
    if (!verdict.ok) {
      // a refused handshake: the browser reports an error, then the close
      setTimeout(() => {
        peer.error()
        peer.close(1006, '')
      }, 0)
      return
    }
    const session = createIseSession(
      { send: (text) => peer.message(text), close: (code, reason) => peer.close(code, reason) },
      { state, credentials },
    )
    peer.onSent = (data) => session.receive(typeof data === 'string' ? data : '')
    peer.onClosed = () => session.closed()
    setTimeout(() => peer.open(), 0)
  }
  return double
}
