// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket as NodeWebSocket } from 'ws'
import { platform } from '@/platform'
import { useSocketFactory, type WebSocketLike } from '@/platform/socket'
import { createMemoryBackend, useStorageBackend } from '@/platform/storage'
import { toneMp3Bytes } from '@/platform/media/toneMp3'
import { $common } from '@/library/utils/common'
import { uploadWithToken } from '@/library/http/upload'
import { iseScoreElement, ISE_PATH } from '@/library/iseProtocol'
import { startStandin, type RunningStandin } from '../../standin/server'
import { scoreScale } from '../../standin/ise/results'
import { connectWebSocket, initIseService, type IseAssessOptions, type IseResult, type IseServiceConfig } from './iseClient'

let standin: RunningStandin
/**
 * Address of the one-second take that `evaluate` uses unless a test passes its own `file`.
 */
let recording: string
let logs: string[]
/** the sessions that ended without a result, in the order they ended */
let failures: string[]

/**
 * The body decides the method: `hook('ise')` reads the state with GET, while `hook('ise', { fault:
 * null })` changes it with POST. An empty object still counts as a body.
 */
async function hook(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(standin.origin + '/__standin/' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown>
}

/** A take uploaded the way the evaluation pages upload one; its address as the service gives it back. */
async function uploadTake(seconds: number): Promise<string> {
  // The upload address carries the session token, so a session has to be in the store before
  // `uploadWithToken` builds it.
  const { token } = (await hook('session', {})) as { token: string }
  const { store } = await import('@/store')
  store.commit('userinfo/setuserinfo', { token })
  const mp3 = await toneMp3Bytes({ seconds })
  const path = platform.files.addTempFile(new Blob([mp3 as Uint8Array<ArrayBuffer>], { type: 'audio/mpeg' }), 'take.mp3')
  // The service answers with a path relative to its origin, hence the prefix. A failed upload has
  // a null `reply` and throws here, which stops the setup instead of leaving a useless address.
  const r = await uploadWithToken({ api: standin.origin + '/api/', path: 'evaluation.service/uploadmp3', filePath: path, name: 'mp3' }).done
  return standin.origin + (r.reply!.data as { url: string }).url
}

/**
 * Returns its array at once, still empty; the result callback fills it while the session runs, so
 * tests poll its length. `opts` is spread last and overrides the defaults, including the recording
 * and the address. A session that ends without a result is noted in `failures` under its text, or
 * as "default" when the test gave none.
 */
function evaluate(opts: Partial<IseAssessOptions & IseServiceConfig> = {}): IseResult[] {
  const results: IseResult[] = []
  initIseService({
    ent: 'en_vip',
    category: 'read_sentence',
    text: '[content]\nI like reading stories.',
    file: recording,
    hostUrl: standin.origin.replace(/^http/, 'ws') + ISE_PATH,
    ...opts,
  })
  connectWebSocket(
    (r) => results.push(r),
    () => failures.push(String(opts.text ?? 'default')),
  )
  return results
}

/**
 * Follows `xml_result`, the category, `rec_paper` and the score element down to its attributes,
 * after the "$" keys have been renamed. A missing step gives undefined instead of an exception,
 * which the no-score test relies on.
 */
const scoresOf = (tree: IseResult, ent: string, category: string) => {
  const renamed = $common.renameDollarSign(tree) as Record<string, Record<string, Record<string, Record<string, { attributes?: unknown }>>>>
  return renamed.xml_result?.[category]?.rec_paper?.[iseScoreElement(ent, category)]?.attributes as Record<string, string> | undefined
}

/**
 * Tests read the last entry as the session that was opened most recently.
 */
const sessions = async () => (await hook('ise')).sessions as Array<Record<string, unknown>>

beforeAll(async () => {
  useStorageBackend(createMemoryBackend())
  // Port 0 lets the system pick a free port, so addresses are built from `standin.origin`, and
  // nothing below may call `hook` before this has resolved.
  standin = await startStandin({ port: 0, testHooks: true, log: () => {} })
  useSocketFactory((url) => new NodeWebSocket(url) as unknown as WebSocketLike)
  await hook('reset', {})
  // Needs the running service and the storage backend, so it comes last.
  recording = await uploadTake(1)
})
afterAll(async () => {
  useSocketFactory(null)
  await standin.close()
})
beforeEach(async () => {
  // A fault mode lives in the service and would outlast the test that set it.
  await hook('ise', { fault: null })
  logs = []
  failures = []
  // Arguments are joined with blanks, so a log call with a label and a value becomes one line that
  // tests can match by its start.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')))
})

describe('the client against the stand-in service', () => {
  it.each([
    ['en_vip', 'read_word', 'apple'],
    ['en_vip', 'read_sentence', '[content]\nI like reading stories.'],
    ['cn_vip', 'read_sentence', '春眠不觉晓，处处闻啼鸟。'],
    ['en_vip', 'simple_expression', '[content]\nWhat would you say to a new classmate?'],
    ['en_vip', 'read_choice', '[content]\nA. apple|B. banana'],
    ['en_vip', 'picture_talk', '[content]\nDescribe the picture.'],
    ['en_vip', 'retell', '[content]\nTom went to the park.'],
    ['en_vip', 'oral_translation', '[content]\n我喜欢读书。'],
    ['cn_vip', 'read_syllable', 'chūn'],
    ['cn_vip', 'read_word', '春天'],
    ['cn_vip', 'read_chapter', '床前明月光，疑是地上霜。'],
  ])('%s %s: a signed, paced stream comes back with scores at the path its callers read', async (ent, category, text) => {
    const results = evaluate({ ent, category, text })
    await vi.waitFor(() => expect(results).toHaveLength(1), { timeout: 5000 })
    const scores = scoresOf(results[0], ent, category)
    // a sound take scores in the upper part of its category's scale
    const scale = scoreScale(ent, category)
    // A decimal point is required: "86.5" passes, "86" does not.
    expect(scores?.total_score).toMatch(/^\d+\.\d+$/)
    expect(Number(scores?.total_score)).toBeGreaterThanOrEqual(scale.total * 0.6)
    expect(Number(scores?.total_score)).toBeLessThanOrEqual(scale.total)
    const read = ent === 'cn_vip' ? ['tone_score', 'phone_score'] : ['accuracy_score', 'fluency_score', 'integrity_score', 'phone_score']
    // A field that is missing turns into NaN, which fails the comparison, so this also proves that
    // the field exists.
    for (const field of read) expect(Number(scores?.[field])).toBeGreaterThanOrEqual(scale.dims * 0.6)
    // the client closes its socket once the result is in
    await vi.waitFor(() => expect(logs).toEqual(expect.arrayContaining(['连接建立成功', 'websocket connect!', 'connect close!'])))
    const [last] = (await sessions()).slice(-1)
    // Checks the service's own record as well, since a score alone would not show whether frames
    // were refused.
    expect(last).toMatchObject({ ent, category, matched: true, refused: 0, answered: true })
    expect(failures).toEqual([])
  })

  it('scores follow from what was received: the same take and text score alike, another text differently', async () => {
    const run = async (text: string) => {
      const results = evaluate({ text })
      await vi.waitFor(() => expect(results).toHaveLength(1), { timeout: 5000 })
      return scoresOf(results[0], 'en_vip', 'read_sentence')
    }
    const a = await run('[content]\nThe sun is bright.')
    expect(await run('[content]\nThe sun is bright.')).toEqual(a)
    // Compares runs with each other and not with fixed numbers, so the scoring may change as long
    // as it stays a function of its input.
    expect(await run('[content]\nThe moon is round.')).not.toEqual(a)
  })

  it.each([
    [
      'audio that is no uploaded recording',
      '/uploads/course/audio-01.mp3',
      1280,
      'error code 10165, reason audio is not an uploaded recording',
    ],
    ['chunks other than 1280 bytes', '', 1000, 'error code 10160, reason only the last audio chunk may be short'],
  ])('%s is refused with an error code and no result', async (_name, served, highWaterMark, line) => {
    // An empty `served` stands for the uploaded recording, so the second case differs from a good
    // run in its chunk size alone.
    const results = evaluate({ highWaterMark, file: served ? standin.origin + served : recording })
    await vi.waitFor(() => expect(logs).toContain(line), { timeout: 5000 })
    expect(results).toEqual([])
    await vi.waitFor(() => expect(failures).toHaveLength(1))
  })

  it.each([
    ['bad-signature', 'websocket connect err: '],
    ['error-code', 'error code 10163, reason param validate error: ent'],
    ['non-json', '<html>502 Bad Gateway</html>'],
  ])('fault %s: no result, the reason in the log, the end reported once and the socket closed', async (fault, line) => {
    // Set before the evaluation starts, so that the session meets the fault from its beginning.
    await hook('ise', { fault })
    const results = evaluate()
    await vi.waitFor(() => expect(logs.some((l) => l.startsWith(line))).toBe(true), { timeout: 5000 })
    await vi.waitFor(() => expect(logs).toContain('connect close!'), { timeout: 5000 })
    expect(results).toEqual([])
    // Comparing the whole list also rules out a second report when the socket closes after the
    // error.
    expect(failures).toEqual(['default'])
  })

  it.each([
    ['answers 404', '/uploads/no-such-take.mp3', '请求失败:'],
    ['cannot be reached', 'http://127.0.0.1:9/take.mp3', '请求远程文件失败:'],
  ])('a recording that %s: nothing is sent, the end is reported at once', async (_name, file, line) => {
    // A path gets the service's origin in front; a full address is passed on as it is.
    const results = evaluate({ file: file.startsWith('/') ? standin.origin + file : file })
    await vi.waitFor(() => expect(failures).toEqual(['default']), { timeout: 5000 })
    expect(logs.some((l) => l.startsWith(line))).toBe(true)
    expect(results).toEqual([])
    await vi.waitFor(() => expect(logs).toContain('connect close!'), { timeout: 5000 })
    // The session exists in the record because the socket did connect, but no frame followed.
    expect((await sessions()).at(-1)).toMatchObject({ frames: 0 })
  })

  it('fault close-early: the stream stops at the close, no result', async () => {
    await hook('ise', { fault: 'close-early' })
    const results = evaluate()
    await vi.waitFor(() => expect(logs).toContain('connect close!'), { timeout: 5000 })
    // Waits 120 ms, three steps of the 40 ms frame pace, so a stream that was still running would
    // have sent more than the one frame counted below.
    await new Promise((r) => setTimeout(r, 120))
    expect(results).toEqual([])
    expect(failures).toEqual(['default'])
    expect((await sessions()).at(-1)).toMatchObject({ frames: 1, answered: false })
  })

  it('fault silent: every frame arrives, nothing comes back', async () => {
    await hook('ise', { fault: 'silent' })
    const results = evaluate()
    // No callback fires in this mode, so the wait goes by the service's record.
    await vi.waitFor(async () => expect((await sessions()).at(-1)).toMatchObject({ matched: true }), { timeout: 5000 })
    expect(results).toEqual([])
    // Silence on an open connection is not reported as an end: neither callback has run at this
    // point.
    expect(failures).toEqual([])
    expect((await sessions()).at(-1)?.answered).toBe(false)
  })

  it.each([
    ['bad-xml', (tree: IseResult) => expect(tree).toEqual({})],
    ['no-score', (tree: IseResult) => expect(scoresOf(tree, 'en_vip', 'read_sentence')).toBeUndefined()],
    [
      'double-score',
      (tree: IseResult) => {
        const paper = ($common.renameDollarSign(tree) as { xml_result: { read_sentence: { rec_paper: { read_chapter: unknown } } } })
          .xml_result.read_sentence.rec_paper
        // Two elements of one name are read as a list. With a single element the left side is
        // false, which is not 2 either.
        expect(Array.isArray(paper.read_chapter) && paper.read_chapter.length).toBe(2)
      },
    ],
  ])('fault %s: the tree is delivered as read, for the callers to judge', async (fault, check) => {
    // These replies are finals that carry data, so they reach the result callback even when the
    // tree is empty or has no score; `failures` stays empty.
    await hook('ise', { fault })
    const results = evaluate()
    await vi.waitFor(() => expect(results).toHaveLength(1), { timeout: 5000 })
    check(results[0])
    expect(failures).toEqual([])
  })

  it('fault late-final: an abandoned evaluation answers late, to its own callback, after the next one', async () => {
    await hook('ise', { fault: 'late-final', ms: 600 })
    const abandoned = evaluate({ text: 'first' })
    await vi.waitFor(async () => expect((await sessions()).at(-1)).toMatchObject({ matched: true }), { timeout: 5000 })
    // Cleared while the first answer is still pending, so the second evaluation is answered
    // without the 600 ms delay.
    await hook('ise', { fault: null })
    const next = evaluate({ text: 'second' })
    await vi.waitFor(() => expect(next).toHaveLength(1), { timeout: 5000 })
    // Still empty when the second result is in, which proves the order of the two answers.
    expect(abandoned).toEqual([])
    await vi.waitFor(() => expect(abandoned).toHaveLength(1), { timeout: 5000 })
    // The late answer went to its own list and did not add to this one.
    expect(next).toHaveLength(1)
    expect(scoresOf(abandoned[0], 'en_vip', 'read_sentence')).not.toEqual(scoresOf(next[0], 'en_vip', 'read_sentence'))
    expect(failures).toEqual([])
  })

  it('the reset ends the fault mode and forgets the sessions', async () => {
    // Gives the reset a fault and the earlier sessions to clear, so the expectation below cannot
    // hold by default.
    await hook('ise', { fault: 'silent' })
    await hook('reset', {})
    expect(await hook('ise')).toMatchObject({ fault: null, sessions: [] })
    // Renews the shared take after the reset, so later evaluations do not depend on one uploaded
    // before it.
    recording = await uploadTake(1)
  })
})
