/*
 * Mounts the whole app on the page harness and checks the course screen in two uses: as a segment
 * inside the home page, and as a page of its own opened with a type. What the screen asked for is
 * read back through sentTo, what it shows through its view model. Each test puts its harness into
 * the shared h, which is unmounted afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { mountApp, sentTo, type PageHarness } from '@/testing/pageHarness'

interface CourseScreenVm {
  courseList: Array<Record<string, unknown>>
  popularList: unknown[]
  classificationArr: Array<{ id: string }>
  changeClassification(c: { id: string }): void
}

let h: PageHarness
const until = (fn: () => void) => vi.waitFor(fn, { timeout: 5000, interval: 10 })

// Importing both pages here, with a limit of 60 seconds, keeps that time out of the first test's
// own limit.
beforeAll(async () => {
  await Promise.all([import('@/pages/home/home1.vue'), import('./index.vue')])
}, 60_000)
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => h?.unmount())

describe('course screen', () => {
  it('as a segment shows the hot courses and the first classification without a login, and switches classification', async () => {
    h = await mountApp()
    const home = platform.nav.getCurrentPages()[0].vm as unknown as { segmentApi(n: string): unknown; clickItem(i: number): void }
    home.clickItem(2)
    // Until the segment is there, the optional calls give undefined, the matcher throws and the
    // wait tries again.
    await until(() => expect((home.segmentApi('masterLecture') as CourseScreenVm)?.courseList?.length).toBeGreaterThan(0))
    const s = home.segmentApi('masterLecture') as CourseScreenVm
    await until(() => expect(s.popularList.length).toBe(8))
    expect(sentTo('course.course/list')[0]).toMatchObject({ type: '', cate: '34', page: 1, limit: 10 })
    expect(sentTo('course.teachers/indexdaily')).toEqual([{ type: 'gz' }])

    s.changeClassification(s.classificationArr[1])
    await until(() => expect(sentTo('course.course/list').at(-1)).toMatchObject({ cate: '35', page: 1 }))
    // the list is emptied at once: wait for the new category's courses, not for an empty list
    await until(() => expect(s.courseList.length).toBeGreaterThan(0))
    // Two empty lists would be equal here too, so this check relies on the wait before it.
    expect(s.courseList.map((c) => String(c.cate))).toEqual(s.courseList.map(() => '35'))
  })

  it('as a page with type cz asks for the teachers and hot courses at load and again after mounting', async () => {
    h = await mountApp()
    await h.open('/pages/course/index?type=cz')
    await until(() => expect(sentTo('course.teachers/indexdaily')).toHaveLength(2))
    expect(sentTo('course.teachers/indexdaily')).toEqual([{ type: 'cz' }, { type: 'cz' }])
    expect(sentTo('course.course/index')).toHaveLength(2)
  })
})
