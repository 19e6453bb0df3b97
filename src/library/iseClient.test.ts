/*
 * Tests the evaluation client without a network: the signed address, the life of a session on its
 * socket, and the reader that turns the result XML into a tree. A socket double plays the service,
 * `platform.net.request` is replaced to serve recordings from a map, and a fake clock drives the
 * frame pace. `start` registers a recording, begins an evaluation and hands back the peer with the
 * lists its callbacks fill. A test then opens the peer, moves the clock so frames go out, and
 * sends replies by hand; no frame leaves before the peer is open.
 */
import { createHmac } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { installSocketDouble, type SocketDouble, type SocketPeer } from '@/platform/socketDouble'
import type { RequestOptions } from '@/platform/net'
import { $Config } from '@/library/config'
import { writeLogLine } from '@/library/utils/logger'
import type { IseFrame } from '@/library/iseProtocol'
import {
  buildIseAuthUrl,
  connectWebSocket,
  initIseService,
  parseIseXml,
  type IseAssessOptions,
  type IseResult,
  type IseServiceConfig,
} from './iseClient'

/**
 * The host inside `hostUrl` differs from `host`, so an address signed or written with the wrong
 * one cannot match.
 */
const SETTINGS = {
  hostUrl: 'wss://ise-ws.example.test/v2/open-ise',
  host: 'ise.example.test',
  uri: '/v2/open-ise',
  apiKey: '0123456789abcdef0123456789abcdef',
  apiSecret: 'a1B2c3D4e5F6g7H8i9J0k1L2m3N4o5P6',
}
// a second at which the signature holds both "+" and "/"
const SIGNED_AT = new Date(Date.UTC(2027, 2, 7, 9, 4, 1))

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')
/**
 * The shape that ends a session with a result: code 0, status 2 and the XML as Base64 of its UTF-8
 * bytes.
 */
const finalReply = (xml: string) => JSON.stringify({ code: 0, message: 'success', sid: 's1', data: { status: 2, data: b64(xml) } })
const SCORED =
  '<xml_result><read_sentence lan="en"><rec_paper><read_chapter total_score="86.5" accuracy_score="90.1"></read_chapter></rec_paper></read_sentence></xml_result>'

