/*
 * Exercises the two popups whose open state is a shared reactive object: the single-column picker
 * and the picture preview. A test opens one, reads that state directly with no component mounted,
 * and ends it through answer, cancelPicker or closePreview. The picker's state changes at once,
 * while its callbacks are awaited with flushPromises.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { cancelPicker, picker, showPicker } from './picker'
import { closePreview, preview, previewImage, startIndex } from './imagePreview'

// An open picker makes the next showPicker fail, and the last picker test leaves one open, so
// leftovers are closed first.
beforeEach(() => {
  cancelPicker()
  closePreview()
})

describe('single-column picker', () => {
  it('answers the chosen index and text, on a later turn', async () => {
    const success = vi.fn()
    const complete = vi.fn()
    void showPicker({ columns: ['少年笔会', 7, null], defaultIndex: [1], success, complete })
    expect(picker.open).toMatchObject({ columns: ['少年笔会', '7', ''], index: 1, confirmText: '确定', cancelText: '取消' })
    picker.open!.answer(1)
    // answer has already set picker.open to null here; only the callbacks wait for the promise to
    // settle.
    expect(success).not.toHaveBeenCalled()
    await flushPromises()
    expect(success).toHaveBeenCalledWith({ errMsg: 'showPicker:ok', index: 1, value: '7' })
    expect(complete).toHaveBeenCalledTimes(1)
    expect(picker.open).toBeNull()
  })

  it.each<[string, () => void]>([
    ['the cancel button or an outside tap', () => picker.open!.answer(null)],
    ['the back key', () => expect(cancelPicker()).toBe(true)],
  ])('%s fails with "cancel"', async (_n, close) => {
    const fail = vi.fn()
    void showPicker({ columns: ['一', '二'], fail })
    close()
    await flushPromises()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showPicker:fail cancel' })
    expect(picker.open).toBeNull()
    expect(cancelPicker()).toBe(false)
  })

  // With three columns the valid positions are 0 to 2. 5, -1 and 1.5 fail clampIndex's range or
  // integer check and fall back to 0; [2] is unwrapped to its first entry.
  it.each<[unknown, number]>([
    [2, 2],
    [[2], 2],
    [5, 0],
    [-1, 0],
    [1.5, 0],
    [undefined, 0],
  ])('start position %j opens at %i', (defaultIndex, index) => {
    void showPicker({ columns: ['a', 'b', 'c'], defaultIndex: defaultIndex as number })
    expect(picker.open?.index).toBe(index)
  })

  it('refuses an empty list and a second picker, leaving the first open', async () => {
    const fails: string[] = []
    void showPicker({ columns: [], fail: (e) => fails.push(e.errMsg) })
    void showPicker({ columns: ['a'] })
    void showPicker({ columns: ['b'], fail: (e) => fails.push(e.errMsg) })
    await flushPromises()
    expect(fails).toEqual(['showPicker:fail parameter columns is empty', 'showPicker:fail another picker is showing'])
    expect(picker.open?.columns).toEqual(['a'])
  })
})

describe('picture preview', () => {
  const urls = ['https://s/a.png', 'https://s/b.png', 'https://s/c.png']

  it.each<[unknown, number]>([
    [1, 1],
    ['https://s/c.png', 2],
    ['2', 2],
    [9, 0],
    ['https://s/none.png', 0],
    [undefined, 0],
  ])('current %j starts at %i', (current, index) => {
    expect(startIndex(urls, current)).toBe(index)
  })

  it('opens full screen over the list, drops empty entries, and closes by the back key', async () => {
    const success = vi.fn()
    // b.png is third in the list passed but second once the empty entry is dropped, so index 1
    // counts in the shortened list.
    void previewImage({ urls: ['', ...urls], current: 'https://s/b.png', success })
    await flushPromises()
    expect(success).toHaveBeenCalledWith({ errMsg: 'previewImage:ok' })
    expect(preview.open).toMatchObject({ urls, index: 1, indicator: true, actions: [] })
    expect(closePreview()).toBe(true)
    expect(preview.open).toBeNull()
    // The false tells handleBackKey that nothing was closed, so the key passes on to the next
    // closer.
    expect(closePreview()).toBe(false)
  })

  it('fails without pictures and shows nothing', async () => {
    const fail = vi.fn()
    void previewImage({ urls: [], fail })
    await flushPromises()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'previewImage:fail parameter urls is empty' })
    expect(preview.open).toBeNull()
  })
})
