/*
 * Mounts a small component that uses the mixin, lets fake time run, unmounts it and checks which
 * of its timers still tick.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { timerCleanupMixin } from './timerCleanupMixin'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('clears the named timers of an unmounted page, whichever kind made them, and leaves other timers alone', () => {
  const ticks = { recording: 0, scroll: 0, own: 0 }
  const Page = defineComponent({
    mixins: [timerCleanupMixin],
    data: () => ({
      recordingTimer: null as unknown,
      scrollTimer: null as unknown,
      ownTimer: null as unknown,
      typewriterTimer: null as unknown,
    }),
    mounted() {
      this.recordingTimer = setInterval(() => ticks.recording++, 100)
      // a one-shot handle kept in a field the mixin knows
      this.scrollTimer = setTimeout(() => ticks.scroll++, 500)
      this.ownTimer = setInterval(() => ticks.own++, 100)
    },
    render: () => h('div'),
  })
  const w = mount(Page)
  const vm = w.vm as unknown as Record<string, unknown>
  vi.advanceTimersByTime(300)
  expect(ticks).toEqual({ recording: 3, scroll: 0, own: 3 })
  expect(vm._isPageDestroyed).toBeUndefined()
  w.unmount()
  vi.advanceTimersByTime(1000)
  // Own has 3 ticks from before the unmount and 10 from the 1000 ms after it. Scroll stays 0, as
  // its timeout was cancelled at 300 ms, 200 ms before it was due.
  expect(ticks).toEqual({ recording: 3, scroll: 0, own: 13 })
  expect(vm._isPageDestroyed).toBe(true)
  expect(vm.recordingTimer).toBeNull()
  expect(vm.scrollTimer).toBeNull()
  expect(vm.typewriterTimer).toBeNull()
  // This field is not on the mixin's list, so its interval outlives the page and the test has to
  // stop it.
  clearInterval(vm.ownTimer as ReturnType<typeof setInterval>)
})
