/*
 * Mounts the real overlays component and checks what the page shows while an overlay fades out:
 * its old texts until the fade is over, or the new ones if it is opened again meanwhile. One table
 * describes how to open and close each of four overlays, and both tests run over it. The open
 * state lives in the ui, picker and share modules, not in the component, so it must be reset
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Popup } from 'vant'
import PlatformOverlays from './PlatformOverlays.vue'
import { resetUi, showActionSheet, showModal, ui } from '../ui'
import { cancelPicker, picker, showPicker } from '../picker'
import { cancelShareMenu, createShareMenu, resetShare, shareSheet } from '../share'

/**
 * Kept outside the tests because `popupOf` searches it and the cleanup unmounts it even after a
 * failed test.
 */
let w: VueWrapper | undefined
/**
 * Reads the whole body, so it does not matter where in the page a popup puts its content.
 */
const text = () => document.body.textContent ?? ''
const ignore = () => {}

// The second test ends with its overlay still open, and unmounting does not close it. Without
// these resets the next test would start with that overlay's texts.
beforeEach(() => {
  resetUi()
  resetShare()
  cancelPicker()
})
afterEach(() => {
  w?.unmount()
  w = undefined
})

/**
 * The label is a capital A or B, letters that the rows' fixed texts lack, so one letter tells
 * which opening is on screen.
 */
type Overlay = [
  name: string,
  open: (label: string) => void,
  close: () => void,
  isClosed: () => boolean,
  closedClass: string,
]

// each opens an overlay whose texts carry the label, and closes it as the pupil would
const overlays: Overlay[] = [
  [
    'the modal',
    (label) => void showModal({ title: `标题${label}`, content: `内容${label}`, confirmText: `好的${label}`, fail: ignore }),
    () => ui.modal?.answer(true),
    () => !ui.modal,
    'pf-modal',
  ],
  [
    'the action sheet',
    (label) => void showActionSheet({ itemList: [`拍照${label}`, `从相册选择${label}`], fail: ignore }),
    () => ui.sheet?.answer(null),
    () => !ui.sheet,
    'pf-sheet',
  ],
  [
    'the share sheet',
    (label) =>
      createShareMenu('test').show({
        content: { type: 0, href: 'http://127.0.0.1/appissue', title: 't', summary: 's', imageUrl: '' },
        menus: [{ img: '/a.png', text: `微信好友${label}`, share: 'copyurl' }],
        cancelText: `取消分享${label}`,
      }),
    () => cancelShareMenu(),
    () => !shareSheet.open,
    'pf-share',
  ],
  [
    'the picker',
    (label) => void showPicker({ columns: [`一年级${label}`, `二年级${label}`], title: `选择${label}`, fail: ignore }),
    () => cancelPicker(),
    () => !picker.open,
    'pf-picker',
  ],
]

/**
 * Looks for the class among the attributes handed to the popup. Call it only after the mount, as
 * `w` is unset before.
 */
const popupOf = (cls: string) => w!.findAllComponents(Popup).find((c) => String(c.vm.$attrs.class).includes(cls))!

/** The kit's popups play their leave transition; this waits until it has run out. */
async function closedOf(cls: string) {
  const popup = popupOf(cls)
  // `emitted` keeps all events since the mount, so the wait is for a count above the present one.
  // Call this while the fade is still running, or the event it waits for has already been counted.
  const before = popup.emitted('closed')?.length ?? 0
  await expect.poll(() => popup.emitted('closed')?.length ?? 0).toBeGreaterThan(before)
}

describe('platform overlays keep their texts while they fade out', () => {
  it.each(overlays)('%s keeps its texts until it has closed', async (_name, open, close, isClosed, cls) => {
    open('A')
    // The test utilities stub transitions by default; turning that off lets the real leave
    // transition run, with a time between closing and closed to look at.
    w = mount(PlatformOverlays, { attachTo: document.body, global: { stubs: { transition: false } } })
    await flushPromises()
    expect(text()).toContain('A')
    const shown = text()

    close()
    await nextTick()
    // Proves that the state is closed already; otherwise the unchanged text below would show
    // nothing about the fade.
    expect(isClosed()).toBe(true)
    // still fading: the box shows what it showed, not an empty frame
    expect(text()).toBe(shown)

    await closedOf(cls)
    // The event lets go of the held state, and the page follows one render later.
    await nextTick()
    expect(text()).not.toContain('A')
  })

  it.each(overlays)('%s opened again while fading shows its new texts', async (_name, open, close, _isClosed, cls) => {
    open('A')
    w = mount(PlatformOverlays, { attachTo: document.body, global: { stubs: { transition: false } } })
    await flushPromises()
    close()
    await nextTick()
    // Opens B without waiting for `closed`, so A's fade is cut short by the new opening.
    open('B')
    await flushPromises()
    expect(text()).toContain('B')
    expect(text()).not.toContain('A')
    // a late end of the first one's fade leaves the new one as it is
    popupOf(cls).vm.$emit('closed')
    await nextTick()
    expect(text()).toContain('B')
  })
})
