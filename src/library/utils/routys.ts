/** One-line navigation for page templates; no login gate. */
import { platform } from '@/platform'

export const $routys = {
  TNU(url: string) {
    void platform.nav.navigateTo({ url })
  },
  STU(url: string) {
    void platform.nav.switchTab({ url })
  },
  RLU(url: string) {
    void platform.nav.reLaunch({ url })
  },
  RDU(url: string) {
    void platform.nav.redirectTo({ url })
  },
  /** Bound straight to taps, so its argument (an event) carries no depth. */
  TNB(_arg: unknown = -1) {
    void platform.nav.navigateBack({})
  },
  TIPS(text: string = '暂未开放') {
    void platform.ui.showToast({ title: text, icon: 'none' })
  },
}
