/**
 * The one delayed step of a page that leaves itself after a toast (home after a login, back after a
 * reset). It never runs once the page is closed: not after its unload, not after the app tears it down,
 * and not when the toast reports only after the page has gone.
 */
import { defineComponent } from 'vue'

export const leaveTimerMixin = defineComponent({
  data() {
    return { leaveTimer: null as ReturnType<typeof setTimeout> | null, pageClosed: false }
  },
  onUnload() {
    this.closePage()
  },
  beforeUnmount() {
    this.closePage()
  },
  methods: {
    /** Hands over (or makes) the leave timer; one handed over after the page closed is cleared at once. */
    keepLeaveTimer(t: ReturnType<typeof setTimeout>): void {
      if (this.leaveTimer) clearTimeout(this.leaveTimer)
      if (this.pageClosed) {
        clearTimeout(t)
        this.leaveTimer = null
      } else this.leaveTimer = t
    },
    closePage(): void {
      this.pageClosed = true
      if (this.leaveTimer) clearTimeout(this.leaveTimer)
      this.leaveTimer = null
    },
  },
})
