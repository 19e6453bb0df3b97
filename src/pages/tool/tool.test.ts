// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { store } from '@/store'
import { HttpClient } from '@/library/http/http'
import { mountApp, sentTo as sent, type PageHarness } from '@/testing/pageHarness'

let h: PageHarness

beforeAll(async () => {
  // Imported ahead of the cases, so that opening the tab later finds the page's code already
  // loaded.
  await Promise.all([import('./tool.vue')])
}, 60_000)
afterEach(() => {
  h?.unmount()
  h = undefined as unknown as PageHarness
})

/**
 * Both helpers look only inside the top layer, so that pages still mounted beneath it are not
 * counted.
 */
const groupTitles = () => [...h.el.querySelectorAll('.pf-layer--top .tl-group-title')].map((e) => e.textContent)
const entryCount = () => h.el.querySelectorAll('.pf-layer--top .tl-entry').length

async function openTab() {
  await platform.nav.switchTab({ url: '/pages/tool/tool' })
  await h.settle()
}

describe('tools tab', () => {
  // Only an explicit 0 or false, as a value or as text, hides the group. An absent or empty
  // setting counts as on.
  it.each([
    ['absent', undefined, true],
    ['empty', '', true],
    ['1', 1, true],
    ['"1"', '1', true],
    ['true', true, true],
    ['"true"', 'true', true],
    ['0', 0, false],
    ['"0"', '0', false],
    ['false', false, false],
    ['"false"', 'false', false],
  ])('smart_helper_switch %s: the 智能帮手 group shows = %s', async (_name, value, shown) => {
    h = await mountApp()
    // The absent case still answers with another setting, so the reply is a real settings object
    // that merely lacks the switch.
    const settings = value === undefined ? { comment_switch: 1 } : { smart_helper_switch: value }
    // the page's own refresh answers with these settings
    vi.spyOn(HttpClient.getInstance(), 'post').mockResolvedValue({ code: 1, data: settings } as never)
    // The answer must be in place before the tab opens, because opening it is what sends the
    // refresh.
    await openTab()
    expect(store.state.otherinfo.settinginfo).toEqual(settings)
    expect(groupTitles().includes('智能帮手')).toBe(shown)
    // The group holds six entries, so hiding it takes the count from 16 to 10.
    expect(entryCount()).toBe(shown ? 16 : 10)
  })

  it('follows a change of the stored settings at once; a failed refresh keeps what was stored', async () => {
    h = await mountApp()
    // The stored 0 makes a lost setting visible: had the failed refresh wiped the store, the
    // switch would be absent and the group would show.
    store.commit('otherinfo/setsettinginfo', { smart_helper_switch: 0 })
    // An answer without a code stands for the failed refresh. The spy is set after mounting, so
    // the single call counted below comes from opening the tab.
    const post = vi.spyOn(HttpClient.getInstance(), 'post').mockResolvedValue({} as never)
    await openTab()
    expect(post).toHaveBeenCalledTimes(1)
    expect(groupTitles()).toEqual(['启蒙学习', '文化经典', '趣味学习'])
    // The page is not reopened here; the commit alone has to bring the group back.
    store.commit('otherinfo/setsettinginfo', { smart_helper_switch: '1' })
    await h.settle()
    expect(groupTitles()).toContain('智能帮手')
  })

  it('entries push their routes without a login; the own tab does nothing', async () => {
    h = await mountApp()
    await openTab()
    expect(sent('index/getConfig')).toHaveLength(1)
    // the pictures are asked for a frame later; once the tab has settled every one is there
    const pictures = [...h.el.querySelectorAll<HTMLImageElement>('.pf-layer--top .tl-bg, .pf-layer--top .tl-icon')].map((i) => i.getAttribute('src'))
    // The background comes first, then icons 1 to 16 in page order, so a missing, repeated or
    // swapped picture fails the comparison.
    expect(pictures).toEqual(['/static/icons/tools/tools_bg.png', ...Array.from({ length: 16 }, (_, i) => `/static/icons/tools/tools${i + 1}.png`)])
    const entry = [...h.el.querySelectorAll<HTMLElement>('.pf-layer--top .tl-entry')].find((e) => e.textContent!.includes('部首查字'))!
    entry.click()
    // the page's code arrives first
    await vi.waitFor(
      () => {
        // The page stack is read afresh on each try, since the new page joins it only once its
        // code is loaded. Its options arrive as text, hence '1'.
        const top = platform.nav.getCurrentPages().at(-1)!
        expect([top.route, top.options]).toEqual(['pages/dictionary/strokes', { typecheck: '1' }])
      },
      { timeout: 10_000 },
    )
  })
})
