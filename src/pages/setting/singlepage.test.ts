// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { mountApp, type PageHarness } from '@/testing/pageHarness'

let h: PageHarness
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}))
afterEach(() => h?.unmount())

/**
 * Limited to the top layer, because pages opened earlier can remain in the DOM beneath it; the
 * last test opens this route twice in a row.
 */
const title = () => h.el.querySelector('.pf-layer--top .pf-navbar-title')?.textContent
/**
 * Waits for text that is not blank, so it cannot serve where the page should stay empty; the last
 * test reads the element directly instead.
 */
const text = async () => {
  await vi.waitFor(() => expect(h.el.querySelector('.pf-layer--top .single-page')?.textContent?.trim()).toBeTruthy())
  return h.el.querySelector('.pf-layer--top .single-page')?.textContent ?? ''
}

describe('single page', () => {
  // %E7 announces a three-byte UTF-8 character but just one more byte follows, so
  // decodeURIComponent throws on '%E7%94' and the raw text has to serve as the title.
  it.each([
    ['an encoded title', '?id=1&title=' + encodeURIComponent('用户协议'), '用户协议'],
    ['a plain title', '?id=2&title=隐私协议', '隐私协议'],
    ['a malformed title, kept as written', '?id=1&title=%E7%94', '%E7%94'],
    ['no title', '?id=3', '系统设置'],
  ])('%s', async (_n, query, expected) => {
    h = await mountApp()
    await h.open('/pages/setting/singlepage' + query)
    expect(title()).toBe(expected)
    expect((await text()).length).toBeGreaterThan(50)
  })

  it('shows the service text as selectable rich text, with nothing of a script left', async () => {
    h = await mountApp()
    await h.open('/pages/setting/singlepage?id=1&title=' + encodeURIComponent('用户协议'))
    expect(await text()).toContain('Quillmere')
    expect(h.el.querySelector('.pf-layer--top .single-page script')).toBeNull()
    expect(h.el.querySelector('.pf-layer--top .single-page h3')).not.toBeNull()
  })

  it('an empty id says 参数有误 and asks nothing; no id leaves the page empty', async () => {
    h = await mountApp()
    // Counted after mounting, so start-up requests don't matter. An empty id and a missing one
    // differ: the first toasts, the second shows the default title over a blank page.
    const before = vi.mocked(platform.net.request).mock.calls.length
    await h.open('/pages/setting/singlepage?id=&title=x')
    expect(h.toasts.at(-1)?.title).toBe('参数有误')
    await h.open('/pages/setting/singlepage')
    expect(title()).toBe('系统设置')
    expect(vi.mocked(platform.net.request).mock.calls.length).toBe(before)
    expect(h.el.querySelector('.pf-layer--top .single-page')?.textContent?.trim()).toBe('')
  })
})
