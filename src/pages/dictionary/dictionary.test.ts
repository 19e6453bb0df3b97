// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { store } from '@/store'
import { mountApp, sentTo as sent, type PageHarness } from '@/testing/pageHarness'
import { STROKE_GROUPS } from './strokeGroups'

let h: PageHarness

// Loads the three pages before the tests, so that the import time does not count against the first
// one that opens a page.
beforeAll(async () => {
  await Promise.all(['strokes', 'result', 'character'].map((p) => import(`./${p}.vue`)))
}, 60_000)
afterEach(() => h?.unmount())

/**
 * Each call mounts a new app and stores the user before the page opens, so that the page's first
 * requests are made with a login.
 */
async function open(url: string) {
  h = await mountApp()
  const { userinfo } = (await h.hook('session', {})) as { userinfo: Record<string, unknown> }
  store.commit('userinfo/setuserinfo', userinfo)
  await h.open(url)
  await h.settle()
}
const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement
/**
 * Reads the buttons of the tab on show; a page without a tab to show gives an empty list.
 */
const buttons = () => [...layer().querySelectorAll('.ds-btn')].map((b) => b.textContent?.trim())

describe('the dictionary', () => {
  it('offers each stroke count that characters have exactly once, in its three groups', () => {
    expect(STROKE_GROUPS.map((g) => [g.title, g.counts[0], g.counts.at(-1)])).toEqual([
      ['1 - 10 画', 1, 10],
      ['11 - 20 画', 11, 20],
      ['21 - 30 画', 21, 30],
    ])
    // Comparing the joined groups in order catches a missing, doubled or misplaced count at once:
    // 1 to 26, then 30, which makes 27 counts.
    expect(STROKE_GROUPS.flatMap((g) => g.counts)).toEqual([...Array.from({ length: 26 }, (_, i) => i + 1), 30])
  })

  it('a tap on the last count opens its characters', async () => {
    await open('/pages/dictionary/strokes')
    ;([...layer().querySelectorAll('.ds-btn')].find((b) => b.textContent?.trim() === '30画') as HTMLElement).click()
    await h.settle()
    expect(platform.nav.getCurrentPages().at(-1)?.options).toEqual({ type: '1', search: '30' })
    expect([...layer().querySelectorAll('.dr-ch')].map((b) => b.textContent)).toEqual(['爨'])
  })

  // No query and 0 both give the stroke counts, 1 gives the radicals. The value 7 matches no tab,
  // so there are no buttons and the first one is undefined.
  it.each([
    ['', '1画'],
    ['?typecheck=0', '1画'],
    ['?typecheck=1', '丨'],
    ['?typecheck=7', undefined],
  ])('opened with "%s" shows its tab', async (query, first) => {
    await open('/pages/dictionary/strokes' + query)
    expect(buttons()[0]).toBe(first)
  })

  it('puts a radical into the result route unencoded and sends it back unchanged', async () => {
    await open('/pages/dictionary/strokes?typecheck=1')
    ;([...layer().querySelectorAll('.ds-btn')].find((b) => b.textContent === '氵') as HTMLElement).click()
    await h.settle()
    expect(platform.nav.getCurrentPages().at(-1)?.options).toEqual({ type: '2', search: '氵' })
    // The full log is compared, so the list must have been asked for exactly once.
    expect(sent('dictionary/list')).toEqual([{ type: '2', search: '氵' }])
    // every character of the radical, fewest strokes first
    const listed = [...layer().querySelectorAll('.dr-ch')].map((b) => b.textContent)
    expect(listed.length).toBeGreaterThan(100)
    // The filter keeps the page's order, so this shows the sorting: 江 has 6 strokes, 河 8 and 海 10.
    expect(listed.filter((c) => ['海', '江', '河'].includes(c!))).toEqual(['江', '河', '海'])
  })

  it('takes a radical that an outside address percent-encoded as the radical itself', async () => {
    // The address carries 雨 as %E9%9B%A8, yet the request must hold the character again.
    await open('/pages/dictionary/result?type=2&search=' + encodeURIComponent('雨'))
    expect(sent('dictionary/list')).toEqual([{ type: '2', search: '雨' }])
    expect(layer().querySelectorAll('.dr-ch').length).toBeGreaterThan(3)
  })

  it('shows "暂无结果" for a count without matches, and the character itself without a writing picture', async () => {
    // The strokes page does not offer 31, so the address is opened directly.
    await open('/pages/dictionary/result?type=1&search=31')
    expect(layer().textContent).toContain('暂无结果')
    // A character's id is its code point: 月 is U+6708, so the address ends in 26376.
    await h.open('/pages/dictionary/character?id=' + '月'.codePointAt(0))
    await h.settle()
    expect(layer().querySelector('.dc-big')?.textContent).toBe('月')
    expect(layer().querySelector('.dc-facts')?.textContent).toContain('4画')
  })
})
