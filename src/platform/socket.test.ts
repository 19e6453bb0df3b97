/*
 * Runs the real socket task over the double: `connectSocket` creates a peer at once, and the test
 * plays the far end through it. `watch` flattens a task's four events into one list of strings, so
 * order and absence can be checked together. Advancing the fake clock by 0 ms lets queued reports
 * and the double's delayed close event through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSocket, type SocketTask } from './socket'
import { installSocketDouble, type SocketDouble } from './socketDouble'

describe('WebSocket task', () => {
  let double: SocketDouble
  beforeEach(() => {
    // Only the timeout functions are faked. Reports to `success` and `fail` go through
    // `queueMicrotask`, which has to stay real for them to arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    double = installSocketDouble()
  })
  afterEach(() => {
    double.uninstall()
    vi.useRealTimers()
  })

  function watch(task: SocketTask) {
    const events: string[] = []
    task.onOpen(() => events.push('open'))
    task.onMessage((m) => events.push('message:' + String(m.data)))
    task.onError((e) => events.push('error:' + e.errMsg))
    task.onClose((c) => events.push(`close:${c.code}:${c.reason}`))
    return events
  }

  it('connects to the address unchanged, reports acceptance, and delivers only its own events', async () => {
    // The plus sign, equals signs, spaces and commas would show up any re-encoding of the address.
    const url = 'wss://ise.example.test/v2/open-ise?authorization=YS+b/c==&date=Fri, 01 Jan 2027 08:05:09 GMT&host=h'
    const accepted = vi.fn()
    const a = connectSocket({ url, success: accepted })
    const b = connectSocket({ url: 'wss://other.example.test/' })
    const [ea, eb] = [watch(a), watch(b)]
    await vi.advanceTimersByTimeAsync(0)
    expect(double.peers[0].url).toBe(url)
    expect(accepted).toHaveBeenCalledWith({ errMsg: 'connectSocket:ok' })
    double.peers[0].open()
    double.peers[0].message('hello')
    expect(ea).toEqual(['open', 'message:hello'])
    expect(eb).toEqual([])
  })

  it('sends while open; after a close comes one close event, then nothing, and sends fail', async () => {
    const task = connectSocket({ url: 'wss://a.example.test/' })
    const events = watch(task)
    const peer = double.peers[0]
    const early = vi.fn()
    task.send({ data: 'too soon', fail: early })
    peer.open()
    const sent = vi.fn()
    task.send({ data: 'one', success: sent })
    // The task turns a typed array into an ArrayBuffer of just its bytes, which is why the check
    // below wraps `sent[1]` in a new view.
    task.send({ data: new Uint8Array([1, 2, 3]) })
    task.close({ code: 1000, reason: 'done' })
    await vi.advanceTimersByTimeAsync(0)
    // The double is already closed here, so neither this message nor the second close reaches the
    // task; the event list must stay at two entries.
    peer.message('late')
    peer.close(1011, 'again')
    const after = vi.fn()
    task.send({ data: 'after', fail: after })
    await vi.advanceTimersByTimeAsync(0)
    expect(peer.sent[0]).toBe('one')
    expect([...new Uint8Array(peer.sent[1] as ArrayBuffer)]).toEqual([1, 2, 3])
    expect(peer.sent).toHaveLength(2)
    expect(early).toHaveBeenCalledWith({ errMsg: 'sendSocketMessage:fail not open' })
    expect(sent).toHaveBeenCalled()
    expect(after).toHaveBeenCalledWith({ errMsg: 'sendSocketMessage:fail closed' })
    expect(events).toEqual(['open', 'close:1000:done'])
  })

  it('times out a connection that never opens: an error, then its close', async () => {
    const task = connectSocket({ url: 'wss://slow.example.test/' })
    const events = watch(task)
    // One millisecond short of the 60000 ms default, which applies when no app configuration
    // supplies a time-out.
    await vi.advanceTimersByTimeAsync(59999)
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(events).toEqual(['error:connectSocket:fail timeout', 'close:1006:timeout'])
    // The time-out closed the socket, so it has left the connecting state and a late open does
    // nothing.
    double.peers[0].open()
    expect(events).toHaveLength(2)
  })

  it('fails the connect call for an address the browser refuses', async () => {
    // The double accepts any string as an address; the browser's own WebSocket is needed to throw
    // on a malformed one. The message after the prefix comes from that error, so only the prefix
    // is matched.
    double.uninstall()
    const fail = vi.fn()
    connectSocket({ url: 'not a url', fail })
    await vi.advanceTimersByTimeAsync(0)
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringMatching(/^connectSocket:fail /) })
  })
})
