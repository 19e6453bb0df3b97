/*
 * Checks rpx conversion, element rectangles and page scrolling against boxes and frames the tests
 * control. `place` supplies the geometry, so expected numbers can be worked out by hand. The
 * rectangle tests use a bare viewport in the document, while the scrolling tests launch a small
 * app, because scrolling acts on the body of the top page in the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { frameState } from './frame/state'
import { getPageScrollTop, getRect, pageScrollTo, rpxToPx } from './layout'
import { launchTestApp, resetPlatform, type LaunchedApp } from './testing'

/**
 * Gives `el` a fixed box. `getClientRects` has to return an entry as well, since `measure` takes
 * an empty list to mean that the element is not rendered.
 */
function place(el: Element, r: { left: number; top: number; width: number; height: number }) {
  const rect = { ...r, x: r.left, y: r.top, right: r.left + r.width, bottom: r.top + r.height, toJSON: () => r }
  Object.assign(el, { getBoundingClientRect: () => rect, getClientRects: () => [rect] })
}

describe('rpx', () => {
  // The frame width is shared state, so the value found at the start is put back after each case.
  const width = frameState.width
  afterEach(() => void (frameState.width = width))

  // 306 rpx on 414 px is 306 * 414 / 750 = 168.912. A width of 960 still scales, as only widths
  // above it fall back to the 375 base, which is why 1200 gives 375.
  it.each([
    [375, 750, 375],
    [414, 306, 168.912],
    [960, 750, 960],
    [1200, 750, 375],
  ])('on a %i px window, %i rpx = %f px', (w, rpx, px) => {
    frameState.width = w
    expect(rpxToPx(rpx)).toBeCloseTo(px, 3)
  })
})

describe('element rectangles', () => {
  let root: HTMLElement
  beforeEach(() => {
    document.body.innerHTML = '<div class="pf-viewport"><div class="box"></div><div class="hidden"></div></div>'
    root = document.body
  })

  it('are in the window’s coordinates, the frame’s scale taken out', async () => {
    frameState.width = 375
    place(root.querySelector('.pf-viewport')!, { left: 100, top: 20, width: 375 * 0.8, height: 812 * 0.8 })
    place(root.querySelector('.box')!, { left: 108, top: 60, width: 240, height: 80 })
    // The viewport is 300 px wide for a 375 px window, so the scale is 0.8: left is (108 - 100) /
    // 0.8 = 10, top (60 - 20) / 0.8 = 50, width 240 / 0.8 = 300 and height 80 / 0.8 = 100.
    expect(await getRect('.box')).toEqual({ left: 10, top: 50, right: 310, bottom: 150, width: 300, height: 100 })
  })

  // Three separate ways to null: nothing matches, the match has no client rects, and the selector
  // is invalid, so that the query throws and is caught.
  it.each(['.missing', '.hidden', '##bad'])('are absent for %s', async (sel) => {
    Object.assign(root.querySelector('.hidden')!, { getClientRects: () => [] })
    expect(await getRect(sel)).toBeNull()
  })

  it('are read at the start of the next frame, or at once on a hidden page', async () => {
    const frames: FrameRequestCallback[] = []
    // Frames are queued instead of run, so the test decides when the next one starts.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    const box = root.querySelector('.box')!
    place(box, { left: 0, top: 0, width: 10, height: 10 })
    let rect: unknown = 'pending'
    void getRect('.box').then((r) => (rect = r))
    // Lets `getRect` get past `nextTick` and wait for its frame, well before the 100 ms fallback
    // timer would resolve it without one.
    await new Promise((r) => setTimeout(r, 0))
    expect(rect).toBe('pending')
    // what the frame lays out is what the query answers
    place(box, { left: 0, top: 0, width: 20, height: 10 })
    // The box grew from 10 to 20 after the call, so a width of 20 proves that it is measured in
    // the frame and not when asked.
    frames.shift()!(0)
    await vi.waitFor(() => expect(rect).toMatchObject({ width: 20 }))
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    expect(await getRect('.box')).toMatchObject({ width: 20 })
    // The queue was emptied above and stays empty: a hidden page is answered without requesting a
    // frame.
    expect(frames).toHaveLength(0)
    hidden.mockRestore()
    vi.restoreAllMocks()
  })

  it('are searched inside the given component only', async () => {
    const app = document.createElement('div')
    document.body.appendChild(app)
    const { createApp } = await import('vue')
    const vm = createApp(defineComponent({ render: () => h('section', [h('i', { class: 'mark' })]) })).mount(app)
    place(app.querySelector('.mark')!, { left: 1, top: 2, width: 3, height: 4 })
    expect(await getRect('.mark', vm)).toMatchObject({ width: 3, height: 4 })
    // `.box` is in the document but outside the component, so a search that fell back to the whole
    // document would find it.
    expect(await getRect('.box', vm)).toBeNull()
  })
})

describe('page scrolling', () => {
  let t: LaunchedApp
  afterEach(() => t?.unmount())

  async function page() {
    resetPlatform()
    t = await launchTestApp({
      routes: [{ path: 'pages/a/a' }],
      pages: {
        'pages/a/a': defineComponent({ render: () => h('div', [h('div', { style: 'height:2000px' }), h('p', { class: 'target' }, 'x')]) }),
      },
    })
    return t.el.querySelector('.pf-body') as HTMLElement
  }

  it('jumps with duration 0 and reports the offset', async () => {
    const body = await page()
    // A duration of 0 sets the offset at once without an animation, so it can be read as soon as
    // the promise resolves.
    await pageScrollTo({ scrollTop: 420, duration: 0 })
    expect(body.scrollTop).toBe(420)
    expect(getPageScrollTop()).toBe(420)
  })

  it('eases to the place over the duration, and brings a selected element to the top', async () => {
    const body = await page()
    place(body, { left: 0, top: 0, width: 375, height: 812 })
    place(body.querySelector('.target')!, { left: 0, top: 900, width: 375, height: 20 })
    await pageScrollTo({ selector: '.target', duration: 120 })
    // The promise does not wait for the animation's end. About a third of the way through, the
    // easing gives 1 - (2/3)^3, roughly 0.7 of the 900 px, so the offset lies strictly between
    // both ends.
    await new Promise((r) => setTimeout(r, 40))
    expect(body.scrollTop).toBeGreaterThan(0)
    expect(body.scrollTop).toBeLessThan(900)
    // Some 200 ms have passed by now, beyond the 120 ms duration; the last step caps its progress
    // at 1 and lands exactly on 900.
    await new Promise((r) => setTimeout(r, 160))
    expect(body.scrollTop).toBe(900)
  })

  it('fails for an element the page does not have', async () => {
    await page()
    // The error thrown inside the operation reaches the caller as a rejection, its message
    // prefixed with the operation's name and `:fail`.
    await expect(pageScrollTo({ selector: '.nothing' })).rejects.toMatchObject({ errMsg: 'pageScrollTo:fail no element ".nothing"' })
  })
})
