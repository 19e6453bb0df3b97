import { defineComponent } from 'vue'

/** `pinned` is true while the page is scrolled below its top. */
export const pinnedHeadMixin = defineComponent({
  data() {
    return { pinned: false }
  },
  onPageScroll(e: { scrollTop?: number } | null) {
    const next = Number(e?.scrollTop) > 0
    if (next !== this.pinned) this.pinned = next
  },
})
