/*
 * Checks that the home data request sent at app start is the same one the home segment later
 * makes, so that one trip to the server serves both. A fake network records what leaves and
 * answers from a replaceable function, and the segment's side is played by posting
 * homeDataRequest's url and data through the API client.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetPlatform, useFakeNetwork } from '@/platform/testing'
import { setFirstScreenShown } from '@/platform/firstScreen'
import { resetStore } from '@/store'
import { $Http } from './services'
import { sendFirstRequest } from './firstRequest'
import { homeDataRequest } from '@/components/homeRecommend/homeData'

const sent: Array<{ path: string; body: string }> = []
/**
 * Called anew for each request, so replacing it changes the replies to later requests but not to
 * one already sent.
 */
let answer: () => Promise<Response>

const reply = (body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body), { status: 200 }))

/**
 * The storage contents decide the case: `privacy_agreed` opens the gate and `otherinfo.gradeText`
 * picks the stage.
 */
function start(storage: Record<string, unknown>) {
  resetPlatform(storage)
  resetStore()
  // a start is under way: the early reply waits for the segment until the first screen is up
  setFirstScreenShown(false)
  useFakeNetwork((url, init) => {
    sent.push({ path: new URL(url).pathname, body: String(init.body ?? '') })
    return answer()
  })
}

beforeEach(() => {
  sent.length = 0
  answer = reply({ code: 1, data: { Goodarticle: [{ id: 1 }] } })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('the home data asked for as the app starts', () => {
  it('is not sent before the privacy terms are agreed', () => {
    start({})
    sendFirstRequest()
    expect(sent).toEqual([])
  })

  it.each([
    ['the stored stage', { gradeText: '初中' }, '初中'],
    ['the default stage on a first start', {}, '小学'],
    ['the default stage for a stored text that is no stage', { gradeText: '大学' }, '小学'],
  ])('goes once with %s, and the segment’s own request takes its reply', async (_name, otherinfo, grade) => {
    start({ privacy_agreed: true, otherinfo })
    sendFirstRequest()
    expect(sent).toEqual([{ path: '/api/index/homeData', body: 'type=1&grade=' + encodeURIComponent(grade) }])
    const { url, data } = homeDataRequest(grade)
    expect(await $Http.post({ url, data })).toEqual({ code: 1, data: { Goodarticle: [{ id: 1 }] } })
    // Still one: the post above was answered by the early reply and sent nothing itself.
    expect(sent).toHaveLength(1)
    // once only: a later request of the same goes out
    await $Http.post({ url, data })
    expect(sent).toHaveLength(2)
  })

  it('falls back to the ordinary request when the early one fails', async () => {
    start({ privacy_agreed: true, otherinfo: { gradeText: '小学' } })
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    sendFirstRequest()
    // The early request has already left with the rejecting answer, so this one serves the
    // ordinary request that follows.
    answer = reply({ code: 1, data: {} })
    const { url, data } = homeDataRequest('小学')
    expect(await $Http.post({ url, data })).toEqual({ code: 1, data: {} })
    expect(sent.map((s) => s.path)).toEqual(['/api/index/homeData', '/api/index/homeData'])
  })
})
