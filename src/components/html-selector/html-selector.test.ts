// @vitest-environment jsdom
// jsdom: the widget renders through DOMPurify, which needs a faithful DOM (see richText.test.ts).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import HtmlSelector from './html-selector.vue'

/**
 * Three paragraphs with a job each: running text to select, two blanks that trim to nothing, and
 * text followed by a link. `select` takes the first child of a paragraph, so one picked there must
 * begin with text.
 */
const ARTICLE =
  '<p>外婆家门前有一条小河，河上架着一座石板桥。</p><p>  </p><p>更多见<a href="https://media.example/x" target="_blank">样刊</a></p>'

/**
 * Widgets mounted by `make` and not yet unmounted. They share one document, so one left behind
 * could answer the next test's clicks and selections.
 */
let wrappers: VueWrapper[] = []

// The selection module starts, waits after a release and polls on 1 ms timers; on a fake clock the
// tests decide when these fire.
beforeEach(() => {
  vi.useFakeTimers()
  // jsdom has no layout: a selection sits at a fixed place
  Range.prototype.getBoundingClientRect = () => ({
    left: 100,
    top: 300,
    right: 200,
    bottom: 320,
    width: 100,
    height: 20,
    x: 100,
    y: 300,
    toJSON: () => ({}),
  })
})

// Unmounting comes before the real clock returns, so a timer cleared on the way out is still one
// that the fake clock made.
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  document.getSelection()?.removeAllRanges()
  vi.useRealTimers()
})

/**
 * `props` is spread last and so overrides the defaults. Attaching to the body matters: the module
 * finds its roots through the document and listens there for clicks that bubble up.
 */
async function make(props: Record<string, unknown> = {}, slots?: Record<string, string>) {
  const w = mount(HtmlSelector, {
    props: { content: ARTICLE, selectable: true, isMenuAction: true, ...props },
    slots,
    attachTo: document.body,
  })
  wrappers.push(w)
  await flushPromises()
  // the module attaches its listeners 1 ms after it learns its number
  await vi.advanceTimersByTimeAsync(1)
  return w
}

/** Selects characters [from, to) of the first text of the `index`-th paragraph, as a long press would. */
function select(w: VueWrapper, from: number, to: number, index = 0) {
  const text = w.findAll('p')[index].element.firstChild!
  const r = document.createRange()
  r.setStart(text, from)
  r.setEnd(text, to)
  const sel = document.getSelection()!
  sel.removeAllRanges()
  sel.addRange(r)
  // The selection keeps this very range, so moving its end later changes the selection too; the
  // drag test relies on that.
  return r
}

/**
 * Dispatched on the root itself, because this event does not bubble and the module listens for
 * `touchcancel` on its root elements.
 */
const longPressEnds = (w: VueWrapper) => w.find('._root').element.dispatchEvent(new Event('touchcancel'))
const menu = (w: VueWrapper) => w.find('._contextmenu')

