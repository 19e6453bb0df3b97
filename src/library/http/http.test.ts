/*
 * Drives HttpClient against a stubbed network and checks the address it builds, the session gate,
 * the toasts and settled value for each kind of reply, and what happens when the session changes
 * while a request is under way. Before each test the platform, the store and the login tip are
 * reset and a new client is made; requests are then collected in `sent` and toasts in `toasts`. A
 * test sets `reply` before it posts, because the stub reads it at the moment of sending. Login
 * state lives in the store and the dialog in `ui.modal`, so those two are where session effects
 * are read. The last blocks check the error wording and the path table directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import type { RequestOptions as NetOptions, RequestSuccess } from '@/platform/net'
import { resetPlatform } from '@/platform/testing'
import { ui } from '@/platform/ui'
import { resetStore, store } from '@/store'
import { HttpClient, addToken, friendlyErrorText } from './http'
import { LoginSession } from './login'
import { urlMap } from './urlMap'

/**
 * Either an HTTP answer with a status, or the reason an exchange failed; the stubs tell them apart
 * by the presence of `fail`.
 */
type Reply = { statusCode: number; data: unknown } | { fail: string }

let sent: NetOptions[]
let toasts: Array<{ title: string; duration?: number }>
let reply: Reply
let client: HttpClient

/**
 * Commits straight to the store, so no login request shows up in `sent`. The default token is the
 * "tok123" the address table expects.
 */
function login(token = 'tok123') {
  store.commit('userinfo/setuserinfo', { token, id: 1, nickname: '小书虫' })
}

beforeEach(() => {
  resetPlatform()
  resetStore()
  // The login session is a shared instance that outlives a test, so its tip is reset by hand next
  // to the platform and the store.
  LoginSession.getInstance().resetLoginTip()
  sent = []
  toasts = []
  // The default is a successful reply with an empty list, so a test that only looks at the request
  // needn't set one.
  reply = { statusCode: 200, data: { code: 1, msg: '', data: [] } }
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(platform.ui, 'showToast').mockImplementation((o) => {
    toasts.push({ title: String(o.title), duration: o.duration })
    return Promise.resolve({ errMsg: 'showToast:ok' })
  })
  vi.spyOn(platform.net, 'request').mockImplementation((o: NetOptions) => {
    sent.push(o)
    const r = reply
    // Completing in a microtask lets `request` return its task object before `complete` runs, as
    // with a real exchange. `r` was taken at sending, so changing `reply` afterwards doesn't alter
    // a request already out.
    queueMicrotask(() => {
      const res = 'fail' in r ? { errMsg: 'request:fail ' + r.fail } : ({ errMsg: 'request:ok', header: {}, ...r } as RequestSuccess)
      o.complete?.(res)
    })
    return { abort() {}, onChunkReceived() {}, offChunkReceived() {} }
  })
  client = new HttpClient('https://s.example/api/')
})

/**
 * Replaces the time stamp with "T" so that the query can be compared as fixed text.
 * `_platform_=app` also contains "_=", but no digits follow it, so it stays as it is.
 */
const query = (url: string) => url.slice(url.indexOf('?') + 1).replace(/_=\d+/, '_=T')

describe('the request road', () => {
  // Each row gives the options, whether a pupil is logged in, the address before "?" and the
  // query. The expected order is token, `_platform_`, `_`, then the caller's own query: "?a=b"
  // ends up last. needToken without a login simply leaves the token out.
  it.each([
    [{ url: urlMap.SiteConfig }, false, 'https://s.example/api/index/getConfig', '_platform_=app&_=T'],
    [{ url: 'daily.goodarticle/list?x=1' }, false, 'https://s.example/api/daily.goodarticle/list', '_platform_=app&_=T&x=1'],
    [{ url: urlMap.JournalDetails, needToken: true }, false, 'https://s.example/api/journal.article/details', '_platform_=app&_=T'],
    [
      { url: urlMap.JournalDetails, needToken: true },
      true,
      'https://s.example/api/journal.article/details',
      'token=tok123&_platform_=app&_=T',
    ],
    [
      { url: urlMap.CommentList + '?a=b', needLogin: true },
      true,
      'https://s.example/api/user.comment/list',
      'token=tok123&_platform_=app&_=T&a=b',
    ],
  ])('%j (logged in: %s) goes to %s with %s', async (opts, loggedIn, base, q) => {
    if (loggedIn) login()
    // The spread makes a copy, which matters because post writes the finished address back into
    // the options it is given; the table row keeps its short path.
    await client.post({ ...opts, data: { page: 1, limit: 10 } })
    expect(sent).toHaveLength(1)
    expect(sent[0].url.split('?')[0]).toBe(base)
    expect(query(sent[0].url)).toBe(q)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(sent[0].data).toEqual({ page: 1, limit: 10 })
    expect(sent[0].timeout).toBe(100000000)
  })

  // After the call `opts.url` is absolute and already carries a query, so reusing the same object
  // would start from that address and not from the path in urlMap.
  it('writes the complete address back into the caller options, so each call builds its own', async () => {
    const opts = { url: urlMap.SiteConfig }
    await client.post(opts)
    expect(opts.url).toMatch(/^https:\/\/s\.example\/api\/index\/getConfig\?_platform_=app&_=\d+$/)
  })

  it.each([
    ['?', 'https://a/x', 'https://a/x?token=t'],
    ['with a query', 'https://a/x?_platform_=app&_=1', 'https://a/x?token=t&_platform_=app&_=1'],
    ['only the first "?"', 'https://a/x?a=1?b=2', 'https://a/x?token=t&a=1?b=2'],
  ])('addToken %s', (_n, url, out) => expect(addToken(url, 't')).toBe(out))
})

