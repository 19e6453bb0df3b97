import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { tapAllowed } from '@/library/utils/tapGuard'
import type { ValidationRule } from '@/library/utils/validate'
import { safeEncodeURIComponent } from '@/library/utils/text'

const REST_TITLE = '获取验证码'
const COUNT_FROM = 100

/**
 * The send-code control of the login, register and reset pages: it checks the mobile field alone,
 * asks the service for a code, and counts down 100 s before it can send again.
 */
export const smsCodeMixin = defineComponent({
  data() {
    return {
      captcha: { status: true, delay: COUNT_FROM, title: REST_TITLE, eyepassword: true },
      countdownTimer: null as ReturnType<typeof setInterval> | null,
    }
  },
  // nothing of a closed page may tick on
  beforeUnmount() {
    if (this.countdownTimer) clearInterval(this.countdownTimer)
    this.countdownTimer = null
  },
  methods: {
    async sendCode(value: Record<string, unknown>, mobileRule: ValidationRule, event: string) {
      if (!this.captcha.status || !tapAllowed(this, 'sendCode', 1000)) return
      const { $validate, $prompt } = this.$Utils
      if (!$validate.check(value, [mobileRule])) {
        $prompt.showToast({ title: $validate.getError()[0] })
        return
      }
      const res = (await this.$Http.post({ url: this.$Http.urlMap.SmsSend, data: { mobile: value[mobileRule.name], event } })) as {
        code?: unknown
        msg?: unknown
      }
      // a reply that comes after the page has closed starts nothing
      if (res.code != 1 || this._isPageDestroyed) return
      $prompt.showToast({ title: typeof res.msg === 'string' ? res.msg : '', duration: 2000, success: () => this.startCountdown() })
    },
    startCountdown() {
      // the toast's callback may come after the page has closed: nothing may tick on a dead page
      if (this._isPageDestroyed) return
      if (this.countdownTimer) clearInterval(this.countdownTimer)
      this.captcha.status = false
      this.captcha.delay = COUNT_FROM
      this.captcha.title = COUNT_FROM + '秒后发送'
      this.countdownTimer = setInterval(() => {
        this.captcha.delay -= 1
        if (this.captcha.delay > 0) {
          this.captcha.title = this.captcha.delay + '秒后发送'
          return
        }
        if (this.countdownTimer) clearInterval(this.countdownTimer)
        this.countdownTimer = null
        this.captcha.delay = COUNT_FROM
        this.captcha.status = true
        this.captcha.title = REST_TITLE
      }, 1000)
    },
    /** Opens a service text page (1 user agreement, 2 privacy policy). */
    openSinglePage(id: number, title: string) {
      void platform.nav.navigateTo({ url: `/pages/setting/singlepage?id=${id}&title=${safeEncodeURIComponent(title)}` })
    },
  },
})