describe('html-selector', () => {
  it('renders the sanitised content in a root marked with its number', async () => {
    const w = await make({ content: ARTICLE + '<img src=x onerror="window.hacked=1"><script>window.hacked=2</script>' })
    const root = w.find('._root')
    expect(root.classes()).toEqual(expect.arrayContaining(['_root', '_select', '_root_id_' + w.vm.random]))
    expect(root.text()).toContain('石板桥')
    expect(root.html()).not.toMatch(/onerror|<script/)
    expect(menu(w).exists()).toBe(false)
  })

  it('shows the slot when nothing of the content may be shown', async () => {
    const w = await make({ content: '<script>alert(1)</script>' }, { default: '<p class="empty">暂无内容</p>' })
    expect(w.find('.empty').exists()).toBe(true)
  })

  it('a long press shows the menu at the selection; "复制" hands over the trimmed text and drops the selection', async () => {
    const w = await make()
    select(w, 0, 9)
    longPressEnds(w)
    await flushPromises()
    expect(menu(w).exists()).toBe(true)
    expect(
      menu(w)
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['复制', '查字', '分享到笔记'])
    // centred over the selection (x 150), above it (y 300)
    const box = menu(w).element as HTMLElement
    // The faked box starts at 100 and is 100 wide, so its centre is 150; less half of 204, the
    // left edge is 48.
    expect(parseFloat(box.style.left)).toBe(150 - 204 / 2)
    expect(parseFloat(box.style.top)).toBeLessThan(300)

    await menu(w).findAll('button')[0].trigger('click')
    await flushPromises()
    expect(w.emitted('tapActionHandle')).toEqual([[{ actiontype: 1, text: '外婆家门前有一条小' }]])
    expect(menu(w).exists()).toBe(false)
    expect(document.getSelection()!.rangeCount).toBe(0)
  })

  it('a selection of blanks, or none, shows no menu and sends no text', async () => {
    const w = await make()
    // Paragraph 1 holds only the two blanks, so the trimmed text is empty and `reportSelection`
    // returns before it calls the widget. The second press has no range at all and ends at the
    // same check.
    select(w, 0, 2, 1)
    longPressEnds(w)
    document.getSelection()!.removeAllRanges()
    longPressEnds(w)
    await flushPromises()
    expect(menu(w).exists()).toBe(false)
    expect(w.vm.selectionText).toBe('')
  })

  it('follows a dragged handle, so the next action gets the new text', async () => {
    const w = await make()
    const r = select(w, 0, 2)
    longPressEnds(w)
    await flushPromises()
    // No event announces this move to the module here: the 1 ms poll begun by `reportSelection`
    // reads the range again, and 2 ms give it time to fire.
    r.setEnd(r.endContainer, 5)
    await vi.advanceTimersByTimeAsync(2)
    expect(w.vm.selectionText).toBe('外婆家门前')
    await menu(w).findAll('button')[1].trigger('click')
    await flushPromises()
    expect(w.emitted('tapActionHandle')).toEqual([[{ actiontype: 2, text: '外婆家门前' }]])
  })

  it('a tap elsewhere hides the menu', async () => {
    const w = await make()
    select(w, 0, 3)
    longPressEnds(w)
    await flushPromises()
    // The click bubbles to the document, where the module's listener stops the poll and reports a
    // null box.
    document.body.click()
    await flushPromises()
    expect(menu(w).exists()).toBe(false)
  })

  it('of two widgets, only the one with the selection shows its menu', async () => {
    const a = await make()
    const b = await make()
    select(b, 0, 3)
    longPressEnds(b)
    await flushPromises()
    expect(menu(b).exists()).toBe(true)
    expect(b.vm.selectionText).toBe('外婆家')

    // The document has one selection, so taking it for `a` removes it from `b`. The poll of `b`
    // then reads an empty text and passes nothing on, which is why its cleared `selectionText`
    // stays empty.
    select(a, 3, 6)
    longPressEnds(a)
    await flushPromises()
    expect(menu(a).exists()).toBe(true)
    expect(menu(b).exists()).toBe(false)
    expect(b.vm.selectionText).toBe('')
  })

  it('without the menu action it follows the selection but shows no menu', async () => {
    const w = await make({ isMenuAction: false, tagStyle: { p: 'margin:0 0 8px' } })
    select(w, 0, 3)
    longPressEnds(w)
    await flushPromises()
    expect(menu(w).exists()).toBe(false)
    expect(w.vm.selectionText).toBe('外婆家')
    expect(w.find('p').attributes('style')).toBe('margin:0 0 8px')
  })

  it('reports link taps and never follows them', async () => {
    const w = await make()
    // `cancelable` is needed: without it `defaultPrevented` would stay false whatever the widget
    // did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('a').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(w.emitted('linktap')).toEqual([[{ href: 'https://media.example/x', target: '_blank' }]])
  })

  it("cancels the browser's own long-press menu over the content only", async () => {
    const w = await make()
    const inside = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    w.find('p').element.dispatchEvent(inside)
    const outside = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    document.body.dispatchEvent(outside)
    expect(inside.defaultPrevented).toBe(true)
    expect(outside.defaultPrevented).toBe(false)
  })

  it('does nothing more once the page is closed, even with its start timer pending', async () => {
    const adds = vi.spyOn(document, 'addEventListener')
    // Mounted without `make`, which would let the 1 ms start timer fire. The module adds its click
    // listener only in that timer, so a recorded "click" would mean the timer outlived the widget.
    const w = mount(HtmlSelector, { props: { content: ARTICLE, selectable: true, isMenuAction: true }, attachTo: document.body })
    await flushPromises()
    w.unmount()
    await vi.advanceTimersByTimeAsync(5)
    expect(adds.mock.calls.map((c) => c[0])).not.toContain('click')

    const open = await make()
    const module = open.vm.module!
    select(open, 0, 3)
    open.unmount()
    // This widget is already unmounted, so `afterEach` must not unmount it a second time.
    wrappers = []
    const calls = vi.spyOn(open.vm, 'computedMenuOffset')
    // A number other than the widget's own makes a live module report a null box; a destroyed one
    // returns first.
    module.positionChange({ random: -1 })
    module.getNewTextChange()
    document.body.click()
    expect(calls).not.toHaveBeenCalled()
  })
})