describe('the signed address', () => {
  it('signs host, date and request line with HMAC-SHA256 of the secret and writes the values unencoded', () => {
    const date = 'Sun, 07 Mar 2027 09:04:01 GMT'
    // Worked out here with Node's own HMAC, so the client's signature is compared with an
    // independent one. The three signed lines are joined by a bare line feed with none at the end.
    const signature = createHmac('sha256', SETTINGS.apiSecret)
      .update(`host: ${SETTINGS.host}\ndate: ${date}\nGET /v2/open-ise HTTP/1.1`)
      .digest('base64')
    // Guards the sample itself: without a "+" and a "/" in the signature, this moment would no
    // longer be the special case it was chosen as.
    expect(signature).toMatch(/\+/)
    expect(signature).toMatch(/\//)
    const authorization = Buffer.from(
      `api_key="${SETTINGS.apiKey}", algorithm="hmac-sha256", headers="host date request-line", signature="${signature}"`,
    ).toString('base64')
    // Blanks and commas of the date and the Base64 padding appear as they are; percent-encoding a
    // value would break this equality.
    expect(buildIseAuthUrl(SETTINGS, SIGNED_AT)).toBe(
      `${SETTINGS.hostUrl}?authorization=${authorization}&date=${date}&host=${SETTINGS.host}`,
    )
  })

  // The cases cover zero-padded day and time fields, the last second of a year and a leap day.
  // `Date.UTC` counts months from 0, so 11 is December.
  it.each([
    [Date.UTC(2027, 0, 1, 8, 5, 9), 'Fri, 01 Jan 2027 08:05:09 GMT'],
    [Date.UTC(2026, 11, 31, 23, 59, 59), 'Thu, 31 Dec 2026 23:59:59 GMT'],
    [Date.UTC(2028, 1, 29, 0, 0, 0), 'Tue, 29 Feb 2028 00:00:00 GMT'],
  ])('writes %i as the HTTP date %s', (at, text) => {
    const url = buildIseAuthUrl(SETTINGS, new Date(at))
    // Cutting at the parameter names works because the date is unencoded and contains neither of
    // them.
    expect(url.split('&date=')[1].split('&host=')[0]).toBe(text)
  })

  it('uses the host setting, not the host of the address, in signature and query', () => {
    const url = buildIseAuthUrl({ ...SETTINGS, host: 'other.example.test' }, SIGNED_AT)
    expect(url.startsWith('wss://ise-ws.example.test/v2/open-ise?')).toBe(true)
    expect(url.endsWith('&host=other.example.test')).toBe(true)
    expect(url).not.toBe(buildIseAuthUrl(SETTINGS, SIGNED_AT))
  })
})

describe('an evaluation', () => {
  let sockets: SocketDouble
  let recordings: Map<string, { status: number; bytes?: Uint8Array } | 'down'>
  let logs: string[]

  beforeEach(() => {
    // Microtasks are left out of the faked set, so the download fake below still answers through
    // the real queue while frames wait for the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    sockets = installSocketDouble()
    recordings = new Map()
    logs = []
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')))
    vi.spyOn(platform.net, 'request').mockImplementation((o: RequestOptions) => {
      const r = recordings.get(o.url)
      // Answers after `request` has returned, as a real transfer would. An address that is not in
      // the map fails just like one marked 'down'.
      queueMicrotask(() => {
        if (!r || r === 'down') o.fail?.({ errMsg: 'request:fail network' })
        else o.success?.({ errMsg: 'request:ok', statusCode: r.status, data: (r.bytes ?? new Uint8Array()).slice().buffer, header: {} })
      })
      return { abort() {}, onChunkReceived() {}, offChunkReceived() {} }
    })
  })
  afterEach(() => {
    sockets.uninstall()
    vi.useRealTimers()
  })

  // The bytes run 3, 10, 17 and so on, wrapping from 255 to 6 at index 37, so neighbours differ
  // and a shifted or lost byte shows up in the comparison.
  const bytesOf = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + 3) % 256)

  // Begins one evaluation on a recording of `size` bytes, or on one that fails or answers 404. The
  // recording is registered before the client connects, and its name comes from the number of
  // sockets so far (0.mp3, then 1.mp3), so overlapping evaluations keep separate downloads. `ends`
  // stores the times at which a session was reported as over without a result.
  function start(size: number | 'down' | 404, opts: Partial<IseAssessOptions & IseServiceConfig> = {}) {
    const file = `http://127.0.0.1/uploads/u/${sockets.peers.length}.mp3`
    recordings.set(file, size === 'down' ? 'down' : size === 404 ? { status: 404 } : { status: 200, bytes: bytesOf(size) })
    const results: IseResult[] = []
    const ends: number[] = []
    initIseService({ ent: 'en_vip', category: 'read_sentence', text: '[content]\nGood morning', file, ...opts })
    connectWebSocket(
      (r) => results.push(r),
      () => ends.push(Date.now()),
    )
    // Relies on `connectWebSocket` creating its socket before it returns; the newest peer is then
    // the one of this evaluation.
    const peer = sockets.peers[sockets.peers.length - 1]
    return { peer, results, ends }
  }
  const frames = (peer: SocketPeer) => peer.sent.map((s) => JSON.parse(String(s)) as IseFrame)
  async function open(peer: SocketPeer) {
    peer.open()
    // Advancing by 0 ms moves no frame timer forward but lets the download's microtasks run, so
    // the first frame has been sent when this resolves.
    await vi.advanceTimersByTimeAsync(0)
  }

  // Each pair is a frame's status and its audio length: 0 opens, 1 continues, 2 closes with no
  // audio. For 3000 bytes, 1280 + 1280 leaves 440. An exact 1280 yields one audio frame and no
  // empty one besides the closing frame, and an empty recording yields the closing frame alone.
  it.each([
    [0, [[2, 0]]],
    [
      1280,
      [
        [0, 1280],
        [2, 0],
      ],
    ],
    [
      1281,
      [
        [0, 1280],
        [1, 1],
        [2, 0],
      ],
    ],
    [
      3000,
      [
        [0, 1280],
        [1, 1280],
        [1, 440],
        [2, 0],
      ],
    ],
  ])('streams %i bytes as 1280-byte Base64 frames 40 ms apart, then the empty last frame', async (size, expected) => {
    const { peer } = start(size)
    await open(peer)
    // the first frame at once, then one frame at each 40 ms and none before
    const seen: number[] = [peer.sent.length]
    // Counts the frames 1 ms before a step is due and again when it is due, so both an early and a
    // late frame would show.
    for (let i = 1; i < expected.length; i++) {
      await vi.advanceTimersByTimeAsync(39)
      seen.push(peer.sent.length)
      await vi.advanceTimersByTimeAsync(1)
      seen.push(peer.sent.length)
    }
    // For 1281 bytes this expects 1, 1, 2, 2, 3: the count holds at 39 ms and rises by one at 40
    // ms, for both frames after the first.
    expect(seen).toEqual([1, ...expected.slice(1).flatMap((_, i) => [i + 1, i + 2])])
    // Ten further steps, to show that nothing follows the closing frame.
    await vi.advanceTimersByTimeAsync(400)
    const sent = frames(peer)
    expect(sent.map((f) => [f.data.status, Buffer.from(f.data.audio, 'base64').length])).toEqual(expected)
    // the bytes go out in order and whole; a 1-byte chunk is four characters ending in "=="
    expect(Buffer.concat(sent.map((f) => Buffer.from(f.data.audio, 'base64')))).toEqual(Buffer.from(bytesOf(size)))
    if (size === 1281) expect(sent[1].data.audio).toMatch(/^[A-Za-z0-9+/]{2}==$/)
    // only the first frame names the application and the evaluation
    expect(sent[0].common).toEqual({ app_id: $Config.ise.appid })
    expect(sent[0].business).toMatchObject({
      ent: 'en_vip',
      category: 'read_sentence',
      text: '[content]\nGood morning',
      encoding: 'mp3',
      sample_rate: 16000,
    })
    expect(sent.slice(1).every((f) => f.common === undefined && f.business === undefined)).toBe(true)
  })

  it('takes 1280-byte chunks when highWaterMark is 0 and honours another size', async () => {
    // 0 must fall back to the default size, as chunks of no bytes would never get through the
    // recording. Here 2600 gives 1280, 1280 and 40.
    const a = start(2600, { highWaterMark: 0 })
    await open(a.peer)
    await vi.advanceTimersByTimeAsync(200)
    expect(frames(a.peer).map((f) => Buffer.from(f.data.audio, 'base64').length)).toEqual([1280, 1280, 40, 0])
    // 1000 divides evenly by 500, so two full chunks are followed directly by the empty closing
    // frame.
    const b = start(1000, { highWaterMark: 500 })
    await open(b.peer)
    await vi.advanceTimersByTimeAsync(200)
    expect(frames(b.peer).map((f) => Buffer.from(f.data.audio, 'base64').length)).toEqual([500, 500, 0])
  })

  it('ignores status 0 and 1, calls back once at status 2 with the tree and closes its socket', async () => {
    const { peer, results } = start(100)
    await open(peer)
    // Interim replies have code 0 but no result yet, so they must neither call back nor end the
    // session.
    peer.message(JSON.stringify({ code: 0, message: 'success', sid: 's1', data: { status: 0 } }))
    peer.message(JSON.stringify({ code: 0, message: 'success', sid: 's1', data: { status: 1 } }))
    expect(results).toEqual([])
    // MIME-style line breaks inside the Base64 text are skipped
    const wrapped = JSON.stringify({ code: 0, sid: 's1', data: { status: 2, data: b64(SCORED).replace(/.{20}/g, '$&\r\n') } })
    peer.message(wrapped)
    // A second final after the first: the list below still has one entry, so the session takes no
    // further result once it has ended.
    peer.message(finalReply(SCORED))
    expect(results).toEqual([
      {
        xml_result: {
          read_sentence: { $: { lan: 'en' }, rec_paper: { read_chapter: { $: { total_score: '86.5', accuracy_score: '90.1' } } } },
        },
      },
    ])
    expect(peer.closedByApp).toEqual({ code: 1000, reason: '' })
    // Gives the close event its turn; the log line comes from that event and not from the call
    // that closes.
    await vi.advanceTimersByTimeAsync(0)
    expect(logs).toContain('connect close!')
  })

  it('drops the result when the callback is no function, and still closes its socket', async () => {
    recordings.set('http://127.0.0.1/r.mp3', { status: 200, bytes: bytesOf(10) })
    initIseService({ ent: 'en_vip', category: 'read_sentence', text: '', file: 'http://127.0.0.1/r.mp3' })
    // The end callback is left out too, so this session has nobody to report to and must still
    // finish.
    connectWebSocket(undefined as unknown as (r: IseResult) => void)
    const peer = sockets.peers[0]
    await open(peer)
    expect(() => peer.message(finalReply(SCORED))).not.toThrow()
    expect(peer.closedByApp).toEqual({ code: 1000, reason: '' })
  })

  it('reads Chinese texts of the result as UTF-8', async () => {
    const { peer, results } = start(10, { ent: 'cn_vip', category: 'read_word' })
    await open(peer)
    peer.message(
      finalReply(
        '<xml_result><read_word><rec_paper><read_word content="春眠不觉晓" tone_score="88.0"></read_word></rec_paper></read_word></xml_result>',
      ),
    )
    // Decoding the Base64 text byte by byte into characters would garble these five ideographs,
    // which take three bytes each in UTF-8.
    expect(results[0]).toMatchObject({ xml_result: { read_word: { rec_paper: { read_word: { $: { content: '春眠不觉晓' } } } } } })
  })

  // In the last case the code is the string '0' and the status is 2, yet without `data` there is
  // nothing to read, so it is handled and logged like an error.
  it.each([
    [
      'an error code',
      JSON.stringify({ code: 10163, message: 'param validate error', sid: 's1' }),
      'error code 10163, reason param validate error',
    ],
    ['a text that is not JSON', '<html>502</html>', '<html>502</html>'],
    ['a final without data', JSON.stringify({ code: '0', data: { status: 2 } }), 'error code 0, reason undefined'],
  ])('after %s: no result, a log line, the socket closed and the end reported once', async (_name, message, line) => {
    const { peer, results, ends } = start(100)
    await open(peer)
    peer.message(message)
    // Checked without moving the clock: the end is reported while the message is being handled.
    expect(ends).toHaveLength(1)
    expect(peer.closedByApp).not.toBeNull()
    // nothing more goes out on an ended session, and a later final reaches nobody
    const sent = peer.sent.length
    peer.message(finalReply('<xml_result></xml_result>'))
    // With 100 bytes the closing frame was still due 40 ms after the first one, so a full second
    // shows that its timer no longer sends.
    await vi.advanceTimersByTimeAsync(1000)
    expect(peer.sent.length).toBe(sent)
    expect(results).toEqual([])
    expect(ends).toHaveLength(1)
    expect(logs).toContain(line)
  })

  it('gives an empty tree for a result it cannot read', async () => {
    const { peer, results } = start(10)
    await open(peer)
    // The second closing tag of `xml_result` has nothing to close, which makes the text
    // unreadable. The callback still runs, with an empty tree, so a caller sees an answer without
    // scores and not a failed session.
    peer.message(finalReply('<xml_result></xml_result></xml_result><rec_paper>'))
    expect(results).toEqual([{}])
    expect(logs.some((l) => l.startsWith('parseXml error:'))).toBe(true)
  })

  it.each([
    [404, '请求失败:'],
    ['down' as const, '请求远程文件失败:'],
  ])('sends nothing when the recording download gives %s, closes and reports the end', async (outcome, line) => {
    const { peer, results, ends } = start(outcome)
    await open(peer)
    // Time for a dozen frame steps, so a stream that started despite the failed download would be
    // seen.
    await vi.advanceTimersByTimeAsync(500)
    expect(peer.sent).toEqual([])
    expect(results).toEqual([])
    expect(peer.closedByApp).not.toBeNull()
    expect(ends).toHaveLength(1)
    expect(logs.some((l) => l.startsWith(line))).toBe(true)
  })

  it('stops streaming when the service closes the connection', async () => {
    const { peer } = start(1280 * 10)
    await open(peer)
    // Frames leave at 0, 40 and 80 ms, so three of the eleven are out and eight are pending when
    // the service closes.
    await vi.advanceTimersByTimeAsync(80)
    peer.close(1011, 'closed early')
    const sentBefore = peer.sent.length
    await vi.advanceTimersByTimeAsync(1000)
    expect(peer.sent.length).toBe(sentBefore)
    expect(logs).toContain('connect close!')
  })

  it('keeps two overlapping evaluations apart: each result reaches its own callback and closes its own socket', async () => {
    const a = start(3000, { text: 'first' })
    // Started before either socket opens: if a session read its settings at opening time from a
    // shared place, the first one would send the text 'second'.
    const b = start(3000, { text: 'second', category: 'read_word' })
    await open(a.peer)
    await open(b.peer)
    // Four frames need 120 ms after opening, so both streams are complete by now.
    await vi.advanceTimersByTimeAsync(200)
    expect(frames(a.peer)[0].business?.text).toBe('first')
    expect(frames(b.peer)[0].business).toMatchObject({ text: 'second', category: 'read_word' })
    // both streams went out whole, neither fed the other
    expect(frames(a.peer).map((f) => f.data.status)).toEqual([0, 1, 1, 2])
    expect(frames(b.peer).map((f) => f.data.status)).toEqual([0, 1, 1, 2])
    // The later evaluation is answered first, so results matched by order of arrival would land in
    // the wrong list. The first socket has to stay open until its own final arrives.
    b.peer.message(finalReply('<xml_result><b>2</b></xml_result>'))
    expect(b.peer.closedByApp).not.toBeNull()
    expect(a.peer.closedByApp).toBeNull()
    a.peer.message(finalReply('<xml_result><a>1</a></xml_result>'))
    expect(a.results).toEqual([{ xml_result: { a: '1' } }])
    expect(b.results).toEqual([{ xml_result: { b: '2' } }])
  })

  it('never logs a credential or the signed address', async () => {
    const failing = start(10)
    // An error on a socket that never opened, to bring out the connect error line, which is where
    // an address could slip into the log.
    failing.peer.error()
    const { peer } = start(2000)
    await open(peer)
    // The service's own message repeats the key here, so the text from outside has to be masked as
    // well before it is logged.
    peer.message(JSON.stringify({ code: 11200, message: `no licence for ${$Config.ise.apiKey}`, sid: 's1' }))
    peer.message(finalReply(SCORED))
    await vi.advanceTimersByTimeAsync(500)
    // The log writer is given the address and a settings object directly, since it has to mask
    // what other code might hand it.
    const lines = [...logs, writeLogLine('LOG', ['socket', peer.url, { apiSecret: $Config.ise.apiSecret }])]
    // Both lines must be present; otherwise the checks below could pass on an empty log.
    expect(logs).toContain('连接建立成功')
    expect(logs.some((l) => l.startsWith('websocket connect err: '))).toBe(true)
    const query = peer.url.slice(peer.url.indexOf('?') + 1).split('&')
    // Values are cut at the first "=" so that Base64 padding stays part of them. `slice(0, 2)`
    // keeps the authorization and the date and leaves out the host, which may be logged.
    const secrets = [$Config.ise.apiKey, $Config.ise.apiSecret, ...query.map((p) => p.slice(p.indexOf('=') + 1)).slice(0, 2)]
    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret)
  })
})