describe('the session gate', () => {
  // Both calls are made before the dialog is answered, so they must share it. A refused call
  // resolves to {} instead of rejecting, which means callers see an object without a `code`.
  it('a needLogin call without a session sends nothing, resolves {} and raises one dialog for two calls', async () => {
    const [a, b] = await Promise.all([
      client.post({ url: urlMap.CommentList, needLogin: true }),
      client.post({ url: urlMap.NoteUser2, needLogin: true }),
    ])
    expect(a).toEqual({})
    expect(b).toEqual({})
    expect(sent).toHaveLength(0)
    expect(toasts).toEqual([])
    expect(ui.modal).toMatchObject({ title: '系统提示', content: '未登录，请先登录', cancelText: '暂不登录', confirmText: '去登录' })
    const modal = ui.modal!
    await flushPromises()
    // Compares identity, not content: a second dialog with the same wording would be a different
    // object and fail here.
    expect(ui.modal).toBe(modal)
    // answered: the next refused call asks again
    modal.answer(false)
    await flushPromises()
    expect(ui.modal).toBeNull()
    await client.post({ url: urlMap.CommentList, needLogin: true })
    await flushPromises()
    expect(ui.modal).not.toBeNull()
  })

  // needToken adds a token when there is one, whereas needLogin refuses to send without it.
  it('a needToken call without a session goes out without a token', async () => {
    const body = await client.post({ url: urlMap.JournalDetails, needToken: true })
    expect(sent[0].url).not.toContain('token=')
    expect(body).toEqual({ code: 1, msg: '', data: [] })
  })
})

