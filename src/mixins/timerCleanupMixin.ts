import type { ComponentOptions } from 'vue'

/** Timer fields cleared for every page and widget when it unmounts; other timers are the page's own. */
export const autoClearedTimers = ['typewriterTimer', 'scrollTimer', '_cursorTimer', '_streamTimer', 'recordingTimer'] as const

export const timerCleanupMixin: ComponentOptions = {
  beforeUnmount() {
    const vm = this as unknown as Record<string, unknown>
    vm._isPageDestroyed = true
    for (const name of autoClearedTimers) {
      const handle = vm[name]
      if (handle === null || handle === undefined || handle === false) continue
      // a handle may have been made by either kind of timer
      clearInterval(handle as ReturnType<typeof setInterval>)
      clearTimeout(handle as ReturnType<typeof setTimeout>)
      vm[name] = null
    }
  },
}
