/*
 * Exercises the menu and the share service through the one shared `shareSheet.open`: showing a
 * menu fills it, while choosing or cancelling empties it first and reports to the callback
 * afterwards. One test mounts the sheet and taps it; the others call `chooseShareItem` with an
 * index into the payload's menus. `navigator.share` is taken away before each test, so the Web
 * Share path runs only where a test puts a stub in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ShareSheet from './frame/ShareSheet.vue'
import { cancelShareMenu, chooseShareItem, createShareMenu, resetShare, share, shareSheet, type SharePayload } from './share'
import { resetUi, ui } from './ui'

/**
 * Positions matter, because the tests pick targets by index: 0, 1 and 4 are chat apps, 2 copies
 * the link and 3 is the system sheet. Adding or reordering entries shifts those indexes and the
 * row counts expected below.
 */
const payload: SharePayload = {
  content: { type: 0, href: 'http://127.0.0.1:8080/appissue', title: 'Quillmere', summary: '阅读每一刻，精彩在手心', imageUrl: '' },
  menus: [
    { img: '/a.png', text: '微信好友', share: { provider: 'weixin', scene: 'WXSceneSession' } },
    { img: '/b.png', text: '微博', share: { provider: 'sinaweibo' } },
    { img: '/c.png', text: '复制', share: 'copyurl' },
    { img: '/d.png', text: '更多', share: 'shareSystem' },
    { img: '/e.png', text: 'QQ', share: { provider: 'qq' } },
  ],
  cancelText: '取消分享',
}

const nav = globalThis.navigator as unknown as { share?: unknown }
let realShare: unknown

beforeEach(() => {
  resetShare()
  resetUi()
  realShare = nav.share
  delete nav.share
})
afterEach(() => {
  // With no earlier value the property is deleted rather than set to undefined, so a stub does not
  // leak into the next test.
  if (realShare) nav.share = realShare
  else delete nav.share
})

describe('share menu', () => {
  it('draws the targets in rows and the cancel row; a tap closes it, runs the target and reports the item', async () => {
    const menu = createShareMenu('test')
    const heard = vi.fn()
    menu.show(payload, heard)
    expect(menu.isShow).toBe(true)
    const w = mount(ShareSheet, { attachTo: document.body })
    await flushPromises()
    expect(
      [...document.querySelectorAll('.van-share-sheet__options')].map((r) => r.querySelectorAll('.van-share-sheet__name').length),
    ).toEqual([4, 1])
    expect(document.querySelector('.van-share-sheet__cancel')?.textContent).toBe('取消分享')
    ;(document.querySelectorAll('.van-share-sheet__option')[2] as HTMLElement).click()
    // True on the same turn as the click, since the sheet is cleared before the target starts; the
    // report waits for the clipboard and has to be polled for.
    expect(menu.isShow).toBe(false)
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1))
    expect(heard.mock.calls[0][0]).toMatchObject({ errMsg: 'setClipboardData:ok', item: { text: '复制' } })
    expect(await navigator.clipboard.readText()).toBe(payload.content.href)
    expect(ui.slot?.title).toBe('复制成功')
    w.unmount()
  })

  // Targets 0, 1 and 4 stop at the menu's own check for a share service and name their app; 3 goes
  // on to the system share, whose "not supported" failure picks the other text.
  it.each([
    [0, '未安装微信'],
    [1, '未安装微博'],
    [4, '未安装QQ'],
    [3, '当前环境不支持系统分享'],
  ])('without a share service, target %i says "%s"', async (i, text) => {
    const menu = createShareMenu('test')
    const heard = vi.fn()
    menu.show(payload, heard)
    const res = await chooseShareItem(i)
    // A failed target resolves with its failure instead of rejecting, so the caller and the
    // callback read the same result.
    expect(res?.errMsg).toMatch(/:fail /)
    expect(heard).toHaveBeenCalledWith(res)
    await flushPromises()
    expect(ui.slot?.title).toBe(text)
  })

  it('hands chat targets to the browser’s share service where it has one; closing it is a cancel', async () => {
    // The first call succeeds and the second rejects. Only the error's name `AbortError` turns
    // that into "cancel"; another name would read "share refused".
    const webShare = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(Object.assign(new Error('x'), { name: 'AbortError' }))
    nav.share = webShare
    const menu = createShareMenu('test')
    menu.show(payload)
    expect((await chooseShareItem(0))?.errMsg).toBe('share:ok')
    expect(webShare).toHaveBeenCalledWith({ title: 'Quillmere', text: '阅读每一刻，精彩在手心', url: payload.content.href })
    // The first choice emptied the sheet, so without a second `show` the next choice would return
    // null.
    menu.show(payload)
    expect((await chooseShareItem(1))?.errMsg).toBe('share:fail cancel')
    expect(ui.slot).toBeNull()
  })

  it('hide closes without a report; cancel reports; a second menu replaces the first', () => {
    const a = createShareMenu('a')
    const b = createShareMenu('b')
    const heard = vi.fn()
    a.show(payload, heard)
    a.hide()
    expect([a.isShow, heard.mock.calls.length]).toEqual([false, 0])
    a.show(payload, heard)
    // Replacing `a` overwrites the open entry without calling its callback.
    b.show(payload)
    expect([a.isShow, b.isShow]).toEqual([false, true])
    b.hide()
    a.show(payload, heard)
    cancelShareMenu()
    expect(heard).toHaveBeenCalledWith({ errMsg: 'shareMenu:fail cancel' })
    expect(shareSheet.open).toBeNull()
  })
})

describe('share service', () => {
  it('refuses an unknown provider and reports on a later turn', async () => {
    const fail = vi.fn()
    const p = share({ provider: 'nowhere' as never, fail })
    // The provider is refused inside the async body, so `fail` cannot have run yet; the failure
    // then arrives both as a rejection and through `fail`.
    expect(fail).not.toHaveBeenCalled()
    await expect(p).rejects.toMatchObject({ errMsg: 'share:fail unknown provider' })
    expect(fail).toHaveBeenCalledTimes(1)
  })
})
