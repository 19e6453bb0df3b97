/*
 * Checks the shared toast and loading slot, the modal queue and the action sheet by reading the
 * reactive `ui` state and calling its `answer` functions, with nothing drawn. Only setTimeout and
 * clearTimeout are faked, so durations are stepped by hand while promises run for real. Cases
 * await `flushPromises` between a call and the check of its result, because callbacks report
 * asynchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast, ui, cancelOverlay, resetUi } from './ui'

beforeEach(() => {
  resetUi()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Vitest runs a function returned from `beforeEach` as cleanup after the case, so real timers
  // come back even when it fails.
  return () => vi.useRealTimers()
})

describe('toast and loading share one slot', () => {
  // Each row holds a name, the calls and the title left in the slot, null for an empty one. The
  // comma expressions make the calls back to back, with no wait between them.
  it.each([
    [
      'a loading replaced by a toast: hiding the loading keeps the toast',
      () => (showLoading({ title: '加载中' }), showToast({ title: '提交成功' }), hideLoading()),
      '提交成功',
    ],
    [
      'a toast replaced by a loading: hiding the toast keeps the loading',
      () => (showToast({ title: 'x' }), showLoading({ title: '提交中...' }), hideToast()),
      '提交中...',
    ],
    ['a new toast replaces the old one at once', () => (showToast({ title: '一' }), showToast({ title: '二' })), '二'],
    ['hiding the loading hides it', () => (showLoading({ title: '加载中' }), hideLoading()), null],
  ])('%s', async (_name, act, title) => {
    act()
    await flushPromises()
    expect(ui.slot?.title ?? null).toBe(title)
  })

  it('a toast ends after its duration (1500 ms by default); a replaced toast never ends the new one early', async () => {
    showToast({ title: 'a' })
    await flushPromises()
    // Toast a would end at 1500 ms, only 500 ms into b. Finding b still there 2999 ms after it was
    // shown proves that a's timer has no hold on it.
    vi.advanceTimersByTime(1000)
    showToast({ title: 'b', duration: 3000 })
    await flushPromises()
    vi.advanceTimersByTime(2999)
    expect(ui.slot?.title).toBe('b')
    vi.advanceTimersByTime(1)
    expect(ui.slot).toBeNull()
  })

  it('a loading stays until hidden, and reports success then complete once it shows', async () => {
    const calls: string[] = []
    showLoading({ title: '加载中', mask: true, success: () => calls.push('success'), complete: () => calls.push('complete') })
    expect(calls).toEqual([])
    await flushPromises()
    expect(calls).toEqual(['success', 'complete'])
    // A full minute passes without effect because a loading starts no timer.
    vi.advanceTimersByTime(60000)
    expect(ui.slot).toMatchObject({ kind: 'loading', mask: true })
  })

  it('an empty title shows an empty toast', async () => {
    showToast({ title: '', icon: 'none' })
    await flushPromises()
    expect(ui.slot).toMatchObject({ kind: 'toast', title: '', icon: 'none' })
  })
})

describe('modal and action sheet', () => {
  it('shows one modal at a time; the second waits and answers in turn', async () => {
    const first = showModal({ title: '系统提示', content: '确定提交吗？' })
    const second = showModal({ title: '二', showCancel: false, confirmText: '知道了' })
    await flushPromises()
    expect(ui.modal).toMatchObject({
      title: '系统提示',
      content: '确定提交吗？',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
    })
    ui.modal!.answer(true)
    await expect(first).resolves.toMatchObject({ confirm: true, cancel: false })
    // The next modal is put up inside `answer`, before the first promise resolves, so no further
    // flush is needed here.
    expect(ui.modal).toMatchObject({ title: '二', showCancel: false, confirmText: '知道了' })
    // Back counts as a cancel even for a modal that shows no cancel button.
    expect(cancelOverlay()).toBe(true)
    await expect(second).resolves.toMatchObject({ confirm: false, cancel: true })
    expect(ui.modal).toBeNull()
  })

  it('an action sheet reports the chosen index; a dismissal is a cancel failure', async () => {
    const picked = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await flushPromises()
    ui.sheet!.answer(1)
    await expect(picked).resolves.toMatchObject({ tapIndex: 1 })

    const fail = vi.fn()
    const dismissed = showActionSheet({ itemList: ['拍照'], fail })
    await flushPromises()
    ui.sheet!.answer(null)
    // Passing `fail` does not swallow the rejection: the callback runs once and the promise still
    // rejects.
    await expect(dismissed).rejects.toMatchObject({ errMsg: expect.stringContaining('cancel') })
    expect(fail).toHaveBeenCalledOnce()
    expect(ui.sheet).toBeNull()
  })
})
