import { defineComponent } from 'vue'

/** `headerFixed` follows the page's scroll: pinned once it leaves the top, back over the picture at 0. */
export const ownHeaderMixin = defineComponent({
  data() {
    return { headerFixed: false }
  },
  onPageScroll(e: { scrollTop: number }) {
    const fixed = Number(e?.scrollTop) > 0
    if (fixed !== this.headerFixed) this.headerFixed = fixed
  },
})