describe('replies and their toasts', () => {
  // The columns are name, reply, whether a login dialog is up afterwards, settled value, toasts as
  // title and duration in order, and whether the token survives. Code 0 toasts as a number but not
  // as the text "0". Error statuses can toast more than once: "SensitiveContent timeout" shows the
  // friendly text twice for 3000, then the raw message for 2000. Only the 401 row ends the
  // session.
  const cases: Array<[string, Reply, boolean, unknown, Array<[string, number]>, boolean]> = [
    ['200 code 1', { statusCode: 200, data: { code: 1, msg: 'ok', data: 5 } }, false, { code: 1, msg: 'ok', data: 5 }, [], true],
    [
      '200 code 0',
      { statusCode: 200, data: { code: 0, msg: '参数错误' } },
      false,
      { code: 0, msg: '参数错误' },
      [['参数错误', 3000]],
      true,
    ],
    ['200 code "0" (text)', { statusCode: 200, data: { code: '0', msg: 'x' } }, false, { code: '0', msg: 'x' }, [], true],
    [
      '200 code 0, time-out text',
      { statusCode: 200, data: { code: 0, msg: 'cURL error: Operation Timed Out' } },
      false,
      { code: 0, msg: 'cURL error: Operation Timed Out' },
      [['AI 生成时间较长，本次响应超时了，请稍后重试。', 3000]],
      true,
    ],
    [
      '401',
      { statusCode: 401, data: { code: 0, msg: '登录已失效' } },
      true,
      {},
      [
        ['登录已失效', 3000],
        ['登录已失效', 2000],
      ],
      false,
    ],
    [
      '500 with msg',
      { statusCode: 500, data: { code: 0, msg: 'SensitiveContent timeout' } },
      false,
      {},
      [
        ['您输入的内容可能包含敏感词汇，已被系统拦截。请修改后重新发送。', 3000],
        ['您输入的内容可能包含敏感词汇，已被系统拦截。请修改后重新发送。', 3000],
        ['SensitiveContent timeout', 2000],
      ],
      true,
    ],
    [
      '500 without msg',
      { statusCode: 500, data: 'boom' },
      false,
      {},
      [
        ['', 3000],
        ['请求错误，请联系管理员', 2000],
      ],
      true,
    ],
    [
      '404 with msg',
      { statusCode: 404, data: { code: 0, msg: '接口不存在' } },
      false,
      {},
      [
        ['接口不存在', 3000],
        ['接口不存在', 2000],
      ],
      true,
    ],
    ['502 with an HTML body', { statusCode: 502, data: '<html>502</html>' }, false, {}, [['请求错误，请联系管理员', 2000]], true],
    ['a failed exchange', { fail: 'timeout' }, false, {}, [['请求错误', 2000]], true],
  ]

  it.each(cases)('%s', async (_name, r, endsSession, settled, expectedToasts, keepsSession) => {
    // Logging in first means that a missing token or an open dialog afterwards can only come from
    // the reply.
    login()
    reply = r
    const body = await client.post({ url: urlMap.SiteConfig })
    expect(body).toEqual(settled)
    expect(toasts.map((t) => [t.title, t.duration])).toEqual(expectedToasts)
    expect(!!store.userinfo.token).toBe(keepsSession)
    expect(!!ui.modal).toBe(endsSession)
  })

  it('a failed exchange of a needLogin call keeps the session: only the service can end it', async () => {
    login()
    reply = { fail: 'net::ERR_CONNECTION_REFUSED' }
    await client.post({ url: urlMap.CommentList, needLogin: true })
    expect(store.userinfo.token).toBe('tok123')
    expect(ui.modal).toBeNull()
    // The part from "request:fail" on is the stub's errMsg; the client puts "请求失败: " in front of
    // it.
    expect(console.log).toHaveBeenCalledWith('request error:', '请求失败: request:fail net::ERR_CONNECTION_REFUSED')
  })

  // needLogin places the token in the address query, so a line that printed the full address would
  // be caught. Status 500 is used to go through the error handling, and both stubbed console
  // methods are searched.
  it('never lets a token reach a console line', async () => {
    login('secret-token-42')
    reply = { statusCode: 500, data: {} }
    await client.post({ url: urlMap.CommentList, needLogin: true })
    const lines = [...vi.mocked(console.error).mock.calls, ...vi.mocked(console.log).mock.calls].flat().map(String).join('\n')
    expect(lines).not.toContain('secret-token-42')
  })
})

describe('a reply knows the session it went out under', () => {
  /** Holds the next reply until the test releases it. */
  function holdNext(): () => void {
    // Does nothing until a request has been sent; the stub below then swaps in the function that
    // completes it.
    let release = () => {}
    // Holds one request only; later ones fall back to the stub from beforeEach, which completes by
    // itself.
    vi.mocked(platform.net.request).mockImplementationOnce((o: NetOptions) => {
      sent.push(o)
      const r = reply
      release = () => o.complete?.('fail' in r ? { errMsg: 'request:fail ' + r.fail } : ({ errMsg: 'request:ok', header: {}, ...r } as RequestSuccess))
      return { abort() {}, onChunkReceived() {}, offChunkReceived() {} }
    })
    // The wrapper looks `release` up when called. Returning `release` itself would hand out the
    // empty function it still is at this point, and the held request would never complete.
    return () => release()
  }

  const replies: Array<[string, Reply]> = [
    ['200 code 1', { statusCode: 200, data: { code: 1, data: { score: 520 } } }],
    ['200 code 0', { statusCode: 200, data: { code: 0, msg: '参数错误' } }],
    ['401', { statusCode: 401, data: { code: 0, msg: '登录已失效' } }],
    ['500', { statusCode: 500, data: { code: 0, msg: '服务器错误' } }],
    ['a failed exchange', { fail: 'timeout' }],
  ]
  // Ways a session can change while a request is out. The third logs in with the same "tok123"
  // again, so comparing token texts would not notice it; the client has to tell the sessions
  // themselves apart.
  const roads: Array<[string, () => void]> = [
    ['another pupil has logged in', () => (void LoginSession.getInstance().logout(), login('tok-of-b'))],
    ['the pupil has logged out', () => void LoginSession.getInstance().logout()],
    ['the same pupil has logged in again', () => (void LoginSession.getInstance().logout(), login())],
  ]
  // Crosses 5 replies with 3 session changes into 15 cases; the two names come first because the
  // test title fills its %s from them in order.
  const table = replies.flatMap(([name, r]) => roads.map(([road, change]) => [name, road, r, change] as const))

  it.each(table)('%s arriving after %s settles to {} and changes nothing', async (_name, _road, r, change) => {
    login()
    reply = r
    const release = holdNext()
    const settled = client.post({ url: urlMap.GetDynamicsAttr, needLogin: true })
    // Must run after post, so that the request leaves under the old session. This also relies on
    // post reaching the network before it first waits; otherwise the release below would find
    // nothing to complete.
    change()
    // Read after the change, so the check compares with the new state: a late 401 must not clear
    // the token of the pupil who is logged in now.
    const tokenNow = store.userinfo.token
    release()
    expect(await settled).toEqual({})
    expect(toasts).toEqual([])
    expect(store.userinfo.token).toBe(tokenNow)
    expect(ui.modal).toBeNull()
  })

  // The counterpart to the table: replies that must not be dropped. In the second half the list is
  // requested while logged out and a pupil logs in before it arrives; with no token sent it
  // belongs to no session, so its body is delivered.
  it('a reply of the session still on settles as usual, and a request sent without a token is nobody\'s', async () => {
    login()
    reply = { statusCode: 200, data: { code: 1, data: 1 } }
    const release = holdNext()
    const settled = client.post({ url: urlMap.GetDynamicsAttr, needLogin: true })
    release()
    expect(await settled).toEqual({ code: 1, data: 1 })

    // Logging out first makes the next request go out without a token; `reply` is still the one
    // set above.
    void LoginSession.getInstance().logout()
    const releasePublic = holdNext()
    const publicList = client.post({ url: urlMap.SiteConfig })
    login('tok-of-b')
    releasePublic()
    expect(await publicList).toEqual({ code: 1, data: 1 })
  })
})