describe('the XML reader', () => {
  // The trees state the reader's conventions, including its lenient ones. A child with nothing but
  // text becomes a string, attributes turn it into an object with "$", and a repeated name turns
  // it into a list that may mix both kinds. Entities are not decoded. Callers depend on these
  // shapes, so a stricter parser would change what they receive.
  it.each([
    ['attributes under "$", a text-only child as its text', '<a x="1"><b>hi</b></a>', { a: { $: { x: '1' }, b: 'hi' } }],
    [
      'two children of one name make a list in order',
      '<a><b n="1"></b><b n="2"></b><b>3</b></a>',
      { a: { b: [{ $: { n: '1' } }, { $: { n: '2' } }, '3'] } },
    ],
    ['a self-closing child is dropped with its attributes', '<a><b x="1"/><c /><d></d></a>', { a: { d: {} } }],
    ['text beside attributes or children stays as __text', '<a k="v">text<b>x</b></a>', { a: { $: { k: 'v' }, __text: 'text', b: 'x' } }],
    ['declarations and comments leave no trace', '<?xml version="1.0"?>\n<!-- one\ntwo --><a><!-- c --><b>1</b></a>', { a: { b: '1' } }],
    ['text at the top level is dropped', 'before <a><b>1</b></a> after', { a: { b: '1' } }],
    ['closing tags match by position: the text lands under the closing name', '<a><b>t</c></a>', { a: { b: { __text: 't' }, c: 't' } }],
    ['single quotes, blanks around "=", entities kept', "<a p = 'x &amp; y'><b>&lt;</b></a>", { a: { $: { p: 'x &amp; y' }, b: '&lt;' } }],
    ['elements left open stay as they are', '<a><b x="1">', { a: { b: { $: { x: '1' } } } }],
    [
      'names like __proto__ are plain data',
      '<a><__proto__ p="1"></__proto__><constructor>c</constructor></a>',
      JSON.parse('{"a":{"__proto__":{"$":{"p":"1"}},"constructor":"c"}}') as object,
    ],
  ])('%s', (_name, xml, tree) => {
    const read = parseIseXml(xml)
    // Both sides pass through JSON, so what counts is the plain data and not the prototype of the
    // reader's objects. An own key named `__proto__` survives the trip.
    expect(JSON.parse(JSON.stringify(read))).toEqual(JSON.parse(JSON.stringify(tree)))
    // A fresh object would show `p` if the attribute of the `__proto__` element had been written
    // to the shared prototype.
    expect(({} as Record<string, unknown>).p).toBeUndefined()
  })

  it.each([
    ['an opening tag after the document ended', '<a></a></a><b>'],
    ['a closing tag with nothing open', '</a></a>'],
  ])('gives no tree for %s', (_name, xml) => {
    // This group has no shared console spy, so the log is silenced here.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The reader itself answers null; it is the session that hands its callback an empty tree
    // instead.
    expect(parseIseXml(xml)).toBeNull()
  })
})
