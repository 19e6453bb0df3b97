/*
 * Exercises the evaluation service without a network: the raw query parser and signature check, a
 * session fed with frames, and the parser of the fault switch's body. Handshake queries are signed
 * with the same origin-string helpers the verifier uses, so a refused case differs from an
 * accepted one by a single altered part. Sessions talk to an in-memory peer that collects replies
 * and close codes, and read a clock the test advances by hand, so pacing is checked without
 * waiting.
 */
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import {
  httpDate,
  iseAuthorizationOrigin,
  iseSignatureOrigin,
  ISE_ERROR,
  ISE_PATH,
  STANDIN_ISE_CREDENTIALS,
} from '../../src/library/iseProtocol'
import { createState } from '../state'
import { createIseSession, DEFAULT_LATE_FINAL_MS, parseIseMode, parseRawQuery, verifyHandshake } from './service'

/**
 * Signing and verifying both count from this instant, so freshness does not depend on the real
 * clock. The tolerance is five minutes either way: four minutes old passes, six minutes old or
 * ahead is stale.
 */
const NOW = Date.UTC(2027, 0, 1, 8, 0, 0)
const creds = STANDIN_ISE_CREDENTIALS

/** A query as the browser sends it: blanks as "%20", "+", "/" and "=" as they are. */
function signedQuery({
  at = NOW,
  host = 'ise.example.test',
  key = creds.apiKey as string,
  secret = creds.apiSecret as string,
  uri = ISE_PATH,
} = {}) {
  const date = httpDate(new Date(at))
  // The signature covers host, date and request path together. Passing another `uri` therefore
  // still gives a well-formed authorization, which fails only when the verifier recomputes the
  // signature over ISE_PATH.
  const signature = createHmac('sha256', secret)
    .update(iseSignatureOrigin(host, date, uri))
    .digest('base64')
  const authorization = Buffer.from(iseAuthorizationOrigin(key, signature)).toString('base64')
  // Base64 goes in unescaped, which works because the parser keeps "+" and splits each part at its
  // first "=" only, leaving the padding in the value.
  return `authorization=${authorization}&date=${date.replace(/ /g, '%20')}&host=${host}`
}

describe('the evaluation handshake', () => {
  it('keeps "+" as it is and decodes percent escapes', () => {
    // "x+y%2Bz" holds a literal plus and an escaped one, and both end up as "+". In "1%202=3" the
    // second "=" belongs to the value, and "c" without "=" maps to an empty string.
    expect(parseRawQuery('a=x+y%2Bz&b=1%202=3&c')).toEqual(
      new Map([
        ['a', 'x+y+z'],
        ['b', '1 2=3'],
        ['c', ''],
      ]),
    )
    // "%E0%A4" is a UTF-8 sequence cut short, so decodeURIComponent throws and the whole query is
    // given up, not just this part.
    expect(parseRawQuery('a=%E0%A4')).toBeNull()
  })

  it.each([
    ['a sound signature', signedQuery(), true, undefined],
    ['a date four minutes old', signedQuery({ at: NOW - 4 * 60000 }), true, undefined],
    ['a stale date', signedQuery({ at: NOW - 6 * 60000 }), false, 'date is stale'],
    ['a date from the future', signedQuery({ at: NOW + 6 * 60000 }), false, 'date is stale'],
    ['another date format', signedQuery().replace(/date=[^&]*/, 'date=2027-01-01T08:00:00Z'), false, 'date is not an HTTP date'],
    ['an unknown key', signedQuery({ key: 'f'.repeat(32) }), false, 'unknown api key'],
    ['another secret', signedQuery({ secret: 'x'.repeat(32) }), false, 'signature mismatch'],
    ['another request line', signedQuery({ uri: '/v1/other' }), false, 'signature mismatch'],
    ['a host changed after signing', signedQuery().replace('host=ise.example.test', 'host=evil.example.test'), false, 'signature mismatch'],
    [
      'every value percent-encoded',
      signedQuery()
        .split('&')
        .map((p) => p.replace(/=(.*)$/, (_m, v: string) => '=' + encodeURIComponent(decodeURIComponent(v))))
        .join('&'),
      true,
      undefined,
    ],
    [
      'an authorization that is no Base64',
      signedQuery().replace(/authorization=[^&]*/, 'authorization=a%20b'),
      false,
      'authorization is malformed',
    ],
    ['no host', signedQuery().replace(/&host=.*$/, ''), false, 'authorization, date and host are required'],
  ])('%s', (_name, query, ok, reason) => {
    const verdict = verifyHandshake(query, ISE_PATH, creds, NOW)
    expect(verdict.ok).toBe(ok)
    // Accepted rows carry no reason, and an accepted verdict has none to compare.
    if (reason) expect(verdict).toMatchObject({ reason })
  })
})

