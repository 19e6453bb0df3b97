// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { installMediaDoubles, removeMediaDoubles, type MediaDoubles } from '@/platform/media/doubles'
import { store } from '@/store'
import { mountApp, sentTo, type PageHarness } from '@/testing/pageHarness'
import type { PinyinCard } from '@/library/barrier/pinyin'

let h: PageHarness
let media: MediaDoubles

beforeAll(async () => {
  await Promise.all([import('./literacy_list.vue'), import('./literacy_details.vue')])
}, 60_000)
beforeEach(() => {
  media = installMediaDoubles()
})
// Mocks are restored first, so a faked post cannot carry over into the next test should the same
// $Http object be used again.
afterEach(() => {
  vi.restoreAllMocks()
  h?.unmount()
  h = undefined as unknown as PageHarness
  removeMediaDoubles()
})

const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement
const top = () => platform.nav.getCurrentPages().at(-1)!
/**
 * The base address that the page puts in front of the audio and video paths. It is read from the
 * mounted app, so start has to run before this is called.
 */
const media$ = () => h.app.config.globalProperties.$Config.interMedia as string

/**
 * Comes first in each test: it mounts the app and stores the session's user before any page is
 * opened.
 */
async function start() {
  h = await mountApp()
  const { userinfo } = (await h.hook('session', {})) as { userinfo: Record<string, unknown> }
  store.commit('userinfo/setuserinfo', userinfo)
}

/**
 * Waits until the card's data has arrived and then for the DOM to follow. It suits only ids that
 * yield a unit; opening the page without one would time out here, so that case calls h.open
 * directly.
 */
async function openCard(id: string) {
  await h.open('/pages/barrier/literacy_details?id=' + id)
  const vm = h.top<{ unit: PinyinCard | null; prevnext(a: string): Promise<void> }>()
  await vi.waitFor(() => expect(vm.unit).not.toBeNull())
  await nextTick()
  return vm
}

describe('pinyin chart', () => {
  it('shows the three groups with their sizes; a tab switch highlights its first unit; a unit opens its card and stays highlighted', async () => {
    await start()
    await h.open('/pages/barrier/literacy_list')
    await flushPromises()
    await nextTick()
    const tabs = () => [...layer().querySelectorAll('.ll-tab')].map((t) => t.textContent!.trim())
    expect(tabs()).toEqual(['声母 23', '韵母 24', '整体认读 16'])
    const highlighted = () => layer().querySelector('.ll-unit--on')?.textContent?.trim()
    expect(highlighted()).toBe('b')
    // Index 5 is the sixth unit of the first group. Its ids start at 101 with b, so this is 101 +
    // 5 = 106, the unit t that must still be highlighted after coming back.
    layer().querySelectorAll<HTMLButtonElement>('.ll-unit')[5].click()
    await h.settle()
    expect([top().route, top().options]).toEqual(['pages/barrier/literacy_details', { id: '106' }])
    await platform.nav.navigateBack({})
    await h.settle()
    expect(highlighted()).toBe('t')
    layer().querySelectorAll<HTMLButtonElement>('.ll-tab')[2].click()
    await nextTick()
    expect([highlighted(), layer().querySelectorAll('.ll-unit').length]).toEqual(['zhi', 16])
    // Returning to the first tab highlights b and not t, which shows that a tab switch resets the
    // highlight and does not remember one for each group.
    layer().querySelectorAll<HTMLButtonElement>('.ll-tab')[0].click()
    await nextTick()
    expect(highlighted()).toBe('b')
  })
})

describe('pinyin card', () => {
  it('plays the unit at once and shows its tip, syllables, words and video; a word plays its own recording', async () => {
    await start()
    const vm = await openCard('101')
    // Kept so that the end of the test can check that starting a word's recording released the
    // unit's own player.
    const el = media.lastElement()!
    expect(el.src).toBe(media$() + vm.unit!.audio)
    expect(el.calls).toContain('play')
    expect(layer().querySelector('.lc-name')?.textContent).toBe('b')
    expect(layer().querySelector('.lc-again')).not.toBeNull()
    expect([...layer().querySelectorAll('.lc-part')].map((p) => p.textContent)).toEqual(['bā', 'bó', 'bǐ', 'bù'])
    expect([...layer().querySelectorAll('.lc-cy')].map((p) => p.textContent!.trim())).toEqual(['爸爸', '菠萝'])
    expect(layer().querySelector('video')?.getAttribute('src')).toBe(media$() + vm.unit!.fy_img)
    layer().querySelectorAll<HTMLButtonElement>('.lc-word')[1].click()
    expect(media.lastElement()!.src).toBe(media$() + vm.unit!.items[1].audio)
    expect(el.listenerCount()).toBe(0)
  })

  it('"下一个" replaces the sound still playing with the next unit\'s; past the end the card stays', async () => {
    await start()
    // Unit 123 is w, the last of its group. Going back gives y, the first next returns to w, and
    // the second finds nothing further, so w stays and the toast appears.
    const vm = await openCard('123')
    const first = media.lastElement()!
    expect(first.paused).toBe(false)
    await vm.prevnext('prev')
    // Checked before the two later moves add their own requests. The id goes out as a number
    // although the page was opened with a string.
    expect(sentTo('funquiz.pinyin/prevnext')).toEqual([{ id: 123, type: 1, action: 'prev' }])
    expect(vm.unit!.name).toBe('y')
    expect(first.listenerCount()).toBe(0)
    expect(media.lastElement()!.src).toBe(media$() + vm.unit!.audio)
    await vm.prevnext('next')
    await vm.prevnext('next')
    expect(vm.unit!.name).toBe('w')
    expect(h.toasts.at(-1)?.title).toBe('已经是最后一个了')
  })

  it('a unit without sound shows no "重播" and plays nothing; a word without a recording has no speaker and plays nothing', async () => {
    await start()
    const http = h.app.config.globalProperties.$Http
    // The spy needs a mounted app and must be in place before the card opens, because opening it
    // sends the request. The first word has no recording and the second has one, hence the
    // expected speakers [false, true].
    vi.spyOn(http, 'post').mockResolvedValue({
      code: 1,
      data: { id: 9, type: 1, name: 'b', audio: '', pyp_py: 'bā', dyd_py1: { cy: '爸爸', py: 'bà ba' }, dyd_py2: { cy: '菠萝', py: 'bō luó', audio: '/a.mp3' } },
    })
    await openCard('9')
    // Stricter than checking that nothing plays: no media element may be created at all, neither
    // on opening nor after the tap on the silent word.
    expect(media.elements).toHaveLength(0)
    expect(layer().querySelector('.lc-again')).toBeNull()
    expect([...layer().querySelectorAll('.lc-word')].map((w) => w.querySelector('.lc-speaker') !== null)).toEqual([false, true])
    layer().querySelector<HTMLButtonElement>('.lc-word')!.click()
    expect(media.elements).toHaveLength(0)
  })

  it('lets go of its player on unload, and without an id asks for nothing', async () => {
    await start()
    await openCard('201')
    const el = media.lastElement()!
    await platform.nav.navigateBack({})
    await h.settle()
    expect(el.listenerCount()).toBe(0)
    await h.open('/pages/barrier/literacy_details')
    await h.settle()
    expect(h.toasts.at(-1)?.title).toBe('参数错误')
    // The list still holds only the request of the first card, so the opening without an id sent
    // none.
    expect(sentTo('funquiz.pinyin/detail')).toEqual([{ id: '201' }])
  })
})