// "SensitiveContent" is matched with exact case and wins over a time-out in the same text, while
// time-out wording matches in any case. Other texts, undefined and numbers come back unchanged.
describe('friendlyErrorText', () => {
  it.each([
    ['InputTextSensitiveContentDetected', '您输入的内容可能包含敏感词汇，已被系统拦截。请修改后重新发送。'],
    ['SensitiveContent and also timed out', '您输入的内容可能包含敏感词汇，已被系统拦截。请修改后重新发送。'],
    ['sensitivecontent', 'sensitivecontent'],
    ['sensitivecontent but a TIMEOUT', 'AI 生成时间较长，本次响应超时了，请稍后重试。'],
    ['Curl error (28): Operation timed out after 30001 ms', 'AI 生成时间较长，本次响应超时了，请稍后重试。'],
    ['请求超时', 'AI 生成时间较长，本次响应超时了，请稍后重试。'],
    ['用户名或密码错误', '用户名或密码错误'],
    ['', ''],
    [undefined, undefined],
    [42, 42],
  ])('%j → %j', (v, out) => expect(friendlyErrorText(v)).toBe(out))
})

describe('urlMap', () => {
  // 198 keys on 196 paths leaves room for exactly the two shared pairs checked below, so any
  // further duplicate fails. The empty path counts as one of the 196. Adding or removing an entry
  // means updating these numbers, and the first and last keys pin the ends of the order.
  it('has its 198 keys on 196 paths, the two shared paths, the empty path and the service spellings', () => {
    const keys = Object.keys(urlMap)
    expect(keys).toHaveLength(198)
    expect(new Set(Object.values(urlMap)).size).toBe(196)
    expect(urlMap.AllCourses).toBe(urlMap.CourseList)
    expect(urlMap.TeacherSelectData).toBe(urlMap.CorrectionTeacherLevelList)
    expect(urlMap.ReadMessage).toBe('')
    expect(keys[0]).toBe('Register')
    expect(keys[keys.length - 1]).toBe('PayQueryStatus')
    // These spellings are part of the addresses the service answers to, so tidying one up would
    // change the request.
    expect(urlMap).toMatchObject({
      ElectronicJournalList: 'journal.Periodical/lst',
      UserReadPlanListNew: 'StudyPlan/getLst',
      RecommendIndexListRefresh: 'recommend/typeLst',
      JournalJournalEachIssue: 'journal.journal/journalleachissue',
      GHoodarticleDetails: 'daily.goodarticle/details',
      CompositionTipicList: 'composition.composition/topiclist',
      Restpassword: 'user.user/restpassword',
      PoetryEmpfohlen: 'poetry/empfohlen',
      CorrectionPayMethods: 'scoreshopgoods/type',
      GetAnalysisOfAncientChineseLiterature: 'v1.chat/wordParse',
    })
  })
})