describe('an evaluation session', () => {
  const business = { ent: 'en_vip', category: 'read_word', text: 'apple', encoding: 'mp3', sample_rate: 16000 }
  // Fills with the same byte as the stored upload, so whether the joined chunks match depends on
  // length alone: 1280 + 20 bytes equal the 1300 stored, 1280 + 19 do not.
  const chunk = (n: number) => Buffer.alloc(n, 7).toString('base64')

  // Feeds frames in order to a fresh session. The clock moves after each frame, so frame k,
  // counted from 0, arrives at k * gapMs.
  function run(frames: unknown[], { uploaded = Buffer.alloc(1300, 7), gapMs = 40 } = {}) {
    const state = createState()
    state.uploads.set('a.mp3', { fileName: 'a.mp3', originalName: 'a.mp3', bytes: new Uint8Array(uploaded), kind: 'mp3', ownerId: 1 })
    const sent: Array<Record<string, unknown>> = []
    const closes: number[] = []
    let clock = 0
    const session = createIseSession(
      { send: (t) => sent.push(JSON.parse(t) as Record<string, unknown>), close: (code) => closes.push(code) },
      { state, credentials: creds, now: () => clock },
    )
    for (const f of frames) {
      // Strings pass through untouched, which lets a case send text that is not JSON.
      session.receive(typeof f === 'string' ? f : JSON.stringify(f))
      clock += gapMs
    }
    // Refusals carry no `data`, so their status shows up as undefined.
    return { codes: sent.map((r) => r.code), statuses: sent.map((r) => (r.data as { status?: number } | undefined)?.status), closes }
  }
  // `extra` is spread last and replaces whole top-level members, so a case that changes one
  // business field must repeat the others.
  const first = (audio: string, extra = {}) => ({ common: { app_id: creds.appid }, business, data: { status: 0, audio }, ...extra })
  const cont = (audio: string) => ({ data: { status: 1, audio } })
  const last = { data: { status: 2, audio: '' } }

  it('answers a sound stream with an intermediate reply and the final result', () => {
    // Two audio frames stay below the tenth, at which a progress reply is due, so only the first
    // frame and the final result are answered. The service does not close after success.
    expect(run([first(chunk(1280)), cont(chunk(20)), last])).toEqual({ codes: [0, 0], statuses: [0, 2], closes: [] })
  })

  it.each([
    ['a first frame with status 1', [{ ...first(chunk(1280)), data: { status: 1, audio: chunk(1280) } }], ISE_ERROR.badFrame],
    ['an unknown application', [first(chunk(1280), { common: { app_id: '00000000' } })], ISE_ERROR.badParams],
    ['another audio format', [first(chunk(1280), { business: { ...business, encoding: 'raw' } })], ISE_ERROR.badParams],
    ['a second first frame', [first(chunk(1280)), first(chunk(20))], ISE_ERROR.badFrame],
    ['a chunk over 1280 bytes', [first(chunk(1281))], ISE_ERROR.badFrame],
    ['a short chunk before the end', [first(chunk(1000)), cont(chunk(300)), last], ISE_ERROR.badFrame],
    ['audio in the last frame', [first(chunk(1280)), { data: { status: 2, audio: chunk(20) } }], ISE_ERROR.badFrame],
    ['a frame that is not JSON', [first(chunk(1280)), 'not json'], ISE_ERROR.badFrame],
    ['audio that is no upload', [first(chunk(1280)), cont(chunk(19)), last], ISE_ERROR.audioMismatch],
  ])('refuses %s with an error code and closes', (_name, frames, code) => {
    const r = run(frames)
    // Only the last reply is compared, because a sound first frame has already been answered with
    // code 0 before a later one is refused.
    expect(r.codes.at(-1)).toBe(code)
    expect(r.closes).toEqual([1000])
  })

  it('refuses audio sent faster than it plays', () => {
    // The upload equals five full chunks, so the slower run can reach a final result. Audio spans
    // 8 ms with gaps of 2 ms and 140 ms with gaps of 35 ms; the session wants at least half of
    // four nominal frame intervals.
    const uploaded = Buffer.alloc(1280 * 5, 7)
    const frames = [first(chunk(1280)), cont(chunk(1280)), cont(chunk(1280)), cont(chunk(1280)), cont(chunk(1280)), last]
    expect(run(frames, { uploaded, gapMs: 2 }).codes.at(-1)).toBe(ISE_ERROR.tooFast)
    expect(run(frames, { uploaded, gapMs: 35 }).statuses.at(-1)).toBe(2)
  })
})

describe('the fault switch', () => {
  it.each([
    [{ fault: 'silent' }, { fault: 'silent', ms: DEFAULT_LATE_FINAL_MS }],
    [
      { fault: 'late-final', ms: 250 },
      { fault: 'late-final', ms: 250 },
    ],
    [{ fault: null }, { fault: null, ms: DEFAULT_LATE_FINAL_MS }],
    [{ fault: 'explode' }, /^fault must be null or one of bad-signature, /],
    [{ fault: 'late-final', ms: -1 }, /^ms must be/],
    [[], 'body must be a JSON object'],
  ])('%j gives %j', (body, expected) => {
    const mode = parseIseMode(body)
    // A refusal comes back as a plain string, a valid mode as an object. An omitted `ms` takes the
    // default even when the fault is null.
    if (expected instanceof RegExp) expect(mode).toMatch(expected)
    else expect(mode).toEqual(expected)
  })
})
