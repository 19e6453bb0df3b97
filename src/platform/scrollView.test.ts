/*
 * Mounts ScrollView in a small wrapper and checks its position properties and scroll events
 * against hand-made geometry. mountView returns the reactive properties, the element and a log of
 * emitted events; a test changes a property, waits a tick for the re-render and reads scrollTop,
 * or sets scrollTop itself and reads the log.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h, nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ScrollView } from './scrollView'

let w: VueWrapper | null = null
// The view is attached to document.body and its rows carry ids, so one left mounted would give the
// next test duplicate ids.
afterEach(() => {
  w?.unmount()
  w = null
})

/** A box of 100 px showing ten rows of 50 px; happy-dom lays nothing out, so the sizes are given. */
function mountView(props: { scrollTop?: number; scrollIntoView?: string }) {
  const state = reactive({ ...props })
  const emitted: Array<[string, unknown]> = []
  w = mount(
    {
      render: () =>
        h(
          ScrollView,
          { ...state, onScroll: (e: unknown) => emitted.push(['scroll', e]), onScrolltoupper: (e: unknown) => emitted.push(['upper', e]) },
          () => Array.from({ length: 10 }, (_, i) => h('div', { id: 'chat-' + i }, String(i))),
        ),
    },
    { attachTo: document.body },
  )
  const el = w.element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { value: 500, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 100, configurable: true })
  el.getBoundingClientRect = () => ({ top: 0 }) as DOMRect
  // A row's top moves up as the box scrolls, as in a real layout: chat-3 is at 150, and at 50 once
  // scrollTop is 100.
  el.querySelectorAll<HTMLElement>('[id]').forEach((row, i) => {
    row.getBoundingClientRect = () => ({ top: i * 50 - el.scrollTop }) as DOMRect
  })
  return { state, el, emitted }
}

describe('the scroll view', () => {
  it('follows scroll-top, stopping at the end', async () => {
    const { state, el } = mountView({ scrollTop: 0 })
    state.scrollTop = 120
    await nextTick()
    expect(el.scrollTop).toBe(120)
    // 10500 is far past the end; the furthest position is 500 - 100 = 400.
    state.scrollTop = 500 + 10000
    await nextTick()
    expect(el.scrollTop).toBe(400)
  })

  it('brings the named row to its top', async () => {
    const { state, el } = mountView({})
    state.scrollIntoView = 'chat-3'
    await nextTick()
    expect(el.scrollTop).toBe(150)
    state.scrollIntoView = 'chat-none'
    await nextTick()
    expect(el.scrollTop).toBe(150)
  })

  it('reports every scroll and each arrival at the top once', async () => {
    const { el, emitted } = mountView({})
    // The positions come down to the top twice, from 200 and from 300, so five scrolls give two
    // upper events; 30 and 10 belong to one arrival.
    for (const top of [200, 30, 10, 300, 0]) {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    expect(emitted.filter(([k]) => k === 'scroll').map(([, e]) => (e as { detail: { scrollTop: number } }).detail.scrollTop)).toEqual([
      200, 30, 10, 300, 0,
    ])
    expect(emitted.filter(([k]) => k === 'upper')).toHaveLength(2)
  })
})
