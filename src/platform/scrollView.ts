/**
 * The scroll view: a box that scrolls vertically and is steered by its host through `scroll-top` and
 * `scroll-into-view` (the id of an element inside it). A value is acted on when it changes, after the render
 * that caused it; with `scroll-with-animation` the move eases over 300 ms. Reaching the top (within
 * `upper-threshold` px) fires `scrolltoupper` once per arrival, and every scroll fires `scroll` with
 * {detail: {scrollTop, scrollHeight}}. The browser keeps the visible content in place when content above it
 * grows.
 */
import { defineComponent, h, nextTick } from 'vue'
import { scrollElementTo } from './layout'

const ANIMATION_MS = 300

export interface ScrollDetail {
  scrollTop: number
  scrollHeight: number
}

export const ScrollView = defineComponent({
  name: 'PlatformScrollView',
  props: {
    scrollTop: { type: [Number, String], default: undefined },
    scrollIntoView: { type: String, default: '' },
    scrollWithAnimation: { type: Boolean, default: false },
    upperThreshold: { type: Number, default: 50 },
  },
  emits: ['scroll', 'scrolltoupper'],
  data() {
    return { atTop: true }
  },
  watch: {
    scrollIntoView: { handler: 'applyIntoView', flush: 'post' },
    scrollTop: { handler: 'applyTop', flush: 'post' },
  },
  mounted() {
    void nextTick(() => {
      this.applyIntoView()
      this.applyTop()
    })
  },
  methods: {
    box(): HTMLElement | null {
      return (this.$el as HTMLElement | null) ?? null
    },
    moveTo(target: number): void {
      const el = this.box()
      if (!el) return
      scrollElementTo(el, target, this.scrollWithAnimation ? ANIMATION_MS : 0)
    },
    applyTop(): void {
      const n = Number(this.scrollTop)
      if (this.scrollTop === undefined || this.scrollTop === '' || !Number.isFinite(n)) return
      this.moveTo(n)
    },
    applyIntoView(): void {
      const el = this.box()
      const id = this.scrollIntoView
      if (!el || !id) return
      const target = Array.from(el.querySelectorAll<HTMLElement>('[id]')).find((n) => n.id === id)
      if (!target) return
      const offset = target.getBoundingClientRect().top - el.getBoundingClientRect().top
      this.moveTo(el.scrollTop + offset)
    },
    onScroll(): void {
      const el = this.box()
      if (!el) return
      this.$emit('scroll', { detail: { scrollTop: el.scrollTop, scrollHeight: el.scrollHeight } })
      const near = el.scrollTop <= this.upperThreshold
      if (near && !this.atTop) this.$emit('scrolltoupper', { detail: { direction: 'top' } })
      this.atTop = near
    },
  },
  render() {
    return h(
      'div',
      {
        class: 'pf-scroll-view',
        style: { overflowY: 'auto', overflowAnchor: 'auto', WebkitOverflowScrolling: 'touch' },
        onScroll: this.onScroll,
      },
      this.$slots.default?.(),
    )
  },
})
